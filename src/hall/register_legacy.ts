import { CommonName } from "../core/CommonName";
import { registerLazyModule } from "../core/module_registry";

/**
 * The legacy profile pop-up. Its layout is not among the resources, so opening it ends in the
 * screen framework's load failure; its code still loads on request only.
 */
export function registerLegacyHallModules(): void {
  registerLazyModule(
    CommonName.MODULE.UserInfoPopup,
    async () => (await import("./UserInfoPopup")).UserInfoPopup,
  );
}
