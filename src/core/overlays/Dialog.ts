/*
 * Runs one reusable pop-up with up to three buttons, each visible only when the caller supplied a
 * callback for it. The shorthand methods and the options-object form all end in
 * `show_custom_dialog`, which writes texts, callbacks and keep-open flags, then shows the view.
 * The tap handlers bound in `onInit` read those fields at the moment of the tap, so the latest
 * show call decides what a button does. A show call made before the view exists returns without
 * storing anything.
 */
import { withSound } from "../button_sound";
import { onTap } from "../node_kit";
import { ModuleBase, ViewLayer } from "../module_base";
import { ModuleManager } from "../module_manager";
import { DialogView } from "./DialogView";

type Callback = () => void;
/**
 * Stands in for a missing callback where the button must still appear: visibility follows the
 * callback, so null would hide the button.
 */
const noop: Callback = () => {};

/**
 * Leaving out a callback hides its button and voids its NotHideView flag. The centre button has no
 * text of its own and shows `rightStr`.
 */
export interface CustomDialog {
  title?: string;
  text?: string;
  leftBtnCallback?: Callback;
  rightBtnCallback?: Callback;
  centerBtnCallback?: Callback;
  clickLeftBtnNotHideView?: boolean;
  clickRightBtnNotHideView?: boolean;
  clickCenterBtnNotHideView?: boolean;
  leftStr?: string;
  rightStr?: string;
}

/**
 * The one common dialog. A new dialog replaces the texts, buttons and callbacks of the one on
 * screen. A button that closes the dialog hides the screen as well as its view, before its
 * callback runs: a closed dialog is no longer an active High screen, so the back key and the
 * hall's test for covering screens reach what lies beneath it, and a callback that opens the next
 * dialog shows it again.
 */
export class Dialog extends ModuleBase<DialogView, undefined> {
  _leftBtnCallback: Callback | null = null;
  _rightBtnCallback: Callback | null = null;
  _centerBtnCallback: Callback | null = null;
  _clickLeftBtnNotHideView = false;
  _clickRightBtnNotHideView = false;
  _clickCenterBtnNotHideView = false;
  confirmStr = "confirm";
  cancelStr = "cancal";
  scheduleCallback: Callback | null = null;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/public_dialog";
    this.viewType = DialogView;
    this.needAnim = true;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    // Bound here and not on each show, because `onTap` adds a further handler every time and one
    // tap would then run several.
    onTap(view.button_left?.node, () => {
      withSound((audio) => audio.playCloseWindowSound());
      if (!this._clickLeftBtnNotHideView) this.close();
      this._leftBtnCallback?.();
    });
    onTap(view.button_right?.node, () => {
      withSound((audio) => audio.playButtonSound());
      if (!this._clickRightBtnNotHideView) this.close();
      this._rightBtnCallback?.();
    });
    onTap(view.button_center?.node, () => {
      withSound((audio) => audio.playButtonSound());
      if (!this._clickCenterBtnNotHideView) this.close();
      this._centerBtnCallback?.();
    });
  }

  /** Takes the dialog off screen: its view, and the screen through the manager. */
  private close(): void {
    this.view?.hide();
    if (this.moduleName) ModuleManager.instance?.hideModule(this.moduleName);
    else this.hide();
  }

  /**
   * `confirmStr` goes in as the right text because the centre label is filled from it; the left
   * text lands on a hidden button.
   */
  show_center_button(title?: string, content?: string, onOk?: Callback, keepOpen?: boolean): void {
    this.show_custom_dialog(
      title,
      content,
      undefined,
      undefined,
      onOk ?? noop,
      false,
      false,
      keepOpen,
      this.cancelStr,
      this.confirmStr,
    );
  }

  /**
   * OK is the right button and cancel the left, so the callbacks swap places on the way through.
   * `keepOpenOnOk` affects OK only; cancel closes the dialog regardless.
   */
  show_common(
    title?: string,
    content?: string,
    onOk?: Callback,
    onCancel?: Callback,
    keepOpenOnOk?: boolean,
  ): void {
    this.show_custom_dialog(
      title,
      content,
      onCancel ?? noop,
      onOk ?? noop,
      undefined,
      false,
      keepOpenOnOk,
      false,
      this.cancelStr,
      this.confirmStr,
    );
  }

  /**
   * Texts come left then right, but callbacks right then left; swapped callbacks would still
   * type-check. An omitted text leaves its button blank.
   */
  show_common_btnTxt(
    title?: string,
    content?: string,
    leftText?: string,
    rightText?: string,
    rightCallback?: Callback,
    leftCallback?: Callback,
  ): void {
    this.show_custom_dialog(
      title,
      content,
      leftCallback ?? noop,
      rightCallback ?? noop,
      undefined,
      false,
      false,
      false,
      leftText,
      rightText,
    );
  }

  /**
   * No `noop` is filled in here, so options without callbacks give a dialog with no visible
   * buttons.
   */
  show_custom(options: CustomDialog): void {
    this.show_custom_dialog(
      options.title,
      options.text,
      options.leftBtnCallback,
      options.rightBtnCallback,
      options.centerBtnCallback,
      options.clickLeftBtnNotHideView,
      options.clickRightBtnNotHideView,
      options.clickCenterBtnNotHideView,
      options.leftStr,
      options.rightStr,
    );
  }

  show_custom_dialog(
    title?: string,
    content?: string,
    leftCallback?: Callback,
    rightCallback?: Callback,
    centerCallback?: Callback,
    keepLeft?: boolean,
    keepRight?: boolean,
    keepCenter?: boolean,
    leftText?: string,
    rightText?: string,
  ): void {
    const view = this.view;
    if (!view) return;
    if (view.label_title) {
      view.label_title.node.active = true;
      view.label_title.string = title ?? "";
    }
    // Rewriting the colour tag on each show also drops the accent left by `refreshText`.
    if (view.label_content) view.label_content.string = "<color=#ffffff>" + (content ?? "") + "</color>";
    if (view.button_left) view.button_left.node.active = !!leftCallback;
    this._leftBtnCallback = leftCallback ?? null;
    // Without a callback the flag is stored as false even if `keepLeft` is true, so nothing
    // carries over from the previous dialog.
    this._clickLeftBtnNotHideView = leftCallback ? !!keepLeft : false;
    if (view.button_right) view.button_right.node.active = !!rightCallback;
    this._rightBtnCallback = rightCallback ?? null;
    this._clickRightBtnNotHideView = rightCallback ? !!keepRight : false;
    if (view.button_center) view.button_center.node.active = !!centerCallback;
    this._centerBtnCallback = centerCallback ?? null;
    this._clickCenterBtnNotHideView = centerCallback ? !!keepCenter : false;
    if (view.leftLabel) view.leftLabel.string = leftText ?? "";
    if (view.rightLabel) view.rightLabel.string = rightText ?? "";
    if (view.centerLabel) view.centerLabel.string = rightText ?? "";
    view.show();
  }

  /** Replaces the content with the text in the light-blue accent. */
  refreshText(text: string): void {
    const content = this.view?.label_content;
    if (content) content.string = "<color=#91b8ff>" + text + "</color>";
  }
}

declare module "../module_types" {
  interface ModuleControllers {
    Dialog: Dialog;
  }
}
