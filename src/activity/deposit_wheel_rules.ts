import { readAmount, shownAmount } from "../core/amount_value";
import utility from "../core/utility";
import type { WheelEntry } from "./deposit_wheel_replies";

/** The wheels: three ordinary ones and the special wheel, 1 to 4 in tab and page order. */
export const WHEELS = [1, 2, 3, 4] as const;
export const SPECIAL_WHEEL = 4;
/** Eight whole turns before the disc settles on its prize. */
export const SPIN_TURNS = 2880;
export const SPIN_SECONDS = 3;
export const SPIN_PAUSE_SECONDS = 1;
/** The idle roll: one clockwise turn every 20 s. */
export const IDLE_TURN_SECONDS = 20;

/**
 * The disc angle (degrees, counter-clockwise) that brings each of the eight slots under the
 * pointer; the same on every wheel. A slot's art sits that far clockwise from the top of its disc.
 */
export const SLOT_ANGLES = [23.5, 203.5, 68.5, 159.5, 338.5, 249.5, 293.5, 113.5] as const;

/** Reward id → stop angle, one table per wheel: wheel k's ids are 100 × k + slot. */
export const TurnAngelTab: readonly ReadonlyMap<number, number>[] = WHEELS.map(
  (k) => new Map(SLOT_ANGLES.map((angle, slot) => [100 * k + slot, angle])),
);

/** A number or its decimal text as a number; anything else is NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return NaN;
}

/** The wheel an entry or reply names, when it is one of the four; null otherwise. */
export function wheelOf(id: unknown): number | null {
  const n = numberOf(id);
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : null;
}

/** Where a spin's prize is: the first wheel whose table holds the reward id, and its stop angle. */
export function prizeOf(rewardId: unknown): { wheel: number; angle: number } | null {
  const id = numberOf(rewardId);
  for (const [i, table] of TurnAngelTab.entries()) {
    const angle = table.get(id);
    if (angle !== undefined) return { wheel: i + 1, angle };
  }
  return null;
}

/** The entry of a wheel, found by its `turntable_id` whatever the order of the list. */
export function entryOf(list: readonly WheelEntry[] | null, wheel: number): WheelEntry | undefined {
  return list?.find((e) => wheelOf(e.turntable_id) === wheel);
}

/** Spins the player has on an entry's wheel; 0 when unreadable. */
export function spinsOf(entry: Partial<WheelEntry> | undefined): number {
  const n = numberOf(entry?.spin);
  return Number.isFinite(n) ? n : 0;
}

/** The wheel the page opens on: the first entry in list order with spins, or null for none. */
export function firstWithSpins(list: readonly Partial<WheelEntry>[]): number | null {
  for (const entry of list) {
    const wheel = wheelOf(entry.turntable_id);
    if (wheel !== null && spinsOf(entry) > 0) return wheel;
  }
  return null;
}

/** A price the server set: not absent, empty, or 0. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === "") return false;
  return numberOf(value) !== 0;
}

export interface Marker {
  x: number;
  money: string;
}

const SYMBOL = "₹";

/**
 * The "+1Spin" markers of a wheel's progress row, in the row's own coordinates: the intermediate
 * one at its share of the end price (only when the end price is a positive number), the end one
 * at the row's full width.
 */
export function markersOf(entry: Partial<WheelEntry>, rowWidth: number): Marker[] {
  const markers: Marker[] = [];
  const first = entry.first_price;
  const second = entry.second_price;
  const end = numberOf(second);
  const share = numberOf(first) / end;
  const firstText = isSet(first) ? priceText("first_price", first) : null;
  const secondText = isSet(second) ? priceText("second_price", second) : null;
  if (firstText !== null && end > 0 && Number.isFinite(share))
    markers.push({ x: rowWidth * share, money: SYMBOL + firstText });
  if (secondText !== null) markers.push({ x: rowWidth, money: SYMBOL + secondText });
  return markers;
}

/** The end price the special wheel shows: a blank, set by the screen, not sent by the server. */
export const BLANK_PRICE = " ";

function priceText(name: string, value: unknown): string | null {
  return value === BLANK_PRICE ? BLANK_PRICE : readAmount(name, value);
}

const SPIN_NAMES: Readonly<Record<number, string>> = { 2: "Silver Spin", 3: "Gold Spin", 4: "Diamond Spin" };

/** What the win dialog says for a spin's `type` and `value`; null for a type that shows nothing. */
export function winText(type: unknown, value: unknown): string | null {
  const kind = numberOf(type);
  const name = SPIN_NAMES[kind];
  if (kind !== 1 && !name) return null;
  // An unreadable amount or count still says the prize was received, without it.
  const amount = readAmount("value", value);
  if (kind === 1)
    return amount === null ? "Successfully received!" : `Successfully received, you got ${amount} bonus!`;
  return `Successfully received, you got ${name}${amount === null ? "" : "*" + amount}!`;
}

/** The headline prize as the title shows it: "₹" and the amount with thousands separators. */
export function titleText(price: unknown): string {
  return SYMBOL + utility.instance.numThousandsFormat(shownAmount("title_price", price));
}

export function descText(price: unknown): string {
  return (
    "Complete the deposit task to participate in the wheel \n spin activity and win up to " +
    titleText(price) +
    "."
  );
}

/** The wheel a page index shows; the hidden special page counts as the wheel before it. */
export function wheelOfPage(index: number, specialShown: boolean): number {
  const last = specialShown ? 3 : 2;
  return Math.max(0, Math.min(last, Math.floor(index))) + 1;
}
