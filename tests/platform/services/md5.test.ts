/*
 * Checks md5 and the incremental Md5 against fixed digests and against Node's own crypto, above
 * all where the input is split: at block ends, at buffer ends and inside a surrogate pair.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { Md5, md5 } from "../../../src/platform/services/md5";

const reference = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

describe("MD5", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789", "d174ab98d277d9f5a5611c2c9f419d9f"],
    ["1234567890".repeat(8), "57edf4a22be3c955ac49da2e2107b67a"],
  ])("of %j is %s", (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  // Padding takes at least one byte and the length eight, so 55 bytes still close in one 64-byte
  // block while 56 need a second; 119 and 120 repeat this one block on. Pieces of 7 straddle those
  // borders.
  it.each([55, 56, 63, 64, 65, 119, 120, 4096, 70_001])(
    "of %i bytes fed in pieces that cross the blocks and the buffer matches the whole",
    (n) => {
      const text = Array.from({ length: n }, (_, i) => String.fromCharCode(32 + ((i * 31) % 95))).join("");
      const hash = new Md5(128);
      for (let at = 0; at < n; at += 7) hash.text(text.slice(at, at + 7));
      expect(hash.hex()).toBe(reference(text));
    },
  );

  it("hashes UTF-8: a pair split across two pieces is one character, a lone half is U+FFFD", () => {
    // The first half of the pair has to be held until the next text call brings the second; hex
    // turns a half still waiting into U+FFFD.
    const pair = new Md5().text("₹é\uD83D").text("\uDE00").hex();
    expect(pair).toBe(reference("₹é😀"));
    expect(md5("a\uD800b\uDC00")).toBe(reference("a\uFFFDb\uFFFD"));
    expect(new Md5().text("end\uD83D").hex()).toBe(reference("end\uFFFD"));
    expect(new Md5().unit(0x3d).ascii(0x31).unit(0x20b9).hex()).toBe(reference("=1₹"));
  });
});
