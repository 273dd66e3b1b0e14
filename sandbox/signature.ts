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

/** A POST signs its body: each character keyed by its position, positions sorted as texts. */
export function joinBodyPairs(body: string): string {
  const positions: string[] = [];
  for (let i = 0; i < body.length; i++) positions.push(String(i));
  // Digit-only keys: the collation order is the plain text order.
  positions.sort();
  return positions.map((p) => `${p}=${body[Number(p)]}`).join("");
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

export function signMatches(given: string, expected: string): boolean {
  if (!/^[0-9a-f]{32}$/.test(given)) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expected));
}
