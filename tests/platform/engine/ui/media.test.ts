/*
 * Exercises the video player, skeleton, particle and graphics components without a screen. The
 * tests share one `HeadlessRun`, and playback moves on when `run.advance` is given seconds, so end
 * times can be checked exactly. `attach` puts a fresh component into the director's scene, which
 * is emptied before each test. The graphics tests need no clock: they read the draw operations
 * recorded in `ops`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Component } from "../../../../src/platform/engine/component";
import { director } from "../../../../src/platform/engine/director";
import { HeadlessRun } from "../../../../src/platform/engine/headless";
import { Node } from "../../../../src/platform/engine/node";
import { Graphics } from "../../../../src/platform/engine/ui/graphics";
import { ParticleSystem } from "../../../../src/platform/engine/ui/particle_system";
import { Skeleton } from "../../../../src/platform/engine/ui/skeleton";
import { VideoClip, VideoPlayer, VideoPlayerEvent } from "../../../../src/platform/engine/ui/video_player";

const run = new HeadlessRun();

function attach<T extends Component>(cls: new () => T, name = "n"): T {
  const node = new Node(name);
  const comp = node.addComponent(cls);
  director.scene.addChild(node);
  return comp;
}

beforeEach(() => director.scene.destroyAllChildren());

describe("A video player", () => {
  it("plays to the end on the engine clock once ready, and holds its time while paused", () => {
    const video = attach(VideoPlayer);
    video.clip = new VideoClip("video/intro.mp4");
    const events: string[] = [];
    video.node.on(VideoPlayerEvent.READY_TO_PLAY, () => events.push("ready"));
    video.node.on(VideoPlayerEvent.COMPLETED, () => events.push("completed"));
    video.play();
    // `play()` came before the clip was ready, so this second must not count. The request is kept,
    // and playback starts at `simulateReady` without a second `play()`.
    run.advance(1);
    expect(video.currentTime).toBe(0);
    video.simulateReady(2);
    run.advance(1);
    video.pause();
    // The clip lasts 2 s: one second has played, these five fall in the pause, and the second
    // after resuming reaches the end.
    run.advance(5);
    expect(video.currentTime).toBeCloseTo(1, 6);
    video.play();
    run.advance(1);
    expect(events).toEqual(["ready", "completed"]);
    expect(video.state).toBe("completed");
  });

  it("loops without completing, and starts over after stop", () => {
    const video = attach(VideoPlayer);
    video.remoteURL = "https://cdn.example/v.mp4";
    video.loop = true;
    let completed = 0;
    video.node.on(VideoPlayerEvent.COMPLETED, () => completed++);
    video.simulateReady(1);
    video.play();
    // 2.5 s of a 1 s clip wraps twice and leaves 0.5 s.
    run.advance(2.5);
    expect(completed).toBe(0);
    expect(video.currentTime).toBeCloseTo(0.5, 6);
    video.stop();
    expect([video.currentTime, video.isPlaying()]).toEqual([0, false]);
  });
});

describe("The skeleton stand-in", () => {
  it("calls the complete listener at the end of each play, each loop, then the queued one", () => {
    const skeleton = attach(Skeleton);
    skeleton.duration = 0.5;
    const done: string[] = [];
    // The run's clock is shared with the tests before, so times are measured from here, in
    // milliseconds.
    const t0 = run.clock.now();
    skeleton.setCompleteListener((e) => done.push(`${e.animationName}@${Math.round(run.clock.now() - t0)}`));
    skeleton.setAnimation(0, "idle", true);
    run.advance(1.1);
    expect(done).toEqual(["idle@500", "idle@1000"]);
    // Queued at 1100 ms, inside the third loop. That loop still ends at 1500, then come the 0.2 s
    // delay and one play of 0.5 s, giving 2200.
    skeleton.addAnimation(0, "win", false, 0.2);
    run.advance(2);
    expect(done.slice(2)).toEqual(["idle@1500", "win@2200"]);
    expect(skeleton.isAnimating).toBe(false);
  });

  it("plays only the names it has, keeping what it showed", () => {
    const skeleton = attach(Skeleton);
    skeleton.animationNames = ["idle"];
    skeleton.setAnimation(0, "idle", true);
    expect(skeleton.setAnimation(0, "missing", false)).toBeNull();
    expect(skeleton.getCurrent(0)?.animationName).toBe("idle");
    skeleton.clearTracks();
    expect(skeleton.getCurrent(0)).toBeNull();
  });
});

describe("The particle stand-in", () => {
  // After 1 s each case is still active. After 2 s the 1.5 s systems have finished, and the node
  // goes with them only where `autoRemoveOnFinish` is set. A duration of -1 does not run out, so
  // auto-removal has nothing to act on.
  it.each([
    { duration: 1.5, autoRemove: false, activeAfter2s: false, nodeValid: true },
    { duration: 1.5, autoRemove: true, activeAfter2s: false, nodeValid: false },
    { duration: -1, autoRemove: true, activeAfter2s: true, nodeValid: true },
  ])("with duration $duration and autoRemove $autoRemove", (c) => {
    const node = new Node("fx");
    const fx = node.addComponent(ParticleSystem);
    fx.duration = c.duration;
    fx.autoRemoveOnFinish = c.autoRemove;
    director.scene.addChild(node);
    expect(fx.active).toBe(true);
    run.advance(1);
    expect(fx.active).toBe(true);
    run.advance(1);
    expect([fx.active, node.isValid]).toEqual([c.activeAfter2s, c.nodeValid]);
  });

  it("restarts from the beginning and stops on demand", () => {
    const fx = attach(ParticleSystem);
    fx.duration = 1;
    run.advance(0.8);
    // 0.8 + 0.8 s exceeds the 1 s duration, so still being active afterwards shows that the
    // elapsed time went back to zero.
    fx.resetSystem();
    run.advance(0.8);
    expect(fx.active).toBe(true);
    fx.stopSystem();
    expect(fx.active).toBe(false);
  });
});

describe("Graphics", () => {
  it("draws each path with the colour at the time of the draw, and starts anew after it", () => {
    const g = attach(Graphics);
    g.fillColor = "#ff0000";
    g.rect(0, 0, 10, 20);
    g.fill();
    g.strokeColor = "#00ff00";
    g.lineWidth = 3;
    // `fill()` leaves the path in place, so this stroke outlines the same rectangle. The next
    // shape after a draw begins a new path, which is why the circle's entries hold no rectangle.
    g.stroke();
    g.fillColor = "#0000ff";
    g.circle(5, 5, 5);
    g.fill();
    g.fill();
    expect(g.ops.map((o) => [o.kind, o.color, o.lineWidth, o.path])).toEqual([
      ["fill", "#ff0000", 1, "M0 0h10v20h-10Z"],
      ["stroke", "#00ff00", 3, "M0 0h10v20h-10Z"],
      ["fill", "#0000ff", 3, "M0 5A5 5 0 1 0 10 5A5 5 0 1 0 0 5Z"],
      ["fill", "#0000ff", 3, "M0 5A5 5 0 1 0 10 5A5 5 0 1 0 0 5Z"],
    ]);
    // Drops the current path along with the recorded operations; otherwise the next `fill()` would
    // record the circle again.
    g.clear();
    g.fill();
    expect(g.ops).toEqual([]);
  });

  it("rounds only as much as the box allows", () => {
    const g = attach(Graphics);
    // The radius is cut to half the shorter side: 50 becomes 4 / 2 = 2.
    g.roundRect(0, 0, 10, 4, 50);
    g.fill();
    expect(g.ops[0]!.path).toContain("A2 2");
  });
});
