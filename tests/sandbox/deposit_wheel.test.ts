/*
 * Tests the deposit wheel and the deposit box of the sandbox, from a paid deposit to the credited
 * prize. Rules that need no server, such as counting passed marks, are called directly, while the
 * rest goes through the API of one shared sandbox. `deposit` walks the whole pay flow, and
 * `wheels` reads the discs before and after it so that tests compare differences. Spins are made
 * predictable by fixing the winning slots first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { forceWheelSlots, marksPassed, WHEEL_SLOTS } from "../../sandbox/actions/deposit_wheel";
import { startSandbox, type Sandbox } from "../../sandbox/server";
import { WHEEL_PRIZES } from "../../src/resources/wheel_prizes";
import { call, guest } from "../support/signed_client";

let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox({ distDir: "/nonexistent" });
});

afterAll(() => sb.close());

/** Orders and pays a deposit as the pay page does. */
async function deposit(sid: string, uid: number, price: number): Promise<void> {
  const pay = await call(sb, "NPayProxy", { price }, { sid, query: `&ptag=comm_pay2&payerId=${uid}` });
  // The `ext_info` field is itself a string of JSON inside the JSON reply, hence the second parse.
  const payurl = (JSON.parse(pay.data.ext_info as string) as { payurl: string }).payurl;
  const token = new URL(payurl).searchParams.get("token")!;
  await fetch(`${sb.url}/pay/confirm`, {
    method: "POST",
    body: new URLSearchParams({ token, result: "paid" }),
  });
}

type Wheel = { turntable_id: number; spin: number; progress: number; tips: string; is_lock: number };
const wheels = async (sid: string) => (await call(sb, "Act_53.page", {}, { sid })).data.list as Wheel[];

describe("The sandbox's deposit wheel", () => {
  // The marks repeat with the last one as the period: 100, 300, 400, 600, 700, 900, 1000 and so
  // on. That makes 7 from 0 to 1000. The start is excluded and the end included, so 300 to 400
  // counts 400 but not 300.
  it.each([
    [0, 99, 0],
    [0, 100, 1],
    [0, 300, 2],
    [250, 350, 1],
    [0, 1000, 7],
    [300, 400, 1],
  ])("counts the marks of 100 and 300 passed from %s to %s: %s", (before, after, marks) => {
    expect(marksPassed(before, after, [100, 300])).toBe(marks);
  });

  it("prints on each disc the bonus its slots pay", () => {
    WHEEL_SLOTS.forEach((slots, w) => {
      // The first seven labels are compared, in order, with the amounts of the slots. A change to
      // either table must be made in both, or the disc would show another prize than the one paid.
      expect(WHEEL_PRIZES[w]!.slice(0, 7)).toEqual(slots.map((v) => `₹${v}`));
    });
  });

  it("earns spins at each wheel's marks, and a spin pays into the balance, the rewards and the balance details", async () => {
    const { sid, uid } = await guest(sb);
    const start = await wheels(sid);
    await deposit(sid, uid, 500);
    // Deposited 500 in one payment, so several marks are passed at once. Spins are compared with
    // `start` because a new guest may already have some.
    const after = await wheels(sid);
    // 500 passes wheel 1's 100 and 300 marks (and its next 100 at 400), and wheel 2's first mark.
    expect(after.map((w) => w.spin - start.find((s) => s.turntable_id === w.turntable_id)!.spin)).toEqual([
      3, 1, 0, 0,
    ]);
    // 500 lies 200 into the round of 300 that began at 300. The next mark is 600, hence the ₹100
    // in the tip.
    expect(after[0]!.progress).toBeCloseTo(200 / 300, 2);
    expect(after[0]!.tips).toBe("Deposit ₹100 more to get 1 more spin");
    expect(after[3]!.is_lock).toBe(1);

    const cash = (await call(sb, "Hall.heart", {}, { sid })).data.cash as number;
    // Fixes the slot before spinning. With slot 3, wheel 2 answers reward 203.
    forceWheelSlots(sb.world, 3);
    const spin = await call(sb, "Act_53.doSpin", { turntable_id: 2 }, { sid });
    expect(spin.data).toEqual({ reward_id: 203, type: 1, value: 77 });
    expect((await call(sb, "Hall.heart", {}, { sid })).data.cash).toBeCloseTo(cash + 77, 2);
    const history = (await call(sb, "Act_53.getHistoryPage", {}, { sid })).data;
    expect(history.list[0]).toMatchObject({ turntable_id: 2, value: 77 });
    const details = await call(sb, "Wallet.balanceDetail", { tab: 1, last_times: 0 }, { sid });
    expect(details.data.list[0]).toMatchObject({ change: 77 });

    // Slot 7 of wheel 1 pays a spin on the next wheel instead of money. Wheel 2 spent one spin
    // above and gets one back, so its count ends where it stood after the deposit.
    forceWheelSlots(sb.world, 7);
    expect((await call(sb, "Act_53.doSpin", { turntable_id: 1 }, { sid })).data).toEqual({
      reward_id: 107,
      type: 3,
      value: 1,
    });
    expect((await wheels(sid))[1]!.spin).toBe(after[1]!.spin);
  });

  it("makes the open day of the box claimable with a deposit of its amount, and pays its award", async () => {
    const { sid, uid } = await guest(sb);
    type Day = { day: number; status: number; recharge: number; award: number };
    const box = async () => (await call(sb, "Act_56.page", {}, { sid })).data.list as Day[];
    // Claims anything the new guest could already collect, so that the award paid later belongs to
    // the open day alone. The reply is left unchecked because there may be nothing to claim.
    await call(sb, "Act_56.Award", {}, { sid });
    const open = (await box()).find((d) => d.status === 0)!;
    await deposit(sid, uid, open.recharge);
    expect((await box()).find((d) => d.day === open.day)!.status).toBe(1);
    // Read after the deposit has been paid, so that the difference below holds the award and not
    // the deposit.
    const cash = (await call(sb, "Hall.heart", {}, { sid })).data.cash as number;
    const award = await call(sb, "Act_56.Award", {}, { sid });
    expect(award.data.award).toBe(open.award);
    expect((await call(sb, "Hall.heart", {}, { sid })).data.cash).toBeCloseTo(cash + open.award, 2);
    expect((await box()).find((d) => d.day === open.day)!.status).toBe(2);
  });
});
