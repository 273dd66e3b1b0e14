/*
 * Sends requests of the older JSON API: `sendVerifyCode` supplies the path and both optional
 * flags, and `post` turns the positional arguments into the one record `HttpDataModel.Post` takes.
 */
import { HttpDataModel, type LegacyMembers, type RequestTarget } from "./HttpDataModel";

/** Paths of the older JSON API. */
export class common_http {
  readonly URL = { sendVerifyCode: "/sms/sendVerifyCode" } as const;

  post(
    target: RequestTarget,
    path: string,
    members: LegacyMembers,
    callback: (value?: unknown) => void,
    successToast = false,
    forceRequest = false,
  ): void {
    // `FailToast` is true and `FailCallback` false whatever the caller passes; only the success
    // toast and the forced request can vary.
    HttpDataModel.Post({
      Target: target,
      Url: path,
      Params: members,
      Callback: callback,
      SuccessToast: successToast,
      ForceRequest: forceRequest,
      FailToast: true,
      NoNetPrompt: false,
      WholeData: false,
      FailCallback: false,
    });
  }

  /** Asks for an SMS code; always sent, never answered from the cache. */
  sendVerifyCode(target: RequestTarget, members: LegacyMembers, callback: (value?: unknown) => void): void {
    this.post(target, this.URL.sendVerifyCode, members, callback, true, true);
  }
}

export const conmmon_http = new common_http();
