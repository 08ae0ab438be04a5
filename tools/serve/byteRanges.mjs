// The part of a file a Range header asks for, read as HTTP defines byte ranges (RFC 9110,
// section 14). One range is answered as asked; several are answered whole, as HTTP allows, when
// any of them can be met.

const INT_RANGE = /^(\d+)-(\d*)$/;
const SUFFIX_RANGE = /^-(\d+)$/;

/**
 * The ranges of a Range header in bytes, each { first, last } (last null for "to the end") or
 * { suffix }; null when the header is malformed or names another unit, so it is ignored.
 */
export function parseByteRanges(header) {
  if (typeof header !== 'string') return null;
  const equals = header.indexOf('=');
  if (equals === -1 || header.slice(0, equals).toLowerCase() !== 'bytes') return null;
  // empty list elements are allowed and mean nothing
  const parts = header
    .slice(equals + 1)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (parts.length === 0) return null;
  const ranges = [];
  for (const part of parts) {
    const int = INT_RANGE.exec(part);
    const suffix = int ? null : SUFFIX_RANGE.exec(part);
    if (int) {
      const first = Number(int[1]);
      const last = int[2] === '' ? null : Number(int[2]);
      // a range that ends before it starts makes the whole header invalid
      if (last !== null && last < first) return null;
      ranges.push({ first, last });
    } else if (suffix) {
      ranges.push({ suffix: Number(suffix[1]) });
    } else {
      return null;
    }
  }
  return ranges;
}

// The offsets a range covers in `size` bytes, or null when it covers none of them.
function offsetsOf(range, size) {
  if ('suffix' in range) {
    return range.suffix > 0 ? { start: Math.max(0, size - range.suffix), end: size - 1 } : null;
  }
  if (range.first >= size) return null;
  return { start: range.first, end: Math.min(range.last ?? size - 1, size - 1) };
}

/**
 * What a GET of `size` bytes answers for its Range header: { status: 200 } the whole file,
 * { status: 206, start, end } those bytes (end included), or { status: 416 } none.
 */
export function rangeToSend(header, size) {
  const ranges = parseByteRanges(header);
  if (ranges === null) return { status: 200 };
  const met = ranges.map((range) => offsetsOf(range, size)).filter((offsets) => offsets !== null);
  if (met.length === 0) return { status: 416 };
  // an empty file has no bytes to name in a Content-Range
  if (ranges.length > 1 || size === 0) return { status: 200 };
  return { status: 206, ...met[0] };
}
