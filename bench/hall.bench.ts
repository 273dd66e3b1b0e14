/*
 * Two headless benchmarks gather their figures in one shared results object, which each of them
 * writes out whole when it ends. The first builds a scroll view by hand, fills it with numbered
 * rows and times the frames while the offset moves. The second drives the app through its rig and
 * compares counts of nodes, bus handlers and timers before and after repeated visits to a page.
 * Vitest runs the two in the order written, so the second write holds the first one's figures too.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { it } from "vitest";
import { event_manager } from "../src/core/event_manager";
import { UIRecycleScrollView } from "../src/core/UIRecycleScrollView";
import { director } from "../src/platform/engine/director";
import { engineState } from "../src/platform/engine/engine_state";
import { HeadlessRun } from "../src/platform/engine/headless";
import { Node } from "../src/platform/engine/node";
import { Label } from "../src/platform/engine/ui/label";
import { Layout, LayoutType, ResizeMode } from "../src/platform/engine/ui/layout";
import { ScrollView } from "../src/platform/engine/ui/scroll_view";
import { ok } from "../tests/support/api_stub";
import { openHall, signIn, startRig } from "../tests/support/rig";

// The recycling list over a long list, and the game page opened and left again and again.
// Written to bench/results/hall.json for bench/run.ts to report.
const results: Record<string, number> = {};

function countNodes(): number {
  let n = 0;
  director.scene.walk(() => n++);
  return n;
}

/**
 * Adds up the handler lists of all events, so a listener left behind under a name that is already
 * in use still raises the count.
 */
function busRegistrations(): number {
  let n = 0;
  for (const list of event_manager.instance.handles.values()) n += list.length;
  return n;
}

function save(): void {
  mkdirSync("bench/results", { recursive: true });
  writeFileSync("bench/results/hall.json", JSON.stringify(results, null, 2));
}

it("recycling list of 10,000 rows while it scrolls", async () => {
  const run = new HeadlessRun();
  const root = new Node("list");
  root.setPosition(375, 667);
  root.setContentSize(700, 1000);
  const view = new Node("view");
  view.setContentSize(700, 1000);
  root.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(700, 0);
  Object.assign(content.addComponent(Layout), {
    type: LayoutType.VERTICAL,
    resizeMode: ResizeMode.CONTAINER,
  });
  view.addChild(content);
  const template = new Node("row");
  template.setContentSize(700, 100);
  // The template hangs inactive under the root, outside the content that carries the Layout, so it
  // is not a row of the list itself.
  template.active = false;
  template.addChild(new Node("label"));
  template.children[0]!.addComponent(Label);
  root.addChild(template);
  const scroll = root.addComponent(ScrollView);
  scroll.content = content;
  scroll.view = view;
  const list = root.addComponent(UIRecycleScrollView);
  list.displayNode = view;
  list.item = template;
  list.InitializeChild = {
    target: null,
    // Relies on the label being the template's first child.
    eventHandler: (id, row) => {
      row.children[0]!.getComponent(Label)!.string = `Row ${id}`;
    },
  };
  director.scene.addChild(root);
  await list.loadSlots(10_000);
  run.step();
  await run.settle();
  // Rows in use plus rows parked for reuse: the total shows whether scrolling creates nodes or
  // recycles them.
  const rowNodes = () => list.slots.filter((s) => s.filled).length + list.freeSlots.length;
  const nodesAtStart = countNodes();
  const rowsAtStart = rowNodes();
  const frames = 1500;
  let maxRows = rowsAtStart;
  const start = performance.now();
  for (let i = 0; i < frames; i++) {
    // About one and a half screens a second, to the end of the list and back.
    const y = (i * 25) % 999_000;
    scroll.scrollToOffset({ y });
    run.step();
    // Sampled on every frame, as a peak in mid-scroll would not show in a count at the end. The
    // sampling is inside the timed stretch, and so is the settle after the loop.
    maxRows = Math.max(maxRows, rowNodes());
  }
  await run.settle();
  const perFrame = (performance.now() - start) / frames;
  results.recycleRows = 10_000;
  results.recycleFrameMs = Number(perFrame.toFixed(4));
  results.recycleRowNodesAtStart = rowsAtStart;
  results.recycleRowNodesMax = maxRows;
  results.recycleNodesAtStart = nodesAtStart;
  // Counted before root is destroyed, or the list's own nodes would be missing.
  results.recycleNodesAtEnd = countNodes();
  root.destroy();
  save();
});

it("game page opened and left 20 times", async () => {
  const rig = await startRig();
  signIn();
  rig.api.reply("Room.joinRoom", ok({ url: "https://games.lobby.test/play.html?vid=7", html: "" }));
  await openHall(rig);
  const cycle = async () => {
    rig.mm.showModule("WebviewPage", { vid: 7, mode: 1, collect_id: 1 });
    await rig.run.until(() => !!rig.mm.getModule("WebviewPage")?.view, 5, "the game page");
    await rig.run.settle();
    rig.run.advance(0.5);
    rig.mm.getModule("WebviewPage")!.onPressBack!();
    await rig.run.settle();
    rig.run.advance(0.5);
  };
  // The hall builds its PROMO and MINE pages a little after it opens: that growth is not a cycle's.
  rig.run.advance(3);
  await rig.run.settle();
  // One visit goes before the baseline, so what the first opening creates once and keeps is not
  // taken for growth.
  await cycle();
  const before = { nodes: countNodes(), bus: busRegistrations(), timers: engineState.scheduler.count };
  for (let i = 0; i < 20; i++) await cycle();
  results.gamePageCycles = 20;
  // Zero means the visits left nothing behind; 20 would be one node for each visit.
  results.gamePageNodesGrowth = countNodes() - before.nodes;
  results.gamePageListenersGrowth = busRegistrations() - before.bus;
  results.gamePageTimersGrowth = engineState.scheduler.count - before.timers;
  save();
});
