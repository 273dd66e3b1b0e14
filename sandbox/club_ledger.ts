import { istDay, pickName } from "./data/names";
import { refuse, type ApiEnvelope } from "./types";
import type { Player, World } from "./world";

/**
 * The referral club of each player: the friends who signed up with the player's code, what each
 * of them bet day by day, the player's share of it, and the club money not yet moved into the
 * wallet. A friend's bet in a sample game earns the friend's referrer `INCOME_RATE` of it at once.
 */

export const INCOME_RATE = 0.01;
export const DETAIL_PAGE = 6;
const DAY = 86_400_000;
/** Sample friends sit in a uid range no real player reaches. */
const SAMPLE_UID = 7_000_000;
const SAMPLE_FRIENDS = 9;
const SAMPLE_DAYS = 7;

export interface ClubFriend {
  uid: number;
  name: string;
  avatar: number | string;
}

/** One friend's bets on one day (IST) and the player's income from them. */
export interface ClubIncome {
  day: string;
  uid: number;
  devote: number;
  revenue: number;
}

export interface ClubState {
  /** Club money not yet exchanged. */
  wallet: number;
  /** All income ever earned. */
  totalCash: number;
  /** The referrer's name as the earn page shows it; empty while none is bound. */
  referrer: string;
  referrerCode: string;
  friends: ClubFriend[];
  /** Newest first. */
  income: ClubIncome[];
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export function newClub(): ClubState {
  return { wallet: 0, totalCash: 0, referrer: "", referrerCode: "", friends: [], income: [] };
}

/** A week of bets from a few sample friends, so the page has something to show from the first login. */
export function seedClub(club: ClubState, ownerUid: number, now: number): void {
  for (let i = 0; i < SAMPLE_FRIENDS; i++) {
    const seed = (ownerUid * 7 + i * 131) % 90_000;
    club.friends.push({ uid: SAMPLE_UID + seed, name: pickName(seed), avatar: (seed % 40) + 1 });
  }
  for (let d = SAMPLE_DAYS - 1; d >= 0; d--) {
    club.friends.forEach((friend, i) => {
      // Every friend played today; on earlier days about two in three did.
      if (d > 0 && (friend.uid + d) % 3 === 0) return;
      const devote = (((friend.uid * (d + 3) + i) % 40) + 5) * 20;
      credit(club, friend.uid, istDay(now - d * DAY), devote);
    });
  }
}

function credit(club: ClubState, uid: number, day: string, devote: number): void {
  const revenue = round2(devote * INCOME_RATE);
  let row = club.income.find((r) => r.day === day && r.uid === uid);
  if (!row) {
    row = { day, uid, devote: 0, revenue: 0 };
    club.income.unshift(row);
    club.income.sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
  }
  row.devote = round2(row.devote + devote);
  row.revenue = round2(row.revenue + revenue);
  club.wallet = round2(club.wallet + revenue);
  club.totalCash = round2(club.totalCash + revenue);
}

function ownerOf(world: World, code: string): Player | undefined {
  for (const p of world.players.values()) if (p.inviteCode === code) return p;
  return undefined;
}

/**
 * Makes the owner of `code` the player's referrer: once only, never the player's own code or a
 * code no player has, and never a friend the player brought in. Null when bound (or bound to this
 * code already, or given none), else the refusal.
 */
export function bindReferrer(world: World, player: Player, code: string): ApiEnvelope | null {
  // No code, nothing to bind (a sign-up without one).
  if (code === "") return null;
  // Binding the same code again (the lobby does it at every start while it sits on the clipboard) is fine.
  if (player.club.referrerCode === code) return null;
  if (player.club.referrer !== "") return refuse(1, "You have already bound an invitation code");
  if (code === player.inviteCode) return refuse(1, "You cannot use your own invitation code");
  const owner = ownerOf(world, code);
  if (!owner) return refuse(1, "This invitation code does not exist");
  if (player.club.friends.some((f) => f.uid === owner.uid))
    return refuse(1, "You cannot bind a friend you invited");
  player.club.referrer = owner.name;
  player.club.referrerCode = code;
  owner.club.friends.push({ uid: player.uid, name: player.name, avatar: player.avatar });
  // Each friend brought in is one more spin of the owner's share turntable.
  owner.share.spin++;
  return null;
}

/** A bet of the player in a sample game: the player's referrer earns their share of it. */
export function recordBet(world: World, player: Player, amount: number): void {
  if (!Number.isFinite(amount) || amount <= 0 || player.club.referrerCode === "") return;
  const owner = ownerOf(world, player.club.referrerCode);
  if (owner) credit(owner.club, player.uid, istDay(world.now()), amount);
}

/** The days with income, newest first, each with the friends' bets and the player's income. */
export function dailyStats(club: ClubState): { date: string; devote: number; revenue: number }[] {
  const days = new Map<string, { date: string; devote: number; revenue: number }>();
  for (const row of club.income) {
    const day = days.get(row.day) ?? { date: row.day, devote: 0, revenue: 0 };
    day.devote = round2(day.devote + row.devote);
    day.revenue = round2(day.revenue + row.revenue);
    days.set(row.day, day);
  }
  return [...days.values()];
}

/** One page of a day's income friend by friend, the biggest earners first; page 0 is page 1. */
export function dailyDetail(world: World, club: ClubState, date: string, page: number) {
  const rows = club.income.filter((r) => r.day === date).sort((a, b) => b.revenue - a.revenue);
  const totalPage = Math.ceil(rows.length / DETAIL_PAGE);
  const at = totalPage === 0 ? 0 : Math.min(totalPage, Math.max(1, Math.floor(page)));
  const lists = rows.slice(Math.max(0, at - 1) * DETAIL_PAGE, at * DETAIL_PAGE).map((r) => {
    const friend = club.friends.find((f) => f.uid === r.uid);
    const live = world.players.get(r.uid);
    return {
      date: r.day,
      name: live?.name ?? friend?.name ?? "",
      uid: r.uid,
      avatar: live?.avatar ?? friend?.avatar ?? 1,
      devote: r.devote,
      revenue: r.revenue,
    };
  });
  return { page: at, total_page: totalPage, lists };
}
