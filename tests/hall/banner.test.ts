import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { ActivityType, activityOf, goToActivity } from "../../src/hall/ActivityType";
import type { Hall } from "../../src/hall/Hall";
import { HallBanner } from "../../src/hall/HallBanner";
import { HallPageType } from "../../src/hall/hall_pages";
import { dispatchTouch, TouchEvent, type TouchType } from "../../src/platform/engine/input";
import { PageView } from "../../src/platform/engine/ui/page_view";
import { ScrollViewEvent } from "../../src/platform/engine/ui/scroll_view";
import { Sprite } from "../../src/platform/engine/ui/sprite";
import { hallNode, openHall, signIn, startRig, type HallRig } from "../support/rig";
import { ok } from "../support/api_stub";

let rig: HallRig;
let hall: Hall;

const BANNER = "mainNode/page_home/top/bannerNode/banner";
/**
 * Looked up on each call, as the hall is opened anew before each test and a stored component could
 * belong to an earlier one.
 */
const banner = () => hallNode(rig, BANNER).getComponent(HallBanner)!;
const pageView = () => hallNode(rig, BANNER).getComponent(PageView)!;
/**
 * Gives the pages in view order, which the ring rearranges, so it need not match the order of the
 * banner list.
 */
const names = () =>
  pageView()
    .getPages()
    .map((p) => p.name);
/** The banner number of the page in view. */
const inView = () => Number(pageView().getPages()[pageView().getCurrentPageIndex()]!.name.slice(4));

/**
 * Jumps count from 50 and pictures from 1: list(3) gives jumps 50, 51, 52 with 1.png, 2.png,
 * 3.png.
 */
const list = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ jump: 50 + i, url: `https://cdn.lobby.test/banner/${i + 1}.png` }));

/**
 * The reply has to be in place before refreshPageView asks for it, and the wait lets the answer
 * reach the banner before the test looks.
 */
async function hallGet(data: Record<string, unknown>): Promise<void> {
  rig.api.reply("hall.get", ok(data));
  hall.refreshPageView();
  await rig.run.settle();
}

/** Records every screen shown and every hall page asked for, while `body` runs. */
function routes(body: () => void): unknown[] {
  const seen: unknown[] = [];
  const show = rig.mm.showModule.bind(rig.mm);
  // Replaces the call outright, so no screen is built and a test that wants a screen's callback
  // has to call it by hand.
  const spy = vi.spyOn(rig.mm, "showModule").mockImplementation(((name: string, data?: unknown) => {
    seen.push([name, data]);
    return undefined as never;
  }) as never);
  // Page changes go into the same array as screens, tagged "page", so one expectation covers both
  // kinds of route and their order.
  const sub = (page: number) => seen.push(["page", page]);
  event_manager.instance.on(CommonName.EVENT.ChangeHallPage, sub);
  // The rig outlives the test, so the spy and the listener must go even when body throws. The body
  // is not awaited: a route taken after it returns is not recorded.
  try {
    body();
  } finally {
    spy.mockRestore();
    event_manager.instance.off(CommonName.EVENT.ChangeHallPage, sub);
    void show;
  }
  return seen;
}

beforeAll(async () => {
  rig = await startRig();
});

beforeEach(async () => {
  rig.api.clear();
  signIn();
  hall = await openHall(rig);
});

afterEach(() => vi.restoreAllMocks());

describe("The banner ring", () => {
  // Each row holds the number of banners, the banner expected after each turn, and the number of
  // pages kept. Two banners need three pages, so one of them appears twice; eight banners still
  // use five pages.
  it.each([
    [1, [1, 1, 1, 1, 1, 1], 1],
    [2, [2, 1, 2, 1, 2, 1], 3],
    [3, [2, 3, 1, 2, 3, 1, 2], 3],
    [5, [2, 3, 4, 5, 1, 2, 3, 4, 5, 1, 2], 5],
    // A longer ring slides a window of five pages along it.
    [8, [2, 3, 4, 5, 6, 7, 8, 1, 2, 3], 5],
  ])(
    "with %s banners shows them in turn, one every 2.5 s wait and 1.2 s scroll, for ever",
    async (n, walk, size) => {
      await hallGet({ banner_list: list(n) });
      expect(inView()).toBe(1);
      const seen: number[] = [];
      // A scroll starts every 2.5 s and takes 1.2 s: look 1.3 s after each start.
      rig.run.advance(1.3);
      // The looks fall at 3.8 s, 6.3 s, 8.8 s and so on, while the scrolls end at 3.7 s, 6.2 s,
      // 8.7 s, so each look finds a page at rest.
      for (let i = 0; i < walk.length; i++) {
        rig.run.advance(2.5);
        seen.push(inView());
        expect(names()).toHaveLength(size);
      }
      expect(seen).toEqual(walk);
    },
  );

  // The limits sit on both sides of the change: 12 banners still get dots and 13 get none. A
  // single banner gets none either.
  it.each([
    { n: 1, dots: 0 },
    { n: 5, dots: 5 },
    { n: 12, dots: 12 },
    { n: 13, dots: 0 },
    { n: 10_000, dots: 0 },
  ])("shows a dot per banner for $n banners while they fit across it: $dots", async ({ n, dots }) => {
    await hallGet({ banner_list: list(n) });
    const row = hallNode(rig, `${BANNER}/dots`);
    // A hidden row counts as no dots, whatever children it may still hold.
    expect(row.active ? row.children.length : 0).toBe(dots);
    expect(names().length).toBeLessThanOrEqual(5);
    if (dots > 0) {
      // At 3.8 s the first turn is over and banner 2 is in view, so the lit dot must be at index
      // 1. Dots follow banner numbers, not page positions.
      rig.run.advance(1.3 + 2.5);
      expect(row.children.map((d) => d.getChildByName("lit")!.active).indexOf(true)).toBe(inView() - 1);
    }
  });

  it("turns the first time 2.5 s after it is built, and keeps the banner in view through each ring step", async () => {
    await hallGet({ banner_list: list(5) });
    expect(pageView().getCurrentPageIndex()).toBe(1);
    expect(names()).toEqual(["page5", "page1", "page2", "page3", "page4"]);
    // Just short of the 2.5 s wait; the next advance brings the total to 3.8 s, past the end of
    // the first scroll.
    rig.run.advance(2.4);
    expect(inView()).toBe(1);
    rig.run.advance(0.2 + 1.2);
    expect([inView(), pageView().getCurrentPageIndex()]).toEqual([2, 2]);
    rig.run.advance(2.5);
    // Near the back edge the ring moves a copy of the first banner to the end.
    expect([inView(), pageView().getCurrentPageIndex()]).toEqual([3, 2]);
    // In the old order page3 would sit at index 3. With page5 gone from the front to the back,
    // banner 3 stays in view at index 2 and there are again two pages ahead of it.
    expect(names()).toEqual(["page1", "page2", "page3", "page4", "page5"]);
  });

  it("asks for the picture of the banner in view at once and the other pages' a second later", async () => {
    await hallGet({ banner_list: list(3) });
    const pictures = () =>
      pageView()
        .getPages()
        .map((p) => p.getChildByName("Sprite")!.getComponent(Sprite)!.spriteFrame?.url ?? "");
    // Separates banner pictures from whatever else a page's sprite may show before its own picture
    // has been asked for.
    const remote = (url: string) => url.startsWith("https://cdn.lobby.test/");
    const current = pageView().getCurrentPageIndex();
    expect(pictures()[current]).toBe("https://cdn.lobby.test/banner/1.png");
    expect(pictures().filter(remote)).toHaveLength(1);
    rig.run.advance(1);
    await rig.run.settle();
    // Builds the expected address from each page's own name, so the check holds in whatever order
    // the ring has put the pages.
    expect(names().map((n) => `https://cdn.lobby.test/banner/${n.slice(4)}.png`)).toEqual(pictures());
  });

  it("shows the banners of the hall's first reply, though it came before the banner was looked up", async () => {
    rig.api.reply("hall.get", ok({ banner_list: list(2) }));
    hall = await openHall(rig);
    rig.run.advance(0.1);
    expect(names()).toEqual(["page1", "page2", "page1"]);
    expect(inView()).toBe(1);
  });

  it("rebuilds only when the list changed: the same list leaves the pages, another order rebuilds", async () => {
    await hallGet({ banner_list: list(3) });
    // Turns to banner 2 first, because a rebuild goes back to banner 1 and could not be told apart
    // from no rebuild there.
    rig.run.advance(3.8);
    const pages = pageView().getPages();
    // The jumps come as text here, "50" for 50, and must still count as the same list.
    await hallGet({ banner_list: list(3).map((e) => ({ jump: String(e.jump), url: e.url })) });
    expect(pageView().getPages()).toEqual(pages);
    expect(inView()).toBe(2);
    await hallGet({ banner_list: list(3).reverse() });
    expect(pageView().getPages()[0]).not.toBe(pages[0]);
    expect(inView()).toBe(1);
  });

  it("rebuilds when only a jump changed, so a tap routes the new one", async () => {
    await hallGet({ banner_list: list(2) });
    const pages = pageView().getPages();
    // Only the first jump changes, from 50 to 54, and the pictures stay the same, so a comparison
    // by url alone would keep the old route.
    const changed = list(2).map((e, i) => (i === 0 ? { ...e, jump: 54 } : e));
    await hallGet({ banner_list: changed });
    expect(pageView().getPages()[0]).not.toBe(pages[0]);
    const page1 = pageView()
      .getPages()
      .find((p) => p.name === "page1")!;
    expect(routes(() => page1.getChildByName("Button")!.emit("click"))).toEqual([
      ["kivo_ranking", undefined],
    ]);
  });

  it("takes 1.2 s for a scroll, on the stepped clock", async () => {
    await hallGet({ banner_list: list(3) });
    // The handler reads elapsed before the current frame is added to it, so the recorded time can
    // lag by one frame; the limits below allow two.
    const ended: number[] = [];
    let elapsed = 0;
    hallNode(rig, BANNER).on(ScrollViewEvent.SCROLL_ENDED, () => ended.push(elapsed));
    // Brings the clock to the start of the first scroll, so that elapsed measures the scroll
    // alone.
    rig.run.advance(2.5);
    const frame = 1 / 30;
    // The 2 s limit keeps a scroll that does not end from looping for ever; ended then stays empty
    // and the expectations fail.
    while (elapsed < 2 && ended.length === 0) {
      rig.run.step(frame);
      elapsed += frame;
    }
    expect(ended[0]).toBeGreaterThan(1.2 - 2 * frame);
    expect(ended[0]).toBeLessThan(1.2 + 2 * frame);
  });

  it("drops entries without a jump or a picture, and an empty list leaves no page", async () => {
    await hallGet({
      banner_list: [{ jump: 0, url: "a.png" }, { jump: 52 }, { url: "b.png" }, { jump: 52, url: "" }],
    });
    expect(names()).toEqual([]);
    // Long enough for three turns, at 2.5 s, 5 s and 7.5 s, so a turn with no pages would have had
    // its chance to go wrong.
    rig.run.advance(8);
    expect(banner().bannerData).toEqual([]);
  });

  it("stops under a finger, starts again 2.5 s after the release, and not after a cancelled touch", async () => {
    await hallGet({ banner_list: list(4) });
    const finger = (type: TouchType) =>
      dispatchTouch(pageView().getPages()[pageView().getCurrentPageIndex()]!.getChildByName("Button")!, type);
    finger(TouchEvent.START);
    // Without the finger, turns would have started at 2.5 s and 5 s.
    rig.run.advance(6);
    expect(inView()).toBe(1);
    finger(TouchEvent.END);
    rig.run.advance(2.4);
    expect(inView()).toBe(1);
    // Makes 3.8 s since the release: 2.5 s of waiting, 1.2 s of scrolling and a little to spare.
    rig.run.advance(1.4);
    expect(inView()).toBe(2);
    finger(TouchEvent.START);
    finger(TouchEvent.CANCEL);
    rig.run.advance(10);
    expect(inView()).toBe(2);
  });

  it("a swipe turns one page back and the ring keeps a page on either side", async () => {
    await hallGet({ banner_list: list(4) });
    // The ring starts as 4, 1, 2, 3 with banner 1 at index 1, so a drag to the right brings in
    // banner 4. The ring must then move a page to the front for banner 4 to stand at index 1
    // again.
    rig.run.drag(pageView().getPages()[1]!.getChildByName("Button")!, 400, 0, 0.2);
    rig.run.advance(0.5);
    expect(inView()).toBe(4);
    expect(names()).toHaveLength(4);
    expect(pageView().getCurrentPageIndex()).toBe(1);
  });

  it("leaving HOME mid-scroll settles on the scroll's target; coming back turns again 2.5 s later", async () => {
    await hallGet({ banner_list: list(4) });
    // At 3.1 s the scroll begun at 2.5 s still has 0.6 s to go. No time passes before the next
    // check, so leaving must finish the scroll at once.
    rig.run.advance(2.6 + 0.5);
    hall.ChangeHallPage(HallPageType.PROMO);
    expect(inView()).toBe(2);
    rig.run.advance(10);
    hall.ChangeHallPage(HallPageType.Hall);
    await rig.run.settle();
    rig.run.advance(2.4);
    expect(inView()).toBe(2);
    rig.run.advance(1.4);
    expect(inView()).toBe(3);
  });

  it.each([
    [1, true],
    ["1", true],
    [0, false],
    [undefined, false],
  ])(
    "shows the wheel button for act_53_open %s: %s; its tap opens the deposit wheel",
    async (flag, shown) => {
      await hallGet({ banner_list: [], act_53_open: flag });
      const wheel = hallNode(rig, "mainNode/page_home/top/btn_wheel");
      expect(wheel.active).toBe(shown);
      // The click is sent straight to the node, so the route is also checked in the rows where the
      // button is hidden.
      expect(routes(() => wheel.emit("click"))).toEqual([
        ["KivoDepositWheel", { callback: expect.any(Function) }],
      ]);
    },
  );

  it("a tap on a banner routes its jump; closing the deposit wheel opened from it sends Back_To_Home", async () => {
    await hallGet({
      banner_list: [
        { jump: "53", url: "https://cdn.lobby.test/53.png" },
        { jump: 52, url: "x.png" },
      ],
    });
    const tap = (k: number) =>
      routes(() =>
        pageView()
          .getPages()
          .find((p) => p.name === `page${k}`)!
          .getChildByName("Button")!
          .emit("click"),
      );
    const [wheel] = tap(1) as [[string, { callback: () => void }]];
    expect(wheel[0]).toBe("KivoDepositWheel");
    const home = vi.fn();
    event_manager.instance.on(CommonName.EVENT.Back_To_Home, home);
    // Stands in for the player closing the wheel, since routes kept it from opening.
    wheel[1].callback();
    event_manager.instance.off(CommonName.EVENT.Back_To_Home, home);
    expect(home).toHaveBeenCalledTimes(1);
    expect(tap(2)).toEqual([["page", HallPageType.TURNTABLE]]);
  });
});

describe("Activity routing", () => {
  it.each([
    [50, [["kivo_deposit", { op_type: 1 }]]],
    [51, [["kivo_vip", undefined]]],
    [52, [["page", HallPageType.TURNTABLE]]],
    [53, [["KivoDepositWheel", { callback: "closed" }]]],
    ["53", [["KivoDepositWheel", { callback: "closed" }]]],
    [54, [["kivo_ranking", undefined]]],
    [55, [["page", HallPageType.EARN]]],
    [56, [["kivo_deposit_box", undefined]]],
    [57, []],
    [0, []],
    ["", []],
    [null, []],
    ["5 3", []],
  ])("routes %j", (id, expected) => {
    const closed = () => {};
    const seen = routes(() => goToActivity(id, closed)) as [string, unknown][];
    // The table cannot name the function made inside the test, so it says "closed"; the swap
    // happens only if the very same function was passed on.
    const shown = seen.map(([name, data]) =>
      (data as { callback?: unknown } | undefined)?.callback === closed
        ? [name, { callback: "closed" }]
        : [name, data],
    );
    expect(shown).toEqual(expected);
  });

  it("reads ids as numbers or their decimal texts", () => {
    // A fraction or a text that is no number gives null instead of being rounded or cut to a
    // nearby id.
    expect([activityOf(53), activityOf("53"), activityOf(53.5), activityOf("x")]).toEqual([
      ActivityType.PayTurnTable,
      ActivityType.PayTurnTable,
      null,
      null,
    ]);
  });
});
