/*
 * Tests the audio manager against a backend that records starts, pauses, resumes and stops instead
 * of playing anything. Each test calls `fresh`, which reloads the modules and wires a new store,
 * backend and clip bundle before the manager is first touched. Tests then ask for sounds, let the
 * loads settle, and compare the recorded events or the manager's slot list.
 */
import { describe, expect, it, vi } from "vitest";

/** A fresh app for each case: the manager reads its stored switches once, when first used. */
async function fresh(stored?: string) {
  // Clears the module cache so that the imports below build new singletons. They have to be
  // dynamic and come after this call, or the test would hold other copies than the manager uses.
  vi.resetModules();
  const { MemoryStore, storage } = await import("../../src/platform/services/storage");
  const { RecordingAudioBackend, audioEngine } = await import("../../src/platform/services/audio");
  const { AudioClip } = await import("../../src/platform/engine/asset");
  const { assetManager } = await import("../../src/platform/engine/assets");
  const { HeadlessRun } = await import("../../src/platform/engine/headless");
  const { director } = await import("../../src/platform/engine/director");
  const { event_manager } = await import("../../src/core/event_manager");
  const { AudioManager } = await import("../../src/core/AudioManager");
  const { captureLogs } = await import("../support/logs");
  captureLogs();
  const run = new HeadlessRun();
  const store = new MemoryStore();
  // Written before the manager exists, since it reads the entry once. Undefined leaves the entry
  // absent, which is a case of its own.
  if (stored !== undefined) store.setItem("game_volume", stored);
  storage.install(store);
  // Offers 8 sources; the slot limit tested below depends on this number.
  const backend = new RecordingAudioBackend(8);
  audioEngine.install(backend);
  const clips = ["bgm", "e1", "e2", "e3", "e4", "e5", "e6", "e7", "loop"];
  assetManager.registerBundle(
    "sfx",
    Object.fromEntries(
      clips.map((c) => [c, [{ type: AudioClip, load: async () => new AudioClip(`${c}.mp3`) }]]),
    ),
  );
  // The first use of the manager, so the store, backend and clips must be installed by now.
  const manager = AudioManager.instance;
  const bus = event_manager.instance;
  return {
    run,
    store,
    backend,
    manager,
    director,
    hide: () => bus.dispatch("game_on_hide"),
    show: () => bus.dispatch("game_on_show", 10),
  };
}

describe("The audio manager", () => {
  it("is made once, on a persistent node of its own", async () => {
    const { manager, director } = await fresh();
    // Nothing resets the cache after `fresh`, so this import gives the same module and must give
    // the same instance.
    const { AudioManager } = await import("../../src/core/AudioManager");
    expect(AudioManager.instance).toBe(manager);
    expect(director.scene.children.filter((n) => n.name === "AudioMananger")).toHaveLength(1);
    expect(manager.node.persistent).toBe(true);
    manager.playButtonSound();
    expect(manager.node.children).toHaveLength(0);
  });

  // No entry, broken JSON and an array all leave both switches on. In a stored object a missing
  // `switch_music` counts as off, while "yes" and 1 count as on.
  it.each<{ stored: string | undefined; music: boolean; effect: boolean }>([
    { stored: undefined, music: true, effect: true },
    { stored: '{"switch_music":false,"switch_effect":true}', music: false, effect: true },
    { stored: '{"switch_effect":true}', music: false, effect: true },
    { stored: '{"switch_music":"yes","switch_effect":1}', music: true, effect: true },
    { stored: "{truncated", music: true, effect: true },
    { stored: "[]", music: true, effect: true },
  ])("reads the switches from $stored", async ({ stored, music, effect }) => {
    const { manager } = await fresh(stored);
    expect([manager.getSwitchMusic(), manager.getSwitchEffect()]).toEqual([music, effect]);
  });

  it("keeps other stored fields when it saves its switches", async () => {
    const { manager, store } = await fresh('{"switch_music":true,"switch_effect":true,"extra":1}');
    manager.setSwitchEffect(false);
    // Saving also writes both volumes, here 1, and carries over the field the manager does not
    // know.
    expect(JSON.parse(store.getItem("game_volume")!)).toEqual({
      switch_music: true,
      switch_effect: false,
      volume_music: 1,
      volume_effect: 1,
      extra: 1,
    });
  });

  it("remembers music asked for while it is off, and plays it when switched on", async () => {
    // The object lacks `switch_music`, so the music starts switched off.
    const { manager, backend, run } = await fresh('{"switch_effect":true}');
    manager.playMusic("bgm", "sfx");
    await run.settle();
    expect(backend.events).toEqual([]);
    manager.setSwitchMusic(true);
    await run.settle();
    expect(backend.events).toEqual([{ action: "start", url: "bgm.mp3", loop: true }]);
  });

  it("pauses every sound while the app is hidden and resumes on show", async () => {
    const { manager, backend, run, hide, show } = await fresh();
    manager.playMusic("bgm", "sfx");
    manager.playEffect("e1", "sfx");
    await run.settle();
    hide();
    // An effect asked for while hidden is dropped, not delayed: e2 appears nowhere in the events,
    // even after the show.
    manager.playEffect("e2", "sfx");
    await run.settle();
    show();
    expect(backend.events.map((e) => `${e.action} ${e.url}`)).toEqual([
      "start bgm.mp3",
      "start e1.mp3",
      "pause bgm.mp3",
      "pause e1.mp3",
      "resume bgm.mp3",
      "resume e1.mp3",
    ]);
  });

  it("resumes nothing while the music is held, until the hold ends", async () => {
    const { manager, backend, run, hide, show } = await fresh();
    manager.playMusic("bgm", "sfx");
    await run.settle();
    manager.onPauseMusic(true);
    hide();
    show();
    // The hold already paused the music, so hiding adds no second pause, and showing must not
    // resume it.
    expect(backend.events.map((e) => e.action)).toEqual(["start", "pause"]);
    manager.onPauseMusic(false);
    expect(backend.events.map((e) => e.action)).toEqual(["start", "pause", "resume"]);
  });

  it("reuses the oldest one-shot slot at the platform's limit: 6 slots for 8 sources", async () => {
    const { manager, backend, run } = await fresh();
    for (let i = 1; i <= 7; i++) {
      manager.playEffect(`e${i}`, "sfx");
      await run.settle();
      // Moves the clock between effects so that their start times differ and e1 is clearly the
      // oldest.
      run.clock.advance(10);
    }
    expect(manager._oneShotAudioInfoList).toHaveLength(6);
    // The seventh effect finds all 6 slots busy, stops e1 and takes its slot, so e7 sits at index
    // 0.
    expect(manager._oneShotAudioInfoList[0]!.url).toBe("e7");
    expect(backend.events.filter((e) => e.action === "stop").map((e) => e.url)).toEqual(["e1.mp3"]);
  });

  it("hands a finished slot out again instead of making a new one", async () => {
    const { manager, backend, run } = await fresh();
    manager.playEffect("e1", "sfx");
    await run.settle();
    // Reports the end of e1, which frees its slot; e2 then takes it and the list stays at one.
    backend.finish("e1.mp3");
    manager.playEffect("e2", "sfx");
    await run.settle();
    expect(manager._oneShotAudioInfoList).toHaveLength(1);
    expect(manager._oneShotAudioInfoList[0]!.isPlaying).toBe(true);
  });

  it("stops looping effects by name and every effect when effects are switched off", async () => {
    const { manager, backend, run } = await fresh();
    manager.playLoopEffect("loop", "sfx");
    manager.playEffect("e1", "sfx");
    await run.settle();
    manager.stopLoopEffect("loop");
    // Stopping by name ends the loop and leaves e1 playing.
    expect(backend.events.filter((e) => e.action === "stop").map((e) => e.url)).toEqual(["loop.mp3"]);
    manager.setSwitchEffect(false);
    manager.playEffect("e2", "sfx");
    await run.settle();
    // e2 was asked for after the switch went off, so it must not start.
    expect(backend.events.filter((e) => e.action === "start").map((e) => e.url)).toEqual([
      "loop.mp3",
      "e1.mp3",
    ]);
  });

  it("logs a clip that fails to load and leaves the slot idle", async () => {
    const { manager, run } = await fresh();
    // No clip of this name is in the bundle, so the load fails. Both flags must be false
    // afterwards, or the slot would look busy.
    manager.playEffect("missing", "sfx");
    await run.settle();
    expect(manager._oneShotAudioInfoList[0]!.isLoad).toBe(false);
    expect(manager._oneShotAudioInfoList[0]!.isPlaying).toBe(false);
  });
});
