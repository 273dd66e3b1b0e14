/*
 * Checks the decoding of scrambled addresses, the block-swapped Base64 form, some number helpers
 * and a keyed text coder. The expected scrambled input comes from a separate encoder in this file,
 * so a mistake shared by an encoder and its decoder in the app would still show. Both modules
 * under test are loaded once, after the settings are provided, and the tests share them. Malformed
 * input is expected to give null rather than an exception or a partial text.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../../config/load_settings";
import type { _BitEncrypt } from "../../src/core/BitEncrypt";
import type { _Uti, AddressCipher } from "../../src/core/Uti";
import { provideSettings, type Settings } from "../../src/platform/services/settings";

const cipher: AddressCipher = { radix: 8, offset: 17, blockLength: 8 };
const KEY = "QwErTyUiOpAsDfGh";
let Uti: _Uti;
let BitEncrypt: _BitEncrypt;

beforeAll(async () => {
  // The settings must be in place before the two modules are evaluated, so these are imported
  // dynamically here; the type imports above are erased and load nothing.
  provideSettings({ ...loadSettings(), addressCipher: cipher, textCipherKey: KEY } as Settings);
  ({ Uti } = await import("../../src/core/Uti"));
  ({ BitEncrypt } = await import("../../src/core/BitEncrypt"));
});

/** What a configuration endpoint sends, written from the rule rather than from the app's code. */
function scramble(address: string, c = cipher): string {
  // The position p is added too, so equal characters get different tokens. An address starting
  // with "http" has Base64 starting "aH": "a" gives 97 + 17 + 0 = 114, octal 162, and "H" gives 72
  // + 17 + 1 = 90, octal 132.
  return Array.from(Buffer.from(address, "utf8").toString("base64"), (ch, p) =>
    (ch.charCodeAt(0) + c.offset + p).toString(c.radix),
  ).join(",");
}

describe("The configuration endpoints' reply", () => {
  it.each(["https://api.example.test", "http://10.0.0.2:8080/lobby", "https://例え.test/a?b=c"])(
    "decodes to the address %s",
    (address) => {
      expect(Uti.decrypt(scramble(address))).toBe(address);
    },
  );

  // Each row spoils a valid reply in one place. Dropping the last token leaves 31 of the 32 Base64
  // characters, which is no whole number of groups of four.
  it.each([
    ["a token that is no integer", (r: string) => r.replace(/^\d+/, "12x")],
    ["an empty token", (r: string) => r + ","],
    ["a digit outside the base", (r: string) => r.replace(/^\d/, "9")],
    ["a character that is no Base64", (r: string) => r.split(",").slice(0, -1).join(",")],
    ["a negative token", (r: string) => "-" + r],
  ])("fails on %s instead of giving garbage", (_what, spoil) => {
    expect(Uti.decrypt(spoil(scramble("https://api.example.test")))).toBeNull();
  });

  it("decodes what the sandbox's configuration endpoints send", async () => {
    const { DEFAULT_DISCOVERY_CIPHER, scrambleAddress } = await import("../../sandbox/discovery");
    const reply = scrambleAddress("https://api.example.test/lobby", DEFAULT_DISCOVERY_CIPHER);
    expect(Uti.decrypt(reply, DEFAULT_DISCOVERY_CIPHER)).toBe("https://api.example.test/lobby");
  });

  // "1,2,3" consists of valid octal tokens, but the first gives 1 - 17 - 0 = -16, which is no
  // character code.
  it.each(["", "text", "1,2,3"])("fails on the reply %j", (reply) => {
    expect(Uti.decrypt(reply)).toBeNull();
  });

  it("fails without configured parameters, and needs no block length", () => {
    // An explicit null means no cipher, unlike an omitted argument, which takes the configured
    // one. Only the block-swapped form needs blockLength.
    expect(Uti.decrypt(scramble("https://a.test"), null)).toBeNull();
    expect(Uti.decrypt(scramble("https://a.test"), { radix: 8, offset: 17 })).toBe("https://a.test");
    expect(Uti.decryptBase64(Uti.encryptBase64("x"), { radix: 8, offset: 17 })).toBeNull();
  });
});

describe("The block-swapped Base64 form", () => {
  // The lengths matter: "a" is four Base64 characters, under one block of 8, while "hello" is
  // eight, exactly one block.
  it.each(["", "a", "hello", "exactly-twelve-by", "https://list.example.test/servers?x=1"])(
    "round-trips %j",
    (text) => {
      expect(Uti.decryptBase64(Uti.encryptBase64(text))).toBe(text);
    },
  );

  // With length 8, characters 0-3 and 4-7 of a block change places, and a shorter tail such as
  // "IJ" stays. Swapping twice restores the text.
  it.each([
    ["ABCDEFGH", "EFGHABCD"],
    ["ABCDEFGHIJ", "EFGHABCDIJ"],
    ["ABC", "ABC"],
    ["ABCDEFGHABCDEFGH", "EFGHABCDEFGHABCD"],
  ])("swaps the halves of whole blocks of %s", (text, swapped) => {
    expect(Uti.swapBlocks(text, 8)).toBe(swapped);
  });

  it("gives the empty text for nothing, and null for what does not decode", () => {
    expect(Uti.decryptBase64("")).toBe("");
    expect(Uti.decryptBase64(undefined)).toBe("");
    expect(Uti.decryptBase64("@@@@")).toBeNull();
  });
});

describe("Numeric routines", () => {
  // The width is a minimum: 1234 at width 3 keeps all its digits.
  it.each([
    [7, 3, "007"],
    [1234, 3, "1234"],
    [12, 2, "12"],
  ])("padding(%s, %s) gives %s", (n, width, text) => {
    expect(Uti.padding(n, width)).toBe(text);
  });

  it("reads decimal digits in another base", () => {
    expect([Uti.pow(8, 0), Uti.pow(2, 10)]).toEqual([1, 1024]);
    // 1·64 + 2·8 + 3 = 83; in 19 the 9 is no octal digit, hence null.
    expect(Uti.RadixTo10(123, 8)).toBe(83);
    expect(Uti.RadixTo10(19, 8)).toBeNull();
  });
});

describe("The text coder", () => {
  it("gives the text back when coding twice with the same key", () => {
    const text = "Hello, 世界! user_42@lobby ~ ok";
    const coded = BitEncrypt.encode(text, "abcdefghijklmnop");
    expect(coded).not.toBe(text);
    expect(BitEncrypt.decode(coded, "abcdefghijklmnop")).toBe(text);
  });

  it("passes spaces and characters outside its class without moving the key", () => {
    const key = "KEY";
    // "b" must be coded as the second character, as in "ab". If the space used up a key position,
    // "b" would meet the third one and differ.
    expect(BitEncrypt.encode("a b", key)).toBe(
      BitEncrypt.encode("a", key) + " " + BitEncrypt.encode("ab", key)[1],
    );
    expect(BitEncrypt.encode("é😀 ", key)).toBe("é😀 ");
  });

  it("uses the configured key when given an empty one, and leaves the text without any key", () => {
    expect(BitEncrypt.encryptKey).toBe(KEY);
    expect(BitEncrypt.encode("secret", "")).toBe(BitEncrypt.encode("secret", KEY));
    BitEncrypt.encryptKey = "";
    expect(BitEncrypt.encode("secret")).toBe("secret");
    // The key is state on the shared object, so it is put back before further use.
    BitEncrypt.encryptKey = KEY;
    expect(BitEncrypt.encode("")).toBe("");
  });
});
