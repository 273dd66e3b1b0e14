import { ModuleManager } from "../core/module_manager";
import type { ActionOptions, Send } from "../core/screen_scope";
import { openURL } from "../platform/services/browser_host";
import { error } from "../platform/services/log";
import { httpManger } from "./httpManger";

/**
 * The pay address of an "NPayProxy" reply's `data`: its `ext_info` is JSON text whose `payurl`
 * must be an absolute http(s) address. Null for anything else.
 */
export function payUrlOf(data: unknown): string | null {
  if (typeof data !== "object" || data === null) return null;
  const ext = (data as { ext_info?: unknown }).ext_info;
  if (typeof ext !== "string") return null;
  let info: unknown;
  try {
    info = JSON.parse(ext);
  } catch {
    return null;
  }
  const url = typeof info === "object" && info !== null ? (info as { payurl?: unknown }).payurl : null;
  if (typeof url !== "string" || url.trim() === "") return null;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The reply's `data` carries nothing to pay with: missing, or an empty text or list. */
export function isEmptyPayData(data: unknown): boolean {
  if (data === undefined || data === null) return true;
  if (typeof data === "string" || Array.isArray(data)) return data.length === 0;
  return false;
}

/** Opens the pay page an order's reply names in the system browser; false when it names none. */
export function openPayPage(data: unknown): boolean {
  if (isEmptyPayData(data)) return false;
  const url = payUrlOf(data);
  if (url === null) {
    error("NPayProxy reply without a web pay address");
    return false;
  }
  return openURL(url);
}

/**
 * The pay request for an amount, as every screen that pays sends it: one order per tap (while one
 * is out another sends nothing), the network prompt up meanwhile, a refusal as a long toast, and
 * the order's pay page opened in the system browser.
 */
export function payRequest(price: number | string): [Send, ActionOptions<"NPayProxy">] {
  return [
    (ok, fail) => httpManger.doPay(ok, fail, "comm_pay2", { price }),
    {
      what: "NPayProxy",
      once: "pay",
      prompt: "show",
      strict: true,
      onRefusal: (reply) => {
        if (reply.desc !== "") ModuleManager.instance?.toastLong(reply.desc);
      },
      onData: (data) => openPayPage(data),
    },
  ];
}
