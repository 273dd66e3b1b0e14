import type { Sprite } from "../ui/sprite";

/** The texture's part between the corners' u and v, as fractions of the texture. */
function uvBounds(uv: readonly number[]): { l: number; r: number; t: number; b: number } | null {
  if (uv.length < 8) return null;
  const us = [uv[0]!, uv[2]!, uv[4]!, uv[6]!];
  const vs = [uv[1]!, uv[3]!, uv[5]!, uv[7]!];
  return { l: Math.min(...us), r: Math.max(...us), t: Math.min(...vs), b: Math.max(...vs) };
}

/**
 * Places the sprite's picture so the node shows only the frame's part of its texture (from the
 * frame's texture coordinates), and scrolls it when the sprite's material asks for a texture
 * offset ("u_uvSpeed", in texture widths).
 */
export function placeSpriteTexture(sprite: Sprite, style: CSSStyleDeclaration): void {
  const frame = sprite.spriteFrame;
  if (!frame?.url) return;
  const node = sprite.node;
  const part = uvBounds(frame.uv);
  if (part && part.r > part.l && part.b > part.t && (part.l > 0 || part.t > 0 || part.r < 1 || part.b < 1)) {
    const w = node.width / (part.r - part.l);
    const h = node.height / (part.b - part.t);
    style.backgroundSize = `${w}px ${h}px`;
    style.backgroundPosition = `${-part.l * w}px ${-part.t * h}px`;
    return;
  }
  const speed = sprite.getMaterial(0)?.getProperty("u_uvSpeed");
  const offset = Array.isArray(speed) ? (speed[0] ?? 0) : typeof speed === "number" ? speed : 0;
  if (offset !== 0) {
    style.backgroundRepeat = "repeat";
    style.backgroundPosition = `${-(offset % 1) * node.width}px 0`;
  } else {
    style.backgroundPosition = "";
  }
}
