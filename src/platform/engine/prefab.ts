import { Asset, SpriteFrame } from "./asset";
import { Component, type ComponentClass } from "./component";
import { Node } from "./node";

/** A reference from a component property to a node (or a component on it) inside the same layout. */
export class LayoutRef<T = unknown> {
  /** Only for the type check: what the reference resolves to. */
  declare readonly target?: T;

  constructor(
    /** Slash-separated names from the layout root; "" is the root. */
    readonly path: string,
    readonly component?: ComponentClass,
  ) {}
}

export function ref(path: string): LayoutRef<Node>;
export function ref<T extends Component>(path: string, component: ComponentClass<T>): LayoutRef<T>;
export function ref(path: string, component?: ComponentClass): LayoutRef {
  return new LayoutRef(path, component);
}

/** What a layout may give a property of type V: the value itself, or a reference to a node or component. */
type RefFor<V> = V extends Node ? LayoutRef<Node> : V extends Component ? LayoutRef<V> : never;
type LayoutValue<V> =
  | V
  | RefFor<NonNullable<V>>
  | (NonNullable<V> extends ReadonlyArray<infer E> ? ReadonlyArray<E | RefFor<NonNullable<E>>> : never);

/** The properties a layout may set on a component: its own data fields, each with a value or a reference. */
export type LayoutProps<T> = {
  [
    K in keyof T as K extends "node" | "enabled"
      ? never
      : T[K] extends (...args: never[]) => unknown
        ? never
        : K
  ]?: LayoutValue<T[K]>;
};

declare const typedEntry: unique symbol;
/** A component with its properties, made by `use` so the properties are checked against the class. */
export type ComponentEntry = readonly [ComponentClass, Readonly<Record<string, unknown>>] & {
  readonly [typedEntry]: true;
};

export type LayoutComponent = ComponentClass | ComponentEntry;

/** A component of a layout node with properties; a misspelt or mistyped property fails the type check. */
export function use<T extends Component>(
  component: ComponentClass<T>,
  props: LayoutProps<T>,
): ComponentEntry {
  return [component, props as Readonly<Record<string, unknown>>] as unknown as ComponentEntry;
}

export interface LayoutNode {
  name: string;
  active?: boolean;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  components?: LayoutComponent[];
  children?: LayoutNode[];
  /** A nested layout instantiated in place of this node's own contents; the fields above override its root. */
  instance?: Prefab;
}

/** A layout: a node tree with components and their properties, instantiated on demand. */
export class Prefab extends Asset {
  constructor(
    readonly name: string,
    readonly root: LayoutNode,
  ) {
    super();
  }
}

function componentsOf(tree: LayoutNode): ComponentClass[] {
  const own = (tree.components ?? []).map((c) => (Array.isArray(c) ? c[0] : c));
  return tree.instance ? [...componentsOf(tree.instance.root), ...own] : own;
}

function childrenOf(tree: LayoutNode): LayoutNode[] {
  return [...(tree.instance?.root.children ?? []), ...(tree.children ?? [])];
}

function findLayoutNode(root: LayoutNode, path: string): LayoutNode | null {
  if (path === "" || path === ".") return root;
  let node: LayoutNode | undefined = root;
  for (const part of path.split("/")) {
    node = node && childrenOf(node).find((c) => c.name === part);
  }
  return node ?? null;
}

/** Checks every reference of the tree, so a broken layout fails when its module loads. */
function validate(name: string, root: LayoutNode, tree: LayoutNode, at: string): void {
  for (const entry of tree.components ?? []) {
    if (!Array.isArray(entry)) continue;
    for (const [key, value] of Object.entries(entry[1])) {
      const refs = Array.isArray(value) ? value : [value];
      for (const r of refs) {
        if (!(r instanceof LayoutRef)) continue;
        const target = findLayoutNode(root, r.path);
        if (!target) throw new Error(`layout ${name}: ${at}.${key} refers to a missing node "${r.path}"`);
        if (
          r.component &&
          !componentsOf(target).some((c) => c === r.component || c.prototype instanceof r.component!)
        ) {
          throw new Error(
            `layout ${name}: ${at}.${key} refers to "${r.path}", which has no ${r.component.name}`,
          );
        }
      }
    }
  }
  for (const child of tree.children ?? [])
    validate(name, root, child, at ? `${at}/${child.name}` : child.name);
}

/** Collects the addresses of the pictures in one property value: frames, lists and plain records of them. */
function collectPictures(value: unknown, into: Set<string>, seen: Set<object>): void {
  if (!value || typeof value !== "object" || seen.has(value)) return;
  seen.add(value);
  if (value instanceof SpriteFrame) {
    if (value.url) into.add(value.url);
  } else if (value instanceof Prefab) {
    collectLayoutPictures(value.root, into, seen);
  } else if (!(value instanceof Asset) && !(value instanceof LayoutRef) && !(value instanceof Node)) {
    for (const v of Object.values(value)) collectPictures(v, into, seen);
  }
}

function collectLayoutPictures(tree: LayoutNode, into: Set<string>, seen: Set<object>): void {
  if (tree.instance) collectPictures(tree.instance, into, seen);
  for (const entry of tree.components ?? []) if (Array.isArray(entry)) collectPictures(entry[1], into, seen);
  for (const child of tree.children ?? []) collectLayoutPictures(child, into, seen);
}

/** The addresses of every picture a layout's components name, nested layouts included. */
export function layoutPictures(prefab: Prefab): string[] {
  const into = new Set<string>();
  collectLayoutPictures(prefab.root, into, new Set());
  return [...into];
}

export function definePrefab(name: string, root: LayoutNode): Prefab {
  validate(name, root, root, root.name);
  return new Prefab(name, root);
}

interface Pending {
  comp: Component;
  props: Record<string, unknown>;
}

function build(tree: LayoutNode, pending: Pending[]): Node {
  const node = tree.instance ? build(tree.instance.root, pending) : new Node(tree.name);
  node.name = tree.name;
  if (tree.active === false) node.active = false;
  if (tree.x !== undefined) node.x = tree.x;
  if (tree.y !== undefined) node.y = tree.y;
  if (tree.anchorX !== undefined) node.anchorX = tree.anchorX;
  if (tree.anchorY !== undefined) node.anchorY = tree.anchorY;
  if (tree.width !== undefined || tree.height !== undefined) {
    node.setContentSize(tree.width ?? node.width, tree.height ?? node.height);
  }
  if (tree.scale !== undefined) node.scale = tree.scale;
  if (tree.scaleX !== undefined) node.scaleX = tree.scaleX;
  if (tree.scaleY !== undefined) node.scaleY = tree.scaleY;
  if (tree.angle !== undefined) node.angle = tree.angle;
  for (const entry of tree.components ?? []) {
    const [cls, props] = Array.isArray(entry) ? entry : [entry, {}];
    const comp = node.addComponent(cls);
    pending.push({ comp, props });
  }
  for (const child of tree.children ?? []) node.addChild(build(child, pending));
  return node;
}

function resolve(root: Node, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => resolve(root, v));
  if (!(value instanceof LayoutRef)) return value;
  const node = root.getChildByPath(value.path);
  if (!node) throw new Error(`layout reference "${value.path}" not found`);
  if (!value.component) return node;
  const comp = node.getComponent(value.component);
  if (!comp) throw new Error(`layout reference "${value.path}" has no ${value.component.name}`);
  return comp;
}

/**
 * Makes a new node tree. Given a layout, from its description; given a node, a deep copy whose
 * component properties are copied and whose references into the copied tree point at the copy.
 * The result is not in the scene: its components load when it is added under an active node.
 */
export function instantiate(source: Prefab | Node): Node {
  if (source instanceof Node) return cloneNode(source);
  const pending: Pending[] = [];
  const root = build(source.root, pending);
  for (const { comp, props } of pending) {
    for (const [key, value] of Object.entries(props)) (comp as any)[key] = resolve(root, value);
  }
  return root;
}

function cloneNode(source: Node): Node {
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const copyTree = (src: Node): Node => {
    const dst = new Node(src.name);
    nodes.set(src, dst);
    if (!src.active) dst.active = false;
    dst.setPosition(src.x, src.y);
    dst.setContentSize(src.width, src.height);
    dst.setAnchorPoint(src.anchorX, src.anchorY);
    dst.setScale(src.scaleX, src.scaleY);
    dst.angle = src.angle;
    for (const c of src.components) {
      const copy = dst.addComponent(c.constructor as ComponentClass);
      comps.set(c, copy);
    }
    for (const child of src.children) dst.addChild(copyTree(child));
    return dst;
  };
  const root = copyTree(source);
  const map = (v: unknown): unknown => {
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return comps.get(v) ?? v;
    if (Array.isArray(v)) return v.map(map);
    return v;
  };
  for (const [src, dst] of comps) {
    const copyEnabled = src.enabled;
    for (const key of Object.keys(src)) {
      if (key === "node" || key.startsWith("$")) continue;
      (dst as any)[key] = map((src as any)[key]);
    }
    dst.enabled = copyEnabled;
  }
  return root;
}
