// Any icon of the hall's sheet gives the sheet's address.
import hallSheet from "../resources/images/hall/coin.svg?sheet";
import { CommonName } from "../core/CommonName";
import { loadModuleClass, registerLazyScreen, registerScreenTable } from "../core/module_registry";
import { ResoureManager } from "../core/ResoureManager";
import { warmImages } from "../platform/engine/image_cache";
import { log } from "../platform/services/log";
import { HALL_LAYOUT } from "./layouts";

/** The lobby's screen names but the hall's own; their code and layouts are in hall_screens.ts. */
export const HALL_SCREENS: readonly string[] = [
  "WebviewPage",
  "kivo_myinfo",
  "kivo_modify_nickname",
  "kivo_settings",
  "kivo_issue",
];

/**
 * Registers the lobby's screens under their screen names. The hall loads on its own (start-up
 * fetches it ahead); the table of the others loads with the first of them opened, and each
 * screen's code and layout with its own first request, so none of them is in the start chunk.
 */
export function registerHallModules(): void {
  registerLazyScreen(CommonName.MODULE.Hall, () => import("./Hall"), HALL_LAYOUT);
  registerScreenTable(HALL_SCREENS, () => import("./hall_screens"));
}

/** Fetches the hall's code, layout and pictures, so the hall is ready to draw when sign-in opens it. */
export function prefetchHall(): void {
  ResoureManager.prefetchLayout(HALL_LAYOUT);
  loadModuleClass(CommonName.MODULE.Hall)?.catch(() => log("prefetch skipped:", CommonName.MODULE.Hall));
  // The icon sheet is fetched with the code, not once the layout is in: a phone parses a picture
  // on its main thread as it arrives, and the sheet then arrived between the login reply and the
  // hall's first frame.
  warmImages([hallSheet.url]);
}
