/*
 * Checks the text and the timing of the hall's notice marquee. Math.random is replaced throughout,
 * either by a seeded generator when many varied lines are wanted or by a fixed value when one list
 * position is to be hit. The text cases call setHallLabelText or marqueeName directly, while the
 * timing case starts the marquee and samples its two rows as the headless clock advances.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { HallMarqueen, marqueeName, WIN_AMOUNTS } from "../../src/hall/HallMarqueen";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { director } from "../../src/platform/engine/director";
import { RichText } from "../../src/platform/engine/ui/rich_text";

/** A small seeded source (mulberry32), so the lines are the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The shift by zero keeps the state an unsigned 32-bit integer when the sum overflows.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1, the same range as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let run: HeadlessRun;
beforeAll(() => {
  run = new HeadlessRun();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds the marquee with two rows, each with its own RichText, so that one can leave while the
 * other comes in.
 */
function strip(): { marquee: HallMarqueen; rows: Node[]; texts: RichText[] } {
  const root = new Node("strip");
  const rows = ["item1", "item2"].map((name) => {
    const row = new Node(name);
    row.setContentSize(600, 56);
    root.addChild(row);
    return row;
  });
  const texts = rows.map((row) => row.addComponent(RichText));
  const marquee = root.addComponent(HallMarqueen);
  Object.assign(marquee, { item1: rows[0], item2: rows[1], RichText1: texts[0], RichText2: texts[1] });
  director.scene.addChild(root);
  return { marquee, rows, texts };
}

describe("The notice marquee", () => {
  it.each([
    [
      0,
      /^(User\d{5,6}|[A-Z][a-z]+) successfully withdraws ₹(100|200|300|500|1000|2000|3000|5000|10000|20000)$/,
    ],
    [1, /^(User\d{5,6}|[A-Z][a-z]+) get ₹ 200$/],
    [2, /^(User\d{5,6}|[A-Z][a-z]+) win ₹ \d+$/],
    [3, /^(User\d{5,6}|[A-Z][a-z]+) win ₹ \d+$/],
  ])("makes type %s lines of the right form", (type, form) => {
    // Each type gets its own seed, and so its own repeatable sequence of 200 lines.
    vi.spyOn(Math, "random").mockImplementation(seeded(7 + type));
    const { marquee } = strip();
    marquee.marqueenType = type;
    for (let i = 0; i < 200; i++) expect(marquee.setHallLabelText()).toMatch(form);
  });

  it.each([
    [
      0,
      ["100", "200", "300", "500", "1000", "2000", "3000", "5000", "10000", "20000"],
      "successfully withdraws ₹",
    ],
    [
      2,
      ["37", "57", "77", "177", "277", "377", "577", "177", "277", "377", "577"].concat([
        "777",
        "677",
        "1777",
        "177",
        "137",
        "1377",
        "417",
        "8000",
        "10000",
        "3777",
      ]),
      "win ₹ ",
    ],
  ] as const)("draws type %s amounts by position from the list %j", (type, amounts, before) => {
    const { marquee } = strip();
    marquee.marqueenType = type;
    const drawn = amounts.map((_, p) => {
      // Aims at the middle of slot p, clear of rounding at the slot edges. With 10 amounts and p =
      // 3 the value is 0.35, and 0.35 * 10 = 3.5 falls in slot 3.
      vi.spyOn(Math, "random").mockReturnValue((p + 0.5) / amounts.length);
      const line = marquee.setHallLabelText();
      // The same fixed value also shapes the player's name, so only the text after the wording is
      // kept.
      return line.slice(line.indexOf(before) + before.length);
    });
    // Compared in order, because amounts such as 177 and 277 occur more than once and each
    // position counts.
    expect(drawn).toEqual(amounts);
  });

  it("names about one player in 21 by a first name, the others User and at least five digits", () => {
    vi.spyOn(Math, "random").mockImplementation(seeded(11));
    const names = Array.from({ length: 4200 }, () => marqueeName());
    const first = names.filter((n) => !n.startsWith("User")).length;
    // 4200 / 21 gives 200 expected first names; the bounds allow 60 either way.
    expect(first).toBeGreaterThan(140);
    expect(first).toBeLessThan(260);
    expect(names.filter((n) => n.startsWith("User")).every((n) => /^User\d{5,6}$/.test(n))).toBe(true);
  });

  it("pads small numbers to five digits and draws the wheel's amounts by position", () => {
    const random = vi.spyOn(Math, "random");
    // Two zeros are queued for the name, which then has the number 0 padded to 00000.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0);
    expect(marqueeName()).toBe("User00000");
    const { marquee } = strip();
    marquee.marqueenType = 2;
    // 0.2 draws a "User" name, then position 4 of the 21 amounts.
    random.mockReturnValue(0.2);
    // 0.2 * 21 = 4.2, which is cut to position 4, the amount 277. The pattern is tied to the end
    // of the line, so the name does not matter.
    expect(marquee.setHallLabelText()).toMatch(new RegExp(`win ₹ ${WIN_AMOUNTS[4]}$`));
  });

  it("raises a new line every 2.8 s, each held 2 s, the first row's first line only seen leaving", () => {
    vi.spyOn(Math, "random").mockImplementation(seeded(3));
    const { marquee, rows, texts } = strip();
    marquee.showMarqueen(0);
    // Read straight after the start, since this line is already on its way out when the first
    // sample is taken.
    const firstLine = texts[0]!.string;
    // Which row is in view (at offset 0) and what it says, sampled mid-hold.
    const inView = () => rows.findIndex((r) => Math.abs(r.y) < 0.5);
    const seen: Array<[number, string]> = [];
    // A 2.8 s cycle with a 2 s hold leaves 0.8 s for the move, so 0.9 s falls inside the first
    // hold. Steps of 2.8 s then meet each later cycle at the same point.
    run.advance(0.9);
    for (let i = 0; i < 6; i++) {
      const row = inView();
      // If no row is in view, findIndex gives -1 and the text falls back to an empty string, so
      // the row check below fails plainly instead of throwing here.
      seen.push([row, texts[row]?.string ?? ""]);
      run.advance(2.8);
    }
    expect(seen.map(([row]) => row)).toEqual([1, 0, 1, 0, 1, 0]);
    expect(new Set(seen.map(([, line]) => line)).size).toBe(6);
    expect(seen.map(([, line]) => line)).not.toContain(firstLine);
  });
});
