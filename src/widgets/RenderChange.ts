import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import type { Node } from "../platform/engine/node";
import {
  drawStepOf,
  isFlaggedForDrawing,
  renderableOf,
  setDrawStep,
  type Batcher,
  type DrawStep,
  type RenderWalkHooks,
} from "../platform/engine/render_walk";

const drawNothing: DrawStep = () => undefined;

function isBelow(node: Node, root: Node): boolean {
  for (let n = node.parent; n; n = n.parent) if (n === root) return true;
  return false;
}

/**
 * Draws the subtree below its node grouped by the path of node names: every "$item" first, then
 * every "$item$bg", then every "$item$icon", so like renderables are drawn one after another.
 */
export class RenderChange extends Component implements RenderWalkHooks {
  m_renderlist: string[] = [];
  m_renderGroup = new Map<string, Component[]>();
  /** Each replaced renderable's own draw step (`_realRenderFunc`), until it is given back. */
  readonly #realRenderFunc = new Map<Component, DrawStep>();

  updateAssembler(_batcher: Batcher): void {
    this.m_renderlist = [];
    this.m_renderGroup = new Map();
    for (const child of this.node.children) this.renderChild(child, "");
    // A renderable moved out of the subtree (or destroyed) draws on its own again.
    for (const r of [...this.#realRenderFunc.keys()]) {
      if (!r.isValid || !r.node?.isValid || !isBelow(r.node, this.node)) this.restore(r);
    }
  }

  postUpdateAssembler(batcher: Batcher): void {
    for (const key of this.m_renderlist) {
      for (const r of this.m_renderGroup.get(key) ?? []) {
        if (isFlaggedForDrawing(r)) this.#realRenderFunc.get(r)?.(batcher);
      }
    }
  }

  renderChild(node: Node, prefix: string): void {
    if (!node.activeInHierarchy) return;
    const key = `${prefix}$${node.name}`;
    const renderable = renderableOf(node);
    if (renderable) {
      let group = this.m_renderGroup.get(key);
      if (!group) {
        group = [];
        this.m_renderGroup.set(key, group);
        this.m_renderlist.push(key);
      }
      if (!this.#realRenderFunc.has(renderable)) {
        this.#realRenderFunc.set(renderable, drawStepOf(renderable));
        setDrawStep(renderable, drawNothing);
      }
      group.push(renderable);
    }
    for (const child of node.children) this.renderChild(child, key);
  }

  /** Whether the renderable's own draw step is held here in place of its own. */
  holds(renderable: Component): boolean {
    return this.#realRenderFunc.has(renderable);
  }

  override onDisable(): void {
    this.restoreAll();
  }

  override onDestroy(): void {
    this.restoreAll();
  }

  private restoreAll(): void {
    this.node.walk((n) => {
      const r = renderableOf(n);
      if (r) this.restore(r);
    });
    for (const r of [...this.#realRenderFunc.keys()]) this.restore(r);
  }

  private restore(r: Component): void {
    const own = this.#realRenderFunc.get(r);
    if (!own) return;
    this.#realRenderFunc.delete(r);
    setDrawStep(r, null);
  }
}

registerComponent(RenderChange);
