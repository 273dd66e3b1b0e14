/*
 * Checks the easing curves as plain functions, then runs tweens against a simulated clock. Each
 * test gets a new HeadlessRun and a node in the scene, and tweens move on only when the test calls
 * advance or step. The properties are read straight from the node afterwards.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/platform/engine/director";
import { easing } from "../../../src/platform/engine/easing";
import { HeadlessRun } from "../../../src/platform/engine/headless";
import { Node } from "../../../src/platform/engine/node";
import { tween, Tween } from "../../../src/platform/engine/tween";

describe("Tweens", () => {
  let run: HeadlessRun;
  let node: Node;
  beforeEach(() => {
    run = new HeadlessRun();
    node = new Node("t");
    director.scene.addChild(node);
  });

  // At 0.5 fade gives the same value as linear, so the 0.25 row is the one that tells the two
  // apart.
  it.each([
    ["linear", 0.5, 0.5],
    ["backOut", 1, 1],
    ["fade", 0.5, 0.5],
    ["fade", 0.25, 0.103515625],
  ])("%s at %f gives %f", (name, t, expected) => {
    expect(easing[name]!(t)).toBeCloseTo(expected, 9);
  });

  it("overshoots with backOut before settling", () => {
    // The samples stop at 0.99. The peak lies about a tenth above the end value, which the table
    // above fixes at 1.
    const peak = Math.max(...Array.from({ length: 100 }, (_, i) => easing.backOut!(i / 100)));
    expect(peak).toBeGreaterThan(1.09);
    expect(peak).toBeLessThan(1.11);
  });

  it("runs steps in sequence, carrying time over between them", () => {
    const calls: number[] = [];
    node.x = 0;
    tween(node)
      .to(0.5, { x: 100 })
      .delay(0.3)
      .call(() => calls.push(run.clock.now()))
      .start();
    const t0 = run.clock.now();
    run.advance(0.5);
    expect(node.x).toBe(100);
    run.advance(0.3);
    // The clock counts milliseconds: 0.5 s of movement and 0.3 s of delay make 800. Rounding
    // absorbs float error.
    expect(calls.map((t) => Math.round(t - t0))).toEqual([800]);
  });

  it("waits while its node is inactive and ends when the node is destroyed", () => {
    tween(node).to(1, { x: 100 }).start();
    run.advance(0.5);
    node.active = false;
    run.advance(2);
    // Half of the 1 s tween ran before the node was switched off. Had the 2 s of inactivity
    // counted, x would be 100.
    expect(node.x).toBeCloseTo(50, 5);
    node.active = true;
    run.advance(0.5);
    expect(node.x).toBe(100);
    tween(node).to(1, { x: 0 }).start();
    node.destroy();
    run.step();
    // The count is static and covers the tweens of all nodes, so nothing else may be running here.
    expect(Tween.runningCount).toBe(0);
  });

  it("stops every tween of a target", () => {
    tween(node).to(1, { x: 100 }).start();
    tween(node).to(1, { y: 100 }).start();
    Tween.stopAllByTarget(node);
    run.advance(1);
    // Stopped tweens leave the properties where they are and do not jump to the end values.
    expect([node.x, node.y]).toEqual([0, 0]);
  });

  it("repeats a finite number of times", () => {
    let count = 0;
    tween(node)
      .delay(0.1)
      .call(() => count++)
      .repeat(3)
      .start();
    run.advance(1);
    // repeat(3) means three runs in all, not three more. They take 0.3 s, so the full second
    // leaves room for a fourth to show up.
    expect(count).toBe(3);
  });
});
