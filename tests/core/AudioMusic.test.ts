/*
 * Drives the music component through loading, replacing, pausing, seeking and releasing clips
 * while the app poses as different platforms. Each test gets a new app from `music`, acts on the
 * component and the run's clock, and then compares the ordered "action file" lines that the
 * backend recorded. `audioRun` resets the module registry first, so the event bus, asset manager
 * and audio engine start fresh. For the same reason the component class has to come from its
 * result: a static import would belong to another set of modules.
 */
import { describe, expect, it, vi } from "vitest";
import { audioRun, type AudioPlatform } from "./audio_fixture";

/** A music component on its node, started, with its load's outcome recorded. */
async function music(platform: AudioPlatform) {
  const app = await audioRun(platform);
  const component = app.node.addComponent(app.AudioMusic);
  app.run.step();
  const loaded: (string | null)[] = [];
  const load = async (url: string, bundle = "sfx") => {
    // A success is stored as null, so `[null]` means the callback ran without an error and `[]`
    // means it never ran.
    component.load(bundle, url, (err) => loaded.push(err ? err.message : null));
    // The fixture's clips load through promises, so the outcome can only be checked after the run
    // has settled.
    await app.run.settle();
  };
  return { ...app, component, loaded, load };
}

describe("The music component", () => {
  it("hands a clip that fails to load to the callback and plays nothing", async () => {
    const { load, loaded, heard } = await music("MOBILE_BROWSER");
    await load("missing");
    // "missing" is not among the fixture's clips. The length check also catches a callback that
    // runs twice.
    expect(loaded).toHaveLength(1);
    expect(loaded[0]).toMatch(/missing/);
    expect(heard()).toEqual([]);
  });

  it.each(["ANDROID", "MOBILE_BROWSER"] as const)(
    "on %s logs a bundle that is not loaded and plays nothing",
    async (platform) => {
      const { load, loaded, heard, logs } = await music(platform);
      // "later" is registered but never loaded. Unlike a missing clip, this case leaves the
      // callback uncalled, and the log line is the only sign of it.
      await load("bgm", "later");
      expect(heard()).toEqual([]);
      expect(loaded).toEqual([]);
      expect(logs.map((l) => l.text)).toContainEqual(expect.stringMatching(/bundle released.*later/));
    },
  );

  it.each(["MOBILE_BROWSER", "IOS"] as const)(
    "on %s loops the clip on its own source, replacing and releasing a playing one",
    async (platform) => {
      const { load, loaded, heard, backend, component } = await music(platform);
      await load("bgm");
      // Taken before the second load, because `component.clip` no longer leads to the first clip
      // once it is replaced.
      const first = component.clip!;
      await load("long1");
      expect(loaded).toEqual([null, null]);
      // The order matters: the old clip has to stop before the new one starts, or both would sound
      // together.
      expect(heard()).toEqual(["start bgm.mp3", "stop bgm.mp3", "start long1.mp3"]);
      expect(backend.events.filter((e) => e.action === "start").map((e) => e.loop)).toEqual([true, true]);
      expect(first.isValid).toBe(false);
    },
  );

  it("on Android plays by sound id, stopping the sound before", async () => {
    const { load, nativeAudio, heard, component } = await music("ANDROID");
    await load("bgm");
    const first = component._lastAudioID;
    await load("long1");
    expect(heard()).toEqual(["start bgm.mp3", "stop bgm.mp3", "start long1.mp3"]);
    expect(component._lastAudioID).not.toBe(first);
    // A changed id alone would not prove that the first sound ended, so the number of playing
    // sounds is checked as well.
    expect(nativeAudio.playingCount()).toBe(1);
    expect([component._lastBundleName, component._lastUrl]).toEqual(["sfx", "long1"]);
  });

  it("on Android pauses its sound while the app is hidden and resumes it on show", async () => {
    const { load, heard, hide, show, component } = await music("ANDROID");
    await load("bgm");
    hide();
    show();
    // The second hide and show follow a stop, so they must add no line: a stopped sound is neither
    // paused nor resumed.
    component.stop();
    hide();
    show();
    expect(heard()).toEqual(["start bgm.mp3", "pause bgm.mp3", "resume bgm.mp3", "stop bgm.mp3"]);
  });

  it("on Android plays again after a stop by loading the clip it played last", async () => {
    const { load, heard, component, run } = await music("ANDROID");
    await load("bgm");
    component.pause();
    component.play();
    component.stop();
    // After a pause, `play` resumes the same sound. After a stop it loads the clip again, which is
    // why the run must settle before the second "start" is recorded.
    component.play();
    await run.settle();
    expect(heard()).toEqual([
      "start bgm.mp3",
      "pause bgm.mp3",
      "resume bgm.mp3",
      "stop bgm.mp3",
      "start bgm.mp3",
    ]);
  });

  it.each(["ANDROID", "MOBILE_BROWSER"] as const)(
    "on %s calls onComplete once when a started sound stops, not while it is paused",
    async (platform) => {
      const { load, component, run, heard } = await music(platform);
      const onComplete = vi.fn();
      component.onComplete = onComplete;
      await load("bgm");
      run.advance(1);
      component.pause();
      // Time passes while the sound is paused, giving a check for finished sounds the chance to
      // mistake the pause for an end.
      run.advance(1);
      component.resume();
      run.advance(1);
      expect(onComplete).not.toHaveBeenCalled();
      component.stop();
      run.advance(1);
      // Resuming after the stop must neither restart the sound nor lead to a second `onComplete`.
      component.resume();
      run.advance(1);
      expect(onComplete).toHaveBeenCalledTimes(1);
      // A stopped sound does not resume.
      expect(heard().filter((line) => line.startsWith("start"))).toEqual(["start bgm.mp3"]);
    },
  );

  it.each(["ANDROID", "MOBILE_BROWSER"] as const)(
    "on %s reads and sets its progress as a share of the clip",
    async (platform) => {
      const { load, component, run, backend } = await music(platform);
      await load("bgm");
      const start = run.clock.now();
      run.advance(3);
      // The clock counts milliseconds and bgm lasts 30 seconds, hence the division by 30000. The
      // elapsed time is read from the clock, not taken from the argument of `advance`.
      expect(component.progress).toBeCloseTo((run.clock.now() - start) / 30000, 5);
      component.progress = 0.5;
      // Half of the 30 second clip is a seek to second 15.
      expect(backend.events.at(-1)).toEqual({ action: "seek", url: "bgm.mp3", seconds: 15 });
    },
  );

  it("releases its clip, and stops when its node is destroyed", async () => {
    const { load, component, heard, node } = await music("MOBILE_BROWSER");
    await load("bgm");
    // `release` sets the component's field to null, so the clip's validity has to be checked
    // through this reference.
    const clip = component.clip!;
    component.release();
    expect([clip.isValid, component.clip]).toEqual([false, null]);
    await load("long1");
    node.destroy();
    expect(heard()).toEqual(["start bgm.mp3", "stop bgm.mp3", "start long1.mp3", "stop long1.mp3"]);
  });
});
