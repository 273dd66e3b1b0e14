import { VIP_LEVELS } from "./data/vip";
import type { Mail, Player } from "./player";

/** The mails the lobby sends a player: the first ones, and those that events earn. */

const DAY = 86_400_000;
/** The gift a first paid deposit earns by mail. */
const FIRST_DEPOSIT_GIFT = 10;

/** Puts a new mail at the top of the player's mailbox. */
export function addMail(p: Player, mail: Omit<Mail, "eid">): Mail {
  const full = { eid: p.nextMailId++, ...mail };
  p.mails.unshift(full);
  return full;
}

/** A new player's mailbox: a welcome gift, a deposit bonus, a notice, and an older read mail. */
export function seedMails(p: Player, now: number): void {
  addMail(p, {
    title: "Weekend cashback",
    time: now - 26 * DAY,
    readflag: 1,
    attach: 3,
    content: "Your <b>5% cashback</b> on last weekend's play has been added to your wallet.",
    goods: [{ gtype: 1, num: 15 }],
  });
  addMail(p, {
    title: "Deposit bonus",
    time: now - 3 * DAY,
    readflag: 0,
    attach: 1,
    content:
      "Thank you for your deposit of <color=#f5c542>₹1000</color>.<br/>Here is a <b>deposit bonus</b> of ₹35 for you.",
    goods: [{ gtype: 1, num: 35 }],
  });
  addMail(p, {
    title: "Maintenance notice",
    time: now - 1 * DAY,
    readflag: 0,
    attach: 0,
    content:
      "<b>Scheduled maintenance</b><br/>Deposits may be delayed by up to <color=#ff5d6c>10 minutes</color> between 02:00 and 03:00 IST tonight.<br/><size=24><i>Withdrawals are not affected.</i></size>",
    goods: [],
  });
  addMail(p, {
    title: "Welcome gift",
    time: now - 60_000,
    readflag: 0,
    attach: 1,
    content: "Welcome to the lobby! Receive your <color=#f5c542>welcome gift</color> of ₹20 and good luck.",
    goods: [{ gtype: 1, num: 20 }],
  });
}

/** A paid deposit may earn mail: a gift for the very first one, the upgrade bonus of each new VIP level. */
export function mailForDeposit(p: Player, now: number, first: boolean, levelBefore: number): void {
  if (first) {
    addMail(p, {
      title: "First deposit gift",
      time: now,
      readflag: 0,
      attach: 1,
      content: `Thank you for your first deposit! Here is a <b>gift of ₹${FIRST_DEPOSIT_GIFT}</b> for you.`,
      goods: [{ gtype: 1, num: FIRST_DEPOSIT_GIFT }],
    });
  }
  for (let level = levelBefore + 1; level <= p.vipLevel; level++) {
    addMail(p, {
      title: `VIP ${level} reached`,
      time: now,
      readflag: 0,
      attach: 1,
      content: `Congratulations on reaching <color=#f5c542>VIP ${level}</color>. Your upgrade bonus is waiting.`,
      goods: [{ gtype: 1, num: VIP_LEVELS[level]?.upgrade_bonus ?? 0 }],
    });
  }
}
