import type { Component, ComponentClass } from "./component";
import type { Node } from "./node";

/** What a component class declares about itself for layouts and the editor. */
export interface ComponentInfo {
  /** The name layouts and event handlers use; the class name by default. */
  name: string;
  /** Entry of the editor's add-component menu ("Custom/..."), "" for none. */
  menu: string;
  /** At most one per node. */
  disallowMultiple: boolean;
  /** Runs in the editor as well as in the app. */
  executeInEditMode: boolean;
  /** Components added with it when it is added (a sprite for a frame animation, for instance). */
  requires: ComponentClass[];
}

const byName = new Map<string, ComponentClass>();
const infos = new Map<ComponentClass, ComponentInfo>();

/**
 * Registers a component class under a name. `executionOrder`, when given, becomes the class's
 * static execution order. Registering another class under a taken name replaces it.
 */
export function registerComponent<T extends Component>(
  cls: ComponentClass<T>,
  options: Partial<ComponentInfo> & { executionOrder?: number } = {},
): ComponentClass<T> {
  const { executionOrder, ...rest } = options;
  const info: ComponentInfo = {
    name: cls.name,
    menu: "",
    disallowMultiple: false,
    executeInEditMode: false,
    requires: [],
    ...rest,
  };
  if (executionOrder !== undefined) cls.executionOrder = executionOrder;
  infos.set(cls, info);
  byName.set(info.name, cls);
  return cls;
}

export function getComponentClass(name: string): ComponentClass | null {
  return byName.get(name) ?? null;
}

export function componentInfo(cls: ComponentClass): ComponentInfo | null {
  return infos.get(cls) ?? null;
}

export function registeredComponents(): ComponentInfo[] {
  return [...infos.values()];
}

/** The first live component of the node whose class is registered under `name`. */
export function getComponentByName(node: Node, name: string): Component | null {
  const cls = getComponentClass(name);
  return cls ? node.getComponent(cls) : null;
}

/**
 * Adds a registered component the way the editor does: its required components first (when the
 * node lacks them), and nothing when it allows one per node and the node has one.
 */
export function addRegisteredComponent<T extends Component>(node: Node, cls: ComponentClass<T>): T | null {
  const info = infos.get(cls);
  if (info?.disallowMultiple && node.getComponent(cls)) return null;
  for (const needed of info?.requires ?? []) if (!node.getComponent(needed)) node.addComponent(needed);
  return node.addComponent(cls);
}

/**
 * A handler stored as data: target node, component name and method name, looked up when it is
 * called, so a layout can point one component's events at another's method.
 */
export interface ComponentEventHandler {
  (...args: unknown[]): void;
  readonly target: Node;
  readonly component: string;
  readonly handler: string;
}

export function componentEventHandler(
  target: Node,
  component: string,
  handler: string,
): ComponentEventHandler {
  const call = (...args: unknown[]) => {
    if (!target.isValid) return;
    const comp = getComponentByName(target, component) as unknown as Record<string, unknown> | null;
    const method = comp?.[handler];
    if (typeof method === "function") method.apply(comp, args);
  };
  return Object.assign(call, { target, component, handler });
}
