/*
 * Takes the text of the edit box, sends it to the server and, once the reply is accepted, spreads
 * the name that came back. That name goes into the user record first, then to the opener's
 * callback, then out as a refresh event, and the window closes itself a moment later. The callback
 * belongs to a single showing: onShow sets it and the reply handler uses it.
 */
import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { httpManger } from "../net/httpManger";
import { UserDataModel } from "../net/UserDataModel";
import { kivo_modify_nickname_view } from "./kivo_modify_nickname_view";
import { onTap } from "../core/node_kit";

const CLOSE_DELAY = 0.5;

export interface NicknameIntent {
  AutoShow?: boolean;
  /** Given the name the server kept, after a change it accepted. */
  cb?: (name: string) => void;
}

/** Changes the player's nickname; the server's spelling of it is the one kept. */
export class kivo_modify_nickname extends ModuleBase<kivo_modify_nickname_view, NicknameIntent> {
  _callback_success: ((name: string) => void) | null = null;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_userinfo/kivo_modify_nickname";
    this.viewType = kivo_modify_nickname_view;
  }

  override onInit(): void {
    onTap(this.view?.sprClose, this.onClickClose, this, { touchEnd: true });
    onTap(this.view?.btnSave?.node, this.onClickSave, this, { touchEnd: true });
  }

  override onShow(data?: NicknameIntent): void {
    // Set again on every show, so a showing without a callback does not inherit the one of an
    // earlier opener.
    this._callback_success = typeof data?.cb === "function" ? data.cb : null;
  }

  override onPressBack(): void {
    this.onClickClose();
  }

  onClickClose(): void {
    ModuleManager.instance?.destroyModule(CommonName.MODULE.kivo_modify_nickname);
  }

  onClickSave(): void {
    this.doChangeNickname();
  }

  /** Sends the text as typed, even empty: the server decides what a nickname may be. */
  doChangeNickname(): void {
    // A missing view or edit box counts as empty text, and the request still goes out.
    const name = this.view?.editboxNickname?.string ?? "";
    this.request((ok, fail) => httpManger.doChangeNickname(ok, fail, name), {
      strict: true,
      toast: true,
      prompt: "show",
      what: "ModifyPlayerName",
      onData: (data) => {
        const kept = String(data?.name ?? "");
        // The record is written before the callback and the event, because listeners such as the
        // MINE page redraw the name from the record and not from the event.
        UserDataModel.UpdateUserInfoByKey("UserName", kept);
        this._callback_success?.(kept);
        event_manager.instance.dispatch(CommonName.EVENT.Respon_Refresh_UserInfo);
        ModuleManager.instance?.toast("Success!");
        this.scheduleOnce(() => this.onClickClose(), CLOSE_DELAY);
      },
    });
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_modify_nickname: kivo_modify_nickname;
  }
}
