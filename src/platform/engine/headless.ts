import { assetManager } from "./assets";
import { ManualClock, clock } from "./clock";
import { director } from "./director";
import { centreOf, tapBlocker, visibleNodes } from "./hit_test";
import { dispatchTouch, TouchEvent } from "./input";
import type { Node } from "./node";
import { sys, type PlatformFacts } from "./sys";
import { EditBox } from "./ui/edit_box";
import { Label } from "./ui/label";
import { RichText } from "./ui/rich_text";

/**
 * Drives the engine without a renderer on a stepped clock: tests advance time by hand, tap nodes
 * found by path or text, and read what is visible.
 */
export class HeadlessRun {
  readonly clock = new ManualClock();

  constructor(platform: Partial<PlatformFacts> = {}) {
    clock.install(this.clock);
    sys.configure(platform);
  }

  /** One frame of `dt` seconds (one frame at the current frame rate by default). */
  step(dt = director.frameTime): void {
    this.clock.advance(dt * 1000);
    director.tick(dt);
  }

  /** Steps whole frames until `seconds` have passed. */
  advance(seconds: number): void {
    const frame = director.frameTime;
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(frame, left);
      this.step(dt);
      left -= dt;
    }
  }

  /**
   * Lets pending loads and I/O finish (they complete on the event loop), stepping one frame
   * between turns so completions that wait for a frame also run. The clock moves by those frames.
   */
  async settle(maxTurns = 50): Promise<void> {
    for (let i = 0; i < maxTurns; i++) {
      await new Promise<void>((r) => setImmediate(r));
      if (assetManager.pending === 0) {
        await new Promise<void>((r) => setImmediate(r));
        if (assetManager.pending === 0) return;
      }
      await assetManager.whenIdle();
    }
  }

  /** Like `advance`, but yields to the event loop between frames so real I/O can complete. */
  async advanceAsync(seconds: number): Promise<void> {
    const frame = director.frameTime;
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(frame, left);
      await new Promise<void>((r) => setImmediate(r));
      this.step(dt);
      left -= dt;
    }
  }

  /** Steps frames (yielding between them) until the condition holds; throws after `maxSeconds`. */
  async until(condition: () => boolean, maxSeconds = 10, what = "condition"): Promise<void> {
    const frame = director.frameTime;
    for (let t = 0; t <= maxSeconds; t += frame) {
      if (condition()) return;
      await new Promise<void>((r) => setImmediate(r));
      if (assetManager.pending > 0) await assetManager.whenIdle();
      this.step(frame);
    }
    if (!condition()) throw new Error(`timed out after ${maxSeconds} s waiting for ${what}`);
  }

  find(path: string): Node | null {
    return director.scene.getChildByPath(path);
  }

  /** The first node, in drawing order, that is visible and shows exactly this text. */
  findByText(text: string): Node | null {
    return visibleNodes().find((n) => textOf(n) === text) ?? null;
  }

  /** Texts of the visible labels in drawing order (back to front). */
  visibleTexts(): string[] {
    return visibleNodes()
      .map(textOf)
      .filter((t): t is string => t !== null && t !== "");
  }

  /**
   * Taps a node as a finger would: touch start and end on it, bubbling to its ancestors. The node
   * must be visible, not clipped away by a mask, and not covered by anything that takes touches
   * drawn above it (a blocker, a button, a dialog).
   */
  tap(target: Node | string): void {
    const node = this.touchable(target, "tap");
    const at = centreOf(node);
    dispatchTouch(node, TouchEvent.START, at);
    dispatchTouch(node, TouchEvent.END, at);
  }

  /**
   * Drags from a node's centre by (dx, dy) design units (y up) over `seconds`: touch start, one
   * move per frame while the clock steps, then touch end where the finger stopped.
   */
  drag(target: Node | string, dx: number, dy: number, seconds = 0.3): void {
    const node = this.touchable(target, "drag");
    const from = centreOf(node);
    const frames = Math.max(1, Math.round(seconds / director.frameTime));
    const dt = seconds / frames;
    let at = from;
    dispatchTouch(node, TouchEvent.START, from);
    for (let i = 1; i <= frames; i++) {
      if (dt > 0) this.step(dt);
      at = { x: from.x + (dx * i) / frames, y: from.y + (dy * i) / frames };
      dispatchTouch(node, TouchEvent.MOVE, at);
    }
    dispatchTouch(node, TouchEvent.END, at);
  }

  /**
   * Types into an edit box as a user would: focuses it, replaces its text one character at a
   * time (filtered and cut to length as the input element would), then ends editing, pressing
   * return first with `submit`. `keepFocus` leaves it editing.
   */
  type(target: Node | string, text: string, options: { submit?: boolean; keepFocus?: boolean } = {}): void {
    const node = this.touchable(target, "type into");
    const box = node.getComponent(EditBox);
    if (!box?.enabledInHierarchy) throw new Error(`${node.path} has no enabled edit box`);
    box.focus();
    if (box.string !== "") box.userInput("");
    let typed = "";
    for (const ch of text) {
      typed += ch;
      typed = box.userInput(typed);
    }
    if (options.submit) box.submit();
    if (!options.keepFocus) box.blur();
  }

  private touchable(target: Node | string, what: string): Node {
    const node = typeof target === "string" ? (this.find(target) ?? this.findByText(target)) : target;
    if (!node) throw new Error(`nothing to ${what} at ${String(target)}`);
    const blocked = tapBlocker(node);
    if (blocked) throw new Error(`cannot ${what} ${blocked}`);
    return node;
  }
}

function textOf(node: Node): string | null {
  const label = node.getComponent(Label);
  if (label) return label.string;
  const rich = node.getComponent(RichText);
  if (rich) return rich.plainText;
  return null;
}

export { visibleNodes };
