import type { ModuleBase } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { httpManger } from "./httpManger";

/** What an SMS code is asked for: 1 to sign in, 2 to bind a phone, 3 to set a password. */
export enum SmsCodeType {
  Login = 1,
  BindPhone = 2,
  SetPassword = 3,
}

const TOO_FREQUENT = 804;

export const PHONE_TOASTS = {
  noPhone: "please enter the correct phone no.",
  tooFrequent: "sent too frequently,please retry later",
  sent: "Send successfully",
} as const;

/**
 * Asks the server to text a code to the number as typed; an empty number shows a toast and sends
 * nothing. The server decides how often a code may go out (804), so nothing here counts down.
 */
export function requestSmsCode(
  screen: ModuleBase<any, any>,
  tel_no: string,
  type: SmsCodeType,
  prompt = false,
): void {
  const mm = () => ModuleManager.instance;
  if (tel_no === "") {
    mm()?.toast(PHONE_TOASTS.noPhone);
    return;
  }
  screen.request((ok, fail) => httpManger.doGetMobileCode(ok, fail, tel_no, type, 1), {
    what: "SignupCode",
    strict: true,
    prompt: prompt ? "show" : "hide",
    onData: () => mm()?.toast(PHONE_TOASTS.sent),
    onRefusal: (reply) => {
      const text = reply.ret === TOO_FREQUENT ? PHONE_TOASTS.tooFrequent : reply.desc;
      if (text !== "") mm()?.toast(text);
    },
  });
}
