/*
 * Exercises the four-box overlay on its own, mounted from its prefab on a simulated clock, with
 * the server's answers scripted. A tap sends one open request; its reply starts a timeline of
 * reveals that ends in the callback given to the overlay, and the tests check that order by moving
 * the clock by hand. Replies are either scripted before the tap or held and answered later, which
 * is how the states in between are reached. The rig and the prefab are loaded once, while the
 * overlay and its callback are new for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KivoTurnTableBox } from "../../src/activity/KivoTurnTableBox";
import { ResoureManager } from "../../src/core/ResoureManager";
import type { Node } from "../../src/platform/engine/node";
import { Prefab } from "../../src/platform/engine/prefab";
import { Button } from "../../src/platform/engine/ui/button";
import { Label } from "../../src/platform/engine/ui/label";
import { Skeleton } from "../../src/platform/engine/ui/skeleton";
import { okRaw, unreadableCases } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { mount } from "../support/mount";
import { signIn, startRig, type HallRig } from "../support/rig";

let rig: HallRig;
let prefab: Prefab;
let overlay: { root: Node; unmount: () => void };
let done: ReturnType<typeof vi.fn<() => void>>;

const box = (n: number) => overlay.root.getChildByPath(`boxes/btn_${n}`)!;
/**
 * Gives null while the amount node is hidden, so a test can tell an unopened box from one that
 * shows an empty text.
 */
const amount = (n: number) => {
  const node = box(n).getChildByName("amount")!;
  return node.active ? node.getComponent(Label)!.string : null;
};
const amounts = () => [1, 2, 3, 4].map(amount);
const finger = () => overlay.root.getChildByPath("boxes/finger")!;
const interactable = () => [1, 2, 3, 4].map((n) => box(n).getComponent(Button)!.interactable);

beforeAll(async () => {
  rig = await startRig();
  signIn();
  prefab = await new Promise<Prefab>((resolve, reject) =>
    ResoureManager.loadRes("prefabs/kivo_turntable/kivo_turntable_box", Prefab, (err, p) =>
      err || !p ? reject(err) : resolve(p),
    ),
  );
});

beforeEach(() => {
  rig.api.clear();
  // The three seconds run out before the overlay is mounted, so they do not count towards its
  // finger or reveal times.
  rig.run.advance(3);
  overlay = mount(prefab);
  done = vi.fn<() => void>();
  overlay.root.getComponent(KivoTurnTableBox)!.setSucceeCb(done);
  rig.run.step();
});

afterEach(() => {
  // Two tests unmount the overlay themselves, so it is unmounted here only while its root is still
  // valid.
  if (overlay.root.isValid) overlay.unmount();
});

describe("The box overlay", () => {
  it("points the finger at each box in turn, 1.2 s apart, back to the first after the fourth", () => {
    const spots: number[] = [];
    for (let i = 0; i < 5; i++) {
      // The finger rests 57 to the right of a box's position and 18 below it. findIndex gives -1
      // when no box fits, so a 0 in the list would mean the finger points at none.
      spots.push(
        [1, 2, 3, 4].findIndex((n) => box(n).x + 57 === finger().x && box(n).y - 18 === finger().y) + 1,
      );
      rig.run.advance(1.2);
    }
    expect(spots).toEqual([1, 2, 3, 4, 1]);
    expect(amounts()).toEqual([null, null, null, null]);
  });

  it("opens the tapped box and reveals its amount at 1.4 s, the others below it at 2.8 s, and ends at 3.2 s", async () => {
    rig.api.reply("Act_52.doOpen", ok({ value: 50 }));
    rig.run.tap(box(2));
    await rig.run.settle();
    expect(finger().active).toBe(false);
    expect(box(2).getChildByName("Background")!.getComponent(Skeleton)!.getCurrent(0)?.animationName).toBe(
      "idle",
    );
    rig.run.advance(1.39);
    expect(amounts()).toEqual([null, null, null, null]);
    rig.run.advance(0.02);
    expect(amounts()).toEqual([null, "₹50", null, null]);
    rig.run.advance(1.4);
    const others = amounts().filter((_, i) => i !== 1);
    // The other three amounts are held only to a format and to being under the prize of 50. A box
    // still hidden gives null, which fails the match.
    for (const shown of others) {
      expect(shown).toMatch(/^₹\d+(\.\d{1,2})?$/);
      expect(Number(shown!.slice(1))).toBeLessThan(50);
    }
    expect(done).not.toHaveBeenCalled();
    rig.run.advance(0.4);
    expect(done).toHaveBeenCalledTimes(1);
    expect(interactable()).toEqual([false, false, false, false]);
  });

  it("shows the prize rounded to two decimals without trailing zeros", async () => {
    rig.api.reply("Act_52.doOpen", ok({ value: 3.456 }));
    rig.run.tap(box(1));
    await rig.run.settle();
    rig.run.advance(1.5);
    expect(amount(1)).toBe("₹3.46");
  });

  // The readable first row shows that text put in through okRaw does reach the box, so the null
  // rows cannot pass merely because no amount ever arrives.
  it.each([["3.456", "₹3.46"], ...unreadableCases(null)])(
    "for a prize of %s shows %s in the chosen box, nothing in the others, and still ends",
    async (json, shown) => {
      rig.api.reply("Act_52.doOpen", okRaw({ value: "@0" }, [json]));
      rig.run.tap(box(1));
      await rig.run.settle();
      rig.run.advance(3.3);
      expect(amount(1)).toBe(shown);
      if (shown === null) expect(amounts()).toEqual([null, null, null, null]);
      expect(done).toHaveBeenCalledTimes(1);
    },
  );

  it("sends one open however often the boxes are tapped while it is out", async () => {
    rig.api.hold("Act_52.doOpen");
    rig.run.tap(box(1));
    // The click goes straight to each node instead of through a tap, so the request count does not
    // rest on tap handling alone.
    for (const n of [2, 3, 4]) box(n).emit("click");
    expect(rig.api.count("Act_52.doOpen")).toBe(1);
  });

  it.each([
    ["a refusal, shown as a toast", refuse("The box has been opened"), "The box has been opened"],
    ["a transport failure", new Error("offline"), null],
  ])("after %s lets the player choose again, without the finger", async (_name, reply, toast) => {
    rig.api.hold("Act_52.doOpen");
    rig.run.tap(box(3));
    expect(interactable()).toEqual([false, false, false, false]);
    rig.api.last("Act_52.doOpen").answer(reply);
    await rig.run.settle();
    expect(interactable()).toEqual([true, true, true, true]);
    expect(finger().active).toBe(false);
    if (toast) expect(rig.run.findByText(toast)).not.toBeNull();
    rig.run.advance(4);
    expect(amounts()).toEqual([null, null, null, null]);
    expect(done).not.toHaveBeenCalled();
  });

  it("reveals nothing more and calls nothing once it is destroyed", async () => {
    rig.api.reply("Act_52.doOpen", ok({ value: 20 }));
    rig.run.tap(box(4));
    await rig.run.settle();
    // 1.5 s lies after the tapped box's reveal at 1.4 s and before the others at 2.8 s, so the
    // unmount cuts the timeline with two steps to go.
    rig.run.advance(1.5);
    expect(amount(4)).toBe("₹20");
    overlay.unmount();
    rig.run.advance(3);
    expect(done).not.toHaveBeenCalled();
  });

  it("draws nothing for a reply that comes after it was destroyed", async () => {
    rig.api.hold("Act_52.doOpen");
    rig.run.tap(box(1));
    overlay.unmount();
    rig.api.last("Act_52.doOpen").answer(ok({ value: 20 }));
    await rig.run.settle();
    rig.run.advance(4);
    expect(done).not.toHaveBeenCalled();
  });
});
