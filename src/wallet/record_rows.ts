import { amountText, shownAmount } from "../core/amount_value";
import { shown } from "../core/node_kit";
import { CommonName } from "../core/CommonName";

/** How the wallet's record lists turn the server's rows into what a row shows. */

const SYMBOL = CommonName.Currency.Symbol;

export const WHITE = "#ffffff";
/** The colour of a paid-out request, (252, 191, 96). */
export const PAID = "#fcbf60";
/** The colour of a failed request, (96, 251, 54). */
export const FAILED = "#60fb36";

export interface StateLook {
  text: "success" | "failed" | "processing";
  color: string;
}

/** A server number that may come as text; null when it is none. */
export function numeric(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A deposit order's state: 3 paid, 4 failed, anything else still processing. */
export function depositState(state: unknown): { text: StateLook["text"]; success: boolean; failed: boolean } {
  const n = numeric(state);
  if (n === 3) return { text: "success", success: true, failed: false };
  if (n === 4) return { text: "failed", success: false, failed: true };
  return { text: "processing", success: false, failed: false };
}

/** A withdrawal in the history: 1 paid out, 2 failed, anything else still processing. */
export function historyWithdrawalState(state: unknown): StateLook {
  const n = numeric(state);
  if (n === 1) return { text: "success", color: PAID };
  if (n === 2) return { text: "failed", color: FAILED };
  return { text: "processing", color: WHITE };
}

/** A withdrawal in the balance details: 0 processing, 2 failed, any other state paid out. */
export function balanceWithdrawalState(state: unknown): StateLook {
  const n = numeric(state);
  if (n === 0) return { text: "processing", color: WHITE };
  if (n === 2) return { text: "failed", color: FAILED };
  return { text: "success", color: PAID };
}

/** "date time" as two lines, the date above the time. */
export function twoLineDate(date: unknown): string {
  return shown(date).replace(" ", "\n");
}

/** An amount rounded to cents without float noise, in its shortest form (0.1 + 0.2 gives 0.3). */
export function money(value: number): string {
  const cents = Math.round(value * 100) / 100;
  return String(Object.is(cents, -0) ? 0 : cents);
}

/** The sum of the rows' amounts as numbers; an unreadable amount (its row says so) counts as 0. */
export function totalOf(rows: readonly { amount?: unknown }[]): string {
  return money(rows.reduce((sum, row) => sum + Number(amountText(row?.amount) ?? 0), 0));
}

export function depositTotalText(rows: readonly { amount?: unknown }[]): string {
  return `Total: ${SYMBOL}${totalOf(rows)}`;
}

const TOLERANCE = 0.000001;

/** Which change label a balance change fills, and with what. */
export function changeLabel(change: unknown): { label: "dec" | "add"; text: string } {
  const text = shownAmount("change", change, { negative: true });
  const n = text === "" ? null : Number(text);
  if (n !== null && n - TOLERANCE < 0) return { label: "dec", text };
  if (n !== null && n - TOLERANCE > 0) return { label: "add", text: `+${text}` };
  return { label: "add", text };
}

/** A change of zero (0, "0.00") leaves no line in the details list. */
export function isZeroChange(change: unknown): boolean {
  return numeric(change) === 0;
}

/** Cursor tests of the lists, each as its list pages on. */
export const more = {
  /** The deposit history pages on while the cursor is above 1. */
  deposits: (cursor: unknown) => (numeric(cursor) ?? 0) > 1,
  /** The history's withdrawals page on while the cursor is above 0. */
  historyWithdrawals: (cursor: unknown) => (numeric(cursor) ?? 0) > 0,
  /** The balance details page on while the cursor is set: not 0, absent or empty text. */
  details: (cursor: unknown) => cursor !== 0 && cursor !== undefined && cursor !== null && cursor !== "",
  /** The balance details' withdrawals page on while the cursor is above 1. */
  balanceWithdrawals: (cursor: unknown) => (numeric(cursor) ?? 0) > 1,
  /** The bonus history pages on while `last_id` is above 0. */
  bonus: (cursor: unknown) => (numeric(cursor) ?? 0) > 0,
} as const;

function localDay(at: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}`;
}

/** The days a deposit tab covers, in the device's local dates: today, or from 7 or 30 days back. */
export function dateRangeLabel(tab: number, now: Date): string {
  const today = localDay(now);
  const back = tab === 2 ? 7 : tab === 3 ? 30 : 0;
  if (back === 0) return today;
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
  return `${localDay(from)} to ${today}`;
}

/** The order-report page of one order for one player, each value percent-encoded. */
export function orderReportUrl(base: string, uid: unknown, trId: unknown): string {
  const root = base.replace(/\/+$/, "");
  return (
    `${root}/web/upload/upload.html?uid=${encodeURIComponent(shown(uid))}` +
    `&order_id=${encodeURIComponent(shown(trId))}`
  );
}

/** A reply's rows; a reply without a list has none. */
export function rowsOf<T>(data: unknown): T[] {
  const list = (data as { list?: unknown } | null | undefined)?.list;
  return Array.isArray(list) ? (list as T[]) : [];
}

/** A cursor as the server sent it, in a form a request carries. */
export function cursorParam(cursor: unknown): string | number | null | undefined {
  if (typeof cursor === "number" || typeof cursor === "string") return cursor;
  if (cursor === null || cursor === undefined) return cursor;
  return String(cursor);
}
