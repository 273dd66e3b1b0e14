import { CommonName } from "../core/CommonName";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import { SpriteDataModel } from "../core/SpriteDataModel";
import { UIRecycleScrollView } from "../core/UIRecycleScrollView";
import utility from "../core/utility";
import { httpManger } from "../net/httpManger";
import type { SpriteFrame } from "../platform/engine/asset";
import type { Node } from "../platform/engine/node";
import { Label } from "../platform/engine/ui/label";
import { Sprite } from "../platform/engine/ui/sprite";
import "./earn_replies";
import type { ClubDetailRow } from "./earn_replies";
import { shownText } from "./earn_format";
import { EarnRewardDetailView } from "./EarnRewardDetailView";

const MODULE = CommonName.MODULE;
const HEAD = "userinfo/Mask/Head";

function setLabel(row: Node, path: string, value: string): void {
  const label = row.getChildByPath(path)?.getComponent(Label);
  if (label) label.string = value;
}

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
  recycle: UIRecycleScrollView | null = null;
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
    const bind = (node: Node | null, handler: () => void) => {
      if (node) utility.instance.onButtonClick(node, handler, this, false);
    };
    bind(view.closeBtn, () => this.close());
    bind(view.prevBtn, () => this.touchPreBtnEvent());
    bind(view.nextBtn, () => this.touchNextBtnEvent());
    this.defaultHead = view.item?.getChildByPath(HEAD)?.getComponent(Sprite)?.spriteFrame ?? null;
    this.recycle = view.mScrollView?.node.getComponent(UIRecycleScrollView) ?? null;
    if (this.recycle) {
      this.recycle.InitializeChild = { target: this, eventHandler: (i, row) => this.fillRow(i, row) };
    }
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
    const recycle = this.recycle;
    if (!recycle) return;
    recycle.data = rows;
    void recycle.loadSlots(rows.length);
    recycle.scrollView?.scrollToTop(0);
  }

  /** Fills a row the list has put in view. */
  fillRow(index: string, row: Node): void {
    const entry = this.rows[Number(index)];
    if (!entry) return;
    setLabel(row, "date", shownText(entry.date));
    setLabel(row, "bet_amount", shownText(entry.devote));
    setLabel(row, "income", shownText(entry.revenue));
    setLabel(row, "userinfo/name", shownText(entry.name));
    setLabel(row, "userinfo/id", "ID:" + shownText(entry.uid));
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
