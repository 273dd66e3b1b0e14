import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CommonName } from "../../../src/core/CommonName";
import { event_manager } from "../../../src/core/event_manager";
import { local_storage, protected_storage } from "../../../src/core/local_storage";
import { HallPageType } from "../../../src/hall/Hall";
import type { kivo_userinfo } from "../../../src/hall/kivo_userinfo";
import { UserDataModel } from "../../../src/net/UserDataModel";
import type { Node } from "../../../src/platform/engine/node";
import { dispatchTouch, TouchEvent } from "../../../src/platform/engine/input";
import { ScrollView } from "../../../src/platform/engine/ui/scroll_view";
import { setUrlOpener } from "../../../src/platform/services/browser_host";
import { SimulatedHost } from "../../../src/platform/services/host";
import { ok, refuse } from "../../support/api_stub";
import { hallNode, openHall, signIn, startRig, type HallRig } from "../../support/rig";
import { registerStandIns } from "../../support/stand_in";
import { labelText, onDevice, pictureOf } from "./fixture";

const EVENT = CommonName.EVENT;
const PAGE = "mainNode/page_mine/kivo_userinfo";
const OPENED = [
  "kivo_myinfo",
  "kivo_vip",
  "kivo_balance_details",
  "kivo_gifts_code",
  "kivo_settings",
  "kivo_deposit",
  "kivo_withdrawal",
  "kivo_bind_phone",
  "kivo_history",
  "Phone_login",
];

let rig: HallRig;
const screens: string[] = [];
const browserOpened: string[] = [];

/** A VIP page whose every level needs `upgrade` with the bar at `progress`. */
function vipPage(level: number, upgrade = 1000, progress = 0.3) {
  // The list has 13 entries, for levels 0 to 12. Adding the index gives each level its own amount,
  // so reading the wrong entry changes the label: with the default 1000, level 0 needs 1000 and
  // level 2 needs 1002.
  return {
    vip_level: level,
    list: Array.from({ length: 13 }, (_, i) => ({ upgrade_exp: upgrade + i, progress })),
  };
}

function page(): kivo_userinfo {
  const node = hallNode(rig, PAGE);
  // The class is imported as a type only and has no value at run time, so the component is
  // recognised by one of its methods. The cast hides the undefined that find returns when no
  // component matches.
  return node.components.find((c) => "refreshVIPInfo" in c) as kivo_userinfo;
}

const at = (path: string): Node => hallNode(rig, `${PAGE}/${path}`);
const CARD = "scroll/view/content/card";
const VIP = "scroll/view/content/vipCard";

/**
 * Opens the hall, switches to the page through its tab and returns the component once its node
 * exists and pending replies have landed. With a held VIP request it returns while that request is
 * still open.
 */
async function openMine(): Promise<kivo_userinfo> {
  await openHall(rig);
  // The tab buttons are indexed from zero, one less than the page type.
  hallNode(rig, "page_btn").children[HallPageType.MINE - 1]!.emit("click");
  await rig.run.until(() => !!rig.run.find(`GameRoot/Canvas/Low/Hall/public_hall/${PAGE}`), 5, "MINE");
  await rig.run.settle();
  rig.run.step();
  return page();
}

/** Scrolls the page down so the lower rows are under a finger. */
function scrollDown(): void {
  at("scroll").getComponent(ScrollView)!.scrollToOffset({ y: 400 });
  rig.run.step();
}

beforeAll(async () => {
  rig = await startRig();
  registerStandIns(OPENED, screens);
  setUrlOpener((url) => browserOpened.push(url));
});

beforeEach(() => {
  for (const name of OPENED) rig.mm.destroyModule(name);
  rig.api.clear();
  screens.length = 0;
  browserOpened.length = 0;
  // The checks below derive from these values: 300 points against a need of 1000 leave 700, and
  // the cash is drawn as ₹1,234,567. There is no phone number, which decides where the withdraw
  // button leads.
  signIn({ vip_level: 0, vip_exp: 300, cash: 1234567, avatar: 12, name: "Tanvi381" });
});

describe("The profile page's card", () => {
  it("asks for the VIP table twice on its first activation and once on each later one", async () => {
    // The held request never gets a reply here, so the counts come from activations alone.
    rig.api.hold("Act_51.page");
    await openMine();
    expect(rig.api.count("Act_51.page")).toBe(2);
    // Going to the first tab and back activates the page again. The count is read without
    // settling, so the request has to go out during the click itself.
    hallNode(rig, "page_btn").children[0]!.emit("click");
    hallNode(rig, "page_btn").children[HallPageType.MINE - 1]!.emit("click");
    expect(rig.api.count("Act_51.page")).toBe(3);
  });

  it("keeps the layout's placeholders until the first VIP reply, then draws the record", async () => {
    rig.api.hold("Act_51.page");
    const mine = await openMine();
    expect(labelText(at(`${VIP}/labelUpgrateTo`))).toBe("Upgrade to VIP1");
    expect(labelText(at(`${VIP}/labelValueNeed`))).toBe("with ₹0000");
    expect(labelText(at(`${CARD}/labelName`))).toBe("Player");
    // The record already holds "Tanvi381", yet a refresh before the first VIP reply must leave the
    // placeholder: drawing the card waits for that reply.
    event_manager.instance.dispatch(EVENT.Respon_Refresh_UserInfo);
    expect(labelText(at(`${CARD}/labelName`))).toBe("Player");

    // Two requests are open at this point, and answering the latest one is enough to draw the
    // card.
    rig.api.last("Act_51.page").answer(ok(vipPage(0)));
    await rig.run.settle();
    expect(mine.dataVIPInfo).toEqual(vipPage(0));
    expect(labelText(at(`${CARD}/labelName`))).toBe("Tanvi381");
    expect(labelText(at(`${CARD}/labelMoney`))).toBe("₹1,234,567");
    expect(pictureOf(mine.sprHead)).toBe("head/12");
    expect(pictureOf(mine.sprVipIconLarge)).toBe("kivo_vip_userinfo/vip_txt_0");
    expect(pictureOf(mine.sprVipIconMini)).toBe("kivo_vip_userinfo/tb_vip_0");
    expect(mine.progressExp!.progress).toBeCloseTo(0.3);
  });

  // The amount is the entry's upgrade_exp minus the record's vip_exp: 1000 - 300 gives 700, and
  // 997 - 1047 gives -50, which is neither clamped to zero nor stripped of its sign. The level
  // named is the next one, capped at 12. Unlike the cash label, the amount gets no commas.
  it.each([
    { what: "level 0, 700 to go", level: 0, exp: 300, upgrade: 1000, line: ["Upgrade to VIP1", "with ₹700"] },
    {
      what: "the top level names 12 again",
      level: 12,
      exp: 300,
      upgrade: 1000,
      line: ["Upgrade to VIP12", "with ₹700"],
    },
    {
      what: "50 past the mark keeps the minus",
      level: 3,
      exp: 1047,
      upgrade: 997,
      line: ["Upgrade to VIP4", "with ₹-50"],
    },
    {
      what: "a large need is never comma-grouped",
      level: 1,
      exp: 0,
      upgrade: 1234567,
      line: ["Upgrade to VIP2", "with ₹1234567"],
    },
  ])(
    "lays out the upgrade line 10 apart by measured widths: $what",
    async ({ level, exp, upgrade, line }) => {
      // This replaces the record from the hook and has to come before the page opens, as the card
      // is drawn from it.
      signIn({ vip_level: level, vip_exp: exp, cash: 10 });
      // The entry at the reply's level i holds upgrade + i.
      rig.api.reply("Act_51.page", ok(vipPage(level, upgrade - level)));
      const mine = await openMine();
      const [first, second, third] = [mine.labelUpgrateTo!, mine.labelValueNeed!, mine.labelStringLeft!];
      expect([first.string, second.string, third.string]).toEqual([...line, "left"]);
      // A label's x plus its measured width plus 10 must give the x of the next one, so the line
      // adapts to the length of its texts.
      expect(second.node.x).toBeCloseTo(first.node.x + first.node.width + 10);
      expect(third.node.x).toBeCloseTo(second.node.x + second.node.width + 10);
      expect([second.node.y, third.node.y]).toEqual([first.node.y, first.node.y]);
      // With unmeasured labels of width 0 the spacing checks above could still pass, so a real
      // width is required as well.
      expect(first.node.width).toBeGreaterThan(0);
      expect(pictureOf(mine.sprVipIconLarge)).toBe(`kivo_vip_userinfo/vip_txt_${level}`);
    },
  );

  it('draws a level sent as the text "0" as level 0, on the card and in the reply', async () => {
    // In JavaScript "0" + 1 is the text "01", so a level that is not turned into a number first
    // would read "Upgrade to VIP01".
    signIn({ vip_level: "0", vip_exp: 300 });
    rig.api.reply("Act_51.page", ok({ ...vipPage(0), vip_level: "0" }));
    const mine = await openMine();
    expect(pictureOf(mine.sprVipIconLarge)).toBe("kivo_vip_userinfo/vip_txt_0");
    expect(mine.labelUpgrateTo!.string).toBe("Upgrade to VIP1");
    expect(mine.labelValueNeed!.string).toBe("with ₹700");
    // The head in the hall's own user area, outside this page, has to show its VIP node for a text
    // level too.
    expect(hallNode(rig, "userNode/head/vip").active).toBe(true);
  });

  it("follows the record's level at once but the stored reply's level for the amount and the bar", async () => {
    rig.api.reply("Act_51.page", ok(vipPage(0, 1000, 0.25)));
    const mine = await openMine();
    // Record and stored reply now disagree, 2 against 0. The title and icon use the record, so the
    // next level is 3. The amount still uses entry 0, 1000 - 300 = 700; entry 2 would have given
    // 702.
    UserDataModel.UpdateUserInfoByKey("vip_level", 2);
    event_manager.instance.dispatch(EVENT.Respon_Refresh_UserInfo);
    await rig.run.settle();
    expect(mine.labelUpgrateTo!.string).toBe("Upgrade to VIP3");
    expect(pictureOf(mine.sprVipIconLarge)).toBe("kivo_vip_userinfo/vip_txt_2");
    expect(mine.labelValueNeed!.string).toBe("with ₹700");
    expect(mine.progressExp!.progress).toBeCloseTo(0.25);
  });

  // The second case is a successful reply whose level 5 points past the end of a list with one
  // entry, so there is nothing to draw from.
  it.each([
    { what: "a refusal", answer: refuse("VIP closed") },
    {
      what: "a list without the reply's level",
      answer: ok({ vip_level: 5, list: [{ upgrade_exp: 1, progress: 1 }] }),
    },
  ])("leaves the card as it was after $what", async ({ answer }) => {
    rig.api.reply("Act_51.page", ok(vipPage(0)));
    const mine = await openMine();
    rig.api.reply("Act_51.page", answer);
    // The record is renamed without a refresh event. If the bad reply caused a redraw, the card
    // would show "Renamed", so the old name proves that it was left alone.
    UserDataModel.UpdateUserInfoByKey("UserName", "Renamed");
    mine.doRequestVIPInfo();
    await rig.run.settle();
    expect(labelText(at(`${CARD}/labelName`))).toBe("Tanvi381");
    expect(mine.labelValueNeed!.string).toBe("with ₹700");
  });
});

describe("The profile page's entries", () => {
  it.each([
    { tap: `${CARD}/sprHead`, opens: 'show kivo_myinfo {"AutoShow":true}' },
    { tap: `${CARD}/labelName`, opens: 'show kivo_myinfo {"AutoShow":true}' },
    { tap: `${CARD}/labelMoney`, opens: 'show kivo_myinfo {"AutoShow":true}' },
    { tap: `${CARD}/sprVipIconMini`, opens: 'show kivo_myinfo {"AutoShow":true}' },
    { tap: "scroll/view/content/menu/nodeTouchMyInfo", opens: 'show kivo_myinfo {"AutoShow":true}' },
    { tap: `${VIP}/sprVipBg`, opens: 'show kivo_vip {"AutoShow":true}' },
    {
      tap: "scroll/view/content/menu/nodeTouchBalance",
      opens: 'show kivo_balance_details {"AutoShow":true}',
    },
    {
      tap: "scroll/view/content/menu/nodeTouchGifts",
      opens: 'show kivo_gifts_code {"AutoShow":true}',
      low: true,
    },
    {
      tap: "scroll/view/content/menu/nodeTouchSetting",
      opens: 'show kivo_settings {"AutoShow":true}',
      low: true,
    },
    { tap: `${CARD}/sprDeposit`, opens: 'show kivo_deposit {"AutoShow":true,"op_type":0}' },
    { tap: `${CARD}/sprWithdraw`, opens: "show kivo_bind_phone" },
    { tap: `${CARD}/sprWithdraw`, tel: "9876543210", opens: 'show kivo_withdrawal {"AutoShow":true}' },
    { tap: `${CARD}/sprWithdraw`, tel: 9876543210, opens: 'show kivo_withdrawal {"AutoShow":true}' },
  ])("a tap on $tap opens $opens", async ({ tap, opens, tel, low }) => {
    if (tel) signIn({ tel_no: tel });
    await openMine();
    if (low) scrollDown();
    rig.run.tap(at(tap));
    await rig.run.settle();
    // Comparing the whole list also catches a tap that opens a second screen.
    expect(screens).toEqual([opens]);
  });

  it("logs out by showing the phone login, then stopping the heartbeat, then forgetting the stored login", async () => {
    const mine = await openMine();
    // A stored number and token are planted first, so that their absence afterwards means they
    // were removed.
    local_storage.setString("tel_no", "9876543210");
    protected_storage.setString("pwdtoken", "token-1");
    const seen: string[] = [];
    const stored = () => `${UserDataModel.GetCurrentUser() ? "record" : "none"}`;
    // The entry includes the screens shown so far, which proves that the login was up before the
    // logout event was sent.
    const onLogout = () => seen.push(`logout after ${screens.join(",")}`);
    event_manager.instance.on(EVENT.Response_Logout, onLogout, null);
    // The real method is kept, bound to its class, so the wrapper can note the moment and still do
    // the clearing. The finally block puts it back for later tests.
    const clear = UserDataModel.ClearUserLoginInfo.bind(UserDataModel);
    UserDataModel.ClearUserLoginInfo = () => {
      seen.push("clear");
      clear();
    };
    try {
      scrollDown();
      rig.run.tap(at("scroll/view/content/logoutRow/sprLogout"));
      await rig.run.settle();
    } finally {
      UserDataModel.ClearUserLoginInfo = clear;
      event_manager.instance.off(EVENT.Response_Logout, onLogout);
    }
    expect(seen).toEqual(["logout after show Phone_login", "clear"]);
    // Logging out forgets the stored login but leaves the user record in memory.
    expect(stored()).toBe("record");
    expect(local_storage.getString("tel_no") ?? "").toBe("");
    expect(protected_storage.getString("pwdtoken") ?? "").toBe("");
    // The heartbeat stopped: ten seconds bring no Hall.heart.
    rig.api.clear();
    // Eleven seconds cover one full heartbeat interval with a second to spare.
    rig.run.advance(11);
    expect(rig.api.count("Hall.heart")).toBe(0);
    expect(mine.isValid).toBe(true);
  });
});

describe("The Live Support panel", () => {
  const ISSUES = "nodeIssues/panel";
  // Reads the nodes' own active flags, so the result does not depend on whether the panel around
  // them is shown.
  const entries = () =>
    ["nodeRecharge", "nodeWithdraw", "nodeGame", "nodeContact"].filter((n) => at(`${ISSUES}/${n}`).active);

  it("starts hidden, opens on its three entries and closes on its cover", async () => {
    await openMine();
    expect(at("nodeIssues").active).toBe(false);
    rig.run.tap(at("scroll/view/content/menu/nodeTouchLiveSupport"));
    expect(at("nodeIssues").activeInHierarchy).toBe(true);
    expect(entries()).toEqual(["nodeRecharge", "nodeWithdraw", "nodeGame"]);
    // A finger beside the panel, on the cover.
    const cover = at("nodeIssues/nodeHide");
    dispatchTouch(cover, TouchEvent.START, { x: 20, y: 20 });
    dispatchTouch(cover, TouchEvent.END, { x: 20, y: 20 });
    expect(at("nodeIssues").active).toBe(false);
  });

  it("closes before opening the deposit history from the recharge issue", async () => {
    const mine = await openMine();
    mine.showNodeIssues();
    rig.run.tap(at(`${ISSUES}/nodeRecharge/button`));
    await rig.run.settle();
    expect(at("nodeIssues").active).toBe(false);
    // Unlike most entries of the page, the history is opened without AutoShow in its data.
    expect(screens).toEqual(['show kivo_history {"op_type":1}']);
  });

  // Only the https link reaches the browser. A javascript: address and an empty link both fall
  // back to showing the contact address in place of the three issues.
  it.each([
    { what: "an https chat link opens and the entries stay", link: "https://chat.example/s/1", opened: true },
    { what: "a script address shows the contact instead", link: "javascript:alert(1)", opened: false },
    { what: "no link shows the contact", link: "", opened: false },
  ])("$what", async ({ link, opened }) => {
    signIn({ with_whats: link, qa_email: "help@lobby.example" });
    const mine = await openMine();
    for (const entry of ["nodeWithdraw", "nodeGame"]) {
      // The fallback hides the issue buttons, so the panel is shown again to bring them back
      // before the second entry is tapped.
      mine.showNodeIssues();
      rig.run.tap(at(`${ISSUES}/${entry}/button`));
      if (opened) expect(entries()).toEqual(["nodeRecharge", "nodeWithdraw", "nodeGame"]);
      else {
        expect(entries()).toEqual(["nodeContact"]);
        expect(labelText(at(`${ISSUES}/nodeContact/label_value`))).toBe("help@lobby.example");
      }
    }
    // Both entries use the same link, so it is opened once for each of them.
    expect(browserOpened).toEqual(opened ? [link, link] : []);
    mine.showNodeIssues();
    expect(entries()).toEqual(["nodeRecharge", "nodeWithdraw", "nodeGame"]);
  });

  it("copies the shown contact and says so only when the copy happened", async () => {
    signIn({ with_whats: "", qa_email: "help@lobby.example" });
    const mine = await openMine();
    mine.showNodeIssues();
    rig.run.tap(at(`${ISSUES}/nodeGame/button`));
    await onDevice(new SimulatedHost().answer("CopyTextToClipboard", true), async (host) => {
      rig.run.tap(at(`${ISSUES}/nodeContact/button`));
      await rig.run.settle();
      expect(host.callsOf("CopyTextToClipboard").map((c) => c.args)).toEqual([["help@lobby.example"]]);
      expect(rig.run.visibleTexts()).toContain("Copied to clipboard");
    });
    // The message from the successful copy could still be on screen and would spoil the check that
    // a failed copy shows none.
    rig.mm.destroyModule("Toast");
    await onDevice(new SimulatedHost().answer("CopyTextToClipboard", false), async () => {
      rig.run.tap(at(`${ISSUES}/nodeContact/button`));
      await rig.run.settle();
      expect(rig.run.visibleTexts()).not.toContain("Copied to clipboard");
    });
    // Without a user record there is no contact to copy, so the host must not be called, even
    // though it would answer with success.
    UserDataModel.clear();
    await onDevice(new SimulatedHost().answer("CopyTextToClipboard", true), async (host) => {
      rig.run.tap(at(`${ISSUES}/nodeContact/button`));
      await rig.run.settle();
      expect(host.callsOf("CopyTextToClipboard")).toEqual([]);
    });
  });

  it("drops its bus listener with the hall, so a later refresh reaches nothing", async () => {
    const mine = await openMine();
    // Destroying the hall takes the page with it, while the event manager lives on. A listener
    // left behind would run on a destroyed page at the next refresh.
    rig.mm.destroyModule("Hall");
    expect(mine.isValid).toBe(false);
    expect(() => event_manager.instance.dispatch(EVENT.Respon_Refresh_UserInfo)).not.toThrow();
    rig.api.clear();
    rig.run.step();
    expect(rig.api.count("Act_51.page")).toBe(0);
  });
});
