import type { IncomingMessage, ServerResponse } from "node:http";
import { Readable, Writable } from "node:stream";
import { startHotUpdateServer, type HotUpdateServer } from "../../sandbox/hotupdate";
import { startSandbox, type Sandbox, type SandboxOptions } from "../../sandbox/server";
import type { HttpSender } from "../../src/platform/services/http";

/**
 * The network of the boot tests: a request to a server registered here (the sandbox, a
 * hot-update server) is answered by that server's handler in the same process, through the
 * platform HTTP client's sender and through `fetch` (which the updater uses), so replies arrive
 * within a few turns of the event loop and no test waits real time. A request to any other
 * address fails as a refused connection would.
 */
interface Handler {
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
}

const servers = new Map<string, Handler>();
/**
 * Exchanges still working: a handler running, or a reply it started still being written (a
 * file streams from disk after the handler has returned). A request the server holds on
 * purpose keeps its handler waiting; `settleHandlers` gives up on it after a while.
 */
const working = new Set<Promise<void>>();

/** Answers requests to the server's origin in-process until the returned function is called. */
export function serveInProcess(url: string, server: Handler): () => void {
  const origin = new URL(url).origin;
  servers.set(origin, server);
  return () => void servers.delete(origin);
}

export async function startInProcessSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const sandbox = await startSandbox({ port: 0, ...options });
  const forget = serveInProcess(sandbox.url, sandbox);
  return {
    ...sandbox,
    close: async () => {
      forget();
      await settleHandlers();
      return sandbox.close();
    },
  };
}

/** A hot-update server whose files are fetched in-process. */
export function hotUpdateInProcess(hot: HotUpdateServer): HotUpdateServer {
  const forget = serveInProcess(hot.url, hot);
  return Object.assign(Object.create(hot) as HotUpdateServer, {
    close: async () => {
      forget();
      await settleHandlers();
      return hot.close();
    },
  });
}

/**
 * Lets the exchanges that are still working finish, for at most `maxTurns` turns of the event
 * loop, so the engine's clock moves on only once every reply that can arrive has arrived.
 */
export async function settleHandlers(maxTurns = 200): Promise<void> {
  for (let turn = 0; turn < maxTurns && working.size > 0; turn++)
    await new Promise<void>((r) => setImmediate(r));
}

/** A reply written into memory: `writeHead`, `setHeader`, `end` and streaming (`pipe`), as the handlers use them. */
class MemoryResponse extends Writable {
  statusCode = 200;
  headersSent = false;
  readonly headers: Record<string, string> = {};
  private readonly chunks: Buffer[] = [];

  writeHead(status: number, headers: Record<string, string | number | readonly string[]> = {}): this {
    this.statusCode = status;
    for (const [k, v] of Object.entries(headers)) this.setHeader(k, v);
    this.headersSent = true;
    return this;
  }

  setHeader(name: string, value: string | number | readonly string[]): this {
    this.headers[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : String(value);
    return this;
  }

  override _write(chunk: Buffer | string, _encoding: BufferEncoding, done: (e?: Error | null) => void): void {
    this.headersSent = true;
    this.chunks.push(typeof chunk === "string" ? Buffer.from(chunk) : chunk);
    done();
  }

  get body(): Buffer {
    return Buffer.concat(this.chunks);
  }
}

interface Exchange {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: string | undefined;
}

/** Runs one request through the handler of its origin; settles when the reply has been written whole. */
function exchange(
  server: Handler,
  request: Exchange,
  signal: AbortSignal | undefined,
): Promise<MemoryResponse> {
  return new Promise((resolve, reject) => {
    const target = new URL(request.url);
    const req = Object.assign(Readable.from(request.body === undefined ? [] : [Buffer.from(request.body)]), {
      method: request.method,
      url: target.pathname + target.search,
      headers: { host: target.host, ...lowerCaseKeys(request.headers) },
    }) as unknown as IncomingMessage;
    const res = new MemoryResponse();
    const ended = new Promise<void>((done) => {
      res.on("finish", () => {
        resolve(res);
        done();
      });
      res.on("close", () => {
        if (!res.writableFinished) reject(signal?.aborted ? abortError() : new Error("socket hang up"));
        done();
      });
    });
    if (signal?.aborted) return void res.destroy();
    signal?.addEventListener("abort", () => res.destroy(), { once: true });
    const handling = server.handle(req, res as unknown as ServerResponse).then(
      // A reply begun by the handler (a file streaming from disk) still counts until it ends.
      () => (res.headersSent && !res.writableFinished && !res.destroyed ? ended : undefined),
      (e: unknown) => {
        res.destroy();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
    working.add(handling);
    void handling.finally(() => working.delete(handling));
  });
}

function abortError(): Error {
  return new DOMException("This operation was aborted", "AbortError");
}

export const inProcessSender: HttpSender = async (request, signal) => {
  const server = servers.get(new URL(request.url).origin);
  if (!server) throw new Error(`connect ECONNREFUSED ${new URL(request.url).host}`);
  const res = await exchange(
    server,
    { method: request.method, url: request.url, headers: request.headers ?? {}, body: request.body },
    signal,
  );
  const bytes = new Uint8Array(res.body);
  if (request.binary) return { status: res.statusCode, body: "", bytes };
  return { status: res.statusCode, body: res.body.toString("utf8") };
};

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** `fetch` answered in-process, with the redirect rule a real `fetch` applies ("error" refuses any redirect). */
export const inProcessFetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
  let url = input instanceof Request ? input.url : String(input);
  for (let hop = 0; hop < 20; hop++) {
    const server = servers.get(new URL(url).origin);
    if (!server) throw new TypeError("fetch failed", { cause: new Error(`connect ECONNREFUSED ${url}`) });
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const body = typeof init.body === "string" ? init.body : undefined;
    const res = await exchange(
      server,
      { method: init.method ?? "GET", url, headers, body },
      init.signal ?? undefined,
    );
    const location = res.headers["location"];
    if (REDIRECTS.has(res.statusCode) && location) {
      if (init.redirect === "error")
        throw new TypeError("fetch failed", { cause: new Error("unexpected redirect") });
      if (init.redirect !== "manual") {
        url = new URL(location, url).href;
        continue;
      }
    }
    const empty = res.statusCode === 204 || res.statusCode === 304;
    const reply = new Response(empty ? null : new Uint8Array(res.body), {
      status: res.statusCode,
      headers: res.headers,
    });
    // A followed redirect shows in `redirected`, as with a real fetch.
    if (hop > 0) Object.defineProperty(reply, "redirected", { value: true });
    return reply;
  }
  throw new TypeError("fetch failed", { cause: new Error("redirect count exceeded") });
}) as typeof fetch;

function lowerCaseKeys(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

/** A hot-update server of its own whose files are fetched in-process. */
export async function startInProcessHotUpdateServer(root?: string): Promise<HotUpdateServer> {
  return hotUpdateInProcess(await startHotUpdateServer(root));
}
