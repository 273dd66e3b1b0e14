import { describe, expect, it } from "vitest";
import { loadModuleClass, registeredModuleNames } from "../../src/core/module_registry";
import { registerCoreModules } from "../../src/core/register";
import { ResoureManager } from "../../src/core/ResoureManager";
import { registerHallModules } from "../../src/hall/register";
import { registerLegacyNetModules } from "../../src/net/register_legacy";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { instantiate, Prefab } from "../../src/platform/engine/prefab";
import { registerResources } from "../../src/resources";
import { registerWalletModules } from "../../src/wallet/register";
import { registerActivityModules } from "../../src/activity/register";

new HeadlessRun();
registerResources();
registerCoreModules();
registerHallModules();
registerLegacyNetModules();
registerWalletModules();
registerActivityModules();

function loadLayout(bundle: string, path: string): Promise<Prefab> {
  return new Promise((resolve, reject) =>
    ResoureManager.loadBundle(bundle, path, Prefab, null, (err, prefab) =>
      err || !prefab ? reject(err ?? new Error(`no layout ${path}`)) : resolve(prefab),
    ),
  );
}

describe("Every registered screen", () => {
  it.each(registeredModuleNames())("%s has a layout whose root carries its view", async (name) => {
    const cls = await loadModuleClass(name)!;
    const screen = new Node(name).addComponent(cls);
    expect(screen.windowPrefabResPath).toBeTruthy();
    expect(screen.viewType).toBeTruthy();
    const root = instantiate(await loadLayout(screen.bundleName || "resources", screen.windowPrefabResPath!));
    expect(root.getComponent(screen.viewType!)).not.toBeNull();
  });
});
