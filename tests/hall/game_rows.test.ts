/*
 * Checks the arithmetic behind the hall's game lists on plain records, without building a node:
 * how a tab's games are cut into rows, at which scroll offset each tab starts, and which tab an
 * offset belongs to. Layout cases write games as a string of icon types, which games() turns into
 * records and shape() turns back, so an expected layout reads like its input. The tabStart map
 * that layoutCategoryRows returns has the form tabAtOffset takes, from tab number to offset.
 */
import { describe, expect, it } from "vitest";
import {
  layoutCategoryRows,
  rowKind,
  rowsOfThree,
  tabAtOffset,
  type GameRecord,
  type TabEntry,
} from "../../src/hall/game_record";

/** Games named by their icon types, as "1", "2", "-" (absent) or any other value. */
function games(types: string): GameRecord[] {
  return types.split(" ").map((t, i) => ({
    title: `g${i}`,
    icon_type: t === "-" ? undefined : Number(t),
  }));
}

/** The rows' icon types, written the same way. */
function shape(rows: GameRecord[][]): string[] {
  return rows.map((row) => row.map((g) => (g.icon_type === undefined ? "-" : String(g.icon_type))).join(" "));
}

describe("The category list's row layout", () => {
  // Games of type 1 share a row up to three; another value, or none, takes a row alone and ends
  // the row being filled. So 1 1 2 1 1 1 1 gives a short row of two, the 2, a full three and the
  // one left over.
  it.each([
    ["1 1 2 1 1 1 1", ["1 1", "2", "1 1 1", "1"]],
    ["2 2 2", ["2", "2", "2"]],
    ["2 1", ["2", "1"]],
    ["1 1 1 1", ["1 1 1", "1"]],
    ["1 - 1", ["1", "-", "1"]],
    ["3 1 1", ["3", "1 1"]],
    ["1 3", ["1", "3"]],
  ])("lays the icon types %s out as %j", (types, rows) => {
    expect(shape(layoutCategoryRows([{ tab: 1, game_list: games(types) }]).rows)).toEqual(rows);
  });

  it("starts each tab on a new row, 225 units per row, from offset 0", () => {
    const tabs: TabEntry[] = [
      { tab: 1, game_list: games("1 1 2 1 1 1 1") },
      { tab: 3, game_list: games("1 1") },
      { tab: 2, game_list: games("2") },
    ];
    const { rows, tabStart } = layoutCategoryRows(tabs);
    expect(rows).toHaveLength(6);
    // Tab 1 fills four rows, so tab 3 starts at 4 * 225 = 900, and its single row puts tab 2 at
    // 1125. Entries keep list order, not number order.
    expect([...tabStart.entries()]).toEqual([
      [1, 0],
      [3, 900],
      [2, 1125],
    ]);
  });

  it("gives the first tab offset 0 even when it is not tab 1, and sets no other slot", () => {
    const { tabStart } = layoutCategoryRows([
      { tab: 4, game_list: games("1") },
      { tab: 2, game_list: games("1") },
    ]);
    expect(tabStart.get(4)).toBe(0);
    expect(tabStart.get(2)).toBe(225);
    expect(tabStart.has(1)).toBe(false);
  });

  it("gives an empty tab the next tab's start and no rows", () => {
    const { rows, tabStart } = layoutCategoryRows([
      { tab: 1, game_list: games("1") },
      { tab: 2, game_list: [] },
      { tab: 3, game_list: games("2") },
    ]);
    expect(rows).toHaveLength(2);
    expect(tabStart.get(2)).toBe(225);
    expect(tabStart.get(3)).toBe(225);
  });

  it("lays out nothing for an empty list or tabs without game lists", () => {
    expect(layoutCategoryRows([]).rows).toEqual([]);
    expect(layoutCategoryRows([{ tab: 1, game_list: "none" }]).rows).toEqual([]);
  });
});

describe("The tab that follows the scroll offset", () => {
  const starts = new Map([
    [1, 0],
    [2, 450],
    [3, 450],
    [4, 900],
  ]);

  // A start offset itself still belongs to the tab before: 450 gives tab 1 and 451 gives tab 3.
  // Offset 0 is the exception and gives the first tab, while a negative offset gives null.
  it.each([
    [0, 1],
    [300, 1],
    [450, 1],
    [451, 3],
    [900, 3],
    [901, 4],
    [5000, 4],
    [-10, null],
  ])("at offset %d is tab %j", (y, tab) => {
    expect(tabAtOffset(starts, y)).toBe(tab);
  });

  it("never picks a tab that shares its start with an earlier one", () => {
    const seen = new Set<number | null>();
    for (let y = 0; y < 2000; y += 25) seen.add(tabAtOffset(starts, y));
    expect(seen.has(2)).toBe(false);
  });
});

describe("Provider list rows", () => {
  it("groups games by three in list order", () => {
    expect(rowsOfThree(games("1 1 1 1 1 1 1")).map((r) => r.length)).toEqual([3, 3, 1]);
  });

  // The first game alone decides the kind, and a missing type or 0 counts as small.
  it.each([
    [[{ icon_type: 2 }, { icon_type: 1 }], "big"],
    [[{ icon_type: 1 }], "small"],
    [[{}], "small"],
    [[{ icon_type: 0 }], "small"],
    [[{ icon_type: 3 }], "none"],
  ])("a row beginning with %j shows %s tiles", (row, kind) => {
    expect(rowKind(row)).toBe(kind);
  });
});
