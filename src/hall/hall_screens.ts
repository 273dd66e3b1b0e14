/*
 * Maps screen names to loaders that pair a dynamic import with a prefab path, and looks a
 * requested name up in that map.
 */
import { lazyScreen, loadFromTable, type ModuleClass, type ModuleLoader } from "../core/module_registry";

/** Each lobby screen's controller and layout but the hall's own, loaded together on its first request. */
const LOADERS: ReadonlyMap<string, ModuleLoader> = new Map([
  lazyScreen("WebviewPage", () => import("./WebviewPage"), "prefabs/public_webview"),
  lazyScreen("kivo_myinfo", () => import("./kivo_myinfo"), "prefabs/kivo_userinfo/kivo_myinfo"),
  lazyScreen(
    "kivo_modify_nickname",
    () => import("./kivo_modify_nickname"),
    "prefabs/kivo_userinfo/kivo_modify_nickname",
  ),
  lazyScreen("kivo_settings", () => import("./kivo_settings"), "prefabs/kivo_userinfo/kivo_settings"),
  lazyScreen("kivo_issue", () => import("./kivo_issue"), "prefabs/kivo_userinfo/kivo_issue"),
]);

/**
 * The name is looked up in LOADERS, with "lobby" passed along as the table's label; the hall's own
 * screen has no entry there.
 */
export function loadScreen(name: string): Promise<ModuleClass> {
  return loadFromTable(LOADERS, "lobby", name);
}
