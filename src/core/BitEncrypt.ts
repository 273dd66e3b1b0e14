import { optionalSetting } from "./optional_settings";

// Letters, digits, common punctuation and the common CJK ideographs.
const IN_CLASS = /^[A-Za-z0-9!#$%&()*+,\-./:;<=>?@[\]^_{|}~\u4E00-\u9FA5]$/;

function defaultKey(): string {
  const key = optionalSetting("textCipherKey");
  return typeof key === "string" && /^[A-Za-z]{16}$/.test(key) ? key : "";
}

/**
 * A symmetric key-cycling XOR coder for texts: coding twice with the same key gives the text
 * back. Characters outside its class pass unchanged and do not move the key.
 */
export class _BitEncrypt {
  readonly logTag = "[BitEncrypt]:";
  private _encryptKey = defaultKey();

  get encryptKey(): string {
    return this._encryptKey;
  }

  set encryptKey(key: string) {
    this._encryptKey = key;
  }

  encode(text: string, key?: string): string {
    const k = key || this._encryptKey;
    if (!text || !k) return text;
    let at = 0;
    let out = "";
    for (const ch of text) {
      if (!IN_CLASS.test(ch)) {
        out += ch;
        continue;
      }
      const coded = String.fromCodePoint(ch.codePointAt(0)! ^ k.charCodeAt(at));
      out += IN_CLASS.test(coded) ? coded : ch;
      at = (at + 1) % k.length;
    }
    return out;
  }

  decode(text: string, key?: string): string {
    return this.encode(text, key);
  }
}

export const BitEncrypt = new _BitEncrypt();
