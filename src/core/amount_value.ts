import { error } from "../platform/services/log";
import { CommonName } from "./CommonName";

/**
 * The largest amount a screen shows, in rupees. A thousand billion is far past any balance, prize
 * or limit the lobby deals in, and keeps every figure where cents are exact in a double and its
 * text is plain digits (a number's own text turns to an exponent from 1e21 up).
 */
export const AMOUNT_LIMIT = 1e12;

/** Digits with an optional sign and decimals, nothing around them: no exponent, hex or blanks. */
const DECIMAL = /^-?\d+(\.\d+)?$/;
/** How much of an unreadable value a log line quotes. */
const QUOTED = 24;

export interface AmountRule {
  /** Whether the screen can show a negative amount (a balance change can; a prize cannot). */
  negative?: boolean;
}

/**
 * The text of an amount a reply sent, when it is readable: a finite number or its decimal text,
 * below `AMOUNT_LIMIT` in size and not negative unless the rule allows it. A text comes back as
 * sent ("100.00" stays), a number in its shortest decimal form. Anything else is null.
 */
export function amountText(value: unknown, rule: AmountRule = {}): string | null {
  let n: number;
  let text: string;
  if (typeof value === "number") {
    n = value;
    text = String(value);
  } else if (typeof value === "string" && DECIMAL.test(value)) {
    n = Number(value);
    text = value;
  } else return null;
  if (!Number.isFinite(n) || Math.abs(n) >= AMOUNT_LIMIT) return null;
  if (text.startsWith("-") && !rule.negative) return null;
  // Only a number below a millionth writes itself with an exponent: no money, shown as 0.
  return /e/i.test(text) ? "0" : text;
}

/** A value as a log line quotes it: the start of a long text, "an object" for an object. */
export function quotedValue(value: unknown): string {
  const text = typeof value === "object" && value !== null ? "an object" : String(value);
  return text.length > QUOTED ? `${text.slice(0, QUOTED)}… (${text.length} characters)` : text;
}

/** `amountText`, with a log line naming the amount when it is unreadable. */
export function readAmount(name: string, value: unknown, rule: AmountRule = {}): string | null {
  const text = amountText(value, rule);
  if (text === null) error(`amount "${name}" unreadable: ${quotedValue(value)}`);
  return text;
}

/** A readable amount as a number; null (and a log line) when it is unreadable. */
export function amountNumber(name: string, value: unknown, rule: AmountRule = {}): number | null {
  const text = readAmount(name, value, rule);
  return text === null ? null : Number(text);
}

/** `readAmount` as a label shows it: nothing when the amount is unreadable. */
export function shownAmount(name: string, value: unknown, rule: AmountRule = {}): string {
  return readAmount(name, value, rule) ?? "";
}

/** "₹" and the amount as a label shows it; nothing at all when the amount is unreadable. */
export function shownMoney(name: string, value: unknown, rule: AmountRule = {}): string {
  const text = readAmount(name, value, rule);
  return text === null ? "" : CommonName.Currency.Symbol + text;
}
