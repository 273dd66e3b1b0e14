import { CommonName } from "../core/CommonName";
import { registerLazyModule } from "../core/module_registry";

/** The legacy sign-in screen: its code and layout load on its first request. */
export function registerLegacyNetModules(): void {
  registerLazyModule(CommonName.MODULE.Login, async () => {
    const [screen] = await Promise.all([
      import("./login/Login"),
      import("../resources/prefabs/public_login"),
    ]);
    return screen.Login;
  });
}
