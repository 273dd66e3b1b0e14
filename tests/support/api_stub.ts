import { createHash } from "node:crypto";
import { http, type HttpRequest } from "../../src/platform/services/http";

export const API = "https://api.lobby.test";

export interface SentRequest {
  /** What the platform HTTP client was asked to send. */
  request: HttpRequest;
  action: string;
  params: Record<string, unknown>;
  /** Whether the app gave up on the request (its time-out or a cancel). */
  aborted(): boolean;
  /** Completes a held request with this reply text and status (or a transport failure). */
  answer(body: string | Error, status?: number): void;
}

/**
 * The API server of headless tests: answers at once from a table of replies keyed by action, or
 * holds what the test asks it to (one action, or every request) until the test answers it.
 */
export class ApiStub {
  readonly sent: SentRequest[] = [];
  private readonly replies = new Map<string, string | ((params: Record<string, unknown>) => string)>();
  private readonly held = new Set<string>();
  private holdingAll = false;

  install(): this {
    http.installSender(
      (request, signal) =>
        new Promise((resolve, reject) => {
          const url = new URL(request.url);
          const action = url.searchParams.get("action") ?? "";
          const answer = (body: string | Error, status = 200) =>
            body instanceof Error ? reject(body) : resolve({ status, body });
          this.sent.push({ request, action, params: paramsOf(url), aborted: () => signal.aborted, answer });
          if (this.holdingAll || this.held.has(action)) return;
          const reply = this.replies.get(action);
          answer(typeof reply === "function" ? reply(paramsOf(url)) : (reply ?? ok({})));
        }),
    );
    return this;
  }

  reply(action: string, body: string | ((params: Record<string, unknown>) => string)): this {
    this.replies.set(action, body);
    return this;
  }

  /** Requests of the action wait until the test answers them. */
  hold(action: string): this {
    this.held.add(action);
    return this;
  }

  /** Every request waits until the test answers it. */
  holdAll(): this {
    this.holdingAll = true;
    return this;
  }

  release(action: string): void {
    this.held.delete(action);
  }

  of(action: string): SentRequest[] {
    return this.sent.filter((s) => s.action === action);
  }

  count(action: string): number {
    return this.of(action).length;
  }

  /** The latest request (of the action, when one is named). */
  last(action?: string): SentRequest {
    const found = action === undefined ? this.sent : this.of(action);
    const entry = found[found.length - 1];
    if (!entry) throw new Error(action === undefined ? "nothing was sent" : `no ${action} was sent`);
    return entry;
  }

  clear(): void {
    this.sent.length = 0;
    this.replies.clear();
    this.held.clear();
    this.holdingAll = false;
  }
}

/** The request's "param" object; empty when it carries none or an unreadable one. */
function paramsOf(url: URL): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(url.searchParams.get("param") || "{}");
    return value && typeof value === "object" ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function ok(data: unknown): string {
  return JSON.stringify({ ret: 0, desc: "", data });
}

export function refuse(desc: string, ret = 1): string {
  return JSON.stringify({ ret, desc, data: null });
}

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** The query items of an address, decoded, in their order. */
export function queryItems(address: string): [string, string][] {
  return [...new URL(address).searchParams.entries()];
}
