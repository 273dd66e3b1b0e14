import { amountText, quotedValue } from "../core/amount_value";
import { error } from "../platform/services/log";

/**
 * A balance of a reply (`cash`, `money`, `bmoney`) as the user record keeps it: a finite number,
 * or its decimal text as sent, by the one rule of shown amounts (a balance may be negative).
 * Anything else (too many digits, an exponent, hex, words, an object) is unreadable: null, with
 * a log line saying why, so the last good balance stays. An absent balance (undefined or null)
 * is null without a word: the reply did not send it.
 */
export function readBalance(name: string, value: unknown): number | string | null {
  if (value === undefined || value === null) return null;
  const text = amountText(value, { negative: true });
  if (text !== null) return typeof value === "number" ? Number(text) : text;
  error(`balance "${name}" unreadable, the last one stays: ${quotedValue(value)}`);
  return null;
}
