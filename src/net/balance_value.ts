import { error } from "../platform/services/log";

/** How much of an unreadable value a log line quotes. */
const QUOTED = 24;

/**
 * A balance of a reply (`cash`, `money`, `bmoney`) as the user record keeps it: a finite number,
 * or its decimal text as sent. Anything else (too many digits to be a finite number, hex, words,
 * an object) is unreadable: null, with a log line saying why, so the last good balance stays. An
 * absent balance (undefined or null) is null without a word: the reply did not send it.
 */
export function readBalance(name: string, value: unknown): number | string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value) && Number.isFinite(Number(value)))
    return value;
  const text = typeof value === "object" ? "an object" : String(value);
  const quoted = text.length > QUOTED ? `${text.slice(0, QUOTED)}… (${text.length} characters)` : text;
  error(`balance "${name}" unreadable, the last one stays: ${quoted}`);
  return null;
}
