/*
 * Checks four older hall parts one at a time, without the hall module: the provider strip, the
 * game list, the red-point badge and the secondary game list. Each is either loaded from its
 * prefab or put together by hand, then mounted in the scene of one shared headless run. Tests feed
 * them through the data models and the event manager, step frames by hand and read the resulting
 * nodes. Mounted roots, model tables and listeners are cleared after each test, but the run's
 * clock keeps going from one to the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { ResoureManager } from "../../src/core/ResoureManager";
import { HallCPList } from "../../src/hall/HallCPList";
import { buildOrder, HallGameList, rowPictures } from "../../src/hall/HallGameList";
import { HallRedPoint } from "../../src/hall/HallRedPoint";
import { DUEL_GAME_ID, HallViceNode, type LegacyRoom } from "../../src/hall/HallViceNode";
import { GameDataModel } from "../../src/net/GameDataModel";
import { RedPointType, UserDataModel } from "../../src/net/UserDataModel";
import { clock } from "../../src/platform/engine/clock";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { instantiate, Prefab } from "../../src/platform/engine/prefab";
import { Button } from "../../src/platform/engine/ui/button";
import { EditBox } from "../../src/platform/engine/ui/edit_box";
import { Label } from "../../src/platform/engine/ui/label";
import { Skeleton } from "../../src/platform/engine/ui/skeleton";
import { registerResources } from "../../src/resources/index";

const run = new HeadlessRun();
const roots: Node[] = [];
const text = (node: Node | null | undefined) => node?.getComponent(Label)?.string;

beforeAll(() => registerResources());

// splice(0) hands over the mounted roots and empties the list in one step, so the next test begins
// with none. The tables are cleared because a left-over provider or game table would change what
// later tests build.
afterEach(() => {
  for (const root of roots.splice(0)) root.destroy();
  GameDataModel.cpList = undefined;
  GameDataModel.gameList = undefined;
  event_manager.instance.clearAll();
});

/**
 * Components come to life only in the scene, and a root that is not remembered here would survive
 * into the next test.
 */
function mount(node: Node): Node {
  director.scene.addChild(node);
  roots.push(node);
  return node;
}

async function strip(): Promise<HallCPList> {
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    ResoureManager.loadRes("prefabs/hall/CPList", Prefab, (e, p) => (e || !p ? reject(e) : resolve(p))),
  );
  return mount(instantiate(prefab)).getComponent(HallCPList)!;
}

describe("The provider strip", () => {
  beforeEach(() => {
    // The shared clock has moved on during earlier tests, so the data's time is set to the
    // present; the countdown below is expected to start from its full DiffTime.
    GameDataModel.initDataTime = clock.now();
  });

  it("builds no item while the provider table is empty", async () => {
    const list = await strip();
    await list.show({ CategoryID: 2, DisplayIDList: [{ ID: 1, Label: 0 }] });
    expect(list.scrollView!.content!.children).toHaveLength(0);
  });

  // Provider 2 is listed for display but has no entry in the table, so three ids give two items. A
  // VipLimit of 0 hides the limit, while 4 shows it with its number.
  it("builds an item per known provider with its VIP limit, tag and maintenance countdown", async () => {
    GameDataModel.cpList = {
      "1": { Status: 1, VipLimit: 0, IconUrl: "images/cp/pg" },
      "3": { Status: 2, VipLimit: 4, IconUrl: "images/cp/jili", DiffTime: 3661 },
    };
    const list = await strip();
    const tapped: unknown[] = [];
    list.onClick = (entry) => tapped.push(entry.ID);
    await list.show({
      CategoryID: 2,
      DisplayIDList: [
        { ID: 1, Label: 2 },
        { ID: 2, Label: 0 },
        { ID: 3, Label: 0 },
      ],
    });
    const items = list.scrollView!.content!.children;
    expect(items).toHaveLength(2);
    const [open, down] = items as [Node, Node];
    expect([open.getChildByName("VipLimit")!.active, open.getChildByName("State")!.active]).toEqual([
      false,
      false,
    ]);
    expect([down.getChildByName("VipLimit")!.active, text(down.getChildByPath("VipLimit/Label"))]).toEqual([
      true,
      "4",
    ]);
    expect(text(down.getChildByPath("State/Tips"))).toBe("loading_fixing");
    // 3661 s is 1 h, 1 min and 1 s. After 61 s exactly one hour is left, and when that has run out
    // the text is empty instead of going below zero.
    expect(text(down.getChildByPath("State/Time"))).toBe("01:01:01");
    run.advance(61);
    expect(text(down.getChildByPath("State/Time"))).toBe("01:00:00");
    run.advance(3600);
    expect(text(down.getChildByPath("State/Time"))).toBe("");
    run.tap(open);
    expect(tapped).toEqual([1]);
  });

  it("spreads the building over frames within its budget, and builds once until forced", async () => {
    GameDataModel.cpList = Object.fromEntries(
      Array.from({ length: 6 }, (_, i) => [String(i), { Status: 1 }]),
    );
    let work = 0;
    // Each reading moves the work clock on by 2, so the frame budget runs out after two items
    // however fast the machine is.
    HallCPList.workClock = () => (work += 2);
    const list = await strip();
    const ids = Array.from({ length: 6 }, (_, i) => ({ ID: i, Label: 0 }));
    // Not awaited here: the promise resolves only after further frames, and those come from
    // run.step below. The first two items are already there when show returns.
    const built = list.show({ CategoryID: 1, DisplayIDList: ids });
    const content = list.scrollView!.content!;
    expect(content.children).toHaveLength(2);
    run.step();
    expect(content.children).toHaveLength(4);
    let done = false;
    void built.then(() => (done = true));
    // The loop is bounded, so a build that never finishes fails the test instead of hanging it.
    // The await gives the then callback a turn to set done after each frame.
    for (let i = 0; i < 3 && !done; i++) {
      run.step();
      await Promise.resolve();
    }
    expect([done, content.children.length]).toEqual([true, 6]);
    // A second show with a single id changes nothing, since the strip is already built. Only
    // forceRefresh empties it, which shows after the next frame.
    await list.show({ CategoryID: 1, DisplayIDList: ids.slice(0, 1) });
    expect(content.children).toHaveLength(6);
    list.forceRefresh();
    run.step();
    expect(content.children).toHaveLength(0);
    HallCPList.workClock = () => clock.now();
  });
});

describe("The hall's game list", () => {
  async function gameList(): Promise<HallGameList> {
    const prefab = await new Promise<Prefab>((resolve, reject) =>
      ResoureManager.loadRes("prefabs/hall/GameList", Prefab, (e, p) => (e || !p ? reject(e) : resolve(p))),
    );
    return mount(instantiate(prefab)).getComponent(HallGameList)!;
  }
  // Makes n rows of one small game each. The tag goes into the titles, so two lists with the same
  // row numbers can be told apart.
  const rows = (n: number, tag = "g") =>
    Array.from({ length: n }, (_, i) => [{ title: `${tag}${i}`, gid: i, icon_type: 1 }]);
  // Row nodes are named by their index, so the names show both which rows exist and their order
  // under the content node.
  const names = (list: HallGameList) => list.scrollView!.content!.children.map((c) => c.name);

  // Building starts with the row at the offset, runs to the last row and then takes those above.
  // With 2.5 * 225 that is row 2, giving 2, 3, 4, 0, 1. Offsets past the end start at the last row
  // and negative ones at row 0.
  it.each([
    { count: 5, offset: 0, order: [0, 1, 2, 3, 4] },
    { count: 5, offset: 2.5 * 225, order: [2, 3, 4, 0, 1] },
    { count: 3, offset: 10_000, order: [2, 0, 1] },
    { count: 3, offset: -50, order: [0, 1, 2] },
    { count: 0, offset: 0, order: [] },
  ])("builds $count rows from offset $offset in the order $order", ({ count, offset, order }) => {
    expect(buildOrder(count, offset)).toEqual(order);
  });

  it("names the remote pictures of the rows asked for, as their tiles load them and in their order", () => {
    const game = (icon_type: number, icon_url?: string) => ({ gid: 1, title: "g", icon_type, icon_url });
    // Only pictures that a tile would show are named. A row of type 2 has one tile, so its second
    // picture is left out; a row of type 1 has three, so the fourth is left out; type 9 has none.
    // Packaged paths and missing urls are skipped, and spaces around a url are trimmed.
    const listed = [
      [game(2, "https://cdn/a.svg"), game(2, "https://cdn/unshown.svg")],
      [game(1, " https://cdn/b.svg "), game(1, "art/packaged"), game(1), game(1, "https://cdn/fourth.svg")],
      [game(9, "https://cdn/unknown-kind.svg")],
      [game(1, "http://cdn/c.svg")],
    ];
    // Row 3 is asked for first, so its picture leads the result. Index 7 lies beyond the four rows
    // and is passed over.
    expect(rowPictures(listed, [3, 0, 1, 2, 7])).toEqual([
      "http://cdn/c.svg",
      "https://cdn/a.svg",
      "https://cdn/b.svg",
    ]);
  });

  it("builds the rows in view in the first frame, the rest over frames within the budget, keeps them in row order, and a newer list replaces an unfinished one", async () => {
    let work = 0;
    // Every reading costs 3 ms, which makes the number of rows per frame the same on each run.
    HallGameList.workClock = () => (work += 3);
    try {
      const list = await gameList();
      const first = list.show(rows(12));
      // The 900-high view shows five rows, built before the budget is first looked at; then 3 ms a
      // row against a budget of 8: two more in that frame, three in each next one.
      expect(names(list)).toEqual(["0", "1", "2", "3", "4", "5", "6"]);
      expect(list.scrollView!.content!.height).toBe(12 * 225);
      run.step();
      expect(names(list)).toHaveLength(10);
      // The first list stands at 10 of its 12 rows when the second arrives. Its promise must still
      // resolve, or a caller awaiting the replaced list would wait forever.
      const second = list.show(rows(4, "n"));
      let firstDone = false;
      void first.then(() => (firstDone = true));
      for (let i = 0; i < 4; i++) {
        run.step();
        await Promise.resolve();
      }
      await second;
      expect(firstDone).toBe(true);
      expect(names(list)).toEqual(["0", "1", "2", "3"]);
      // Both lists name their rows from 0, so the names alone could not tell them apart. The
      // titles prove that the data belongs to the second list.
      expect(list.gameListData.map((r) => r[0]!.title)).toEqual(["n0", "n1", "n2", "n3"]);
    } finally {
      // The work clock is a static field shared by every list, so it is put back even when an
      // expectation fails.
      HallGameList.workClock = () => clock.now();
    }
  });
});

describe("The red-point badge", () => {
  function badge(type: RedPointType): { point: HallRedPoint; dot: Node; anim: Skeleton } {
    const root = new Node("badge");
    const dot = new Node("dot");
    root.addChild(dot);
    const anim = root.addComponent(Skeleton);
    const point = root.addComponent(HallRedPoint);
    // The fields are filled in before mounting, because the badge takes its first state from its
    // type when it starts. The step after mounting lets that start run.
    Object.assign(point, { anim, dotNode: dot, type });
    mount(root);
    run.step();
    return { point, dot, anim };
  }

  it("keeps the state it showed at start while no event comes", () => {
    UserDataModel.readPointArray = [RedPointType.Mail];
    const { dot, anim } = badge(RedPointType.Mail);
    run.advance(2);
    expect([dot.active, anim.getCurrent(0)?.animationName]).toEqual([true, "animation"]);
  });

  // The badge under test is of type VIP. The last case sends an event for Mail, which must leave
  // it dark and stopped.
  it.each([
    [RedPointType.VIP, true, true, "animation"],
    [RedPointType.VIP, false, false, "stop"],
    [RedPointType.Mail, true, false, "stop"],
  ])("an event for type %s turning %s shows the dot: %s", (type, on, shown, animation) => {
    // With no red points recorded the badge starts dark, so a lit dot can only come from the
    // event.
    UserDataModel.readPointArray = [];
    const { dot, anim } = badge(RedPointType.VIP);
    event_manager.instance.dispatch(CommonName.EVENT.RedPoint_Event, type, on);
    expect([dot.active, anim.getCurrent(0)?.animationName]).toEqual([shown, animation]);
  });

  it("stops listening when destroyed", () => {
    const { point } = badge(RedPointType.VIP);
    point.node.destroy();
    run.step();
    // The event's entry may be gone altogether or left as an empty list, and both count as no
    // listener.
    expect(event_manager.instance.handles.get(CommonName.EVENT.RedPoint_Event) ?? []).toHaveLength(0);
  });
});

describe("The secondary game list", () => {
  function child(parent: Node, name: string): Node {
    const node = new Node(name);
    parent.addChild(node);
    return node;
  }

  // Builds by hand the nodes the view works with, and wires its fields before mounting. The four
  // room items are left without a parent; showing the rooms is what places them under one of the
  // two row roots.
  function vice(): HallViceNode {
    const root = new Node("vice");
    const names = [
      "search",
      "searchCancel",
      "gameListNode",
      "roomListNode",
      "like",
      "quickPlay",
      "trucoNode",
    ];
    for (const name of [...names, "roomListRoot1", "roomListRoot2"]) child(root, name);
    const search = root.getChildByName("search")!.addComponent(EditBox);
    const view = root.addComponent(HallViceNode);
    const items = [0, 1, 2, 3].map((i) => {
      const item = new Node(`room${i}`);
      item.addComponent(Button);
      for (const name of ["Des", "text_dizhu", "text"]) child(item, name).addComponent(Label);
      child(child(item, "Layout"), "Min").addComponent(Label);
      return item;
    });
    Object.assign(view, {
      search,
      searchCancel: root.getChildByName("searchCancel"),
      gameListNode: root.getChildByName("gameListNode"),
      roomListNode: root.getChildByName("roomListNode"),
      quickPlay: root.getChildByName("quickPlay"),
      roomListRoot1: root.getChildByName("roomListRoot1"),
      roomListRoot2: root.getChildByName("roomListRoot2"),
      roomItems: items,
    });
    mount(root);
    return view;
  }

  // Matching ignores case and accepts a part of the name, so teen finds Teen Patti. An empty query
  // lists every id, and one without a match gives an empty list.
  it.each([
    ["", [1, 2, 3]],
    ["teen", [1]],
    ["Teen Patti", [1]],
    ["dragon tiger", [2]],
    ["ROULETTE", [3]],
    ["poker", []],
  ])("a search for %j lists %j", (query, ids) => {
    GameDataModel.gameList = {
      "1": { Data: { GameName: "Teen Patti" } },
      "2": { Data: { GameName: "Dragon Tiger" } },
      "3": { Data: { GameName: "Roulette" } },
    };
    const view = vice();
    view.showGameList({ SubID: [1, 2, 3] });
    view.search!.string = query;
    expect(view.matchingIds()).toEqual(ids);
  });

  // RoomDesc is JSON inside a string, as the view has to parse it. Its values follow the flag, so
  // the room with flag 1 shows a minimum of 10 and can be recognised wherever it lands.
  const room = (Flag: number, extra: Partial<LegacyRoom> = {}): LegacyRoom => ({
    Flag,
    RoomDesc: JSON.stringify({ minbet: `${Flag}0`, desc: `Room ${Flag}` }),
    BaseScore: 100000,
    LoginMoney: 500000,
    LoginMoneyMax: 0,
    ...extra,
  });

  it("lists rooms by flag, hides missing items and shows the second row only past two rooms", () => {
    const view = vice();
    const picked: number[] = [];
    // The rooms are passed as 3, 1, 2 on purpose, so that the order seen afterwards must come from
    // sorting by flag.
    view.showRoomList(
      { Data: { GameID: 7, GameRoomList: [room(3), room(1), room(2)] } },
      (f) => picked.push(f),
      () => {},
    );
    const [a, b, c, d] = view.roomItems as [Node, Node, Node, Node];
    expect([
      text(a.getChildByPath("Layout/Min")),
      text(b.getChildByName("Des")),
      text(c.getChildByName("Des")),
    ]).toEqual(["10", "Room 2", "Room 3"]);
    // Two rooms fill the first row and the third goes to the second row. The fourth item has no
    // room and is hidden.
    expect([d.active, view.roomListRoot2!.active, a.parent?.name, c.parent?.name]).toEqual([
      false,
      true,
      "roomListRoot1",
      "roomListRoot2",
    ]);
    expect([a.getChildByName("text_dizhu")!.active, view.node.getChildByName("trucoNode")!.active]).toEqual([
      true,
      false,
    ]);
    expect([view.gameListNode!.active, view.roomListNode!.active]).toEqual([false, true]);
    run.advance(0.4);
    b.emit("click");
    // The second item holds the room with flag 2, so the callback receives the flag and not the
    // item's index, which would be 1.
    expect(picked).toEqual([2]);
  });

  // Amounts are divided by the cash rate of 100: an ante of 100000 reads 1,000 and the entry
  // balance of 500000 reads 5,000. An upper bound of 0 means no limit and shows a plus sign, while
  // 2000000 closes the range at 20,000.
  it.each([
    [0, "5,000+"],
    [2000000, "5,000-20,000"],
  ])("shows a duel room's ante and balance range (upper bound %s)", (max, range) => {
    const view = vice();
    UserDataModel.cashRate = 100;
    view.showRoomList(
      { Data: { GameID: DUEL_GAME_ID, GameRoomList: [room(1, { LoginMoneyMax: max })] } },
      () => {},
      () => {},
    );
    const item = view.roomItems[0]!;
    expect([
      text(item.getChildByName("text")),
      text(item.getChildByPath("Layout/Min")),
      text(item.getChildByName("Des")),
    ]).toEqual(["1V1", "1,000", range]);
    // The duel game's id switches trucoNode on, which stays off for game 7 above. A single room
    // leaves the second row hidden.
    expect([view.node.getChildByName("trucoNode")!.active, view.roomListRoot2!.active]).toEqual([
      true,
      false,
    ]);
  });
});
