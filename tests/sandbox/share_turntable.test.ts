/*
 * Plays the share turntable through signed API calls against a sandbox that all the tests here
 * share. Each test signs in a guest of its own, so amounts and spins don't carry over from one
 * test to the next. Where a situation would take many spins to reach, the test writes the player's
 * state directly in the sandbox's world and then checks what the API makes of it. A reply with ret
 * 0 is a success and any other ret a refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TurnTableAngel } from "../../src/activity/turntable_rules";
import { DISC_PRIZES } from "../../src/resources/prefabs/kivo_turntable/kivo_turntable";
import { SHARE_PRIZES } from "../../sandbox/actions/share";
import { startSandbox, type Sandbox } from "../../sandbox/server";
import { call, guest } from "../support/signed_client";

let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox();
});

afterAll(() => sb.close());

/**
 * Gives a test both sides of one guest: state is the record the sandbox's world holds, so writes
 * to it show up in later replies, and act sends a call under that guest's sid.
 */
async function player() {
  const { sid, uid } = await guest(sb);
  return { sid, uid, state: sb.world.players.get(uid)!, act: (a: string, p = {}) => call(sb, a, p, { sid }) };
}

describe("The sandbox's share turntable", () => {
  it("pays each reward id the prize its disc slot shows", () => {
    // Reward ids count from 1 and SHARE_PRIZES from 0, while DISC_PRIZES is indexed by the id
    // itself: id 1 pairs DISC_PRIZES[1] with SHARE_PRIZES[0].
    for (const id of Object.keys(TurnTableAngel).map(Number))
      expect(DISC_PRIZES[id]).toBe(`₹${SHARE_PRIZES[id - 1]}`);
  });

  it("spends the free spin, then the earned ones, adding each spin's prize to the amount", async () => {
    const p = await player();
    const first = await p.act("Act_52.page");
    expect(first.data).toMatchObject({ free_spin: 1, spin: 2, can_cash_out: 0, target_value: 100 });
    let amount = first.data.my_amount as number;
    // One free spin (type 1) and two earned ones (type 2) use up exactly what the first page
    // reported, so both types must be refused afterwards.
    for (const spinType of [1, 2, 2]) {
      const spin = await p.act("Act_52.doSpin", { spin_type: spinType });
      expect(spin.ret).toBe(0);
      expect(spin.data.value).toBe(SHARE_PRIZES[spin.data.reward_id - 1]);
      // Rounding to hundredths after each addition keeps binary fractions from piling up: 0.1 +
      // 0.2 becomes 0.3, not 0.30000000000000004.
      amount = Math.round((amount + spin.data.value) * 100) / 100;
      expect((await p.act("Act_52.page")).data.my_amount).toBeCloseTo(amount, 2);
    }
    const page = (await p.act("Act_52.page")).data;
    expect([page.free_spin, page.spin]).toEqual([0, 0]);
    expect(page.next_free_second).toBeGreaterThan(0);
    expect((await p.act("Act_52.doSpin", { spin_type: 1 })).ret).not.toBe(0);
    expect((await p.act("Act_52.doSpin", { spin_type: 2 })).ret).not.toBe(0);
  });

  it("gives an inviter one spin for each new player who binds the invitation code, once", async () => {
    const owner = await player();
    // The number has to be read before the friend binds, because state is live and would already
    // include the reward later.
    const spins = owner.state.share.spin;
    const friend = await player();
    expect((await friend.act("Club.initBind", { code: owner.state.inviteCode })).ret).toBe(0);
    // Binding the same code again still answers 0, so only the inviter's spin count shows that the
    // repeat earned nothing.
    expect((await friend.act("Club.initBind", { code: owner.state.inviteCode })).ret).toBe(0);
    expect((await owner.act("Act_52.page")).data.spin).toBe(spins + 1);
  });

  it("never spins past the target; cashes out only at it, into the balance and the history", async () => {
    const p = await player();
    // At 99.95 only 0.05 is missing, so the cash-out is refused at first and the next spin has to
    // stop at exactly 100.
    p.state.share.myAmount = 99.95;
    p.state.share.spin = 5;
    expect((await p.act("Act_52.doReceive")).ret).not.toBe(0);
    await p.act("Act_52.doSpin", { spin_type: 1 });
    const page = (await p.act("Act_52.page")).data;
    expect(page).toMatchObject({ my_amount: 100, can_cash_out: 1 });
    // The balance is compared with its value just before the cash-out, so the test doesn't depend
    // on what a new guest starts with.
    const before = (await p.act("Hall.heart")).data.cash as number;
    const receive = await p.act("Act_52.doReceive");
    expect(receive).toMatchObject({ ret: 0, data: { value: 100 } });
    expect((await p.act("Hall.heart")).data.cash).toBeCloseTo(before + 100, 2);
    expect((await p.act("Act_52.page")).data).toMatchObject({ my_amount: 0, can_cash_out: 0 });
    const history = (await p.act("Act_52.getReceiveRecode")).data.list;
    expect(history[0]).toMatchObject({ amount: 100, state: 0 });
  });

  it("offers the box only after a spin, and opens it once, never past the target", async () => {
    const p = await player();
    expect((await p.act("Act_52.doOpen")).ret).not.toBe(0);
    // Setting the flag by hand makes the box available without relying on what a spin happens to
    // bring. From 99.5 it may add 0.5 at most.
    p.state.share.showBox = true;
    p.state.share.myAmount = 99.5;
    const open = await p.act("Act_52.doOpen");
    expect(open.data.value).toBeLessThanOrEqual(0.5);
    expect((await p.act("Act_52.page")).data.show_box).toBe(0);
    expect((await p.act("Act_52.doOpen")).ret).not.toBe(0);
  });

  it("offers no box once a spin has brought the amount to the target, and a box then adds nothing", async () => {
    const p = await player();
    p.state.share.spin = 12;
    for (let i = 0; i < 12; i++) {
      // Putting the amount back before each of the twelve spins makes every one of them cross the
      // target. A refused spin would leave 99.95 and fail the check below.
      p.state.share.myAmount = 99.95;
      await p.act("Act_52.doSpin", { spin_type: 2 });
      expect((await p.act("Act_52.page")).data).toMatchObject({ my_amount: 100, show_box: 0 });
    }
    // Forces a box that the spins would not offer: with the amount already at 100 there is no room
    // left, so it pays 0 and the cash-out still pays 100.
    p.state.share.showBox = true;
    expect((await p.act("Act_52.doOpen")).data.value).toBe(0);
    expect((await p.act("Act_52.doReceive")).data.value).toBe(100);
  });
});
