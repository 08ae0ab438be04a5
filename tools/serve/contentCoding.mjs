// Which of the build's precompressed copies an Accept-Encoding header lets the server send
// (RFC 9110, section 12.5.3): weights are honoured, so "br;q=0" refuses brotli.

const CODINGS = ['br', 'gzip'];
const ALIASES = { 'x-gzip': 'gzip' };
const WEIGHT = /^q=(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/i;

function weightsOf(header) {
  const weights = new Map();
  for (const element of header.split(',')) {
    const [name, ...params] = element.split(';').map((part) => part.trim());
    if (name === '') continue;
    const weight = params.find((param) => /^q\s*=/i.test(param));
    const q = weight === undefined ? null : WEIGHT.exec(weight.replace(/\s+/g, ''));
    // an element with a weight that is not one means nothing
    if (weight !== undefined && !q) continue;
    const coding = name.toLowerCase();
    weights.set(ALIASES[coding] ?? coding, q ? Number(q[1]) : 1);
  }
  return weights;
}

/**
 * The codings to try, best first: br and gzip when acceptable, by weight (brotli first on a tie),
 * and "identity" where its own weight puts it, else last, as the answer any client takes.
 */
export function codingsToTry(header) {
  if (typeof header !== 'string') return ['identity'];
  const weights = weightsOf(header);
  // no coding, unless weighed, comes after every coding the client takes
  const acceptable = [...CODINGS, 'identity']
    .map((coding) => ({
      coding,
      q: coding === 'identity' ? weights.get(coding) : (weights.get(coding) ?? weights.get('*')),
    }))
    .filter(({ q }) => q > 0)
    .sort((a, b) => b.q - a.q)
    .map(({ coding }) => coding);
  return acceptable.includes('identity') ? acceptable : [...acceptable, 'identity'];
}
