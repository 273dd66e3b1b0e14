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
