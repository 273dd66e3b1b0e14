/*
 * Drives the four-wheel deposit screen against a stubbed server and a stepped clock, from page
 * load to spin to prize. Act_53.page supplies the headline and one entry per wheel, from which
 * tabs, pointers, progress bar and price markers are drawn. A tap on a pointer sends
 * Act_53.doSpin; its reward_id picks the wheel and slot, the disc turns there, and then the page
 * reloads, a heartbeat goes out and the win is shown. Timing matters throughout: settle lets
 * replies land, while advance moves page turns and discs. The rig is shared, so each test starts
 * with cleared requests and closed screens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SLOT_ANGLES } from "../../src/activity/deposit_wheel_rules";
import type { KivoDepositWheel } from "../../src/activity/KivoDepositWheel";
import { AudioManager } from "../../src/core/AudioManager";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { goToActivity } from "../../src/hall/ActivityType";
import { UserDataModel } from "../../src/net/UserDataModel";
import type { Node } from "../../src/platform/engine/node";
import { Button } from "../../src/platform/engine/ui/button";
import { WHEEL_PRIZES } from "../../src/resources/wheel_prizes";
import { okRaw, UNREADABLE } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { HIGH, at, open, startActivityRig, textOf, type ActivityRig } from "./wheel_fixture";

const ROOT = `${HIGH}/KivoDepositWheel/kivo_deposit_wheel`;
let rig: ActivityRig;

beforeAll(async () => {
  rig = await startActivityRig();
});

// Counts start from zero in each test. The screen log is emptied in place, so whatever writes to
// that array keeps writing to the one the tests read.
beforeEach(() => {
  rig.api.clear();
  rig.screens.length = 0;
});

// Closes the wheel and the screens it can open, since the shared rig would carry them into the
// next test.
afterEach(() => {
  for (const name of [
    "KivoDepositWheel",
    "KivoDepositWheelWithdrawRules",
    "kivo_deposit",
    "kivo_wallet",
    "Dialog",
  ])
    rig.mm.destroyModule(name);
});

/**
 * The values are unknown rather than number so that tests can send what a server might: a lock
 * flag as "0", an id of "x" or a placeholder for raw JSON.
 */
interface Entry {
  turntable_id: unknown;
  spin?: unknown;
  is_lock?: unknown;
  first_price?: unknown;
  second_price?: unknown;
  progress?: unknown;
  tips?: unknown;
  tab_title?: unknown;
}

/**
 * Values grow with the id: entry(2, 3) has 3 spins, progress 0.5 and prices 200 and 600. Wheel 4
 * is locked unless extra says otherwise, as extra is spread last and wins.
 */
function entry(id: number, spin: number, extra: Partial<Entry> = {}): Entry {
  return {
    turntable_id: id,
    tab_title: `Wheel ${id}`,
    spin,
    is_lock: id === 4 ? 1 : 0,
    progress: 0.25 * id,
    tips: `tips ${id}`,
    first_price: 100 * id,
    second_price: 300 * id,
    ...extra,
  };
}

const page = (list: Entry[], title_price: unknown = 1777) => ok({ title_price, list });

/**
 * The reply is set before the screen opens, because opening it requests the page. The optional
 * data reaches the screen as its intent data, for example a closing callback.
 */
async function openWheel(list: Entry[], data?: unknown): Promise<KivoDepositWheel> {
  rig.api.reply("Act_53.page", page(list));
  const wheel = await open(rig, "KivoDepositWheel", data);
  await rig.run.settle();
  return wheel;
}

const view = (w: KivoDepositWheel) => w.view!;
/**
 * Wheels are numbered from 1 as in turntable_id, while children and pages are indexed from 0,
 * hence k - 1 in these helpers.
 */
const tab = (w: KivoDepositWheel, k: number) => view(w).tabsNode!.children[k - 1]!;
const pageNode = (w: KivoDepositWheel, k: number) => view(w).mPageView!.getPages()[k - 1]!;
const pointer = (w: KivoDepositWheel, k: number) => at(pageNode(w, k), "node_pointer");
const disc = (w: KivoDepositWheel, k: number) => at(pageNode(w, k), "node_table");
/**
 * Lists every tab whose light is on, so comparing with [2] also proves that no other tab is lit.
 */
const lit = (w: KivoDepositWheel) => [1, 2, 3, 4].filter((k) => at(tab(w, k), "bg_light").active);
/**
 * Gives the numbers of the visible marker rows, counted from 1 to match the wheels.
 */
const rowsShown = (w: KivoDepositWheel) =>
  view(w).mProgressItemContent!.children.flatMap((row, i) => (row.active ? [i + 1] : []));
const markers = (w: KivoDepositWheel, k: number) =>
  view(w).mProgressItemContent!.children[k - 1]!.children.map((m: Node) => ({
    x: m.x,
    spin: textOf(at(m, "spin_time")),
    money: textOf(at(m, "money")),
  }));
const enabled = (w: KivoDepositWheel, k: number) => pointer(w, k).getComponent(Button)!.interactable;

describe("The deposit wheel's page", () => {
  it("draws the headline, the tabs and pointers, and selects the first wheel with spins", async () => {
    const w = await openWheel([entry(1, 0), entry(2, 3), entry(3, 1), entry(4, 0)]);
    expect(textOf(view(w).titleLab!.node)).toBe("₹1,777");
    expect(textOf(view(w).descLab!.node)).toBe(
      "Complete the deposit task to participate in the wheel \n spin activity and win up to ₹1,777.",
    );
    expect([1, 2, 3, 4].map((k) => textOf(at(tab(w, k), "money")))).toEqual([
      "Wheel 1",
      "Wheel 2",
      "Wheel 3",
      "Wheel 4",
    ]);
    expect([1, 2, 3].map((k) => textOf(at(tab(w, k), "icon/txt")))).toEqual(["0", "3", "1"]);
    expect([1, 2, 3].map((k) => textOf(at(pointer(w, k), "spin_time")))).toEqual([
      "spin*0",
      "spin*3",
      "spin*1",
    ]);
    // Wheels 2 and 3 both have spins; the lower number wins, not the entry listed first or the
    // larger count.
    expect(w.curWheelType).toBe(2);
    expect(lit(w)).toEqual([2]);
    expect(rowsShown(w)).toEqual([2]);
    // Gives the page view time to finish turning to wheel 2 before its index, counted from 0, is
    // read.
    rig.run.advance(0.6);
    expect(view(w).mPageView!.getCurrentPageIndex()).toBe(1);
    expect(view(w).mProgressBar!.progress).toBe(0.5);
    expect(textOf(view(w).progressDesc!.node)).toBe("tips 2");
    expect(textOf(at(view(w).mProgressBar!.node, "Label"))).toBe("₹0");
    // The first marker stands at a third of 560 because its price of 200 is a third of 600, and
    // the second price marks the end at 560.
    expect(markers(w, 2)).toEqual([
      { x: 560 / 3, spin: "+1Spin", money: "₹200" },
      { x: 560, spin: "+1Spin", money: "₹600" },
    ]);
    // A pointer stays enabled at zero spins, so that a tap can explain why the wheel will not
    // turn.
    expect([1, 2, 3].map((k) => enabled(w, k))).toEqual([true, true, true]);
  });

  it("keeps the selection when no wheel has spins, and a tap on the selected tab changes nothing", async () => {
    const w = await openWheel([entry(1, 0), entry(2, 0), entry(3, 0), entry(4, 0)]);
    expect(w.curWheelType).toBe(1);
    rig.run.tap(at(tab(w, 3), "money"));
    expect(w.curWheelType).toBe(3);
    expect(lit(w)).toEqual([3]);
    // Comparing the total of sent requests catches any kind of request caused by the second tap,
    // not just a page load.
    const sent = rig.api.sent.length;
    rig.run.tap(at(tab(w, 3), "money"));
    expect(w.curWheelType).toBe(3);
    expect(rig.api.sent.length).toBe(sent);
  });

  it("draws entries by their wheel whatever their order, and passes over wheels outside 1 to 4", async () => {
    // Wheel 9 has the most spins but lies outside 1 to 4, and "x" is no number. Wheel 3 comes
    // first in the list yet must still be drawn on the third tab.
    const w = await openWheel([
      entry(3, 2),
      entry(9, 5),
      entry(1, 0),
      { turntable_id: "x" },
      entry(2, 0),
      entry(4, 0),
    ]);
    expect(textOf(at(pointer(w, 3), "spin_time"))).toBe("spin*2");
    expect(w.curWheelType).toBe(3);
    expect(view(w).mProgressBar!.progress).toBe(0.75);
    expect(textOf(view(w).progressDesc!.node)).toBe("tips 3");
  });

  it("locks the special wheel: lock shown, tab shut, page hidden, and a swipe past wheel 3 turns back", async () => {
    // Wheel 4 has spins here, so the lock and not an empty count is what keeps it shut.
    const w = await openWheel([entry(1, 0), entry(2, 0), entry(3, 1), entry(4, 2, { is_lock: 1 })]);
    expect(at(tab(w, 4), "lock").active).toBe(true);
    expect(tab(w, 4).getComponent(Button)!.interactable).toBe(false);
    expect(pageNode(w, 4).active).toBe(false);
    expect(w.curWheelType).toBe(3);
    rig.run.advance(0.6);
    // Drags left by 500 in 0.3 s, towards wheel 4. The 1.5 s after it leave time to turn back to
    // index 2, which is wheel 3.
    rig.run.drag(view(w).mPageView!.node, -500, 0, 0.3);
    rig.run.advance(1.5);
    expect(w.curWheelType).toBe(3);
    expect(view(w).mPageView!.getCurrentPageIndex()).toBe(2);
  });

  it("opens the special wheel: a full bar with no amount and a blank end price", async () => {
    const w = await openWheel([
      entry(1, 0),
      entry(2, 0),
      entry(3, 0),
      entry(4, 0, { is_lock: 0, first_price: 0 }),
    ]);
    expect(at(tab(w, 4), "lock").active).toBe(false);
    // The open wheel 4 hides its spin icon at zero spins; the reload further down gives it one
    // spin and the icon appears.
    expect(at(tab(w, 4), "icon").active).toBe(false);
    expect(pageNode(w, 4).active).toBe(true);
    rig.run.tap(at(tab(w, 4), "money"));
    expect(w.curWheelType).toBe(4);
    expect(view(w).mProgressBar!.progress).toBe(1);
    expect(textOf(at(view(w).mProgressBar!.node, "Label"))).toBe("");
    // A first price of 0 draws no marker, and the end marker prints a blank in place of its price
    // of 1200.
    expect(markers(w, 4)).toEqual([{ x: 560, spin: "+1Spin", money: "₹ " }]);

    // The lock flag arrives as the string "0" this time, and the tab must still show its icon for
    // the one spin.
    rig.api.reply(
      "Act_53.page",
      page([entry(1, 0), entry(2, 0), entry(3, 0), entry(4, 1, { is_lock: "0" })]),
    );
    w.refreshPageView();
    await rig.run.settle();
    expect(at(tab(w, 4), "icon").active).toBe(true);
  });

  it("prints each slot where its stop angle brings it under the pointer, and runs the wheel's notice", async () => {
    const w = await openWheel([entry(1, 0)]);
    for (const k of [1, 2, 3, 4]) {
      SLOT_ANGLES.forEach((angle, slot) => {
        const label = at(disc(w, k), `slot_${slot}`);
        // With x passed before y, atan2 measures clockwise from straight up: a label at (1, 0)
        // gives 90. The position is relative to the disc, so the idle roll does not disturb it.
        const clockwise = (Math.atan2(label.x, label.y) * 180) / Math.PI;
        // Brings negative results into 0 to 360, so that -90 is compared as 270.
        expect((clockwise + 360) % 360).toBeCloseTo(angle, 6);
        expect(textOf(label)).toBe(WHEEL_PRIZES[k - 1]![slot]);
      });
    }
    rig.run.advance(3);
    // Checks the form of the notice rather than a fixed text: a name, then "win ₹" and a whole
    // number.
    expect(rig.run.visibleTexts().some((t) => /^(User\d{5,}|\S+) win ₹ \d+$/.test(t))).toBe(true);
  });

  it("rolls every disc clockwise by a turn in 20 s while idle", async () => {
    const w = await openWheel([entry(1, 0)]);
    const before = disc(w, 1).angle;
    rig.run.advance(5);
    // A turn in 20 s is 18 degrees a second, so 5 s make 90. Clockwise is negative in the engine's
    // angles.
    expect(disc(w, 1).angle - before).toBeCloseTo(-90, 0);
  });

  it("redraws the balance with separators on every user refresh", async () => {
    const w = await openWheel([entry(1, 0)]);
    expect(textOf(view(w).moneyLab!.node)).toBe("1,025.5");
    UserDataModel.GetCurrentUser()!.CashAmount = 1234567;
    event_manager.instance.dispatch(CommonName.EVENT.Respon_Refresh_UserInfo);
    expect(textOf(view(w).moneyLab!.node)).toBe("1,234,567");
    // Puts the balance back, since the user belongs to the shared rig and the first check of this
    // test reads 1,025.5.
    UserDataModel.GetCurrentUser()!.CashAmount = 1025.5;
  });

  it("keeps the pointers shut from a load until its reply, and after a failed load", async () => {
    // Wheel 1 has a spin, so the shut pointer below cannot be due to an empty count.
    const w = await openWheel([entry(1, 1)]);
    rig.api.hold("Act_53.page");
    w.refreshPageView();
    expect(enabled(w, 1)).toBe(false);
    // An Error as the answer stands for a failed request and not a refusal. Without a new page the
    // spin counts are unknown, so the pointer stays shut.
    rig.api.last("Act_53.page").answer(new Error("offline"));
    await rig.run.settle();
    expect(enabled(w, 1)).toBe(false);
    rig.api.release("Act_53.page");
  });
});

describe("A spin", () => {
  it("sends nothing without spins and says so", async () => {
    const w = await openWheel([entry(1, 0), entry(2, 0)]);
    rig.run.tap(pointer(w, 1));
    await rig.run.until(
      () => rig.run.visibleTexts().includes("you need to deposit before spinning the wheel."),
      2,
      "the toast",
    );
    // The missing spins are noticed on the client: the toast appears without any request to the
    // server.
    expect(rig.api.count("Act_53.doSpin")).toBe(0);
  });

  it("is sent once for ten fast taps, turns the disc to the reply's slot, then reloads, asks a heartbeat and shows the win", async () => {
    const w = await openWheel([entry(1, 0), entry(2, 0), entry(3, 2)]);
    // Wheel 3 is selected on load, and its page has to finish turning before its pointer can be
    // tapped.
    rig.run.advance(0.6);
    rig.api.hold("Act_53.doSpin");
    // The ten taps come with no time between them and the reply is held, so only the first may
    // send a spin.
    for (let i = 0; i < 10; i++) rig.run.tap(pointer(w, 3));
    expect(rig.api.count("Act_53.doSpin")).toBe(1);
    expect(rig.api.last("Act_53.doSpin").params.turntable_id).toBe(3);
    // Taken before the spin is answered, to show later that the reload waits for the disc to stop.
    const pages = rig.api.count("Act_53.page");
    rig.api.last("Act_53.doSpin").answer(ok({ reward_id: 305, type: 1, value: 50 }));
    await rig.run.settle();
    expect(enabled(w, 3)).toBe(false);
    rig.run.advance(3.05);
    // 2880 is eight full turns, and 249.5 the stop angle of the slot for reward 305. The end angle
    // is absolute, so the idle roll before the spin does not shift it.
    expect(disc(w, 3).angle).toBeCloseTo(2880 + 249.5, 3);
    // At 3.05 s the disc has stopped, but the reload, the heartbeat and the dialog come only
    // within the next second.
    expect(rig.api.count("Act_53.page")).toBe(pages);
    // Set before that second runs, so that the reload finds one spin fewer.
    rig.api.reply("Act_53.page", page([entry(1, 0), entry(2, 0), entry(3, 1)]));
    rig.run.advance(1);
    await rig.run.settle();
    expect(rig.api.count("Act_53.page")).toBe(pages + 1);
    expect(rig.api.count("Hall.heart")).toBe(1);
    expect(rig.run.visibleTexts()).toEqual(
      expect.arrayContaining(["Tip", "Successfully received, you got 50 bonus!"]),
    );
    expect(enabled(w, 3)).toBe(true);
    // The disc stays where it stopped; its idle roll does not come back.
    rig.run.advance(2);
    expect(disc(w, 3).angle).toBeCloseTo(2880 + 249.5, 3);
    rig.api.release("Act_53.doSpin");
  });

  it("turns the page of the wheel the prize is on", async () => {
    const w = await openWheel([entry(1, 1), entry(2, 0)]);
    // Reward 204 belongs to wheel 2 although the spin was made on wheel 1, so the page must turn
    // first.
    rig.api.reply("Act_53.doSpin", ok({ reward_id: 204, type: 4, value: 2 }));
    rig.run.tap(pointer(w, 1));
    await rig.run.settle();
    rig.run.advance(0.4);
    expect(view(w).mPageView!.getCurrentPageIndex()).toBe(1);
    expect(w.curWheelType).toBe(2);
    // Together with the 0.4 s above this is 4.1 s, enough for the turn and the pause after it.
    rig.run.advance(3.7);
    await rig.run.settle();
    expect(disc(w, 2).angle).toBeCloseTo(2880 + 338.5, 3);
    // The type decides the wording: 4 is announced as Diamond Spin with a count, while type 1 in
    // the other tests is a bonus amount.
    expect(rig.run.visibleTexts()).toContain("Successfully received, you got Diamond Spin*2!");
  });

  // Code 205304 closes the screen when the page request returns it, as a later test shows, but on
  // a spin it must only toast.
  it.each([
    ["a refusal", refuse("Spin limit reached"), "Spin limit reached"],
    ["the activity's end", refuse("This activity has ended", 205304), "This activity has ended"],
  ])("after %s toasts, keeps the screen and frees the pointer", async (_what, reply, toast) => {
    const w = await openWheel([entry(1, 2)]);
    rig.api.reply("Act_53.doSpin", reply);
    rig.run.tap(pointer(w, 1));
    await rig.run.settle();
    expect(rig.run.visibleTexts()).toContain(toast);
    expect(rig.mm.getModule("KivoDepositWheel")).toBe(w);
    expect(enabled(w, 1)).toBe(true);
    // Tapping again without letting time pass shows that the pointer is free at once and that the
    // spin count was not used up.
    rig.run.tap(pointer(w, 1));
    expect(rig.api.count("Act_53.doSpin")).toBe(2);
  });

  it("shows a prize of the shut special wheel at once, without turning a hidden disc", async () => {
    // Wheel 4 is locked and its page hidden, so there is no visible disc to turn to reward 402.
    const w = await openWheel([entry(1, 1), entry(4, 0, { is_lock: 1 })]);
    rig.api.reply("Act_53.doSpin", ok({ reward_id: 402, type: 1, value: 77 }));
    rig.run.tap(pointer(w, 1));
    await rig.run.settle();
    // A single frame is enough here; a turning disc would have held the dialog back for about four
    // seconds.
    rig.run.step();
    expect(rig.api.count("Act_53.page")).toBe(2);
    expect(rig.api.count("Hall.heart")).toBe(1);
    expect(rig.run.visibleTexts()).toContain("Successfully received, you got 77 bonus!");
    expect(disc(w, 4).angle).toBe(0);
  });

  it("does nothing for a reward in no table", async () => {
    const w = await openWheel([entry(1, 2)]);
    rig.api.reply("Act_53.doSpin", ok({ reward_id: 999, type: 1, value: 5 }));
    rig.run.tap(pointer(w, 1));
    await rig.run.settle();
    // Longer than a full spin with its pause, so a reload or heartbeat that was merely delayed
    // would have been counted.
    rig.run.advance(5);
    await rig.run.settle();
    expect(rig.api.count("Hall.heart")).toBe(0);
    expect(rig.api.count("Act_53.page")).toBe(1);
    expect(enabled(w, 1)).toBe(true);
  });

  it("still turning when the screen closes, stops with it and touches nothing after", async () => {
    const w = await openWheel([entry(1, 2)]);
    rig.api.reply("Act_53.doSpin", ok({ reward_id: 101, type: 1, value: 7 }));
    rig.run.tap(pointer(w, 1));
    await rig.run.settle();
    // One second in, the disc is still turning, as a spin takes about three. The 5 s after closing
    // would let any leftover callback fire.
    rig.run.advance(1);
    rig.run.tap(`${ROOT}/body/closeBtn`);
    rig.run.advance(5);
    await rig.run.settle();
    expect(rig.mm.getModule("KivoDepositWheel")).toBeNull();
    expect(rig.api.count("Act_53.page")).toBe(1);
    expect(rig.api.count("Hall.heart")).toBe(0);
    expect(rig.run.visibleTexts()).not.toContain("Successfully received, you got 7 bonus!");
  });
});

describe("The wheel's controls", () => {
  it("plays the click sound for tabs and pointers only", async () => {
    const w = await openWheel([entry(1, 0), entry(2, 0)]);
    const sound = vi.spyOn(AudioManager.instance, "playButtonSound");
    const taps: [string, Node][] = [
      ["rules", view(w).rulesBtn!],
      ["history", view(w).HistoryBtn!],
      ["deposit", view(w).depositBtn!],
      ["wallet", view(w).walletNode!],
      ["tab", at(tab(w, 2), "money")],
      ["pointer", pointer(w, 1)],
    ];
    const heard: string[] = [];
    for (const [name, node] of taps) {
      // Closes whatever the tap before opened, so that it cannot cover the next control.
      rig.mm.destroyModule("KivoDepositWheelWithdrawRules");
      rig.mm.destroyModule("kivo_deposit");
      rig.mm.destroyModule("kivo_wallet");
      await rig.run.settle();
      // The calls are compared around each tap, which ties a sound to the control that made it.
      const before = sound.mock.calls.length;
      rig.run.tap(node);
      if (sound.mock.calls.length > before) heard.push(name);
    }
    // The spy is removed by hand, because afterEach in these tests closes screens but restores no
    // mocks.
    sound.mockRestore();
    expect(heard).toEqual(["tab", "pointer"]);
  });

  it("opens the rules, the rewards, the wallet and the deposit screen, which reloads the wheel when it closes", async () => {
    const w = await openWheel([entry(1, 0)]);
    rig.run.tap(view(w).rulesBtn!);
    await rig.run.until(() => !!rig.mm.getModule("KivoDepositWheelWithdrawRules")?.view, 5, "rules");
    expect(rig.mm.getModule("KivoDepositWheelWithdrawRules")!.intentData).toEqual({ showPage: 0 });
    rig.mm.destroyModule("KivoDepositWheelWithdrawRules");
    rig.run.tap(view(w).walletNode!);
    rig.run.tap(view(w).depositBtn!);
    await rig.run.settle();
    // The log shows each screen's data as JSON text, which cannot hold a function, so closeCb does
    // not appear and is taken from the intent data below.
    expect(rig.screens).toEqual(["show kivo_wallet", 'show kivo_deposit {"AutoShow":true,"op_type":0}']);
    const deposit = rig.mm.getModule("kivo_deposit")!.intentData as { closeCb: () => void };
    const pages = rig.api.count("Act_53.page");
    // Runs the callback as the deposit screen would on closing. The count taken just before it
    // isolates the reload it causes.
    deposit.closeCb();
    await rig.run.settle();
    expect(rig.api.count("Act_53.page")).toBe(pages + 1);
  });

  it("closes on a page answered with the activity's end, after its toast, and runs its opener's callback", async () => {
    const seen: string[] = [];
    const home = () => seen.push("Back_To_Home");
    event_manager.instance.on(CommonName.EVENT.Back_To_Home, home, null);
    rig.api.reply("Act_53.page", refuse("The deposit wheel has ended", 205304));
    // The opener's callback dispatches the event, so an entry in seen proves that closing the
    // wheel ran it.
    goToActivity(53, () => event_manager.instance.dispatch(CommonName.EVENT.Back_To_Home));
    await rig.run.until(() => rig.run.visibleTexts().includes("The deposit wheel has ended"), 5, "the toast");
    await rig.run.settle();
    // The listener is removed before the checks, so that a failed one does not leave it on the
    // shared event manager.
    event_manager.instance.off(CommonName.EVENT.Back_To_Home, home);
    expect(rig.mm.getModule("KivoDepositWheel")).toBeNull();
    expect(seen).toEqual(["Back_To_Home"]);
  });

  it("closes by the back key and runs the callback of the last show once", async () => {
    const calls: string[] = [];
    const w = await openWheel([entry(1, 0)], { callback: () => calls.push("first") });
    // Showing a screen that is already open replaces its callback: closing runs "second" once and
    // "first" not at all.
    rig.mm.showModule("KivoDepositWheel", { callback: () => calls.push("second") });
    await rig.run.settle();
    w.onPressBack();
    await rig.run.settle();
    expect(calls).toEqual(["second"]);
    expect(rig.mm.getModule("KivoDepositWheel")).toBeNull();
  });
});

describe("The deposit wheel's amounts", () => {
  // Loads a second page into an open wheel, so a test can tell a kept value from one that was
  // never drawn.
  async function redraw(w: KivoDepositWheel, reply: string): Promise<void> {
    rig.api.reply("Act_53.page", reply);
    w.requestWheelInfo();
    await rig.run.settle();
  }

  it.each(UNREADABLE)("keeps the headline it shows for a prize of %s", async (json) => {
    const w = await openWheel([entry(1, 0), entry(2, 0), entry(3, 0)]);
    // Only the headline's price is unreadable. The 1,777 from the first load must stay, in the
    // title and in the sentence below it.
    await redraw(w, okRaw({ title_price: "@0", list: [entry(1, 0), entry(2, 0), entry(3, 0)] }, [json]));
    expect(textOf(view(w).titleLab!.node)).toBe("₹1,777");
    expect(textOf(view(w).descLab!.node)).toBe(
      "Complete the deposit task to participate in the wheel \n spin activity and win up to ₹1,777.",
    );
  });

  it.each(UNREADABLE)("draws no marker for a price of %s", async (json) => {
    const w = await openWheel([entry(1, 0), entry(2, 0), entry(3, 0)]);
    // Wheel 1 loses both prices and with them both markers. Wheel 2 loses only the first, and its
    // second marker still stands at 560 with ₹600.
    const list = [entry(1, 0, { first_price: "@0", second_price: "@0" }), entry(2, 0, { first_price: "@0" })];
    await redraw(w, okRaw({ title_price: 1777, list }, [json]));
    expect(markers(w, 1)).toEqual([]);
    expect(markers(w, 2)).toEqual([{ x: 560, spin: "+1Spin", money: "₹600" }]);
  });

  it("says a win of an unreadable amount was received, without it", async () => {
    const w = await openWheel([entry(1, 1), entry(2, 0)]);
    // The quotes within the quotes make the value a JSON string, "abc", which is valid JSON but no
    // amount.
    rig.api.reply("Act_53.doSpin", okRaw({ reward_id: 102, type: 1, value: "@0" }, ['"abc"']));
    rig.run.tap(pointer(w, 1));
    await rig.run.settle();
    // Covers the turn of about 3 s and the pause of up to a second before the dialog.
    rig.run.advance(4.5);
    await rig.run.settle();
    expect(rig.run.visibleTexts()).toContain("Successfully received!");
  });
});
