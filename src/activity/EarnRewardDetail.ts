import { shownAmount } from "../core/amount_value";
import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { PagedList } from "../core/paged_list";
import { RecycledList } from "../core/recycled_list";
import { SpriteDataModel } from "../core/SpriteDataModel";
import { httpManger } from "../net/httpManger";
import type { SpriteFrame } from "../platform/engine/asset";
import type { Node } from "../platform/engine/node";
import { Sprite } from "../platform/engine/ui/sprite";
import "./earn_replies";
import type { ClubDetailRow } from "./earn_replies";
import { EarnRewardDetailView } from "./EarnRewardDetailView";
import { onTap, setText, shown } from "../core/node_kit";

const MODULE = CommonName.MODULE;
const HEAD = "userinfo/Mask/Head";

/**
 * One day of the club's statistics friend by friend, a server page at a time under PREV and
 * NEXT. Only a reply moves the page label and the cursor; a page that fails leaves the cursor on
 * the page shown, so the same button asks for it again.
 */
export class EarnRewardDetail extends ModuleBase<EarnRewardDetailView, { date?: string }> {
  date = "";
  totalPage = 0;
  rows: ClubDetailRow[] = [];
  /** The day's pages: the cursor is the page number, moved by a reply only. */
  readonly pages = new PagedList<string, "Club.dailydetail">({
    request: (send, options) => this.request(send, options),
    send: (date, page, ok, fail) => httpManger.doGetClubDailyDetail(date, Number(page), ok, fail),
    cursorOf: (data) => Number(data.page) || 0,
    onPage: ({ data }) => {
      this.totalPage = Number(data.total_page) || 0;
      this.refreshPage();
      this.showRows(data.lists ?? []);
    },
    toast: true,
    what: "Club.dailydetail",
  });
  list: RecycledList<ClubDetailRow> | null = null;
  /** The template's head picture, for friends without one of their own. */
  defaultHead: SpriteFrame | null = null;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_earn/kivo_earn_reward_detail";
    this.viewType = EarnRewardDetailView;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    onTap(view.closeBtn, () => this.close(), this);
    onTap(view.prevBtn, () => this.touchPreBtnEvent(), this);
    onTap(view.nextBtn, () => this.touchNextBtnEvent(), this);
    this.defaultHead = view.item?.getChildByPath(HEAD)?.getComponent(Sprite)?.spriteFrame ?? null;
    this.list = RecycledList.attach({
      scroll: view.mScrollView,
      template: view.item,
      fill: (row, entry: ClubDetailRow) => this.fillRow(row, entry),
    });
  }

  override onShow(data?: { date?: string }): void {
    this.date = data?.date ?? "";
    if (this.view?.item) this.view.item.active = false;
    this.refreshPage();
    this.pages.select(this.date);
  }

  /** The page cursor. */
  get curPage(): number {
    return Number(this.pages.cursor) || 0;
  }

  set curPage(page: number) {
    this.pages.cursor = page;
  }

  override onPressBack(): void {
    this.close();
  }

  close(): void {
    ModuleManager.instance?.destroyModule(MODULE.EarnRewardDetail);
  }

  refreshPage(): void {
    const label = this.view?.pageInfo;
    if (label) label.string = `${this.curPage}/${this.totalPage}`;
  }

  touchPreBtnEvent(): void {
    const page = this.curPage - 1;
    if (page < 1) {
      this.curPage = 0;
      return;
    }
    this.pages.goTo(page);
  }

  touchNextBtnEvent(): void {
    const page = this.curPage + 1;
    if (page > this.totalPage) {
      this.curPage = this.totalPage;
      return;
    }
    this.pages.goTo(page);
  }

  private showRows(rows: ClubDetailRow[]): void {
    this.rows = rows;
    this.list?.set(rows);
    this.view?.mScrollView?.scrollToTop(0);
  }

  /** Draws a friend's day into a row the list has put in view. */
  fillRow(row: Node, entry: ClubDetailRow): void {
    setText(row, "date", shown(entry.date));
    setText(row, "bet_amount", shownAmount("devote", entry.devote));
    setText(row, "income", shownAmount("revenue", entry.revenue));
    setText(row, "userinfo/name", shown(entry.name));
    setText(row, "userinfo/id", "ID:" + shown(entry.uid));
    const head = row.getChildByPath(HEAD)?.getComponent(Sprite);
    // A recycled row must not keep the previous friend's picture while this one loads.
    if (head) head.spriteFrame = this.defaultHead;
    SpriteDataModel.SetHead(head, entry.avatar);
  }
}

declare module "../core/module_types" {
  interface ModuleControllers {
    EarnRewardDetail: EarnRewardDetail;
  }
}
