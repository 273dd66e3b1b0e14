import { readAmount, shownMoney } from "../core/amount_value";
import type { ReplyTable } from "../core/reply_shapes";
import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import type { ModuleIntents } from "../core/module_types";
import { RecycledList } from "../core/recycled_list";
import { httpManger } from "../net/httpManger";
import type { Node } from "../platform/engine/node";
import { instantiate } from "../platform/engine/prefab";
import { log } from "../platform/services/log";
import { payRequest } from "../net/pay_reply";
import { getShowDepositList, hasBonus, payablePrice, type AmountEntry } from "./deposit_list";
import { kivo_deposit_view } from "./kivo_deposit_view";
import { childAt, labelOf, offTaps, onTap, setActive } from "../core/node_kit";

const EVENT = CommonName.EVENT;
const MODULE = CommonName.MODULE;
const SYMBOL = CommonName.Currency.Symbol;
/** Tiles in a row of the grid. */
const COLUMNS = 4;

export type DepositIntent = ModuleIntents["kivo_deposit"];

type ShopData = ReplyTable["Mall.page"];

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
  /** The grid's rows of four amounts; only the rows in view have nodes. */
  grid: RecycledList<AmountEntry[]> | null = null;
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
    onTap(view.sprEventDefaultBg?.node, () => this.onClickDepositEvent(), this, { touchEnd: true });
    onTap(view.sprBack, () => this.onClickClose(), this, { touchEnd: true });
    onTap(view.sprCustomer?.node, () => this.onClickCustomer(), this, { touchEnd: true });
    onTap(view.sprHistory, () => this.onClickHistory(), this, { touchEnd: true });
    if (view.btnPayNow) onTap(view.btnPayNow.node, () => this.onClickPay(), this, { sound: true });
    const tips = view.nodeTips ? instantiate(view.nodeTips) : null;
    this.grid = RecycledList.attach({
      container: view.layoutItems?.node,
      template: view.nodeSample,
      footer: tips,
      fill: (row, entries: AmountEntry[], r) => this.drawRow(row, entries, r * COLUMNS),
    });
    event_manager.instance.dispatch(EVENT.Show_Hide_Web_Game);
  }

  /** The tiles in view by their entry's index (a sparse list: rows out of view have none). */
  get arrUIItems(): Node[] {
    const tiles: Node[] = [];
    const grid = this.grid;
    if (!grid?.isValid) return tiles;
    for (let r = 0; r < grid.count; r++) {
      const row = grid.rowAt(r);
      if (!row) continue;
      grid.data[r]!.forEach((_, c) => {
        const tile = childAt(row, `node_item_${c + 1}`);
        if (tile) tiles[r * COLUMNS + c] = tile;
      });
    }
    return tiles;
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

  /** Selects entry `index` (drawn lit wherever its tile is); the fold tile unfolds the list instead. */
  onClickAmountOptionals(index: number): void {
    const entry = this.grid?.data[Math.floor(index / COLUMNS)]?.[index % COLUMNS];
    if (!entry) return;
    this.indexOptionalSeleted = index;
    if (entry.isFold === 1) {
      this.dataProducts = this.Ori_dataProducts;
      this.showShopItems_(this.Ori_dataProducts ?? []);
      return;
    }
    this.grid?.refresh();
    const amount = this.view?.labelAmountSelected;
    if (amount) amount.string = shownMoney("price", entry.price);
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
      for (const tile of tiles) if (tile) setActive(childAt(tile, "node_extra"), false);
      return;
    }
    setActive(view.sprEventSelected?.node, true);
    setActive(view.labelEventTips?.node, true);
    for (const tile of tiles) {
      const extra = tile ? childAt(tile, "node_extra") : null;
      setActive(extra, true);
      setActive(extra?.getChildByName("spr_extra_selected"), false);
    }
    const chosen = tiles[this.indexOptionalSeleted - 1];
    if (chosen) setActive(childAt(chosen, "node_extra")?.getChildByName("spr_extra_selected"), true);
  }

  // --- requests ----------------------------------------------------------------------------

  doRequestShopInfo(): void {
    this.request((ok, fail) => httpManger.doRequestShopInfo(ok, fail), {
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
    this.request((ok, fail) => httpManger.doRequestFirstChargeInfo(ok, fail), {
      what: "Act_50.page",
      prompt: "show",
      strict: true,
      onData: (data) => {
        this.dataProducts = data.list;
        this.showFirstChargeInfo(data.list);
      },
    });
  }

  successCallbackShop(data: ShopData): void {
    const list: AmountEntry[] = data.list;
    this.Ori_dataProducts = list;
    const view = this.view;
    // An unreadable limit leaves the one shown.
    const min = data?.min === undefined ? null : readAmount("min", data.min);
    const max = data?.max === undefined ? null : readAmount("max", data.max);
    if (view?.labelMinDeposit && min !== null) view.labelMinDeposit.string = `Min:${SYMBOL}${min}`;
    if (view?.labelMaxDeposit && max !== null) view.labelMaxDeposit.string = `Max:${SYMBOL}${max}`;
    this.dataProducts = getShowDepositList(list);
    this.showShopItems_(this.dataProducts);
  }

  // --- the grid ----------------------------------------------------------------------------

  /** Lays the amounts out in rows of four with the tips below them, then selects the first tile. */
  showShopItems_(list: readonly AmountEntry[]): void {
    const grid = this.grid;
    if (!grid) return;
    const rows: AmountEntry[][] = [];
    for (let i = 0; i < list.length; i += COLUMNS) rows.push(list.slice(i, i + COLUMNS));
    this.indexOptionalSeleted = -1;
    grid.set(rows);
    this.onClickAmountOptionals(0);
  }

  /** Draws a row of the grid whose first tile is entry `first`, the selected tile lit. */
  private drawRow(row: Node, entries: readonly AmountEntry[], first: number): void {
    for (let column = 0; column < COLUMNS; column++) {
      const tile = childAt(row, `node_item_${column + 1}`);
      if (!tile) continue;
      const entry = entries[column];
      const index = first + column;
      offTaps(tile);
      if (!entry) {
        tile.active = false;
        continue;
      }
      const on = index === this.indexOptionalSeleted;
      if (entry.isFold === 1) {
        setActive(childAt(tile, "label_price"), false);
        setActive(childAt(tile, "node_extra"), false);
        setActive(childAt(tile, "folder"), true);
      } else {
        setActive(childAt(tile, "folder"), false);
        this.fillTile(tile, entry.price, entry.addBonus);
        if (on) setActive(childAt(tile, "node_extra")?.getChildByName("spr_extra_selected"), true);
      }
      setActive(childAt(tile, "spr_focus"), on && entry.isFold !== 1);
      tile.active = true;
      onTap(tile, () => this.onClickAmountOptionals(index), this, { touchEnd: true });
    }
  }

  /** The price and, for a bonus above 0, the badge with its highlight off. */
  private fillTile(tile: Node, price: unknown, bonus: unknown): void {
    const priceNode = childAt(tile, "label_price");
    setActive(priceNode, true);
    const priceLabel = labelOf(priceNode);
    if (priceLabel) priceLabel.string = shownMoney("price", price);
    const extra = childAt(tile, "node_extra");
    // A bonus that is no readable amount shows no badge.
    const bonusText = hasBonus(bonus) ? readAmount("addBonus", bonus) : null;
    if (bonusText !== null) {
      setActive(extra, true);
      const value = labelOf(extra?.getChildByName("label_extra_value"));
      if (value) value.string = bonusText;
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
