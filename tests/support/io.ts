import type { HeadlessRun } from "../../src/platform/engine/headless";
import { settleHandlers } from "./in_process";

/**
 * Stepping the engine's clock while the sandbox answers in-process (see `in_process.ts`) and update
 * files travel over loopback. Every `fetch` of the
 * test process is tracked; before each frame, requests in flight get up to `IO_GRACE_MS` of real
 * time to finish, and `IO_PATIENCE_MS` in all. So a reply reaches the app before the engine
 * clock runs into a time-out even on a busy machine, while a request that never answers (a
 * scripted time-out) stops holding the clock back and meets its time-out.
 */
const IO_GRACE_MS = 25;
const IO_PATIENCE_MS = 500;
/** Requests in flight, with the real time spent waiting for each so far. */
const inflight = new Map<Promise<unknown>, number>();
const realFetch = globalThis.fetch;

globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  // The body is read before the reply is handed on, so the whole exchange counts as in flight.
  const exchange = realFetch(input, init).then(async (reply) => {
    const body = await reply.arrayBuffer();
    return new Response(reply.status === 204 || reply.status === 304 ? null : body, {
      status: reply.status,
      statusText: reply.statusText,
      headers: reply.headers,
    });
  });
  inflight.set(exchange, 0);
  void exchange.then(
    () => inflight.delete(exchange),
    () => inflight.delete(exchange),
  );
  return exchange;
}) as typeof fetch;

async function ioTurn(run: HeadlessRun): Promise<void> {
  await run.settle(2);
  await settleHandlers();
  const waiting = [...inflight].filter(([, waited]) => waited < IO_PATIENCE_MS).map(([p]) => p);
  if (waiting.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const grace = new Promise<void>((done) => (timer = setTimeout(done, IO_GRACE_MS)));
  const started = performance.now();
  await Promise.race([Promise.allSettled(waiting), grace]);
  clearTimeout(timer);
  const spent = performance.now() - started;
  for (const p of waiting) if (inflight.has(p)) inflight.set(p, inflight.get(p)! + spent);
  await run.settle(2);
}

/** Steps frames, letting real I/O finish between them, until the condition holds. */
export async function until(
  run: HeadlessRun,
  condition: () => boolean,
  maxSeconds = 10,
  what = "condition",
): Promise<void> {
  const frame = 1 / 30;
  for (let t = 0; t <= maxSeconds; t += frame) {
    if (condition()) return;
    await ioTurn(run);
    if (condition()) return;
    run.step(frame);
  }
  if (!condition()) throw new Error(`timed out after ${maxSeconds} s waiting for ${what}`);
}

/** Steps `seconds` of frames, letting real I/O finish between them. */
export async function advance(run: HeadlessRun, seconds: number): Promise<void> {
  const frame = 1 / 30;
  for (let left = seconds; left > 1e-9; left -= frame) {
    await ioTurn(run);
    run.step(Math.min(frame, left));
  }
}
