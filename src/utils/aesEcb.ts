// AES-ECB with PKCS7 padding (128-, 192- or 256-bit keys), for the encrypted execute bodies, which can be
// 100 KB, and the stored profile, read before the first page: the round keys of the last key are kept,
// blocks are read and written as 32-bit words in place, and a block's rounds run without a call or an
// allocation. One 1 KB table a direction, its other three byte positions got by rotating the word (the
// engine makes each a single instruction): as fast as four tables on an idle machine, and faster when
// other work shares the core's cache. The tables are built from logarithms in a few thousand steps, so
// the module costs the first page next to nothing.

const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);
// SubBytes and MixColumns of a byte in a column's first row; the other rows are the word rotated
const TE = new Int32Array(256);
// InvSubBytes and InvMixColumns likewise
const TD = new Int32Array(256);

const rotl8 = (w: number) => (w << 8) | (w >>> 24);
const rotl16 = (w: number) => (w << 16) | (w >>> 16);
const rotl24 = (w: number) => (w << 24) | (w >>> 8);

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
  const mul = (a: number, b: number) => (a === 0 || b === 0 ? 0 : pow[(log[a] + log[b]) % 255]);
  for (let i = 0; i < 256; i++) {
    const inv = i === 0 ? 0 : pow[255 - log[i]];
    let s = inv;
    let r = inv;
    for (let k = 0; k < 4; k++) {
      r = ((r << 1) | (r >>> 7)) & 0xff;
      s ^= r;
    }
    SBOX[i] = s ^ 0x63;
    INV_SBOX[s ^ 0x63] = i;
  }
  // little-endian words: byte 0 is the column's first row
  for (let i = 0; i < 256; i++) {
    const s = SBOX[i];
    TE[i] = mul(s, 2) | (s << 8) | (s << 16) | (mul(s, 3) << 24);
    const v = INV_SBOX[i];
    TD[i] = mul(v, 14) | (mul(v, 9) << 8) | (mul(v, 13) << 16) | (mul(v, 11) << 24);
  }
})();

const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

const subWord = (t: number) =>
  SBOX[t & 0xff] | (SBOX[(t >>> 8) & 0xff] << 8) | (SBOX[(t >>> 16) & 0xff] << 16) | (SBOX[t >>> 24] << 24);

/** The encryption round keys: 4 words a round, rounds + 1 of them. */
function expandKey(key: Uint8Array): Int32Array {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new RangeError(`an AES key has 16, 24 or 32 bytes, not ${key.length}`);
  }
  const nk = key.length >>> 2;
  const xk = new Int32Array(4 * (nk + 7));
  for (let i = 0; i < nk; i++) {
    xk[i] = key[4 * i] | (key[4 * i + 1] << 8) | (key[4 * i + 2] << 16) | (key[4 * i + 3] << 24);
  }
  let rcon = 1;
  for (let i = nk; i < xk.length; i++) {
    let t = xk[i - 1];
    if (i % nk === 0) {
      t = subWord((t >>> 8) | (t << 24)) ^ rcon;
      rcon = ((rcon << 1) ^ (rcon & 0x80 ? 0x11b : 0)) & 0xff;
    } else if (nk > 6 && i % nk === 4) {
      t = subWord(t);
    }
    xk[i] = xk[i - nk] ^ t;
  }
  return xk;
}

/** The decryption round keys of the equivalent inverse cipher, in the order they are used. */
function decryptionKeys(xk: Int32Array): Int32Array {
  const dk = new Int32Array(xk.length);
  const last = xk.length - 4;
  for (let r = 0; r <= last; r += 4) {
    for (let j = 0; j < 4; j++) {
      const w = xk[last - r + j];
      // the middle rounds' keys go through InvMixColumns (TD undoes the S-box that SBOX applies)
      dk[r + j] =
        r === 0 || r === last
          ? w
          : TD[SBOX[w & 0xff]] ^
            rotl8(TD[SBOX[(w >>> 8) & 0xff]]) ^
            rotl16(TD[SBOX[(w >>> 16) & 0xff]]) ^
            rotl24(TD[SBOX[w >>> 24]]);
    }
  }
  return dk;
}

interface RoundKeys {
  key: Uint8Array;
  encrypt: Int32Array;
  decrypt?: Int32Array;
}

let last: RoundKeys | undefined;

function roundKeys(key: Uint8Array): RoundKeys {
  if (last && last.key.length === key.length && last.key.every((b, i) => b === key[i])) return last;
  last = { key: key.slice(), encrypt: expandKey(key) };
  return last;
}

const swap = (w: number) => ((w & 0xff) << 24) | ((w & 0xff00) << 8) | ((w >>> 8) & 0xff00) | (w >>> 24);

/** The last round's word: S-box and row shift, no column mix. */
const lastRound = (S: Uint8Array, a: number, b: number, c: number, d: number) =>
  S[a & 0xff] | (S[(b >>> 8) & 0xff] << 8) | (S[(c >>> 16) & 0xff] << 16) | (S[d >>> 24] << 24);

/** Encrypts the words in place, four to a block (row r of column j comes from column j + r). */
function encryptWords(k: Int32Array, words: Int32Array): void {
  const T = TE;
  const end = k.length - 4;
  for (let i = 0; i < words.length; i += 4) {
    let a = words[i] ^ k[0];
    let b = words[i + 1] ^ k[1];
    let c = words[i + 2] ^ k[2];
    let d = words[i + 3] ^ k[3];
    for (let r = 4; r < end; r += 4) {
      const s0 =
        T[a & 0xff] ^ rotl8(T[(b >>> 8) & 0xff]) ^ rotl16(T[(c >>> 16) & 0xff]) ^ rotl24(T[d >>> 24]) ^ k[r];
      const s1 =
        T[b & 0xff] ^
        rotl8(T[(c >>> 8) & 0xff]) ^
        rotl16(T[(d >>> 16) & 0xff]) ^
        rotl24(T[a >>> 24]) ^
        k[r + 1];
      const s2 =
        T[c & 0xff] ^
        rotl8(T[(d >>> 8) & 0xff]) ^
        rotl16(T[(a >>> 16) & 0xff]) ^
        rotl24(T[b >>> 24]) ^
        k[r + 2];
      d =
        T[d & 0xff] ^
        rotl8(T[(a >>> 8) & 0xff]) ^
        rotl16(T[(b >>> 16) & 0xff]) ^
        rotl24(T[c >>> 24]) ^
        k[r + 3];
      a = s0;
      b = s1;
      c = s2;
    }
    words[i] = lastRound(SBOX, a, b, c, d) ^ k[end];
    words[i + 1] = lastRound(SBOX, b, c, d, a) ^ k[end + 1];
    words[i + 2] = lastRound(SBOX, c, d, a, b) ^ k[end + 2];
    words[i + 3] = lastRound(SBOX, d, a, b, c) ^ k[end + 3];
  }
}

/** Decrypts the words in place, four to a block (row r of column j comes from column j - r). */
function decryptWords(k: Int32Array, words: Int32Array): void {
  const T = TD;
  const end = k.length - 4;
  for (let i = 0; i < words.length; i += 4) {
    let a = words[i] ^ k[0];
    let b = words[i + 1] ^ k[1];
    let c = words[i + 2] ^ k[2];
    let d = words[i + 3] ^ k[3];
    for (let r = 4; r < end; r += 4) {
      const s0 =
        T[a & 0xff] ^ rotl8(T[(d >>> 8) & 0xff]) ^ rotl16(T[(c >>> 16) & 0xff]) ^ rotl24(T[b >>> 24]) ^ k[r];
      const s1 =
        T[b & 0xff] ^
        rotl8(T[(a >>> 8) & 0xff]) ^
        rotl16(T[(d >>> 16) & 0xff]) ^
        rotl24(T[c >>> 24]) ^
        k[r + 1];
      const s2 =
        T[c & 0xff] ^
        rotl8(T[(b >>> 8) & 0xff]) ^
        rotl16(T[(a >>> 16) & 0xff]) ^
        rotl24(T[d >>> 24]) ^
        k[r + 2];
      d =
        T[d & 0xff] ^
        rotl8(T[(c >>> 8) & 0xff]) ^
        rotl16(T[(b >>> 16) & 0xff]) ^
        rotl24(T[a >>> 24]) ^
        k[r + 3];
      a = s0;
      b = s1;
      c = s2;
    }
    words[i] = lastRound(INV_SBOX, a, d, c, b) ^ k[end];
    words[i + 1] = lastRound(INV_SBOX, b, a, d, c) ^ k[end + 1];
    words[i + 2] = lastRound(INV_SBOX, c, b, a, d) ^ k[end + 2];
    words[i + 3] = lastRound(INV_SBOX, d, c, b, a) ^ k[end + 3];
  }
}

/** The bytes' blocks as words in the platform's order, in a fresh buffer of `size` bytes. */
function wordsOf(bytes: Uint8Array, size: number): { out: Uint8Array; words: Int32Array } {
  const out = new Uint8Array(size);
  out.set(bytes);
  return { out, words: new Int32Array(out.buffer, 0, size >>> 2) };
}

function toLittleEndian(words: Int32Array): void {
  if (!LITTLE_ENDIAN) for (let i = 0; i < words.length; i++) words[i] = swap(words[i]);
}

/**
 * Pads the first `length` bytes of `buffer` (PKCS7) and encrypts them in place, so a caller with a kept
 * buffer makes no array of the text's size; returns the cipher text's length. The buffer starts on a
 * 4-byte boundary of its memory and has room for the padding.
 */
export function aesEcbEncryptInPlace(key: Uint8Array, buffer: Uint8Array, length: number): number {
  const size = length + 16 - (length % 16);
  if (buffer.byteOffset % 4 !== 0 || buffer.length < size) {
    throw new RangeError('the buffer is not word-aligned or has no room for the padding');
  }
  const keys = roundKeys(key);
  buffer.fill(size - length, length, size);
  const words = new Int32Array(buffer.buffer, buffer.byteOffset, size >>> 2);
  toLittleEndian(words);
  encryptWords(keys.encrypt, words);
  toLittleEndian(words);
  return size;
}

/** The AES-ECB cipher text of the bytes with PKCS7 padding (1 to 16 bytes, always at least one). */
export function aesEcbEncrypt(key: Uint8Array, plain: Uint8Array): Uint8Array {
  const out = new Uint8Array(plain.length + 16 - (plain.length % 16));
  out.set(plain);
  aesEcbEncryptInPlace(key, out, plain.length);
  return out;
}

/** The plain bytes of an AES-ECB cipher text with PKCS7 padding; throws when its length or padding is wrong. */
export function aesEcbDecrypt(key: Uint8Array, cipher: Uint8Array): Uint8Array {
  if (cipher.length === 0 || cipher.length % 16 !== 0) {
    throw new RangeError('an AES-ECB cipher text is a whole number of 16-byte blocks');
  }
  const keys = roundKeys(key);
  keys.decrypt ??= decryptionKeys(keys.encrypt);
  const { out, words } = wordsOf(cipher, cipher.length);
  toLittleEndian(words);
  decryptWords(keys.decrypt, words);
  toLittleEndian(words);
  const pad = out[out.length - 1];
  let bad = pad < 1 || pad > 16 ? 1 : 0;
  for (let i = out.length - pad; bad === 0 && i < out.length; i++) if (out[i] !== pad) bad = 1;
  if (bad) throw new Error('the padding of the AES-ECB cipher text is wrong');
  return out.subarray(0, out.length - pad);
}
