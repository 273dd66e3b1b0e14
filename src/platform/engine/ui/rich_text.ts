import { Component } from "../component";

/** One run of rich text: plain characters with the styles of the tags around them. */
export interface TextRun {
  text: string;
  color?: string;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** A line break before this run. */
  newline?: boolean;
}

const TAG = /<(\/?)(color|size|b|i|u|br|outline)(?:=([^>\s]+))?\s*(\/?)>/g;

/** An opaque colour: "#rgb", "#rrggbb", or with a full alpha ("#rgbf", "#rrggbbff"). */
const OPAQUE = /^#(?:[0-9a-fA-F]{3}(?:[fF])?|[0-9a-fA-F]{6}(?:[fF]{2})?)$/;

/**
 * Parses the small tag subset (`<color=#hex>`, `<size=n>`, `<b>`, `<i>`, `<u>`, `<br/>`) into text
 * runs. Anything else, markup included, stays literal text: the result is only ever shown as text.
 * A closing tag ends the latest open tag of its name; a colour that is not opaque or a size that is
 * not a number leaves the text as it was around the tag.
 */
export function parseRichText(source: string): TextRun[] {
  const runs: TextRun[] = [];
  // The colour and size in force after each open tag of that name, and how many of the other tags
  // are open: a closing tag pops its own name, so no tag or run walks the tags still open.
  const colors: Array<string | undefined> = [];
  const sizes: Array<number | undefined> = [];
  const counts = { b: 0, i: 0, u: 0, outline: 0 };
  let newline = false;
  let last = 0;
  const pushText = (text: string) => {
    if (!text) return;
    const run: TextRun = { text };
    const color = colors.at(-1);
    const size = sizes.at(-1);
    if (color !== undefined) run.color = color;
    if (size !== undefined) run.size = size;
    if (counts.b) run.bold = true;
    if (counts.i) run.italic = true;
    if (counts.u) run.underline = true;
    if (newline) run.newline = true;
    runs.push(run);
    newline = false;
  };
  for (const match of source.matchAll(TAG)) {
    pushText(source.slice(last, match.index));
    last = match.index + match[0].length;
    const [, closing, tag = "", value] = match;
    if (tag === "br") {
      newline = true;
    } else if (tag === "color") {
      if (closing) colors.pop();
      else if (!match[4]) colors.push(value !== undefined && OPAQUE.test(value) ? value : colors.at(-1));
    } else if (tag === "size") {
      const size = Number(value);
      if (closing) sizes.pop();
      else if (!match[4]) sizes.push(value !== undefined && Number.isFinite(size) ? size : sizes.at(-1));
    } else if (tag === "b" || tag === "i" || tag === "u" || tag === "outline") {
      if (closing) counts[tag] = Math.max(0, counts[tag] - 1);
      else if (!match[4]) counts[tag]++;
    }
  }
  pushText(source.slice(last));
  return runs;
}

/**
 * The sizes a `<size=n>` run may take in a text of this font size: from half to twice it. Smaller
 * is no longer readable beside the text around it, and larger outgrows the line height and the box
 * the layout gave the text (a size of thousands would cover the screen).
 */
export function richSizeRange(fontSize: number, minFontSize = 0): { min: number; max: number } {
  const max = fontSize * 2;
  return { min: Math.min(max, Math.max(minFontSize, fontSize / 2)), max };
}

export class RichText extends Component {
  private _string = "";
  private _runs: TextRun[] = [];
  /** The runs as drawn, with their sizes clamped, and the sizes they were clamped for. */
  private _drawn: { runs: TextRun[]; min: number; max: number } | null = null;
  fontSize = 32;
  lineHeight = 40;
  maxWidth = 0;
  horizontalAlign: "left" | "center" | "right" = "center";
  /**
   * The smallest size a `<size=n>` run is drawn at: a text that sets its own size (a mail from
   * the server) keeps its words and colours but is never smaller than this. 0: half the font size.
   */
  minFontSize = 0;

  get string(): string {
    return this._string;
  }
  set string(value: string) {
    this._string = value ?? "";
    this._runs = parseRichText(this._string);
    this._drawn = null;
    this.markDirty();
  }

  /** The runs to draw: each run's size within the range of this text's font size. */
  get runs(): readonly TextRun[] {
    const { min, max } = richSizeRange(this.fontSize, this.minFontSize);
    const drawn = this._drawn;
    if (drawn && drawn.min === min && drawn.max === max) return drawn.runs;
    const clamp = (size: number) => Math.min(max, Math.max(min, size));
    const runs = this._runs.some((r) => r.size !== undefined && clamp(r.size) !== r.size)
      ? this._runs.map((r) =>
          r.size !== undefined && clamp(r.size) !== r.size ? { ...r, size: clamp(r.size) } : r,
        )
      : this._runs;
    this._drawn = { runs, min, max };
    return runs;
  }

  /** The text without its tags. */
  get plainText(): string {
    return this._runs.map((r) => (r.newline ? "\n" : "") + r.text).join("");
  }
}
