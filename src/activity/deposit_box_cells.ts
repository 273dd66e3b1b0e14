import { readAmount } from "../core/amount_value";
import { setActive } from "../core/node_kit";
import type { Node } from "../platform/engine/node";
import { Label } from "../platform/engine/ui/label";
import type { BoxDay } from "./deposit_wheel_replies";
import { numberOf } from "./deposit_wheel_rules";

export const BOX_DAYS = 7;
/** With a later day open the list scrolls to its end, so days 5 to 7 are in view. */
export const SCROLL_PAST_DAY = 4;

/** What a tap on a day's reward cell does. */
export type CellTap = "pay" | "claim" | null;

export interface CellState {
  dayMask: boolean;
  dayLight: boolean;
  lineYellow: boolean;
  lineBlack: boolean;
  lock: boolean;
  achieve: boolean;
  mask: boolean;
  light: boolean;
  receive: boolean;
  /** The coin: "pulse", "hidden", or left as it was. */
  coin: "pulse" | "hidden" | "unchanged";
  tap: CellTap;
  /** Whether the day counts as the last one open. */
  open: boolean;
}

/**
 * A state from its marks, written as the cells read: the day's mask and light, the line's yellow
 * and black, the reward's lock, received mark, mask, light and claim mark, each 1 (shown) or 0.
 */
function state(marks: string, coin: CellState["coin"], tap: CellTap, open: boolean): CellState {
  const on = marks
    .replace(/ /g, "")
    .split("")
    .map((c) => c === "1");
  const [dayMask, dayLight, lineYellow, lineBlack, lock, achieve, mask, light, receive] = on as [
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
    boolean,
  ];
  return { dayMask, dayLight, lineYellow, lineBlack, lock, achieve, mask, light, receive, coin, tap, open };
}

/** The look of a day by its `status`: -1 locked, 0 deposit to do, 1 claimable, 2 received. */
export const CELL_STATES: Readonly<Record<-1 | 0 | 1 | 2, CellState>> = {
  [-1]: state("10 01 10100", "unchanged", null, false),
  0: state("01 10 00010", "unchanged", "pay", true),
  1: state("01 10 00011", "pulse", "claim", true),
  2: state("00 10 01000", "hidden", null, true),
};

/** The state of a status, or null for a status outside -1 to 2 (the day is left as it was). */
export function cellStateOf(status: unknown): CellState | null {
  const n = numberOf(status);
  return n === -1 || n === 0 || n === 1 || n === 2 ? CELL_STATES[n] : null;
}

/** A day an entry names, 1 to 7; null otherwise. */
export function dayOf(entry: BoxDay): number | null {
  const d = numberOf(entry.day);
  return Number.isInteger(d) && d >= 1 && d <= BOX_DAYS ? d : null;
}

/** The nodes of one day. */
export interface DayCells {
  day: Node | null;
  line: Node | null;
  reward: Node | null;
}

export function cellsOf(content: Node | null, day: number): DayCells {
  return {
    day: content?.getChildByName(`day${day}`) ?? null,
    line: content?.getChildByName(`line${day}`) ?? null,
    reward: content?.getChildByName(`reward${day}`) ?? null,
  };
}

/** Sets a day's marks, lines and labels for a state (the coin's pulse is the screen's). */
export function drawCells(cells: DayCells, state: CellState, entry: BoxDay): void {
  const { day, line, reward } = cells;
  setActive(day?.getChildByName("mask"), state.dayMask);
  setActive(day?.getChildByName("light"), state.dayLight);
  setActive(line?.getChildByName("yellow"), state.lineYellow);
  setActive(line?.getChildByName("black"), state.lineBlack);
  if (!reward) return;
  reward.active = true;
  setActive(reward.getChildByName("node_lock"), state.lock);
  const achieve = reward.getChildByName("node_achieve");
  setActive(achieve, state.achieve);
  setActive(reward.getChildByName("mask"), state.mask);
  setActive(reward.getChildByName("light"), state.light);
  setActive(reward.getChildByName("node_receive"), state.receive);
  if (state.coin === "hidden") setActive(reward.getChildByName("coin_bg"), false);
  const given = (value: unknown) => value !== undefined && value !== null;
  const awardText = given(entry.award) ? readAmount("award", entry.award) : null;
  const rechargeText = given(entry.recharge) ? readAmount("recharge", entry.recharge) : null;
  const gain = achieve?.getChildByName("get_money")?.getComponent(Label);
  if (gain && state.achieve) gain.string = awardText === null ? "" : `+${awardText}`;
  // What the day asks and gives, so a player knows before paying.
  const award = reward.getChildByName("award")?.getComponent(Label);
  if (award && awardText !== null) award.string = `₹${awardText}`;
  const ask = reward.getChildByName("recharge");
  setActive(ask, !state.achieve && !state.receive && rechargeText !== null);
  const askLabel = ask?.getComponent(Label);
  if (askLabel) askLabel.string = `Deposit ₹${rechargeText ?? ""}`;
}
