import { log } from "../../platform/services/log";
import { ModuleBase, ViewLayer } from "../module_base";
import { LoadingView } from "./LoadingView";

export interface LoadingData {
  tips?: string;
  progressPercentage?: number;
}

/** The loading screen: shown at start-up, carries the main-bundle update's progress bar. */
export class Loading extends ModuleBase<LoadingView, LoadingData> {
  constructor() {
    super();
    this.layer = ViewLayer.Mid;
    this.windowPrefabResPath = "prefabs/public_loading";
    this.viewType = LoadingView;
  }

  /** The bar shows only when asked for (the boot handshake's update progress). */
  override onShow(data?: LoadingData, showBar = false): void {
    const view = this.view;
    if (!view?.loadingPercentageLabel) return;
    if (view.barNode) view.barNode.node.active = showBar;
    log("data.progressPercentage", data?.progressPercentage);
    view.setProgressValue(data?.progressPercentage ?? 0);
  }
}

declare module "../module_types" {
  interface ModuleControllers {
    Loading: Loading;
  }
}
