import { measureText } from "../platform/engine/text_measure";
import type { RichText } from "../platform/engine/ui/rich_text";

/**
 * The height a rich text takes when it wraps at its `maxWidth` (no wrapping without one): whole
 * words move to the next line, a word wider than the line is broken across lines.
 */
export function richTextHeight(rich: RichText): number {
  let lines = 1;
  let x = 0;
  const width = rich.maxWidth;
  for (const run of rich.runs) {
    if (run.newline) {
      lines++;
      x = 0;
    }
    const size = run.size ?? rich.fontSize;
    for (const word of run.text.split(/(\s+)/)) {
      if (word === "") continue;
      const w = measureText(word, size, !!run.bold);
      if (width <= 0 || x + w <= width) {
        x += w;
      } else if (/^\s+$/.test(word)) {
        lines++;
        x = 0;
      } else {
        const extra = Math.ceil(w / width) - 1;
        lines += (x > 0 ? 1 : 0) + extra;
        x = w - extra * width;
      }
    }
  }
  return lines * rich.lineHeight;
}
