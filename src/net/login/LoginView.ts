/*
 * Holds the references to the sign-in screen's parts that `Login` reads, including its two panels
 * as typed components. Every field starts as null, so readers must allow for a part that was not
 * filled.
 */
import { ViewBase } from "../../core/view_base";
import type { Node } from "../../platform/engine/node";
import type { Button } from "../../platform/engine/ui/button";
import type { Label } from "../../platform/engine/ui/label";
import type { LoginAccount } from "./LoginAccount";
import type { SwitchAccount } from "./SwitchAccount";

export class LoginView extends ViewBase {
  versionLabel: Label | null = null;
  contactBtn: Button | null = null;
  fastLogin: Node | null = null;
  accountLabel: Label | null = null;
  switchAccount: Node | null = null;
  switchPanel: SwitchAccount | null = null;
  loginPanel: LoginAccount | null = null;
}
