import { director, GameEvent } from "../director";
import { centreOf, DrawnTargets } from "../hit_test";
import { dispatchTouch, TouchEvent } from "../input";
import type { Node } from "../node";
import { Accessible } from "../ui/accessible";
import { accessibleName, isButtonNode } from "../ui/accessible_name";
import { Button } from "../ui/button";
import { view } from "../view";

/** How many frames the focus state may lag behind the tree while nobody presses a key. */
const SYNC_EVERY_FRAMES = 6;

const CSS = `
.lobby-stage .n[role=button]:focus{outline:none}
.lobby-stage .n[role=button]:focus-visible{outline:6px solid #ffd666;outline-offset:-6px;border-radius:18px}
.lobby-stage .x-input:focus{outline:4px solid #ffd666;outline-offset:-4px;border-radius:20px}
`;

export interface ElementLookup {
  elementOf(node: Node): HTMLElement | undefined;
  nodeOf(el: Element): Node | undefined;
}

/**
 * The chosen state a button shows, or null when it shows none: a toggle's check, or the child its
 * layout names as the sign of the choice.
 */
function chosenState(node: Node): boolean | null {
  // A toggle holds its state as `isChecked`; looked up by shape, so the start-up chunk, which
  // draws no toggle, does not carry the toggle's code.
  for (const c of node.components) {
    const checked = (c as { isChecked?: unknown }).isChecked;
    if (typeof checked === "boolean") return checked;
  }
  const sign = node.getComponent(Accessible)?.selectedBy;
  if (!sign) return null;
  return node.getChildByName(sign)?.active === true;
}

/**
 * The topmost node drawn that takes touches over the whole screen (a pop-up's cover, a screen's
 * backdrop): what was drawn before it cannot be reached by a finger, nor should it be by a reader.
 */
function screenCover(drawn: DrawnTargets): Node | null {
  const screen = view.getVisibleSize();
  const targets = drawn.targets;
  for (let i = targets.length - 1; i >= 0; i--) {
    const node = targets[i]!;
    if (node.isSceneRoot) continue;
    const r = drawn.rectOf(node);
    if (r.left <= 0.5 && r.bottom <= 0.5 && r.right >= screen.width - 0.5 && r.top >= screen.height - 0.5)
      return node;
  }
  return null;
}

/** The largest subtrees drawn before `cover`: at each level up, the siblings before its branch. */
function coveredBy(cover: Node): Node[] {
  const out: Node[] = [];
  for (let branch = cover; branch.parent; branch = branch.parent) {
    for (const sibling of branch.parent.children) {
      if (sibling === branch) break;
      if (sibling.activeInHierarchy) out.push(sibling);
    }
  }
  return out;
}

/** Whether the node or one of its ancestors is in the set. */
function underAny(node: Node, nodes: ReadonlySet<Node>): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (nodes.has(n)) return true;
  return false;
}

/** Sets or removes an attribute, touching the element only when the value changes. */
function setAttribute(el: HTMLElement, name: string, value: string | null): void {
  if (el.getAttribute(name) === value) return;
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

/** Whether a tap on the button would act now (enabled, interactable); reaching it is checked apart. */
function buttonEnabled(node: Node): boolean {
  const button = node.getComponent(Button);
  if (!button) return true;
  return button.enabledInHierarchy && button.interactable;
}

/**
 * Shows the node tree to assistive technology and keyboards without changing what it draws:
 * buttons get a role, a name and keyboard focus while a finger could reach them, Enter and Space
 * on one act as a tap on its centre, and Tab walks the reachable controls in reading order
 * (rows from top to bottom, each from left to right).
 */
export class StageAccessibility {
  private readonly buttons = new Set<Node>();
  /** Elements of the subtrees a cover hides, kept inert (out of the tree and of Tab). */
  private covered = new Set<HTMLElement>();
  /** The tree or a node's description changed since the last sync. */
  private stale = true;
  /** Nodes whose transform alone changed since the last sync. */
  private readonly moved = new Set<Node>();
  /**
   * The drawing order of the last sync, and its touch-taking nodes: what a move must reach to
   * change anything. Moves leave the order as it is, so a sync after moves alone keeps it.
   */
  private drawn: DrawnTargets | null = null;
  private framesSinceSync = 0;

  constructor(
    private readonly stage: HTMLElement,
    private readonly lookup: ElementLookup,
  ) {
    const style = document.createElement("style");
    style.textContent = CSS;
    document.head.appendChild(style);
    director.on(GameEvent.AFTER_FRAME, this.onFrame, this);
    stage.addEventListener("keydown", (e) => this.onKeyDown(e));
    stage.addEventListener("keyup", (e) => this.onKeyUp(e));
    // A click without a pointer behind it comes from assistive technology activating the element.
    stage.addEventListener("click", (e) => {
      if (e.detail === 0) this.activate(e.target as Element | null);
    });
    document.addEventListener("keydown", (e) => this.onTab(e), true);
  }

  /** Writes what a node says about itself; called by the renderer whenever the node is written. */
  describe(node: Node, el: HTMLElement): void {
    const named = node.getComponent(Accessible)?.name ?? "";
    if (isButtonNode(node)) {
      this.buttons.add(node);
      setAttribute(el, "role", "button");
      if (!el.hasAttribute("tabindex")) el.tabIndex = -1;
      setAttribute(el, "aria-disabled", buttonEnabled(node) ? null : "true");
      setAttribute(el, "aria-label", accessibleName(node) || null);
    } else if (named) {
      setAttribute(el, "role", "img");
      setAttribute(el, "aria-label", named);
    } else if (el.hasAttribute("role")) {
      this.buttons.delete(node);
      for (const attr of ["role", "aria-label", "aria-disabled", "aria-hidden", "tabindex"])
        el.removeAttribute(attr);
    }
    this.stale = true;
  }

  forget(node: Node): void {
    this.buttons.delete(node);
    this.moved.delete(node);
  }

  /** Marks the focus state out of date; it is brought up to date within a few frames. */
  invalidate(): void {
    this.stale = true;
  }

  /** Notes a node whose transform alone changed (a dragged list's content, a sliding pop-up). */
  noteMoved(node: Node): void {
    this.moved.add(node);
  }

  private onFrame(): void {
    this.framesSinceSync++;
    if (this.framesSinceSync < SYNC_EVERY_FRAMES) return;
    if (this.stale || this.movesReachControls()) this.sync();
    else if (this.moved.size > 0) {
      // Nothing a finger can reach moved: looked at again as often as a sync would run.
      this.moved.clear();
      this.framesSinceSync = 0;
    }
  }

  /**
   * Whether a move since the last sync carried a button or a touch-taking node: only then can a
   * move change what a finger reaches (a row clipped by its list, a button uncovered).
   */
  private movesReachControls(): boolean {
    if (this.moved.size === 0) return false;
    for (const node of this.buttons) if (underAny(node, this.moved)) return true;
    for (const node of this.drawn?.targets ?? []) if (underAny(node, this.moved)) return true;
    return false;
  }

  /**
   * Lets keyboard focus and assistive technology reach exactly the buttons a finger could tap
   * now: hidden, clipped and covered ones leave the tab order and the tree. Whatever a screen or
   * pop-up covers whole is made inert, its texts and fields included.
   */
  sync(): void {
    const drawn =
      this.stale || !this.drawn
        ? new DrawnTargets((node) => this.buttons.has(node))
        : this.drawn.afterMoves();
    this.drawn = drawn;
    this.stale = false;
    this.moved.clear();
    this.framesSinceSync = 0;
    const cover = screenCover(drawn);
    const hidden = cover ? coveredBy(cover) : [];
    this.hideCovered(hidden);
    const underCover = new Set(hidden);
    for (const node of this.buttons) {
      const el = this.lookup.elementOf(node);
      if (!node.isValid || !el) {
        this.buttons.delete(node);
        continue;
      }
      let reachable = node.activeInHierarchy;
      if (reachable) {
        const at = centreOf(node);
        // The cover is drawn above all it hides: where it takes the touch, nothing under it can.
        reachable =
          !(cover && underAny(node, underCover) && drawn.takesAt(cover, at)) && !drawn.blocked(node, at);
      }
      const focusable = reachable && buttonEnabled(node);
      if (el.tabIndex !== (focusable ? 0 : -1) || !el.hasAttribute("tabindex"))
        el.tabIndex = focusable ? 0 : -1;
      setAttribute(el, "aria-hidden", reachable ? null : "true");
      if (!focusable && document.activeElement === el) el.blur();
      // Its texts change without the button itself being written: its name is taken again.
      if (reachable) setAttribute(el, "aria-label", accessibleName(node) || null);
      const chosen = chosenState(node);
      setAttribute(el, "aria-pressed", chosen === null ? null : String(chosen));
    }
  }

  private hideCovered(hidden: readonly Node[]): void {
    const now = new Set<HTMLElement>();
    for (const node of hidden) {
      const el = this.lookup.elementOf(node);
      if (el && el !== this.stage) now.add(el);
    }
    for (const el of this.covered) {
      if (now.has(el)) continue;
      el.inert = false;
      el.removeAttribute("aria-hidden");
    }
    for (const el of now) {
      if (!el.inert) el.inert = true;
      setAttribute(el, "aria-hidden", "true");
    }
    this.covered = now;
  }

  private buttonAt(target: Element | null): Node | null {
    const el = target?.closest('[role="button"]');
    if (!el || !this.stage.contains(el)) return null;
    const node = this.lookup.nodeOf(el);
    return node && this.buttons.has(node) ? node : null;
  }

  /** Acts as a finger tapping the button's centre, if one could reach it. */
  private activate(target: Element | null): boolean {
    const node = this.buttonAt(target);
    if (!node?.isValid || !buttonEnabled(node) || new DrawnTargets((n) => n === node).blocked(node))
      return false;
    const at = centreOf(node);
    dispatchTouch(node, TouchEvent.START, at);
    dispatchTouch(node, TouchEvent.END, at);
    return true;
  }

  private onKeyDown(e: KeyboardEvent): void {
    if (e.key === "Enter") {
      if (this.buttonAt(e.target as Element)) {
        e.preventDefault();
        if (!e.repeat) this.activate(e.target as Element);
      }
    } else if (e.key === " " && this.buttonAt(e.target as Element)) {
      // Space acts when it is released, as on a native button; holding it must not scroll.
      e.preventDefault();
    }
  }

  private onKeyUp(e: KeyboardEvent): void {
    if (e.key !== " " || !this.buttonAt(e.target as Element)) return;
    e.preventDefault();
    this.activate(e.target as Element);
  }

  /** The controls Tab visits, in reading order. */
  private tabOrder(): HTMLElement[] {
    // A key press is worth a whole walk: the state is taken afresh, whatever was noted.
    this.invalidate();
    this.sync();
    const drawn = new DrawnTargets(() => true);
    const candidates = Array.from(
      this.stage.querySelectorAll<HTMLElement>('[role="button"][tabindex="0"], input, iframe'),
    ).filter((el) => {
      if (el.tabIndex < 0 || (el as HTMLInputElement).disabled || el.getClientRects().length === 0)
        return false;
      if (el.closest("[inert]")) return false;
      if (el.getAttribute("role") === "button") return true;
      // Fields and frames take focus only where a finger could reach their node.
      const owner = el.parentElement?.closest(".n");
      const node = owner ? this.lookup.nodeOf(owner) : undefined;
      return node !== undefined && !drawn.blocked(node);
    });
    return readingOrder(candidates);
  }

  private onTab(e: KeyboardEvent): void {
    if (e.key !== "Tab" || e.altKey || e.ctrlKey || e.metaKey) return;
    const order = this.tabOrder();
    if (order.length === 0) return;
    e.preventDefault();
    const at = order.indexOf(document.activeElement as HTMLElement);
    const next =
      at < 0
        ? e.shiftKey
          ? order.length - 1
          : 0
        : (at + (e.shiftKey ? -1 : 1) + order.length) % order.length;
    // The stage and its masks clip with overflow; scrolling them to a focused child would move
    // what is drawn away from where the tree puts it.
    order[next]!.focus({ preventScroll: true });
  }
}

/** Elements grouped in rows (by overlap with a row's first element), top to bottom, left to right. */
export function readingOrder<T extends Element>(elements: readonly T[]): T[] {
  const boxes = elements.map((el) => ({ el, r: el.getBoundingClientRect() }));
  boxes.sort((a, b) => a.r.top - b.r.top || a.r.left - b.r.left);
  const rows: { bottom: number; items: typeof boxes }[] = [];
  for (const box of boxes) {
    const row = rows[rows.length - 1];
    const middle = (box.r.top + box.r.bottom) / 2;
    if (row && middle < row.bottom) row.items.push(box);
    else rows.push({ bottom: box.r.bottom, items: [box] });
  }
  return rows.flatMap((row) => row.items.sort((a, b) => a.r.left - b.r.left).map((b) => b.el));
}
