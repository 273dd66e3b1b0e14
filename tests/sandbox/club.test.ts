/*
 * Exercises the sandbox's referral club over HTTP: binding a referrer, income from friends' bets,
 * the paged detail of a day and moving club money into the balance. The tests share one running
 * sandbox and keep apart by logging in new guests, so the order of calls matters inside a test but
 * not between tests. Requests go out under a player's session through `as`, while invite codes,
 * names and the clock are read straight from the sandbox's world. Bets take a longer path, from
 * joining a room to posting its play token to the games endpoint.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DETAIL_PAGE } from "../../sandbox/club_ledger";
import { istDay } from "../../sandbox/data/names";
import { startSandbox, type Sandbox } from "../../sandbox/server";
import { call, guest } from "../support/signed_client";

let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox({ distDir: "/nonexistent" });
});

afterAll(() => sb.close());

type Player = Awaited<ReturnType<typeof guest>>;
const as = (p: Player, action: string, params: Record<string, unknown> = {}) =>
  call(sb, action, params, { sid: p.sid });
const codeOf = (p: Player) => sb.world.players.get(p.uid)!.inviteCode;
const nameOf = (p: Player) => sb.world.players.get(p.uid)!.name;
/**
 * Takes the day from the sandbox's own clock, so the date sent in a request is in the same IST day
 * that the server books income under.
 */
const today = () => istDay(sb.world.now());

/** A friend of `owner`'s bets `amount` in a sample game opened as the lobby opens it. */
async function bet(friend: Player, amount: number): Promise<number> {
  const joined = await as(friend, "Room.joinRoom", { vid: 20101 });
  // The play token travels in the query of the room's URL. If it were absent the bet would go out
  // with an empty token, and the status returned below would show the failure.
  const token = new URL(joined.data.url as string).searchParams.get("play") ?? "";
  const reply = await fetch(`${sb.url}/games/bet`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: `token=${encodeURIComponent(token)}&amount=${amount}`,
  });
  return reply.status;
}

describe("The sandbox's referral club", () => {
  it("starts a player with sample friends whose income adds up to the totals", async () => {
    const p = await guest(sb);
    const board = (await as(p, "Club.dashboard")).data;
    const days = (await as(p, "Club.dailystat")).data.lists as { date: string; revenue: number }[];
    // Adding fractions of a rupee leaves binary rounding noise, so the sum is rounded to two
    // decimals before it is compared.
    const sum = Math.round(days.reduce((s, d) => s + d.revenue, 0) * 100) / 100;
    expect(board).toMatchObject({ uid: p.uid, code: codeOf(p), my_referrer: "" });
    expect(board.total_referrals).toBeGreaterThan(0);
    expect(board.total_cash).toBeCloseTo(sum, 2);
    expect(board.wallet).toBe(board.total_cash);
    expect(days[0]!.date).toBe(today());
    // Sorting the date strings and reversing them gives newest first. The copy is needed because
    // sort reorders its array in place.
    expect(days.map((d) => d.date)).toEqual([...days.map((d) => d.date)].sort().reverse());
  });

  it("binds a referrer once, never one's own code, an unknown code or one's own friend", async () => {
    const [me, owner, other] = [await guest(sb), await guest(sb), await guest(sb)];
    const bind = async (who: Player, code: string) => {
      const r = await as(who, "Club.bind", { invite_code: code });
      return r.ret === 0 ? "bound" : r.desc;
    };
    expect(await bind(me, "")).toBe("Please enter an invitation code");
    expect(await bind(me, codeOf(me))).toBe("You cannot use your own invitation code");
    expect(await bind(me, "QTAxNOBODYC")).toBe("This invitation code does not exist");
    expect(await bind(me, codeOf(owner))).toBe("bound");
    // Binding the same code again counts as success, whereas a different code is refused once a
    // referrer is set.
    expect(await bind(me, codeOf(owner))).toBe("bound");
    expect(await bind(me, codeOf(other))).toBe("You have already bound an invitation code");
    // This refusal depends on the binding above: `me` is already a friend of `owner`, so the
    // reverse link would make each the other's referrer.
    expect(await bind(owner, codeOf(me))).toBe("You cannot bind a friend you invited");
    expect((await as(me, "Club.dashboard")).data.my_referrer).toBe(nameOf(owner));
    // `other` was refused as a referrer and still has just the sample friends, so it serves as the
    // baseline. The comparison relies on new guests starting with equally many friends.
    const before = (await as(other, "Club.dashboard")).data.total_referrals as number;
    const after = (await as(owner, "Club.dashboard")).data.total_referrals as number;
    expect(after).toBe(before + 1);
  });

  it("makes a friend who signs up with a player's code that player's referral", async () => {
    const owner = await guest(sb);
    const tel = "9876501234";
    await call(sb, "SignupCode", { tel_no: tel, type: 1 });
    // The SMS code exists only after SignupCode has run, so that call must come first. The code is
    // then read from the world, as no message is really sent.
    const login = await call(sb, "SendLogin", {
      tel_no: tel,
      code: sb.world.smsCodeFor(tel),
      pwdtoken: "",
      referral: codeOf(owner),
    });
    expect(login.ret).toBe(0);
    const friend = sb.world.players.get(login.data.uid as number)!;
    expect(friend.club.referrer).toBe(nameOf(owner));
    expect(sb.world.players.get(owner.uid)!.club.friends.map((f) => f.uid)).toContain(friend.uid);
  });

  it("pays the referrer 1% of a friend's bets, day by day and friend by friend", async () => {
    const [owner, friend] = [await guest(sb), await guest(sb)];
    await as(friend, "Club.bind", { invite_code: codeOf(owner) });
    const wallet = async () => (await as(owner, "Club.dashboard")).data.wallet as number;
    const start = await wallet();
    expect([await bet(friend, 250), await bet(friend, 50)]).toEqual([204, 204]);
    // 1% of 250 + 50 is 3, added to whatever the sample friends had already earned.
    expect(await wallet()).toBeCloseTo(start + 3, 2);
    const detail = async (page: number) =>
      (await as(owner, "Club.dailydetail", { date: today(), page })).data;
    const first = await detail(0);
    // Pages 2 and 3 are fetched without asking how many exist. A page past the end answers with
    // the last one, so rows may appear twice here, which the containment check tolerates.
    const all = [first, ...(await Promise.all([2, 3].map(detail)))].flatMap((d) => d.lists);
    expect(all).toContainEqual(
      expect.objectContaining({ uid: friend.uid, name: nameOf(friend), devote: 300, revenue: 3 }),
    );
    // A player without a referrer earns nobody anything, and a made-up token is refused.
    expect(await bet(owner, 100)).toBe(204);
    const stray = await fetch(`${sb.url}/games/bet`, { method: "POST", body: "token=nope&amount=10" });
    expect(stray.status).toBe(400);
  });

  it("pages a day's detail: page 0 is the first, past the end is the last, a day without income has none", async () => {
    const p = await guest(sb);
    const detail = async (date: string, page: number) =>
      (await as(p, "Club.dailydetail", { date, page })).data;
    const first = await detail(today(), 0);
    expect(first.page).toBe(1);
    // Comparing the length with the smaller of itself and DETAIL_PAGE amounts to checking that a
    // page never holds more than DETAIL_PAGE rows.
    expect(first.lists).toHaveLength(Math.min(DETAIL_PAGE, first.lists.length));
    expect(first.total_page).toBeGreaterThan(1);
    expect((await detail(today(), 99)).page).toBe(first.total_page);
    expect(await detail("2001-01-01", 1)).toEqual({ page: 0, total_page: 0, lists: [] });
  });

  it("moves club money into the balance, refusing 0, non-numbers and more than the club holds", async () => {
    const p = await guest(sb);
    const cash = async () => (await as(p, "Hall.heart")).data.cash as number;
    const wallet = (await as(p, "Club.dashboard")).data.wallet as number;
    // The last amount is one rupee more than the club holds, so it is a well-formed number that
    // fails on the wallet alone.
    for (const amount of ["", "0", "-5", "abc", String(wallet + 1)])
      expect((await as(p, "Club.gold_exchange", { amount })).ret).not.toBe(0);
    const before = await cash();
    const done = await as(p, "Club.gold_exchange", { amount: "10.5" });
    expect(done).toMatchObject({ ret: 0, desc: "Exchange successful" });
    // `wallet` was read before the refused attempts, so this also shows that none of them took
    // anything from the club.
    expect(done.data.withdraw).toBeCloseTo(wallet - 10.5, 2);
    expect(await cash()).toBeCloseTo(before + 10.5, 2);
    const details = (await as(p, "Wallet.balanceDetail", { tab: 0, last_times: 0 })).data.list;
    // Balance details come newest first, so the exchange just made is at index 0.
    expect(details[0]).toMatchObject({ type: "Club exchange", change: 10.5 });
  });
});
