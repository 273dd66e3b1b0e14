import { CommonName } from "../core/CommonName";
import { registerLazyModule } from "../core/module_registry";

/**
 * Registers the lobby's screens under their screen names. Each screen's controller, view and
 * layout load together on its first request, so none of them is in the start chunk.
 */
export function registerHallModules(): void {
  registerLazyModule(CommonName.MODULE.Hall, async () => (await import("./Hall")).Hall);
  registerLazyModule(CommonName.MODULE.WebviewPage, async () => (await import("./WebviewPage")).WebviewPage);
}
