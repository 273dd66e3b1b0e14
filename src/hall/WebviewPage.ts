import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import type { GameRecord } from "./game_record";
import { WebviewPageView } from "./WebviewPageView";
import { onTap } from "../core/node_kit";

const MODULE = CommonName.MODULE;

/** The in-app game page: a full-screen web view above the hall. Its view does the work. */
export class WebviewPage extends ModuleBase<WebviewPageView, GameRecord> {
  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/public_webview";
    this.viewType = WebviewPageView;
  }

  override onInit(): void {
    const view = this.view;
    if (view?.backNode) onTap(view.backNode, () => this.onClose(), this, { sound: true });
    if (view?.depositNode) onTap(view.depositNode, () => this.onClickDeposit(), this, { sound: true });
  }

  /** Empties the web view, brings the hall back and destroys the page. */
  onClose(): void {
    const webview = this.view?.webview;
    if (webview?.isValid) webview.url = "";
    const mm = ModuleManager.instance;
    mm?.showModule(MODULE.Hall);
    mm?.destroyModule(MODULE.WebviewPage);
  }

  /** The deposit screen hides and shows the web view itself through its own events. */
  onClickDeposit(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_deposit, {
      AutoShow: true,
      op_type: 0,
      closeCb: () => {},
    });
  }

  override onPressBack(): void {
    this.onClose();
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    WebviewPage: WebviewPage;
  }
}
