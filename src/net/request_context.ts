import { GameConfig } from "../core/GameConfig";
import { GameSDKInterface } from "../core/GameSDKInterface";
import { HotUpdateManager } from "../core/HotUpdateManager";
import { clock } from "../platform/engine/clock";

/**
 * Where the values that every request carries come from. Their owners (the user record, the hot
 * updater) plug themselves in with the `provide…` functions; until they do, each value has the
 * fallback a fresh, signed-out run would give.
 */

let currentUserId: () => number | null = () => null;
let userDeviceCode: () => string = () => GameSDKInterface.GetUnionDeviceId() ?? "";
let mainVersion: () => string = () => {
  const updater = HotUpdateManager.Instance as unknown as { getLocalVersion?: (bundle: string) => string };
  return typeof updater.getLocalVersion === "function" ? updater.getLocalVersion("main") : "1.0.0";
};

/** The signed-in player's id; null before the first login. */
export function provideCurrentUserId(source: () => number | null): void {
  currentUserId = source;
}

/** The device code of the stored login identity, falling back to the host's device id. */
export function provideUserDeviceCode(source: () => string): void {
  userDeviceCode = source;
}

/** The installed version of the main bundle. */
export function provideMainVersion(source: () => string): void {
  mainVersion = source;
}

export const RequestContext = {
  /** The sales channel, "channel_id". */
  channelId(): string {
    return GameConfig.GameSiteID;
  },
  /** Milliseconds since the epoch, "ts". */
  timestamp(): number {
    return clock.now();
  },
  /** The host's second device id, "phoneimei" (and "phoneimsi"). */
  deviceId(): string {
    return GameSDKInterface.GetAndroidId() ?? "";
  },
  /** "gaid". */
  userDeviceCode(): string {
    return userDeviceCode();
  },
  /** "rver". */
  mainVersion(): string {
    return mainVersion();
  },
  /** "uid". */
  currentUserId(): number | null {
    return currentUserId();
  },
};
