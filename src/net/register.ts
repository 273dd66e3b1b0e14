import { registerScreenTable } from "../core/module_registry";

/** The account screens' names; their code and layouts are in net_screens.ts. */
export const NET_SCREENS: readonly string[] = ["Phone_login", "kivo_set_password", "kivo_bind_phone"];

/** Registers the account screens; the table loads with the first of them opened. */
export function registerNetModules(): void {
  registerScreenTable(NET_SCREENS, () => import("./net_screens"));
}
