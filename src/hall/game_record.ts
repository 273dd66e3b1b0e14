/** A provider button of a provider collection: `tab_id` picks the button, `collect_id` what it lists. */
export interface ProviderTab {
  tab_id?: unknown;
  collect_id?: unknown;
}

/**
 * The server's description of one game, or of a provider collection (`mode` 2). Members are read
 * as the server gives them; readers check their types.
 */
export interface GameRecord {
  title?: unknown;
  icon_url?: unknown;
  /** 1 small tile, 2 big tile. */
  icon_type?: unknown;
  /** 2: a provider collection; anything else: a playable game. */
  mode?: unknown;
  vid?: unknown;
  collect_id?: unknown;
  def_collect_id?: unknown;
  collect_left_tab?: unknown;
  collect_init_show_id?: unknown;
  [member: string]: unknown;
}

/** One hall tab: its category number and its games in display order. */
export interface TabEntry {
  tab?: unknown;
  game_list?: unknown;
}

export const IconType = { Small: 1, Big: 2 } as const;

/** Every row of the category list is this tall, small or big, so offsets match the content. */
export const ROW_PITCH = 225;

/** A game's title as the player reads it. */
export function titleOf(game: GameRecord): string {
  return typeof game.title === "string" ? game.title : String(game.title ?? "");
}

/** The games of a tab entry, or none when the server sent something else. */
export function gamesOf(entry: TabEntry | null | undefined): GameRecord[] {
  const list = entry?.game_list;
  return Array.isArray(list) ? list.filter((g): g is GameRecord => !!g && typeof g === "object") : [];
}

/** A tab number as a number, or NaN. */
export function tabNumber(entry: TabEntry | null | undefined): number {
  const tab = entry?.tab;
  return typeof tab === "number" ? tab : typeof tab === "string" && tab.trim() !== "" ? Number(tab) : NaN;
}

export interface CategoryLayout {
  rows: GameRecord[][];
  /** Tab number to the scroll offset where its first row starts. */
  tabStart: Map<number, number>;
}

/**
 * Lays tabs out in rows: up to three small tiles share a row, any other game stands alone, and no
 * row holds games of two tabs. The first tab starts at 0 whatever its number.
 */
export function layoutCategoryRows(tabs: readonly TabEntry[]): CategoryLayout {
  const rows: GameRecord[][] = [];
  const tabStart = new Map<number, number>();
  let offset = 0;
  const close = (row: GameRecord[]) => {
    if (row.length === 0) return;
    rows.push(row);
    offset += ROW_PITCH;
  };
  tabs.forEach((entry, index) => {
    if (index === 0) setStart(tabStart, tabNumber(entry), 0);
    let row: GameRecord[] = [];
    for (const game of gamesOf(entry)) {
      const small = game.icon_type === IconType.Small;
      if (small && (row.length === 0 || (row.length < 3 && row[0]!.icon_type === IconType.Small))) {
        row.push(game);
        continue;
      }
      close(row);
      row = [game];
      // A game that is not a small tile takes the row alone.
      if (!small) {
        close(row);
        row = [];
      }
    }
    close(row);
    const next = tabs[index + 1];
    if (next) setStart(tabStart, tabNumber(next), offset);
  });
  return { rows, tabStart };
}

function setStart(table: Map<number, number>, tab: number, offset: number): void {
  if (Number.isFinite(tab)) table.set(tab, offset);
}

/**
 * The tab whose range holds the offset, in tab-number order; at an offset two ranges share, the
 * earlier tab. Null above the first start (the list pulled past its top) or with no starts.
 */
export function tabAtOffset(tabStart: ReadonlyMap<number, number>, y: number): number | null {
  const slots = Array.from(tabStart.entries()).sort((a, b) => a[0] - b[0]);
  for (let k = 0; k < slots.length; k++) {
    const [tab, start] = slots[k]!;
    const following = slots[k + 1];
    if (following ? start <= y && y <= following[1] : y >= start) return tab;
  }
  return null;
}

/** Consecutive groups of three, the last one possibly shorter. */
export function rowsOfThree(games: readonly GameRecord[]): GameRecord[][] {
  const rows: GameRecord[][] = [];
  for (let i = 0; i < games.length; i += 3) rows.push(games.slice(i, i + 3));
  return rows;
}

/** What a row shows, decided by its first game. */
export function rowKind(row: readonly GameRecord[]): "big" | "small" | "none" {
  const type = row[0]?.icon_type;
  if (type === IconType.Big) return "big";
  if (type === IconType.Small || type === undefined || type === null || type === 0) return "small";
  return "none";
}

/** The games a row's tiles show: its first for a big tile, up to three for small ones, none else. */
export function shownGames(row: readonly GameRecord[]): GameRecord[] {
  const kind = rowKind(row);
  return kind === "big" ? row.slice(0, 1) : kind === "small" ? row.slice(0, 3) : [];
}

/** A picture field that names something to load (non-empty text). */
export function iconOf(game: GameRecord): string | null {
  return typeof game.icon_url === "string" && game.icon_url !== "" ? game.icon_url : null;
}
