import type { Player, World } from "./world";

/** The envelope of every API reply. Boot replies add members of their own at the top level. */
export interface ApiEnvelope {
  ret: number;
  desc: string;
  data: unknown;
  [extra: string]: unknown;
}

/** One API request as the sandbox received it, for tests to inspect. */
export interface SandboxRequest {
  action: string;
  method: string;
  /** The decoded "param" JSON; an empty object when the request had none. */
  params: Record<string, unknown>;
  /** Every query item except "param", decoded. */
  query: Record<string, string>;
  /** The raw POST body, when there was one. */
  body?: string;
  /** Milliseconds since the epoch, by the sandbox's clock. */
  time: number;
  /**
   * Whether the signature matched. A POST's body is checked after the session, once the request
   * has passed the other checks; until then, and when it is refused before, this is false.
   */
  signatureValid: boolean;
  /** The `ret` the sandbox answered with; absent when a script answered outside the envelope. */
  ret?: number;
}

export interface ActionContext {
  action: string;
  params: Record<string, unknown>;
  query: Record<string, string>;
  body: string | undefined;
  /** The signed-in player of the request's session key; null for actions that need none. */
  player: Player | null;
  world: World;
  /** The address at which the sandbox serves its pages and pictures. */
  origin: string;
}

export type ActionHandler = (ctx: ActionContext) => ApiEnvelope;

export interface ActionEntry {
  handler: ActionHandler;
  /** "public" actions are answered before any login (session key "0" or an unknown one). */
  access: "public" | "session";
}

export type ActionTable = Record<string, ActionEntry>;

export function ok(data: unknown = {}, desc = ""): ApiEnvelope {
  return { ret: 0, desc, data };
}

export function refuse(ret: number, desc: string, data: unknown = {}): ApiEnvelope {
  return { ret, desc, data };
}

/** Actions that need a signed-in player. */
export function session(handler: ActionHandler): ActionEntry {
  return { handler, access: "session" };
}

export function open(handler: ActionHandler): ActionEntry {
  return { handler, access: "public" };
}

/** The signed-in player of a session action (the server checks the session before handlers run). */
export function me(ctx: ActionContext): Player {
  if (!ctx.player) throw new Error(`action ${ctx.action} ran without a player`);
  return ctx.player;
}

export function numberParam(ctx: ActionContext, key: string, fallback = 0): number {
  const value = ctx.params[key];
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A money amount as a request may carry one: a decimal number with at most two decimals. */
const AMOUNT = /^-?\d+(\.\d{1,2})?$/;

/**
 * An amount read strictly: a number, or its plain decimal text, with at most two decimals. Hex
 * ("0x3e8"), padding (" 1000"), exponents ("1e3") and finer fractions are refused with a message
 * saying why, never taken loosely.
 */
export function amountParam(ctx: ActionContext, key: string): { amount: number } | { refusal: string } {
  const value = ctx.params[key];
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value : "";
  if (text === "") return { refusal: "Please enter an amount" };
  const shown = text.length > 24 ? `${text.slice(0, 24)}…` : text;
  if (/^-?\d+\.\d{3,}$/.test(text)) return { refusal: `The amount ${shown} has more than two decimals` };
  const amount = Number(text);
  if (!AMOUNT.test(text) || !Number.isFinite(amount))
    return { refusal: `The amount "${shown}" is not a plain decimal number` };
  return { amount };
}

export function textParam(ctx: ActionContext, key: string): string {
  const value = ctx.params[key];
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}
