/*
 * Runs a chain of delayed tweens on the page view's content: each one waits, scrolls by a page and
 * sets up the next. `onLoad` finds the page view and hooks up the touch and scroll events, so it
 * must run before `play`. Touches stop or restart the chain, while scroll events only update the
 * dots. `moveRight` carries the direction from one turn to the next, and `scheduleNext` clears
 * older tweens first so that two chains don't run side by side.
 */
import type { SpriteFrame } from "../platform/engine/asset";
import { Component } from "../platform/engine/component";
import { registerComponent } from "../platform/engine/component_registry";
import { TouchEvent } from "../platform/engine/input";
import { Node } from "../platform/engine/node";
import { Tween, tween } from "../platform/engine/tween";
import { Layout, LayoutType, ResizeMode } from "../platform/engine/ui/layout";
import { PageView } from "../platform/engine/ui/page_view";
import { ScrollViewEvent } from "../platform/engine/ui/scroll_view";
import { Sprite } from "../platform/engine/ui/sprite";
import { warn } from "../platform/services/log";

/**
 * Turns the pages of the page view on its node by itself, walking to the last page and back
 * again, with an optional row of its own indicator dots. A press on the content halts the cycle
 * and its release starts it again.
 */
export class PlayPageView extends Component {
  indicatorParent: Node | null = null;
  normal: SpriteFrame | null = null;
  highlight: SpriteFrame | null = null;
  spacing = 10;

  pageView: PageView | null = null;
  /** Seconds of pause before each automatic turn. */
  interval = 5;
  /** Seconds each automatic scroll takes. */
  duration = 1;
  moveRight = true;
  maxPageIndex = 0;
  autoPlay = false;
  indicators: Node[] = [];
  createFlag = false;
  scrollEnded = true;
  mouseDown = false;
  #content: Node | null = null;

  override onLoad(): void {
    const pageView = this.node.getComponent(PageView);
    this.pageView = pageView;
    this.indicators = [];
    if (!pageView) {
      warn("PlayPageView: no page view on", this.node.name);
      return;
    }
    // Buttons inside the pages keep their touches while the pages scroll.
    pageView.cancelInnerEvents = false;
    const content = pageView.content;
    this.#content = content;
    content?.on(TouchEvent.START, this.onPress, this);
    content?.on(TouchEvent.END, this.onRelease, this);
    content?.on(TouchEvent.CANCEL, this.onRelease, this);
    // With a parent for its own dots set, the page view's indicator is detached so that two rows
    // don't compete.
    if (this.indicatorParent) pageView.indicator = null;
    this.node.on(ScrollViewEvent.SCROLLING, this.onScrolling, this);
    this.node.on(ScrollViewEvent.SCROLL_ENDED, this.onScrollEnded, this);
  }

  /**
   * `play` sets `autoPlay` once there is more than one page, so a cycle started by hand also
   * resumes here after the node was disabled.
   */
  override onEnable(): void {
    if (this.autoPlay) this.play();
  }

  override onDisable(): void {
    const pageView = this.pageView;
    if (!pageView) return;
    this.stopTweens();
    // A scroll under way is cut short on the page it was heading to.
    pageView.setCurrentPageIndex(pageView.getCurrentPageIndex());
    this.showCurrentDot();
  }

  override onDestroy(): void {
    this.stopTweens();
    this.#content?.off(TouchEvent.START, this.onPress, this);
    this.#content?.off(TouchEvent.END, this.onRelease, this);
    this.#content?.off(TouchEvent.CANCEL, this.onRelease, this);
  }

  play(): void {
    if (!this.isValid || !this.node.isValid) return;
    const pageView = this.pageView;
    if (!pageView) {
      warn("PlayPageView: no page view to play on", this.node.name);
      return;
    }
    if (this.indicatorParent && !this.createFlag) this.createIndicators();
    // With one page or none this is 0 or -1, so nothing is scheduled and `autoPlay` keeps its
    // value.
    this.maxPageIndex = pageView.getPages().length - 1;
    if (this.maxPageIndex > 0) {
      this.scheduleNext();
      this.autoPlay = true;
    }
  }

  /** Waits `interval`, turns towards the next page of the walk, and schedules the turn after. */
  private scheduleNext(): void {
    const pageView = this.pageView;
    const content = this.#content;
    if (!pageView || !content) return;
    // Read before the wait, so the turn counts from the page that is current now; a release
    // schedules afresh and reads it again.
    const current = pageView.getCurrentPageIndex();
    this.stopTweens();
    tween(content)
      .delay(this.interval)
      .call(() => {
        let target = this.moveRight ? current + 1 : current - 1;
        // The two ends set the direction whatever it was before: with four pages the walk is 0, 1,
        // 2, 3, 2, 1, 0. In between, `moveRight` decides.
        if (current === 0) {
          target = 1;
          this.moveRight = true;
        } else if (current === this.maxPageIndex) {
          target = this.maxPageIndex - 1;
          this.moveRight = false;
        }
        pageView.scrollToPage(target, this.duration);
        // The next wait starts together with the scroll, so with 5 and 1 seconds a page rests for
        // about 4 before the next turn.
        this.scheduleNext();
      })
      .start();
  }

  /**
   * This also ends tweens that other code runs on these two nodes.
   */
  private stopTweens(): void {
    if (this.#content) Tween.stopAllByTarget(this.#content);
    Tween.stopAllByTarget(this.node);
  }

  private createIndicators(): void {
    const parent = this.indicatorParent!;
    const layout = parent.getComponent(Layout) ?? parent.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = ResizeMode.CONTAINER;
    layout.spacingX = this.spacing;
    const pages = this.pageView?.getPages() ?? [];
    pages.forEach((_page, i) => {
      const dot = new Node(`dot${i}`);
      this.sized(dot.addComponent(Sprite), this.normal);
      const lit = new Node("highlight");
      this.sized(lit.addComponent(Sprite), this.highlight);
      lit.active = i === 0;
      dot.addChild(lit);
      parent.addChild(dot);
      // The highlight child is what gets kept and toggled, so the normal dot stays visible when
      // its page isn't current.
      this.indicators.push(lit);
    });
    this.createFlag = true;
  }

  private sized(sprite: Sprite, frame: SpriteFrame | null): void {
    sprite.spriteFrame = frame;
    if (frame) sprite.node.setContentSize(frame.width, frame.height);
  }

  private showCurrentDot(): void {
    const current = this.pageView?.getCurrentPageIndex() ?? 0;
    this.indicators.forEach((lit, i) => {
      if (lit.isValid) lit.active = i === current;
    });
  }

  private onPress(): void {
    this.mouseDown = true;
    this.stopTweens();
  }

  private onRelease(): void {
    this.mouseDown = false;
    this.scheduleNext();
  }

  private onScrolling(): void {
    // Without a finger down, the first event of a scroll moves the dot at once; for a drag the dot
    // waits until the scroll ends.
    if (!this.mouseDown && this.scrollEnded) this.showCurrentDot();
    this.scrollEnded = false;
  }

  private onScrollEnded(): void {
    this.scrollEnded = true;
    this.showCurrentDot();
  }
}

registerComponent(PlayPageView);
