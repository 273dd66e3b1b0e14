import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import opentype from "opentype.js";
import type { Plugin } from "vite";

/**
 * SVG pictures with their `<text>` turned into outlines (`<path>`), drawn with the Arimo family
 * (Arial's metrics, so a label takes the room its picture was drawn for).
 *
 * A browser lays out each SVG picture as a document of its own, and a picture with text sets up
 * fonts for it: on a slow phone that costs the page's main thread over 100 ms a picture. Outlines
 * cost none of that, and every phone draws the same letters (most have no Arial or Trebuchet MS).
 *
 * Only plain text is turned: one run of characters at one x and y, with no tspan, dx, dy, rotate
 * or textLength. Anything else, or a character the font has no outline for, throws, naming the
 * picture, so that a picture never silently loses its words.
 */

type Face = "regular" | "bold" | "italic" | "boldItalic";

const FACE_FILES: Record<Face, string> = {
  regular: "400Regular/Arimo_400Regular.ttf",
  bold: "700Bold/Arimo_700Bold.ttf",
  italic: "400Regular_Italic/Arimo_400Regular_Italic.ttf",
  boldItalic: "700Bold_Italic/Arimo_700Bold_Italic.ttf",
};

const faces = new Map<Face, opentype.Font>();
const require = createRequire(import.meta.url);

function font(face: Face): opentype.Font {
  let loaded = faces.get(face);
  if (!loaded) {
    const data = readFileSync(require.resolve(`@expo-google-fonts/arimo/${FACE_FILES[face]}`));
    loaded = opentype.parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
    faces.set(face, loaded);
  }
  return loaded;
}

/** Text attributes an element passes to the text inside it. */
const INHERITED = ["font-family", "font-size", "font-weight", "font-style", "text-anchor", "letter-spacing"];
/** Attributes that only mean something on text: the outline drops them. */
const TEXT_ONLY = new Set([...INHERITED, "x", "y", "dominant-baseline", "xml:space"]);
/** Attributes the outline cannot honour. */
const UNSUPPORTED = new Set(["dx", "dy", "rotate", "textLength", "lengthAdjust", "style", "class"]);

type Attributes = Map<string, string>;

function attributes(tag: string): Attributes {
  const found: Attributes = new Map();
  for (const m of tag.matchAll(/([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g))
    found.set(m[1]!, m[2] ?? m[3] ?? "");
  return found;
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (_s, name: string) => {
    const lower = name.toLowerCase();
    if (lower.startsWith("#x")) return String.fromCodePoint(parseInt(lower.slice(2), 16));
    if (lower.startsWith("#")) return String.fromCodePoint(parseInt(lower.slice(1), 10));
    return { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" }[lower]!;
  });
}

function number(value: string | undefined, fallback: number, what: string): number {
  if (value === undefined || value.trim() === "") return fallback;
  const parsed = Number(value.trim().replace(/px$/, ""));
  if (!Number.isFinite(parsed)) throw new Error(`${what}: "${value}" is not one number`);
  return parsed;
}

function faceOf(weight: string | undefined, style: string | undefined): Face {
  const bold = weight === "bold" || weight === "bolder" || Number(weight) >= 600;
  const italic = style === "italic" || style === "oblique";
  return bold ? (italic ? "boldItalic" : "bold") : italic ? "italic" : "regular";
}

/** The outline of one run of text, with `x` at its anchor and `y` on its baseline. */
function outline(text: string, style: Attributes, where: string): string {
  const size = number(style.get("font-size"), 16, where);
  const spacing = number(style.get("letter-spacing"), 0, where);
  const face = font(faceOf(style.get("font-weight"), style.get("font-style")));
  const scale = size / face.unitsPerEm;
  for (const char of text)
    if (char.trim() !== "" && face.charToGlyphIndex(char) === 0)
      throw new Error(`${where}: the font has no outline for "${char}"`);
  const glyphs = face.stringToGlyphs(text);
  const advances = glyphs.map((glyph, i) => {
    const next = glyphs[i + 1];
    const kerning = next ? face.getKerningValue(glyph, next) * scale : 0;
    return (glyph.advanceWidth ?? 0) * scale + kerning + spacing;
  });
  const width = advances.reduce((sum, a) => sum + a, 0);
  const anchor = style.get("text-anchor");
  let x = number(style.get("x"), 0, where) - (anchor === "middle" ? width / 2 : anchor === "end" ? width : 0);
  const y = number(style.get("y"), 0, where);
  const path = new RelativePath();
  glyphs.forEach((glyph, i) => {
    path.add(glyph.getPath(x, y, size).commands);
    x += advances[i]!;
  });
  return path.data;
}

/** Tenths of a unit: outlines are drawn to a tenth of a picture's unit. */
const tenths = (value: number) => Math.round(value * 10);

/** A count of tenths as SVG writes a number: "12.5", "-.5", "3". */
function decimal(count: number): string {
  const size = Math.abs(count);
  const whole = Math.floor(size / 10);
  const tenth = size % 10;
  return (
    (count < 0 ? "-" : "") + (whole === 0 && tenth !== 0 ? "" : String(whole)) + (tenth ? `.${tenth}` : "")
  );
}

/**
 * Path data in relative commands, the shortest form: each point is rounded first and each step
 * taken between rounded points, so the rounding never adds up along an outline.
 */
class RelativePath {
  data = "";
  private x = 0;
  private y = 0;
  private startX = 0;
  private startY = 0;

  add(commands: readonly opentype.PathCommand[]): void {
    for (const c of commands) {
      if (c.type === "Z") {
        this.data += "z";
        this.x = this.startX;
        this.y = this.startY;
        continue;
      }
      const points: [number, number][] =
        c.type === "Q"
          ? [
              [c.x1, c.y1],
              [c.x, c.y],
            ]
          : c.type === "C"
            ? [
                [c.x1, c.y1],
                [c.x2, c.y2],
                [c.x, c.y],
              ]
            : [[c.x, c.y]];
      const rounded = points.map(([px, py]) => [tenths(px), tenths(py)] as const);
      const [endX, endY] = rounded[rounded.length - 1]!;
      // A line to where the pen already is draws nothing.
      if (c.type === "L" && endX === this.x && endY === this.y) continue;
      const steps = rounded.flatMap(([px, py]) => [px - this.x, py - this.y]);
      this.data += c.type.toLowerCase() + this.numbers(steps);
      this.x = endX;
      this.y = endY;
      if (c.type === "M") {
        this.startX = endX;
        this.startY = endY;
      }
    }
  }

  /** Numbers with a separator only where the next one does not begin with its own. */
  private numbers(counts: number[]): string {
    let out = "";
    for (const count of counts) {
      const text = decimal(count);
      const needsSpace = out !== "" && !text.startsWith("-") && !(text.startsWith(".") && /\.\d*$/.test(out));
      out += (needsSpace ? " " : "") + text;
    }
    return out;
  }
}

/** `svg` with each `<text>` element replaced by a `<path>` of its letters; `where` names it in errors. */
export function textToOutlines(svg: string, where: string): string {
  if (!svg.includes("<text")) return svg;
  const out: string[] = [];
  // The text attributes in force at each open element.
  const stack: Attributes[] = [new Map()];
  const tokens = svg.match(/<!--[\s\S]*?-->|<[^>]*>|[^<]+/g) ?? [];
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i]!;
    if (token.startsWith("<!--") || token.startsWith("<?") || token.startsWith("<!")) {
      out.push(token);
      continue;
    }
    if (token.startsWith("</")) {
      stack.pop();
      out.push(token);
      continue;
    }
    if (!token.startsWith("<")) {
      out.push(token);
      continue;
    }
    const name = /^<([\w:-]+)/.exec(token)?.[1] ?? "";
    const own = attributes(token);
    const inherited = new Map(stack[stack.length - 1]);
    for (const key of INHERITED) if (own.has(key)) inherited.set(key, own.get(key)!);
    if (name !== "text") {
      out.push(token);
      if (!token.endsWith("/>")) stack.push(inherited);
      continue;
    }
    for (const key of own.keys())
      if (UNSUPPORTED.has(key)) throw new Error(`${where}: a text's "${key}" cannot be outlined`);
    let content = "";
    if (!token.endsWith("/>")) {
      const body = tokens[i + 1] ?? "";
      if (body === "</text>") i += 1;
      else if (tokens[i + 2] === "</text>" && !body.startsWith("<")) {
        content = body;
        i += 2;
      } else throw new Error(`${where}: only plain text can be outlined`);
    }
    const text = decodeEntities(content).replace(/\s+/g, " ").trim();
    for (const key of ["x", "y"]) if (own.has(key)) inherited.set(key, own.get(key)!);
    const kept = [...own]
      .filter(([key]) => !TEXT_ONLY.has(key))
      .map(([key, value]) => (value.includes('"') ? ` ${key}='${value}'` : ` ${key}="${value}"`));
    if (text !== "") out.push(`<path${kept.join("")} d="${outline(text, inherited, where)}"/>`);
  }
  return out.join("");
}

/**
 * Turns the text of every SVG picture the build writes into outlines (see `textToOutlines`). The
 * files keep the names the build gave them: their hashes follow their sources, and the outlines
 * are a function of the source. The dev server serves the sources as they are.
 */
export function svgOutlines(): Plugin {
  return {
    name: "lobby-svg-outlines",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "asset" || !file.fileName.endsWith(".svg")) continue;
        const source = typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source);
        if (source.includes("<text")) file.source = textToOutlines(source, file.fileName);
      }
    },
  };
}
