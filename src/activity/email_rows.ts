import { readAmount, shownAmount } from "../core/amount_value";
import type { MailRecord } from "./email_replies";

/** The values of `acttype` of "email.act". */
export const EmailActType = { READ: 1, RECEIVE: 2, DELETE: 3 } as const;
export type EmailActType = (typeof EmailActType)[keyof typeof EmailActType];

/** A flag the server sends as 1 or "1"; anything else is unset. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === "1";
}

/** Which face of a mail row shows, and which icon on the unread face. */
export interface RowFace {
  read: boolean;
  icon: boolean;
  gift: boolean;
  giftOpen: boolean;
}

/**
 * An opened mail without a pending gift shows the read face; any other mail the unread face,
 * with the plain icon, or a gift that is closed until the mail has been opened.
 */
export function rowFace(mail: Pick<MailRecord, "readflag" | "attach">): RowFace {
  const opened = isOne(mail.readflag);
  const pending = isOne(mail.attach);
  if (opened && !pending) return { read: true, icon: false, gift: false, giftOpen: false };
  return { read: false, icon: !pending, gift: pending && !opened, giftOpen: pending && opened };
}

/** The coin gifts of a mail, in order, as their row texts ("X 20"). */
export function coinRows(mail: Pick<MailRecord, "goods">): string[] {
  return (mail.goods ?? []).filter((g) => isOne(g.gtype)).map((g) => "X " + shownAmount("num", g.num));
}

/** The detail overlay offers "Receive" for a pending gift with goods listed, and "Delete" otherwise. */
export function detailButtons(mail: Pick<MailRecord, "goods" | "attach">): {
  receive: boolean;
  delete: boolean;
} {
  const receive = (mail.goods ?? []).length > 0 && isOne(mail.attach);
  return { receive, delete: !receive };
}

/**
 * What a receipt credited: null when it names no amount or 0; else its amount, whose text is null
 * when it is unreadable (the gift was still received).
 */
export function creditedCash(
  reward: { cash?: unknown } | null | undefined,
): { amount: string | null } | null {
  const raw = reward?.cash;
  if (raw === null || raw === undefined || raw === "") return null;
  const amount = readAmount("cash", raw);
  return amount !== null && Number(amount) === 0 ? null : { amount };
}

export function receivedText(cash: { amount: string | null }): string {
  return cash.amount === null
    ? "Successfully received!"
    : "Successfully received, you got " + cash.amount + " coins!";
}
