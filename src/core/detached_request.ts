import { log } from "../platform/services/log";
import { ModuleManager } from "./module_manager";
import { readReply, type RequestOptions, type Send } from "./screen_scope";

const inFlight = new Set<string>();

/**
 * Sends a request that a closing screen leaves behind (a "don't show again" sent as a pop-up
 * closes): its reply is read without the screen and hides the network prompt, and while one of an
 * action is out a second sends nothing. False when nothing was sent.
 */
export function sendDetached(send: Send, options: RequestOptions<unknown> & { what: string }): boolean {
  const what = options.what;
  if (inFlight.has(what)) return false;
  inFlight.add(what);
  let answered = false;
  const done = (): boolean => {
    if (answered) return false;
    answered = true;
    inFlight.delete(what);
    ModuleManager.instance?.hideNetPrompt();
    return true;
  };
  send(
    (text) => {
      if (done()) readReply(text, options);
    },
    () => {
      if (done()) log("request failed:", what);
    },
  );
  return true;
}
