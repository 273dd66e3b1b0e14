import type { HeadlessRun } from "../../../src/platform/headless";

/**
 * Stepping the engine's clock while real requests travel over loopback. Every `fetch` of the
 * test process is tracked; before each frame, requests in flight get up to `IO_GRACE_MS` of real
 * time to finish. So a reply reaches the app before the engine clock runs into a time-out even
 * on a busy machine, and only a request that never answers sees its time-out fire.
 */
const IO_GRACE_MS = 25;
const inflight = new Set<Promise<unknown>>();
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
  inflight.add(exchange);
  void exchange.then(
    () => inflight.delete(exchange),
    () => inflight.delete(exchange),
  );
  return exchange;
}) as typeof fetch;

async function ioTurn(run: HeadlessRun): Promise<void> {
  await run.settle(2);
  if (inflight.size === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const grace = new Promise<void>((done) => (timer = setTimeout(done, IO_GRACE_MS)));
  await Promise.race([Promise.allSettled([...inflight]), grace]);
  clearTimeout(timer);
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
