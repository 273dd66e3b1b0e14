import { shownAmount } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { ActivityType } from "../hall/ActivityType";
import { GameDataModel } from "../net/GameDataModel";
import { centrePair } from "./pair_centring";
import { kivo_received_view } from "./kivo_received_view";
import { onTap } from "../core/node_kit";

const EVENT = CommonName.EVENT;
const MODULE = CommonName.MODULE;

export interface ReceivedIntent {
  /** The credited amount as the server sent it. */
  value?: unknown;
}

/**
 * Tells the player a deposit has arrived, with its amount. The heartbeat opens it for a paid
 * order; a further paid order while it is up replaces the amount.
 */
export class kivo_received extends ModuleBase<kivo_received_view, ReceivedIntent> {
  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_deposit/kivo_received";
    this.viewType = kivo_received_view;
  }

  override onInit(): void {
    const view = this.view;
    if (view?.btnConfirm) onTap(view.btnConfirm.node, () => this.onClose(), this, { sound: true });
    if (view?.sprJump) {
      onTap(view.sprJump.node, () => this.onClickJumpActivity(), this, { sound: true });
      // Decided once: a wheel banner added while the pop-up is up does not bring the link.
      view.sprJump.node.active = GameDataModel.getActIsOpen(ActivityType.PayTurnTable);
    }
    event_manager.instance.dispatch(EVENT.Show_Hide_Web_Game);
  }

  override onShow(data?: ReceivedIntent): void {
    const label = this.view?.labelValue;
    if (!label) return;
    label.string = shownAmount("value", data?.value);
    this.refreshLabelDistance();
  }

  override onPressBack(): void {
    this.onClose();
  }

  override onDestroy(): void {
    super.onDestroy();
    const bus = event_manager.instance;
    bus.dispatch(EVENT.Show_Hide_Web_Game);
    bus.dispatch(EVENT.Refresh_Web_Game);
    bus.dispatch(EVENT.Pay_received_success);
  }

  onClose(): void {
    ModuleManager.instance?.destroyModule(MODULE.kivo_received);
  }

  onClickJumpActivity(): void {
    this.onClose();
    ModuleManager.instance?.showModule(MODULE.KivoDepositWheel);
  }

  /** The money icon and the amount, centred together under the title. */
  refreshLabelDistance(): void {
    const icon = this.view?.sprIcon?.node;
    const label = this.view?.labelValue;
    if (icon && label) centrePair(icon, label);
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_received: kivo_received;
  }
}
