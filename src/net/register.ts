import { CommonName } from "../core/CommonName";
import { registerLazyModule } from "../core/module_registry";

/** Registers the account screens; each loads its code and layout on its first request. */
export function registerNetModules(): void {
  registerLazyModule(CommonName.MODULE.Phone_login, async () => {
    const [screen] = await Promise.all([import("./Phone_login"), import("../resources/prefabs/phone_login")]);
    return screen.Phone_login;
  });
  registerLazyModule(CommonName.MODULE.kivo_set_password, async () => {
    const [screen] = await Promise.all([
      import("./kivo_set_password"),
      import("../resources/prefabs/kivo_userinfo/kivo_set_password"),
    ]);
    return screen.kivo_set_password;
  });
  registerLazyModule(CommonName.MODULE.kivo_bind_phone, async () => {
    const [screen] = await Promise.all([
      import("./kivo_bind_phone"),
      import("../resources/prefabs/kivo_userinfo/kivo_bind_phone"),
    ]);
    return screen.kivo_bind_phone;
  });
}
