import { createHash, timingSafeEqual } from "node:crypto";

/**
 * The server side of request signing, kept apart from the app's own code on purpose: a check
 * that reused the client's functions would accept whatever the client gets wrong.
 *
 * sign = md5(action + sid + ver + pairs + sid + constant), where pairs joins "key=value" for
 * every parameter, keys in root-collation order (case-insensitive first, "_" before digits
 * before letters, a prefix first, lower case before upper case on a tie).
 */

// Primary order of printable ASCII in the root collation; letters are folded to lower case.
const PRIMARY = " _-,;:!?.'\"()[]{}@*/\\&#%`^+<=>|~$0123456789abcdefghijklmnopqrstuvwxyz";

function primaryWeight(ch: string): number {
  const index = PRIMARY.indexOf(ch.toLowerCase());
  // Characters beyond ASCII are not used in keys; keep them after letters, by code point.
  return index >= 0 ? index : 1000 + (ch.codePointAt(0) ?? 0);
}

/** Orders parameter keys as the signing rule asks. */
export function compareKeys(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const d = primaryWeight(a[i]!) - primaryWeight(b[i]!);
    if (d !== 0) return d;
  }
  if (a.length !== b.length) return a.length - b.length;
  for (let i = 0; i < length; i++) {
    const ca = a[i]!;
    const cb = b[i]!;
    if (ca === cb) continue;
    const lowerA = ca === ca.toLowerCase();
    const lowerB = cb === cb.toLowerCase();
    if (lowerA !== lowerB) return lowerA ? -1 : 1;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The text a parameter value contributes to the signature. */
export function valueText(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

export function joinPairs(params: Record<string, unknown>): string {
  return Object.keys(params)
    .sort(compareKeys)
    .map((k) => `${k}=${valueText(params[k])}`)
    .join("");
}

/** Pairs joined into one piece of pre-image before it goes into the hash. */
const PAIRS_PER_PIECE = 16_384;

/**
 * Every position of a body of `length` characters in text order ("0", "1", "10", "100", …,
 * "11", …, "2"): a depth-first walk of the decimal prefixes, each position followed by its
 * ten extensions. Digit-only keys collate as plain texts, so this is the signing order.
 */
export function* positionsInTextOrder(length: number): Generator<number, void, void> {
  if (length === 0) return;
  yield 0;
  // Positions still to visit, the next one on top.
  const stack: number[] = [];
  for (let d = 9; d >= 1; d--) if (d < length) stack.push(d);
  while (stack.length > 0) {
    const position = stack.pop()!;
    yield position;
    const first = position * 10;
    for (let d = 9; d >= 0; d--) if (first + d < length) stack.push(first + d);
  }
}

/**
 * The expected signature of a POST, which signs its body: each character keyed by its position,
 * positions sorted as texts. The pre-image grows with the body (about eight times it), so it is
 * hashed in pieces, and the server goes on answering other requests between them.
 */
export async function expectedBodySign(
  action: string,
  sid: string,
  ver: string,
  body: string,
  constant: string,
): Promise<string> {
  const hash = createHash("md5");
  let piece = action + sid + ver;
  let count = 0;
  for (const position of positionsInTextOrder(body.length)) {
    piece += `${position}=${body[position]}`;
    if (++count % PAIRS_PER_PIECE === 0) {
      hash.update(piece, "utf8");
      piece = "";
      await new Promise<void>((next) => setImmediate(next));
    }
  }
  // A piece ends after a whole pair and the next starts with a digit, so no character is split.
  return hash.update(piece + sid + constant, "utf8").digest("hex");
}

export function expectedSign(
  action: string,
  sid: string,
  ver: string,
  pairs: string,
  constant: string,
): string {
  return createHash("md5")
    .update(action + sid + ver + pairs + sid + constant, "utf8")
    .digest("hex");
}

/** Whether a given signature has the signature's form: 32 lower-case hexadecimal digits. */
export function signFormed(given: string): boolean {
  return /^[0-9a-f]{32}$/.test(given);
}

export function signMatches(given: string, expected: string): boolean {
  if (!signFormed(given)) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}
