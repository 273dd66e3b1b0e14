/*
 * Implements the scene tree's node, which holds a transform, a size, child nodes and components,
 * and passes changes on to them and to the renderer. Setters store a value and report through the
 * hooks in the shared `engineState`, staying silent when nothing changed. Activity runs down the
 * tree: a node counts as active only while its own flag is on and its parent is active, the scene
 * root being the fixed starting point. Adding, removing and toggling nodes therefore all end in
 * the same activation or deactivation passes, which load and disable components.
 */
import {
  activateComponents,
  deactivateComponent,
  destroyComponentState,
  type Component,
  type ComponentClass,
} from "./component";
import { engineState } from "./engine_state";
import { EventEmitter } from "./events";

/**
 * The child events carry the child and ACTIVE_CHANGED carries the new state; SIZE_CHANGED carries
 * nothing, so a listener reads the size from the node.
 */
export const NodeEvent = {
  SIZE_CHANGED: "size-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  ACTIVE_CHANGED: "active-in-hierarchy-changed",
} as const;

/**
 * A node of the scene tree. Coordinates follow the engine's convention: a node's position is
 * relative to its parent's anchor point, x to the right and y upwards, in design units.
 *
 * Destruction takes effect at once: the subtree is deactivated (onDisable), every loaded
 * component gets onDestroy, timers and tweens of the subtree stop, and the node leaves its parent.
 */
export class Node extends EventEmitter {
  name: string;
  /**
   * Kept in step with the parent's `children` by insertChild and removeChild; assigning it
   * directly would skip activation and the events.
   */
  parent: Node | null = null;
  /**
   * Sibling order matters: the render walk visits children from first to last, and name lookups
   * return the first match.
   */
  readonly children: Node[] = [];
  readonly components: Component[] = [];

  /**
   * The node's own wish, kept even while an ancestor is inactive. A new node has this on but is
   * not active in the hierarchy until it is added under an active parent.
   */
  private _active = true;
  private _activeInHierarchy = false;
  private _destroyed = false;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _eulerX = 0;
  private _eulerY = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  /** Set on the scene root, which is always active in the hierarchy. */
  isSceneRoot = false;
  persistent = false;

  constructor(name = "New Node") {
    super();
    this.name = name;
  }

  /**
   * Still true while destroy() deactivates and detaches the subtree; it turns false just before
   * the node's components are destroyed.
   */
  get isValid(): boolean {
    return !this._destroyed;
  }

  // Touch listeners decide whether the renderer makes the node hit-testable.
  override on(
    type: string,
    callback: (...args: any[]) => unknown,
    target?: unknown,
  ): (...args: any[]) => unknown {
    const result = super.on(type, callback, target);
    if (type.startsWith("touch-")) this.dirty();
    return result;
  }

  override off(type: string, callback?: (...args: any[]) => unknown, target?: unknown): void {
    super.off(type, callback, target);
    if (type.startsWith("touch-")) this.dirty();
  }

  // --- transform ---------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this.moved();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this.moved();
    }
  }
  /**
   * Goes through both setters, so the renderer may be notified twice, or not at all if neither
   * value changes.
   */
  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v !== this._scaleX) {
      this._scaleX = v;
      this.moved();
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v !== this._scaleY) {
      this._scaleY = v;
      this.moved();
    }
  }
  /** Uniform scale; reads the x scale. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }
  setScale(x: number, y = x): void {
    this.scaleX = x;
    this.scaleY = y;
  }
  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this.moved();
    }
  }
  /** Turn about the x axis, in degrees (the angle above is the turn about z). */
  get eulerX(): number {
    return this._eulerX;
  }
  set eulerX(v: number) {
    if (v !== this._eulerX) {
      this._eulerX = v;
      this.moved();
    }
  }
  /** Turn about the y axis, in degrees. */
  get eulerY(): number {
    return this._eulerY;
  }
  set eulerY(v: number) {
    if (v !== this._eulerY) {
      this._eulerY = v;
      this.moved();
    }
  }
  /** Local Euler angles in degrees; z is `angle`. */
  get eulerAngles(): { x: number; y: number; z: number } {
    return { x: this._eulerX, y: this._eulerY, z: this._angle };
  }
  setEulerAngles(x: number, y: number, z: number): void {
    this.eulerX = x;
    this.eulerY = y;
    this.angle = z;
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }
  setContentSize(width: number, height: number): void {
    // Besides saving a redraw, this ends the recursion when a SIZE_CHANGED listener sets the same
    // size again.
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    this.dirty();
    this.emit(NodeEvent.SIZE_CHANGED);
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v !== this._anchorX) {
      this._anchorX = v;
      this.dirty();
    }
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v !== this._anchorY) {
      this._anchorY = v;
      this.dirty();
    }
  }
  setAnchorPoint(x: number, y: number): void {
    this.anchorX = x;
    this.anchorY = y;
  }

  /** Position of this node's anchor in scene coordinates, ignoring rotation. */
  worldPosition(): { x: number; y: number } {
    // Climbs the ancestors, applying each one's scale and then its offset. With x 10 under a
    // parent at 100 with scale 2, the result is 100 + 10 * 2 = 120. The node's own scale plays no
    // part, and the scene root's position and scale are left out.
    let x = this._x;
    let y = this._y;
    let p = this.parent;
    while (p && !p.isSceneRoot) {
      x = p._x + x * p._scaleX;
      y = p._y + y * p._scaleY;
      p = p.parent;
    }
    return { x, y };
  }

  // --- activity ----------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value || this._destroyed) return;
    this._active = value;
    this.dirty();
    // Without an active parent only the flag is stored; insertChild looks at it when the node
    // joins an active tree.
    const parentActive = this.parent?.activeInHierarchy ?? false;
    if (parentActive) this.updateHierarchyActive(value);
  }

  get activeInHierarchy(): boolean {
    return this.isSceneRoot || this._activeInHierarchy;
  }

  private updateHierarchyActive(active: boolean): void {
    if (active) {
      // The whole subtree is marked before any component is activated, so a component starting up
      // already sees its descendants' final active state.
      const activated: Component[] = [];
      this.collectActivation(activated);
      activateComponents(activated);
    } else {
      this.deactivateSubtree();
    }
  }

  /** Marks the newly active subtree (pre-order) and collects its components. */
  private collectActivation(out: Component[]): void {
    // A child switched off by its own flag keeps its whole branch inactive. The check for already
    // active nodes keeps components from being collected twice.
    if (!this._active || this._activeInHierarchy || this._destroyed) return;
    this._activeInHierarchy = true;
    out.push(...this.components);
    for (const child of this.children) child.collectActivation(out);
    // Sent after the children have sent theirs, and before any of the collected components is
    // activated.
    this.emit(NodeEvent.ACTIVE_CHANGED, true);
  }

  private deactivateSubtree(): void {
    if (!this._activeInHierarchy) return;
    // Cleared before the components are told, so a nested call made from their callbacks returns
    // at the check above.
    this._activeInHierarchy = false;
    for (const c of this.components.slice()) deactivateComponent(c);
    for (const child of this.children.slice()) child.deactivateSubtree();
    this.emit(NodeEvent.ACTIVE_CHANGED, false);
  }

  // --- hierarchy ---------------------------------------------------------------------------

  addChild(child: Node): void {
    this.insertChild(child, this.children.length);
  }

  insertChild(child: Node, index: number): void {
    if (this._destroyed || child._destroyed) return;
    // Moving an active child deactivates it here and activates it again below, even when the
    // parent stays the same.
    if (child.parent) child.removeFromParent();
    // Clamped after the removal because the list may have just shrunk. Re-adding A to its parent's
    // [A, B, C] asks for index 3, which becomes 2 and puts A last.
    const at = Math.max(0, Math.min(index, this.children.length));
    this.children.splice(at, 0, child);
    child.parent = this;
    this.dirty();
    child.dirty();
    this.emit(NodeEvent.CHILD_ADDED, child);
    // Comes last, so components start with the parent link in place and after CHILD_ADDED
    // listeners have run.
    if (this.activeInHierarchy && child._active) child.updateHierarchyActive(true);
  }

  removeChild(child: Node): void {
    const index = this.children.indexOf(child);
    if (index < 0) return;
    // Done while the child is still linked, so its components can reach their parent as they are
    // disabled. The child is not destroyed and can be added again.
    child.deactivateSubtree();
    this.children.splice(index, 1);
    child.parent = null;
    this.dirty();
    this.emit(NodeEvent.CHILD_REMOVED, child);
  }

  removeFromParent(): void {
    this.parent?.removeChild(this);
  }

  getSiblingIndex(): number {
    return this.parent ? this.parent.children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const parent = this.parent;
    if (!parent) return;
    const list = parent.children;
    const from = list.indexOf(this);
    // The index is the final position after the move: in [A, B, C], moving A to 5 clamps to 2 and
    // gives [B, C, A]. Nothing is deactivated and no event is sent.
    const to = Math.max(0, Math.min(index, list.length - 1));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    parent.dirty();
  }

  getChildByName(name: string): Node | null {
    return this.children.find((c) => c.name === name) ?? null;
  }

  /** A descendant by a slash-separated path of names ("Bar/Fill"); "" is the node itself. */
  getChildByPath(path: string): Node | null {
    if (path === "" || path === ".") return this;
    // Once a name is not found, the null carries through the remaining parts.
    return path.split("/").reduce<Node | null>((node, part) => node?.getChildByName(part) ?? null, this);
  }

  /** The slash-separated names from the scene root down to this node. */
  get path(): string {
    if (this.isSceneRoot) return "";
    const above = this.parent?.path ?? "";
    return above ? `${above}/${this.name}` : this.name;
  }

  walk(visit: (node: Node) => void): void {
    visit(this);
    // The copy is taken after the visit, so children added by `visit` are walked too, and removing
    // siblings does not make the loop skip any.
    for (const child of this.children.slice()) child.walk(visit);
  }

  // --- components --------------------------------------------------------------------------

  addComponent<T extends Component>(cls: ComponentClass<T>): T {
    const comp = new (cls as new () => T)();
    comp.node = this;
    this.components.push(comp);
    this.dirty();
    // On an inactive node the component waits for the node's activation. Prefab building relies on
    // this to assign properties before the component loads.
    if (this.activeInHierarchy) activateComponents([comp]);
    return comp;
  }

  getComponent<T extends Component>(cls: ComponentClass<T>): T | null {
    return (this.components.find((c) => c instanceof cls && c.isValid) as T | undefined) ?? null;
  }

  getComponents<T extends Component>(cls: ComponentClass<T>): T[] {
    return this.components.filter((c) => c instanceof cls && c.isValid) as T[];
  }

  getComponentInChildren<T extends Component>(cls: ComponentClass<T>): T | null {
    // Depth-first, and this node's own components are not considered, unlike in
    // getComponentsInChildren.
    for (const child of this.children) {
      const found = child.getComponent(cls) ?? child.getComponentInChildren(cls);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(cls: ComponentClass<T>): T[] {
    const out: T[] = [];
    this.walk((n) => out.push(...n.getComponents(cls)));
    return out;
  }

  /** Used by Component.destroy. */
  removeComponentEntry(comp: Component): void {
    const index = this.components.indexOf(comp);
    if (index >= 0) this.components.splice(index, 1);
    this.dirty();
  }

  // --- destruction -------------------------------------------------------------------------

  /** Destroys the node and its subtree at once. Returns false when it was already destroyed. */
  destroy(): boolean {
    if (this._destroyed) return false;
    this.deactivateSubtree();
    // The subtree is already inactive, so removeChild's own deactivation does nothing here.
    this.removeFromParent();
    this.destroySubtree();
    return true;
  }

  destroyAllChildren(): void {
    // Iterates over a copy because each destroyed child removes itself from the list.
    for (const child of this.children.slice()) child.destroy();
  }

  private destroySubtree(): void {
    // Set first, so that callbacks run during teardown can no longer activate this node or add
    // children to it.
    this._destroyed = true;
    for (const c of this.components.slice()) destroyComponentState(c);
    for (const child of this.children.slice()) child.destroySubtree();
    engineState.stopTweensOf?.(this);
    // Matches timers whose target is the node itself; timers registered with a component as target
    // are not covered by this call.
    engineState.scheduler.unscheduleAllForTarget(this);
    engineState.onNodeDestroyed?.(this);
    this.removeAllListeners();
  }

  /** Tells the renderer this node needs redrawing. */
  dirty(): void {
    engineState.onDirty?.(this);
  }

  /** Tells the renderer only this node's transform changed. */
  private moved(): void {
    // Falls back to a full redraw request when no move hook is installed, so the change is still
    // reported.
    if (engineState.onMoved) engineState.onMoved(this);
    else engineState.onDirty?.(this);
  }
}
