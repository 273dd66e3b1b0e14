/*
 * Exercises the legacy room row, the legacy game tile and the GameMap lookup without their
 * prefabs. Each case builds a node tree by hand, assigns the nodes to the component's fields,
 * mounts the tree in the scene and then feeds it data, taps or events. The module manager is
 * replaced by two mocks before each case, while the update manager and SDK calls are spied on
 * where needed. Game list, event listeners and mounted roots are global state, so they are cleared
 * after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { GameSDKInterface } from "../../src/core/GameSDKInterface";
import { HotUpdateManager, hotUpdateType, type HotUpdateHandler } from "../../src/core/HotUpdateManager";
import { ModuleManager } from "../../src/core/module_manager";
import utility from "../../src/core/utility";
import { GameMap } from "../../src/hall/GameMap";
import { hall_select_gameItem, type LegacyGameRecord } from "../../src/hall/hall_select_gameItem";
import { HallSelectRoomItem } from "../../src/hall/HallSelectRoomItem";
import type { LegacyRoom } from "../../src/hall/HallViceNode";
import { GameDataModel } from "../../src/net/GameDataModel";
import { UserDataModel } from "../../src/net/UserDataModel";
import { clock } from "../../src/platform/engine/clock";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { Button } from "../../src/platform/engine/ui/button";
import { Label } from "../../src/platform/engine/ui/label";
import { ProgressBar } from "../../src/platform/engine/ui/progress_bar";
import { Sprite } from "../../src/platform/engine/ui/sprite";
import { registerResources } from "../../src/resources/index";

const run = new HeadlessRun();
registerResources();
/**
 * Roots put in the scene by mount, kept so that afterEach can destroy them.
 */
const roots: Node[] = [];
let mm: { showDialog_CancelConfirm: ReturnType<typeof vi.fn>; toastLong: ReturnType<typeof vi.fn> };

beforeEach(() => {
  mm = { showDialog_CancelConfirm: vi.fn(), toastLong: vi.fn() };
  ModuleManager.instance = mm as unknown as ModuleManager;
  // Amounts are divided by this rate for display: a BaseScore of 1000 is written as 10.
  UserDataModel.cashRate = 100;
});

afterEach(() => {
  // splice(0) hands over the roots and empties the list in one go, so no root is destroyed a
  // second time after a later case.
  for (const root of roots.splice(0)) root.destroy();
  vi.restoreAllMocks();
  // Tiles listen on this shared manager; a listener left behind would react to the notices
  // dispatched by another case.
  event_manager.instance.clearAll();
  GameDataModel.gameList = undefined;
});

function child(parent: Node, name: string): Node {
  const node = new Node(name);
  parent.addChild(node);
  return node;
}

function mount(node: Node): Node {
  director.scene.addChild(node);
  roots.push(node);
  return node;
}

describe("A legacy room row", () => {
  // Builds a row with all six node references filled in. Join, tip and command each get a Button,
  // because the row is tapped through click events on these nodes.
  function row(): { item: HallSelectRoomItem; join: Node; tip: Node; command: Node; labels: Label[] } {
    const root = new Node("row");
    const labels = ["point", "ante", "limit"].map((n) => child(root, n).addComponent(Label));
    const [join, tip, command] = ["join", "tip", "command"].map((n) => {
      const node = child(root, n);
      node.addComponent(Button);
      return node;
    }) as [Node, Node, Node];
    const item = root.addComponent(HallSelectRoomItem);
    Object.assign(item, {
      pointLabel: labels[0],
      anteLabel: labels[1],
      limiteLabel: labels[2],
      joinNode: join,
      tipNode: tip,
      commandNode: command,
    });
    mount(root);
    return { item, join, tip, command, labels };
  }

  // RoomDesc is JSON text whose desc becomes the row's label. Money is in units of 1/100, and a
  // LoginMoneyMax of 0 means there is no upper bound.
  const room: LegacyRoom = {
    Flag: 1,
    RoomDesc: '{"desc":"Gold"}',
    BaseScore: 1000,
    LoginMoney: 100000,
    LoginMoneyMax: 0,
  };

  // The command button needs both index 0 and permission. Without permission the tip button takes
  // the place of the other two, even on the first row.
  it.each([
    ["the first row, allowed", 0, true, { join: true, tip: false, command: true }],
    ["a later row, allowed", 2, true, { join: true, tip: false, command: false }],
    ["a row the player may not enter", 0, false, { join: false, tip: true, command: false }],
  ])("shows the right button on %s", (_what, index, allowed, shown) => {
    const { item, join, tip, command } = row();
    item.setData(room, () => allowed, index);
    expect({ join: join.active, tip: tip.active, command: command.active }).toEqual(shown);
  });

  // With no upper bound the range ends in a plus sign. Otherwise both ends are converted: 100000 /
  // 100 gives 1,000 and 500000 / 100 gives 5,000.
  it.each([
    [0, "₹ 1,000+"],
    [500000, "₹ 1,000-5,000"],
  ])("writes the label, ante and balance range (upper bound %s)", (max, range) => {
    const { item, labels } = row();
    item.setData({ ...room, LoginMoneyMax: max }, () => true, 0);
    expect(labels.map((l) => l.string)).toEqual(["Gold", "10", range]);
  });

  it("joins with the room alone when either button is tapped, once per tap after a refresh", () => {
    const { item, join } = row();
    const calls: unknown[][] = [];
    const onJoin = (...args: unknown[]) => (calls.push(args), true);
    item.setData(room, onJoin, 0);
    // Setting the data again must not add a second click listener, or one tap would join twice.
    item.setData(room, onJoin, 0);
    // setData itself calls the callback, whose answer decides which button is shown. Those calls
    // are dropped here so that only the tap's call is compared.
    calls.length = 0;
    join.emit("click");
    expect(calls).toEqual([[room]]);
  });
});

describe("A legacy game tile", () => {
  const GAME = 10000011;

  // Builds a tile with its child nodes wired up, mounts it and steps one frame before the caller
  // sets an item. The mask icon sits under the frame node, the other children directly under the
  // root.
  function tile(): { item: hall_select_gameItem; nodes: Record<string, Node> } {
    const root = new Node("tile");
    root.addComponent(Button);
    const names = [
      "icon",
      "frame",
      "download",
      "state",
      "updateNode",
      "fixingNode",
      "checkImage",
      "countDownTime",
      "progress",
      "bar",
    ];
    const nodes = Object.fromEntries(names.map((n) => [n, child(root, n)]));
    const maskIcon = child(nodes.frame!, "maskIcon").addComponent(Sprite);
    const item = root.addComponent(hall_select_gameItem);
    Object.assign(item, {
      icon: nodes.icon!.addComponent(Sprite),
      maskIcon,
      download: nodes.download,
      state: nodes.state,
      updateNode: nodes.updateNode,
      fixingNode: nodes.fixingNode,
      checkImage: nodes.checkImage,
      countDownTime: nodes.countDownTime!.addComponent(Label),
      progress: nodes.progress!.addComponent(Label),
      stateBar: nodes.bar!.addComponent(ProgressBar),
    });
    // These four start hidden, so a case that later finds one active knows that the tile switched
    // it on.
    for (const n of ["download", "state", "updateNode", "fixingNode"]) nodes[n]!.active = false;
    mount(root);
    run.step();
    return { item, nodes };
  }

  // Makes a game record with Status 1 on both the game and its CP. Overrides are merged last,
  // separately for each half, so a case names only the fields it is about.
  const record = (
    over: {
      game?: Partial<LegacyGameRecord["GameInfo"]["Data"]>;
      cp?: Partial<LegacyGameRecord["CPInfo"]>;
    } = {},
  ): LegacyGameRecord => ({
    GameInfo: { Data: { GameID: GAME, Status: 1, IconUrl: "", ...over.game } },
    CPInfo: { Status: 1, CpID: 1000, ...over.cp },
  });

  // The callbacks start as null and the tile fills them in when it starts a download. The test
  // then calls them itself to play the part of the downloader.
  function fakeHandler(): HotUpdateHandler {
    return { onProgress: null, onSuccess: null, onFailed: null } as unknown as HotUpdateHandler;
  }

  it("maps its game to a bundle, and an unknown id to nothing", () => {
    expect(GameMap.getGameDataByID(GAME)?.bundleName).toBe("teenpatti");
    // The array is evaluated from left to right, so the lookup runs first. It finds nothing for id
    // 1 but still records 1 as the current game id.
    expect([GameMap.getGameDataByID(1), GameMap.curGameID]).toEqual([null, 1]);
  });

  it.each([
    ["a restart update asks first, and restarting is the confirm", hotUpdateType.Update_Restart, "dialog"],
    ["any other update downloads", hotUpdateType.Update, "download"],
    ["an up-to-date bundle plays", hotUpdateType.None, "play"],
  ])("on a tap, %s", (_what, kind, outcome) => {
    // isUpdate is false while the tile is set up, and checkUpdate supplies the kind of update that
    // decides what the tap does.
    vi.spyOn(HotUpdateManager.Instance, "isUpdate").mockReturnValue(false);
    vi.spyOn(HotUpdateManager.Instance, "checkUpdate").mockReturnValue(kind);
    const download = vi.spyOn(HotUpdateManager.Instance, "download").mockReturnValue(fakeHandler());
    const restart = vi.spyOn(GameSDKInterface, "Restart").mockImplementation(() => {});
    // Forces the click check to accept the tap, so the outcome does not depend on earlier clicks.
    vi.spyOn(utility.instance, "btnClickValid").mockReturnValue(true);
    // The download case reads its Update flag back from this entry, so the game has to be in the
    // list before the tap.
    GameDataModel.gameList = { [GAME]: { Data: {} } };
    const { item } = tile();
    const played: unknown[] = [];
    item.setItem(record(), (r) => played.push(r));
    item.node.emit("click");
    // All three counts are compared together, which also proves that the two other outcomes did
    // not happen.
    expect({
      dialog: mm.showDialog_CancelConfirm.mock.calls.length,
      download: download.mock.calls.length,
      play: played.length,
    }).toEqual({
      dialog: outcome === "dialog" ? 1 : 0,
      download: outcome === "download" ? 1 : 0,
      play: outcome === "play" ? 1 : 0,
    });
    if (outcome === "dialog") {
      // The dialog's second argument is its confirm callback. Calling it stands for the player
      // agreeing, and only then is a restart expected.
      (mm.showDialog_CancelConfirm.mock.calls[0] as [string, () => void])[1]();
      expect(restart).toHaveBeenCalledOnce();
    }
    if (outcome === "download") expect(GameDataModel.GetGameInfoByID(GAME)?.Update).toBe(true);
  });

  it("counts a maintenance down from the data's receipt time and clears the text at the end", () => {
    const { item, nodes } = tile();
    // The countdown is measured from this moment, so setting it to now leaves the full DiffTime to
    // run.
    GameDataModel.initDataTime = clock.now();
    // Both halves carry a DiffTime, and the CP's 3 seconds win over the game's 999 when the CP has
    // Status 2.
    item.setItem(record({ cp: { Status: 2, DiffTime: 3 }, game: { DiffTime: 999 } }), () => {});
    const label = nodes.countDownTime!.getComponent(Label)!;
    expect([nodes.state!.active, nodes.fixingNode!.active, label.string]).toEqual([true, true, "00:00:03"]);
    // 3 - 1.3 leaves 1.7 seconds, shown as 00:00:01, so the fraction is dropped. Two more seconds
    // pass the end, and the text goes blank instead of staying at zero.
    run.advance(1.3);
    expect(label.string).toBe("00:00:01");
    run.advance(2);
    expect(label.string).toBe("");
  });

  it("shows the download's progress, and its failure and success", () => {
    vi.spyOn(HotUpdateManager.Instance, "isUpdate").mockReturnValue(true);
    const handler = fakeHandler();
    vi.spyOn(HotUpdateManager.Instance, "download").mockReturnValue(handler);
    GameDataModel.gameList = { [GAME]: { Data: {}, Update: true } };
    const { item, nodes } = tile();
    item.setItem(record({ game: {} }), () => {});
    item.onUpdate();
    const bar = nodes.bar!.getComponent(ProgressBar)!;
    const caption = nodes.progress!.getComponent(Label)!;
    expect([nodes.state!.active, nodes.updateNode!.active, nodes.download!.active]).toEqual([
      true,
      true,
      false,
    ]);
    // Progress arrives as a percentage: the bar takes 42.5 / 100 = 0.425 and the caption keeps two
    // decimals.
    handler.onProgress!(42.5);
    expect([bar.progress, caption.string]).toEqual([0.425, "42.50%"]);
    // NaN, which 0 / 0 would give, has to read as zero and not reach the caption.
    handler.onProgress!(Number.NaN);
    expect(caption.string).toBe("0.00%");
    // A failure puts the tile back to where a download can be started again: state hidden,
    // download button shown, Update flag off.
    handler.onFailed!();
    expect([
      nodes.state!.active,
      nodes.download!.active,
      caption.string,
      GameDataModel.GetGameInfoByID(GAME)?.Update,
    ]).toEqual([false, true, "0%", false]);
    expect(mm.toastLong).toHaveBeenLastCalledWith("loading_update_fail");
    handler.onSuccess!();
    expect([bar.progress, nodes.download!.active]).toEqual([1, false]);
    item.reset();
    // The callback is called directly after reset, so reset must leave it callable. The toast
    // total below covers the whole case, this late failure included.
    handler.onFailed!();
    expect(mm.toastLong).toHaveBeenCalledTimes(2);
  });

  it("shows the download button on a version notice for its own bundle only", () => {
    const needed = vi.spyOn(HotUpdateManager.Instance, "isUpdate").mockReturnValue(false);
    const { item, nodes } = tile();
    item.setItem(record(), () => {});
    // The answer changes only after setItem, so the button is still hidden and nothing but the
    // notice can bring it up.
    needed.mockReturnValue(true);
    // The tile's game maps to the teenpatti bundle, so a notice for rummy must leave it alone
    // although isUpdate now says true.
    event_manager.instance.dispatch(CommonName.EVENT.Game_Version_Update, { BunldID: "rummy" });
    expect(nodes.download!.active).toBe(false);
    event_manager.instance.dispatch(CommonName.EVENT.Game_Version_Update, { BunldID: "teenpatti" });
    expect(nodes.download!.active).toBe(true);
  });
});
