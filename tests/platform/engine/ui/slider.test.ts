/*
 * Checks that a slider's progress and its handle's position stay in step, whether set from code,
 * by dragging the handle or by touching the track. `slider` builds the parts and logs the progress
 * at each slide event. Touches produce such events and assignments do not.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../../src/platform/engine/director";
import { HeadlessRun } from "../../../../src/platform/engine/headless";
import { dispatchTouch, TouchEvent } from "../../../../src/platform/engine/input";
import { Node } from "../../../../src/platform/engine/node";
import { Button } from "../../../../src/platform/engine/ui/button";
import { Slider, SliderDirection, SliderEvent } from "../../../../src/platform/engine/ui/slider";

const run = new HeadlessRun();

/** A 400 × 40 track centred at (375, 500) (or 40 × 400 upright) with a 40 × 40 handle button. */
function slider(direction = SliderDirection.HORIZONTAL, handleLate = false) {
  const node = new Node("slider");
  node.setContentSize(
    ...((direction === SliderDirection.HORIZONTAL ? [400, 40] : [40, 400]) as [number, number]),
  );
  node.setPosition(375, 500);
  const handle = new Node("handle");
  handle.setContentSize(40, 40);
  node.addChild(handle);
  const comp = node.addComponent(Slider);
  comp.direction = direction;
  const button = handle.addComponent(Button);
  // The handle is given either before the slider enters the scene or after, so both orders of
  // wiring are covered.
  if (!handleLate) comp.handle = button;
  director.scene.addChild(node);
  if (handleLate) comp.handle = button;
  const slides: number[] = [];
  node.on(SliderEvent.SLIDE, (s: Slider) => slides.push(s.progress));
  return { node, handle, comp, slides };
}

describe("A slider", () => {
  beforeEach(() => director.scene.destroyAllChildren());

  it.each([
    [SliderDirection.HORIZONTAL, "x"],
    [SliderDirection.VERTICAL, "y"],
  ] as const)(
    "in direction %s moves its handle along %s with progress, without a slide event",
    (dir, axis) => {
      const { handle, comp, slides } = slider(dir);
      comp.progress = 0.25;
      // The handle sits at (progress - 0.5) × 400 from the centre: 0.25 gives -100, and 7 is
      // clamped to 1, giving 200.
      expect(handle[axis]).toBe(-100);
      comp.progress = 7;
      expect([comp.progress, handle[axis]]).toEqual([1, 200]);
      expect(slides).toEqual([]);
    },
  );

  it.each([false, true])("follows a drag of its handle (given after enabling: %s)", (late) => {
    const { handle, comp, slides } = slider(SliderDirection.HORIZONTAL, late);
    comp.progress = 0.5;
    // 100 of 400 adds a quarter to 0.5; the 30 across the track is ignored.
    run.drag(handle, 100, 30, 0.2);
    expect(comp.progress).toBeCloseTo(0.75, 9);
    expect(handle.x).toBeCloseTo(100, 9);
    expect(slides.at(-1)).toBeCloseTo(0.75, 9);
    run.drag(handle, 900, 0, 0.1);
    expect(comp.progress).toBe(1);
  });

  it("jumps to a touch on its track and follows the finger from there", () => {
    const { node, comp, slides } = slider();
    // The track starts at 375 - 200 = 175, so a touch at 275 is 100 of 400 along it, or 0.25.
    dispatchTouch(node, TouchEvent.START, { x: 375 - 100, y: 500 });
    expect(comp.progress).toBeCloseTo(0.25, 9);
    dispatchTouch(node, TouchEvent.MOVE, { x: 375 + 100, y: 510 });
    dispatchTouch(node, TouchEvent.END, { x: 375 + 100, y: 510 });
    // The touch is over, so this move must not pull progress to 0.5. The two slides come from the
    // start and the first move; the end adds none.
    dispatchTouch(node, TouchEvent.MOVE, { x: 375, y: 500 });
    expect(comp.progress).toBeCloseTo(0.75, 9);
    expect(slides.length).toBe(2);
  });
});
