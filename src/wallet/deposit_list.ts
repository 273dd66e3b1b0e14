/** An amount of the "Mall.page" list (values as the server sent them), or the fold tile. */
export interface AmountEntry {
  price?: unknown;
  addBonus?: unknown;
  foldable?: unknown;
  /** 1 on the tile that stands for the folded entries. */
  isFold?: number;
}

/** The entries shown before the player unfolds the list: the unfoldable ones, then one fold tile. */
export function getShowDepositList(list: readonly AmountEntry[]): AmountEntry[] {
  const kept = list.filter((entry) => entry?.foldable !== 1);
  if (kept.length === list.length) return list.slice();
  return [...kept, { isFold: 1 }];
}

/** The bonus badge shows for a bonus above 0 (a number or its decimal text). */
export function hasBonus(addBonus: unknown): boolean {
  if (typeof addBonus !== "number" && typeof addBonus !== "string") return false;
  if (typeof addBonus === "string" && addBonus.trim() === "") return false;
  const value = Number(addBonus);
  return Number.isFinite(value) && value > 0;
}

/** The price Pay Now sends for an entry, or null when it has none (missing, 0, empty, the fold tile). */
export function payablePrice(entry: AmountEntry | undefined): number | string | null {
  const price = entry?.price;
  if (typeof price === "number") return Number.isFinite(price) && price > 0 ? price : null;
  if (typeof price === "string") return price.trim() !== "" && Number(price) > 0 ? price : null;
  return null;
}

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
