import { CommonName } from "../core/CommonName";
import { loadModuleClass, registerLazyModule, registerLazyScreen } from "../core/module_registry";
import { ResoureManager } from "../core/ResoureManager";
import { log } from "../platform/services/log";
import { HALL_LAYOUT } from "./layouts";

const USER_CENTRE = ["kivo_myinfo", "kivo_modify_nickname", "kivo_settings", "kivo_issue"] as const;

/**
 * Registers the lobby's screens under their screen names. A screen's controller and view load on
 * its first request, with its layout fetched at the same time, so none of them is in the start chunk.
 */
export function registerHallModules(): void {
  registerLazyScreen(CommonName.MODULE.Hall, () => import("./Hall"), HALL_LAYOUT);
  registerLazyScreen(CommonName.MODULE.WebviewPage, () => import("./WebviewPage"), "prefabs/public_webview");
  registerUserCentre();
}

/**
 * The user centre's screens. The start chunk holds only their names and one loader; the table of
 * their controllers and layouts comes with the first of them to be opened.
 */
function registerUserCentre(): void {
  for (const name of USER_CENTRE)
    registerLazyModule(name, async () => (await import("./user_centre_screens")).loadUserCentreScreen(name));
}

/** Fetches the hall's code, layout and pictures, so the hall is ready to draw when sign-in opens it. */
export function prefetchHall(): void {
  ResoureManager.prefetchLayout(HALL_LAYOUT);
  loadModuleClass(CommonName.MODULE.Hall)?.catch(() => log("prefetch skipped:", CommonName.MODULE.Hall));
}
