import { describe, expect, it } from "vitest";
import { audioRun } from "./audio_fixture";

/** An effect component on its node, with its loads' outcomes recorded. */
async function effects(platform: "ANDROID" | "MOBILE_BROWSER", channels = 8) {
  const app = await audioRun(platform, channels);
  const component = app.node.addComponent(app.AudioEffect);
  const loaded: (string | null)[] = [];
  const load = async (url: string, options: { loop?: boolean; bundle?: string } = {}) => {
    // The bundle falls back to "sfx" and the loop flag may stay undefined. A successful load
    // records null and a failed one its message, so the list tells both from a callback that did
    // not come.
    component.load(options.bundle ?? "sfx", url, options.loop, 1, (err) =>
      loaded.push(err ? err.message : null),
    );
    await app.run.settle();
  };
  return { ...app, component, loaded, load };
}

describe("The effect component", () => {
  it("logs the platform's limit of sources when it loads", async () => {
    const { logs } = await effects("MOBILE_BROWSER", 6);
    expect(logs.map((l) => l.text)).toContainEqual(expect.stringMatching(/max audio instances 6/));
  });

  it("hands a clip that fails to load to the callback, and plays nothing from an unloaded bundle", async () => {
    const { load, loaded, heard, logs } = await effects("ANDROID");
    await load("missing");
    await load("click", { bundle: "later" });
    // Two loads leave one entry: the missing clip reports its error, but the unloaded bundle does
    // not call back at all and shows up in the log alone.
    expect(loaded).toHaveLength(1);
    expect(loaded[0]).toMatch(/missing/);
    expect(heard()).toEqual([]);
    expect(logs.map((l) => l.text)).toContainEqual(expect.stringMatching(/bundle released.*later/));
  });

  it("in the browser plays effects once over each other and loops on its own source", async () => {
    const { load, loaded, backend, component } = await effects("MOBILE_BROWSER");
    await load("click");
    await load("coin");
    await load("long1", { loop: true });
    expect(loaded).toEqual([null, null, null]);
    // Three starts with no stop between them show the effects overlapping. Closing then ends with
    // a stop for the looping clip.
    expect(backend.events).toEqual([
      { action: "start", url: "click.mp3", loop: false },
      { action: "start", url: "coin.mp3", loop: false },
      { action: "start", url: "long1.mp3", loop: true },
    ]);
    component.close();
    expect(backend.events.at(-1)).toEqual({ action: "stop", url: "long1.mp3" });
  });

  it("on Android keeps a record of each sound it plays until that sound finishes", async () => {
    const { load, component, backend } = await effects("ANDROID");
    await load("click");
    await load("long1", { loop: true });
    expect(
      component.playingAudios.map(({ url, file, loop, duration }) => [url, file, loop, duration]),
    ).toEqual([
      ["click", "click.mp3", false, 0.4],
      ["long1", "long1.mp3", true, 3],
    ]);
    // The native finish event is what removes a record, so the looping sound stays listed until it
    // ends too.
    backend.finish("click.mp3");
    expect(component.playingAudios.map((a) => a.url)).toEqual(["long1"]);
  });

  // With 4 channels the list holds 3 sounds. Loading long2 drops coin, the first short one,
  // although long1 is older; long3 drops click the same way. When long4 comes no short sound is
  // left, so the oldest, long1, goes.
  it("on Android at the limit pushes out the first sound under 1 s, else the oldest", async () => {
    const { load, component, heard, nativeAudio } = await effects("ANDROID", 4);
    for (const url of ["long1", "coin", "click", "long2"]) await load(url);
    expect(component.playingAudios.map((a) => a.url)).toEqual(["long1", "click", "long2"]);
    await load("long3");
    expect(component.playingAudios.map((a) => a.url)).toEqual(["long1", "long2", "long3"]);
    await load("long4");
    expect(component.playingAudios.map((a) => a.url)).toEqual(["long2", "long3", "long4"]);
    expect(heard().filter((line) => line.startsWith("stop"))).toEqual([
      "stop coin.mp3",
      "stop click.mp3",
      "stop long1.mp3",
    ]);
    // The native count must match the list's length; a sound dropped from the list but not stopped
    // would keep its channel.
    expect(nativeAudio.playingCount()).toBe(3);
  });

  it("releases every clip it loaded and forgets them", async () => {
    const { load, component } = await effects("MOBILE_BROWSER");
    await load("click");
    await load("coin");
    // The clips are copied out first because release empties the map, and their validity could not
    // be checked afterwards.
    const clips = [...component.effects.values()];
    component.release();
    expect(clips.map((c) => c.isValid)).toEqual([false, false]);
    expect(component.effects.size).toBe(0);
  });
});
