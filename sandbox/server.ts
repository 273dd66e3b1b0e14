import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { loadSettings, withOrigin } from "../config/load_settings";
import type { Settings } from "../src/platform/services/settings";
import { ACTIONS } from "./actions/index";
import { servedArt } from "./art";
import { cipherFromSettings, scrambleAddress } from "./discovery";
import { HOT_UPDATE_PREFIX, HotUpdateFolder } from "./hotupdate";
import { matchRoute, pageRoutes, type PageRoute } from "./pages";
import { SandboxScript, type ScriptEffect } from "./script";
import { expectedBodySign, expectedSign, joinPairs, signFormed, signMatches } from "./signature";
import { attachSocketEndpoint, type SandboxSocket } from "./socket";
import { acceptedEncodings, sendFile } from "./static_files";
import { refuse, type ApiEnvelope, type SandboxRequest } from "./types";
import { World, type LoginPopups } from "./world";

export interface SandboxOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** The built app; default dist/ at the checkout root. */
  distDir?: string;
  settings?: Settings;
  /** The sandbox's clock for dates and limits in its data; real time by default. */
  now?: () => number;
  /**
   * The address clients reach the sandbox at, for the game, picture and page addresses it hands
   * out (for phones on the local network); its own listening address by default.
   */
  publicUrl?: string;
  /** How many recent API requests `requests` keeps; 1000 by default. */
  requestLogSize?: number;
  /** Players kept at most (`LOBBY_SANDBOX_MAX_PLAYERS`); players idle for a day are forgotten anyway. */
  maxPlayers?: number;
  /** "none": logins name no pop-ups (`world.loginPopups`); "all" by default. */
  loginPopups?: LoginPopups;
}

export interface Sandbox {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  readonly url: string;
  /** The settings with "{origin}" resolved to `url`. */
  readonly settings: Settings;
  /** The most recent API requests received (at most `requestLogSize`), oldest first. */
  readonly requests: SandboxRequest[];
  readonly script: SandboxScript;
  readonly world: World;
  /** The hot-update files served under "/hotupdate/"; tests publish versions there. */
  readonly hotUpdate: HotUpdateFolder;
  /** The socket endpoint at "/socket" (frames and heartbeat). */
  readonly socket: SandboxSocket;
  /** How many POST bodies have had their signature hashed (a body refused before it is not). */
  readonly stats: { readonly bodiesHashed: number };
  /** Answers one request, as the listening server does; tests call it in-process. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  close(): Promise<void>;
}

/** Codes of the refusals the sandbox gives before an action runs. */
export const RefusalCode = {
  Session: 10001,
  Signature: 10002,
  Malformed: 10003,
  UnknownAction: 10004,
  Internal: 10500,
} as const;

const MAX_BODY_BYTES = 12 * 1024 * 1024;

const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type",
  "Access-Control-Max-Age": "600",
};

/** How long the rest of an oversized body is read and dropped before the 413 goes out anyway. */
const OVERSIZE_DRAIN_MS = 2000;

/**
 * The body as text; null when it is over the limit. The rest of an oversized body is read and
 * dropped first: closing while the client still sends would reset the connection before it could
 * read the 413.
 */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (body: string | null) => {
      clearTimeout(timer);
      done(body);
    };
    const collect = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) return void chunks.push(chunk);
      req.off("data", collect);
      chunks.length = 0;
      req.resume();
      timer = setTimeout(() => finish(null), OVERSIZE_DRAIN_MS);
    };
    req.on("data", collect);
    req.on("end", () => finish(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks).toString("utf8")));
    req.on("error", () => finish(null));
  });
}

/** The 413 for an oversized body; the connection closes after it. */
function sendTooLarge(res: ServerResponse): void {
  res.shouldKeepAlive = false;
  sendText(res, 413, "request too large");
}

/** Below this a gzipped reply saves less than its header costs. */
const MIN_GZIP_BYTES = 256;

/** Sends `body`, gzipped where the request accepts it and it is worth it, as an API server does. */
function sendBody(res: ServerResponse, status: number, headers: Record<string, string>, body: string): void {
  const bytes = Buffer.from(body);
  // An in-process reply (the headless tests' transport) has no request behind it and wants it plain.
  const request = res.req as IncomingMessage | undefined;
  if (bytes.length < MIN_GZIP_BYTES || !acceptedEncodings(request?.headers["accept-encoding"]).has("gzip")) {
    res.writeHead(status, { ...headers, Vary: "Accept-Encoding" });
    res.end(bytes);
    return;
  }
  res.writeHead(status, { ...headers, "Content-Encoding": "gzip", Vary: "Accept-Encoding" });
  res.end(gzipSync(bytes));
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const headers = { ...CORS, "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" };
  sendBody(res, status, headers, JSON.stringify(value));
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = "text/plain; charset=utf-8",
): void {
  res.writeHead(status, { ...CORS, "Content-Type": type, "Cache-Control": "no-store" });
  res.end(text);
}

/** The path part of a settings address served by the sandbox itself, or null for one elsewhere. */
function localPath(address: string, url: string): string | null {
  if (!address.startsWith(url)) return null;
  const path = address.slice(url.length);
  return path.startsWith("/") ? path.replace(/\/+$/, "") : path === "" ? "" : null;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const rawSettings = options.settings ?? loadSettings();
  const distDir = resolve(options.distDir ?? new URL("../dist", import.meta.url).pathname);
  const world = new World(options.now, { maxPlayers: options.maxPlayers });
  world.loginPopups = options.loginPopups ?? "all";
  const script = new SandboxScript();
  const requests: SandboxRequest[] = [];
  const stats = { bodiesHashed: 0 };
  const requestLogSize = Math.max(1, options.requestLogSize ?? 1000);
  const cipher = cipherFromSettings(rawSettings);
  const routes: PageRoute[] = pageRoutes(world);
  let url = "";
  /** Where clients reach us; never taken from a request's Host header. */
  let origin = "";
  const hotUpdate = new HotUpdateFolder(() => url);
  let settings = rawSettings;
  let endpoints: { path: string; key: "primary" | "secondary" }[] = [];

  async function applyEffect(
    effect: ScriptEffect | null,
    res: ServerResponse,
  ): Promise<"answered" | "continue"> {
    if (!effect) return "continue";
    switch (effect.kind) {
      case "delay":
        await new Promise((r) => setTimeout(r, effect.ms));
        return "continue";
      case "hold":
        await new Promise<void>((r) => effect.hold.wait(r));
        return "continue";
      case "textRet":
        return "continue";
      case "timeout":
        // Left open on purpose; the client's time-out (or close()) ends it.
        return "answered";
      case "status":
        sendText(res, effect.status, effect.body);
        return "answered";
      case "malformed":
        sendText(res, 200, effect.body, "text/html; charset=utf-8");
        return "answered";
      case "refuse":
        sendJson(res, 200, refuse(effect.ret, effect.desc));
        return "answered";
      case "reply":
        sendJson(res, 200, effect.envelope);
        return "answered";
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, target: URL): Promise<void> {
    const method = req.method ?? "GET";
    const body = method === "POST" ? await readBody(req) : undefined;
    if (body === null) return sendTooLarge(res);
    const action = target.searchParams.get("action") ?? "";
    const query: Record<string, string> = {};
    for (const [k, v] of target.searchParams) if (k !== "param") query[k] = v;
    const paramText = target.searchParams.get("param") ?? "";
    let params: Record<string, unknown> | null = {};
    if (paramText !== "") {
      try {
        const parsed: unknown = JSON.parse(paramText);
        params =
          parsed && typeof parsed === "object" && !Array.isArray(parsed)
            ? (parsed as Record<string, unknown>)
            : null;
      } catch {
        params = null;
      }
    }
    const sid = query.sid ?? "";
    const ver = query.ver ?? "";
    const given = query.sign ?? "";
    const signed = (expected: string) => params !== null && ver !== "" && signMatches(given, expected);
    // A body's signature costs time with its size: it is checked last, after the cheap refusals.
    const signatureValid =
      body === undefined &&
      signed(expectedSign(action, sid, ver, params ? joinPairs(params) : "", settings.commonSign));
    const entry: SandboxRequest = {
      action,
      method,
      params: params ?? {},
      query,
      time: world.now(),
      signatureValid,
    };
    if (body !== undefined) entry.body = body;
    requests.push(entry);
    if (requests.length > requestLogSize) requests.splice(0, requests.length - requestLogSize);

    const effect = script.take(action, true);
    if ((await applyEffect(effect, res)) === "answered") return;

    const answer = (envelope: ApiEnvelope, status = 200) => {
      entry.ret = envelope.ret;
      sendJson(
        res,
        status,
        effect?.kind === "textRet" ? { ...envelope, ret: String(envelope.ret) } : envelope,
      );
    };
    const refuseSignature = () => answer(refuse(RefusalCode.Signature, "Invalid request signature"));
    if (params === null) return answer(refuse(RefusalCode.Malformed, "Malformed request"));
    if (body === undefined && !signatureValid) return refuseSignature();
    const known = Object.hasOwn(ACTIONS, action) ? ACTIONS[action] : undefined;
    if (!known) return answer(refuse(RefusalCode.UnknownAction, "Unknown action"));
    const player = world.playerOfSession(sid);
    if (known.access === "session" && !player) {
      return answer(refuse(RefusalCode.Session, "Your session has expired, please log in again"));
    }
    if (body !== undefined) {
      // A signature that cannot match any body is refused without hashing one.
      if (ver === "" || !signFormed(given)) return refuseSignature();
      stats.bodiesHashed++;
      entry.signatureValid = signed(await expectedBodySign(action, sid, ver, body, settings.commonSign));
      if (!entry.signatureValid) return refuseSignature();
    }
    try {
      answer(known.handler({ action, params, query, body, player, world, origin }));
    } catch (e) {
      console.error(`sandbox: action ${action} failed:`, e);
      answer(refuse(RefusalCode.Internal, "Server busy, please try again later"), 500);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? "GET";
    let target: URL;
    try {
      target = new URL(req.url ?? "/", "http://sandbox.invalid");
    } catch {
      return sendText(res, 400, "bad request");
    }
    const path = target.pathname;
    if (method === "OPTIONS") {
      res.writeHead(204, CORS);
      return void res.end();
    }
    if (path === "/api.php") {
      if (method !== "GET" && method !== "POST") return sendText(res, 405, "method not allowed");
      return handleApi(req, res, target);
    }
    const endpoint = endpoints.find((e) => e.path === path);
    if (endpoint && method === "GET") {
      if ((await applyEffect(script.take(path, false), res)) === "answered") return;
      const address = world.discovery[endpoint.key] ?? url;
      return sendText(res, 200, scrambleAddress(address, cipher));
    }
    const art = /^\/art\/([a-z]+)\/(\d+)\.svg$/.exec(path);
    if (art && method === "GET") {
      const picture = servedArt(art[1]!, Number(art[2]));
      if (!picture) return sendText(res, 404, "not found");
      return sendBody(
        res,
        200,
        { ...CORS, "Content-Type": "image/svg+xml", "Cache-Control": "no-store" },
        picture,
      );
    }
    if (path.startsWith(HOT_UPDATE_PREFIX + "/") && (method === "GET" || method === "HEAD")) {
      if (await hotUpdate.serve(path, req, res)) return;
      return sendText(res, 404, "not found");
    }
    const route = matchRoute(routes, method, path);
    if (route) {
      if ((await applyEffect(script.take(path, false), res)) === "answered") return;
      const body = method === "POST" ? await readBody(req) : "";
      if (body === null) return sendTooLarge(res);
      return route.handle(req, target, res, body);
    }
    if (method === "GET" || method === "HEAD") {
      if (await sendFile(distDir, path, req, res)) return;
      if (path === "/") return sendText(res, 404, "The app is not built yet: run `npm run build` first.");
    }
    sendText(res, 404, "not found");
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error("sandbox: request failed:", e);
      if (!res.headersSent) sendText(res, 500, "internal error");
      else res.destroy();
    });
  });

  const socket = attachSocketEndpoint(server);

  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost =
    host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  url = `http://${shownHost}:${port}`;
  origin = (options.publicUrl ?? url).replace(/\/+$/, "");
  settings = withOrigin(rawSettings, url);
  endpoints = settings.configEndpoints.flatMap((address, i) => {
    const path = localPath(address, url);
    return path === null
      ? []
      : [{ path: `${path}/code`, key: i === 0 ? ("primary" as const) : ("secondary" as const) }];
  });

  return {
    url,
    settings,
    requests,
    stats,
    script,
    world,
    hotUpdate,
    socket,
    handle,
    close: () =>
      new Promise<void>((done) => {
        void socket.close();
        server.close(() => {
          hotUpdate.remove();
          done();
        });
        server.closeAllConnections();
      }),
  };
}
