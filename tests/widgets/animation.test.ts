/*
 * Checks the components that play frame animations, clips, skeletons, particles, rotation and a
 * moving material property, together with the names and menu entries they are registered under.
 * Several players start when they are enabled, so cases configure them while inactive or switch
 * them off and on afterwards. Simulated time then moves forward through one shared headless run,
 * and warnings are read from a captured log that is emptied after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Animation, AnimationClip, WrapMode as ClipWrap } from "../../src/platform/engine/animation";
import { componentInfo, getComponentClass } from "../../src/platform/engine/component_registry";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Material } from "../../src/platform/engine/material";
import { Node } from "../../src/platform/engine/node";
import { ParticleSystem } from "../../src/platform/engine/ui/particle_system";
import { Skeleton } from "../../src/platform/engine/ui/skeleton";
import { Sprite } from "../../src/platform/engine/ui/sprite";
import {
  ImgLoop,
  PlayAnim,
  PlayAnimation,
  PlayParticle,
  PlaySpine,
  RotationType,
  SimpleRotation,
  WrapMode,
} from "../../src/widgets";
import { captureLogs } from "../support/logs";
import { dotFrames } from "./fixtures/art";
import { animationLayout } from "./fixtures/kit_layouts";
import { mount } from "../support/mount";

const run = new HeadlessRun();
const logs = captureLogs();
const cleanup: Array<() => void> = [];
afterEach(() => {
  // A player left in the scene would go on being updated whenever a later case advances the shared
  // run.
  cleanup.splice(0).forEach((f) => f());
  logs.length = 0;
});

function node(name = "n"): Node {
  const n = new Node(name);
  director.scene.addChild(n);
  cleanup.push(() => n.destroy());
  return n;
}

describe("The kit's registry", () => {
  it.each([
    ["PlayAnimation", "Custom/播放帧动画组件"],
    ["PlayAnim", "Custom/播放Animation动画组件"],
    ["PlaySpine", "Custom/播放Spine动画组件"],
    ["PlayParticle", "Custom/播放粒子动画组件"],
    ["SimpleRotation", "Custom/播放旋转动画组件"],
    ["ImgLoop", "Custom/UV动画组件"],
    ["Sprite Sheet Animator", "Custom/播放SpriteSheet组件"],
    ["qrcode_tool", "Custom/二维码生成组件"],
  ])("finds %s by name, under the menu entry %s", (name, menu) => {
    const cls = getComponentClass(name);
    // Checked first, so that an unknown name fails here and not as a wrong menu entry below.
    expect(cls).not.toBeNull();
    expect(componentInfo(cls!)?.menu).toBe(menu);
  });

  it("keeps the sheet animator's single-per-node, order and edit-mode flags", () => {
    const cls = getComponentClass("Sprite Sheet Animator")!;
    expect(componentInfo(cls)).toMatchObject({ disallowMultiple: true, executeInEditMode: true });
    expect(cls.executionOrder).toBe(109);
  });
});

describe("PlayAnimation", () => {
  it("exports the clips' wrap-mode numbers", () => {
    expect({ ...WrapMode }).toMatchObject({
      Default: 0,
      Normal: 1,
      Loop: 2,
      PingPong: 22,
      Reverse: 36,
      LoopReverse: 38,
      PingPongReverse: 54,
    });
    // Identity and not just equal numbers: the widgets hand on the engine's own enum, so values
    // from either import can be mixed.
    expect(WrapMode).toBe(ClipWrap);
  });

  it("adds an animation component on enable and loops a clip named '2' of 8/60 s, reused after a disable", () => {
    const n = node();
    n.addComponent(Sprite);
    const frames = dotFrames();
    const player = n.addComponent(PlayAnimation);
    player.spriteFrameList = frames;
    // Adding the component already enabled it once with an empty list, so it is switched off and
    // on to start with the frames.
    player.enabled = false;
    player.enabled = true;
    const anim = n.getComponent(Animation)!;
    const state = anim.getState("2")!;
    // The clip is named after the number of its wrap mode, Loop being 2. Eight frames at 60 per
    // second last 8/60 s.
    expect(state.duration).toBeCloseTo(8 / 60);
    expect(state.wrapMode).toBe(WrapMode.Loop);
    expect(state.isPlaying).toBe(true);
    player.enabled = false;
    expect(state.isPlaying).toBe(false);
    player.enabled = true;
    // Enabling again must find the earlier state by its name; a rebuilt clip would appear as a
    // different object or a second entry.
    expect(anim.getState("2")).toBe(state);
    expect(anim.clips).toHaveLength(1);
  });

  it("builds a second state for PingPong after Loop, and keeps the first clip's speed", () => {
    const n = node();
    n.addComponent(Sprite);
    const player = n.addComponent(PlayAnimation);
    player.spriteFrameList = dotFrames();
    player.play(WrapMode.Loop);
    // A clip takes its speed when it is built, so setting 3 once the Loop clip exists affects the
    // PingPong clip alone.
    player.speed = 3;
    player.play(WrapMode.PingPong);
    const anim = n.getComponent(Animation)!;
    expect(anim.clips.map((c) => [c.name, c.speed, c.wrapMode])).toEqual([
      ["2", 1, 2],
      ["22", 3, 22],
    ]);
  });

  it("shows one frame per sample on the node's sprite, by wrap mode", () => {
    const frames = dotFrames().slice(0, 4);
    const clip = (mode: ClipWrap) => Object.assign(new AnimationClip(frames, 60), { wrapMode: mode });
    // Samples fall on whole frames, s / 60 for s from 0 to 7, with a fresh clip for each. With
    // four frames PingPong repeats after six samples, because the end frames are not shown twice
    // in a row: 0 1 2 3 2 1, then 0 again.
    const at = (mode: ClipWrap) => [0, 1, 2, 3, 4, 5, 6, 7].map((s) => clip(mode).frameIndexAt(s / 60));
    expect(at(ClipWrap.Normal)).toEqual([0, 1, 2, 3, 3, 3, 3, 3]);
    expect(at(ClipWrap.Loop)).toEqual([0, 1, 2, 3, 0, 1, 2, 3]);
    expect(at(ClipWrap.PingPong)).toEqual([0, 1, 2, 3, 2, 1, 0, 1]);
    expect(at(ClipWrap.Reverse)).toEqual([3, 2, 1, 0, 0, 0, 0, 0]);
    expect(at(ClipWrap.LoopReverse)).toEqual([3, 2, 1, 0, 3, 2, 1, 0]);
  });

  it("warns and plays nothing without frames", () => {
    const n = node();
    n.addComponent(PlayAnimation);
    // An empty frame list leaves the node without an Animation component, unlike the case above
    // where enabling adds one.
    expect(n.getComponent(Animation)).toBeNull();
    expect(logs.some((l) => l.level === "warn" && l.text.includes("no sprite frames"))).toBe(true);
  });
});

describe("PlayAnim and PlaySpine", () => {
  it("PlayAnim plays the first clip while enabled and warns without one", () => {
    const n = node();
    n.addComponent(Sprite);
    const anim = n.addComponent(Animation);
    const clip = new AnimationClip(dotFrames(), 10);
    clip.name = "pulse";
    anim.addClip(clip);
    const player = n.addComponent(PlayAnim);
    // The warning comes from the enable that addComponent triggers, before the animation is
    // assigned below.
    expect(logs.map((l) => l.text)).toEqual(["PlayAnim: no animation clip to play on n"]);
    player.animation = anim;
    player.enabled = false;
    player.enabled = true;
    expect(anim.currentState?.name).toBe("pulse");
    player.enabled = false;
    expect(anim.currentState?.isPlaying).toBe(false);
  });

  it("PlaySpine sets a known animation on track 0 and leaves an unknown one with a warning", () => {
    const n = node();
    const skeleton = n.addComponent(Skeleton);
    skeleton.animationNames = ["idle", "win"];
    skeleton.setAnimation(0, "idle", true);
    const player = new Node("p");
    // Kept inactive while its fields are filled in, so the first enable already sees the skeleton
    // and the unknown name.
    player.active = false;
    n.addChild(player);
    const spine = player.addComponent(PlaySpine);
    Object.assign(spine, { spine: skeleton, animName: "jump", loop: true });
    player.active = true;
    // The earlier animation survives, so an unknown name must not clear the track.
    expect(skeleton.getCurrent(0)?.animationName).toBe("idle");
    expect(logs.map((l) => [l.level, l.text])).toEqual([["warn", "donot find spine anim name :jump"]]);
    player.active = false;
    spine.animName = "win";
    player.active = true;
    expect(skeleton.getCurrent(0)).toMatchObject({ animationName: "win", loop: true, trackIndex: 0 });
  });
});

describe("PlayParticle", () => {
  // The player sits on a holder of its own because it switches the particles' node off at the end
  // and would otherwise go inactive with it. playOnLoad is off, so starting the system is left to
  // the player.
  function particleOn(systemDuration: number, duration: number) {
    const n = node("fx");
    const system = n.addComponent(ParticleSystem);
    system.playOnLoad = false;
    system.duration = systemDuration;
    const holder = node("holder");
    holder.active = false;
    const player = holder.addComponent(PlayParticle);
    player.particle = system;
    player.duration = duration;
    return { n, system, holder, player };
  }

  it.each([
    // [own duration, duration, run time]
    [1.5, 0, 1.5],
    [1.5, 0.5, 0.5],
    [-1, 2, 2],
    [0, 0, null],
    [-1, 0, null],
  ])("with a system duration of %s and a duration of %s runs for %s s", (own, duration, runTime) => {
    const { n, system, holder, player } = particleOn(own, duration);
    n.active = false;
    holder.active = true;
    // A positive duration on the player wins over the system's own; with 0 there, a positive
    // system duration counts. If neither is positive, as with -1 and 0, the run time is null and
    // the node stays visible.
    expect(player.runTime).toBe(runTime);
    expect(n.active).toBe(true);
    expect(system.active).toBe(true);
    // The two checks sit 0.05 s either side of the end, at 1.45 and 1.55 for a run of 1.5 s. Rows
    // without a run time are watched around 3 s.
    run.advance((runTime ?? 3) - 0.05);
    expect(n.active).toBe(true);
    run.advance(0.1);
    expect(n.active).toBe(runTime === null);
  });

  it("leaves the particles' node active when disabled before the run time", () => {
    const { n, holder } = particleOn(1.5, 0);
    holder.active = true;
    run.advance(1);
    // Disabling at 1 s cancels the hiding due at 1.5 s, so the node is still active at 2 s.
    holder.active = false;
    run.advance(1);
    expect(n.active).toBe(true);
  });
});

describe("SimpleRotation", () => {
  it.each([
    [RotationType.Normal, { x: 0, y: 0, z: -400 / 30 }],
    [RotationType.RotationY, { x: 0, y: 400 / 30, z: 0 }],
    [RotationType.RotationX, { x: 400 / 30, y: 0, z: 0 }],
  ])("in mode %s turns the node by 400/30 degrees per frame on one axis", (type, turn) => {
    const n = node();
    n.addComponent(SimpleRotation).rotationType = type;
    run.step(1 / 30);
    expect(n.eulerAngles.x).toBeCloseTo(turn.x);
    expect(n.eulerAngles.y).toBeCloseTo(turn.y);
    expect(n.eulerAngles.z).toBeCloseTo(turn.z);
    run.advance(1);
    // One step and one further second add up to 31 turns, about -413.3 degrees in Normal mode, so
    // the angle is not wrapped at 360.
    expect(n.eulerAngles.z).toBeCloseTo(turn.z * 31);
  });
});

describe("ImgLoop", () => {
  it("moves the material's u_uvSpeed by 0.2 per second only after showLoop(true)", () => {
    const n = node();
    const sprite = n.addComponent(Sprite);
    const material = new Material("uv-scroll", 1, { u_uvSpeed: [0, 0.5] });
    sprite.materials = [material];
    const loop = n.addComponent(ImgLoop);
    loop.sp = sprite;
    // Called by hand because the sprite was assigned only after the component had been added to an
    // active node.
    loop.onLoad();
    run.advance(1);
    expect(material.getProperty("u_uvSpeed")).toEqual([0, 0.5]);
    loop.showLoop(true);
    run.advance(1);
    const [u, v] = material.getProperty("u_uvSpeed") as number[];
    expect(u).toBeCloseTo(0.2);
    expect(v).toBe(0.5);
    loop.showLoop(false);
    run.advance(1);
    // Stopping leaves the value where it was instead of resetting it to 0.
    expect((material.getProperty("u_uvSpeed") as number[])[0]).toBeCloseTo(0.2);
  });

  it("warns and does nothing without a sprite material", () => {
    const loop = node().addComponent(ImgLoop);
    loop.showLoop(true);
    run.step();
    expect(logs.map((l) => l.level)).toEqual(["warn"]);
  });
});

describe("The animation fixture", () => {
  it("mounts with every player running", () => {
    const { root, unmount } = mount(animationLayout());
    cleanup.push(unmount);
    run.advance(1);
    expect(root.getChildByName("disc")!.angle).toBeCloseTo(-90, 0);
    expect(root.getChildByName("spine")!.getComponent(Skeleton)!.getCurrent(0)?.animationName).toBe("idle");
    expect(root.getChildByName("burst")!.getComponent(ParticleSystem)!.active).toBe(true);
    // The burst is still active at 1 s and hidden by 1.6 s, so its run time has to end between the
    // two.
    run.advance(0.6);
    expect(root.getChildByName("burst")!.active).toBe(false);
    // Plain log lines are allowed; a warning here would mean that a player in the layout lacks
    // something it needs.
    expect(logs.filter((l) => l.level !== "log")).toEqual([]);
  });
});
