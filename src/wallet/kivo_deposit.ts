import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import type { ModuleIntents } from "../core/module_types";
import utility from "../core/utility";
import { httpManger } from "../net/httpManger";
import { TouchEvent } from "../platform/engine/input";
import type { Node } from "../platform/engine/node";
import { instantiate } from "../platform/engine/prefab";
import { Label } from "../platform/engine/ui/label";
import { log } from "../platform/services/log";
import { payRequest } from "../net/pay_reply";
import { getShowDepositList, hasBonus, payablePrice, type AmountEntry } from "./deposit_list";
import { kivo_deposit_view } from "./kivo_deposit_view";

const EVENT = CommonName.EVENT;
const MODULE = CommonName.MODULE;
const SYMBOL = CommonName.Currency.Symbol;

export type DepositIntent = ModuleIntents["kivo_deposit"];

interface ShopData {
  list?: unknown;
  min?: unknown;
  max?: unknown;
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

function child(tile: Node, name: string): Node | null {
  return tile.getChildByName(name);
}

function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

/**
 * The deposit screen: the amounts of "Mall.page" as a grid of tiles, the selected amount and Pay
 * Now, which asks for an order ("NPayProxy") and opens its pay page in the system browser. The
 * credit itself comes back later through the hall heartbeat.
 */
export class kivo_deposit extends ModuleBase<kivo_deposit_view, DepositIntent> {
  indexOptionalSeleted = -1;
  dataProducts: AmountEntry[] | null = null;
  typeShowing = 0;
  closeCb: (() => void) | undefined = undefined;
  arrUIItems: Node[] = [];
  Ori_dataProducts: AmountEntry[] | null = null;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_deposit/kivo_deposit";
    this.viewType = kivo_deposit_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    setActive(view.sprEventSelected?.node, false);
    setActive(view.nodePaymentWay2, false);
    setActive(view.labelEventTips?.node, false);
    view.sprEventDefaultBg?.node.on(TouchEvent.END, () => this.onClickDepositEvent(), this);
    view.sprBack?.on(TouchEvent.END, () => this.onClickClose(), this);
    view.sprCustomer?.node.on(TouchEvent.END, () => this.onClickCustomer(), this);
    view.sprHistory?.on(TouchEvent.END, () => this.onClickHistory(), this);
    if (view.btnPayNow) utility.instance.onButtonClick(view.btnPayNow.node, () => this.onClickPay(), this);
    event_manager.instance.dispatch(EVENT.Show_Hide_Web_Game);
  }

  override onShow(data?: DepositIntent): void {
    this.typeShowing = data?.op_type ?? 0;
    this.closeCb = data?.closeCb;
    log("deposit shown, op_type:", this.typeShowing);
    this.doRequestShopInfo();
  }

  override onPressBack(): void {
    this.onClickClose();
  }

  // Runs once the screen is inactive and out of the cache, so listeners see it closed.
  override onDestroy(): void {
    super.onDestroy();
    event_manager.instance.dispatch(EVENT.Show_Hide_Web_Game);
    event_manager.instance.dispatch(EVENT.Back_To_Home);
    const cb = this.closeCb;
    this.closeCb = undefined;
    cb?.();
  }

  // --- handlers ----------------------------------------------------------------------------

  onClickClose(): void {
    ModuleManager.instance?.destroyModule(MODULE.kivo_deposit);
  }

  onClickCustomer(): void {
    log("deposit: customer service");
  }

  onClickHistory(): void {
    ModuleManager.instance?.showModule(MODULE.kivo_history, { AutoShow: true, op_type: 1 });
  }

  onClickAmountOptionals(index: number): void {
    const tile = this.arrUIItems[index];
    if (!tile) return;
    const old = this.indexOptionalSeleted > -1 ? this.arrUIItems[this.indexOptionalSeleted] : undefined;
    if (old) {
      setActive(child(old, "spr_focus"), false);
      setActive(child(old, "node_extra")?.getChildByName("spr_extra_selected"), false);
    }
    this.indexOptionalSeleted = index;
    setActive(child(tile, "spr_focus"), true);
    setActive(child(tile, "node_extra")?.getChildByName("spr_extra_selected"), true);
    if (child(tile, "folder")?.active) {
      this.dataProducts = this.Ori_dataProducts;
      this.showShopItems_(this.Ori_dataProducts ?? []);
      return;
    }
    const amount = this.view?.labelAmountSelected;
    const price = labelOf(child(tile, "label_price"));
    if (amount && price) amount.string = price.string;
  }

  onClickPay(): void {
    log("pay, selected:", this.indexOptionalSeleted);
    const list = this.dataProducts;
    if (!list || this.indexOptionalSeleted < 0) return;
    const price = payablePrice(list[this.indexOptionalSeleted]);
    if (price === null) return;
    this.doRequestPayProxy({ price });
  }

  /** The event block's tick shows the bonus badges of the seven fixed tiles; nothing sent changes. */
  onClickDepositEvent(): void {
    const view = this.view;
    if (!view) return;
    const tiles = view.fixedTiles();
    if (view.sprEventSelected?.node.active) {
      setActive(view.sprEventSelected.node, false);
      setActive(view.labelEventTips?.node, false);
      for (const tile of tiles) if (tile) setActive(child(tile, "node_extra"), false);
      return;
    }
    setActive(view.sprEventSelected?.node, true);
    setActive(view.labelEventTips?.node, true);
    for (const tile of tiles) {
      const extra = tile ? child(tile, "node_extra") : null;
      setActive(extra, true);
      setActive(extra?.getChildByName("spr_extra_selected"), false);
    }
    const chosen = tiles[this.indexOptionalSeleted - 1];
    if (chosen) setActive(child(chosen, "node_extra")?.getChildByName("spr_extra_selected"), true);
  }

  // --- requests ----------------------------------------------------------------------------

  doRequestShopInfo(): void {
    this.request<ShopData>((ok, fail) => httpManger.doRequestShopInfo(ok, fail), {
      what: "Mall.page",
      key: "shop",
      prompt: "show",
      strict: true,
      onData: (data) => this.successCallbackShop(data),
    });
  }

  /** One tap, one order: while a pay request is out, another tap sends nothing. */
  doRequestPayProxy(extra: { price: number | string }): boolean {
    return this.request(...payRequest(extra.price));
  }

  doRequestFirstChargeInfo(): void {
    this.request<{ list?: unknown }>((ok, fail) => httpManger.doRequestFirstChargeInfo(ok, fail), {
      what: "Act_50.page",
      prompt: "show",
      strict: true,
      onData: (data) => {
        const list = Array.isArray(data?.list) ? (data.list as { amount?: unknown; bonus?: unknown }[]) : [];
        this.dataProducts = list as AmountEntry[];
        this.showFirstChargeInfo(list);
      },
    });
  }

  successCallbackShop(data: ShopData | null | undefined): void {
    const list = Array.isArray(data?.list) ? (data.list as AmountEntry[]) : [];
    this.Ori_dataProducts = list;
    const view = this.view;
    if (view?.labelMinDeposit && data?.min !== undefined)
      view.labelMinDeposit.string = `Min:${SYMBOL}${String(data.min)}`;
    if (view?.labelMaxDeposit && data?.max !== undefined)
      view.labelMaxDeposit.string = `Max:${SYMBOL}${String(data.max)}`;
    this.dataProducts = getShowDepositList(list);
    this.showShopItems_(this.dataProducts);
  }

  // --- the grid ----------------------------------------------------------------------------

  /** Builds the rows of four tiles and the tips below them, then selects the first tile. */
  showShopItems_(list: readonly AmountEntry[]): void {
    const view = this.view;
    const container = view?.layoutItems?.node;
    if (!view || !container || !view.nodeSample) return;
    container.destroyAllChildren();
    this.arrUIItems = [];
    let row: Node | null = null;
    list.forEach((entry, i) => {
      const column = i % 4;
      if (column === 0) {
        row = instantiate(view.nodeSample!);
        row.active = true;
        container.addChild(row);
      }
      const tile = row?.getChildByName(`node_item_${column + 1}`);
      if (!entry || !tile) return;
      this.arrUIItems.push(tile);
      if (entry.isFold === 1) {
        setActive(child(tile, "spr_focus"), false);
        setActive(child(tile, "label_price"), false);
        setActive(child(tile, "node_extra"), false);
        setActive(child(tile, "folder"), true);
      } else {
        setActive(child(tile, "folder"), false);
        setActive(child(tile, "spr_focus"), false);
        this.fillTile(tile, entry.price, entry.addBonus);
      }
      tile.active = true;
      tile.on(TouchEvent.END, () => this.onClickAmountOptionals(i), this);
    });
    if (view.nodeTips) {
      const tips = instantiate(view.nodeTips);
      tips.active = true;
      container.addChild(tips);
    }
    this.onClickAmountOptionals(0);
  }

  /** The price and, for a bonus above 0, the badge with its highlight off. */
  private fillTile(tile: Node, price: unknown, bonus: unknown): void {
    const priceNode = child(tile, "label_price");
    setActive(priceNode, true);
    const priceLabel = labelOf(priceNode);
    if (priceLabel) priceLabel.string = `${SYMBOL}${String(price)}`;
    const extra = child(tile, "node_extra");
    if (hasBonus(bonus)) {
      setActive(extra, true);
      const value = labelOf(extra?.getChildByName("label_extra_value"));
      if (value) value.string = String(bonus);
      setActive(extra?.getChildByName("spr_extra_selected"), false);
    } else {
      setActive(extra, false);
    }
  }

  /** Fills the fixed tiles from the first-deposit offer (`amount`, `bonus`) and selects index 1. */
  showFirstChargeInfo(list: readonly { amount?: unknown; bonus?: unknown }[]): void {
    this.fillFixedTiles(list.map((e) => ({ price: e?.amount, addBonus: e?.bonus })));
  }

  /** Fills the fixed tiles from amounts (`price`, `addBonus`) and selects index 1. */
  showShopItems(list: readonly AmountEntry[]): void {
    this.fillFixedTiles(list);
  }

  private fillFixedTiles(list: readonly AmountEntry[]): void {
    const tiles = this.view?.fixedTiles() ?? [];
    list.forEach((entry, i) => {
      const tile = tiles[i];
      if (!tile) return;
      this.fillTile(tile, entry?.price, entry?.addBonus);
      tile.active = true;
    });
    this.onClickAmountOptionals(1);
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_deposit: kivo_deposit;
  }
}
