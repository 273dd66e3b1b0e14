/*
 * Checks the order in which a dispatched touch visits a chain of nodes, where a listener can stop
 * it, and what an inactive ancestor changes. The helper hangs the chain under the shared scene and
 * returns one log that the listeners append to, so a test dispatches at the deepest node and
 * compares that log with an expected sequence.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../../src/platform/engine/director";
import { HeadlessRun } from "../../../../src/platform/engine/headless";
import {
  capturePhase,
  dispatchTouch,
  TouchEvent,
  type EventTouch,
} from "../../../../src/platform/engine/input";
import { Node } from "../../../../src/platform/engine/node";

new HeadlessRun();

/** scene > a > b > c, each logging both phases of "touch-start". */
function chain(): { a: Node; b: Node; c: Node; log: string[] } {
  const log: string[] = [];
  const a = new Node("a");
  const b = new Node("b");
  const c = new Node("c");
  a.addChild(b);
  b.addChild(c);
  director.scene.addChild(a);
  for (const n of [a, b, c]) {
    n.on(capturePhase(TouchEvent.START), (e: EventTouch) =>
      log.push(`${n.name}:capture:${e.currentTarget.name}`),
    );
    n.on(TouchEvent.START, (e: EventTouch) => log.push(`${n.name}:${e.currentTarget.name}`));
  }
  return { a, b, c, log };
}

describe("Touch delivery", () => {
  beforeEach(() => director.scene.destroyAllChildren());

  it("captures down the ancestors, then bubbles from the target up", () => {
    const { c, log } = chain();
    const event = dispatchTouch(c, TouchEvent.START, { x: 1, y: 2 });
    // The target c logs its plain listener alone: its capture listener stays silent, so capture
    // covers a and b.
    expect(log).toEqual(["a:capture:a", "b:capture:b", "c:c", "b:b", "a:a"]);
    expect(event.capturing).toBe(false);
    expect(event.target).toBe(c);
  });

  it.each([
    ["a", ["a:capture:a"]],
    ["c", ["a:capture:a", "b:capture:b", "c:c"]],
  ])("ends where %s stops it", (stopper, expected) => {
    const { a, b, c, log } = chain();
    const node = { a, b, c }[stopper]!;
    const phase = stopper === "c" ? TouchEvent.START : capturePhase(TouchEvent.START);
    // Registered after the logging listener of the same node and phase, so the stopping node still
    // logs itself.
    node.on(phase, (e: EventTouch) => e.stopPropagation());
    dispatchTouch(c, TouchEvent.START);
    expect(log).toEqual(expected);
  });

  it("skips an inactive ancestor in both phases", () => {
    const { b, c, log } = chain();
    b.active = false;
    dispatchTouch(c, TouchEvent.START);
    // With b inactive its child c, the target, logs nothing either, while a still hears both
    // phases.
    expect(log).toEqual(["a:capture:a", "a:a"]);
  });
});
