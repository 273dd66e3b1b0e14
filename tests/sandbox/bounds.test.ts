/*
 * Checks two limits of the sandbox: how many players and sessions it keeps, and which amounts it
 * accepts in requests. The first group drives a World directly on a clock the test moves by hand.
 * The second starts a real sandbox server, signs in one guest and sends signed requests with that
 * guest's session.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server";
import { World } from "../../sandbox/world";
import { call, guest } from "../support/signed_client";

const HOUR = 3_600_000;

describe("The players the sandbox keeps", () => {
  // The world reads the time through a closure, so later moves the clock for players already
  // created as well. Time stands still between calls to later.
  function world(maxPlayers = 3) {
    let now = Date.UTC(2026, 0, 1);
    const w = new World(() => now, { maxPlayers });
    return { w, later: (ms: number) => (now += ms) };
  }

  it("forgets the player seen least recently once more than the bound would be kept", () => {
    const { w, later } = world(3);
    const [a, b, c] = [w.createPlayer(), w.createPlayer(), w.createPlayer()];
    const sessionOfA = w.openSession(a);
    later(1000);
    // A request of a's session counts as seen: b is now the oldest.
    expect(w.playerOfSession(sessionOfA)).toBe(a);
    const d = w.createPlayer();
    // The map runs from least to most recently seen: reading a's session moved a behind c, and d
    // came last.
    expect([...w.players.keys()]).toEqual([c.uid, a.uid, d.uid]);
    expect(w.players.has(b.uid)).toBe(false);
    // Two more players push out c and then a, leaving d and the two new ones.
    w.createPlayer();
    w.createPlayer();
    expect(w.players.size).toBe(3);
    // The session of a forgotten player ends with it.
    expect(w.playerOfSession(sessionOfA)).toBeNull();
  });

  it("forgets players idle for a day, and keeps the ones seen within it", () => {
    const { w, later } = world(100);
    const idle = w.createPlayer();
    later(2 * HOUR);
    const recent = w.createPlayer();
    const session = w.openSession(recent);
    later(23 * HOUR);
    // This is hour 25, and the check comes at hour 26. By then idle has not been seen for 26
    // hours, while recent, though created 24 hours earlier, was seen one hour ago.
    w.playerOfSession(session);
    later(HOUR);
    w.createPlayer();
    expect(w.players.has(idle.uid)).toBe(false);
    expect(w.players.has(recent.uid)).toBe(true);
  });

  it("keeps a bounded number of sessions per player, ending the oldest", () => {
    const { w } = world();
    const p = w.createPlayer();
    // With ten sessions opened and eight kept, the first two no longer lead to the player.
    const sessions = Array.from({ length: 10 }, () => w.openSession(p));
    expect(sessions.map((s) => w.playerOfSession(s) === p)).toEqual([
      false,
      false,
      ...Array<boolean>(8).fill(true),
    ]);
  });
});

describe("Amounts in requests", () => {
  let sb: Sandbox;
  let sid = "";
  let uid = 0;

  beforeAll(async () => {
    sb = await startSandbox();
    ({ sid, uid } = await guest(sb));
  });

  afterAll(() => sb.close());

  // The price is typed unknown so that strings and numbers both reach the server as they are.
  const pay = (price: unknown) =>
    call(sb, "NPayProxy", { price }, { sid, query: `&ptag=comm_pay2&payerId=${uid}` });

  // An empty desc marks an accepted amount. JavaScript's Number would read "0x3e8", " 1000", "1e3"
  // and "+1000" all as 1000, so these cases fail if the server merely converts the text.
  it.each([
    { price: 500, desc: "" },
    { price: "500", desc: "" },
    { price: "500.5", desc: "" },
    { price: "500.25", desc: "" },
    { price: "0x3e8", desc: 'The amount "0x3e8" is not a plain decimal number' },
    { price: " 1000", desc: 'The amount " 1000" is not a plain decimal number' },
    { price: "1000 ", desc: 'The amount "1000 " is not a plain decimal number' },
    { price: "1e3", desc: 'The amount "1e3" is not a plain decimal number' },
    { price: "+1000", desc: 'The amount "+1000" is not a plain decimal number' },
    { price: "1000.005", desc: "The amount 1000.005 has more than two decimals" },
    { price: 1000.005, desc: "The amount 1000.005 has more than two decimals" },
    { price: "", desc: "Please enter an amount" },
  ])("a deposit of $price: $desc", async ({ price, desc }) => {
    const reply = await pay(price);
    expect({ ret: reply.ret, desc: reply.desc }).toEqual({ ret: desc === "" ? 0 : 1, desc });
  });

  it("reads a withdrawal and a club exchange by the same rule", async () => {
    const withdraw = await call(sb, "Withdraw", { amount: "1e3" }, { sid });
    // A guest is asked to bind a phone before any amount is read.
    expect(withdraw.desc).toBe("Please bind your phone number first");
    const exchange = await call(sb, "Club.gold_exchange", { amount: "0x10" }, { sid });
    expect(exchange).toMatchObject({ ret: 1, desc: 'The amount "0x10" is not a plain decimal number' });
    // A trailing zero is fine: "10.40" has two decimals and no more.
    const fine = await call(sb, "Club.gold_exchange", { amount: "10.40" }, { sid });
    expect(fine.ret).toBe(0);
  });
});
