import { Md5 } from "../platform/services/md5";

/** Pairs hashed between two looks at the clock: a few tens of kilobytes of pre-image. */
const PAIRS_PER_STEP = 4096;
const EQUALS = 0x3d;
const ZERO = 0x30;

/**
 * The MD5 of `prefix`, the body's pairs and `suffix`, where the body counts as a member set keyed
 * by each character's position in decimal. Digit-only keys collate as plain texts ("0", "1", "10",
 * "100", …, "11", …, "2"), so the positions are walked in that order instead of being sorted, and
 * each pair goes straight into the hash. Yields every few thousand pairs; the digest goes to `done`.
 */
export function* bodySignature(
  prefix: string,
  body: string,
  suffix: string,
  done: (digest: string) => void,
): Generator<void, void, void> {
  const hash = new Md5(64 * 1024).text(prefix);
  const last = body.length - 1;
  if (last >= 0) {
    hash.ascii(ZERO).ascii(EQUALS).unit(body.charCodeAt(0));
    // The position as decimal digits, most significant first, and as a number.
    const digits = new Uint8Array(16);
    let length = 1;
    digits[0] = 1;
    let position = 1;
    for (let n = 1; n <= last; n++) {
      for (let i = 0; i < length; i++) hash.ascii(ZERO + digits[i]!);
      hash.ascii(EQUALS).unit(body.charCodeAt(position));
      if (n === last) break;
      if (position * 10 <= last) {
        // Next in text order: the position with a "0" after it.
        digits[length++] = 0;
        position *= 10;
      } else {
        // Else drop the last digits that can go no higher, then raise the one left.
        while (digits[length - 1] === 9 || position + 1 > last) {
          length--;
          position = (position - digits[length]!) / 10;
        }
        digits[length - 1]!++;
        position++;
      }
      if (n % PAIRS_PER_STEP === 0) yield;
    }
  }
  done(hash.text(suffix).hex());
}

/** The same digest at once, for callers that may hold the thread. */
export function bodySignatureNow(prefix: string, body: string, suffix: string): string {
  let digest = "";
  const steps = bodySignature(prefix, body, suffix, (d) => (digest = d));
  while (!steps.next().done);
  return digest;
}
