/*
 * Runs the turntable page inside a real hall, against scripted server replies and a simulated
 * clock. Most tests go through showPage, which scripts the page and record replies, leaves the
 * page and enters it again, and waits for the replies to land; a spin, a countdown or a box then
 * makes the page ask for its data anew, and the tests count those requests. The pop-ups the page
 * opens are replaced by recorders that write into one shared log. Requests can also be held, to
 * look at the page while an answer is still out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { KivoTurnTable, TURNTABLE_BOX_LAYOUT } from "../../src/activity/KivoTurnTable";
import { ResoureManager } from "../../src/core/ResoureManager";
import utility from "../../src/core/utility";
import type { Hall } from "../../src/hall/Hall";
import { HallPageType } from "../../src/hall/hall_pages";
import type { Node } from "../../src/platform/engine/node";
import { Button } from "../../src/platform/engine/ui/button";
import { Label } from "../../src/platform/engine/ui/label";
import { okRaw, unreadableCases, unreadableRows } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { registerStandIns, type ScreenLog } from "../support/stand_in";
import { HALL, hallNode, openHall, signIn, startRig, type HallRig } from "../support/rig";

let rig: HallRig;
let hall: Hall;
const screens: ScreenLog = [];

const PAGE = "mainNode/page_turntable/kivo_turntable";
const node = (path: string): Node => hallNode(rig, `${PAGE}/${path}`);
const textOf = (path: string) => node(path).getComponent(Label)!.string;
const spinButton = () => node("wheel/spinBtn").getComponent(Button)!;
const disc = () => node("wheel/spinNode");
const turntable = () => hallNode(rig, PAGE).getComponent(KivoTurnTable)!;

/**
 * The base reply has one free and two earned spins, which the button shows as X3, and a target not
 * yet reached. Tests override single fields, so a change here shifts the expected texts and button
 * outcomes of many of them.
 */
const PAGE_DATA = {
  free_spin: 1,
  spin: 2,
  my_amount: 61.5,
  show_cash_out: 1,
  can_cash_out: 0,
  invite_code: "QTAx7C",
  next_free_second: 0,
  show_box: 0,
  link_url: "https://lobby.test/?invite=QTAx7C",
  target_value: 100,
};
const pageReply = (over: Record<string, unknown> = {}) => ok({ ...PAGE_DATA, ...over });

/**
 * For each reward id the server pays: where the disc stops (degrees, counter-clockwise from its
 * start) and the caption that the stop brings under the pointer, the prize paid for that id.
 */
const PRIZE_STOPS = [
  { reward: 1, angle: 136, prize: "₹0.5" },
  { reward: 2, angle: 361, prize: "₹1" },
  { reward: 3, angle: 272, prize: "₹2" },
  { reward: 4, angle: 226, prize: "₹5" },
  { reward: 5, angle: 46, prize: "₹0.1" },
  { reward: 6, angle: 91, prize: "₹10" },
  { reward: 7, angle: 182, prize: "₹0.2" },
  { reward: 8, angle: 316, prize: "₹3" },
] as const;

/** Degrees clockwise from straight up, in (-180, 180]. */
const bearing = (x: number, y: number) => (Math.atan2(x, y) * 180) / Math.PI;
/**
 * Brings an angle into [-180, 180), so that two directions on either side of straight up compare
 * as close. For 350 the first remainder is 170, and the result is -10. The second remainder is
 * needed because % keeps the sign of a negative input.
 */
const turn = (degrees: number) => ((((degrees + 180) % 360) + 360) % 360) - 180;

/** The caption nearest the pointer with the disc turned `angle` degrees counter-clockwise, and how far off it sits. */
function underPointer(angle: number): { caption: string; off: number } {
  // The pointer and the disc are both children of the wheel, so their positions can be subtracted
  // directly. The captions are the disc's own children, with positions relative to its centre, so
  // turning them by the angle is a plain rotation about the origin.
  const pointer = node("wheel/pointer");
  const centre = disc();
  const up = bearing(pointer.x - centre.x, pointer.y - centre.y);
  const rad = (angle * Math.PI) / 180;
  const captions = centre.children
    .filter((slot) => slot.getComponent(Label))
    .map((slot) => {
      const x = slot.x * Math.cos(rad) - slot.y * Math.sin(rad);
      const y = slot.x * Math.sin(rad) + slot.y * Math.cos(rad);
      return { caption: slot.getComponent(Label)!.string, off: turn(bearing(x, y) - up) };
    });
  // With no start value, reduce throws on a disc without captions; the caller checks that there
  // are eight first.
  return captions.reduce((best, c) => (Math.abs(c.off) < Math.abs(best.off) ? c : best));
}

/** Switches the hall to HOME and back to TURNTABLE with these replies, and lets them arrive. */
async function showPage(reply = pageReply(), records = ok({ list: [] })): Promise<void> {
  // The replies have to be in place before the switch, since entering the page is what sends both
  // requests. Going to the Hall page first makes the second switch a real entry even when the
  // turntable is already showing. The wait covers the first entry, when the page's layout still
  // has to load.
  rig.api.reply("Act_52.page", reply).reply("Act_52.getSpinRecord", records);
  hall.ChangeHallPage(HallPageType.Hall);
  hall.ChangeHallPage(HallPageType.TURNTABLE);
  await rig.run.until(() => !!rig.run.find(`${HALL}/${PAGE}`), 5, "the turntable page");
  await rig.run.settle();
}

async function tapSpin(): Promise<void> {
  rig.run.tap(node("wheel/spinBtn"));
  await rig.run.settle();
}

beforeAll(async () => {
  rig = await startRig();
  registerStandIns(["KivoTurnTableCashOut", "KivoTurnTableShare", "KivoTurnTableWithdrawRules"], screens);
});

beforeEach(async () => {
  rig.api.clear();
  screens.length = 0;
  signIn();
  hall = await openHall(rig);
  // Toasts of the test before are gone.
  rig.run.advance(3);
});

// The spies sit on shared objects such as ResoureManager and utility.instance, so they would
// otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe("The turntable page", () => {
  it("loads with the page, not with the hall, and asks for the page and the records at every showing", async () => {
    expect(rig.run.find(`${HALL}/${PAGE}`)).toBeNull();
    expect(rig.api.count("Act_52.page")).toBe(0);
    await showPage();
    await showPage();
    expect(rig.api.count("Act_52.page")).toBe(2);
    expect(rig.api.count("Act_52.getSpinRecord")).toBe(2);
    expect(hallNode(rig, "mainNode/page_turntable").getChildByName("placeholder")).toBeNull();
  });

  it("draws a page reply: the spins, the amount rolling up, the code, and the buttons it asks for", async () => {
    // A hold outranks the reply that showPage scripts, so the page request stays out and the page
    // can be examined as it looks before any data has come.
    rig.api.hold("Act_52.page");
    await showPage();
    expect(node("header/rulesBtn").active).toBe(false);
    expect(node("invite/inviteBtn").active).toBe(false);
    expect(spinButton().interactable).toBe(false);
    rig.api.last("Act_52.page").answer(pageReply());
    await rig.run.settle();
    expect(textOf("wheel/spinBtn/spinTimeLab")).toBe("X3");
    expect(textOf("invite/inviteCodeLab")).toBe("QTAx7C");
    expect([
      node("header/rulesBtn").active,
      node("invite/inviteBtn").active,
      node("money/cashOutBtn").active,
    ]).toEqual([true, true, true]);
    expect(spinButton().interactable).toBe(true);
    // From ₹0 to 61.5 in 21 steps of 2, 0.03 s apart; the last one shows the amount itself.
    const shown: string[] = [];
    for (let i = 0; i < 22; i++) {
      rig.run.advance(0.03);
      shown.push(textOf("money/moneyLab"));
    }
    expect(shown.slice(0, 3)).toEqual(["₹2", "₹4", "₹6"]);
    // Index 19 is the twentieth step, 20 × 2 = 40. The step after it does not go on to 42 but
    // jumps to the exact amount, with its two decimals.
    expect(shown[19]).toBe("₹40");
    expect(shown[20]).toBe("₹61.50");
  });

  it("shows ₹0 at once after a cash-out, and keeps the page for a refusal", async () => {
    await showPage();
    rig.run.advance(1);
    expect(textOf("money/moneyLab")).toBe("₹61.50");
    await showPage(pageReply({ my_amount: 0, show_cash_out: 0 }));
    // Read without moving the clock: a roll-up would still be on its way, so this shows that zero
    // is written straight away.
    expect(textOf("money/moneyLab")).toBe("₹0");
    expect(node("money/cashOutBtn").active).toBe(false);
    await showPage(refuse("Activity is busy"));
    expect(rig.run.findByText("Activity is busy")).not.toBeNull();
    // X3 is left from the last good reply, as the refusal brings no spins. The spin button, shut
    // on entering the page, stays shut because no page data came to open it.
    expect(textOf("wheel/spinBtn/spinTimeLab")).toBe("X3");
    expect(spinButton().interactable).toBe(false);
  });

  it("keeps the amount it shows when a page reply carries none", async () => {
    await showPage();
    rig.run.advance(1);
    // Here the reply brings no amount at all, which must not be read as 0: a real 0 would change
    // the label to ₹0, as the cash-out test shows.
    await showPage(pageReply({ my_amount: undefined }));
    rig.run.advance(1);
    expect(textOf("money/moneyLab")).toBe("₹61.50");
  });

  // 90061 s is 25 h, 1 min and 1 s, so after one tick 25:01:00 is left; the hours run past 24
  // instead of wrapping into days. Running down from 1 to 0 reloads the page, while a countdown
  // that starts at 0 never ran and must not reload it.
  it.each([
    ["more than a day", 90061, "25:01:00", false],
    ["one second", 1, "00:00:00", true],
    ["none", 0, "00:00:00", false],
  ])("counts down %s to the next free spin", async (_name, seconds, after1s, reloads) => {
    await showPage();
    await showPage(pageReply({ next_free_second: seconds }));
    // The reload's own reply carries next_free_second 0, so it starts no new countdown and the
    // request count can settle at one.
    rig.api.reply("Act_52.page", pageReply());
    const pages = rig.api.count("Act_52.page");
    // The label changes only on the first tick, a full second after the reply, so at 0.99 s it
    // still shows zeros even for the long countdown.
    rig.run.advance(0.99);
    expect(textOf("countdown/countDwonTime")).toBe("00:00:00");
    rig.run.advance(0.02);
    await rig.run.settle();
    expect(textOf("countdown/countDwonTime")).toBe(after1s);
    expect(rig.api.count("Act_52.page") - pages).toBe(reloads ? 1 : 0);
    // Three more seconds would show a timer that goes on firing after it reached zero, as further
    // page requests.
    rig.run.advance(3);
    await rig.run.settle();
    expect(rig.api.count("Act_52.page") - pages).toBe(reloads ? 1 : 0);
  });

  it("lists the spin records on a recycled list, in their order, as sent", async () => {
    const list = [
      { name: "Riya", avatar: 3, value: 100, date: "2026-01-01 10:00" },
      { name: "Dev", avatar: "https://cdn.lobby.test/a.png", value: "5", date: "2026-01-01 09:00" },
    ];
    await showPage(pageReply(), ok({ list }));
    rig.run.step();
    await rig.run.settle();
    // The list parks the rows it does not need as hidden children.
    const rows = node("records/view/content").children.filter((row) => row.active);
    expect(rows).toHaveLength(2);
    const row = rows[0]!;
    expect(
      ["userinfo/name", "amount", "date"].map((p) => row.getChildByPath(p)!.getComponent(Label)!.string),
    ).toEqual(["Riya", "100", "2026-01-01 10:00"]);
    // Besides the drawn texts, the page keeps the rows unchanged: a value stays a number or a
    // string, and an avatar stays a number or a URL.
    expect(turntable().records).toEqual(list);
  });
});

describe("The turntable page's amounts", () => {
  it.each(unreadableCases("₹61.50"))("keeps the amount it shows for a page amount of %s", async (json) => {
    await showPage();
    rig.run.advance(1);
    await showPage(okRaw({ ...PAGE_DATA, my_amount: "@0" }, [json]));
    rig.run.advance(1);
    expect(textOf("money/moneyLab")).toBe("₹61.50");
  });

  it("lists a spin record of an unreadable amount with no amount", async () => {
    const list = unreadableRows((value) => ({ name: "Riya", avatar: 3, value, date: "2026-01-01 10:00" }));
    await showPage(pageReply(), okRaw({ list }));
    rig.run.step();
    await rig.run.settle();
    const rows = node("records/view/content").children.filter((row) => row.active);
    // Compares against one blank per visible row rather than a fixed count. With no rows at all
    // the two empty lists would be equal, so the check below on the row count is what gives this
    // one its meaning.
    expect(rows.map((row) => row.getChildByName("amount")!.getComponent(Label)!.string)).toEqual(
      rows.map(() => ""),
    );
    expect(rows.length).toBeGreaterThan(0);
  });
});

describe("A spin", () => {
  it.each(PRIZE_STOPS)(
    "for reward $reward stops the disc at 2880 + $angle after 3 s, then reloads the page 0.2 s later",
    async ({ reward: id, angle }) => {
      await showPage();
      rig.api.reply("Act_52.doSpin", ok({ reward_id: id, value: 1 }));
      await tapSpin();
      // Counted only after the spin's reply has landed, so the one extra request found at the end
      // is the reload that follows the stop.
      const pages = rig.api.count("Act_52.page");
      expect(disc().angle).toBeLessThan(5);
      rig.run.advance(1.5);
      // A precision of -1 allows a difference of under 5 degrees. For reward 1 the target is 3016,
      // so at half time the disc must be near 1508; the final angle is then checked exactly.
      expect(disc().angle).toBeCloseTo((2880 + angle) / 2, -1);
      rig.run.advance(1.5);
      expect(disc().angle).toBe(2880 + angle);
      expect(spinButton().interactable).toBe(false);
      rig.run.advance(0.25);
      await rig.run.settle();
      expect(rig.api.count("Act_52.page") - pages).toBe(1);
      expect(spinButton().interactable).toBe(true);
    },
  );

  // Checks the angle table against the layout without spinning. The 2880 degrees of a real spin
  // are eight whole turns, so the remaining angle alone decides which caption ends up at the
  // pointer. If the captions or the angles change on one side only, the disc would show a prize
  // other than the one paid.
  it.each(PRIZE_STOPS)("for reward $reward brings $prize under the pointer", async ({ angle, prize }) => {
    await showPage();
    expect(disc().children.filter((slot) => slot.getComponent(Label))).toHaveLength(8);
    const { caption, off } = underPointer(angle);
    expect(caption).toBe(prize);
    // Inside its slot: the disc has eight slots of 45 degrees.
    expect(Math.abs(off)).toBeLessThan(22.5);
  });

  it.each([0, 9, "x"])(
    "with the unknown reward %s turns nothing, gives the button back and reloads",
    async (id) => {
      await showPage();
      rig.api.reply("Act_52.doSpin", ok({ reward_id: id, value: 1 }));
      // Counted before the tap, unlike in the known-reward test, because with no turn to wait for
      // the reload already goes out while tapSpin settles.
      const pages = rig.api.count("Act_52.page");
      await tapSpin();
      expect(disc().angle).toBe(0);
      expect(rig.api.count("Act_52.page") - pages).toBe(1);
      expect(spinButton().interactable).toBe(true);
    },
  );

  it.each([
    ["an unknown reward", ok({ reward_id: 9, value: 1 })],
    ["a refusal", refuse("Your free spin for today has been used")],
  ])("after %s keeps the button shut while a page reload is out", async (_name, reply) => {
    await showPage();
    rig.api.hold("Act_52.doSpin");
    await tapSpin();
    // A reload (the countdown's, or the unknown reward's own) is still out when the spin's reply comes.
    rig.api.hold("Act_52.page");
    turntable().refreshPageView();
    rig.api.last("Act_52.doSpin").answer(reply);
    await rig.run.settle();
    // The spin has been answered, but the page data that decides what the button may do has not,
    // so the spin's end alone must not open it.
    expect(spinButton().interactable).toBe(false);
    rig.api.release("Act_52.page");
    // An unknown reward asks for a reload of its own on top of the one requested above, so two
    // replies can be due. Answering just one could leave the button waiting.
    for (const held of rig.api.of("Act_52.page").slice(-2)) held.answer(pageReply());
    await rig.run.settle();
    expect(spinButton().interactable).toBe(true);
  });

  it("sends one spin for ten taps and none from the cash-out button while the first is out", async () => {
    await showPage();
    rig.api.hold("Act_52.doSpin");
    // Calls the handlers directly, so the limit must hold in the page's own state and not only
    // through the disabled button. The cash-out handler is included because with spins left and
    // the target unreached it spins too.
    for (let i = 0; i < 10; i++) {
      turntable().requestSpinTurnTable();
      turntable().onClickCashOutBtn();
    }
    expect(rig.api.count("Act_52.doSpin")).toBe(1);
    expect(spinButton().interactable).toBe(false);
    rig.api.last("Act_52.doSpin").answer(new Error("offline"));
    await rig.run.settle();
    expect(spinButton().interactable).toBe(true);
    // The hold has to be lifted before a new reply is scripted, or the second spin would stay out
    // like the first.
    rig.api.release("Act_52.doSpin");
    rig.api.reply("Act_52.doSpin", refuse("Your free spin for today has been used"));
    await tapSpin();
    expect(rig.api.count("Act_52.doSpin")).toBe(2);
    expect(rig.run.findByText("Your free spin for today has been used")).not.toBeNull();
    expect(spinButton().interactable).toBe(true);
  });

  it("puts the disc at rest on its prize when the page is left mid-spin", async () => {
    await showPage();
    rig.api.reply("Act_52.doSpin", ok({ reward_id: 4, value: 5 }));
    await tapSpin();
    rig.run.advance(1);
    // One of the three seconds has passed. Leaving the page must set the final angle at once
    // rather than freeze the disc between prizes, and must not leave the spin marked as running,
    // which would keep the button shut on return.
    hall.ChangeHallPage(HallPageType.Hall);
    expect(disc().angle).toBe(2880 + 226);
    await showPage();
    expect(spinButton().interactable).toBe(true);
  });

  it("takes the spin off the count while the disc turns, and starts no other spin meanwhile", async () => {
    await showPage(pageReply({ free_spin: 1, spin: 0 }));
    rig.api.reply("Act_52.doSpin", ok({ reward_id: 3, value: 2 }));
    await tapSpin();
    // One free spin and no earned ones make X1, and the spin just started is taken off before the
    // reload brings the server's own count.
    expect(textOf("wheel/spinBtn/spinTimeLab")).toBe("X0");
    turntable().onClickCashOutBtn();
    expect(rig.api.count("Act_52.doSpin")).toBe(1);
  });
});

describe("The spin and cash-out buttons decide by the page", () => {
  // Each row gives the page fields, then the outcome of the spin button and that of the cash-out
  // button. A reached target wins over spins, as the first row still has three left. Free spins go
  // before earned ones, sent as spin_type 1 and 2. The two buttons differ only when nothing is
  // left to spin: one opens the share pop-up, the other the cash-out pop-up.
  const cases: [string, Record<string, unknown>, string, string][] = [
    ["the target reached", { can_cash_out: 1 }, "cash-out", "cash-out"],
    ["a free spin left", { free_spin: 1, spin: 2 }, "spin 1", "spin 1"],
    ["earned spins only", { free_spin: 0, spin: 2 }, "spin 2", "spin 2"],
    ["no spin left", { free_spin: 0, spin: 0 }, "share", "cash-out"],
  ];
  async function outcome(press: () => void): Promise<string> {
    const spins = rig.api.count("Act_52.doSpin");
    screens.length = 0;
    press();
    await rig.run.settle();
    if (rig.api.count("Act_52.doSpin") > spins)
      return `spin ${rig.api.last("Act_52.doSpin").params.spin_type}`;
    if (screens.some((s) => s.startsWith("show KivoTurnTableCashOut"))) return "cash-out";
    if (screens.some((s) => s.startsWith("show KivoTurnTableShare"))) return "share";
    return "nothing";
  }

  it.each(cases)("with %s", async (_name, over, spin, cashOut) => {
    // A refused spin ends without turning the disc, so the second button can be pressed in the
    // same test without being blocked by the first.
    rig.api.reply("Act_52.doSpin", refuse("held for the test"));
    await showPage(pageReply(over));
    expect(await outcome(() => turntable().requestSpinTurnTable())).toBe(spin);
    expect(await outcome(() => turntable().onClickCashOutBtn())).toBe(cashOut);
  });

  it("invites with the page's link and the toast when no spin is left", async () => {
    await showPage(pageReply({ free_spin: 0, spin: 0 }));
    await tapSpin();
    expect(screens).toContain(`show KivoTurnTableShare {"link":"${PAGE_DATA.link_url}"}`);
    expect(rig.run.findByText("invite friends get a Free Spin")).not.toBeNull();
  });

  it("opens the rules with the target and the history on its own panel", async () => {
    await showPage();
    rig.run.tap(node("header/rulesBtn"));
    rig.run.tap(node("header/withdrawHistoryBtn"));
    expect(screens).toEqual([
      'show KivoTurnTableWithdrawRules {"showPage":0,"target_value":100}',
      'show KivoTurnTableWithdrawRules {"showPage":1}',
    ]);
  });

  it("closes back to the lobby page", async () => {
    await showPage();
    rig.run.tap(node("header/closeBtn"));
    expect(hall.curPageIdx).toBe(HallPageType.Hall);
  });
});

describe("Copying the invitation code", () => {
  it.each([
    ["copied", true, 1],
    ["not copied", false, 0],
  ])("says so only when %s", async (_name, copied, toasts) => {
    // The page's toast depends on the result of the copy, so the clipboard is replaced by one with
    // a fixed answer.
    const copy = vi.spyOn(utility.instance, "copyTextToClipboard").mockResolvedValue(copied);
    await showPage();
    rig.run.tap(node("invite/copyBtn"));
    await rig.run.settle();
    expect(copy).toHaveBeenCalledWith("QTAx7C");
    expect(rig.run.findByText("Copied to clipboard") ? 1 : 0).toBe(toasts);
  });

  it("copies nothing before there is a code", async () => {
    const copy = vi.spyOn(utility.instance, "copyTextToClipboard").mockResolvedValue(true);
    await showPage(pageReply({ invite_code: "" }));
    rig.run.tap(node("invite/copyBtn"));
    await rig.run.settle();
    expect(copy).not.toHaveBeenCalled();
  });
});

describe("The box overlay", () => {
  const boxes = () => hallNode(rig, PAGE).children.filter((n) => n.name === "kivo_turntable_box");

  /** Holds the overlay's layout loads so the test lets each arrive when it wants. */
  function holdBoxLoads(): (() => void)[] {
    const pending: (() => void)[] = [];
    // Takes the real loader before the spy replaces it; calling through ResoureManager inside the
    // mock would lead back into the mock.
    const load = ResoureManager.loadRes.bind(ResoureManager);
    vi.spyOn(ResoureManager, "loadRes").mockImplementation(((path, type, done) => {
      if (path !== TURNTABLE_BOX_LAYOUT) return load(path, type, done);
      // The real load starts only when the test runs this entry and may itself finish later, so a
      // settle has to follow the release.
      pending.push(() => load(path, type, done));
    }) as typeof ResoureManager.loadRes);
    return pending;
  }

  it("stands once however many replies ask for it, and goes with the next reply that does not", async () => {
    await showPage(pageReply({ show_box: 1 }));
    turntable().refreshPageView();
    await rig.run.settle();
    expect(boxes()).toHaveLength(1);
    turntable().refreshPageView();
    // The reply changes between two reloads sent back to back, and the overlay must end up as the
    // later one says.
    rig.api.reply("Act_52.page", pageReply({ show_box: 0 }));
    turntable().refreshPageView();
    await rig.run.settle();
    expect(boxes()).toHaveLength(0);
  });

  // The load is started by one reply and finishes after the page has moved on. With a second reply
  // two loads may be pending, yet one box may stand. With the page hidden none may appear. The
  // last row shows that a visible page is not reason enough: its newest reply asked for no box, so
  // the old load must be dropped.
  it.each([
    ["a second reply takes the place of the first", "reply", 1],
    ["the page hidden meanwhile", "hide", 0],
    ["the page hidden and shown again without a box", "hide-show", 0],
  ])("loading late, stands at most once with %s", async (_name, meanwhile, expected) => {
    const pending = holdBoxLoads();
    await showPage(pageReply({ show_box: 1 }));
    if (meanwhile === "reply") {
      turntable().refreshPageView();
      await rig.run.settle();
    } else {
      hall.ChangeHallPage(HallPageType.Hall);
      if (meanwhile === "hide-show") await showPage(pageReply({ show_box: 0 }));
    }
    for (const arrive of pending) arrive();
    await rig.run.settle();
    expect(boxes()).toHaveLength(expected);
  });

  it("reloads the page when the box says its reveal is over", async () => {
    await showPage(pageReply({ show_box: 1 }));
    rig.api.reply("Act_52.doOpen", ok({ value: 2 }));
    const pages = rig.api.count("Act_52.page");
    rig.run.tap(boxes()[0]!.getChildByPath("boxes/btn_2")!);
    await rig.run.settle();
    // The reveal ends 3.2 s after the reply, so 3.3 s is just enough for the overlay's callback to
    // reach the page.
    rig.run.advance(3.3);
    await rig.run.settle();
    expect(rig.api.count("Act_52.page") - pages).toBe(1);
  });
});
