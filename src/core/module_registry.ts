import type { ModuleBase } from "./module_base";

export type ModuleClass = new () => ModuleBase;

const registry = new Map<string, ModuleClass>();

/** Registers a screen controller class under its screen name. */
export function registerModule(name: string, cls: ModuleClass): void {
  registry.set(name, cls);
}

export function getModuleClass(name: string): ModuleClass | undefined {
  return registry.get(name);
}

/** Only for tests that replace or remove screens. */
export function unregisterModule(name: string): void {
  registry.delete(name);
}
