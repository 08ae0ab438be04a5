const LOOPBACK_HOST = /^(127(\.\d{1,3}){3}|localhost|\[::1\])$/i;

/**
 * Scheme and host of the backend requests. They go over https; only a loopback base address (the
 * local stand-in) keeps the scheme it is configured with.
 */
export function requestOrigin(baseUrl: string): string {
  const url = new URL(baseUrl);
  if (url.host === '') throw new TypeError(`Backend base address has no host: ${baseUrl}`);
  const scheme = LOOPBACK_HOST.test(url.hostname) ? url.protocol : 'https:';
  return `${scheme}//${url.host}`;
}
