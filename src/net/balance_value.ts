import { error } from "../platform/services/log";

/** A decimal number as servers write one: digits, an optional point with digits, an optional sign. */
const DECIMAL = /^-?\d+(\.\d+)?$/;
/** How much of an unreadable text a log line quotes. */
const QUOTED = 24;

function described(value: unknown): string {
  if (typeof value === "string") {
    const quoted = value.length > QUOTED ? `${value.slice(0, QUOTED)}… (${value.length} characters)` : value;
    return `the text "${quoted}"`;
  }
  if (typeof value === "number") return String(value);
  return `a value of type ${typeof value}`;
}

/**
 * A balance of a reply (`cash`, `money`, `bmoney`) as the user record keeps it: a finite number,
 * or its decimal text as sent. Anything else (too many digits to be a finite number, hex, words,
 * an object) is unreadable: null, with a log line saying why, so the last good balance stays. An
 * absent balance (undefined or null) is null without a word: the reply did not send it.
 */
export function readBalance(name: string, value: unknown): number | string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && DECIMAL.test(value) && Number.isFinite(Number(value))) return value;
  error(
    `balance "${name}" unreadable, the last one stays: ${described(value)} is not a finite decimal number`,
  );
  return null;
}
