/**
 * Values that are no amount on any screen, as a reply's JSON carries them: words, an empty text,
 * null, a "NaN" text, an exponent as text and as a number, and a number past a double (Infinity
 * once parsed).
 */
export const NOT_AMOUNTS = ['"abc"', '""', "null", '"NaN"', '"1e+308"', "1e308", "1e999"] as const;

/** A negative amount: unreadable where the screen shows none. */
export const NEGATIVE = "-99999.99";

/** Amounts a screen that shows no negative amount may not show. */
export const UNREADABLE = [...NOT_AMOUNTS, NEGATIVE] as const;

/** A successful reply of `data`, each text "@k" in it standing for the raw JSON `values[k]`. */
export function okRaw(data: unknown, values: readonly string[] = UNREADABLE): string {
  return JSON.stringify({ ret: 0, desc: "", data }).replace(
    /"@(\d+)"/g,
    (_, k: string) => values[Number(k)]!,
  );
}

/** One row per unreadable amount, its amount the placeholder "@k" that `okRaw` fills. */
export function unreadableRows<T>(row: (amount: string) => T): T[] {
  return UNREADABLE.map((_, k) => row(`@${k}`));
}

/** The cases of a table: each unreadable amount with what the screen shows for it. */
export function unreadableCases<T>(shown: T): [string, T][] {
  return UNREADABLE.map((json) => [json, shown]);
}
