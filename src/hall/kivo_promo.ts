import { RecycledList } from "../core/recycled_list";
import type { ReplyTable } from "../core/reply_shapes";
import { ResoureManager } from "../core/ResoureManager";
import { ScopedComponent } from "../core/scoped_component";
import { registerComponent } from "../platform/engine/component_registry";
import type { Node } from "../platform/engine/node";
import { instantiate, Prefab } from "../platform/engine/prefab";
import type { ScrollView } from "../platform/engine/ui/scroll_view";
import { error, log } from "../platform/services/log";
import { httpManger } from "../net/httpManger";
import { goToActivity } from "./ActivityType";
import { kivo_promo_item, type PromoEntry } from "./kivo_promo_item";

export const PROMO_ITEM_LAYOUT = "prefabs/kivo_userinfo/kivo_promo_item";

const given = (v: unknown) => v !== undefined && v !== null && v !== "";
/** Numbers and their decimal texts are the same value here. */
const same = (a: unknown, b: unknown) => given(a) && given(b) && String(a) === String(b);

function sameList(a: readonly PromoEntry[] | null, b: readonly PromoEntry[]): boolean {
  return (
    !!a &&
    a.length === b.length &&
    a.every((e, i) => {
      const o = b[i]!;
      return same(e.jump, o.jump) && same(e.url, o.url) && same(e.title, o.title);
    })
  );
}

/**
 * The hall's PROMO page: the current promotions as pictures with captions, asked for each time
 * the page is shown and redrawn only when the list changed. A tap opens the promotion's activity.
 */
export class kivo_promo extends ScopedComponent {
  scrollviewPromo: ScrollView | null = null;
  nodeScrollviewContent: Node | null = null;
  activityList: PromoEntry[] | null = null;
  /** The promotions in view; made when the item layout first arrives. */
  rows: RecycledList<PromoEntry> | null = null;

  override onEnable(): void {
    this.refreshPageView();
  }

  refreshPageView(): void {
    this.request((ok, fail) => httpManger.doGetPromoList(ok, fail), {
      what: "Promo.getList",
      toast: true,
      onData: (data) => this.successCallBackPromoList(data),
      onFailure: () => this.errorCallBackPromoList(),
    });
  }

  /** Applies the `data` of a reply. */
  successCallBackPromoList(data: ReplyTable["Promo.getList"]): void {
    const entries: PromoEntry[] = data.list;
    if (sameList(this.activityList, entries)) return;
    this.activityList = entries;
    this.rows?.clear();
    if (entries.length === 0) return;
    ResoureManager.loadRes(PROMO_ITEM_LAYOUT, Prefab, (err, prefab) => {
      if (err || !prefab) {
        error("promo item layout failed to load", err);
        return;
      }
      // A later reply rebuilt the list meanwhile: that build draws it.
      if (!this.isValid || !this.node?.isValid || this.activityList !== entries) return;
      this.rows ??= RecycledList.attach({
        scroll: this.scrollviewPromo,
        container: this.nodeScrollviewContent,
        template: instantiate(prefab),
        fill: (row, entry: PromoEntry) =>
          row.getComponent(kivo_promo_item)?.setItemData(entry, (id) => this.GoToActivity(id)),
      });
      this.rows?.set(entries);
      this.scrollviewPromo?.scrollToTop();
    });
  }

  errorCallBackPromoList(): void {
    log("Promo.getList failed");
  }

  /** Opens a promotion's activity; closing the deposit wheel opened from here asks for the list again. */
  GoToActivity(id: unknown): void {
    goToActivity(id, () => {
      if (this.isValid && this.node?.isValid) this.refreshPageView();
    });
  }

  onClickClose(): void {
    this.node.removeFromParent();
  }
}

registerComponent(kivo_promo);
