import type { WindowMessageLike } from "../platform/engine/app_events";
import type { GameEvent } from "../platform/engine/director";
import type { EventName } from "./CommonName";

/** The bus name of the browser's window messages, relayed at start-up. */
export const WINDOW_MESSAGE = "WindowMessage";

/**
 * The arguments each bus event carries, by event name. Only names listed here may be sent or
 * listened to: an unknown name fails to compile. A subsystem or a test adds its own names by
 * declaration merging (`declare module ".../core/event_types" { interface EventPayloads { … } }`).
 */
export interface EventPayloads {
  [GameEvent.HIDE]: [];
  /** Milliseconds spent in the background. */
  [GameEvent.SHOW]: [hiddenMs: number];
  [WINDOW_MESSAGE]: [event: WindowMessageLike];
  game_event_show: [shown: boolean, hiddenMs?: number];
  // The table of shared event names.
  ["respon-refresh-userinfo"]: [];
  ["respon-marqueen-ntf"]: [notice: unknown];
  ["respon-gameserver-addr"]: [reply: unknown];
  ["respon-gameserver-url"]: [reply: unknown];
  ["respon-gamelist-ntf"]: [];
  ["respon-update-gamelist-ntf"]: [];
  ["redpoint_event"]: [type: unknown, on: boolean];
  ["respon_facebook_login"]: [result: unknown];
  ["respon_line_login"]: [result: unknown];
  ["respon_facebook_share"]: [result: unknown];
  ["respon_verify_code"]: [reply: unknown];
  Game_Version_Update: [entry: unknown];
  Back_To_Home: [];
  Show_Like: [flag: boolean];
  /** A path text, or the host's reply parsed from JSON. */
  ResponSaveToPhoto: [picked: unknown];
  LimitRegister: [code: number];
  ResponBindGuest: [reply: unknown];
  ResponResetPwd: [reply: unknown];
  FirstRechargeLimitTime: [secondsLeft: number | null];
  FirstRechargeRedPoint: [flag: boolean];
  WeeklyCardReward: [flag: boolean];
  RechargePartyReward: [flag: boolean];
  BetReturns: [flag: boolean];
  Game_Update_Progress: unknown[];
  Game_Update_Failed: unknown[];
  Game_Update_Success: unknown[];
  FirstChargeNewStatus: unknown[];
  /** A page of the hall (`HallPageType`). */
  Change_Hall_Page: [page: number];
  Response_Logout: [];
  Response_Login: [];
  /** 1 when the host forces the reload; nothing otherwise. */
  Refresh_Web_Game: [forced?: number];
  Show_Hide_Web_Game: [];
  Pay_received_success: [];
  /** The language just switched to. */
  ["LanguageEvent.CHANGE"]: [code: string];
  /** The socket's last heartbeat round trip, in milliseconds. */
  UPDATE_NET_WROK_STATE: [roundTripMs: number];
  /** The old tutorial's steps, sent by the legacy game tiles; nothing listens. */
  GUIDE_SETP_COMPLETE: [];
  GUIDE_SETP_RESTART: [];
}

/** A name of the bus: one listed in `EventPayloads`. */
export type EventKey = keyof EventPayloads & string;

/** The arguments of a bus event: its entry in `EventPayloads`. */
export type EventArgs<K extends EventKey> = EventPayloads[K];

/** A listener of a bus event. */
export type EventHandler<K extends EventKey> = (...args: EventArgs<K>) => unknown;

/** Every name of the shared table has its entry (a compile error names the one missing). */
export type EventNamesWithoutPayload = Exclude<EventName, keyof EventPayloads>;
const everyNameTyped: EventNamesWithoutPayload extends never ? true : never = true;
void everyNameTyped;
