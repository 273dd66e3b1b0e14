import { error, log } from "../platform/services/log";
import { ApiReply } from "./ApiReply";
import { event_manager } from "./event_manager";
import type { EventHandler, EventKey } from "./event_types";
import { ModuleManager } from "./module_manager";
import { replyGuard, type ActionName, type ReplyTable } from "./reply_shapes";

/** Sends one request: the catalogue method with the two callbacks put in. */
export type Send = (ok: (text: string) => void, fail: (body?: string) => void) => void;

export interface RequestOptions<T> {
  /** The reply's `data`, while the owner lives and the request is still the one wanted. */
  onData?: (data: T, reply: ApiReply<T>) => void;
  /** A refusal, after its `desc` has been logged (and shown, with `toast`). */
  onRefusal?: (reply: ApiReply) => void;
  /** A reply that is not a reply envelope, after it is logged. */
  onInvalid?: (text: string) => void;
  /** A transport failure or time-out. */
  onFailure?: (body?: string) => void;
  /** After any outcome that reaches the owner (data, refusal, failure, unreadable reply). */
  onEnd?: () => void;
  /** Show a refusal's `desc` as a toast. */
  toast?: boolean;
  /** Any `ret` but 0 refuses; without it only a `ret` but 0 with a non-empty `desc` does. */
  strict?: boolean;
  /** Further `ret` codes that mean success for this action (its data reaches `onData`). */
  accept?: readonly number[];
  /** "show": the network prompt goes up at the send; either way it is hidden on every outcome. */
  prompt?: "show" | "hide";
  /** A later request of the same key makes the earlier one's reply stale. */
  key?: string;
  /** Asked when the reply arrives: false drops it (the player has left that selection). */
  still?: () => boolean;
  /**
   * A one-tap guard: while a request of this name is in flight, another sends nothing. It is
   * free again after any outcome, and when the owner is closed.
   */
  once?: string;
  /** The action's name: for log lines, and the key of its reply's shape in `ReplyTable`. */
  what?: string;
}

/** The options of a request whose action is in `ReplyTable`: `onData` gets the table's type. */
export type ActionOptions<A extends ActionName> = RequestOptions<ReplyTable[A]> & { what: A };

export interface Subscription {
  close(): void;
}

/**
 * What a screen (or a panel of one) holds while it lives: its bus subscriptions and its requests
 * in flight. Closing it drops them all, so nothing reaches a destroyed screen.
 */
export class ScreenScope {
  private readonly subscriptions = new Set<Subscription>();
  private readonly latest = new Map<string, number>();
  private readonly inFlight = new Map<string, number>();
  private readonly guards = new Set<string>();
  private serial = 0;
  private generation = 0;
  /** Requests in flight that hide the network prompt when they end. */
  private prompted = 0;
  private _closed = false;

  constructor(private readonly alive: () => boolean) {}

  get closed(): boolean {
    return this._closed;
  }

  /** A bus subscription that the scope drops when it closes. */
  listen<K extends EventKey>(name: K, handler: EventHandler<K>, target?: unknown): Subscription {
    if (this._closed) return { close() {} };
    // A closure of its own, so two screens listening with the same method never share a registration.
    const callback = ((...args: never[]) =>
      (handler as (...a: never[]) => unknown).apply(target, args)) as EventHandler<K>;
    event_manager.instance.on(name, callback, target);
    const subscription: Subscription = {
      close: () => {
        if (!this.subscriptions.delete(subscription)) return;
        event_manager.instance.off(name, callback);
      },
    };
    this.subscriptions.add(subscription);
    return subscription;
  }

  /** Whether a one-tap request of this name is in flight. */
  busy(once: string): boolean {
    return this.guards.has(once);
  }

  /** Whether a request of this key is in flight. */
  pending(key: string): boolean {
    return (this.inFlight.get(key) ?? 0) > 0;
  }

  /** Sends a request; false when nothing was sent (closed, or its one-tap guard is taken). */
  request<A extends ActionName>(send: Send, options: ActionOptions<A>): boolean {
    if (this._closed) return false;
    const { once, key, prompt } = options;
    if (once !== undefined) {
      if (this.guards.has(once)) return false;
      this.guards.add(once);
    }
    const id = ++this.serial;
    const generation = this.generation;
    if (key !== undefined) {
      this.latest.set(key, id);
      this.inFlight.set(key, (this.inFlight.get(key) ?? 0) + 1);
    }
    if (prompt === "show") ModuleManager.instance?.showNetPrompt();
    if (prompt) this.prompted++;
    let answered = false;
    const settle = (): boolean => {
      if (answered) return false;
      answered = true;
      if (once !== undefined && generation === this.generation) this.guards.delete(once);
      const current = key === undefined || this.latest.get(key) === id;
      if (key !== undefined && generation === this.generation)
        this.inFlight.set(key, (this.inFlight.get(key) ?? 1) - 1);
      if (prompt && generation === this.generation) this.prompted--;
      // The prompt stays up while a newer request of the same key is still out; that one hides it.
      if (prompt && (current || !this.pending(key!))) ModuleManager.instance?.hideNetPrompt();
      const wanted = generation === this.generation && !this._closed && this.alive() && current;
      if (wanted && (!options.still || options.still())) return true;
      log("reply dropped:", options.what ?? "request");
      return false;
    };
    send(
      (text) => {
        if (settle()) readReply(text, options);
      },
      (body) => {
        if (!settle()) return;
        log("request failed:", options.what ?? "request");
        options.onFailure?.(body);
        options.onEnd?.();
      },
    );
    return true;
  }

  /** Replies of requests sent so far will be dropped; their guards are free at once. */
  forgetRequests(): void {
    // The prompt of a request whose reply will be dropped goes now: it must not cover the screen
    // the player returns to until that reply or its time-out comes.
    if (this.prompted > 0) ModuleManager.instance?.hideNetPrompt();
    this.prompted = 0;
    this.generation++;
    this.guards.clear();
    this.latest.clear();
    this.inFlight.clear();
  }

  /** Drops every subscription and request; safe to call twice. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    for (const s of Array.from(this.subscriptions)) s.close();
    this.forgetRequests();
  }
}

/**
 * Judges a reply text by the reply convention and hands it on: `onData` with the `data` of an
 * accepted reply, `onRefusal` after logging (and, with `toast`, showing) a refusal's `desc`; an
 * unreadable reply (not an envelope, or accepted `data` without its action's registered shape)
 * is logged and goes to `onInvalid`. `onEnd` runs after any of them. For replies not tied to a screen.
 */
export function readReply<A extends ActionName>(text: string, options: ActionOptions<A>): void {
  type T = ReplyTable[A];
  const reply = ApiReply.parse<T>(text);
  const accepted = (r: ApiReply<T>) =>
    r.ret === 0 || options.accept?.includes(r.ret) || (!options.strict && r.desc === "");
  if (!reply) {
    log("reply is not a reply envelope:", options.what ?? "request");
    options.onInvalid?.(text);
  } else if (accepted(reply) && replyGuard(options.what)?.(reply.data) === false) {
    log("reply data has not the shape of its action:", options.what ?? "request");
    options.onInvalid?.(text);
  } else if (!accepted(reply)) {
    if (reply.desc !== "") error(reply.desc);
    if (options.toast && reply.desc !== "") ModuleManager.instance?.toast(reply.desc);
    options.onRefusal?.(reply);
  } else {
    options.onData?.(reply.data, reply);
  }
  options.onEnd?.();
}
