// Reads Sentry envelopes: a header line, then items, each an item-header line followed by its
// payload: `length` bytes when the item header gives a length, else up to the next newline.

function lineAt(bytes, start) {
  const newline = bytes.indexOf(0x0a, start);
  const end = newline === -1 ? bytes.length : newline;
  return { line: bytes.subarray(start, end), next: end + 1 };
}

// Headers and event payloads are JSON objects; anything else is a malformed envelope.
function parseJson(bytes, what) {
  let value;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new Error(`envelope: ${what} is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`envelope: ${what} is not a JSON object`);
  return value;
}

/** Returns { header, items: [{ header, payload: Buffer }] }; throws on a malformed envelope. */
export function parseEnvelope(body) {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  const first = lineAt(bytes, 0);
  const header = parseJson(first.line, 'the envelope header');
  const items = [];
  let pos = first.next;
  while (pos < bytes.length) {
    const head = lineAt(bytes, pos);
    pos = head.next;
    if (head.line.length === 0) continue; // a trailing newline
    const itemHeader = parseJson(head.line, 'an item header');
    let payload;
    if (itemHeader.length !== undefined) {
      const length = itemHeader.length;
      if (!Number.isInteger(length) || length < 0 || head.next + length > bytes.length) {
        throw new Error('envelope: an item length runs past the end');
      }
      payload = bytes.subarray(pos, pos + length);
      pos += length;
      if (bytes[pos] === 0x0a) pos += 1;
    } else {
      const body = lineAt(bytes, pos);
      payload = body.line;
      pos = body.next;
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** The parsed payloads of the envelope's items of type "event". */
export function eventsOf(envelope) {
  return envelope.items
    .filter((item) => item.header.type === 'event')
    .map((item) => parseJson(item.payload, 'an event payload'));
}

/** Splits a DSN into what the sink checks: public key, host, port and project id. */
export function parseDsn(dsn) {
  const url = new URL(dsn);
  const projectId = url.pathname.split('/').filter(Boolean).pop();
  if (!url.username || !projectId)
    throw new Error('the crash-reporter DSN has no key or project id');
  return {
    protocol: url.protocol.replace(':', ''),
    publicKey: decodeURIComponent(url.username),
    hostname: url.hostname,
    port: url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80,
    projectId,
  };
}

/** The public key a request authenticates with: the sentry_key query value or X-Sentry-Auth. */
export function sentryKeyOf(url, headers) {
  const fromQuery = url.searchParams.get('sentry_key');
  if (fromQuery) return fromQuery;
  const auth = headers['x-sentry-auth'];
  const match = typeof auth === 'string' ? /(?:^|[\s,])sentry_key=([^,\s]+)/.exec(auth) : null;
  return match ? match[1] : null;
}
