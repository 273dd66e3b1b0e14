import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import type { Plugin } from "vite";

/** The query that asks for a picture's place in its sheet in place of a file of its own. */
const QUERY = "?sheet";
const VIRTUAL = "\0icon-sheet:";
/** Icons are laid in rows up to this wide, in the sheet's own units. */
const ROW_WIDTH = 1024;
/** Room between icons, so that no view's edge samples its neighbour. */
const GAP = 4;

/** Where an icon lies in its sheet, in the sheet's units (its own viewBox's units). */
export interface SheetRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Sheet {
  svg: string;
  width: number;
  height: number;
  rects: Map<string, SheetRect>;
}

/** The prefix of an icon's ids in the sheet, from its path: "hall/nav/home_normal.svg" → "hall-nav-home_normal". */
export function iconId(path: string): string {
  return path
    .replace(/\.svg$/, "")
    .replace(/[^A-Za-z0-9_-]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

/**
 * One icon as a nested picture at (x, y), its ids prefixed so that icons with the same gradient
 * names do not take each other's.
 */
function place(
  id: string,
  source: string,
  x: number,
  y: number,
  size: readonly [number, number] | undefined,
): { markup: string; w: number; h: number } {
  const m = /^\s*(?:<\?xml[^>]*>\s*)?<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(source);
  if (!m) throw new Error(`icon sheet: ${id} is not one <svg> element`);
  const attrs = m[1]!;
  const box = /\bviewBox="([^"]+)"/
    .exec(attrs)?.[1]
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (!box || box.length !== 4 || box.some((n) => !Number.isFinite(n)))
    throw new Error(`icon sheet: ${id} has no viewBox`);
  const [w, h] = size ?? [box[2]!, box[3]!];
  const kept = attrs.replace(/\s(?:xmlns(?::\w+)?|width|height|x|y)="[^"]*"/g, "");
  const body = m[2]!
    .replace(/\bid="([^"]+)"/g, (_s, name: string) => `id="${id}-${name}"`)
    .replace(/url\(#([^)]+)\)/g, (_s, name: string) => `url(#${id}-${name})`)
    .replace(/((?:xlink:)?href)="#([^"]+)"/g, (_s, attr: string, name: string) => `${attr}="#${id}-${name}"`);
  return { w, h, markup: `<svg x="${x}" y="${y}" width="${w}" height="${h}"${kept}>${body}</svg>` };
}

/**
 * The sheet of the given icons (path under the pictures' root → SVG text), laid in rows, each at
 * its size in `sizes` or else at its own.
 */
export function composeSheet(
  icons: ReadonlyMap<string, string>,
  sizes: ReadonlyMap<string, readonly [number, number]> = new Map(),
): Sheet {
  const markup: string[] = [];
  const rects = new Map<string, SheetRect>();
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  let width = 0;
  for (const [path, source] of icons) {
    const id = iconId(path);
    let icon = place(id, source, x, y, sizes.get(path));
    if (x > 0 && x + icon.w > ROW_WIDTH) {
      x = 0;
      y += rowHeight + GAP;
      rowHeight = 0;
      icon = place(id, source, x, y, sizes.get(path));
    }
    markup.push(icon.markup);
    rects.set(path, { x, y, width: icon.w, height: icon.h });
    x += icon.w + GAP;
    width = Math.max(width, x - GAP);
    rowHeight = Math.max(rowHeight, icon.h);
  }
  const height = y + rowHeight;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" preserveAspectRatio="none">` +
    markup.join("") +
    "</svg>";
  return { svg, width, height, rects };
}

function svgFiles(entry: string): string[] {
  if (!statSync(entry).isDirectory()) return [entry];
  return readdirSync(entry)
    .filter((name) => name.endsWith(".svg"))
    .sort()
    .map((name) => join(entry, name));
}

/** A width, or a width and a height, in design pixels. */
export type IconSize = number | readonly [number, number];

export interface IconSheetOptions {
  /** The sheet's file name, without extension. */
  name: string;
  /** The folder the icons' paths are taken relative to, itself relative to the config file. */
  root: string;
  /**
   * The sheet's icons, each with the size it is drawn at: a folder (its own .svg files, not its
   * subfolders') or a file under `root`. An icon drawn at the size it has in the sheet shows the
   * sheet at its own size, so the browser lays the sheet out once for all of them; each other
   * size costs a layout of the whole sheet each time it is painted.
   */
  members: Record<string, IconSize>;
}

/**
 * Packs icons into one SVG sheet, so a screen that draws many of them makes one request and its
 * browser parses one picture. An import of a member with `?sheet` gives the sheet's address and
 * the icon's place in it (x, y, width, height, then the sheet's width and height); an import of
 * any other file with `?sheet` fails the build.
 */
export function iconSheet(options: IconSheetOptions): Plugin {
  let rootDir = "";
  let serving = false;
  let sheet: Sheet = { svg: "", width: 0, height: 0, rects: new Map() };
  let fileRef = "";
  const members = new Map<string, string>();

  const load = (projectRoot: string) => {
    rootDir = resolve(projectRoot, options.root);
    members.clear();
    const icons = new Map<string, string>();
    const sizes = new Map<string, readonly [number, number]>();
    for (const [entry, size] of Object.entries(options.members))
      for (const file of svgFiles(resolve(rootDir, entry))) {
        const path = relative(rootDir, file).split("\\").join("/");
        members.set(file, path);
        icons.set(path, readFileSync(file, "utf8"));
        sizes.set(path, typeof size === "number" ? [size, size] : size);
      }
    sheet = composeSheet(icons, sizes);
  };
  const servedPath = () => `/@icon-sheet/${options.name}.svg`;

  return {
    name: "lobby-icon-sheet",
    enforce: "pre",
    configResolved(config) {
      serving = config.command === "serve";
      // Paths are the config file's, whatever root a build gives (a test builds a page of its own).
      load(config.configFile ? dirname(config.configFile) : config.root);
    },
    buildStart() {
      if (serving) return;
      const hash = createHash("sha256").update(sheet.svg).digest("hex").slice(0, 8);
      fileRef = this.emitFile({
        type: "asset",
        fileName: `assets/${options.name}-${hash}.svg`,
        source: sheet.svg,
      });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split("?")[0] !== servedPath()) return next();
        res.setHeader("Content-Type", "image/svg+xml");
        res.end(sheet.svg);
      });
    },
    resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const file = resolve(importer ? dirname(importer) : rootDir, source.slice(0, -QUERY.length));
      if (!members.has(file)) throw new Error(`icon sheet ${options.name}: ${file} is not one of its icons`);
      return VIRTUAL + file;
    },
    load(id) {
      if (!id.startsWith(VIRTUAL)) return null;
      const { x, y, width, height } = sheet.rects.get(members.get(id.slice(VIRTUAL.length))!)!;
      const url = serving ? JSON.stringify(servedPath()) : `import.meta.ROLLUP_FILE_URL_${fileRef}`;
      const place = JSON.stringify([x, y, width, height, sheet.width, sheet.height]);
      return `export default { url: ${url}, place: ${place} };`;
    },
  };
}
