/*
 * Drives the VIP screen inside a running app with canned "Act_51.page" replies, then reads pages,
 * labels and nodes back; the card art, the number forms and the badge are checked directly as
 * well. One rig and one player record are shared by the tests, so the screen is destroyed and the
 * recorded calls are cleared between them. A screen test goes through openVip, which sets the
 * player's level and queues the reply before the screen is shown. Cards are made near the page in
 * view, so a test that needs the full set turns the pages through everyCard. DEPOSITS feeds both
 * the replies and several expected figures.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { kivo_vip } from "../../src/activity/kivo_vip";
import { kivo_vip_item } from "../../src/activity/kivo_vip_item";
import { benefitForm, cardArt, startPage, unitForm } from "../../src/activity/vip_levels";
import { VipLevel } from "../../src/activity/VipLevel";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { UserDataModel } from "../../src/net/UserDataModel";
import { assetManager } from "../../src/platform/engine/assets";
import { Node } from "../../src/platform/engine/node";
import { Label } from "../../src/platform/engine/ui/label";
import { okRaw, UNREADABLE } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { labelText, openScreen, settle, startActivityRig, type ActivityRig } from "./activity_fixture";

let rig: ActivityRig;

// The rig is started once for the whole file, with the two screens that the VIP screen's header
// links open handed to it by name.
beforeAll(async () => {
  rig = await startActivityRig(["kivo_bonus", "kivo_wallet"]);
});

// Destroying the module makes the next openVip build a new screen that asks for its page again; a
// kept screen would not ask twice. The screens list is emptied in place, so whoever holds the same
// array goes on writing to it. Restoring the mocks takes the toast spy off the shared module
// manager.
beforeEach(() => {
  rig.mm.destroyModule("kivo_vip");
  rig.api.clear();
  rig.screens.length = 0;
  vi.restoreAllMocks();
});

const VIP = "GameRoot/Canvas/High/kivo_vip/kivo_vip";
const BODY = `${VIP}/scrollview/view/nodeScrollviewContent`;
/**
 * The index is the level, so DEPOSITS[3] = 1000 is what VIP 3 needs. The 13 entries are levels 0
 * to 12, and the 12 in step() is the last index: the two must change together.
 */
const DEPOSITS = [0, 100, 500, 1000, 3000, 5000, 10000, 30000, 50000, 100000, 300000, 500000, 1000000];

/** The step from level k to k + 1 of a player with `exp` deposited (the top level repeats). */
function step(k: number, exp = 400) {
  // The clamp makes steps 11 and 12 both name level 12. For k = 3 the next level is 4: upgrade_exp
  // 3000, then ₹80, ₹40, 4% and 100000. The last benefit is a number where the others are text,
  // which sends it through the number forms.
  const next = Math.min(k + 1, 12);
  return {
    next_vip_level: next,
    upgrade_exp: DEPOSITS[next],
    exp,
    progress: 0.4,
    welfare_list: [
      { desc: `₹${next * 20}` },
      { desc: `₹${next * 10}` },
      { desc: `${next}%` },
      { desc: next * 25000 },
    ],
  };
}

/** An "Act_51.page" reply for a player with `exp` deposited: 13 levels, the table and the steps. */
function vipPage(exp = 400) {
  // Row 3 comes out as deposit 1000, monthly bonus 30 and upgrade bonus 60, the figures the table
  // test looks for.
  const rule = DEPOSITS.map((deposit, vip_level) => ({
    vip_level,
    deposit,
    monthly_bonus: vip_level * 10,
    upgrade_bonus: vip_level * 20,
  }));
  // The list holds 13 steps, one more than the pages the screen makes from it.
  return ok({ vip_level: 3, rule, list: DEPOSITS.map((_, k) => step(k, exp)) });
}

/**
 * The cast lets a test store text or undefined, as well as a number, in the player's level.
 */
function setLevel(level: unknown): void {
  (UserDataModel.GetCurrentUser() as unknown as Record<string, unknown>).vip_level = level;
}

/**
 * The level and the reply must be in place before the show, because opening reads the level for
 * its start page and sends the request. The last settle lets the answer be drawn before a test
 * looks.
 */
async function openVip(level: unknown = 3, reply = vipPage()): Promise<kivo_vip> {
  setLevel(level);
  rig.api.reply("Act_51.page", reply);
  const screen = await openScreen<kivo_vip>(rig, "kivo_vip", { AutoShow: true });
  await settle(rig);
  return screen;
}

const pageview = (screen: kivo_vip) => screen.view!.pageview!;
/**
 * A page whose card is not made yet has no first child, which gives null here.
 */
const cardOf = (page: Node) => page.children[0]?.getComponent(kivo_vip_item) ?? null;
/** The cards made so far, in page order. */
const cards = (screen: kivo_vip) =>
  pageview(screen)
    .getPages()
    .flatMap((p) => cardOf(p) ?? []);

/** Every page's card, turning to each page in turn as a player swiping through would. */
async function everyCard(screen: kivo_vip): Promise<kivo_vip_item[]> {
  // Advancing 0.2 s outlasts the 0.1 s turn, since a card coming into reach is made at the turn's
  // end. A page without a card is skipped, so an index into the result equals the page number only
  // when no page lacks one.
  const pv = pageview(screen);
  const seen: kivo_vip_item[] = [];
  for (let i = 0; i < pv.getPages().length; i++) {
    pv.scrollToPage(i, 0.1);
    rig.run.advance(0.2);
    await settle(rig);
    const card = cardOf(pv.getPages()[i]!);
    if (card) seen.push(card);
  }
  return seen;
}
const benefits = (screen: kivo_vip) =>
  [
    screen.view!.labelUpgradeBonusValue,
    screen.view!.labelMonthlyBonusValue,
    screen.view!.labelBetRebateValue,
    screen.view!.labelWithdrawLimitValue,
  ].map((l) => l!.string);

describe("The VIP screen's pages and table", () => {
  it("makes one page per level but the last, fills the 13 table rows, and asks once", async () => {
    const screen = await openVip(3);
    // Thirteen steps give 12 pages: page i carries step i, whose next level is i + 1, and the top
    // level has nothing further to climb to.
    expect(pageview(screen).getPages().length).toBe(12);
    expect((await everyCard(screen)).map((c) => c.data?.next_vip_level)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    const row = rig.run.find(`${BODY}/layoutVipLevels/spr_vip_3`)!;
    expect(
      [
        "label_vip_level",
        "label_deposit_value",
        "label_monthly_bonus_value",
        "label_upgrade_bonus_value",
      ].map((n) => labelText(row.getChildByName(n))),
    ).toEqual(["VIP3", "₹1000", "₹30", "₹60"]);
    expect(labelText(rig.run.find(`${BODY}/layoutVipLevels/spr_vip_12/label_deposit_value`))).toBe(
      "₹1000000",
    );
    // Showing a screen that is already there must reuse its data, so the request count stays at 1.
    rig.mm.showModule("kivo_vip", { AutoShow: true });
    await settle(rig);
    expect(rig.api.count("Act_51.page")).toBe(1);
  });

  it("makes the cards of the pages near the one shown, and more as the player swipes on", async () => {
    // The override after the spread replaces the next level that step() clamps to 12, so page 99
    // can name level 100.
    const long = ok({
      rule: [],
      list: Array.from({ length: 500 }, (_, k) => ({ ...step(k), next_vip_level: k + 1 })),
    });
    const screen = await openVip(100, long);
    const made = () =>
      pageview(screen)
        .getPages()
        .flatMap((p, i) => (cardOf(p) ? [i] : []));
    const pages = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    expect(pageview(screen).getPages().length).toBe(499);
    // Level 100 opens page 99, and cards reach 12 pages to either side: 99 - 12 = 87 up to 99 + 12
    // = 111, which is 25 cards out of 499 pages.
    expect([pageview(screen).getCurrentPageIndex(), made()]).toEqual([99, pages(87, 111)]);
    expect(cardOf(pageview(screen).getPages()[99]!)!.labelLevelNext!.string).toBe("V100");
    // A swipe makes nothing while the page turns; the turn's end makes the card it brings in reach.
    rig.run.drag(`${BODY}/pageview`, -400, 0);
    expect(made()).toEqual(pages(87, 111));
    rig.run.advance(1);
    // On page 100 the reach ends at 112, so one card is added. Page 87 is now 13 away yet keeps
    // its card: turning on does not remove those made earlier.
    expect([pageview(screen).getCurrentPageIndex(), made()]).toEqual([100, pages(87, 112)]);
  });

  // The page is the level less one, held at 0 from below, so levels 0 and -1 both open the first
  // page and level 12 opens the last, 11.
  it.each([
    ["0", 0, 0],
    ["3", 3, 2],
    ["12", 12, 11],
    ["a negative level", -1, 0],
  ])("opens at level %s on page %i", async (_what, level, page) => {
    const screen = await openVip(level);
    expect(pageview(screen).getCurrentPageIndex()).toBe(page);
  });

  it.each([
    ["held as text", "3"],
    ["absent", undefined],
    ["beyond the pages", 20],
  ])("leaves the pages where they are, on a later show, for a level %s", async (_what, level) => {
    // Level 5 puts the screen on page 4 first. Text "3" would move it to page 2 if it were read as
    // a number, so staying on 4 shows that it is not.
    const screen = await openVip(5);
    setLevel(level);
    rig.mm.showModule("kivo_vip");
    await settle(rig);
    expect(pageview(screen).getCurrentPageIndex()).toBe(4);
  });

  it("reads the start page from the level by one rule", () => {
    // Null means "do not move", which differs from 0, the first page. Numeric text and NaN give
    // null, while a negative number is still a number and gives 0.
    expect([0, 3, 12, "3", undefined, -2, NaN].map(startPage)).toEqual([0, 2, 11, null, null, 0, null]);
  });

  it("shows the benefits of the card in view, and of each card swiped to", async () => {
    const screen = await openVip(3);
    // Level 3 opens page 2, whose step names level 3: 3 × 20, 3 × 10, 3% and 3 × 25000. One swipe
    // on, the limit is 100000, the first amount the unit form shortens, hence 100K.
    expect(benefits(screen)).toEqual(["₹60", "₹30", "3%", "75000"]);
    rig.run.drag(`${BODY}/pageview`, -400, 0);
    await settle(rig);
    rig.run.advance(1);
    expect(pageview(screen).getCurrentPageIndex()).toBe(3);
    expect(benefits(screen)).toEqual(["₹80", "₹40", "4%", "100K"]);
  });

  it("fills neither the table nor the pages when the card layout fails to load", async () => {
    assetManager.injectFailure({ path: "prefabs/kivo_userinfo/kivo_vip_item" });
    const screen = await openVip(3);
    expect(cards(screen)).toEqual([]);
    // The table needs no card, yet it waits for the card layout too: "--" is still in the row,
    // where a filled one would read ₹1000.
    expect(labelText(rig.run.find(`${BODY}/layoutVipLevels/spr_vip_3/label_deposit_value`))).toBe("--");
    expect(rig.logs.some((l) => l.level === "error" && l.text.includes("VIP card layout failed"))).toBe(true);
  });

  it("makes no card from steps that do not name their level", async () => {
    // Both steps lack next_vip_level, and the reply has no rule either, so the screen has to cope
    // with a missing table as well.
    const screen = await openVip(3, ok({ list: [{ exp: 1 }, { exp: 2 }] }));
    expect(cards(screen)).toEqual([]);
  });

  it("draws nothing and toasts nothing for a refusal", async () => {
    const toast = vi.spyOn(rig.mm, "toast");
    const screen = await openVip(3, refuse("The VIP activity has ended"));
    expect(cards(screen)).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    expect(labelText(rig.run.find(`${BODY}/layoutVipLevels/spr_vip_3/label_deposit_value`))).toBe("--");
  });
});

describe("A VIP card", () => {
  // Title and medal take the level padded to two digits, while a background serves a range of
  // levels: 1 and 3 share the first, and 4 moves to the second.
  it.each([
    [1, "vip_txt_01", "vip_hz_01", "vip_kp_01"],
    [3, "vip_txt_03", "vip_hz_03", "vip_kp_01"],
    [4, "vip_txt_04", "vip_hz_04", "vip_kp_02"],
    [9, "vip_txt_09", "vip_hz_09", "vip_kp_03"],
    [10, "vip_txt_10", "vip_hz_10", "vip_kp_04"],
    [12, "vip_txt_12", "vip_hz_12", "vip_kp_05"],
  ])("for level %i shows %s, %s and %s", (level, title, medal, background) => {
    const art = cardArt(level);
    expect([art.title, art.medal, art.background]).toEqual(
      [title, medal, background].map((name) => "images/kivo_vip/" + name),
    );
  });

  it("has no background for a level off the table", () => {
    expect(cardArt(13).background).toBeNull();
  });

  // A player at level 3 opens page 2, but the tag sits on page 3, whose step names level 4. Text
  // "3" counts as 3 here, unlike for the start page. At level 12 no card names a level 13, so null
  // stands for no tag.
  it.each([
    [0, 0],
    [3, 3],
    ["3", 3],
    [12, null],
  ])("at player level %s tags only the card of the next level, with the progress", async (level, page) => {
    const all = await everyCard(await openVip(level));
    const tagged = all.flatMap((c, i) => (c.labelNextLevel!.node.active ? [i] : []));
    const withBar = all.flatMap((c, i) => (c.progressbar!.node.active ? [i] : []));
    expect(tagged).toEqual(page === null ? [] : [page]);
    expect(withBar).toEqual(tagged);
    if (page === null) return;
    const card = all[page]!;
    // For level 3 this reads 400/3000. The bar's 0.4 is the reply's own progress and not that
    // quotient, which would be about 0.13.
    expect(card.labelProgressNumValue!.string).toBe(`400/${DEPOSITS[page + 1]}`);
    expect(card.progressbar!.progress).toBe(0.4);
    expect([card.labelLevelCurrent!.string, card.labelLevelNext!.string]).toEqual([
      `V${page}`,
      `V${page + 1}`,
    ]);
  });

  // 50000 stays whole and 100000 becomes 100K. One million is still 1000K, because the M form
  // begins at ten million.
  it("writes the deposit a level needs in the unit form", async () => {
    const screen = await openVip(3);
    expect((await everyCard(screen)).map((c) => c.labelAccummulateVale!.string)).toEqual([
      "100",
      "500",
      "1000",
      "3000",
      "5000",
      "10000",
      "30000",
      "50000",
      "100K",
      "300K",
      "500K",
      "1000K",
    ]);
  });
});

// Thousands are cut and not rounded, so 9999999 gives 9999K, while millions can keep a decimal, as
// in 12.5M. Negative, non-finite and non-numeric input gives an empty string, and so does 1e308,
// although it is finite.
describe("The unit form", () => {
  it.each([
    [5000, "5000"],
    [99999, "99999"],
    [100000, "100K"],
    [250000, "250K"],
    [9999999, "9999K"],
    [10000000, "10M"],
    [12500000, "12.5M"],
    ["250000", "250K"],
    [null, ""],
    [1e308, ""],
    ["1e+308", ""],
    [Infinity, ""],
    [NaN, ""],
    [-5, ""],
    ["NaN", ""],
    ["Infinity", ""],
    ["abc", ""],
  ])("writes %s as %s", (value, form) => {
    expect(unitForm(value)).toBe(form);
  });

  // Text that is no number, such as "₹5000" or "Unlimited", passes through as it stands in both
  // forms. Numeric text is treated like a number, and text spelling NaN, Infinity or a huge number
  // is blanked, even with a leading space.
  it.each([
    ["₹5000", "₹5000", "₹5000"],
    ["3%", "3%", "3%"],
    ["Unlimited", "Unlimited", "Unlimited"],
    [250000, "250K", "250000"],
    ["250000", "250K", "250000"],
    ["1e+308", "", ""],
    ["NaN", "", ""],
    [" Infinity", "", ""],
    [1e308, "", ""],
    [Infinity, "", ""],
    [null, "", ""],
  ])("writes a benefit of %s as %s in the unit form, else as %s", (value, unit, plain) => {
    expect([benefitForm(value, true), benefitForm(value, false)]).toEqual([unit, plain]);
  });
});

describe("The VIP screen's header and links", () => {
  it("follows the player's record on every refresh, with the small icon at level 0 only", async () => {
    const screen = await openVip(0);
    const user = UserDataModel.GetCurrentUser()!;
    expect(screen.view!.labelMoney!.string).toBe("₹1025.5");
    expect(screen.view!.labelName!.string).toBe("Tanvi381");
    expect(screen.view!.sprVIPIconMini!.node.active).toBe(true);
    user.CashAmount = 2000;
    user.vip_level = 1;
    event_manager.instance.dispatch(CommonName.EVENT.Respon_Refresh_UserInfo);
    expect(screen.view!.labelMoney!.string).toBe("₹2000");
    expect(screen.view!.sprVIPIconMini!.node.active).toBe(false);
    // The cards keep the level they were made with.
    expect(cards(screen)[0]!.labelNextLevel!.node.active).toBe(true);
    // The player record outlives this test, so the cash is put back to the figure the test began
    // with. The level needs no such step, as openVip sets it anew.
    user.CashAmount = 1025.5;
  });

  it("opens the bonus history and the wallet over itself", async () => {
    await openVip(3);
    rig.run.tap(`${VIP}/header/sprMyBonus`);
    rig.run.tap(`${VIP}/header/walletBtn`);
    await settle(rig);
    expect(rig.screens).toEqual(['show kivo_bonus {"AutoShow":true}', 'show kivo_wallet {"AutoShow":true}']);
    expect(rig.mm.getModule("kivo_vip")).toBeTruthy();
  });

  it("closes with its back arrow", async () => {
    await openVip(3);
    rig.run.tap(`${VIP}/topBar/back`);
    await settle(rig);
    expect(rig.mm.getModule("kivo_vip")).toBeFalsy();
  });
});

describe("The VIP badge", () => {
  function badge(): VipLevel {
    const root = new Node("badge");
    const badge = root.addComponent(VipLevel);
    badge.v0 = new Node("v0");
    badge.v1 = new Node("v1");
    const label = new Node("label");
    badge.v1Label = label.addComponent(Label);
    return badge;
  }

  // A level of -1 hides both nodes, yet the label is still written, as "-1".
  it.each([
    [0, true, false, "0"],
    [5, false, true, "5"],
    [-1, false, false, "-1"],
  ])("at level %i shows v0 %s and v1 %s", (level, v0, v1, text) => {
    const b = badge();
    b.lv = level;
    expect([b.v0!.active, b.v1!.active, b.v1Label!.string, b.lv]).toEqual([v0, v1, text, level]);
  });

  it("draws nothing until a level is assigned", () => {
    const b = badge();
    // New nodes start active, so two true values mean that nothing has touched them yet.
    expect([b.v0!.active, b.v1!.active]).toEqual([true, true]);
  });
});

describe("The VIP screen's unreadable amounts", () => {
  it("shows the table's rows, the cards and the withdrawal limit without them", async () => {
    // Builds a marker from the level's remainder by the length of UNREADABLE, so the levels run
    // through its entries in turn and start again when they outnumber them.
    const k = (level: number) => `@${level % UNREADABLE.length}`;
    const rule = DEPOSITS.map((_, vip_level) => ({
      vip_level,
      deposit: k(vip_level),
      monthly_bonus: k(vip_level),
      upgrade_bonus: k(vip_level),
    }));
    const list = DEPOSITS.map((_, level) => ({
      ...step(level),
      upgrade_exp: k(level),
      exp: k(level),
      welfare_list: [{ desc: "₹20" }, { desc: "₹10" }, { desc: "1%" }, { desc: "@3" }],
    }));
    const screen = await openVip(3, okRaw({ vip_level: 3, rule, list }));
    const figures = (n: number) =>
      ["label_deposit_value", "label_monthly_bonus_value", "label_upgrade_bonus_value"].map((name) =>
        labelText(rig.run.find(`${BODY}/layoutVipLevels/spr_vip_${n}/${name}`)),
      );
    // An amount that cannot be read leaves an empty label. That differs from "--", which marks a
    // row that was not filled at all.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(figures)).toEqual(Array(8).fill(["", "", ""]));
    expect(benefits(screen)).toEqual(["₹20", "₹10", "1%", ""]);
    const all = await everyCard(screen);
    expect(all.slice(0, 8).map((c) => c.labelAccummulateVale!.string)).toEqual(Array(8).fill(""));
    // Page 3 is the tagged card for a level 3 player, so its progress text is written: both
    // amounts are blank and the slash between them remains.
    expect(all[3]!.labelProgressNumValue!.string).toBe("/");
  });
});
