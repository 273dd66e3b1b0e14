/*
 * Registers all the screens of the program and checks each against the layout it names: the layout
 * must load, and its root must carry the view class that the controller expects. Screens from the
 * subsystem tables must also be registered with the same path as their controller holds. The
 * registrations come before the tests are declared, since the tables of cases are built from them.
 */
import { describe, expect, it } from "vitest";
import { ACTIVITY_SCREENS, registerActivityModules } from "../../src/activity/register";
import { declaredLayout, loadModuleClass, registeredModuleNames } from "../../src/core/module_registry";
import { registerCoreModules } from "../../src/core/register";
import { ResoureManager } from "../../src/core/ResoureManager";
import { HALL_SCREENS, registerHallModules } from "../../src/hall/register";
import { NET_SCREENS, registerNetModules } from "../../src/net/register";
import { registerLegacyNetModules } from "../../src/net/register_legacy";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { instantiate, Prefab } from "../../src/platform/engine/prefab";
import { registerResources } from "../../src/resources";
import { registerWalletModules, WALLET_SCREENS } from "../../src/wallet/register";

// This setup stands at module level and not in a hook, because `it.each` reads the registered
// names while the tests are being collected, before any hook runs.
new HeadlessRun();
registerResources();
registerCoreModules();
registerNetModules();
registerHallModules();
registerLegacyNetModules();
registerWalletModules();
registerActivityModules();

/** Screens whose registration names their layout: the hall and every subsystem's table. */
const TABLED = ["Hall", ...HALL_SCREENS, ...NET_SCREENS, ...WALLET_SCREENS, ...ACTIVITY_SCREENS];

/**
 * Turns the callback loader into a promise. A call that brings neither an error nor a prefab is
 * rejected too, with the path in the message, so a missing layout fails by name.
 */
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
    // The controller is created only to read the fields it sets on itself. Its node is never added
    // to the scene.
    const screen = new Node(name).addComponent(cls);
    expect(screen.windowPrefabResPath).toBeTruthy();
    expect(screen.viewType).toBeTruthy();
    // A controller with an empty bundle name has its layout in the "resources" bundle.
    const root = instantiate(await loadLayout(screen.bundleName || "resources", screen.windowPrefabResPath!));
    expect(root.getComponent(screen.viewType!)).not.toBeNull();
  });

  it.each(TABLED)("%s is registered with its controller's own layout path", async (name) => {
    const cls = await loadModuleClass(name)!;
    const screen = new Node(name).addComponent(cls);
    // The path is written down in two places, the registration and the controller. This fails as
    // soon as only one of them is changed.
    expect(declaredLayout(name)).toBe(screen.windowPrefabResPath);
  });
});
