import type { Send } from "./screen_scope";

/**
 * Sends a request now and gives a `Send` that hands its outcome to whoever asks for it later: a
 * screen can have its requests travel while it builds its view, and read the replies as if it had
 * sent them once the view is there. The outcome is handed on once, to the first caller, and never
 * within that call: an outcome already in waits for the caller's own step to end, as a reply that
 * travels would. A second caller is never answered.
 */
export function sendEarly(send: Send): Send {
  let outcome: ((ok: (text: string) => void, fail: (body?: string) => void) => void) | null = null;
  let waiting: Parameters<Send> | null = null;
  let taken = false;
  const settle = (deliver: NonNullable<typeof outcome>) => {
    if (waiting) deliver(...waiting);
    else outcome = deliver;
  };
  send(
    (text) => settle((ok) => ok(text)),
    (body) => settle((_ok, fail) => fail(body)),
  );
  return (ok, fail) => {
    if (taken) return;
    taken = true;
    const ready = outcome;
    if (ready) void Promise.resolve().then(() => ready(ok, fail));
    else waiting = [ok, fail];
  };
}
