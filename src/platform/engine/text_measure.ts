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
/** Texts are measured at this size and scaled: widths grow in proportion to the size. */
const MEASURE_SIZE = 100;

/**
 * A measurer that asks `measure` (given the CSS font and the text) once per weight and string:
 * switching fonts is the slow part of measuring, so all sizes share one measurement.
 */
export function cachedMeasurer(measure: (font: string, text: string) => number): TextMeasurer {
  const fonts = [false, true].map((bold) => ({
    font: `${bold ? "700 " : ""}${MEASURE_SIZE}px ${APP_FONT}`,
    widths: new Map<string, number>(),
  }));
  return (text, fontSize, bold) => {
    if (text === "" || !(fontSize > 0)) return 0;
    const { font, widths } = fonts[bold ? 1 : 0]!;
    let width = widths.get(text);
    if (width === undefined) {
      if (widths.size >= WIDTHS_PER_FONT) widths.clear();
      width = measure(font, text);
      widths.set(text, width);
    }
    return (width * fontSize) / MEASURE_SIZE;
  };
}

let measurer: TextMeasurer = estimateTextWidth;

export function measureText(text: string, fontSize: number, bold = false): number {
  return measurer(text, fontSize, bold);
}

export function setTextMeasurer(next: TextMeasurer): void {
  measurer = next;
}
