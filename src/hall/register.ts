import { CommonName } from "../core/CommonName";
import { loadModuleClass, registerLazyScreen } from "../core/module_registry";
import { ResoureManager } from "../core/ResoureManager";
import { log } from "../platform/services/log";
import { HALL_LAYOUT } from "./layouts";

/**
 * Registers the lobby's screens under their screen names. A screen's controller and view load on
 * its first request, with its layout fetched at the same time, so none of them is in the start chunk.
 */
export function registerHallModules(): void {
  registerLazyScreen(CommonName.MODULE.Hall, () => import("./Hall"), HALL_LAYOUT);
  registerLazyScreen(CommonName.MODULE.WebviewPage, () => import("./WebviewPage"), "prefabs/public_webview");
}

/** Fetches the hall's code, layout and pictures, so the hall is ready to draw when sign-in opens it. */
export function prefetchHall(): void {
  ResoureManager.prefetchLayout(HALL_LAYOUT);
  loadModuleClass(CommonName.MODULE.Hall)?.catch(() => log("prefetch skipped:", CommonName.MODULE.Hall));
}
