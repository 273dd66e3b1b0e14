/*
 * Holds one invitation link for as long as the pop-up is open and hands it on when a button is
 * tapped. The link arrives with the show data, and each tap handler reads it again from the shared
 * field, so the data must be stored before a tap can pass on anything useful. Sharing depends on
 * the platform, while copying does not.
 */
import { CommonName } from "../core/CommonName";
import { GameSDKInterface } from "../core/GameSDKInterface";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import utility from "../core/utility";
import { log } from "../platform/services/log";
import { KivoTurnTableShareView } from "./KivoTurnTableShare_view";
import { onTap } from "../core/node_kit";
import { NOT_SUPPORTED, withWebLink } from "./share_link";

/**
 * Passes the player's invitation link on: to Facebook or WhatsApp through the Android host, or to
 * the clipboard, only when it is a web address. Elsewhere the two share buttons say that the
 * system cannot share there.
 */
export class KivoTurnTableShare extends ModuleBase<KivoTurnTableShareView, { link?: string }> {
  /**
   * Replaced on each show and read at tap time; an empty string stands for no link given.
   */
  link = "";

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_turntable/kivo_turntable_share";
    this.viewType = KivoTurnTableShareView;
    this.needAnim = false;
  }

  override onInit(): void {
    const view = this.view;
    onTap(view?.closeBtn, () => this.onClickClose(), this);
    onTap(view?.facebookBtn, () => this.onClickFbBtn(), this);
    onTap(view?.whatsAppBtn, () => this.onClickwhatsAppBtn(), this);
    onTap(view?.copyBtn, () => this.onClickCopyLinkBtn(), this);
  }

  override onShow(data?: { link?: string }): void {
    // Anything but a string becomes "", so a link from an earlier show is not kept when the new
    // data brings none.
    this.link = typeof data?.link === "string" ? data.link : "";
  }

  override onPressBack(): void {
    this.onClickClose();
  }

  onClickClose(): void {
    ModuleManager.instance?.destroyModule(CommonName.MODULE.KivoTurnTableShare);
  }

  onClickFbBtn(): void {
    // The platform is tested before the link, so off Android the player gets the toast whatever
    // the link holds.
    if (GameSDKInterface.isAndroid) withWebLink(this.link, (link) => GameSDKInterface.doFacebookShare(link));
    else ModuleManager.instance?.toast(NOT_SUPPORTED);
  }

  onClickwhatsAppBtn(): void {
    if (GameSDKInterface.isAndroid) withWebLink(this.link, (link) => GameSDKInterface.doWhatsAppShare(link));
    else ModuleManager.instance?.toast(NOT_SUPPORTED);
  }

  onClickCopyLinkBtn(): void {
    // No platform test here, unlike the two share buttons.
    withWebLink(this.link, (link) => {
      // The copy finishes later, so the message waits for its result: the player is told of
      // success only when it reports true, and a false result goes to the log alone.
      void utility.instance.copyTextToClipboard(link).then((copied) => {
        if (copied) ModuleManager.instance?.toastLong("Copied to clipboard");
        else log("invitation link not copied");
      });
    });
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    KivoTurnTableShare: KivoTurnTableShare;
  }
}
