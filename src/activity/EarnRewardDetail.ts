import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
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
 * NEXT. Only a reply moves the page label; a page that fails leaves the cursor on the page shown,
 * so the same button asks for it again.
 */
export class EarnRewardDetail extends ModuleBase<EarnRewardDetailView, { date?: string }> {
  date = "";
  curPage = 0;
  totalPage = 0;
  /** The page the rows on screen belong to. */
  shownPage = 0;
  rows: ClubDetailRow[] = [];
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
    this.requestPage();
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
    this.curPage -= 1;
    if (this.curPage < 1) {
      this.curPage = 0;
      return;
    }
    this.requestPage();
  }

  touchNextBtnEvent(): void {
    this.curPage += 1;
    if (this.curPage > this.totalPage) {
      this.curPage = this.totalPage;
      return;
    }
    this.requestPage();
  }

  /** Asks for the page under the cursor; a later ask makes an earlier reply stale. */
  requestPage(): void {
    const page = this.curPage;
    this.request((ok, fail) => httpManger.doGetClubDailyDetail(this.date, page, ok, fail), {
      what: "Club.dailydetail",
      key: "page",
      toast: true,
      onData: (data) => {
        this.curPage = Number(data.page) || 0;
        this.totalPage = Number(data.total_page) || 0;
        this.shownPage = this.curPage;
        this.refreshPage();
        this.showRows(data.lists ?? []);
      },
      onRefusal: () => this.backToShownPage(),
      onInvalid: () => this.backToShownPage(),
      onFailure: () => this.backToShownPage(),
    });
  }

  private backToShownPage(): void {
    this.curPage = this.shownPage;
  }

  private showRows(rows: ClubDetailRow[]): void {
    this.rows = rows;
    this.list?.set(rows);
    this.view?.mScrollView?.scrollToTop(0);
  }

  /** Draws a friend's day into a row the list has put in view. */
  fillRow(row: Node, entry: ClubDetailRow): void {
    setText(row, "date", shown(entry.date));
    setText(row, "bet_amount", shown(entry.devote));
    setText(row, "income", shown(entry.revenue));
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
