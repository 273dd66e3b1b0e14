import type { ActionName } from "./reply_shapes";
import { ScreenScope, type ActionOptions } from "./screen_scope";

/** The requests that closing screens leave behind; this scope never closes. */
const detached = new ScreenScope(() => true);

/**
 * Sends a request that a closing screen leaves behind (a "don't show again" sent as a pop-up
 * closes): its reply is read without the screen and hides the network prompt, and while one of an
 * action is out a second sends nothing. False when nothing was sent.
 */
export function sendDetached<A extends ActionName>(
  send: (ok: (text: string) => void, fail: (body?: string) => void) => void,
  options: ActionOptions<A>,
): boolean {
  return detached.request(send, { once: options.what, prompt: "hide", ...options });
}
