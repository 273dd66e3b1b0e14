import { CommonName } from "../core/CommonName";
import { event_manager } from "../core/event_manager";
import { ModuleManager } from "../core/module_manager";
import { log } from "../platform/services/log";
import { HallPageType } from "./hall_pages";

/** The activities' fixed ids, as the server names them in banners, promotions and pop-up lists. */
export enum ActivityType {
  FirstRecharge = 50,
  VIP = 51,
  ShareTurnTable = 52,
  PayTurnTable = 53,
  JackPotRank = 54,
  Share = 55,
  DepositBox = 56,
}

const MODULE = CommonName.MODULE;

/** What one activity id does when tapped; `onWheelClosed` runs when the deposit wheel closes. */
type Route = (onWheelClosed: () => void) => void;

const show = (name: string, data?: unknown) => () => ModuleManager.instance?.showModule(name, data);
const page = (target: HallPageType) => () =>
  event_manager.instance.dispatch(CommonName.EVENT.ChangeHallPage, target);

/** The route of each activity, in id order; screens of later parts open by name only. */
const ROUTES: ReadonlyArray<readonly [ActivityType, Route]> = [
  [ActivityType.FirstRecharge, show(MODULE.kivo_deposit, { op_type: 1 })],
  [ActivityType.VIP, show(MODULE.kivo_vip)],
  [ActivityType.ShareTurnTable, page(HallPageType.TURNTABLE)],
  [
    ActivityType.PayTurnTable,
    (onWheelClosed) =>
      ModuleManager.instance?.showModule(MODULE.KivoDepositWheel, { callback: onWheelClosed }),
  ],
  [ActivityType.JackPotRank, show(MODULE.kivo_ranking)],
  [ActivityType.Share, page(HallPageType.EARN)],
  [ActivityType.DepositBox, show(MODULE.kivo_deposit_box)],
];

/** The member an id names: a number or its decimal text ("53" is 53); anything else names none. */
export function activityOf(id: unknown): ActivityType | null {
  if (typeof id !== "number" && typeof id !== "string") return null;
  const text = String(id);
  const found = ROUTES.find(([member]) => String(member) === text);
  return found ? found[0] : null;
}

/**
 * Opens what an activity id names: a screen, or a page of the hall. An id that is no activity
 * does nothing. The deposit wheel gets `onWheelClosed` as the callback it runs when it closes.
 */
export function goToActivity(id: unknown, onWheelClosed: () => void): void {
  log("GoToActivity", id);
  const member = activityOf(id);
  if (member === null) return;
  ROUTES.find(([m]) => m === member)?.[1](onWheelClosed);
}
