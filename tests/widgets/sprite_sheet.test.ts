/*
 * Checks the texture coordinates that frameUV gives for rotated and flipped frames, and how
 * SpriteSheetAnimator steps through a sheet's tiles. Tests build an animator with animator(), move
 * time by hand with run.advance, and read the visible tile from the sprite frame's rectangle. The
 * scheduler's count for the animator tells whether it is still stepping.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../src/platform/engine/asset";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { anm, frameUV, SpriteSheetAnimator } from "../../src/widgets";
import { captureLogs } from "../support/logs";

const run = new HeadlessRun();
const logs = captureLogs();
const cleanup: Array<() => void> = [];
afterEach(() => {
  cleanup.splice(0).forEach((f) => f());
  logs.length = 0;
});

/**
 * Makes a new frame per call, so no two animators work on the same one.
 */
const sheet = () => new SpriteFrame("sheet.png", 256, 128);

/** An animator on a fresh node, enabled once its entries are set. */
function animator(entries: anm[], props: Partial<SpriteSheetAnimator> = {}): SpriteSheetAnimator {
  const n = new Node("sheet");
  // Kept inactive until the entries and properties are set, because activating the node is what
  // starts playback; enabled earlier, the animator would find no entries.
  n.active = false;
  director.scene.addChild(n);
  cleanup.push(() => n.destroy());
  const a = n.addComponent(SpriteSheetAnimator);
  a.anms = entries;
  Object.assign(a, props);
  n.active = true;
  return a;
}

const shown = (a: SpriteSheetAnimator) => [a.spriteFrame!.rect.x, a.spriteFrame!.rect.y];

describe("Texture coordinates of a sheet frame", () => {
  const rect = { x: 64, y: 32, width: 64, height: 32 };
  const texture = { width: 256, height: 128 };
  // Left is 64 / 256, right (64 + 64) / 256, top 32 / 128 and bottom (32 + 32) / 128.
  const [L, R, T, B] = [0.25, 0.5, 0.25, 0.5];
  // A rotated frame spans its height across the texture's width and its width down it.
  const [rR, rB] = [(64 + 32) / 256, (32 + 64) / 128];

  // Unrotated, the four x, y pairs are bottom left, bottom right, top left and top right. A flip
  // swaps left with right, or top with bottom, in the texture's own axes, and does so for rotated
  // frames too. There the right edge is 0.375 and the bottom edge 0.75.
  it.each([
    [false, false, false, [L, B, R, B, L, T, R, T]],
    [false, true, false, [R, B, L, B, R, T, L, T]],
    [false, false, true, [L, T, R, T, L, B, R, B]],
    [false, true, true, [R, T, L, T, R, B, L, B]],
    [true, false, false, [L, T, L, rB, rR, T, rR, rB]],
    [true, true, false, [rR, T, rR, rB, L, T, L, rB]],
    [true, false, true, [L, rB, L, T, rR, rB, rR, T]],
    [true, true, true, [rR, rB, rR, T, L, rB, L, T]],
  ])("rotated %s, flipped x %s, flipped y %s: corners %j", (rotated, flipUVX, flipUVY, uv) => {
    expect(frameUV(rect, texture, { rotated, flipUVX, flipUVY })).toEqual(uv);
  });

  it("spans 0 to 1 along an axis whose texture size is 0", () => {
    // A division by 0 would give no usable number, so the axis takes the whole range: bottom left
    // is 0, 1 and top right is 1, 0.
    const uv = frameUV(rect, { width: 0, height: 0 }, { rotated: false, flipUVX: false, flipUVY: false });
    expect(uv).toEqual([0, 1, 1, 1, 0, 0, 1, 0]);
  });
});

describe("SpriteSheetAnimator", () => {
  it("cuts a 256 × 128 sheet of 4 × 2 into 64 × 64 tiles and steps them every 0.1 s, in a 0.8 s loop", () => {
    const a = animator([new anm({ start: 0, end: 7, x: 4, y: 2, frame: 0.1, sp: sheet(), loop: true })]);
    expect(a._size).toEqual([64, 64]);
    expect([a.node.width, a.node.height]).toEqual([64, 64]);
    // The duration counts the 7 steps between tiles 0 and 7. A loop takes one step more, since the
    // last tile also stays for 0.1 s before tile 0 returns.
    expect(a.duration).toBeCloseTo(0.7);
    const seen: number[][] = [shown(a)];
    for (let i = 0; i < 9; i++) {
      run.advance(0.1);
      seen.push(shown(a));
    }
    // Tiles count along a row, then down: tile 5 is column 1, row 1.
    const tile = (t: number) => [(t % 4) * 64, Math.floor(t / 4) * 64];
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 0, 1].map(tile));
    expect(tile(5)).toEqual([64, 64]);
    // After nine steps tile 1 is showing, x 64 to 128 of 256 and y 0 to 64 of 128.
    expect(a.spriteFrame!.uv).toEqual([0.25, 0.5, 0.5, 0.5, 0.25, 0, 0.5, 0]);
  });

  it("stays on the last tile of a single run and stops at the step after it", () => {
    const a = animator([new anm({ start: 0, end: 7, x: 4, y: 2, frame: 0.1, sp: sheet(), loop: false })]);
    run.advance(0.7);
    expect(shown(a)).toEqual([192, 64]);
    // frame is the tile to show next, not the visible one. With tile 7 on screen it is 8, and only
    // the following step finds it past the end and ends the schedule.
    expect(a.frame).toBe(8);
    expect(director.scheduler.countForTarget(a)).toBe(1);
    run.advance(0.1);
    expect(director.scheduler.countForTarget(a)).toBe(0);
    run.advance(1);
    expect([shown(a), a.frame]).toEqual([[192, 64], 8]);
  });

  it("shows a one-tile entry again at every step when it loops", () => {
    const a = animator([new anm({ start: 2, end: 2, x: 4, y: 2, frame: 0.1, sp: sheet() })]);
    run.advance(0.35);
    // Steps at 0.1, 0.2 and 0.3 s each show tile 2 again, at x 128, so frame stays one ahead at 3
    // and the schedule lives on.
    expect([shown(a), a.frame, director.scheduler.countForTarget(a)]).toEqual([[128, 0], 3, 1]);
  });

  it("reads the tile stepping of the entry it prepared, whatever the current index says", () => {
    const a = animator([new anm({ start: 0, end: 7, x: 4, y: 2, frame: 0.1, sp: sheet() })]);
    // No entry 5 exists, yet the steps go on to tile 5, because they use the values taken over
    // when the entry was prepared.
    a._currentAnm = 5;
    run.advance(0.5);
    expect(shown(a)).toEqual([64, 64]);
  });

  it.each([
    [
      "an end before the start",
      [new anm({ start: 3, end: 1, sp: sheet() })],
      [
        "animation_0 end frame should be greater than start frame",
        "animation_0 end frame should be greater than start frame",
      ],
    ],
    [
      "an entry without a sheet",
      [new anm({ end: 3 })],
      ["animation_0 has not spriteframe", "animation_0 has not spriteframe"],
    ],
    ["no entries", [], ["animation_0 not exist", "animation_0 not exist"]],
  ])("logs %s and plays nothing", (_what, entries, errors) => {
    const a = animator(entries);
    run.advance(1);
    // Each message comes twice: enabling starts entry 0 and then the chosen entry, which is 0 here
    // as well.
    expect(logs.filter((l) => l.level === "error").map((l) => l.text)).toEqual(errors);
    expect(director.scheduler.countForTarget(a)).toBe(0);
  });

  it("starts entry 0 on enable but not the chosen entry when playOnLoad is false", () => {
    const a = animator(
      [
        new anm({ start: 0, end: 3, x: 4, y: 2, frame: 0.1, sp: sheet() }),
        new anm({ start: 4, end: 7, x: 4, y: 2, frame: 0.2, sp: sheet() }),
      ],
      { playOnLoad: false, _currentAnm: 1 },
    );
    expect([a.startFrame, a.endFrame, a.anmFrame]).toEqual([0, 3, 0.1]);
    // Setting the index starts that entry at once: its first tile, 4, shows at 0, 64 before any
    // time passes.
    a.Anmimation = 1;
    expect([a.startFrame, a.endFrame, a.anmFrame, shown(a)]).toEqual([4, 7, 0.2, [0, 64]]);
    run.advance(0.2);
    expect(shown(a)).toEqual([64, 64]);
  });

  it("previews in the editor: playInEditor starts and stops, defaultAnm then restarts the steps", () => {
    const a = animator([new anm({ start: 0, end: 7, x: 4, y: 2, frame: 0.1, sp: sheet() })]);
    // Enabling has already started playback, so the first assignment has a running schedule to
    // stop.
    a.playInEditor = false;
    expect(director.scheduler.countForTarget(a)).toBe(0);
    a.playInEditor = true;
    expect(director.scheduler.countForTarget(a)).toBe(1);
    a.defaultAnm = 0;
    // The restart shows the first tile straight away, which leaves frame at 1, and it replaces the
    // old schedule instead of adding a second.
    expect([a.frame, director.scheduler.countForTarget(a)]).toEqual([1, 1]);
  });
});
