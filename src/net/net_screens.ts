/*
 * Maps three account screen names to loaders that pair a dynamic import with a prefab path. The
 * imports sit inside arrow functions, so a screen's module is fetched only when `loadScreen` asks
 * for its name.
 */
import { lazyScreen, loadFromTable, type ModuleClass, type ModuleLoader } from "../core/module_registry";

/** Each account screen's controller and layout, loaded together on its first request. */
const LOADERS: ReadonlyMap<string, ModuleLoader> = new Map([
  lazyScreen("Phone_login", () => import("./Phone_login"), "prefabs/phone_login"),
  lazyScreen(
    "kivo_set_password",
    () => import("./kivo_set_password"),
    "prefabs/kivo_userinfo/kivo_set_password",
  ),
  lazyScreen("kivo_bind_phone", () => import("./kivo_bind_phone"), "prefabs/kivo_userinfo/kivo_bind_phone"),
]);

export function loadScreen(name: string): Promise<ModuleClass> {
  return loadFromTable(LOADERS, "account", name);
}
