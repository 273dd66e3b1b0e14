import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { SpriteDataModel } from "../core/SpriteDataModel";
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import { capturePhase, TouchEvent } from "../platform/engine/input";
import type { Node } from "../platform/engine/node";
import { instantiate } from "../platform/engine/prefab";
import { Accessible } from "../platform/engine/ui/accessible";
import { PageView, PageViewEvent } from "../platform/engine/ui/page_view";
import { ScrollViewEvent } from "../platform/engine/ui/scroll_view";
import { Sprite } from "../platform/engine/ui/sprite";
import { ActivityType, goToActivity } from "./ActivityType";
import { offTaps, onTap } from "../core/node_kit";

/** A banner of "hall.get": the activity a tap opens and its picture. */
export interface BannerEntry {
  jump: unknown;
  url: unknown;
}

const WAIT_SECONDS = 2.5;
const SCROLL_SECONDS = 1.2;
const PAGE = "page";
/** Pages the ring holds at most; a copy of the next banner joins at an edge as the view nears it. */
const MAX_WINDOW = 5;
/** Dots that fit across a banner. */
const MAX_DOTS = 12;
/**
 * How long after the ring is built the pages out of view ask for their pictures: the banner in
 * view and the game tiles' pictures take the connections first, well before the first turn.
 */
const LATER_PICTURES_SECONDS = 1;

const present = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== 0;
/** Numbers and their decimal texts are the same value here (53 and "53"). */
const same = (a: unknown, b: unknown) => present(a) && present(b) && String(a) === String(b);

/** The entries that count as banners: both `jump` and `url` given. */
export function bannersOf(list: unknown): BannerEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (e): e is BannerEntry =>
      !!e && typeof e === "object" && present((e as BannerEntry).jump) && present((e as BannerEntry).url),
  );
}

function sameBanners(a: readonly BannerEntry[] | null, b: readonly BannerEntry[]): boolean {
  return (
    !!a && a.length === b.length && a.every((e, i) => same(e.jump, b[i]!.jump) && same(e.url, b[i]!.url))
  );
}

/** The banner a page shows, by the number in its name ("page3" shows banner 3). */
function bannerNumber(page: Node | undefined): number {
  return page ? Number(page.name.slice(PAGE.length)) : NaN;
}

/**
 * The HOME page's banners: an endless ring on the page view of its node that turns by itself
 * (a 2.5 s wait, then a 1.2 s scroll), stops under a finger and starts again on its release. A
 * tap on a banner opens its activity. Pages are named "page" + the banner's number, copies too,
 * so after every scroll the ring copies the neighbour a page at the window's edge needs.
 */
export class HallBanner extends Component {
  pageItem: Node | null = null;
  /** Optional row of dots, one per banner, the one in view lit. */
  dots: Node | null = null;
  isPlaying = false;
  needCreateIdx = 0;
  bannerData: BannerEntry[] | null = null;
  targetPageIdx: number | null = null;
  /** An automatic scroll under way, which a disable cuts short on its target. */
  private scrolling = false;
  private pageView: PageView | null = null;
  /** While a build runs, the pages' pictures wait here: only the page left in view asks at once. */
  private heldPictures: Map<Node, string> | null = null;
  private laterPictures: [Node, string][] = [];

  override onLoad(): void {
    this.pageView = this.node.getComponent(PageView);
    if (this.pageItem) this.pageItem.active = false;
    this.node.on(ScrollViewEvent.SCROLL_ENDED, this.onScrollEnded, this);
    this.node.on(PageViewEvent.PAGE_TURNING, this.showDot, this);
    // Heard on the way down too: the banners' buttons keep their touches to themselves.
    for (const type of [TouchEvent.START, capturePhase(TouchEvent.START)])
      this.node.on(type, this.stopScroll, this);
    for (const type of [TouchEvent.END, capturePhase(TouchEvent.END)])
      this.node.on(type, this.scrollToNext, this);
  }

  override onEnable(): void {
    this.scrollToNext();
  }

  override onDisable(): void {
    this.stopScroll();
    const view = this.pageView;
    if (!view || !this.scrolling) return;
    // Settle on the page the scroll was heading to, then give it its neighbours.
    this.scrolling = false;
    if (this.targetPageIdx !== null) view.scrollToPage(this.targetPageIdx, 0);
    this.onScrolEnded();
  }

  /** The window's size: a ring of two still needs a page after the one in view; a long ring slides. */
  private get windowSize(): number {
    const n = this.needCreateIdx;
    return n >= 2 ? Math.min(Math.max(n, 3), MAX_WINDOW) : n;
  }

  // --- building ------------------------------------------------------------------------------

  /** Rebuilds the pages when the banners changed, and sets up the deposit-wheel button. */
  refreshPageNode(data: Record<string, unknown>, wheelButton: Node | null): void {
    const banners = bannersOf(data.banner_list);
    if (!sameBanners(this.bannerData, banners)) this.build(banners);
    if (wheelButton) {
      wheelButton.active = String(data.act_53_open) === "1";
      offTaps(wheelButton);
      onTap(wheelButton, () => this.GoToActivity(ActivityType.PayTurnTable), this);
    }
  }

  private build(banners: BannerEntry[]): void {
    const view = this.pageView;
    if (!view || !this.pageItem) return;
    this.stopScroll();
    this.scrolling = false;
    view.removeAllPages();
    this.bannerData = banners.slice();
    this.needCreateIdx = banners.length;
    this.unschedule(this.askLaterPictures);
    this.heldPictures = new Map();
    for (let i = 0; i < this.windowSize; i++) {
      const k = (i % banners.length) + 1;
      const page = instantiate(this.pageItem);
      page.active = true;
      page.name = PAGE + k;
      this.setUpPage(page, k);
      view.addPage(page);
    }
    view.scrollToPage(0, 0);
    this.buildDots();
    this.show();
    this.askHeldPictures();
  }

  /** The page in view asks for its picture now, the others a moment later. */
  private askHeldPictures(): void {
    const held = this.heldPictures;
    this.heldPictures = null;
    if (!held) return;
    const current = this.pageView?.getPages()[this.pageView.getCurrentPageIndex()];
    const later: [Node, string][] = [];
    for (const [page, url] of held) {
      if (page === current) this.setPicture(page, url);
      else later.push([page, url]);
    }
    this.laterPictures = later;
    if (later.length > 0) this.scheduleOnce(this.askLaterPictures, LATER_PICTURES_SECONDS);
  }

  private readonly askLaterPictures = (): void => {
    const later = this.laterPictures;
    this.laterPictures = [];
    for (const [page, url] of later) if (page.isValid) this.setPicture(page, url);
  };

  private setPicture(page: Node, url: string): void {
    SpriteDataModel.SetSprite(page.getChildByName("Sprite")?.getComponent(Sprite), url);
  }

  /** Gives a page banner k's picture and tap. */
  private setUpPage(page: Node, k: number): void {
    const entry = this.bannerData?.[k - 1];
    if (!entry) return;
    if (this.heldPictures) this.heldPictures.set(page, String(entry.url));
    else this.setPicture(page, String(entry.url));
    const button = page.getChildByName("Button");
    if (!button) return;
    const name = button.getComponent(Accessible);
    if (name) name.name = `Banner ${k} of ${this.needCreateIdx}`;
    offTaps(button);
    onTap(button, () => this.GoToActivity(entry.jump), this);
  }

  show(): void {
    this.node.active = true;
    this.onScrolEnded();
    this.scrollToNext();
  }

  hide(): void {
    this.node.active = false;
  }

  // --- turning -------------------------------------------------------------------------------

  private readonly turn = (): void => {
    const view = this.pageView;
    if (!view) return;
    const next = view.getCurrentPageIndex() + 1;
    if (next < view.getPages().length) {
      this.targetPageIdx = next;
      this.scrolling = true;
      view.scrollToPage(next, SCROLL_SECONDS);
    }
    this.scheduleOnce(this.turn, WAIT_SECONDS);
  };

  /** Cancels the pending wait, then starts a fresh 2.5 s one. */
  scrollToNext(): void {
    this.stopScroll();
    if (this.enabledInHierarchy) this.scheduleOnce(this.turn, WAIT_SECONDS);
  }

  stopScroll(): void {
    this.unschedule(this.turn);
  }

  private onScrollEnded(): void {
    this.scrolling = false;
    this.onScrolEnded();
  }

  /**
   * The ring step: with the view on page k, a copy of the banner before the first page goes in
   * front when k is near the front, and one after the last page goes at the back when k is near
   * the back; the far edge loses as many pages, and the view moves with the pages so that the
   * same banner stays in view.
   */
  onScrolEnded(): void {
    const view = this.pageView;
    if (!view) return;
    const pages = () => view.getPages();
    if (pages().length === 0) return;
    const n = this.needCreateIdx;
    const size = this.windowSize;
    let k = view.getCurrentPageIndex();
    if (k + 1 > pages().length) {
      view.scrollToPage(pages().length - 1, 0);
      k = view.getCurrentPageIndex();
    }
    if (k === 0 || k === 1) {
      let m = bannerNumber(pages()[0]) - 1;
      if (m < 1) m = n;
      const copy = this.copyOf(m);
      if (copy) {
        view.insertPage(copy, 0);
        k += 1;
        view.scrollToPage(k, 0);
        while (pages().length > size) view.removePage(pages()[pages().length - 1]!);
      }
    }
    if (k >= pages().length - 2) {
      let m = bannerNumber(pages()[pages().length - 1]) + 1;
      if (m > n) m = 1;
      const copy = this.copyOf(m);
      if (copy) {
        view.addPage(copy);
        while (pages().length > size) {
          view.removePage(pages()[0]!);
          k -= 1;
          view.scrollToPage(k, 0);
        }
      }
    }
    this.showDot();
  }

  /** A copy of the page that shows banner m (made afresh when the window holds none), set up from entry m. */
  private copyOf(m: number): Node | null {
    if (!this.bannerData?.[m - 1]) return null;
    const source = this.pageView?.getPages().find((p) => p.name === PAGE + m) ?? this.pageItem;
    if (!source) return null;
    const copy = instantiate(source);
    copy.active = true;
    copy.name = PAGE + m;
    this.setUpPage(copy, m);
    return copy;
  }

  // --- dots ----------------------------------------------------------------------------------

  /**
   * One dot per banner while a row of them fits across the banner; a longer list shows none (its
   * pages name their place, "Banner k of n", instead).
   */
  private buildDots(): void {
    const dots = this.dots;
    const dot = dots?.children[0];
    if (!dots || !dot) return;
    dots.children.slice(1).forEach((d) => d.destroy());
    const n = this.needCreateIdx;
    dots.active = n > 1 && n <= MAX_DOTS;
    if (!dots.active) return;
    for (let i = 1; i < n; i++) dots.addChild(instantiate(dot));
  }

  private showDot(): void {
    const view = this.pageView;
    const dots = this.dots;
    if (!view || !dots) return;
    const shown = bannerNumber(view.getPages()[view.getCurrentPageIndex()]);
    dots.children.forEach((d, i) => {
      const lit = d.getChildByName("lit");
      if (lit) lit.active = i + 1 === shown;
    });
  }

  /** Opens a banner's activity; the deposit wheel's closing refreshes the hall. */
  GoToActivity(id: unknown): void {
    goToActivity(id, () => event_manager.instance.dispatch(CommonName.EVENT.Back_To_Home));
  }

  /** Copies the lobby's web address for sharing; nothing binds it yet. */
  onCopy(): void {}

  onRefer(): void {
    this.onCopy();
  }
}

registerComponent(HallBanner);
