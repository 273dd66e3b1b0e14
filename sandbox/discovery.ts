/**
 * The configuration endpoints' answer: an API address as Base64, each character written as
 * (code + offset + position) in base `radix`, the digits read as decimal, joined by ",".
 * The client's decoder must use the same two numbers: both sides read them from the settings
 * entry `addressCipher` ({ radix, offset, ... }); without one the sandbox uses its default.
 */
export interface DiscoveryCipher {
  radix: number;
  offset: number;
}

export const DEFAULT_DISCOVERY_CIPHER: DiscoveryCipher = { radix: 8, offset: 39 };

export function cipherFromSettings(settings: object): DiscoveryCipher {
  const value = (settings as { addressCipher?: unknown }).addressCipher;
  if (value && typeof value === "object") {
    const { radix, offset } = value as Partial<DiscoveryCipher>;
    if (Number.isInteger(radix) && radix! >= 2 && radix! <= 9 && Number.isInteger(offset)) {
      return { radix: radix!, offset: offset! };
    }
  }
  return DEFAULT_DISCOVERY_CIPHER;
}

export function scrambleAddress(address: string, cipher: DiscoveryCipher = DEFAULT_DISCOVERY_CIPHER): string {
  const base64 = Buffer.from(address, "utf8").toString("base64");
  return [...base64].map((ch, p) => (ch.charCodeAt(0) + cipher.offset + p).toString(cipher.radix)).join(",");
}

/** The inverse, for tests of the endpoints. */
export function unscrambleAddress(reply: string, cipher: DiscoveryCipher = DEFAULT_DISCOVERY_CIPHER): string {
  const base64 = reply
    .split(",")
    .map((token, p) => String.fromCharCode(parseInt(token, cipher.radix) - cipher.offset - p))
    .join("");
  return Buffer.from(base64, "base64").toString("utf8");
}
