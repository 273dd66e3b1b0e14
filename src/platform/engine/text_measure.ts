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

let measurer: TextMeasurer = estimateTextWidth;

export function measureText(text: string, fontSize: number, bold = false): number {
  return measurer(text, fontSize, bold);
}

export function setTextMeasurer(next: TextMeasurer): void {
  measurer = next;
}
