/*
 * Builds a signed `/api.php` address from an action, a session id and parameters, fetches it and
 * returns the parsed JSON. `address` takes the text to sign from the body or the parameters,
 * `sign` hashes it with the constant from the sandbox's settings, and `call` adds the POST options
 * when there is a body. `guest` logs in by the same path and returns the sid that later calls pass
 * in their options.
 */
import { createHash } from "node:crypto";
import type { Sandbox } from "../../sandbox/server";

/** A minimal client of the sandbox for its own tests: builds and signs requests by hand. */

const collator = new Intl.Collator("und");

export function sign(action: string, sid: string, pairs: string, constant: string, ver = "4.0.3"): string {
  return createHash("md5").update(`${action}${sid}${ver}${pairs}${sid}${constant}`, "utf8").digest("hex");
}

export function pairsOf(params: Record<string, unknown>): string {
  // Pairs are joined without a separator, in collator order: `{ b: 1, a: null }` gives
  // `a=nullb=1`.
  return Object.keys(params)
    .sort(collator.compare)
    .map((k) => `${k}=${params[k] === null ? "null" : String(params[k])}`)
    .join("");
}

export interface CallOptions {
  sid?: string;
  /** Replaces the signature. */
  signature?: string;
  /** Signs these parameters but sends `params`. */
  signedParams?: Record<string, unknown>;
  query?: string;
  body?: string;
}

export function address(
  sb: Sandbox,
  action: string,
  params: Record<string, unknown> | null,
  o: CallOptions = {},
): string {
  const sid = o.sid ?? "0";
  // A body, even an empty one, is signed in place of the parameters, though `params` still goes
  // out in the address.
  const pairs = o.body !== undefined ? bodyPairs(o.body) : params ? pairsOf(o.signedParams ?? params) : "";
  const signature = o.signature ?? sign(action, sid, pairs, sb.settings.commonSign);
  const param = params ? encodeURIComponent(JSON.stringify(params)) : "";
  // `query` goes in raw, so it must bring its own leading `&` and encoding.
  return `${sb.url}/api.php?action=${action}${o.query ?? ""}&ver=4.0.3&sid=${sid}&sign=${signature}&param=${param}`;
}

function bodyPairs(body: string): string {
  // Indices sort as text, so in a longer body "10" comes before "2".
  return Array.from({ length: body.length }, (_, i) => String(i))
    .sort(collator.compare)
    .map((p) => `${p}=${body[Number(p)]}`)
    .join("");
}

export async function call(
  sb: Sandbox,
  action: string,
  params: Record<string, unknown> | null,
  o: CallOptions = {},
): Promise<{ ret: number; desc: string; data: any; [k: string]: unknown }> {
  const init: RequestInit =
    o.body !== undefined
      ? { method: "POST", body: o.body, headers: { "Content-Type": "application/json" } }
      : {};
  const reply = await fetch(address(sb, action, params, o), init);
  return (await reply.json()) as { ret: number; desc: string; data: any };
}

/** Signs in a fresh guest and gives its session key and player id. */
export async function guest(
  sb: Sandbox,
  device = `dev-${Math.random()}`,
): Promise<{ sid: string; uid: number; data: any }> {
  const reply = await call(sb, "LuaLoginProxy", { mtoken: device, ts: 1 });
  if (reply.ret !== 0) throw new Error(`guest login refused: ${reply.desc}`);
  return { sid: reply.data.skey as string, uid: reply.data.uid as number, data: reply.data };
}
