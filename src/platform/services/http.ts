import { engineState } from "../engine/engine_state";

/**
 * The platform's HTTP client. A request ends in exactly one outcome: a completed reply (any
 * status, with its body text), a time-out, or a transport error (no connection, refused, name
 * not found). The time-out is a timer of the engine's global scheduler, so it runs on the
 * engine's clock and a stepped headless run can reach it without waiting. The browser sends with
 * `fetch`, Node with its own `http`/`https` modules.
 */

export type HttpOutcome =
  | { kind: "complete"; status: number; body: string; bytes?: Uint8Array }
  | { kind: "timeout" }
  | { kind: "error"; message: string };

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string;
  /** Milliseconds on the engine's clock. */
  timeoutMs: number;
  /** Keep the reply's bytes as they came (pictures, files) instead of decoding them as text. */
  binary?: boolean;
}

interface SentReply {
  status: number;
  body: string;
  bytes?: Uint8Array;
}

/** Sends one request: resolves with the completed reply, rejects on a transport error, stops on abort. */
export type HttpSender = (request: HttpRequest, signal: AbortSignal) => Promise<SentReply>;

export interface HttpHandle {
  /** Ends the request without any outcome. */
  abort(): void;
}

const fetchSender: HttpSender = async (request, signal) => {
  const init: RequestInit = { method: request.method, signal, cache: "no-store" };
  if (request.headers) init.headers = { ...request.headers };
  if (request.body !== undefined) init.body = request.body;
  const reply = await fetch(request.url, init);
  if (request.binary)
    return { status: reply.status, body: "", bytes: new Uint8Array(await reply.arrayBuffer()) };
  return { status: reply.status, body: await reply.text() };
};

interface NodeHttpModule {
  request(
    url: string,
    options: { method: string; headers?: Record<string, string | number> },
    callback: (res: NodeIncoming) => void,
  ): NodeClientRequest;
}
interface NodeIncoming {
  statusCode?: number;
  on(event: "data", cb: (chunk: Uint8Array) => void): void;
  on(event: "end" | "aborted", cb: () => void): void;
  on(event: "error", cb: (e: Error) => void): void;
}
interface NodeClientRequest {
  on(event: "error", cb: (e: Error) => void): void;
  end(body?: string): void;
  destroy(): void;
}

const nodeModules = new Map<string, Promise<NodeHttpModule>>();

function nodeModule(protocol: string): Promise<NodeHttpModule> {
  const name = protocol === "https:" ? "node:https" : "node:http";
  let loading = nodeModules.get(name);
  if (!loading) {
    // Kept out of the browser bundle: only a Node run ever reaches this import.
    loading = import(/* @vite-ignore */ name) as Promise<NodeHttpModule>;
    nodeModules.set(name, loading);
  }
  return loading;
}

const nodeSender: HttpSender = async (request, signal) => {
  const target = new URL(request.url);
  if (target.protocol !== "http:" && target.protocol !== "https:")
    throw new Error(`unsupported protocol ${target.protocol}`);
  const mod = await nodeModule(target.protocol);
  if (signal.aborted) throw new Error("aborted");
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { ...request.headers };
    const body = request.body === undefined ? undefined : new TextEncoder().encode(request.body);
    if (body) headers["Content-Length"] = body.byteLength;
    const req = mod.request(target.href, { method: request.method, headers }, (res) => {
      const chunks: Uint8Array[] = [];
      res.on("data", (chunk) => chunks.push(chunk));
      res.on("end", () => {
        const all = joinChunks(chunks);
        const status = res.statusCode ?? 0;
        resolve(
          request.binary ? { status, body: "", bytes: all } : { status, body: new TextDecoder().decode(all) },
        );
      });
      res.on("aborted", () => reject(new Error("connection closed mid-reply")));
      res.on("error", reject);
    });
    req.on("error", reject);
    signal.addEventListener("abort", () => req.destroy(), { once: true });
    req.end(request.body);
  });
};

function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  let size = 0;
  for (const c of chunks) size += c.byteLength;
  const all = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.byteLength;
  }
  return all;
}

function isNodeRun(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof window === "undefined" && typeof proc?.versions?.node === "string";
}

let installed: HttpSender | null = null;

function currentSender(): HttpSender {
  return installed ?? (isNodeRun() ? nodeSender : fetchSender);
}

/** Sends a request; `done` is called exactly once, on the script thread, unless the request is aborted first. */
export function httpRequest(request: HttpRequest, done: (outcome: HttpOutcome) => void): HttpHandle {
  const controller = new AbortController();
  const timerTarget = {};
  let settled = false;
  const scheduler = engineState.scheduler;
  const finish = (outcome: HttpOutcome | null) => {
    if (settled) return;
    settled = true;
    scheduler.unscheduleAllForTarget(timerTarget);
    if (outcome?.kind !== "complete") controller.abort();
    if (outcome) done(outcome);
  };
  scheduler.schedule(
    () => finish({ kind: "timeout" }),
    timerTarget,
    0,
    0,
    Math.max(0, request.timeoutMs) / 1000,
  );
  let sending: Promise<SentReply>;
  try {
    sending = currentSender()(request, controller.signal);
  } catch (e) {
    sending = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  sending.then(
    (reply) =>
      finish({
        kind: "complete",
        status: reply.status,
        body: reply.body,
        // A scripted sender may answer a binary request with text only.
        ...(request.binary ? { bytes: reply.bytes ?? new TextEncoder().encode(reply.body) } : {}),
      }),
    (e: unknown) => finish({ kind: "error", message: e instanceof Error ? e.message : String(e) }),
  );
  return { abort: () => finish(null) };
}

export const http = {
  request: httpRequest,
  /** Replaces the sender (tests script replies with it); null restores the platform's own. */
  installSender(sender: HttpSender | null): void {
    installed = sender;
  },
};
