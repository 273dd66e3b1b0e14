/*
 * Round-trips bytes through the Base64 helpers, with Node's Buffer as the independent reference
 * for the encoded text.
 */
import { describe, expect, it } from "vitest";
import { base64Decode, base64DecodeBytes, base64EncodeBytes } from "../../../src/platform/services/base64";

describe("Base64 of bytes", () => {
  it.each([0, 1, 2, 3, 0x7fff, 0x8000, 0x8001, 3 * 0x8000 + 5])(
    "encodes and decodes %i bytes of every value, across the encoder's chunks",
    (n) => {
      // As 131 is odd, each block of 256 indexes gives 256 different bytes; adding i >> 8 shifts
      // the pattern by one for the next block, so swapped blocks would show.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 131 + (i >> 8)) & 0xff);
      const encoded = base64EncodeBytes(bytes);
      expect(encoded).toBe(Buffer.from(bytes).toString("base64"));
      expect(base64DecodeBytes(encoded)).toEqual(bytes);
    },
  );

  it("writes the padding and refuses what is not Base64", () => {
    expect(base64EncodeBytes(Uint8Array.of(0xff, 0xd8))).toBe("/9g=");
    expect(() => base64DecodeBytes("not base64!")).toThrow();
    expect(base64Decode("4oK5NQ==")).toBe("₹5");
  });
});
