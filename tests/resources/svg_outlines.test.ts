/*
 * Checks that the words of an SVG picture are replaced by path outlines that lie where the text
 * would, and that text which cannot be converted is refused. Most tests convert a one-line picture
 * made by svg, then measure the result: commands turns the relative path data into absolute
 * points, and extents and width reduce those to left and right edges. The last test runs the
 * conversion over the SVG files under src/resources that contain text.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { textToOutlines } from "../../config/svg_outlines";

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 100">${body}</svg>`;

/** Each command of relative path data with its points made absolute. */
function commands(d: string): { type: string; points: [number, number][] }[] {
  const out: { type: string; points: [number, number][] }[] = [];
  // The pen's position and the start of the current subpath, both needed because relative commands
  // count from where the last one ended.
  let [x, y, startX, startY] = [0, 0, 0, 0];
  for (const m of d.matchAll(/([mlqcz])([^mlqcz]*)/g)) {
    const type = m[1]!;
    if (type === "z") {
      // Closing moves the pen back to the subpath's start, and a relative move that follows counts
      // from there.
      [x, y] = [startX, startY];
      out.push({ type, points: [] });
      continue;
    }
    // Numbers may run together without a separator: "1.5.5" reads as 1.5 and 0.5, and "3-2" as 3
    // and -2.
    const numbers = (m[2]!.match(/-?(?:\d+\.?\d*|\.\d+)/g) ?? []).map(Number);
    const points: [number, number][] = [];
    // All points of a command are offset from the same pen position: from (10, 10), "q1 2 3 4"
    // gives (11, 12) and (13, 14), and only the last becomes the new pen. A letter must therefore
    // carry just one set of points; a line command with two pairs would be misread.
    for (let i = 0; i < numbers.length; i += 2) points.push([x + numbers[i]!, y + numbers[i + 1]!]);
    [x, y] = points[points.length - 1]!;
    if (type === "m") [startX, startY] = [x, y];
    out.push({ type, points });
  }
  return out;
}

/** The left and right edge of each path's outline. */
function extents(out: string): [number, number][] {
  // Control points count as well as end points, so a curve may measure a little wider than its
  // ink.
  return [...out.matchAll(/<path[^>]* d="([^"]*)"/g)].map((m) => {
    const xs = commands(m[1]!).flatMap((c) => c.points.map(([px]) => px));
    return [Math.min(...xs), Math.max(...xs)];
  });
}

const width = (out: string) => {
  // Looks at the first path only, so the picture measured should hold a single text.
  const [left, right] = extents(out)[0]!;
  return right - left;
};

describe("Words of a picture turned into outlines", () => {
  // Each case picks the part of the ink that should sit at x = 200: its left edge, its centre or
  // its right edge.
  it.each([
    ["start", (left: number) => left],
    ["middle", (left: number, right: number) => (left + right) / 2],
    ["end", (_left: number, right: number) => right],
  ])("puts text anchored at its %s where the browser would", (anchor, anchored) => {
    const out = textToOutlines(
      svg(`<text x="200" y="60" font-size="40" text-anchor="${anchor}">HOME</text>`),
      "t",
    );
    const [left, right] = extents(out)[0]!;
    // The letters' side bearings keep the ink a little inside the advance.
    expect(Math.abs(anchored(left, right) - 200)).toBeLessThan(4);
  });

  it("keeps the picture's other markup and the text's paint, and drops what only text means", () => {
    const out = textToOutlines(
      svg(
        `<!-- a note --><rect width="10" height="10"/>` +
          `<text x="4" y="50" font-family="Arial" font-size="30" fill="#fff" opacity="0.5" transform="rotate(10 60 48)">Hi</text>`,
      ),
      "t",
    );
    expect(out).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 400 100"><!-- a note --><rect width="10" height="10"\/>/,
    );
    expect(out).toMatch(
      /<path fill="#fff" opacity="0.5" transform="rotate\(10 60 48\)" d="m[^"]+"\/><\/svg>$/,
    );
    expect(out).not.toMatch(/<text|font-family|font-size/);
  });

  it("takes size, weight and anchor from the group around the text, the text's own first", () => {
    const inGroup = textToOutlines(
      svg(`<g font-size="40" font-weight="700" text-anchor="middle"><text x="200" y="60">Play</text></g>`),
      "t",
    );
    const own = textToOutlines(
      svg(`<text x="200" y="60" font-size="40" font-weight="700" text-anchor="middle">Play</text>`),
      "t",
    );
    const smaller = textToOutlines(
      svg(`<g font-size="40"><text x="200" y="60" font-size="20">Play</text></g>`),
      "t",
    );
    const d = (out: string) => /\bd="([^"]+)"/.exec(out)![1];
    // The path data must match exactly, so size, weight and anchor inherited from the group have
    // to act just as the text's own do.
    expect(d(inGroup)).toBe(d(own));
    // At 20 instead of the group's 40 the word should be half as wide; a precision of 0 allows a
    // difference of less than 0.5.
    expect(width(smaller)).toBeCloseTo(
      width(textToOutlines(svg(`<text x="200" y="60" font-size="40">Play</text>`), "t")) / 2,
      0,
    );
    // The bold word must be wider than the regular one, which shows that the weight picks other
    // outlines instead of being ignored.
    expect(width(own)).toBeGreaterThan(
      width(textToOutlines(svg(`<text x="200" y="60" font-size="40" text-anchor="middle">Play</text>`), "t")),
    );
  });

  it("reads character references and collapses white space, as SVG text does", () => {
    const plain = textToOutlines(svg(`<text x="10" y="60" font-size="40">₹ 100 &amp; more</text>`), "t");
    const encoded = textToOutlines(
      svg(`<text x="10" y="60" font-size="40">\n  &#8377; 100   &#x26; more </text>`),
      "t",
    );
    // Equality needs both steps: &#8377; becomes ₹ and &#x26; becomes &, while the leading line
    // break, the run of spaces and the trailing space must not shift a letter.
    expect(encoded).toBe(plain);
    // Text of white space alone leaves nothing behind, not even an empty path.
    expect(textToOutlines(svg(`<text x="10" y="60">  </text><circle r="2"/>`), "t")).toBe(
      svg(`<circle r="2"/>`),
    );
  });

  it("widens a word by its letter spacing", () => {
    const tight = width(textToOutlines(svg(`<text x="10" y="60" font-size="30">LOBBY</text>`), "t"));
    const spaced = width(
      textToOutlines(svg(`<text x="10" y="60" font-size="30" letter-spacing="10">LOBBY</text>`), "t"),
    );
    // LOBBY has five letters and so four gaps of 10 between its outer edges, 40 in all. Spacing
    // after the last letter would not show in the ink.
    expect(spaced - tight).toBeCloseTo(40, 0);
  });

  it("draws no line from a point to itself, and keeps every other line", () => {
    const d = /\bd="([^"]+)"/.exec(
      textToOutlines(svg(`<text x="10" y="60" font-size="40">BOX</text>`), "t"),
    )![1]!;
    const drawn = commands(d);
    // Ends are compared as text rounded to a tenth. A close command has no points and gives
    // undefined here.
    const ends = drawn.map((c) => c.points[c.points.length - 1]?.map((n) => n.toFixed(1)).join(" "));
    for (let i = 1; i < drawn.length; i++) if (drawn[i]!.type === "l") expect(ends[i]).not.toBe(ends[i - 1]);
    // Shows that real lines survive; dropping every line would satisfy the loop above as well.
    expect(drawn.filter((c) => c.type === "l").length).toBeGreaterThan(3);
  });

  it("writes points to a tenth that do not drift along a long line of text", () => {
    // Errors from rounding relative steps one by one would add up, so a long line gives any drift
    // room to show at its far end.
    const line = "Play, win and cash out fast ".repeat(6).trim();
    const [left, right] = extents(
      textToOutlines(svg(`<text x="0" y="60" font-size="30">${line}</text>`), "t"),
    )[0]!;
    const [endLeft, endRight] = extents(
      textToOutlines(svg(`<text x="${right}" y="60" font-size="30" text-anchor="end">${line}</text>`), "t"),
    )[0]!;
    // The same line set to end where the first ended lies where the first lay, to a tenth or so.
    expect(Math.abs(endRight - right)).toBeLessThan(0.3);
    expect(Math.abs(endLeft - left)).toBeLessThan(0.3);
  });

  it("leaves a picture without text as it is", () => {
    const source = svg(`<circle cx="5" cy="5" r="4" fill="#f5c84c"/>`);
    expect(textToOutlines(source, "t")).toBe(source);
  });

  it.each([
    ["a tspan", `<text x="1" y="1">a<tspan>b</tspan></text>`, /only plain text/],
    ["dx", `<text x="1" y="1" dx="2">a</text>`, /"dx" cannot be outlined/],
    ["a style", `<text x="1" y="1" style="font-size:9px">a</text>`, /"style" cannot be outlined/],
    ["a list of x", `<text x="1 2" y="1">ab</text>`, /is not one number/],
    ["a character the font lacks", `<text x="1" y="1">漢</text>`, /no outline for "漢"/],
  ])("refuses %s, naming the picture, rather than lose its words", (_what, body, message) => {
    // The second argument is expected at the front of the message, so a failed conversion tells
    // which picture caused it. The same call is then repeated to check the reason.
    expect(() => textToOutlines(svg(body), "images/x.svg")).toThrow(/^images\/x\.svg: /);
    expect(() => textToOutlines(svg(body), "images/x.svg")).toThrow(message);
  });

  it("can outline every picture of the app, so the build never stops on one", () => {
    const pictures = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        return statSync(path).isDirectory() ? pictures(path) : path.endsWith(".svg") ? [path] : [];
      });
    // The conversion is tried only on files that contain text, and the count below keeps the loop
    // from passing because none were found.
    const withText = pictures("src/resources").filter((file) => readFileSync(file, "utf8").includes("<text"));
    expect(withText.length).toBeGreaterThan(0);
    for (const file of withText)
      expect(textToOutlines(readFileSync(file, "utf8"), file)).not.toContain("<text");
  });
});
