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

/**
 * Parses the small tag subset (`<color=#hex>`, `<size=n>`, `<b>`, `<i>`, `<u>`, `<br/>`) into text
 * runs. Anything else, markup included, stays literal text: the result is only ever shown as text.
 */
export function parseRichText(source: string): TextRun[] {
  const runs: TextRun[] = [];
  const stack: Array<{ tag: string; value?: string }> = [];
  let newline = false;
  let last = 0;
  const style = (): Omit<TextRun, "text"> => {
    const s: Omit<TextRun, "text"> = {};
    for (const entry of stack) {
      if (entry.tag === "color" && entry.value && /^#[0-9a-fA-F]{3,8}$/.test(entry.value))
        s.color = entry.value;
      if (entry.tag === "size" && entry.value && Number.isFinite(Number(entry.value)))
        s.size = Number(entry.value);
      if (entry.tag === "b") s.bold = true;
      if (entry.tag === "i") s.italic = true;
      if (entry.tag === "u") s.underline = true;
    }
    return s;
  };
  const pushText = (text: string) => {
    if (!text) return;
    runs.push({ text, ...style(), ...(newline ? { newline: true } : {}) });
    newline = false;
  };
  for (const match of source.matchAll(TAG)) {
    pushText(source.slice(last, match.index));
    last = match.index + match[0].length;
    const [, closing, tag = "", value] = match;
    if (tag === "br") {
      newline = true;
    } else if (closing) {
      const at = stack.map((e) => e.tag).lastIndexOf(tag);
      if (at >= 0) stack.splice(at, 1);
    } else if (!match[4]) {
      stack.push(value === undefined ? { tag } : { tag, value });
    }
  }
  pushText(source.slice(last));
  return runs;
}

export class RichText extends Component {
  private _string = "";
  private _runs: TextRun[] = [];
  fontSize = 32;
  lineHeight = 40;
  maxWidth = 0;
  horizontalAlign: "left" | "center" | "right" = "center";
  /**
   * The smallest size a `<size=n>` run is drawn at: a text that sets its own size (a mail from
   * the server) keeps its words and colours but is never smaller than this. 0: no floor.
   */
  minFontSize = 0;

  get string(): string {
    return this._string;
  }
  set string(value: string) {
    this._string = value ?? "";
    this._runs = parseRichText(this._string);
    this.markDirty();
  }

  get runs(): readonly TextRun[] {
    const floor = this.minFontSize;
    if (!(floor > 0) || !this._runs.some((r) => r.size !== undefined && r.size < floor)) return this._runs;
    return this._runs.map((r) => (r.size !== undefined && r.size < floor ? { ...r, size: floor } : r));
  }

  /** The text without its tags. */
  get plainText(): string {
    return this._runs.map((r) => (r.newline ? "\n" : "") + r.text).join("");
  }
}
