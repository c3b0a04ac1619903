// AES-256-ECB encryption with PKCS7 padding, for the encrypted execute bodies, which can be 100 KB: the
// round keys of a key are kept, blocks are read and written as 32-bit words in place, and a block's
// fourteen rounds run without a call or an allocation. Encryption only; the server decrypts.

const SBOX = new Uint8Array(256);
const TE0 = new Int32Array(256);
const TE1 = new Int32Array(256);
const TE2 = new Int32Array(256);
const TE3 = new Int32Array(256);

(() => {
  // powers of the generator 3 in GF(2^8), and their logarithms
  const pow = new Uint8Array(256);
  const log = new Uint8Array(256);
  for (let i = 0, x = 1; i < 256; i++) {
    pow[i] = x;
    log[x] = i;
    x ^= (x << 1) ^ (x & 0x80 ? 0x11b : 0);
    x &= 0xff;
  }
  for (let i = 0; i < 256; i++) {
    const inv = i === 0 ? 0 : pow[255 - log[i]];
    let s = inv;
    let r = inv;
    for (let k = 0; k < 4; k++) {
      r = ((r << 1) | (r >>> 7)) & 0xff;
      s ^= r;
    }
    SBOX[i] = s ^ 0x63;
  }
  const mul2 = (b: number) => ((b << 1) ^ (b & 0x80 ? 0x11b : 0)) & 0xff;
  for (let i = 0; i < 256; i++) {
    const s = SBOX[i];
    const s2 = mul2(s);
    const s3 = s2 ^ s;
    // little-endian words: byte 0 is the column's first row
    const w = s2 | (s << 8) | (s << 16) | (s3 << 24);
    TE0[i] = w;
    TE1[i] = (w << 8) | (w >>> 24);
    TE2[i] = (w << 16) | (w >>> 16);
    TE3[i] = (w << 24) | (w >>> 8);
  }
})();

const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

function expandKey(key: Uint8Array): Int32Array {
  if (key.length !== 32) throw new RangeError(`AES-256 needs a 32-byte key, got ${key.length} bytes`);
  const xk = new Int32Array(60);
  for (let i = 0; i < 8; i++) {
    xk[i] = key[4 * i] | (key[4 * i + 1] << 8) | (key[4 * i + 2] << 16) | (key[4 * i + 3] << 24);
  }
  let rcon = 1;
  for (let i = 8; i < 60; i++) {
    let t = xk[i - 1];
    if (i % 8 === 0) {
      t = (t >>> 8) | (t << 24);
      t =
        SBOX[t & 0xff] |
        (SBOX[(t >>> 8) & 0xff] << 8) |
        (SBOX[(t >>> 16) & 0xff] << 16) |
        (SBOX[t >>> 24] << 24);
      t ^= rcon;
      rcon = ((rcon << 1) ^ (rcon & 0x80 ? 0x11b : 0)) & 0xff;
    } else if (i % 8 === 4) {
      t =
        SBOX[t & 0xff] |
        (SBOX[(t >>> 8) & 0xff] << 8) |
        (SBOX[(t >>> 16) & 0xff] << 16) |
        (SBOX[t >>> 24] << 24);
    }
    xk[i] = xk[i - 8] ^ t;
  }
  return xk;
}

let lastKey: Uint8Array | undefined;
let lastRoundKeys: Int32Array | undefined;

function roundKeys(key: Uint8Array): Int32Array {
  if (lastKey && lastRoundKeys && lastKey.length === key.length && lastKey.every((b, i) => b === key[i])) {
    return lastRoundKeys;
  }
  lastRoundKeys = expandKey(key);
  lastKey = key.slice();
  return lastRoundKeys;
}

const swap = (w: number) => ((w & 0xff) << 24) | ((w & 0xff00) << 8) | ((w >>> 8) & 0xff00) | (w >>> 24);

/** The last round's word: S-box and row shift, no column mix. */
const lastRound = (S: Uint8Array, a: number, b: number, c: number, d: number) =>
  S[a & 0xff] | (S[(b >>> 8) & 0xff] << 8) | (S[(c >>> 16) & 0xff] << 16) | (S[d >>> 24] << 24);

/** Encrypts the words in place, four to a block. */
function encryptWords(xk: Int32Array, words: Int32Array): void {
  const T0 = TE0;
  const T1 = TE1;
  const T2 = TE2;
  const T3 = TE3;
  const S = SBOX;
  for (let i = 0; i < words.length; i += 4) {
    let s0 = words[i] ^ xk[0];
    let s1 = words[i + 1] ^ xk[1];
    let s2 = words[i + 2] ^ xk[2];
    let s3 = words[i + 3] ^ xk[3];
    let t0: number, t1: number, t2: number, t3: number;
    for (let k = 4; k < 56; k += 4) {
      t0 = T0[s0 & 0xff] ^ T1[(s1 >>> 8) & 0xff] ^ T2[(s2 >>> 16) & 0xff] ^ T3[s3 >>> 24] ^ xk[k];
      t1 = T0[s1 & 0xff] ^ T1[(s2 >>> 8) & 0xff] ^ T2[(s3 >>> 16) & 0xff] ^ T3[s0 >>> 24] ^ xk[k + 1];
      t2 = T0[s2 & 0xff] ^ T1[(s3 >>> 8) & 0xff] ^ T2[(s0 >>> 16) & 0xff] ^ T3[s1 >>> 24] ^ xk[k + 2];
      t3 = T0[s3 & 0xff] ^ T1[(s0 >>> 8) & 0xff] ^ T2[(s1 >>> 16) & 0xff] ^ T3[s2 >>> 24] ^ xk[k + 3];
      s0 = t0;
      s1 = t1;
      s2 = t2;
      s3 = t3;
    }
    words[i] = lastRound(S, s0, s1, s2, s3) ^ xk[56];
    words[i + 1] = lastRound(S, s1, s2, s3, s0) ^ xk[57];
    words[i + 2] = lastRound(S, s2, s3, s0, s1) ^ xk[58];
    words[i + 3] = lastRound(S, s3, s0, s1, s2) ^ xk[59];
  }
}

/** The AES-256-ECB cipher text of the bytes with PKCS7 padding (1 to 16 bytes, always at least one). */
export function aes256EcbEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  const xk = roundKeys(key);
  const pad = 16 - (plain.length % 16);
  const out = new Uint8Array(plain.length + pad);
  out.set(plain);
  out.fill(pad, plain.length);
  const words = new Int32Array(out.buffer, 0, out.length >>> 2);
  if (!LITTLE_ENDIAN) for (let i = 0; i < words.length; i++) words[i] = swap(words[i]);
  encryptWords(xk, words);
  if (!LITTLE_ENDIAN) for (let i = 0; i < words.length; i++) words[i] = swap(words[i]);
  return out;
}
