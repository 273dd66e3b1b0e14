import { CommonName } from "../core/CommonName";
import { registerModule } from "../core/module_registry";
import { ResoureManager } from "../core/ResoureManager";
import { Hall, HALL_LAYOUT } from "./Hall";
import { WebviewPage } from "./WebviewPage";

/** Registers the lobby's screens under their screen names. */
export function registerHallModules(): void {
  registerModule(CommonName.MODULE.Hall, Hall);
  registerModule(CommonName.MODULE.WebviewPage, WebviewPage);
}

/** Fetches the hall's layout and pictures, so the hall is ready to draw when sign-in opens it. */
export function prefetchHall(): void {
  ResoureManager.prefetchLayout(HALL_LAYOUT);
}
