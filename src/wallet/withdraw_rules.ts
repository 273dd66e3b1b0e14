import { amountText } from "../core/amount_value";
import { UserDataModel } from "../net/UserDataModel";
import { isPhoneBound } from "../net/user_values";

/** A server amount as a number, by the rule of shown amounts; an unreadable one counts as 0. */
export function amountOf(value: unknown): number {
  return Number(amountText(value, { negative: true }) ?? 0);
}

/** The sum of amounts written without float noise: rounded to 2 decimals, in its shortest form. */
export function sumText(...values: unknown[]): string {
  const sum = values.reduce<number>((total, v) => total + amountOf(v), 0);
  return String(Math.round(sum * 100) / 100);
}

/** An amount option of "Withdraw.page". */
export interface WithdrawOption {
  price?: unknown;
}

/** Whether the signed-in player has a phone number bound (withdrawals need one). */
export function hasBoundPhone(): boolean {
  return isPhoneBound(UserDataModel.GetAttrValByKey("tel_no"));
}
