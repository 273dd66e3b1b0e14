import { base64Decode, base64Encode } from "../platform/services/base64";
import { optionalSetting } from "./optional_settings";

/**
 * The numeral base and the character offset shared with the configuration endpoints, and the
 * block length of the block-swapped Base64 form (only the server-list reply uses it).
 */
export interface AddressCipher {
  radix: number;
  offset: number;
  blockLength?: number;
}

function isAddressCipher(v: unknown): v is AddressCipher {
  const c = v as Partial<AddressCipher> | null;
  return !!c && Number.isInteger(c.radix) && c.radix! >= 2 && c.radix! <= 9 && Number.isInteger(c.offset);
}

/** The block length when it is a usable one: a positive even whole number. */
function blockLengthOf(c: AddressCipher | null): number | null {
  const n = c?.blockLength;
  return n !== undefined && Number.isInteger(n) && n >= 2 && n % 2 === 0 ? n : null;
}

/**
 * Unscrambles the configuration endpoints' replies. Every malformed input gives null instead of
 * an address made of garbage.
 */
export class _Uti {
  /** The shared parameters; null when the build has none configured. */
  cipher(): AddressCipher | null {
    const value = optionalSetting("addressCipher");
    return isAddressCipher(value) ? value : null;
  }

  /**
   * A reply of comma-separated decimal numbers: each one's digits read in the shared base, less
   * the offset and its position, is one character of a Base64 text of the address.
   */
  decrypt(reply: string, cipher: AddressCipher | null = this.cipher()): string | null {
    if (!cipher || typeof reply !== "string") return null;
    const tokens = reply.split(",");
    let encoded = "";
    for (let p = 0; p < tokens.length; p++) {
      const token = tokens[p]!.trim();
      if (!/^\d{1,12}$/.test(token)) return null;
      const value = this.RadixTo10(Number(token), cipher.radix);
      if (value === null) return null;
      const code = value - cipher.offset - p;
      if (code < 0 || code > 127) return null;
      encoded += String.fromCharCode(code);
    }
    if (encoded === "") return null;
    return base64Decode(encoded);
  }

  /** Undoes `encryptBase64`: the empty text for nothing, null when it does not decode. */
  decryptBase64(
    text: string | null | undefined,
    cipher: AddressCipher | null = this.cipher(),
  ): string | null {
    if (!text) return "";
    const blockLength = blockLengthOf(cipher);
    if (blockLength === null) return null;
    return base64Decode(this.swapBlocks(text, blockLength));
  }

  encryptBase64(text: string, cipher: AddressCipher | null = this.cipher()): string | null {
    const blockLength = blockLengthOf(cipher);
    if (blockLength === null) return null;
    return this.swapBlocks(base64Encode(text), blockLength);
  }

  /** Exchanges the halves of every whole block; a shorter tail stays. The swap is its own inverse. */
  swapBlocks(text: string, blockLength: number): string {
    const half = blockLength / 2;
    let out = "";
    let i = 0;
    for (; i + blockLength <= text.length; i += blockLength) {
      out += text.slice(i + half, i + blockLength) + text.slice(i, i + half);
    }
    return out + text.slice(i);
  }

  /** The number's decimal digits read as digits of the base; null when a digit is not one of that base. */
  RadixTo10(num: number, radix: number): number | null {
    const digits = String(Math.trunc(Math.abs(num)));
    let value = 0;
    for (let i = 0; i < digits.length; i++) {
      const d = Number(digits[i]);
      if (d >= radix) return null;
      value += d * this.pow(radix, digits.length - 1 - i);
    }
    return value;
  }

  pow(base: number, exponent: number): number {
    let out = 1;
    for (let i = 0; i < exponent; i++) out *= base;
    return out;
  }

  padding(num: number, width: number): string {
    return String(num).padStart(width, "0");
  }
}

export const Uti = new _Uti();
