/*
 * Exercises two pop-ups of the EARN page: one that exchanges club money and one that pages through
 * a day's rewards per friend. Each test starts with no pop-up open and a user record reset to
 * known figures, then opens the pop-up with the parameters its opener would pass. The exchange
 * tests follow a submission through the input box, the request, the label, the user record and the
 * success callback. The detail tests hold the page requests and answer them by hand, so the page
 * label and the cursor can be compared after every step.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { EarnExchange } from "../../src/activity/EarnExchange";
import type { EarnRewardDetail } from "../../src/activity/EarnRewardDetail";
import { UserDataModel } from "../../src/net/UserDataModel";
import type { Node } from "../../src/platform/engine/node";
import { Sprite } from "../../src/platform/engine/ui/sprite";
import { NOT_AMOUNTS, okRaw, UNREADABLE, unreadableRows } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { signIn, type HallRig } from "../support/rig";
import { pictureOf, showScreen } from "../hall/user_centre/fixture";
import { labelText, startEarnRig } from "./earn_fixture";

let rig: HallRig;

beforeAll(async () => {
  rig = await startEarnRig();
});

// Pop-ups and the user record can outlive a test because the rig is shared. The record checks
// below count on a deposit of 500 and club money of 0.
beforeEach(() => {
  rig.api.clear();
  rig.mm.destroyModule("Toast");
  rig.mm.destroyModule("EarnExchange");
  rig.mm.destroyModule("EarnRewardDetail");
  signIn({ deposit: 500 });
  UserDataModel.UpdateUserInfoByKey("club_withdraw", 0);
});

const toasts = () => rig.run.visibleTexts();

describe("The exchange pop-up", () => {
  let callbacks = 0;

  async function openExchange(cash: unknown = 123456.78): Promise<EarnExchange> {
    callbacks = 0;
    return showScreen<EarnExchange>(rig, "EarnExchange", {
      exchangeSuccCallback: () => callbacks++,
      cash,
    });
  }

  const edit = (screen: EarnExchange) => screen.view!.exchangeCashEdit!;
  const amount = (screen: EarnExchange) => labelText(screen.view!.exchangeCashTxt);
  const tapExchange = (screen: EarnExchange) => screen.view!.exchangeWalletBtn!.emit("click");

  it("shows the club money as the opener saw it, unformatted", async () => {
    const screen = await openExchange();
    // The same figure is shortened to ₹1.235L when it comes from an exchange reply; the opener's
    // figure is drawn in full.
    expect(amount(screen)).toBe("₹123456.78");
  });

  it.each(UNREADABLE.map((json) => JSON.parse(json) as unknown))(
    "shows ₹0 for club money of %j",
    async (cash) => {
      const screen = await openExchange(cash);
      expect(amount(screen)).toBe("₹0");
    },
  );

  // The club\'s form shows a negative amount as 0.
  it.each(NOT_AMOUNTS)(
    "keeps the club money it shows after a success whose money left is %s",
    async (json) => {
      const screen = await openExchange();
      rig.api.reply("Club.gold_exchange", okRaw({ withdraw: "@0", deposit: 800 }, [json]));
      edit(screen).string = "10";
      tapExchange(screen);
      await rig.run.settle();
      // The unreadable figure leaves the label alone, but the exchange still counts as done and
      // calls back once.
      expect(amount(screen)).toBe("₹123456.78");
      expect(callbacks).toBe(1);
    },
  );

  it("asks for an amount when the box is empty and sends nothing", async () => {
    const screen = await openExchange();
    tapExchange(screen);
    await rig.run.settle();
    expect(rig.api.count("Club.gold_exchange")).toBe(0);
    expect(toasts()).toContain("Please enter the correct Number");
  });

  it.each([
    {
      what: "a refusal",
      reply: refuse("Not enough club money"),
      toast: "Not enough club money",
      label: "₹123456.78",
      record: { club_withdraw: 0, deposit: 500 },
      called: 0,
    },
    {
      what: "a success with both figures",
      reply: JSON.stringify({
        ret: 0,
        desc: "Exchange successful",
        data: { withdraw: 123456.78, deposit: 800 },
      }),
      toast: "Exchange successful",
      label: "₹1.235L",
      record: { club_withdraw: 123456.78, deposit: 800 },
      called: 1,
    },
    {
      what: "a success without the club money left",
      reply: JSON.stringify({ ret: 0, desc: "Done", data: { deposit: 900 } }),
      toast: "Done",
      label: "₹123456.78",
      record: { club_withdraw: 0, deposit: 900 },
      called: 1,
    },
    {
      what: "a success without data or text",
      reply: JSON.stringify({ ret: 0, desc: "" }),
      toast: null,
      label: "₹123456.78",
      record: { club_withdraw: 0, deposit: 500 },
      called: 1,
    },
    {
      what: "a failing code without text, which counts as a success",
      reply: JSON.stringify({ ret: 5, desc: "", data: { withdraw: 10 } }),
      toast: null,
      label: "₹10",
      record: { club_withdraw: 10, deposit: 500 },
      called: 1,
    },
  ])("after $what: empties the box and shows, records and calls back as it should", async (c) => {
    // The label starts from the opener's cash, 123456.78, while the record holds 0, so the cases
    // can tell which of the two a reply changed.
    const screen = await openExchange();
    rig.api.reply("Club.gold_exchange", c.reply);
    edit(screen).string = "25abc";
    tapExchange(screen);
    await rig.run.settle();
    // The text goes out as typed; the pop-up neither cuts it to 25 nor turns it down.
    expect(rig.api.last("Club.gold_exchange").params.amount).toBe("25abc");
    // A reply empties the box in all of these cases, the refusal included; a request that fails on
    // the way keeps the amount.
    expect(edit(screen).string).toBe("");
    if (c.toast) expect(toasts()).toContain(c.toast);
    expect(amount(screen)).toBe(c.label);
    const user = UserDataModel.GetCurrentUser()!;
    // Each figure is recorded on its own: a reply with only deposit 900 leaves club_withdraw at 0,
    // and one with only withdraw 10 leaves deposit at 500.
    expect({ club_withdraw: user.club_withdraw, deposit: user.deposit }).toEqual(c.record);
    expect(callbacks).toBe(c.called);
  });

  it("keeps the amount after a transport failure", async () => {
    const screen = await openExchange();
    rig.api.hold("Club.gold_exchange");
    edit(screen).string = "10";
    tapExchange(screen);
    // An Error in place of a body stands for a request that got no answer, so the player can send
    // the same amount again.
    rig.api.last("Club.gold_exchange").answer(new Error("offline"));
    await rig.run.settle();
    expect(edit(screen).string).toBe("10");
    expect(callbacks).toBe(0);
  });

  it("sends one exchange for ten fast taps, and takes the next tap after the reply", async () => {
    const screen = await openExchange();
    rig.api.hold("Club.gold_exchange");
    edit(screen).string = "10";
    for (let i = 0; i < 10; i++) tapExchange(screen);
    // Checked while the request is still out: the first tap is sent and the other nine are
    // ignored.
    expect(rig.api.count("Club.gold_exchange")).toBe(1);
    rig.api.last("Club.gold_exchange").answer(ok({ withdraw: 25.4 }));
    await rig.run.settle();
    // The reply emptied the box, and an empty box sends nothing, so an amount must be typed again
    // before the next tap.
    edit(screen).string = "5";
    tapExchange(screen);
    expect(rig.api.count("Club.gold_exchange")).toBe(2);
  });

  it("drops a reply that arrives after it was closed", async () => {
    const screen = await openExchange();
    rig.api.hold("Club.gold_exchange");
    edit(screen).string = "10";
    tapExchange(screen);
    screen.view!.exchangeCloseBtn!.emit("click");
    expect(rig.mm.getModule("EarnExchange")).toBeNull();
    rig.api.last("Club.gold_exchange").answer(ok({ withdraw: 1, deposit: 1 }));
    await rig.run.settle();
    const user = UserDataModel.GetCurrentUser()!;
    // Both figures in the late reply are 1, so the untouched 0 and 500 show that it was dropped
    // whole, callback included.
    expect([user.club_withdraw, user.deposit, callbacks]).toEqual([0, 500, 0]);
  });

  it("clears the box with its clear button", async () => {
    const screen = await openExchange();
    edit(screen).string = "42";
    screen.view!.exchangeClear!.emit("click");
    expect(edit(screen).string).toBe("");
  });
});

describe("The reward detail", () => {
  // The index drives the name, uid, figures and default avatar, so a row tells which friend it is:
  // i = 10 gives uid 1010010, devote 1000, revenue 10 and avatar 11.
  const friend = (i: number, avatar: unknown = i + 1) => ({
    date: "2026-12-20",
    name: `Friend${i}`,
    uid: 1010000 + i,
    avatar,
    devote: 100 * i,
    revenue: i,
  });
  // Friends are numbered page × 10 + i, so page 1 lists 10, 11 and 12 and page 2 starts at 20;
  // with three rows a page, no friend appears on two pages.
  const pageOf = (page: number, total: number, n = 3) =>
    ok({ page, total_page: total, lists: Array.from({ length: n }, (_, i) => friend(page * 10 + i)) });

  async function openDetail(): Promise<EarnRewardDetail> {
    // Held before the pop-up opens, because opening it already sends the first request.
    rig.api.hold("Club.dailydetail");
    return showScreen<EarnRewardDetail>(rig, "EarnRewardDetail", { date: "2026-12-20" });
  }

  const label = (screen: EarnRewardDetail) => labelText(screen.view!.pageInfo!.node);
  // The pages asked for so far, in order, the opening request for page 0 included.
  const pages = () => rig.api.of("Club.dailydetail").map((s) => s.params.page);
  /** The rows in view: the list parks the rows it does not need as hidden children. */
  const rows = (screen: EarnRewardDetail): Node[] =>
    screen.view!.mScrollView!.content!.children.filter((row) => row.active);

  // Answers the newest request. A string is a reply and an Error a failure on the way; the waits
  // then let the rows be drawn before they are read.
  async function answer(body: string | Error): Promise<void> {
    rig.api.last("Club.dailydetail").answer(body);
    await rig.run.settle();
    rig.run.step();
    await rig.run.settle();
  }

  it("lists a friend's unreadable figures without them", async () => {
    const screen = await openDetail();
    const lists = unreadableRows((amount) => ({ ...friend(1), devote: amount, revenue: amount }));
    await answer(okRaw({ page: 1, total_page: 1, lists }));
    const shown = rows(screen).map((row) =>
      ["bet_amount", "income"].map((p) => labelText(row.getChildByPath(p))),
    );
    expect(shown.length).toBeGreaterThan(0);
    expect(new Set(shown.map((r) => r.join("|")))).toEqual(new Set(["|"]));
  });

  it("asks for page 0 of its date and shows 0/0 until the reply names the page", async () => {
    const screen = await openDetail();
    // The pop-up does not know the page count yet, so it asks for page 0, and the reply's page 1
    // of 3 becomes the label.
    expect(rig.api.last("Club.dailydetail").params).toMatchObject({ date: "2026-12-20", page: 0 });
    expect(label(screen)).toBe("0/0");
    await answer(pageOf(1, 3));
    expect(label(screen)).toBe("1/3");
    const first = rows(screen)[0]!;
    expect(
      ["date", "bet_amount", "income", "userinfo/name", "userinfo/id"].map((p) =>
        labelText(first.getChildByPath(p)),
      ),
    ).toEqual(["2026-12-20", "1000", "10", "Friend10", "ID:1010010"]);
    expect(pictureOf(first.getChildByPath("userinfo/Mask/Head")!.getComponent(Sprite))).toBe("head/11");
  });

  // Each step: the button, the reply to what it sent ("none" when it sent nothing), then the pages
  // asked for so far, the label and the cursor.
  type Step = [
    button: "prev" | "next",
    reply: "none" | "ok" | "refused" | "offline",
    sent: number[],
    shown: string,
    cursor: number,
  ];
  // The cursor and the label can differ. In the first case PREV moves the cursor from 1 to 0
  // without a request, the label stays 1/3, and NEXT then moves it to 1 and asks for page 1. After
  // a failed NEXT the cursor goes from 1 to 2 and back to 1, so the following NEXT asks for page 2
  // again.
  it.each<{ what: string; start: [number, number]; steps: Step[] }>([
    {
      what: "PREV on the first page sends nothing; NEXT then asks for page 1 again",
      start: [1, 3],
      steps: [
        ["prev", "none", [0], "1/3", 0],
        ["next", "ok", [0, 1], "1/3", 1],
      ],
    },
    {
      what: "NEXT on the last page sends nothing and the cursor stays",
      start: [3, 3],
      steps: [["next", "none", [0], "3/3", 3]],
    },
    {
      what: "NEXT walks on and PREV walks back",
      start: [1, 3],
      steps: [
        ["next", "ok", [0, 2], "2/3", 2],
        ["next", "ok", [0, 2, 3], "3/3", 3],
        ["prev", "ok", [0, 2, 3, 2], "2/3", 2],
      ],
    },
    {
      what: "a refused page keeps the rows and puts the cursor back, so NEXT asks for it again",
      start: [1, 3],
      steps: [
        ["next", "refused", [0, 2], "1/3", 1],
        ["next", "ok", [0, 2, 2], "2/3", 2],
      ],
    },
    {
      what: "a page lost on the way puts the cursor back too",
      start: [2, 3],
      steps: [
        ["prev", "offline", [0, 1], "2/3", 2],
        ["prev", "ok", [0, 1, 1], "1/3", 1],
      ],
    },
  ])("$what", async ({ start, steps }) => {
    const screen = await openDetail();
    await answer(pageOf(start[0], start[1]));
    for (const [button, reply, sent, shown, cursor] of steps) {
      const before = rig.api.count("Club.dailydetail");
      (button === "prev" ? screen.view!.prevBtn! : screen.view!.nextBtn!).emit("click");
      if (reply !== "none") {
        expect(rig.api.count("Club.dailydetail")).toBe(before + 1);
        // The scripted reply names the page that was requested, as the label is taken from the
        // reply.
        const page = Number(rig.api.last("Club.dailydetail").params.page);
        if (reply === "ok") await answer(pageOf(page, start[1]));
        else if (reply === "refused") await answer(refuse("Try again later"));
        else await answer(new Error("offline"));
      }
      expect(pages()).toEqual(sent);
      expect(label(screen)).toBe(shown);
      expect(screen.curPage).toBe(cursor);
    }
    if (steps.some(([, reply]) => reply === "refused")) expect(toasts()).toContain("Try again later");
  });

  it("shows an empty page with the reply's page label", async () => {
    const screen = await openDetail();
    await answer(pageOf(1, 3));
    screen.view!.nextBtn!.emit("click");
    await answer(ok({ page: 2, total_page: 3, lists: [] }));
    expect(rows(screen)).toHaveLength(0);
    // The rows of page 1 are gone and the label still moves on, since it needs the reply's page
    // and not its rows.
    expect(label(screen)).toBe("2/3");
  });

  it("loads heads as bundle avatars or http(s) pictures only", async () => {
    const screen = await openDetail();
    await answer(
      ok({
        page: 1,
        total_page: 1,
        lists: [friend(0, 7), friend(1, "javascript:alert(1)"), friend(2, "../../secret")],
      }),
    );
    const heads = rows(screen).map((r) =>
      pictureOf(r.getChildByPath("userinfo/Mask/Head")!.getComponent(Sprite)),
    );
    // Avatar 7 is taken as given; the two texts are neither an avatar number nor an http(s)
    // address and fall back to head/1.
    expect(heads).toEqual(["head/7", "head/1", "head/1"]);
  });

  it("drops a reply that arrives after it was closed", async () => {
    const screen = await openDetail();
    screen.view!.closeBtn!.emit("click");
    expect(rig.mm.getModule("EarnRewardDetail")).toBeNull();
    expect(() => rig.api.last("Club.dailydetail").answer(pageOf(1, 1))).not.toThrow();
    await rig.run.settle();
    // The helper reads all visible text, and Friend10 is the first name this page would have
    // drawn.
    expect(toasts()).toEqual(expect.not.arrayContaining(["Friend10"]));
  });
});
