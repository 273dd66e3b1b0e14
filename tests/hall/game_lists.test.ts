/*
 * Checks the category list on the hall's home page and the provider panel that a tapped game
 * record can open. Both halves share one signed-in rig, and each opens a fresh hall through its
 * own helper after the api replies have been set. The category tests scroll and tap, then compare
 * the selected tab with the offsets where the tabs begin. The provider tests follow requests to
 * the api stub, holding some back so that replies arrive late or in the wrong order, and count the
 * rows drawn.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Hall } from "../../src/hall/Hall";
import type { HallGameNode } from "../../src/hall/HallGameNode";
import type { HallSelectRoom } from "../../src/hall/HallSelectRoom";
import { GameDataModel } from "../../src/net/GameDataModel";
import type { Node } from "../../src/platform/engine/node";
import { ScrollView } from "../../src/platform/engine/ui/scroll_view";
import { ok } from "../support/api_stub";
import { hallNode, openHall, signIn, startRig, type HallRig } from "../support/rig";

/**
 * Small games sit three to a row and big ones take a row each. Both kinds of row are 225 units
 * high, which gives the offsets noted at TABS.
 */
const small = (title: string) => ({ title, icon_type: 1, mode: 1, vid: 1 });
const big = (title: string) => ({ title, icon_type: 2, mode: 1, vid: 2 });
/**
 * Numbers the titles, as in hot0, hot1, so that a test can tell which game, or whose reply, it is
 * looking at.
 */
const smalls = (n: number, tag: string) => Array.from({ length: n }, (_, i) => small(`${tag}${i}`));

/** Tab 1 at 0 (two rows), tab 3 at 450 (two big rows), tab 5 at 900 (three rows). */
const TABS = [
  { tab: 1, game_list: smalls(6, "hot") },
  { tab: 3, game_list: [big("b1"), big("b2")] },
  { tab: 5, game_list: smalls(9, "fish") },
];

/**
 * The two ids differ in all rows but the last, so code that took one for the other would ask for
 * the wrong collection.
 */
const PROVIDER_TABS = [
  { tab_id: 1, collect_id: 2 },
  { tab_id: 2, collect_id: 1 },
  { tab_id: 3, collect_id: 4 },
  { tab_id: 4, collect_id: 3 },
  { tab_id: 5, collect_id: 5 },
];

let rig: HallRig;
let hall: Hall;

beforeAll(async () => {
  rig = await startRig();
  signIn();
});

beforeEach(() => {
  rig.api.clear();
  rig.mm.destroyModule("WebviewPage");
  // A request held by an earlier test may have left the prompt up, and it would take the touches
  // of the next test.
  rig.mm.hideNetPrompt();
  // This list is static and outlives the hall, so without the reset one test's games would still
  // be there in the next.
  GameDataModel.Kivo_gameList = [];
});

describe("The category list's tab buttons", () => {
  let section: HallGameNode;
  let list: ScrollView;
  const tab = (n: number) =>
    hallNode(rig, `mainNode/page_home/gameNodeParent/gameTypeList/view/content/tab${n}`);
  const shows = (n: number, child: string) => tab(n).getChildByName(child)!.active;

  // Sets the reply before opening the hall, because opening is what asks for the list. It also
  // renews section and list, so a test can call it again with other tabs and go on with the new
  // hall.
  async function show(tabs: unknown[]): Promise<void> {
    rig.api.reply("Room.getList", ok({ tabs }));
    hall = await openHall(rig);
    section = hall.gameNode!;
    list = hallNode(rig, "mainNode/page_home/gameNodeParent/gameList").getComponent(ScrollView)!;
  }

  // Runs after the outer hook, so the reply set here is not wiped by the clearing of the api stub.
  beforeEach(async () => {
    await show(TABS);
  });

  it("shows a button for each tab with games and selects the first", () => {
    // Tabs 2 and 4 are not in the list, so their buttons stay hidden.
    expect([1, 2, 3, 4, 5].map((n) => tab(n).active)).toEqual([true, false, true, false, true]);
    expect(section.selectGameType).toBe(1);
    expect([shows(1, "bg_light"), shows(1, "anim"), shows(1, "img")]).toEqual([true, true, false]);
  });

  it("scrolls to the tab's start and lets the next second of scrolling leave the selection alone", async () => {
    rig.run.tap(tab(3));
    rig.run.advance(0.1);
    expect(list.getScrollOffset().y).toBeCloseTo(450);
    expect(section.selectGameType).toBe(3);
    expect([shows(1, "anim"), shows(1, "img"), shows(1, "bg")]).toEqual([false, true, true]);
    // Offset 0 belongs to tab 1, yet tab 3 stays selected: the tap locks the selection, so that
    // the scroll it causes cannot change it on the way.
    list.scrollToOffset({ y: 0 });
    expect(section.selectGameType).toBe(3);
    // Lets the lock run out; from here the offset decides again. 950 is past tab 5's start at 900,
    // and 451 lies between tab 3's start at 450 and that.
    rig.run.advance(1);
    list.scrollToOffset({ y: 950 });
    expect(section.selectGameType).toBe(5);
    list.scrollToOffset({ y: 451 });
    expect(section.selectGameType).toBe(3);
  });

  it("ignores a tap on the selected tab", () => {
    list.scrollToOffset({ y: 100 });
    rig.run.tap(tab(1));
    rig.run.advance(0.1);
    // A tap that was taken would have scrolled back to tab 1's start at 0 and set the lock.
    expect(list.getScrollOffset().y).toBe(100);
    expect(section.LockFlag).toBe(false);
  });

  // The order of the reply counts, not the tab number: tab 4 comes first and starts at 0, and its
  // three small games fill one row, so tab 2 starts at 225.
  it("selects the first listed tab at offset 0 when it is not tab 1", async () => {
    await show([
      { tab: 4, game_list: smalls(3, "g") },
      { tab: 2, game_list: smalls(3, "c") },
    ]);
    expect(section.selectGameType).toBe(4);
    expect(section.gameTypePos.get(4)).toBe(0);
    expect(section.gameTypePos.get(2)).toBe(225);
    expect(tab(1).active).toBe(false);
  });

  it("hands the tapped record itself to the hall, one tap per 200 ms", async () => {
    const tapped: unknown[] = [];
    // Replaces the hall's own handler, so the taps are collected and no game is opened.
    hall.onGameClick = (game) => void tapped.push(game);
    // Lets any pause left from an earlier tap run out, so that the first tap here counts.
    rig.run.advance(0.25);
    // Row 0, second tile, which is the game at index 1. Of the three taps the second comes at once
    // and is dropped; the third comes 250 ms later and counts.
    const tile = hallNode(rig, "mainNode/page_home/gameNodeParent/gameList/view/content/0/item2");
    rig.run.tap(tile);
    rig.run.tap(tile);
    rig.run.advance(0.25);
    rig.run.tap(tile);
    expect(tapped).toEqual([TABS[0]!.game_list[1], TABS[0]!.game_list[1]]);
  });
});

describe("The provider list", () => {
  let panel: HallSelectRoom;
  // Throws with the path, so a wrong path is named in the failure instead of showing up as a null
  // somewhere later.
  const panelNode = (path: string): Node => {
    const node = panel.node.getChildByPath(path);
    if (!node) throw new Error(`no panel node ${path}`);
    return node;
  };
  // Counts rows, not games: seven games make three rows.
  const allRows = () => panelNode("lists/allList/view/content").children;
  const hotRows = () => panelNode("lists/hotList/view/content").children;
  // Lists the collection of each request in the order asked, so repeated or extra requests show up
  // too.
  const collections = () => rig.api.of("Room.getCollectAllGameList").map((r) => r.params.collect_id);

  async function openPanel(record: Record<string, unknown>): Promise<void> {
    hall = await openHall(rig);
    // Calls the handler directly with a mode 2 record, which opens the panel. The given record is
    // spread last and can override the defaults.
    hall.onGameClick({ mode: 2, icon_type: 1, collect_init_show_id: 9, ...record });
    await rig.run.settle();
    panel = hall.selectRoomNode!;
  }

  // With no default collection, or 0, the panel falls back to collection 1, although the first tab
  // offered here is collection 2. The last row shows that a default is used even when no tabs are
  // given.
  it.each([
    [{ def_collect_id: 1, collect_left_tab: PROVIDER_TABS }, 1, "JILI"],
    [{ def_collect_id: 5, collect_left_tab: PROVIDER_TABS }, 5, "HB"],
    [{ def_collect_id: 0, collect_left_tab: PROVIDER_TABS }, 1, "JILI"],
    [{ collect_left_tab: PROVIDER_TABS }, 1, "JILI"],
    [{ def_collect_id: 4 }, 4, "PG"],
  ])("opened with %j lists collection %d titled %s", async (record, collection, title) => {
    await openPanel(record);
    expect(collections()).toEqual([collection]);
    expect(rig.api.last("Room.getCollectAllGameList").params.collect_init_show_id).toBe(9);
    expect(panel.title!.string).toBe(title);
  });

  it("shows only the offered provider buttons and switches collection by button", async () => {
    await openPanel({ def_collect_id: 2, collect_left_tab: [PROVIDER_TABS[0], PROVIDER_TABS[1]] });
    expect(panelNode("lists/providers").children.map((b) => b.active)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    rig.run.tap(panelNode("lists/providers/JILI"));
    expect(collections()).toEqual([2, 1]);
    expect(panel.title!.string).toBe("JILI");
    expect(panelNode("lists/providers/JILI/img_select").active).toBe(true);
    expect(panelNode("lists/providers/PG/img").active).toBe(true);
    // Waits for the reply first, so the second tap is ignored because JILI is already selected and
    // not because the prompt took the touch.
    await rig.run.settle();
    rig.run.tap(panelNode("lists/providers/JILI"));
    expect(collections()).toEqual([2, 1]);
  });

  it("draws only the reply for the provider still selected", async () => {
    rig.api.hold("Room.getCollectAllGameList");
    await openPanel({ def_collect_id: 2, collect_left_tab: PROVIDER_TABS });
    // The busy prompt takes touches until it gives up; the player then switches.
    rig.mm.hideNetPrompt();
    rig.run.tap(panelNode("lists/providers/JILI"));
    const [forPg, forJili] = rig.api.of("Room.getCollectAllGameList");
    // The newer request is answered first, so the older reply arrives last and would overwrite the
    // list if it were drawn: seven games would make three rows instead of two.
    forJili!.answer(ok({ list: smalls(4, "jili") }));
    forPg!.answer(ok({ list: smalls(7, "pg") }));
    await rig.run.settle();
    expect(allRows()).toHaveLength(2);
    expect(panel.gameListData.map((g) => g.title)).toEqual(["jili0", "jili1", "jili2", "jili3"]);
  });

  it("draws only the reply for the category still selected", async () => {
    rig.api.hold("Room.getCollectHotGameList").hold("Room.getCollectRecentGameList");
    await openPanel({ def_collect_id: 2, collect_left_tab: PROVIDER_TABS });
    rig.run.tap(panelNode("categories/Hot"));
    rig.mm.hideNetPrompt();
    rig.run.tap(panelNode("categories/Recent"));
    rig.api.last("Room.getCollectRecentGameList").answer(ok({ list: smalls(2, "recent") }));
    rig.api.last("Room.getCollectHotGameList").answer(ok({ list: smalls(9, "hot") }));
    await rig.run.settle();
    // Hot and Recent share this list. Two recent games make one row, while the late Hot reply with
    // nine would make three.
    expect(hotRows()).toHaveLength(1);
  });

  it.each<[string, string | Error]>([
    ["a reply", ok({ list: smalls(4, "late") })],
    ["a transport failure", new Error("offline")],
  ])("hides the network prompt on %s that comes after the back key closed it", async (_what, answer) => {
    rig.api.hold("Room.getCollectAllGameList");
    await openPanel({ def_collect_id: 2, collect_left_tab: PROVIDER_TABS });
    expect(rig.mm.moduleHasActive("NetPrompt")).toBeTruthy();
    // Closes the panel while its request is still open. The prompt belongs to the module manager,
    // so it must be hidden even though the panel that asked is gone.
    hall.onPressBack();
    expect(hall.selectRoomNode).toBeNull();
    rig.api.last("Room.getCollectAllGameList").answer(answer);
    await rig.run.settle();
    expect(!!rig.mm.moduleHasActive("NetPrompt")).toBe(false);
  });

  it("groups games by three, shows the empty notice for an empty list and keeps ALL's rows", async () => {
    rig.api.reply("Room.getCollectAllGameList", ok({ list: smalls(7, "g") }));
    rig.api.reply("Room.getCollectHotGameList", ok({ list: [] }));
    await openPanel({ def_collect_id: 2, collect_left_tab: PROVIDER_TABS });
    expect(allRows()).toHaveLength(3);
    rig.run.tap(panelNode("categories/Hot"));
    await rig.run.settle();
    expect(panelNode("lists/allList").active).toBe(false);
    expect(panelNode("lists/providers").active).toBe(false);
    expect(panelNode("lists/hotList/empty").active).toBe(true);
    rig.run.tap(panelNode("categories/ALL"));
    // Going back to ALL asks for nothing new; the rows drawn the first time were hidden, not
    // removed.
    expect(rig.api.count("Room.getCollectAllGameList")).toBe(1);
    expect(panelNode("lists/allList").active).toBe(true);
    expect(allRows()).toHaveLength(3);
    expect(panelNode("lists/allList/empty").active).toBe(false);
  });

  it("shows the top button only past 300 units down the ALL list", async () => {
    rig.api.reply("Room.getCollectAllGameList", ok({ list: smalls(30, "g") }));
    await openPanel({ def_collect_id: 2, collect_left_tab: PROVIDER_TABS });
    const all = panelNode("lists/allList").getComponent(ScrollView)!;
    const top = panelNode("lists/topBtn");
    // The limit itself does not count: at 300 the button is still hidden, at 301 it shows.
    all.scrollToOffset({ y: 300 });
    expect(top.active).toBe(false);
    all.scrollToOffset({ y: 301 });
    expect(top.active).toBe(true);
    rig.run.tap(top);
    // Gives the scroll back to the top time to finish; the button goes away again once the offset
    // is back under the limit.
    rig.run.advance(0.6);
    expect(all.getScrollOffset().y).toBe(0);
    expect(top.active).toBe(false);
  });

  it("hands a tapped game to the hall and closes on its back button", async () => {
    rig.api.reply("Room.getCollectAllGameList", ok({ list: smalls(2, "g") }));
    await openPanel({ def_collect_id: 2, collect_left_tab: PROVIDER_TABS });
    const opened: unknown[] = [];
    panel.onClick = (g) => void opened.push(g);
    rig.run.advance(0.3);
    rig.run.tap(panelNode("lists/allList/view/content/0/item2"));
    expect(opened).toEqual([expect.objectContaining({ title: "g1" })]);
    rig.run.tap(panelNode("header/back"));
    expect(hall.selectRoomNode).toBeNull();
    // The panel's node must be gone from its parent, not merely hidden.
    expect(hallNode(rig, "selectRoomNode").children).toHaveLength(0);
  });
});
