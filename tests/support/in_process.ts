import type { IncomingMessage, ServerResponse } from "node:http";
import { Readable, Writable } from "node:stream";
import { startSandbox, type Sandbox, type SandboxOptions } from "../../sandbox/server";
import type { HttpRequest, HttpSender } from "../../src/platform/services/http";

/**
 * The platform HTTP client's stand-in for the boot tests: a request to a sandbox started here is
 * answered by that sandbox's handler in the same process, so replies arrive within a few turns of
 * the event loop and no test waits real time. Update files ("/hotupdate/…") stream from disk,
 * so they still travel over loopback (`fetch`). A request to any other address fails as a refused
 * connection would.
 */
interface Served {
  readonly url: string;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  close(): Promise<void>;
}

const servers = new Map<string, Served>();
/** Handlers still running (reading a body or a file); a held or unanswered request is not among them. */
const working = new Set<Promise<void>>();

function serveInProcess<T extends Served>(server: T): T {
  const origin = new URL(server.url).origin;
  servers.set(origin, server);
  return {
    ...server,
    close: () => {
      servers.delete(origin);
      return server.close();
    },
  };
}

export async function startInProcessSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  return serveInProcess(await startSandbox({ port: 0, ...options }));
}

/**
 * Lets the handlers that are still working finish, for at most `maxTurns` turns of the event
 * loop: a request the sandbox holds on purpose keeps its handler waiting and must not stall the
 * engine's clock.
 */
export async function settleHandlers(maxTurns = 200): Promise<void> {
  for (let turn = 0; turn < maxTurns && working.size > 0; turn++)
    await new Promise<void>((r) => setImmediate(r));
}

/** A reply written into memory: `writeHead`, `end` and streaming (`pipe`), as the handler uses them. */
class MemoryResponse extends Writable {
  statusCode = 200;
  headersSent = false;
  private readonly chunks: Buffer[] = [];

  writeHead(status: number): this {
    this.statusCode = status;
    this.headersSent = true;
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

export const inProcessSender: HttpSender = (request, signal) =>
  new Promise((resolve, reject) => {
    const target = new URL(request.url);
    const server = servers.get(target.origin);
    if (server && target.pathname.startsWith("/hotupdate/")) return resolve(overLoopback(request, signal));
    if (!server) return reject(new Error(`connect ECONNREFUSED ${target.host}`));
    const req = Object.assign(Readable.from(request.body === undefined ? [] : [Buffer.from(request.body)]), {
      method: request.method,
      url: target.pathname + target.search,
      headers: { host: target.host, ...lowerCaseKeys(request.headers ?? {}) },
    }) as unknown as IncomingMessage;
    const res = new MemoryResponse();
    signal.addEventListener("abort", () => res.destroy(), { once: true });
    res.on("finish", () => {
      const bytes = new Uint8Array(res.body);
      if (request.binary) resolve({ status: res.statusCode, body: "", bytes });
      else resolve({ status: res.statusCode, body: res.body.toString("utf8") });
    });
    res.on("close", () => {
      if (!res.writableFinished) reject(new Error("socket hang up"));
    });
    const handling = server.handle(req, res as unknown as ServerResponse).catch(reject);
    working.add(handling);
    void handling.finally(() => working.delete(handling));
  });

function lowerCaseKeys(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

async function overLoopback(
  request: HttpRequest,
  signal: AbortSignal,
): Promise<{ status: number; body: string }> {
  const init: RequestInit = { method: request.method, signal };
  if (request.headers) init.headers = { ...request.headers };
  if (request.body !== undefined) init.body = request.body;
  const reply = await fetch(request.url, init);
  return { status: reply.status, body: await reply.text() };
}
