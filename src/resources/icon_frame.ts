import { SpriteFrame } from "../platform/engine/asset";
import { use, type LayoutComponent, type LayoutProps } from "../platform/engine/prefab";
import { Sprite } from "../platform/engine/ui/sprite";

/** An icon packed into a sheet at build time (an import of its file with `?sheet`). */
export interface SheetIcon {
  url: string;
  /** x, y, width and height in the sheet, then the sheet's width and height. */
  place: readonly [number, number, number, number, number, number];
}

/** The frame of a packed icon: its part of the sheet, drawn over the node's box. */
export function iconFrame(icon: SheetIcon): SpriteFrame {
  const [x, y, w, h, sheetWidth, sheetHeight] = icon.place;
  const frame = new SpriteFrame(icon.url, w, h);
  frame.rect = { x, y, width: w, height: h };
  frame.texture = { width: sheetWidth, height: sheetHeight };
  const [l, r, t, b] = [x / sheetWidth, (x + w) / sheetWidth, y / sheetHeight, (y + h) / sheetHeight];
  frame.uv = [l, b, r, b, l, t, r, t];
  return frame;
}

/** A packed icon drawn over the node's box, like `picture` for a file of its own. */
export function iconPicture(icon: SheetIcon, extra: LayoutProps<Sprite> = {}): LayoutComponent {
  return use(Sprite, { spriteFrame: iconFrame(icon), ...extra });
}
