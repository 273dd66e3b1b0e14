/*
 * Covers the mail a player starts with, the gifts taken from it and the mail that deposits
 * trigger. The first group works through the API of a shared sandbox and also looks into the
 * player's record to compare it with the replies. The second group needs no server: it builds a
 * `World` with a fixed clock, places a pending order on a new player and settles it directly. In
 * both, mails and log entries are read newest first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { settleDeposit } from "../../sandbox/actions/wallet";
import { startSandbox, type Sandbox } from "../../sandbox/server";
import { World } from "../../sandbox/world";
import { parseRichText } from "../../src/platform/engine/ui/rich_text";
import { call, guest } from "../support/signed_client";

let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox({});
});

afterAll(() => sb.close());

interface MailRow {
  eid: number;
  title: string;
  readflag: number;
  attach: number;
  content: string;
  goods: { gtype: number; num: number }[];
}

async function mails(sid: string): Promise<MailRow[]> {
  return (await call(sb, "email.get", {}, { sid })).data.list as MailRow[];
}

/**
 * Gives the hall's list of red marks, which holds an entry with id 1 while there is mail to attend
 * to and is empty once all is read.
 */
const unreadMark = async (sid: string) => (await call(sb, "hall.get", {}, { sid })).data.red_list;

describe("The sandbox's mailbox", () => {
  it("greets a new player with a welcome gift, a deposit bonus and a notice in the platform's tags", async () => {
    const { sid } = await guest(sb);
    const list = await mails(sid);
    const pending = list.filter((m) => m.attach === 1).map((m) => [m.title, m.goods[0]!.num]);
    expect(pending).toEqual([
      ["Welcome gift", 20],
      ["Deposit bonus", 35],
    ]);
    const notice = list.find((m) => m.title === "Maintenance notice")!;
    expect(notice.content).toMatch(/<b>|<color=/);
    // The raw text was just shown to contain tags. After parsing, no angle bracket may remain in
    // the visible text, so a tag that the client's parser does not understand fails here.
    expect(
      parseRichText(notice.content)
        .map((r) => r.text)
        .join(""),
    ).not.toMatch(/[<>]/);
    expect(await unreadMark(sid)).toEqual([{ id: 1 }]);
  });

  it("credits each gift once to the balance and the balance details, and clears the hall's mark when all is read", async () => {
    const { sid, uid } = await guest(sb);
    const player = sb.world.players.get(uid)!;
    const balance = async () => (await call(sb, "Hall.heart", {}, { sid })).data.cash as number;
    const start = await balance();
    const welcome = (await mails(sid)).find((m) => m.title === "Welcome gift")!;
    expect((await call(sb, "email.act", { eid: welcome.eid, acttype: 2 }, { sid })).data.reward.cash).toBe(
      20,
    );
    // Taking the same gift again is refused, and the balance check further down shows that it was
    // not credited twice.
    expect((await call(sb, "email.act", { eid: welcome.eid, acttype: 2 }, { sid })).ret).not.toBe(0);
    // The welcome gift is already taken, so collecting everything yields the remaining 35.
    // Repeating it succeeds with 0 rather than being refused.
    expect((await call(sb, "Email.allReceive", { etype: 0 }, { sid })).data.reward.cash).toBe(35);
    expect((await call(sb, "Email.allReceive", { etype: 0 }, { sid })).data.reward.cash).toBe(0);
    expect(await balance()).toBe(start + 55);
    // The log has one entry per gift, newest first, so the 35 collected last precedes the 20. The
    // API must show the same order.
    expect(player.balanceLog.filter((l) => l.type === "Mail gift").map((l) => l.change)).toEqual([35, 20]);
    const details = (await call(sb, "Wallet.balanceDetail", { tab: 1, last_times: 0 }, { sid })).data.list;
    expect(details.slice(0, 2).map((r: { type: string; change: number }) => [r.type, r.change])).toEqual([
      ["Mail gift", 35],
      ["Mail gift", 20],
    ]);

    // Opens each mail that is still unread, whichever ones the gift calls left that way. The calls
    // run one after another, and the mark is checked when the last has finished.
    for (const m of (await mails(sid)).filter((x) => x.readflag === 0))
      await call(sb, "email.act", { eid: m.eid, acttype: 1 }, { sid });
    expect(await unreadMark(sid)).toEqual([]);
  });
});

describe("Mail that events earn", () => {
  function pendingOrder(world: World, amount: number) {
    const player = world.createPlayer();
    // Clears the deposits and VIP progress that a new player may come with. The order is then the
    // first deposit, and its amount alone decides the level reached.
    player.deposits = [];
    player.vipExp = 0;
    player.vipLevel = 0;
    const number = world.newOrderNumber();
    // State 1 marks the order as not yet paid, which is what `settleDeposit` is given to work on.
    player.deposits.unshift({ number, amount, bonus: 0, time: 0, state: 1, tr_id: "T", acknowledged: false });
    return { player, number };
  }

  it("a first paid deposit brings a gift, and each VIP level it reaches its upgrade bonus", () => {
    const world = new World(() => 1_767_268_800_000);
    const { player, number } = pendingOrder(world, 600);
    const before = player.mails.length;
    expect(settleDeposit(world, player, number)).toBe(true);
    expect(player.vipLevel).toBe(2);
    // New mail is put at the front, so the added ones are the first `length - before` entries.
    // With 3 mails before and 6 after, these are indexes 0 to 2.
    const added = player.mails.slice(0, player.mails.length - before);
    // Read from the bottom up, this is the order of creation: the gift, then level 1, then level
    // 2. One deposit of 600 crosses both levels, and the lower one still brings its own bonus.
    expect(added.map((m) => [m.title, m.attach, m.goods[0]!.num])).toEqual([
      ["VIP 2 reached", 1, 25],
      ["VIP 1 reached", 1, 10],
      ["First deposit gift", 1, 10],
    ]);
  });

  it("a later deposit that reaches no new level brings no mail", () => {
    const world = new World(() => 1_767_268_800_000);
    const { player, number } = pendingOrder(world, 600);
    // Uses up the first-deposit gift and both level bonuses, so mail counted after this point
    // could come only from the second order.
    settleDeposit(world, player, number);
    const count = player.mails.length;
    const next = world.newOrderNumber();
    player.deposits.unshift({
      number: next,
      amount: 100,
      bonus: 0,
      time: 0,
      state: 1,
      tr_id: "U",
      acknowledged: false,
    });
    // The 100 on top of 600 leaves the player at level 2, so nothing is added.
    settleDeposit(world, player, next);
    expect(player.mails.length).toBe(count);
  });
});
