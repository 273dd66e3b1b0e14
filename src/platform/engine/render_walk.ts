import type { Component, ComponentClass } from "./component";
import type { Node } from "./node";
import { Graphics } from "./ui/graphics";
import { Label } from "./ui/label";
import { UIOpacity } from "./ui/opacity";
import { RichText } from "./ui/rich_text";
import { Sprite } from "./ui/sprite";

/** One draw of a renderable, with what it draws from (a texture, a font, vector shapes). */
export interface DrawRecord {
  readonly component: Component;
  readonly material: string;
}

/**
 * Collects the draws of one walk. Consecutive draws from the same material merge into one draw
 * call, which is what drawing like renderables together saves.
 */
export class Batcher {
  readonly draws: DrawRecord[] = [];
  drawCalls = 0;

  draw(component: Component): void {
    const material = materialKey(component);
    if (this.draws[this.draws.length - 1]?.material !== material) this.drawCalls++;
    this.draws.push({ component, material });
  }

  /** The node names of the draws, in order. */
  get drawnNames(): string[] {
    return this.draws.map((d) => d.component.node.name);
  }
}

/** A renderable's own draw step. */
export type DrawStep = (batcher: Batcher) => void;

/** Steps a component may add to the walk: before its node's children, and after them. */
export interface RenderWalkHooks {
  updateAssembler(batcher: Batcher): void;
  postUpdateAssembler(batcher: Batcher): void;
}

const renderables: ComponentClass[] = [Sprite, Label, RichText, Graphics];
const replacedSteps = new WeakMap<Component, DrawStep>();
const drawFlags = new WeakMap<Component, boolean>();

function materialKey(c: Component): string {
  if (c instanceof Sprite) return c.spriteFrame?.url ? `image:${c.spriteFrame.url}` : "colour";
  if (c instanceof Label || c instanceof RichText) return "text";
  return c.constructor.name;
}

/** Classes whose components draw something of their own. */
export function registerRenderable(cls: ComponentClass): void {
  if (!renderables.includes(cls)) renderables.push(cls);
}

export function isRenderable(c: Component): boolean {
  return renderables.some((cls) => c instanceof cls);
}

/** The renderable that draws for a node: the first one among its components. */
export function renderableOf(node: Node): Component | null {
  return node.components.find((c) => c.isValid && isRenderable(c)) ?? null;
}

/** The step the walk calls to draw a renderable: its own, unless something replaced it. */
export function drawStepOf(c: Component): DrawStep {
  return replacedSteps.get(c) ?? ((batcher) => batcher.draw(c));
}

/** Replaces a renderable's draw step; null gives it back its own. */
export function setDrawStep(c: Component, step: DrawStep | null): void {
  if (step) replacedSteps.set(c, step);
  else replacedSteps.delete(c);
}

/** Whether the last walk found the renderable due to draw (enabled, and not faded out). */
export function isFlaggedForDrawing(c: Component): boolean {
  return drawFlags.get(c) ?? false;
}

function hooksOf(node: Node): RenderWalkHooks[] {
  return node.components.filter(
    (c): c is Component & RenderWalkHooks =>
      c.enabledInHierarchy && typeof (c as Partial<RenderWalkHooks>).updateAssembler === "function",
  );
}

/**
 * The render walk: depth-first over the active tree, each node's renderable drawing through its
 * draw step before the node's children, with the components' walk hooks around the children.
 */
export function renderWalk(root: Node, batcher = new Batcher()): Batcher {
  const visit = (node: Node) => {
    if (!node.activeInHierarchy) return;
    const hooks = hooksOf(node);
    for (const h of hooks) h.updateAssembler(batcher);
    const own = renderableOf(node);
    if (own) {
      const opacity = node.getComponent(UIOpacity);
      const flagged = own.enabledInHierarchy && (!opacity || opacity.opacity > 0);
      drawFlags.set(own, flagged);
      if (flagged) drawStepOf(own)(batcher);
    }
    for (const child of node.children.slice()) visit(child);
    for (const h of hooks) h.postUpdateAssembler(batcher);
  };
  visit(root);
  return batcher;
}
