/*
 * Shows the player's record as rows and lets some of them be changed. The rows are filled once, in
 * onInit; after that a row changes when a screen opened from here calls back, or when a request
 * sent from here is answered. Avatar and gender are picked in panels loaded into one shared
 * holder, and the pick goes to the server from this class. The fields keep the pick apart from
 * what the record or the row holds, so a refused change can be undone.
 */
import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { ResoureManager } from "../core/ResoureManager";
import { SpriteDataModel } from "../core/SpriteDataModel";
import utility from "../core/utility";
import { httpManger } from "../net/httpManger";
import { UserDataModel } from "../net/UserDataModel";
import { boundPhoneOf, isPhoneBound, sexOf } from "../net/user_values";
import type { Node } from "../platform/engine/node";
import { instantiate, Prefab } from "../platform/engine/prefab";
import { Label } from "../platform/engine/ui/label";
import { error, log } from "../platform/services/log";
import { kivo_avatar } from "./kivo_avatar";
import { kivo_gender, MALE } from "./kivo_gender";
import { kivo_myinfo_view } from "./kivo_myinfo_view";
import { onTap, shown } from "../core/node_kit";

const EVENT = CommonName.EVENT;
const MODULE = CommonName.MODULE;
const AVATAR_PANEL = "prefabs/kivo_userinfo/kivo_avatar";
const GENDER_PANEL = "prefabs/kivo_userinfo/kivo_gender";

export interface MyInfoIntent {
  AutoShow?: boolean;
}

/**
 * There are only two texts: every value that sexOf does not turn into MALE reads "Female".
 */
function genderText(sex: unknown): string {
  return sexOf(sex) === MALE ? "Male" : "Female";
}

function nonEmpty(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/**
 * The player's own data: head, id, nickname, gender and invitation code, and the phone,
 * password and invitation binding. It is built anew from the record on every opening.
 */
export class kivo_myinfo extends ModuleBase<kivo_myinfo_view, MyInfoIntent> {
  /**
   * The head last picked, which runs ahead of the record while a change is out. It is also the
   * head marked as current when the panel opens.
   */
  avatarCurrent = 0;
  /**
   * The gender marked in the panel; it differs from genderShown while a change is out.
   */
  genderCurrent = MALE;
  /**
   * The open avatar panel, or null. The Back key uses this field and genderNode to decide what to
   * close.
   */
  avatarNode: Node | null = null;
  genderNode: Node | null = null;
  /** The gender the row shows, which a refused change goes back to. */
  private genderShown = MALE;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_userinfo/kivo_myinfo";
    this.viewType = kivo_myinfo_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    onTap(view.sprBack, this.onClickBack, this, { touchEnd: true });
    onTap(view.sprCopyMyInvitationCode?.node, this.onClickCopyMyInvitationCode, this, { touchEnd: true });
    onTap(view.nodeAvatar, this.onClickAvatar, this, { touchEnd: true });
    onTap(view.nodeGender, this.onClickGender, this, { touchEnd: true });
    onTap(view.nodeNickname, this.onClickNickname, this, { touchEnd: true });
    onTap(view.nodeBindPhoneNumber, this.onClickBindPhoneNumber, this, { touchEnd: true });
    onTap(view.nodeLoginPassword, this.onClickPassword, this, { touchEnd: true });
    onTap(view.nodeBindInvitationCode, this.onClickBindInvitationCode, this, { touchEnd: true });
    // Needs the view, so it comes after the null check above; nothing else in this class calls it.
    this.fillRows();
  }

  override onPressBack(): void {
    // Back peels off one layer at a time: an open pick panel goes first, and the screen itself
    // closes only when neither panel is recorded as open.
    if (this.avatarNode) this.onResetAvatar();
    else if (this.genderNode) this.onResetGender();
    else this.onClickBack();
  }

  onClickBack(): void {
    ModuleManager.instance?.destroyModule(MODULE.kivo_myinfo);
  }

  // --- rows --------------------------------------------------------------------------------

  private fillRows(): void {
    const view = this.view;
    const user = UserDataModel.GetCurrentUser();
    // Without a record the rows keep the texts of the layout, and the avatar and gender fields
    // keep their initial values.
    if (!view || !user) return;
    this.showPhone(boundPhoneOf(user.tel_no));
    if (view.labelUID) view.labelUID.string = shown(user.UserID);
    this.rowValue(view.nodeNickname, shown(user.UserName));
    if (view.labelInvitationCodeValue) view.labelInvitationCodeValue.string = shown(user.invite_code);
    // The head may be held as text, since sendAvatar stores it that way: "7" becomes 7 here. A
    // missing head becomes NaN, which fails the "greater than zero" test before a resend.
    this.avatarCurrent = Number(user.HeadID);
    this.genderCurrent = sexOf(user.sex);
    // Both start equal; from here on genderShown moves only when the server accepts a change.
    this.genderShown = this.genderCurrent;
    if (view.labelGenderValue) view.labelGenderValue.string = genderText(user.sex);
    SpriteDataModel.SetHead(view.sprAvatar, user.HeadID);
    // Only whether a password exists is read; the field itself is never shown.
    if (nonEmpty(user.password)) this.showPasswordSet();
  }

  private rowValue(row: Node | null, value: string): void {
    const label = row?.getChildByName("label_value")?.getComponent(Label);
    if (label) label.string = value;
  }

  /** A bound number hides the row's arrow and red point; none shows "Unbound" with both. */
  private showPhone(tel: string): void {
    const row = this.view?.nodeBindPhoneNumber;
    this.rowValue(row ?? null, tel !== "" ? tel : "Unbound");
    // Each mark is looked up by its node name in the layout, so renaming a node there silently
    // leaves that mark as it is.
    for (const mark of ["spr_more", "spr_redpoint"]) {
      const node = row?.getChildByName(mark);
      if (node) node.active = tel === "";
    }
  }

  private showPasswordSet(): void {
    const view = this.view;
    if (view?.labelPasswordValue) view.labelPasswordValue.string = "reset";
    const dot = view?.nodeLoginPassword?.getChildByName("spr_redpoint");
    if (dot) dot.active = false;
  }

  // --- other screens -------------------------------------------------------------------------

  onClickNickname(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_modify_nickname, {
      AutoShow: true,
      // The answer can come after this screen was closed, so the callbacks of this class test
      // isAlive before they touch the view.
      cb: (name: string) => this.callback_nickname(name),
    });
  }

  onClickBindPhoneNumber(): void {
    // A number already bound cannot be changed from here; the tap does nothing.
    if (isPhoneBound(UserDataModel.GetCurrentUser()?.tel_no)) return;
    ModuleManager.instance?.showModule(MODULE.kivo_bind_phone, {
      AutoShow: true,
      cb: (tel: unknown, token: unknown) => this.callback_bound(tel, token),
    });
  }

  onClickPassword(): void {
    // A password can be set only with a bound phone; without one the same tap leads to the binding
    // screen.
    if (isPhoneBound(UserDataModel.GetCurrentUser()?.tel_no))
      ModuleManager.instance?.showModule(MODULE.kivo_set_password, {
        cb: (result: number) => this.callbackSetPassword(result),
      });
    else ModuleManager.instance?.showModule(MODULE.kivo_bind_phone);
  }

  onClickBindInvitationCode(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_invite_code, { AutoShow: true });
  }

  callback_nickname(name: unknown): void {
    // An empty or non-text name leaves the row as it was.
    if (this.isAlive() && nonEmpty(name)) this.rowValue(this.view?.nodeNickname ?? null, name);
  }

  /** The bound number; the token is the login's business, not this screen's. */
  callback_bound(tel: unknown, _token?: unknown): void {
    if (this.isAlive() && isPhoneBound(tel)) this.showPhone(boundPhoneOf(tel));
  }

  callbackSetPassword(result: unknown): void {
    // Only the number 1 counts as success; the text "1" would be ignored.
    if (this.isAlive() && result === 1) this.showPasswordSet();
  }

  onClickCopyMyInvitationCode(): void {
    // The code is taken from the label, so what is copied is what the player sees. An empty label
    // ends the tap without a message.
    const code = this.view?.labelInvitationCodeValue?.string ?? "";
    if (code === "") return;
    // Serves both ways of failing: a copy that resolves to false calls it without a reason and
    // only shows the toast, while a rejected promise passes its reason, which is logged too.
    const failed = (reason?: unknown) => {
      if (reason !== undefined) error("invitation code not copied:", reason);
      ModuleManager.instance?.toastLong("Failed in copying invitation code.");
    };
    utility.instance.copyTextToClipboard(code).then((copied) => {
      if (copied) ModuleManager.instance?.toastLong("copied to clipboard.");
      else failed();
    }, failed);
  }

  // --- the pick panels -------------------------------------------------------------------------

  /** Empties the holder and creates the panel of the layout inside it; a failed load opens nothing. */
  private openPanel(path: string, created: (panel: Node) => void): void {
    // The holder is emptied at the tap, before the load, so opening one panel also removes the
    // other one from view.
    this.view?.nodeDialog?.destroyAllChildren();
    ResoureManager.loadRes(path, Prefab, (err, prefab) => {
      // The holder is read again when the load ends, because the screen may have been closed in
      // the meantime; the panel is then never created.
      const holder = this.view?.nodeDialog;
      if (err || !prefab || !this.isAlive() || !holder?.isValid) {
        if (err) log("panel not loaded:", path);
        return;
      }
      const panel = instantiate(prefab);
      holder.addChild(panel);
      created(panel);
    });
  }

  onClickAvatar(): void {
    this.openPanel(AVATAR_PANEL, (panel) => {
      // Two quick taps start two loads. The first to arrive becomes avatarNode, and the second
      // destroys it here before taking its place, so one panel remains.
      if (this.avatarNode) this.onResetAvatar();
      const avatar = panel.getComponent(kivo_avatar);
      if (avatar) {
        avatar.onSelect = (id) => this.onSelectAvatar(id);
        // The second argument lets the panel close itself through onResetAvatar, which keeps
        // avatarNode in step.
        avatar.setCurrent(this.avatarCurrent, () => this.onResetAvatar());
      }
      this.avatarNode = panel;
    });
  }

  onResetAvatar(): void {
    const panel = this.avatarNode;
    this.avatarNode = null;
    // The panel may already be gone, since openPanel empties the holder without clearing this
    // field; hence the validity test.
    if (panel?.isValid) panel.destroy();
  }

  onSelectAvatar(id: number): void {
    this.avatarCurrent = id;
    // The picture changes at once, before the server answers; restoreAvatar puts it back if the
    // change fails. An id of zero or less changes the picture but is not sent.
    SpriteDataModel.SetHead(this.view?.sprAvatar, id);
    if (id <= 0) return;
    this.sendAvatar();
  }

  /**
   * One avatar change out at a time: a pick made while one is out is not sent at once, and the
   * latest such pick goes when the change out ends, so the record ends with the last pick.
   */
  private sendAvatar(): void {
    // Fixed for this request, while avatarCurrent may move on; the handlers below compare the two
    // to see whether a newer pick was made.
    const id = this.avatarCurrent;
    const failed = () => {
      // With a newer pick on screen, the failure of the older change must not draw the record's
      // head over it.
      if (this.avatarCurrent === id) this.restoreAvatar();
    };
    this.request((ok, fail) => httpManger.doChangeAvatar(ok, fail, id), {
      once: "avatar",
      strict: true,
      prompt: "hide",
      what: "ModifyPlayerAvatar",
      onData: () => {
        // The record comes first, because the MINE page reads HeadID from it when the event
        // arrives.
        UserDataModel.UpdateUserInfoByKey("HeadID", String(id));
        event_manager.instance.dispatch(EVENT.Respon_Refresh_UserInfo);
      },
      onRefusal: failed,
      onInvalid: failed,
      onFailure: failed,
      onEnd: () => {
        // With 3 out, picks of 5 and then 8 leave avatarCurrent at 8. When the change ends, 8
        // differs from 3 and is sent; 5 never is.
        if (this.avatarCurrent !== id && this.avatarCurrent > 0) this.sendAvatar();
      },
    });
  }

  /** The head the record holds, after a change the server did not take. */
  private restoreAvatar(): void {
    const head = UserDataModel.GetCurrentUser()?.HeadID;
    this.avatarCurrent = Number(head);
    SpriteDataModel.SetHead(this.view?.sprAvatar, head);
  }

  onClickGender(): void {
    this.openPanel(GENDER_PANEL, (panel) => {
      // Drops the panel of an earlier load that arrived first, as the avatar panel does.
      if (this.genderNode) this.onResetGender();
      const gender = panel.getComponent(kivo_gender);
      if (gender) {
        gender.onClick = (sex) => this.onSelectGender(sex);
        gender.setSelected(this.genderCurrent, () => this.onResetGender());
      }
      this.genderNode = panel;
    });
  }

  onResetGender(): void {
    const panel = this.genderNode;
    this.genderNode = null;
    if (panel?.isValid) panel.destroy();
  }

  onSelectGender(sex: number): void {
    // Set before the reply, so a panel reopened meanwhile marks the new pick. The row's label
    // waits for the server.
    this.genderCurrent = sex;
    this.request((ok, fail) => httpManger.doRequestSetGender(ok, fail, sex), {
      strict: true,
      prompt: "show",
      what: "Player.setSex",
      onData: (data) => {
        // An accepted change whose reply names no gender of its own keeps the pick.
        const shown = sexOf(data.sex) || sex;
        this.genderCurrent = shown;
        this.genderShown = shown;
        UserDataModel.UpdateUserInfoByKey("sex", shown);
        const label = this.view?.labelGenderValue;
        if (label) label.string = genderText(shown);
      },
      // The label never showed the refused pick, so only the panel's marked value has to go back.
      onRefusal: () => (this.genderCurrent = this.genderShown),
      onInvalid: () => (this.genderCurrent = this.genderShown),
      onFailure: () => (this.genderCurrent = this.genderShown),
    });
  }
}

declare module "../core/module_types" {
  // Merged into the shared interface by the type checker only; it ties the module name to its
  // class and adds nothing at run time.
  interface ModuleControllers {
    kivo_myinfo: kivo_myinfo;
  }
}
