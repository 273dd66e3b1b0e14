import { newClub, seedClub, type ClubState } from "./club_ledger";
import { seedBulkHistory, sortHistory } from "./data/history";
import { pickName } from "./data/names";
import { vipLevelFor } from "./data/vip";
import { seedMails } from "./mailbox";
import { noteBet, type PeriodBets } from "./ranking_book";

export interface DepositOrder {
  number: string;
  amount: number;
  /** Bonus credited with the deposit when it is paid. */
  bonus: number;
  time: number;
  /** 1 processing, 3 paid, 4 failed. */
  state: 1 | 3 | 4;
  tr_id: string;
  /** The heartbeat reports a paid order until the client acknowledges it. */
  acknowledged: boolean;
}

export interface WithdrawOrder {
  number: string;
  amount: number;
  time: number;
  /** 0 processing, 1 paid out, 2 failed. */
  state: 0 | 1 | 2;
}

export interface BalanceChange {
  type: string;
  time: number;
  change: number;
  balance: number;
}

export interface BonusRow {
  time: number;
  vip_level: number;
  reward_bonus: number;
}

export interface Mail {
  eid: number;
  title: string;
  time: number;
  readflag: 0 | 1;
  /** 1 while a gift waits to be received; 3 once it has been. */
  attach: number;
  content: string;
  goods: { gtype: number; num: number }[];
}

export interface BoxDay {
  day: number;
  /** -1 locked, 0 deposit to do, 1 reward claimable, 2 received. */
  status: -1 | 0 | 1 | 2;
  recharge: number;
  award: number;
}

export interface Player {
  uid: number;
  name: string;
  deviceCode: string;
  tel: string;
  loginType: 0 | 2 | 3;
  skey: string;
  pwdtoken: string;
  password: { salt: Buffer; hash: Buffer } | null;
  avatar: number | string;
  sex: 1 | 2;
  inviteCode: string;
  createdAt: number;
  /** Withdrawable money and bonus money; the balance is their sum. */
  money: number;
  bmoney: number;
  vipLevel: number;
  /** Deposits counted towards the next VIP level. */
  vipExp: number;
  depositTotal: number;
  deposits: DepositOrder[];
  withdrawals: WithdrawOrder[];
  balanceLog: BalanceChange[];
  /** Bets placed in the sample games (play money, so not balance changes), oldest first. */
  gameBets: { time: number; amount: number }[];
  /** The bets of the "Bet" lines and the games, summed per ranking period as they come. */
  periodBets: Map<string, PeriodBets>;
  bonusLog: BonusRow[];
  mails: Mail[];
  nextMailId: number;
  giftCodesUsed: Set<string>;
  recentGames: number[];
  /** Names of the screenshots the player uploaded, for deposit-problem reports. */
  /** Uploaded screenshots by their server name, the latest few kept. */
  uploads: { name: string; bytes: Buffer }[];
  reports: { pid: string; utr: string; img: string; time: number }[];
  /** Calendar days (yyyy-mm-dd) on which a login pop-up was turned off. */
  popOffDay: { firstRecharge: string; ranking: string };
  hallPopShown: boolean;
  share: {
    freeSpin: number;
    spin: number;
    myAmount: number;
    target: number;
    nextFreeAt: number;
    showBox: boolean;
    cashouts: { time: number; state: number; amount: number }[];
  };
  wheel: {
    spins: [number, number, number, number];
    special: boolean;
    /** Deposits counted on each wheel's bar since the activity began. */
    deposited: [number, number, number, number];
    history: { time: number; turntable_id: number; value: number }[];
  };
  box: BoxDay[];
  club: ClubState;
}

const DAY = 86_400_000;

export function balanceOf(p: Player): number {
  return round2(p.money + p.bmoney);
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Moves money in or out and writes the balance-details line for it. */
export function applyChange(p: Player, type: string, change: number, now: number, bonus = false): void {
  if (bonus) p.bmoney = round2(p.bmoney + change);
  else p.money = round2(p.money + change);
  const line = { type, time: now, change: round2(change), balance: balanceOf(p) };
  p.balanceLog.unshift(line);
  if (type === "Bet") noteBet(p, -line.change, now);
}

export function newPlayer(uid: number, now: number): Player {
  const p: Player = {
    uid,
    name: pickName(uid),
    deviceCode: "",
    tel: "",
    loginType: 0,
    skey: "",
    pwdtoken: "",
    password: null,
    avatar: (uid % 40) + 1,
    sex: uid % 2 === 0 ? 2 : 1,
    inviteCode: `QTAx${uid.toString(36).toUpperCase()}C`,
    createdAt: now,
    money: 0,
    bmoney: 0,
    vipLevel: 0,
    vipExp: 0,
    depositTotal: 0,
    deposits: [],
    withdrawals: [],
    balanceLog: [],
    gameBets: [],
    periodBets: new Map(),
    bonusLog: [],
    mails: [],
    nextMailId: 90_001,
    giftCodesUsed: new Set(),
    recentGames: [],
    uploads: [],
    reports: [],
    popOffDay: { firstRecharge: "", ranking: "" },
    hallPopShown: false,
    share: { freeSpin: 1, spin: 2, myAmount: 61.5, target: 100, nextFreeAt: 0, showBox: false, cashouts: [] },
    wheel: { spins: [1, 0, 0, 0], special: false, deposited: [0, 0, 0, 0], history: [] },
    box: [],
    club: newClub(),
  };
  seedHistory(p, now);
  seedClub(p.club, uid, now);
  seedBulkHistory(p, now);
  sortHistory(p);
  for (const line of p.balanceLog) if (line.type === "Bet") noteBet(p, -line.change, line.time);
  return p;
}

/** A few weeks of believable history, so every list has something to show from the first login. */
function seedHistory(p: Player, now: number): void {
  const seq = (n: number) => `D${p.uid}${String(n).padStart(4, "0")}`;
  const deposits: [number, number, 1 | 3 | 4][] = [
    [200, 26, 3],
    [500, 12, 3],
    [100, 6.2, 4],
    [300, 2.1, 3],
    [1000, 0.4, 3],
  ];
  let balance = 0;
  deposits.forEach(([amount, daysAgo, state], i) => {
    const time = now - daysAgo * DAY;
    p.deposits.unshift({
      number: seq(i + 1),
      amount,
      bonus: 0,
      time,
      state,
      tr_id: `TR${p.uid}${i + 1}`,
      acknowledged: true,
    });
    if (state === 3) {
      balance += amount;
      p.depositTotal += amount;
      p.balanceLog.unshift({ type: "Deposit", time, change: amount, balance });
      const win = Math.round(amount * 0.35);
      balance += win;
      p.balanceLog.unshift({ type: "Game win", time: time + 3_600_000, change: win, balance });
      const bet = -Math.round(amount * 0.5);
      balance += bet;
      p.balanceLog.unshift({ type: "Bet", time: time + 7_200_000, change: bet, balance });
    }
  });
  const withdrawals: [number, number, 0 | 1 | 2][] = [
    [300, 20, 1],
    [150, 9, 2],
    [400, 1.5, 1],
    [250, 0.2, 0],
  ];
  withdrawals.forEach(([amount, daysAgo, state], i) => {
    const time = now - daysAgo * DAY;
    p.withdrawals.unshift({ number: `W${p.uid}${String(i + 1).padStart(4, "0")}`, amount, time, state });
    if (state !== 2) {
      balance -= amount;
      p.balanceLog.unshift({ type: "Withdraw", time, change: -amount, balance });
    }
  });
  p.balanceLog.sort((a, b) => b.time - a.time);
  p.money = round2(Math.max(balance, 0) + 180.5);
  p.bmoney = 95;
  p.vipExp = p.depositTotal;
  p.vipLevel = vipLevelFor(p.vipExp);
  p.bonusLog = [
    { time: now - 25 * DAY, vip_level: 1, reward_bonus: 10 },
    { time: now - 11 * DAY, vip_level: 2, reward_bonus: 25 },
    { time: now - 3 * DAY, vip_level: 3, reward_bonus: 60 },
    { time: now - 1 * DAY, vip_level: 3, reward_bonus: 15 },
  ];
  seedMails(p, now);
  p.wheel.history = [
    { time: now - 2 * DAY, turntable_id: 2, value: 27 },
    { time: now - 8 * DAY, turntable_id: 1, value: 7 },
  ];
  p.share.cashouts = [{ time: now - 14 * DAY, state: 0, amount: 100 }];
  p.box = [
    { day: 1, status: 2, recharge: 100, award: 10 },
    { day: 2, status: 1, recharge: 200, award: 20 },
    { day: 3, status: 0, recharge: 300, award: 35 },
    { day: 4, status: -1, recharge: 500, award: 60 },
    { day: 5, status: -1, recharge: 800, award: 100 },
    { day: 6, status: -1, recharge: 1000, award: 150 },
    { day: 7, status: -1, recharge: 2000, award: 377 },
  ];
}
