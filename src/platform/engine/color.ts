/** A colour as four channels of 0 to 255. */
export interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

export const WHITE: Readonly<RGBA> = Object.freeze({ r: 255, g: 255, b: 255, a: 255 });

const channel = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

/** Reads "#rgb", "#rrggbb" or "#rrggbbaa"; anything else (and "") reads as `fallback`. */
export function parseColor(text: string, fallback: Readonly<RGBA> = WHITE): RGBA {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim())?.[1];
  if (!hex) return { ...fallback };
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
  const at = (i: number) => parseInt(full.slice(i, i + 2), 16);
  return { r: at(0), g: at(2), b: at(4), a: full.length === 8 ? at(6) : 255 };
}

/** "#rrggbb", or "#rrggbbaa" when not opaque. */
export function colorToHex(c: Readonly<RGBA>): string {
  const two = (v: number) => channel(v).toString(16).padStart(2, "0");
  return `#${two(c.r)}${two(c.g)}${two(c.b)}${channel(c.a) === 255 ? "" : two(c.a)}`;
}
