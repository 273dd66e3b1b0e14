/*
 * Declares no logic of its own: it adds typed reference slots to ViewBase, each starting as null,
 * so code that reads one has to allow for it being unset.
 */
import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import type { Layout } from "../platform/engine/ui/layout";
import type { PageView } from "../platform/engine/ui/page_view";
import type { ScrollView } from "../platform/engine/ui/scroll_view";
import type { Sprite } from "../platform/engine/ui/sprite";

/** The VIP screen's nodes: the header, the level cards, the benefits and the level table. */
export class kivo_vip_view extends ViewBase {
  /**
   * Typed as a Node, unlike the other `spr` fields here, so changing its picture means getting its
   * Sprite component first.
   */
  sprBack: Node | null = null;
  sprAvatar: Sprite | null = null;
  labelName: Label | null = null;
  labelMoney: Label | null = null;
  sprVIPIconMini: Sprite | null = null;
  sprMyBonus: Sprite | null = null;
  scrollview: ScrollView | null = null;
  nodeScrollviewContent: Node | null = null;
  /**
   * `startPage` counts pages from 0: level 3 gives page 2, level 0 gives page 0.
   */
  pageview: PageView | null = null;
  pageviewContent: Node | null = null;
  indicator: Node | null = null;
  layoutBonusRights: Layout | null = null;
  labelUpgradeBonusValue: Label | null = null;
  labelMonthlyBonusValue: Label | null = null;
  labelBetRebateValue: Label | null = null;
  labelWithdrawLimitValue: Label | null = null;
  layoutVipLevels: Layout | null = null;
  walletBtn: Node | null = null;
}
