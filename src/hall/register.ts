import { CommonName } from "../core/CommonName";
import { registerModule } from "../core/module_registry";
import { Hall } from "./Hall";
import { WebviewPage } from "./WebviewPage";

/** Registers the lobby's screens under their screen names. */
export function registerHallModules(): void {
  registerModule(CommonName.MODULE.Hall, Hall);
  registerModule(CommonName.MODULE.WebviewPage, WebviewPage);
}
