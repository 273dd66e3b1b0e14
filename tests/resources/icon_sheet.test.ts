/*
 * Checks that separate SVG icons can be joined into one sheet without clashing ids or overlapping
 * places, and that the hall's layout draws from that sheet. The first group composes a small sheet
 * of three icons once, and its first two tests read that result. The second group instantiates the
 * real hall layout, gathers its sheet sprites through sheetSprites and compares the size each is
 * drawn at with the size it is packed at.
 */
import { describe, expect, it } from "vitest";
import { composeSheet, iconId } from "../../config/icon_sheet";
import { Sprite } from "../../src/platform/engine/ui/sprite";
import { instantiate, type Prefab } from "../../src/platform/engine/prefab";
import type { Node } from "../../src/platform/engine/node";

/**
 * Icons made here all declare a gradient with the id "g" and differ only in colour, so joining
 * them unrenamed would leave several elements claiming one id.
 */
const ring = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><defs><linearGradient id="g">` +
  `<stop stop-color="${colour}"/></linearGradient></defs><circle r="30" fill="url(#g)"/></svg>`;

describe("An icon sheet", () => {
  // hall/tab/b.svg has no entry in the size map, so it is expected at the size of its viewBox, 64
  // by 64.
  const sheet = composeSheet(
    new Map([
      ["hall/a.svg", ring("#f00")],
      ["hall/tab/b.svg", ring("#00f")],
      ["hall/wide.svg", ring("#0f0")],
    ]),
    new Map<string, [number, number]>([
      ["hall/a.svg", [52, 52]],
      ["hall/wide.svg", [1000, 200]],
    ]),
  );

  it("gives each icon ids of its own, so icons with the same gradient name keep their own colours", () => {
    expect(sheet.svg).toContain(`id="hall-a-g"`);
    expect(sheet.svg).toContain(`url(#hall-a-g)`);
    expect(sheet.svg).toContain(`id="hall-tab-b-g"`);
    expect(sheet.svg).toContain(`url(#hall-tab-b-g)`);
    expect(sheet.svg).not.toMatch(/id="g"|url\(#g\)/);
  });

  it("lays each icon at its given size, or its own, without overlap and inside the sheet", () => {
    const rects = [...sheet.rects.values()];
    expect(rects.map((r) => [r.width, r.height])).toEqual([
      [52, 52],
      [64, 64],
      [1000, 200],
    ]);
    // The inner loop starts after i, so a pair is compared once. Touching edges count as apart.
    for (const [i, a] of rects.entries()) {
      expect(a.x + a.width).toBeLessThanOrEqual(sheet.width);
      expect(a.y + a.height).toBeLessThanOrEqual(sheet.height);
      for (const b of rects.slice(i + 1)) {
        const apart =
          a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
        expect(apart).toBe(true);
      }
    }
  });

  it("refuses a file that is not one svg element with a viewBox", () => {
    expect(() => composeSheet(new Map([["x.svg", "<svg><rect/></svg>"]]))).toThrow(/x has no viewBox/);
    expect(() => composeSheet(new Map([["y.svg", "<png/>"]]))).toThrow(/not one <svg>/);
  });

  it("names icons by their path", () => {
    expect(iconId("hall/nav/home_normal.svg")).toBe("hall-nav-home_normal");
  });
});

/** Each sprite of the layout drawn from the sheet: its node's name, drawn size and size in the sheet. */
function sheetSprites(prefab: Prefab): { name: string; drawn: string; packed: string }[] {
  const found: { name: string; drawn: string; packed: string }[] = [];
  instantiate(prefab).walk((n: Node) => {
    const frame = n.getComponent(Sprite)?.spriteFrame;
    // Nodes without a Sprite or a frame drop out here too, as the optional chain gives undefined.
    if (!frame?.url.includes("hall_icons")) return;
    found.push({
      name: n.parent ? `${n.parent.name}/${n.name}` : n.name,
      drawn: `${n.width}x${n.height}`,
      packed: `${frame.rect.width}x${frame.rect.height}`,
    });
  });
  return found;
}

describe("The hall's icons", () => {
  it("are drawn from the sheet at the size it holds them, but for the top bar's wheel and a chosen tab's animation", async () => {
    const { default: hall } = await import("../../src/resources/prefabs/hall/public_hall");
    const sprites = sheetSprites(hall);
    // Without this floor the comparison below would still pass if only the six listed exceptions
    // came from the sheet.
    expect(sprites.length).toBeGreaterThan(20);
    const resized = sprites.filter((s) => s.drawn !== s.packed).map((s) => s.name);
    expect(new Set(resized)).toEqual(
      new Set(["top/btn_wheel", ...[1, 2, 3, 4, 5].map((n) => `tab${n}/anim`)]),
    );
  });
});
