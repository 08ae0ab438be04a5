/** A notice body as the configuration carries it: base64 of the UTF-8 HTML. */
export function encodeNoticeBody(html: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(html)));
}
