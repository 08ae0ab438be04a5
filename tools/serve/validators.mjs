// A served file's validators and the request conditions that compare with them (RFC 9110,
// section 13): If-None-Match by weak comparison, If-Range by strong comparison.

const ENTITY_TAG = /(?:W\/)?"[^"]*"/g;

/** A strong tag for the file's bytes: its size and time, and the coding of a compressed copy. */
export function entityTagOf(stats, coding) {
  const suffix = coding === 'identity' ? '' : `-${coding}`;
  return `"${stats.size.toString(16)}-${Math.trunc(stats.mtimeMs).toString(16)}${suffix}"`;
}

const opaque = (tag) => (tag.startsWith('W/') ? tag.slice(2) : tag);

/** Whether If-None-Match names this tag (or any, with "*"), so the answer is 304. */
export function noneMatchFails(header, tag) {
  if (typeof header !== 'string') return false;
  if (header.trim() === '*') return true;
  return (header.match(ENTITY_TAG) ?? []).some((listed) => opaque(listed) === opaque(tag));
}

/**
 * Whether a Range may be answered as a part: no If-Range, or one that names this very
 * representation, by its strong tag or its exact modification time.
 */
export function ifRangeHolds(header, { tag, stats, now = Date.now() }) {
  if (typeof header !== 'string') return true;
  const value = header.trim();
  if (value.startsWith('"')) return value === tag;
  if (value.startsWith('W/')) return false;
  const date = Date.parse(value);
  const modified = Math.trunc(stats.mtimeMs / 1000) * 1000;
  // a time within the current second could still change under the same date
  return date === modified && now - stats.mtimeMs >= 1000;
}
