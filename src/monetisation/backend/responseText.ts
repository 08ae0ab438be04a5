// A response body as text, by the charset its content type names: UTF-8, US-ASCII, and
// ISO-8859-1 for any other or none. Bytes the charset does not allow are a failure.

function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return undefined;
}

export function decodeResponseText(body: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
    case 'us-ascii': {
      const bad = body.findIndex((byte) => byte > 0x7f);
      if (bad >= 0) throw new TypeError(`Invalid US-ASCII byte ${body[bad]} at offset ${bad}`);
      return latin1(body);
    }
    default:
      return latin1(body);
  }
}

// TextDecoder's "iso-8859-1" is windows-1252 by the web's rules, so the bytes are mapped here.
function latin1(body: Uint8Array): string {
  let text = '';
  for (let i = 0; i < body.length; i += 0x2000) {
    text += String.fromCharCode(...body.subarray(i, i + 0x2000));
  }
  return text;
}
