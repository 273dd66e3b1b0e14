/*
 * Loads the given address into an embedded web view and handles the bar above it. The back button
 * and the back press both end in onClose, and the module's destruction then sends Back_To_Home. A
 * trip to the deposit screen hides the web view but leaves its url alone.
 */
import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { kivo_webpay_view, type WebPayIntent } from "./kivo_webpay_view";
import { onTap } from "../core/node_kit";

const MODULE = CommonName.MODULE;

/** A pay address shown inside the app, under a top bar with back and deposit buttons. */
export class kivo_webpay extends ModuleBase<kivo_webpay_view, WebPayIntent> {
  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_deposit/kivo_webpay";
    this.viewType = kivo_webpay_view;
  }

  override onInit(): void {
    const view = this.view;
    if (view?.backNode) onTap(view.backNode, () => this.onClose(), this, { sound: true });
    if (view?.depositNode) onTap(view.depositNode, () => this.onClickDeposit(), this, { sound: true });
  }

  override onShow(data?: WebPayIntent): void {
    const webview = this.view?.webview;
    if (webview) {
      // onClickDeposit may have left the node hidden, so a new show turns it on again.
      webview.node.active = true;
      webview.url = data?.url ?? "";
    }
  }

  override onPressBack(): void {
    this.onClose();
  }

  override onDestroy(): void {
    super.onDestroy();
    event_manager.instance.dispatch(CommonName.EVENT.Back_To_Home);
  }

  onClose(): void {
    ModuleManager.instance?.destroyModule(MODULE.kivo_webpay);
  }

  /** The web view stays hidden while the deposit screen is up; its close shows it again. */
  onClickDeposit(): void {
    // Kept in a local so that closeCb acts on the web view that was hidden here.
    const webview = this.view?.webview;
    ModuleManager.instance?.showModule(MODULE.kivo_deposit, {
      AutoShow: true,
      op_type: 0,
      closeCb: () => {
        // This screen may be destroyed while the deposit screen is up, so the component and its
        // node are both tested before use.
        if (webview?.isValid && webview.node?.isValid) webview.node.active = true;
      },
    });
    if (webview?.node) webview.node.active = false;
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_webpay: kivo_webpay;
  }
}
