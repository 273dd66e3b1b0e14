import { CommonName } from "../core/CommonName";
import { registerLazyScreen } from "../core/module_registry";

/** Registers the account screens; each loads its code and layout on its first request. */
export function registerNetModules(): void {
  registerLazyScreen(CommonName.MODULE.Phone_login, () => import("./Phone_login"), "prefabs/phone_login");
  registerLazyScreen(
    CommonName.MODULE.kivo_set_password,
    () => import("./kivo_set_password"),
    "prefabs/kivo_userinfo/kivo_set_password",
  );
  registerLazyScreen(
    CommonName.MODULE.kivo_bind_phone,
    () => import("./kivo_bind_phone"),
    "prefabs/kivo_userinfo/kivo_bind_phone",
  );
}
