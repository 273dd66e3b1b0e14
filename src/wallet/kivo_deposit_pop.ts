import { readAmount, shownAmount } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { RecycledList } from "../core/recycled_list";
import { sendDetached } from "../core/detached_request";
import { ActivityType } from "../hall/ActivityType";
import { httpManger } from "../net/httpManger";
import { chainLoginPopup } from "../net/login_popups";
import type { Node } from "../platform/engine/node";
import { Label } from "../platform/engine/ui/label";
import { Sprite } from "../platform/engine/ui/sprite";
import type { AmountEntry } from "./deposit_list";
import { kivo_deposit_pop_view } from "./kivo_deposit_pop_view";
import { onTap } from "../core/node_kit";

const MODULE = CommonName.MODULE;

export interface DepositPopIntent {
  /** 0 when the other login pop-up opened this one: closing it then opens nothing more. */
  needJudgeWin?: number;
}

/**
 * The first-recharge login pop-up: the deposit tiers of "Mall.page" with their rewards, a way to
 * the deposit screen and "Don't show again today". It stays hidden until the amounts arrive; when
 * it was opened by the login it opens the ranking pop-up as it closes.
 */
export class kivo_deposit_pop extends ModuleBase<kivo_deposit_pop_view, DepositPopIntent> {
  needJudgeWin = 1;
  dataProducts: unknown[] | null = null;
  tiers: RecycledList<AmountEntry> | null = null;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_deposit/kivo_deposit_pop";
    this.viewType = kivo_deposit_pop_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    view.itemContent?.destroyAllChildren();
    this.tiers = RecycledList.attach({
      container: view.itemContent,
      template: view.itemNode,
      fill: (row, entry: AmountEntry, i) => this.drawTier(row, entry, i),
    });
    onTap(view.sprClose, () => this.onClickClose(), this, { touchEnd: true });
    onTap(view.DisableNode, () => this.onClickDisable(), this, { touchEnd: true });
    if (view.btnDeposit) onTap(view.btnDeposit.node, () => this.onClickDeposit(), this, { sound: true });
  }

  override onShow(data?: DepositPopIntent): void {
    if (this.node) this.node.active = false;
    this.needJudgeWin = data ? (data.needJudgeWin ?? 1) : 1;
    this.request((ok, fail) => httpManger.doRequestShopInfo(ok, fail), {
      what: "Mall.page",
      key: "shop",
      strict: true,
      onData: (reply) => {
        this.node.active = true;
        this.initList(reply.list);
      },
      onRefusal: () => {
        this.node.active = true;
      },
      // Hidden on the High layer it would hold the back key and the login chain: it goes instead.
      onFailure: () => ModuleManager.instance?.destroyModule(MODULE.kivo_deposit_pop),
      onInvalid: () => ModuleManager.instance?.destroyModule(MODULE.kivo_deposit_pop),
    });
  }

  override onPressBack(): void {
    this.onClickClose();
  }

  override onDestroy(): void {
    super.onDestroy();
    if (this.needJudgeWin === 1) chainLoginPopup(ActivityType.JackPotRank, MODULE.kivo_ranking_pop);
  }

  // --- handlers ----------------------------------------------------------------------------

  onClickClose(): void {
    if (this.tick()?.active) this.doRequestDisableToday();
    ModuleManager.instance?.destroyModule(MODULE.kivo_deposit_pop);
  }

  onClickDeposit(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_deposit, { op_type: 1 });
    ModuleManager.instance?.destroyModule(MODULE.kivo_deposit_pop);
  }

  onClickDisable(): void {
    const tick = this.tick();
    if (tick) tick.active = !tick.active;
  }

  /** Sent as the pop-up closes, so its reply outlives it; a second close sends nothing while it is out. */
  doRequestDisableToday(): void {
    sendDetached((ok, fail) => httpManger.doRequestDisableToday(ok, fail), {
      what: "Act_50.disableLoginPop",
      strict: true,
    });
  }

  getValid(): boolean {
    return this.isAlive() && !!this.view?.isValid && !!this.view.node?.isValid;
  }

  /** Sent by nothing: the first-deposit offer of "Act_50.page". */
  doRequestFirstChargeInfo(): void {
    this.request((ok, fail) => httpManger.doRequestFirstChargeInfo(ok, fail), {
      what: "Act_50.page",
      prompt: "show",
      strict: true,
      onData: (reply) => {
        this.dataProducts = reply.list;
      },
    });
  }

  /** One row per tier, in server order: "≥" and the price, the reward, and the row's picture. */
  initList(list: readonly AmountEntry[]): void {
    this.tiers?.set(list);
  }

  private drawTier(row: Node, entry: AmountEntry, i: number): void {
    const deposit = row.getChildByName("label_deposit")?.getComponent(Label);
    const price = readAmount("price", entry?.price);
    if (deposit) deposit.string = price === null ? "" : `≥${price}`;
    const reward = row.getChildByName("label_reward")?.getComponent(Label);
    if (reward) reward.string = shownAmount("addBonus", entry?.addBonus);
    const sprite = row.getChildByName("spr_bonus")?.getComponent(Sprite);
    const pictures = this.view?.sourceSprites ?? [];
    const picture = pictures[Math.min(i, pictures.length - 1)];
    if (sprite && picture) sprite.spriteFrame = picture;
  }

  private tick(): Node | null {
    return this.view?.DisableNode?.getChildByName("select") ?? null;
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_deposit_pop: kivo_deposit_pop;
  }
}
