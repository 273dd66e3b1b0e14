import { shown } from "../core/node_kit";
import { CommonName } from "../core/CommonName";
import utility from "../core/utility";

/** What the earn page and its pop-ups show and say. */

export const COPIED = "Copied to clipboard";
export const NOT_SUPPORTED = "Current system does not support";
export const ENTER_NUMBER = "Please enter the correct Number";

/** "₹" and the club's amount form: 2 decimals at most, lakhs as "L", nothing below 0. */
export function clubAmount(value: unknown): string {
  return CommonName.Currency.Symbol + shown(utility.instance.parseDouble(value));
}
