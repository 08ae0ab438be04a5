// Value records compare by exact type and property list; lists, sets and maps compare deeply.

export abstract class ValueRecord {
  /** The ordered field values that make up this record's identity. */
  abstract props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord)) return false;
    // An instanceof test alone would let a base instance accept a subclass instance but not the
    // reverse; comparing prototypes gives the same answer from both sides.
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return propsEqual(this.props(), other.props());
  }

  hashCode(): number {
    // Seeding with the type lets records with the same fields but different types hash apart.
    let hash = typeHash(this.constructor);
    for (const p of this.props()) hash = combine(hash, hashOf(p));
    return finish(hash);
  }
}

function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

/** Equality of one property: records by their rule, collections deeply, the rest by identity/value. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof ValueRecord) return a.equals(b);
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // Keys match by value too: two records with equal fields are the same key.
    const unmatched = new Set(b.keys());
    for (const [k, v] of a) {
      // The direct lookup covers identical keys and equal primitives. Other keys need a scan of
      // what is still unmatched, so a large map keyed by distinct record instances takes quadratic
      // time.
      const key = unmatched.has(k) ? k : findEqual(unmatched, k);
      // The value is fetched with the key instance that b holds, because b.get(k) would miss a
      // record that is equal but not identical.
      if (key === NOT_FOUND || !valueEquals(v, b.get(key))) return false;
      unmatched.delete(key);
    }
    return true;
  }
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    // Each element of b answers for one element of a only.
    const unmatched = new Set(b);
    for (const x of a) {
      const y = unmatched.has(x) ? x : findEqual(unmatched, x);
      if (y === NOT_FOUND) return false;
      unmatched.delete(y);
    }
    return true;
  }
  // Numbers that are === have returned above, so the one pair left to accept is NaN with NaN.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  return false;
}

/**
 * A symbol instead of undefined, because undefined can itself be a set element or a map key.
 */
const NOT_FOUND = Symbol('not found');

function findEqual(candidates: Set<unknown>, x: unknown): unknown {
  for (const y of candidates) if (valueEquals(x, y)) return y;
  return NOT_FOUND;
}

const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;
function typeHash(ctor: object): number {
  let id = typeIds.get(ctor);
  if (id === undefined) {
    // The counter separates types that share a name. It also ties the hash to the order in which
    // types are first hashed, so hash codes hold within one run and must not be stored.
    id = stringHash((ctor as { name?: string }).name ?? '') ^ nextTypeId++;
    typeIds.set(ctor, id);
  }
  return id;
}

const identityIds = new WeakMap<object, number>();
let nextIdentity = 1;

/**
 * Mixes one value into a running 32-bit hash, and the order of values matters. For combine(0, 1)
 * the steps give 1, then 1 + 1024 = 1025, then 1025 ^ 16 = 1041.
 */
function combine(hash: number, value: number): number {
  hash = (hash + value) | 0;
  hash = (hash + (hash << 10)) | 0;
  return hash ^ (hash >>> 6);
}

function finish(hash: number): number {
  hash = (hash + (hash << 3)) | 0;
  hash ^= hash >>> 11;
  return (hash + (hash << 15)) | 0;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = combine(h, s.charCodeAt(i));
  return finish(h);
}

/** Hash consistent with valueEquals. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof ValueRecord) return value.hashCode();
  switch (typeof value) {
    case 'number':
      // Both 0 and -0 give 0, as they must, being ===. Integers beyond 32 bits wrap, so 2 ** 32
      // also hashes to 0, which is merely a collision.
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case 'string':
      return stringHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(value.toString());
  }
  if (Array.isArray(value)) {
    let h = 0;
    for (const v of value) h = combine(h, hashOf(v));
    return finish(h);
  }
  if (value instanceof Map) {
    // Order-independent, as map equality is.
    let h = 0;
    for (const [k, v] of value) h = (h + (hashOf(k) ^ hashOf(v))) | 0;
    return finish(h);
  }
  if (value instanceof Set) {
    let h = 0;
    for (const v of value) h = (h + hashOf(v)) | 0;
    return finish(h);
  }
  // What is left compares by identity, so it gets a number when first hashed. The weak map keeps
  // that number stable without keeping the object alive.
  const obj = value as object;
  let id = identityIds.get(obj);
  if (id === undefined) {
    id = nextIdentity++;
    identityIds.set(obj, id);
  }
  return id;
}
