import { ModuleManager } from "../core/module_manager";
import { isWebAddress } from "../platform/services/browser_host";
import { log } from "../platform/services/log";

export const LINK_UNAVAILABLE = "The link is unavailable";
/** What a share through the Android host says off Android. */
export const NOT_SUPPORTED = "Current system does not support";

/**
 * Hands an invitation link on (to a share, the host or the clipboard) only when it is an http(s)
 * address, by the rule the system browser opens by; any other link the player is told is unavailable.
 */
export function withWebLink(link: string, use: (link: string) => void): void {
  if (isWebAddress(link)) {
    use(link);
    return;
  }
  log("invitation link is not a web address; not passed on");
  ModuleManager.instance?.toast(LINK_UNAVAILABLE);
}
