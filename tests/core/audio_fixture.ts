import { vi } from "vitest";

/** Clip lengths in seconds of the bundle "sfx". */
const CLIPS: Record<string, number> = {
  bgm: 30,
  click: 0.4,
  coin: 0.8,
  long1: 3,
  long2: 3,
  long3: 3,
  long4: 3,
};

export type AudioPlatform = "ANDROID" | "IOS" | "MOBILE_BROWSER";

/**
 * A fresh app posing as `platform`, with the loaded bundle "sfx", the registered but unloaded
 * bundle "later", a recording audio backend of `channels` sources and a node for a sound component.
 */
export async function audioRun(platform: AudioPlatform, channels = 8) {
  vi.resetModules();
  const { RecordingAudioBackend, audioEngine } = await import("../../src/platform/services/audio");
  const { nativeAudio } = await import("../../src/platform/services/native_audio");
  const { AudioClip } = await import("../../src/platform/engine/asset");
  const { assetManager } = await import("../../src/platform/engine/assets");
  const { HeadlessRun } = await import("../../src/platform/engine/headless");
  const { director } = await import("../../src/platform/engine/director");
  const { Node } = await import("../../src/platform/engine/node");
  const { event_manager } = await import("../../src/core/event_manager");
  const { AudioMusic } = await import("../../src/core/AudioMusic");
  const { AudioEffect } = await import("../../src/core/AudioEffect");
  const { captureLogs } = await import("../support/logs");
  const logs = captureLogs();
  const run = new HeadlessRun({ platform });
  const backend = new RecordingAudioBackend(channels);
  audioEngine.install(backend);
  const source = Object.fromEntries(
    Object.entries(CLIPS).map(([name, seconds]) => {
      backend.durations.set(`${name}.mp3`, seconds);
      return [name, [{ type: AudioClip, load: async () => new AudioClip(`${name}.mp3`, seconds) }]];
    }),
  );
  assetManager.registerBundle("sfx", source);
  assetManager.registerBundle("later", source);
  await new Promise((resolve) => assetManager.loadBundle("sfx", resolve));
  const node = new Node("sound");
  director.scene.addChild(node);
  const bus = event_manager.instance;
  return {
    run,
    backend,
    logs,
    node,
    nativeAudio,
    AudioMusic,
    AudioEffect,
    /** What the backend heard, as "action file" lines. */
    heard: () => backend.events.map((e) => `${e.action} ${e.url}`),
    hide: () => bus.dispatch("game_on_hide"),
    show: () => bus.dispatch("game_on_show", 10),
  };
}
