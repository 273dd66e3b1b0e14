import { assetManager } from "./assets";
import { ManualClock, clock } from "./clock";
import { director } from "./director";
import { dispatchTouch, TouchEvent } from "./input";
import type { Node } from "./node";
import { sys, type PlatformFacts } from "./sys";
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

  /** Taps a node: touch start and end on it, bubbling to its ancestors. The node must be visible. */
  tap(target: Node | string): void {
    const node = typeof target === "string" ? (this.find(target) ?? this.findByText(target)) : target;
    if (!node) throw new Error(`nothing to tap at ${String(target)}`);
    if (!node.activeInHierarchy) throw new Error(`cannot tap hidden node ${node.path}`);
    const at = node.worldPosition();
    dispatchTouch(node, TouchEvent.START, at);
    dispatchTouch(node, TouchEvent.END, at);
  }
}

function textOf(node: Node): string | null {
  const label = node.getComponent(Label);
  if (label) return label.string;
  const rich = node.getComponent(RichText);
  if (rich) return rich.plainText;
  return null;
}

/** Active nodes in drawing order, pre-order from the scene root. */
export function visibleNodes(root: Node = director.scene): Node[] {
  const out: Node[] = [];
  const visit = (n: Node) => {
    if (!n.activeInHierarchy) return;
    out.push(n);
    for (const c of n.children) visit(c);
  };
  visit(root);
  return out;
}
