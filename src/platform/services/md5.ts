/**
 * MD5 over the UTF-8 bytes of a text, fed in pieces: a large input (an upload's signature) is
 * hashed as it is produced, without building it as one text. A lone surrogate half has no UTF-8
 * form and is taken as U+FFFD, as a UTF-8 encoder does; halves that meet across two pieces pair up.
 */
export class Md5 {
  private readonly state = new Int32Array([0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476]);
  private readonly words = new Int32Array(16);
  private readonly bytes: Uint8Array;
  private filled = 0;
  private hashed = 0;
  /** A high surrogate waiting for the next code unit, or -1. */
  private high = -1;

  /** `bufferBytes`: how much is gathered before it is hashed, a multiple of 64. */
  constructor(bufferBytes = 4096) {
    this.bytes = new Uint8Array(Math.max(64, bufferBytes - (bufferBytes % 64)) + 4);
  }

  /** Adds a text's code units. */
  text(text: string): this {
    for (let i = 0; i < text.length; i++) this.unit(text.charCodeAt(i));
    return this;
  }

  /** Adds one UTF-16 code unit. */
  unit(c: number): this {
    if (this.filled >= this.bytes.length - 4) this.drain();
    const b = this.bytes;
    if (this.high >= 0) {
      const high = this.high;
      this.high = -1;
      if (c >= 0xdc00 && c <= 0xdfff) {
        const cp = 0x10000 + ((high - 0xd800) << 10) + (c - 0xdc00);
        b[this.filled++] = 0xf0 | (cp >> 18);
        b[this.filled++] = 0x80 | ((cp >> 12) & 0x3f);
        b[this.filled++] = 0x80 | ((cp >> 6) & 0x3f);
        b[this.filled++] = 0x80 | (cp & 0x3f);
        return this;
      }
      this.replacement();
      if (this.filled >= this.bytes.length - 4) this.drain();
    }
    if (c < 0x80) b[this.filled++] = c;
    else if (c < 0x800) {
      b[this.filled++] = 0xc0 | (c >> 6);
      b[this.filled++] = 0x80 | (c & 0x3f);
    } else if (c >= 0xd800 && c <= 0xdbff) this.high = c;
    else if (c >= 0xdc00 && c <= 0xdfff) this.replacement();
    else {
      b[this.filled++] = 0xe0 | (c >> 12);
      b[this.filled++] = 0x80 | ((c >> 6) & 0x3f);
      b[this.filled++] = 0x80 | (c & 0x3f);
    }
    return this;
  }

  /** Adds one byte below 0x80, the fast path for digits and signs. */
  ascii(c: number): this {
    if (this.high >= 0 || this.filled >= this.bytes.length - 4) return this.unit(c);
    this.bytes[this.filled++] = c;
    return this;
  }

  /** The digest as 32 lower-case hexadecimal digits; the hash takes no more input after it. */
  hex(): string {
    if (this.high >= 0) {
      this.high = -1;
      this.replacement();
    }
    const bits = (this.hashed + this.filled) * 8;
    this.drain();
    const b = this.bytes;
    let n = this.filled;
    b[n++] = 0x80;
    if (n > 56) {
      b.fill(0, n, 64);
      this.block(b, 0);
      n = 0;
    }
    b.fill(0, n, 56);
    for (let i = 0; i < 4; i++) b[56 + i] = (bits >>> (8 * i)) & 0xff;
    const highBits = Math.floor(bits / 2 ** 32);
    for (let i = 0; i < 4; i++) b[60 + i] = (highBits >>> (8 * i)) & 0xff;
    this.block(b, 0);
    let out = "";
    for (const word of this.state)
      for (let i = 0; i < 4; i++) out += ((word >>> (8 * i)) & 0xff).toString(16).padStart(2, "0");
    return out;
  }

  private replacement(): void {
    this.bytes[this.filled++] = 0xef;
    this.bytes[this.filled++] = 0xbf;
    this.bytes[this.filled++] = 0xbd;
  }

  /** Hashes the whole blocks gathered and keeps the rest at the front. */
  private drain(): void {
    const whole = this.filled - (this.filled % 64);
    for (let at = 0; at < whole; at += 64) this.block(this.bytes, at);
    this.bytes.copyWithin(0, whole, this.filled);
    this.filled -= whole;
    this.hashed += whole;
  }

  private block(b: Uint8Array, at: number): void {
    const x = this.words;
    for (let i = 0; i < 16; i++, at += 4)
      x[i] = b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24);
    const s = this.state;
    let a = s[0]!;
    let bb = s[1]!;
    let c = s[2]!;
    let d = s[3]!;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (bb & c) | (~bb & d);
        g = i;
      } else if (i < 32) {
        f = (bb & d) | (c & ~d);
        g = (5 * i + 1) & 15;
      } else if (i < 48) {
        f = bb ^ c ^ d;
        g = (3 * i + 5) & 15;
      } else {
        f = c ^ (bb | ~d);
        g = (7 * i) & 15;
      }
      const sum = (a + f + K[i]! + x[g]!) | 0;
      const r = R[i]!;
      a = d;
      d = c;
      c = bb;
      bb = (bb + ((sum << r) | (sum >>> (32 - r)))) | 0;
    }
    s[0] = (s[0]! + a) | 0;
    s[1] = (s[1]! + bb) | 0;
    s[2] = (s[2]! + c) | 0;
    s[3] = (s[3]! + d) | 0;
  }
}

const ROTATIONS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const K = Int32Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);
/** Rotation of each step: four per round, repeated over the round's sixteen steps. */
const R = Uint8Array.from({ length: 64 }, (_, i) => ROTATIONS[(i >> 4) * 4 + (i & 3)]!);

/** MD5 over the UTF-8 bytes of a text: 32 lower-case hexadecimal digits, the same in browser and Node. */
export function md5(text: string): string {
  return new Md5(Math.min(4096, text.length * 3 + 64)).text(text).hex();
}
