import { ViewBase } from "../core/view_base";
import type { Node } from "../platform/engine/node";
import type { Label } from "../platform/engine/ui/label";
import type { Sprite } from "../platform/engine/ui/sprite";
import type { HallGameNode } from "./HallGameNode";

/** The hall's layout references: the top bar, the five pages and the bottom bar. */
export class HallView extends ViewBase {
  userNode: Node | null = null;
  head: Sprite | null = null;
  userName: Label | null = null;
  id: Label | null = null;
  /** Shown exactly while the player's VIP level is 0. */
  vip: Node | null = null;
  goldNum: Label | null = null;
  activityList: Node | null = null;
  gameTypeTogContainer: Node | null = null;
  /** Its child "red_point" is the mail red point. */
  emailBtn: Node | null = null;
  withdrawBtn: Node | null = null;
  vipBtn: Node | null = null;
  promotionBtn: Node | null = null;
  customerServiceBtn: Node | null = null;
  rechargeBtn: Node | null = null;
  /** Page n is child n - 1. */
  mainNode: Node | null = null;
  gameNodeParent: Node | null = null;
  selectRoomNode: Node | null = null;
  marqueen: Node | null = null;
  bannerNode: Node | null = null;
  mainGameListNode: Node | null = null;
  pageRoot: Node | null = null;
  /** Bottom button n is child n - 1, named "1" to "5", with "Node_normal" and "Node_select". */
  page_btn: Node | null = null;
  gold_Node: Node | null = null;
  /** The category list on `gameNodeParent`. */
  gameNode: HallGameNode | null = null;
}
