/**
 * Text width in design units. The browser measures with a canvas in the app's font; headless runs
 * use a fixed estimate (0.5 em per narrow character, 1 em per wide one) so tests are repeatable.
 */
export type TextMeasurer = (text: string, fontSize: number, bold: boolean) => number;

export const APP_FONT = '"Trebuchet MS", "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

export const estimateTextWidth: TextMeasurer = (text, fontSize) => {
  let units = 0;
  for (const ch of text) units += (ch.codePointAt(0) ?? 0) > 0x2e80 ? 1 : 0.5;
  return units * fontSize;
};

/** Past this many strings in one font the font's widths are dropped and measured again. */
const WIDTHS_PER_FONT = 2000;

/** A measurer that asks `measure` (given the CSS font and the text) once per font and string. */
export function cachedMeasurer(measure: (font: string, text: string) => number): TextMeasurer {
  const widths = new Map<string, Map<string, number>>();
  return (text, fontSize, bold) => {
    const font = `${bold ? "700 " : ""}${fontSize}px ${APP_FONT}`;
    let known = widths.get(font);
    if (!known) widths.set(font, (known = new Map()));
    let width = known.get(text);
    if (width === undefined) {
      if (known.size >= WIDTHS_PER_FONT) known.clear();
      width = measure(font, text);
      known.set(text, width);
    }
    return width;
  };
}

let measurer: TextMeasurer = estimateTextWidth;

export function measureText(text: string, fontSize: number, bold = false): number {
  return measurer(text, fontSize, bold);
}

export function setTextMeasurer(next: TextMeasurer): void {
  measurer = next;
}
