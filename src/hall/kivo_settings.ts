/*
 * Shows the music switch as two opposite toggles and keeps its state in local storage under
 * MUSIC_KEY. onShow reads the stored value into the toggles, and the toggle handlers write it back
 * when the player switches. The version label is composed once, in onInit.
 */
import { CommonName } from "../core/CommonName";
import { GameConfig } from "../core/GameConfig";
import { GameSDKInterface } from "../core/GameSDKInterface";
import { HotUpdateManager } from "../core/HotUpdateManager";
import { local_storage } from "../core/local_storage";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { ToggleEvent } from "../platform/engine/ui/toggle";
import { log } from "../platform/services/log";
import { kivo_settings_view } from "./kivo_settings_view";
import { onTap } from "../core/node_kit";

export const MUSIC_KEY = "game_music";

/** The main bundle's version, the sales channel and, on the test server, "_test". */
export function versionText(): string {
  const config = GameConfig;
  const version = HotUpdateManager.Instance.getLocalVersion("main");
  const channel = GameSDKInterface.GetChannelId(config.GameChannelID);
  return version + "_" + channel + (config.isTestServer ? "_test" : "");
}

/** The settings: the stored music switch and the version label. */
export class kivo_settings extends ModuleBase<kivo_settings_view, { AutoShow?: boolean }> {
  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_userinfo/kivo_settings";
    this.viewType = kivo_settings_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    onTap(view.sprBack, this.onClickBack, this, { touchEnd: true });
    view.toggleOn?.node.on(ToggleEvent.TOGGLE, this.onClickToggleOn, this);
    view.toggleOff?.node.on(ToggleEvent.TOGGLE, this.onClickToggleOff, this);
    // This hook only logs; storing the choice is left to the two toggle handlers above.
    view.togglegroupMusic?.checkEvents.push(() => this.callback());
    if (view.versionLabel) view.versionLabel.string = versionText();
  }

  /** Re-read on every show; anything but a stored 1 reads as off. */
  override onShow(): void {
    // With nothing stored the default of 1 applies, so music starts as on; a stored 0 or 2 reads
    // as off.
    const on = local_storage.getNumber(MUSIC_KEY, 1) === 1;
    // Set without notifying, so that showing the stored state does not run the handlers that write
    // it.
    this.view?.toggleOn?.setIsCheckedWithoutNotify(on);
    this.view?.toggleOff?.setIsCheckedWithoutNotify(!on);
  }

  override onPressBack(): void {
    this.onClickBack();
  }

  onClickBack(): void {
    ModuleManager.instance?.destroyModule(CommonName.MODULE.kivo_settings);
  }

  onClickToggleOn(): void {
    // Writes only when this toggle is the one now checked. Switching music off unchecks this
    // toggle, which stores nothing, and checks the other, which stores 0.
    if (this.view?.toggleOn?.isChecked) local_storage.setNumber(MUSIC_KEY, 1);
  }

  onClickToggleOff(): void {
    if (this.view?.toggleOff?.isChecked) local_storage.setNumber(MUSIC_KEY, 0);
  }

  callback(): void {
    log("music switch changed");
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_settings: kivo_settings;
  }
}
