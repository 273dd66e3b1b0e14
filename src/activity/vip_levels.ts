import { readAmount, shownAmount } from "../core/amount_value";
import utility from "../core/utility";

/** Card background number by the level a card leads to. */
export const bgIndex: Readonly<Record<number, number>> = {
  1: 1,
  2: 1,
  3: 1,
  4: 2,
  5: 2,
  6: 2,
  7: 3,
  8: 3,
  9: 3,
  10: 4,
  11: 4,
  12: 5,
};

const ART = "images/kivo_vip/";

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** The three pictures of the card that leads to `level`; no background for a level off the table. */
export function cardArt(level: number): { title: string; medal: string; background: string | null } {
  const bg = bgIndex[level];
  return {
    title: ART + "vip_txt_" + twoDigits(level),
    medal: ART + "vip_hz_" + twoDigits(level),
    background: bg === undefined ? null : ART + "vip_kp_" + twoDigits(bg),
  };
}

/**
 * The page the VIP screen opens on for the player's level: the card of the level itself (page
 * level − 1), the first page at level 0 or below, and no move for a level that is not a number.
 */
export function startPage(level: unknown): number | null {
  if (typeof level !== "number" || Number.isNaN(level)) return null;
  return level > 0 ? level - 1 : 0;
}

/** Amounts of 100,000 and more in thousands ("250K"), of 10,000,000 and more in millions ("12.5M"); nothing when unreadable. */
export function unitForm(value: unknown): string {
  const amount = readAmount("amount", value);
  return amount === null ? "" : utility.instance.numberInUnitForm(amount);
}

/** A text that is a number in any notation JavaScript reads, "NaN" and "Infinity" included. */
const NUMBER_TEXT = /^\s*[-+]?((\d+\.?\d*|\.\d+)(e[-+]?\d+)?|NaN|Infinity)\s*$/i;

/**
 * A benefit: its words ("₹5000", "3%", "Unlimited") as sent; a number is an amount, in the unit
 * form where the benefit is written so, else as sent, and nothing when it is unreadable.
 */
export function benefitForm(value: unknown, unit: boolean): string {
  if (typeof value === "string" && !NUMBER_TEXT.test(value)) return value;
  return unit ? unitForm(value) : shownAmount("desc", value);
}
