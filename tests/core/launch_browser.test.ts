/*
 * Boots the browser build once on the headless engine and checks the state it leaves behind. The
 * tests share that single run and one log array, captured from before the boot, so they read the
 * start-up sequence after the fact. They cover the order of the start-up steps, the persistent
 * nodes and configuration, the loading screen, the preloaded hall layout and the relay of window
 * messages.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { event_manager } from "../../src/core/event_manager";
import { GameConfig } from "../../src/core/GameConfig";
import { HALL_LAYOUT } from "../../src/hall/Hall";
import { appEvents } from "../../src/platform/engine/app_events";
import { assetManager } from "../../src/platform/engine/assets";
import { Prefab } from "../../src/platform/engine/prefab";
import { director } from "../../src/platform/engine/director";
import type { HeadlessRun } from "../../src/platform/engine/headless";
import { getSettings } from "../../src/platform/services/settings";
import { bootHeadless } from "../support/rig";
import { captureLogs, type LogLine } from "../support/logs";

let run: HeadlessRun;
let logs: LogLine[];

beforeAll(async () => {
  // Capturing has to begin before the boot, or the earliest lines would be lost.
  logs = captureLogs();
  run = await bootHeadless({ platform: "MOBILE_BROWSER" });
  await run.until(() => logs.some((l) => l.text.includes("Game Start2")), 5, "launch");
});

describe("Start-up of a browser build", () => {
  it("starts the boot handshake as soon as the configuration is in, before the loading screen", () => {
    const steps = [
      "ApID==========>",
      "=========================Game Start2==============================",
      "getGameResCfg: boot handshake reached",
      "showModuleName：Loading",
      "request load module: prefabs/public_loading",
    ];
    const texts = logs.map((l) => l.text);
    const at = steps.map((s) => texts.indexOf(s));
    // A missing line gives -1. This check comes first because five times -1 would also count as
    // sorted in the next one.
    expect(at.every((i) => i >= 0)).toBe(true);
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it("holds 30 frames per second and two persistent roots, the configuration filled", () => {
    expect(director.frameRate).toBe(30);
    const roots = director.scene.children.filter((n) => n.persistent).map((n) => n.name);
    expect(roots).toEqual(["GameConfig", "GameRoot"]);
    expect(GameConfig.ResServerAddr).toBe(getSettings().apiServers.Test);
    expect(GameConfig.gameServerType).toBe("测试服");
    expect(GameConfig.isTestServer).toBe(true);
    expect(GameConfig.showLogPanel).toBe(true);
  });

  it("shows the loading screen without its bar", () => {
    expect(run.visibleTexts()).toContain("Loading language packs...");
    // If the node were missing, the optional chain would give undefined and the check would fail,
    // so the bar must exist and be inactive.
    expect(run.find("GameRoot/Canvas/Middle/Loading/public_loading/Bar")?.active).toBe(false);
  });

  it("has the hall's layout loaded while the handshake runs, and no hall shown for it", async () => {
    await run.settle();
    expect(assetManager.getBundle("resources")?.get(HALL_LAYOUT, Prefab)).not.toBeNull();
    // Loading the layout ahead of time must not create the hall's node.
    expect(run.find("GameRoot/Canvas/Low/Hall")).toBeNull();
  });

  it("relays window messages onto the bus as the whole event", () => {
    const got: unknown[] = [];
    event_manager.instance.on("WindowMessage", (e: unknown) => got.push(e), {});
    const message = { data: "close", origin: "http://game.example", source: {} };
    appEvents.postWindowMessage(message);
    // Listeners get the event object with its origin and source, not just the data.
    expect(got).toEqual([message]);
  });

  it("never sends the signing constant to the log", () => {
    // Compared through the settings, so the constant is not spelled out here.
    expect(logs.some((l) => l.text.includes(getSettings().commonSign))).toBe(false);
  });
});
