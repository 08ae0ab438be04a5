// SHA-1 and HMAC-SHA1 written out: the report signature is made synchronously, and WebCrypto is
// asynchronous and absent outside secure contexts.

const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n));

/**
 * Pads the message to whole 64-byte blocks, folds the blocks one after another into five 32-bit
 * words and returns them as 20 bytes. The input is copied, not modified.
 */
export function sha1(message: Uint8Array): Uint8Array {
  const length = message.length;
  // Leaves room for the 0x80 marker and the 8-byte length. 55 bytes give (63 >> 6) + 1 = 1 block;
  // 56 give (64 >> 6) + 1 = 2.
  const padded = new Uint8Array((((length + 8) >> 6) + 1) << 6);
  padded.set(message);
  padded[length] = 0x80;
  const view = new DataView(padded.buffer);
  // the length in bits as a 64-bit big-endian number
  view.setUint32(padded.length - 8, Math.floor(length / 0x20000000));
  // Low half of the bit count. The high half above divides by 2^29, because 2^29 bytes are 2^32
  // bits, the point where this half wraps to zero.
  view.setUint32(padded.length - 4, (length * 8) >>> 0);

  const h = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0];
  const w = new Uint32Array(80);
  for (let block = 0; block < padded.length; block += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(block + i * 4);
    for (let i = 16; i < 80; i++) w[i] = rotl(w[i - 3] ^ w[i - 8] ^ w[i - 14] ^ w[i - 16], 1);
    // Working copies: h must keep the values from before this block, because they are added back
    // after the 80 rounds.
    let [a, b, c, d, e] = h;
    for (let i = 0; i < 80; i++) {
      let f: number;
      let k: number;
      if (i < 20) {
        f = (b & c) | (~b & d);
        k = 0x5a827999;
      } else if (i < 40) {
        f = b ^ c ^ d;
        k = 0x6ed9eba1;
      } else if (i < 60) {
        f = (b & c) | (b & d) | (c & d);
        k = 0x8f1bbcdc;
      } else {
        f = b ^ c ^ d;
        k = 0xca62c1d6;
      }
      // JavaScript's bitwise operators give signed 32-bit results, so the sum may be negative or
      // exceed 32 bits; >>> 0 reduces it to an unsigned word.
      const next = (rotl(a, 5) + f + e + k + w[i]) >>> 0;
      e = d;
      d = c;
      c = rotl(b, 30) >>> 0;
      b = a;
      a = next;
    }
    h[0] = (h[0] + a) >>> 0;
    h[1] = (h[1] + b) >>> 0;
    h[2] = (h[2] + c) >>> 0;
    h[3] = (h[3] + d) >>> 0;
    h[4] = (h[4] + e) >>> 0;
  }
  const digest = new Uint8Array(20);
  const out = new DataView(digest.buffer);
  // DataView writes big-endian by default, which is the byte order SHA-1 requires.
  h.forEach((word, i) => out.setUint32(i * 4, word));
  return digest;
}

const BLOCK = 64;

/** HMAC (RFC 2104) with SHA-1. */
export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  const blockKey = new Uint8Array(BLOCK);
  // A key over 64 bytes is replaced by its 20-byte digest; a shorter one keeps the zeros already
  // in the array as padding.
  blockKey.set(key.length > BLOCK ? sha1(key) : key);
  const inner = new Uint8Array(BLOCK + message.length);
  // Room for the key block plus the 20-byte inner digest.
  const outer = new Uint8Array(BLOCK + 20);
  for (let i = 0; i < BLOCK; i++) {
    inner[i] = blockKey[i] ^ 0x36;
    outer[i] = blockKey[i] ^ 0x5c;
  }
  inner.set(message, BLOCK);
  outer.set(sha1(inner), BLOCK);
  return sha1(outer);
}

/** Base64 with the URL-safe alphabet, padding kept. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}
