/*
 * Shows a busy spinner with a time limit. Each show cancels the pending time-out before starting
 * another, and hiding or disabling the screen switches the spinner node off. Timers are dropped on
 * disable and on destroy.
 */
import { ModuleManager } from "../module_manager";
import { ModuleBase, ViewLayer } from "../module_base";
import { NetPromptView } from "./NetPromptView";

export interface NetPromptOptions {
  autoClose?: boolean;
  failCallBack?: () => void;
  showImmediately?: boolean;
  reconnect?: boolean;
}

const GIVE_UP_SECONDS = 15;

/** The busy spinner: gives up after 15 s unless hidden first; each show restarts the 15 s. */
export class NetPrompt extends ModuleBase<NetPromptView, NetPromptOptions | undefined> {
  scheduleCallback: (() => void) | null = null;

  constructor() {
    super();
    this.layer = ViewLayer.Max;
    this.windowPrefabResPath = "prefabs/public_netprompt";
    this.viewType = NetPromptView;
  }

  /**
   * A prompt shown at 0 s and again at 10 s gives up at 25 s, with the second call's failCallBack.
   */
  override onShow(options?: NetPromptOptions): void {
    if (this.scheduleCallback) {
      this.unschedule(this.scheduleCallback);
      this.scheduleCallback = null;
    }
    // Returns after the old time-out is cancelled, so no new one starts and the nodes stay as they
    // were.
    if (options?.autoClose) return;
    const failCallBack = options?.failCallBack;
    this.scheduleCallback = () => {
      // Cleared first, so a show made from failCallBack does not try to unschedule a callback that
      // has already fired.
      this.scheduleCallback = null;
      failCallBack?.();
      ModuleManager.instance?.hideNetPrompt();
    };
    this.scheduleOnce(this.scheduleCallback, GIVE_UP_SECONDS);
    const view = this.view;
    if (view?.mainNode) view.mainNode.active = true;
    if (view?.reconnectNode) view.reconnectNode.active = !!options?.reconnect;
  }

  override onHide(): void {
    this.stopSpinner();
    super.onHide();
  }

  // A hidden or destroyed prompt never runs its time-out.
  override onDisable(): void {
    this.stopSpinner();
    this.unscheduleAllCallbacks();
    this.scheduleCallback = null;
  }

  override onDestroy(): void {
    this.unscheduleAllCallbacks();
    super.onDestroy();
  }

  private stopSpinner(): void {
    const view = this.view;
    // The node may already be destroyed when this runs during teardown, hence the isValid check.
    if (view?.mainNode?.isValid) view.mainNode.active = false;
  }
}

declare module "../module_types" {
  interface ModuleControllers {
    NetPrompt: NetPrompt;
  }
}
