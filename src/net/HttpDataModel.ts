import language_manager from "../core/language_manager";
import { ModuleManager } from "../core/module_manager";
import { clock } from "../platform/engine/clock";
import { log } from "../platform/services/log";
import { md5 } from "../platform/services/md5";
import { GameConfig } from "../core/GameConfig";
import { http_util } from "./http_util";
import { UserDataModel } from "./UserDataModel";
import { isJsonObject } from "./UserInfo";

/** Report kinds; `Report` takes them and does nothing with them. */
export enum ReportTypeName {
  Launch = 1,
  HallUpdateStart = 2,
  HallUpdateEnd = 3,
  Login = 4,
  FirstRecharge = 5,
  LineService = 6,
}

export type LegacyMembers = Record<string, string | number | null>;

/** Whatever asked: the answer reaches it only while it and its node are valid. */
export interface RequestTarget {
  readonly isValid: boolean;
  readonly node: { readonly isValid: boolean } | null;
}

export interface HttpDataRequest {
  Target: RequestTarget | null;
  Url: string;
  /** The request's own members; the POST appends its own to this same set. */
  Params: LegacyMembers;
  Callback: (value?: unknown) => void;
  SuccessToast?: boolean;
  FailToast?: boolean;
  ForceRequest?: boolean;
  NoNetPrompt?: boolean;
  WholeData?: boolean;
  /** Call `Callback` with no value after a refusal or a failed send. */
  FailCallback?: boolean;
}

const SUCCESS = 200;

/** The older JSON API: a signed JSON body, replies {code, message, data}, cached per user, path and members. */
export class _HttpDataModel {
  _data: Record<string, unknown> = {};

  Post(request: HttpDataRequest | null | undefined): void {
    if (!request || !request.Target || !request.Url) {
      log("http post error", request?.Url ?? "");
      return;
    }
    const { Target: target, Url: path, Params: members } = request;
    const current = UserDataModel.GetCurrentUserID();
    const userId = typeof current === "number" || typeof current === "string" ? current || -1 : -1;
    const key = md5(String(userId) + path + JSON.stringify(members));
    // A refusal delivers no value at all: the callback is called without an argument.
    const deliver = (...value: [unknown?]) => {
      if (target.isValid && target.node?.isValid) request.Callback(...value);
    };

    if (!request.ForceRequest && key in this._data) deliver(this._data[key]);
    else if (!request.NoNetPrompt) ModuleManager.instance?.showNetPrompt();

    const time = clock.now();
    members.user_id = userId;
    members.time = time;
    members.rand_str = md5(String(time));
    members.lang = language_manager.instance.current;
    members.sign = http_util.getSign(members)[0];

    http_util.http_post(
      { url: GameConfig.ServerListDomain + path, data: JSON.stringify(members) },
      (reply) => {
        ModuleManager.instance?.hideNetPrompt();
        const body = isJsonObject(reply) ? reply : {};
        const message = typeof body.message === "string" ? body.message : "";
        if (body.code !== SUCCESS) {
          if (request.FailToast) ModuleManager.instance?.toastLong(message);
          if (request.FailCallback) deliver();
          return;
        }
        if (!request.ForceRequest && key in this._data) {
          if (JSON.stringify(this._data[key]) === JSON.stringify(body.data)) return;
        }
        const value = request.WholeData ? reply : body.data;
        this._data[key] = value;
        deliver(value);
        if (request.SuccessToast) ModuleManager.instance?.toastLong(message);
      },
      () => {
        if (request.FailCallback) deliver();
        ModuleManager.instance?.hideNetPrompt();
      },
    );
  }

  Clear(): void {
    this._data = {};
  }

  Report(_type: ReportTypeName): void {}
}

export const HttpDataModel = new _HttpDataModel();
