import type { AnyModule } from "./module_types";
import { ResoureManager } from "./ResoureManager";

export type ModuleClass = new () => AnyModule;
/** Loads a screen's code (controller, view and layout arrive together) and gives its controller class. */
export type ModuleLoader = () => Promise<ModuleClass>;

interface Entry {
  cls?: ModuleClass;
  load?: ModuleLoader;
  loading?: Promise<ModuleClass>;
}

const registry = new Map<string, Entry>();
/** The layout each table row names, to be checked against its controller's own. */
const declaredLayouts = new Map<string, string>();

/** The layout path a screen table gave with the screen (known once its table is loaded). */
export function declaredLayout(name: string): string | undefined {
  return declaredLayouts.get(name);
}

/** Registers a screen controller class under its screen name; its code is in the caller's chunk. */
export function registerModule(name: string, cls: ModuleClass): void {
  registry.set(name, { cls });
}

/** Registers a screen whose code loads on its first request, so it costs the start nothing. */
export function registerLazyModule(name: string, load: ModuleLoader): void {
  registry.set(name, { load });
}

/**
 * Registers a lazily loaded screen whose module exports its controller under the screen's name.
 * The layout (a path in "resources") is fetched through the bundle while the code loads, so each
 * screen costs the start chunk one dynamic import and a path.
 */
export function registerLazyScreen<N extends string>(
  name: N,
  load: () => Promise<{ [K in N]: ModuleClass }>,
  layout: string,
): void {
  registerLazyModule(...lazyScreen(name, load, layout));
}

/**
 * One row of a subsystem's screen table: a screen whose module exports its controller under the
 * screen's name, with its layout fetched while the code loads.
 */
export function lazyScreen<N extends string>(
  name: N,
  load: () => Promise<{ [K in N]: ModuleClass }>,
  layout: string,
): [N, ModuleLoader] {
  declaredLayouts.set(name, layout);
  return [
    name,
    async () => {
      ResoureManager.prefetchLayout(layout);
      return (await load())[name];
    },
  ];
}

/** The loader of a screen of a table, or a refusal naming the table. */
export function loadFromTable(
  table: ReadonlyMap<string, ModuleLoader>,
  what: string,
  name: string,
): Promise<ModuleClass> {
  const load = table.get(name);
  return load ? load() : Promise.reject(new Error(`no ${what} screen ${name}`));
}

/**
 * Registers a subsystem's screens by name only: the table of their controllers and layouts is one
 * module, loaded with the first of them opened, so the start chunk holds the names and one loader.
 */
export function registerScreenTable(
  names: readonly string[],
  table: () => Promise<{ loadScreen(name: string): Promise<ModuleClass> }>,
): void {
  for (const name of names) registerLazyModule(name, async () => (await table()).loadScreen(name));
}

/** The class of a registered screen whose code is loaded. */
export function getModuleClass(name: string): ModuleClass | undefined {
  return registry.get(name)?.cls;
}

export function isModuleRegistered(name: string): boolean {
  return registry.has(name);
}

/** Loads a lazily registered screen's code once; later calls share the load. A failed load may be tried again. */
export function loadModuleClass(name: string): Promise<ModuleClass> | undefined {
  const entry = registry.get(name);
  if (!entry) return undefined;
  if (entry.cls) return Promise.resolve(entry.cls);
  if (!entry.load) return undefined;
  entry.loading ??= entry.load().then(
    (cls) => {
      entry.cls = cls;
      return cls;
    },
    (err: unknown) => {
      entry.loading = undefined;
      throw err;
    },
  );
  return entry.loading;
}

/** Every registered screen name. */
export function registeredModuleNames(): string[] {
  return Array.from(registry.keys());
}

/** Only for tests that replace or remove screens. */
export function unregisterModule(name: string): void {
  registry.delete(name);
}
