/*
 * Loads bonus records page by page for the chosen column and shows them through reused row nodes.
 * Picking a column empties the shared row array and starts its paged request; each page that
 * arrives is appended to that array, updates the total and is handed to the recycling list. The
 * list then calls back with a row's index, and the row is filled from the array. Lifting near the
 * end of the scroll asks for the next page.
 */
import { readAmount, shownMoney } from "../core/amount_value";
import type { ReplyTable } from "../core/reply_shapes";
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { PagedList } from "../core/paged_list";
import { UIRecycleScrollView } from "../core/UIRecycleScrollView";
import { httpManger } from "../net/httpManger";
import type { Node } from "../platform/engine/node";
import { error, log } from "../platform/services/log";
import { kivo_bonus_view } from "./kivo_bonus_view";
import { cursorParam, more, rowsOf } from "./record_rows";
import { onLiftNearEnd } from "../core/scroll_end";
import { onTap, setActive, setText, shown } from "../core/node_kit";

const MODULE = CommonName.MODULE;
const SYMBOL = CommonName.Currency.Symbol;

/** A VIP bonus the player received. */
export interface BonusRow {
  /**
   * Fields stay unknown because they come straight from the reply; the helpers that fill a row
   * turn them into text.
   */
  receive_date?: unknown;
  vip_level?: unknown;
  reward_bonus?: unknown;
}

/** 1 this month, 2 all time. */
type Column = 1 | 2;
type BonusData = ReplyTable["Act_51.getBonusList"];

/** The VIP bonuses received this month or ever, on a recycling list, with the server's total. */
export class kivo_bonus extends ModuleBase<kivo_bonus_view, { AutoShow?: boolean }> {
  dataHistory: BonusRow[] = [];
  recycle: UIRecycleScrollView | null = null;

  readonly bonuses = new PagedList<Column, "Act_51.getBonusList">({
    request: (send, options) => this.request(send, options),
    send: (type, cursor, ok, fail) => httpManger.doRequestBonusList(ok, fail, type, cursorParam(cursor)),
    // A reply without last_id gives cursor 0.
    cursorOf: (data) => data?.last_id ?? 0,
    hasMore: more.bonus,
    // A tap on the selected column loads its first page again.
    resetOnReselect: true,
    prompt: "show",
    strict: true,
    what: "Act_51.getBonusList",
    onPage: (page) => this.drawPage(page.data),
    onRefusal: (reply) => error("bonus list refused:", reply.desc),
  });

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_wallet/kivo_bonus";
    this.viewType = kivo_bonus_view;
  }

  /**
   * Reads 0 until a column has been selected, then 1 or 2.
   */
  get indexOptionalSeleted(): number {
    return this.bonuses.tab ?? 0;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    onTap(view.sprBack, () => this.onClickClose(), this, { touchEnd: true });
    onTap(view.nodeMonth, () => this.onClickColumnMonth(), this, { touchEnd: true });
    onTap(view.nodeAll, () => this.onClickColumnAll(), this, { touchEnd: true });
    onLiftNearEnd(view.scrollview, () => this.onScrolled(), this);
    // Must be bound before the month column is selected below, since that selection already pushes
    // rows into the list.
    this.recycle = view.scrollview?.node.getComponent(UIRecycleScrollView) ?? null;
    if (this.recycle) {
      this.recycle.InitializeChild = {
        target: this,
        eventHandler: (id, row) => this.refreshBonusItems(id, row),
      };
    }
    this.onClickColumnMonth();
  }

  override onShow(): void {
    log("bonus history shown");
  }

  override onPressBack(): void {
    this.onClickClose();
  }

  onClickClose(): void {
    ModuleManager.instance?.destroyModule(MODULE.kivo_bonus);
  }

  onClickColumnMonth(): void {
    this.selectColumn(1);
  }

  onClickColumnAll(): void {
    this.selectColumn(2);
  }

  onScrolled(): void {
    this.bonuses.loadMore();
  }

  private selectColumn(column: Column): void {
    const view = this.view;
    setActive(view?.sprMonthSelected?.node, column === 1);
    setActive(view?.sprAllSelected?.node, column === 2);
    // The array is emptied before the request so that the next page counts as the first one. The
    // empty sign is hidden too, as nothing is known until the reply comes.
    this.dataHistory = [];
    setActive(view?.sprEmpty?.node, false);
    this.refreshScrollview(this.dataHistory);
    this.bonuses.select(column);
  }

  private drawPage(data: BonusData): void {
    // Taken before the push: with 0 rows held this is a first page and the list jumps to the top;
    // with 20 held, the new rows start at index 20 and the scroll position is left alone.
    const first = this.dataHistory.length === 0;
    this.dataHistory.push(...rowsOf<BonusRow>(data));
    setActive(this.view?.sprEmpty?.node, this.dataHistory.length === 0);
    const total = this.view?.labelRewardsTotalValue;
    // An unreadable total leaves the last one shown.
    const sum = readAmount("total_rewards", data?.total_rewards ?? 0);
    // A reply with no total is read as 0, not as unreadable.
    if (total && sum !== null) total.string = `${SYMBOL}${sum}`;
    this.refreshScrollview(this.dataHistory);
    if (first) this.recycle?.scrollView?.scrollToTop(0);
  }

  refreshScrollview(rows: BonusRow[]): void {
    if (!this.recycle) return;
    this.recycle.data = rows;
    // The result is not awaited, so callers carry on at once.
    void this.recycle.loadSlots(rows.length);
  }

  refreshBonusItems(identifier: string, row: Node): void {
    // The identifier is the row's index as text, "3" giving the fourth entry; one outside the
    // array leaves the node untouched.
    const entry = this.dataHistory[Number(identifier)];
    const layout = row.getChildByName("layout");
    if (!entry || !layout) return;
    setText(layout, "label_time", shown(entry.receive_date));
    setText(layout, "label_vip_level", shown(entry.vip_level));
    setText(layout, "label_reward_value", shownMoney("reward_bonus", entry.reward_bonus));
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_bonus: kivo_bonus;
  }
}
