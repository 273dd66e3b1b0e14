import { amountNumber } from "../core/amount_value";

/** The figures the ranking's pages derive from the server's rows. */

/** The crown picture of place n (1 to 3). */
export const crownPath = (n: number): string => `images/kivo_ranking/icon_phb_0${n}`;
/** The light behind the crown of place n (1 to 3). */
export const lightPath = (n: number): string => `images/kivo_ranking/ht_phb_0${n}`;

/** Rank spans by first rank, widest first: a row from `from` up covers `span` more ranks. */
const SPANS: readonly [from: number, span: number][] = [
  [301, 49],
  [201, 19],
  [101, 9],
  [51, 4],
];

/**
 * The rank label of a rules row, which stands for a range of ranks starting at its own: "301-350"
 * from 301 up, "201-220", "101-110", "51-55", the rank alone from 4 to 50, and null for the three
 * crowned places. A numeric text counts as its number; any other text is shown as received.
 */
export function rankSpan(given: number | string): string | null {
  const rank = typeof given === "number" ? given : given.trim() === "" ? NaN : Number(given);
  // A rank that is no number is shown as it came.
  if (!Number.isFinite(rank)) return String(given);
  if (rank <= 3) return null;
  const span = SPANS.find(([from]) => rank >= from)?.[1];
  return span === undefined ? String(rank) : `${rank}-${rank + span}`;
}

/** The period names of the codes 1, 2, 3. */
export const PERIOD_NAMES = ["Daily", "Weekly", "Monthly"] as const;

/** A reward period's name; empty for a code outside 1 to 3. */
export function periodName(tab: unknown): string {
  const code = Number(tab);
  return Number.isInteger(code) && code >= 1 && code <= 3 ? PERIOD_NAMES[code - 1]! : "";
}

/** A reward with exactly two decimals; an unreadable one shows nothing. */
export function rewardText(reward: unknown): string {
  const n = amountNumber("reward", reward);
  return n === null ? "" : n.toFixed(2);
}
