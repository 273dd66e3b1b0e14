import { amountNumber } from "../core/amount_value";
import { shown } from "../core/node_kit";
import { CommonName } from "../core/CommonName";
import utility from "../core/utility";

/** What the earn page and its pop-ups show and say. */

export const COPIED = "Copied to clipboard";
export const ENTER_NUMBER = "Please enter the correct Number";

/** The club's amount form: 2 decimals at most, lakhs as "L", nothing below 0; null when unreadable. */
export function clubFigure(name: string, value: unknown): string | null {
  // A negative amount is readable here: the form shows it as 0.
  const amount = amountNumber(name, value, { negative: true });
  return amount === null ? null : shown(utility.instance.parseDouble(amount));
}

/** "₹" and the club's amount form; null when the amount is unreadable. */
export function clubAmount(name: string, value: unknown): string | null {
  const figure = clubFigure(name, value);
  return figure === null ? null : CommonName.Currency.Symbol + figure;
}
