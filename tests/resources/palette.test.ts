/*
 * Checks that text stays readable and tap targets stay large enough, using the colours and sizes
 * the layouts really use. The contrast helper is first tested on known pairs, then applied to the
 * palette and to one banner picture read from disk. The last group builds a record tab and
 * measures its box.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { definePrefab, instantiate } from "../../src/platform/engine/prefab";
import { Label } from "../../src/platform/engine/ui/label";
import { MIN_TOUCH, palette } from "../../src/resources/layout_kit";
import { tab as recordTab } from "../../src/resources/records_kit";
import { contrast, parseColour, requiredContrast, type Rgba } from "../support/contrast";

const colour = (text: string): Rgba => {
  // An unreadable colour throws with its text, so a bad palette entry is not mistaken for poor
  // contrast.
  const c = parseColour(text);
  if (!c) throw new Error(`not a colour: ${text}`);
  return c;
};

describe("The contrast helper", () => {
  it.each([
    ["#000000", "#ffffff", 21],
    ["#777777", "#ffffff", 4.48],
    ["rgb(255, 255, 255)", "#fff", 1],
  ])("rates %s on %s at %d:1", (a, b, ratio) => {
    expect(contrast(colour(a), colour(b))).toBeCloseTo(ratio, 1);
  });
});

describe("The palette", () => {
  // Each text colour on every fill the layout kit puts it on.
  const uses: [keyof typeof palette, (keyof typeof palette)[]][] = [
    ["text", ["background", "backgroundDeep", "card", "cardRaised", "line", "green", "greenDeep"]],
    ["muted", ["background", "backgroundDeep", "card", "cardRaised"]],
    ["gold", ["background", "backgroundDeep", "card", "cardRaised"]],
    ["onGold", ["gold", "goldDeep"]],
  ];
  it.each(uses)("keeps %s legible as small text on its fills", (fg, fills) => {
    for (const fill of fills) {
      // The fill's name is compared along with the ratio so that a failure shows which fill was
      // too close to the text.
      expect([fill, contrast(colour(palette[fg]), colour(palette[fill]))]).toEqual([
        fill,
        expect.toSatisfy((r: number) => r >= requiredContrast(12, false)),
      ]);
    }
  });

  it("sizes tap targets to 44 CSS pixels on a 360 pixel screen", () => {
    // Layout units are 750 to the screen's width, so 92 units give 44.16 CSS pixels and 91 only
    // 43.68.
    expect((MIN_TOUCH * 360) / 750).toBeGreaterThanOrEqual(44);
  });
});

describe("The welcome banner", () => {
  it("draws its call to action legibly on its pill", () => {
    const svg = readFileSync("src/resources/images/hall/banner_welcome.svg", "utf8");
    // Group 1 is the pill's fill and group 2 the text's. The text must follow its rect directly;
    // other markup between them gives null, which the next check reports.
    const pill =
      /<rect x="\d+" y="\d+" width="\d+" height="\d+" rx="\d+" fill="(#[0-9a-f]{6})"[^>]*\/><text[^>]*fill="(#[0-9a-f]{6})">PLAY NOW</i.exec(
        svg,
      );
    expect(pill).not.toBeNull();
    expect(contrast(colour(pill![2]!), colour(pill![1]!))).toBeGreaterThanOrEqual(4.5);
  });
});

describe("The record screens' tabs", () => {
  it("keep a finger-sized box around their title", () => {
    const tab = instantiate(
      definePrefab("tabs", { name: "tabs", children: [recordTab("t", "All", 0, 220, "m")] }),
    ).getChildByName("t")!;
    expect(tab.getComponent(Label)?.string).toBe("All");
    expect([tab.width, tab.height]).toEqual([220, MIN_TOUCH]);
  });
});
