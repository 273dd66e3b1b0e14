/*
 * Checks how a QR matrix turns into rectangles on a Graphics component, and what is logged when no
 * code can be made. The qr() helper puts a node in the scene with a recording Graphics and a
 * qrcode_tool, and the tests read the geometry back from the recorded calls. The recorder, the
 * captured log and the cleanup list are refreshed between tests, so each test counts its own calls
 * and messages.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { generate } from "../../src/platform/services/qr_code";
import { Graphics } from "../../src/platform/engine/ui/graphics";
import { EcclevelType, ModeType, qrcode_tool } from "../../src/widgets";
import { captureLogs } from "../support/logs";

new HeadlessRun();
const logs = captureLogs();
const cleanup: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so no node is destroyed a second
  // time after the next test.
  cleanup.splice(0).forEach((f) => f());
  // Emptied in place, because the tests go on reading this same array; a leftover message would
  // break the exact count of one below.
  logs.length = 0;
});

type Call = [string, ...unknown[]];

/** Graphics that also keeps the calls it was asked to make. */
class RecordingGraphics extends Graphics {
  calls: Call[] = [];
  override clear(): void {
    this.calls.push(["clear"]);
    super.clear();
  }
  override rect(x: number, y: number, w: number, h: number): void {
    // The fill colour is noted as the rectangle is placed, so a colour set only before fill()
    // would not show up in the record.
    this.calls.push(["rect", x, y, w, h, this.fillColor]);
    super.rect(x, y, w, h);
  }
  override fill(): void {
    this.calls.push(["fill"]);
    super.fill();
  }
}

function qr(width: number, height: number, anchor = 0.5) {
  const n = new Node("qr");
  n.setContentSize(width, height);
  n.setAnchorPoint(anchor, anchor);
  const g = n.addComponent(RecordingGraphics);
  const tool = n.addComponent(qrcode_tool);
  director.scene.addChild(n);
  cleanup.push(() => n.destroy());
  return { n, g, tool };
}

/** A 25 × 25 matrix: the version-2 code of a short text. */
const matrix25 = generate("HELLO", { version: 2 });

describe("qrcode_tool", () => {
  it("fills a white square of the node's width and places the modules inside it, padding on every side", async () => {
    // Anchor 0 puts the node's origin at its lower-left corner, so the recorded coordinates run
    // from 0 to 200 without negative values.
    const { n, g, tool } = qr(200, 300, 0);
    await tool.updateGraphics(matrix25);
    // A width of 200 less 10 of padding on both sides leaves 180 for 25 modules, or 7.2 each. The
    // height of 300 plays no part and is set to the width.
    expect(tool.cellSize).toBeCloseTo(180 / 25);
    expect([n.width, n.height]).toEqual([200, 200]);
    expect(g.calls.slice(0, 3)).toEqual([["clear"], ["rect", 0, 0, 200, 200, "#ffffff"], ["fill"]]);
    // The first rectangle is the white background, so what remains is one rectangle per dark
    // module, each with a fill of its own.
    const modules = g.calls.filter((c) => c[0] === "rect").slice(1);
    expect(g.calls.filter((c) => c[0] === "fill")).toHaveLength(modules.length + 1);
    const xs = modules.map((c) => c[1] as number);
    const ys = modules.map((c) => c[2] as number);
    const cell = 180 / 25;
    // The finder patterns have dark modules on all four edges of the matrix, so the outermost
    // rectangles reach exactly from 10 to 10 + 180 = 190.
    expect(Math.min(...xs)).toBeCloseTo(10);
    expect(Math.max(...xs) + cell).toBeCloseTo(190);
    expect(Math.min(...ys)).toBeCloseTo(10);
    expect(Math.max(...ys) + cell).toBeCloseTo(190);
    expect(modules.every((c) => c[5] === "#000000" && c[3] === cell && c[4] === cell)).toBe(true);
  });

  it("puts row 0 at the top and draws the three finder patterns", async () => {
    const { g, tool } = qr(250, 250);
    // Without padding a module is 250 / 25 = 10 wide, so dividing by 10 gives back whole rows and
    // columns. A rectangle at x -125, y 115 is column 0 and row 24 - 24 = 0.
    tool.padding = 0;
    await tool.updateGraphics(matrix25);
    // Module (row, column) from each rectangle's lower-left corner, the node anchored at its centre.
    const dark = new Set(
      g.calls
        .filter((c) => c[0] === "rect")
        .slice(1)
        .map(
          (c) =>
            `${24 - Math.round(((c[2] as number) + 125) / 10)},${Math.round(((c[1] as number) + 125) / 10)}`,
        ),
    );
    // Reads a 7 × 7 block as text. The far corners start at 25 - 7 = 18. Drawn upside down, the
    // code would have no finder at (0, 18), so that check also proves which way is up.
    const finder = (r0: number, c0: number) => {
      const rows: string[] = [];
      for (let r = 0; r < 7; r++) {
        let row = "";
        for (let c = 0; c < 7; c++) row += dark.has(`${r0 + r},${c0 + c}`) ? "#" : ".";
        rows.push(row);
      }
      return rows;
    };
    const pattern = ["#######", "#.....#", "#.###.#", "#.###.#", "#.###.#", "#.....#", "#######"];
    expect(finder(0, 0)).toEqual(pattern);
    expect(finder(0, 18)).toEqual(pattern);
    expect(finder(18, 0)).toEqual(pattern);
    // The timing pattern between the top finders alternates.
    expect([...Array(9)].map((_, i) => (dark.has(`6,${8 + i}`) ? "#" : ".")).join("")).toBe("#.#.#.#.#");
  });

  it("hands the mode and level through, none for DEFAULT", () => {
    const tool = new qrcode_tool();
    expect(tool.options).toEqual({ version: -1, mask: -1, mode: "", ecclevel: "" });
    Object.assign(tool, {
      mode: ModeType.MODE_ALPHANUMERIC,
      ecclevel: EcclevelType.ECCLEVEL_H,
      mask: 3,
      version: 4,
    });
    expect(tool.options).toEqual({ version: 4, mask: 3, mode: "alphanumeric", ecclevel: "H" });
  });

  it("draws only after the calling code has finished", async () => {
    const { g, tool } = qr(200, 200);
    tool.data = "https://example.com/?invite=QTAX1C";
    const drawing = tool.applayChanged();
    // Not awaited yet: the next line still runs in the same turn, which shows that the call itself
    // draws nothing.
    expect(g.calls).toEqual([]);
    await drawing;
    expect(g.calls[0]).toEqual(["clear"]);
  });

  it.each([
    ["a mask outside 0 to 7", { mask: 8 }, "mask pattern 8"],
    [
      "letters in numeric mode",
      { data: "12a", mode: ModeType.MODE_NUMERIC },
      "cannot be encoded with mode Numeric",
    ],
    [
      "more than version 1 holds",
      { data: "x".repeat(30), version: 1, ecclevel: EcclevelType.ECCLEVEL_H },
      "cannot contain this amount of data",
    ],
    ["more than any code holds", { data: "x".repeat(3000) }, "too big"],
  ])("logs %s with its prefix and draws nothing", async (_what, props, message) => {
    const { g, tool } = qr(200, 200);
    Object.assign(tool, props);
    await tool.applayChanged();
    // Not even a clear was asked for, so a failure leaves the Graphics as it was. The promise
    // still resolves, and the error shows only in the log.
    expect(g.calls).toEqual([]);
    expect(logs).toHaveLength(1);
    expect(logs[0]!.level).toBe("error");
    expect(logs[0]!.text.startsWith("qrcode_tool updateGraphics error :")).toBe(true);
    expect(logs[0]!.text).toContain(message);
  });
});
