import type { SpriteFrame } from "../platform/engine/asset";
import { registerComponent } from "../platform/engine/component_registry";
import { error } from "../platform/services/log";
import { Sprite } from "../platform/engine/ui/sprite";

/** One animation of a sprite sheet: tiles `start` to `end` of an `x` × `y` grid, `frame` seconds each. */
export class anm {
  start = 0;
  end = 10;
  x = 1;
  y = 1;
  frame = 0.05;
  sp: SpriteFrame | null = null;
  loop = true;

  constructor(init: Partial<anm> = {}) {
    Object.assign(this, init);
  }
}

type Corner = readonly [number, number];

/**
 * The four corners' texture coordinates of a frame rectangle (x, y, w, h) in a W × H texture:
 * bottom-left, bottom-right, top-left, top-right of the drawn quad, turned and flipped as the
 * frame is packed.
 */
export function frameUV(
  rect: { x: number; y: number; width: number; height: number },
  texture: { width: number; height: number },
  flags: { rotated: boolean; flipUVX: boolean; flipUVY: boolean },
): number[] {
  const { x, y } = rect;
  // A rotated frame covers its height along the texture's width and its width along its height.
  const across = flags.rotated ? rect.height : rect.width;
  const down = flags.rotated ? rect.width : rect.height;
  const W = texture.width;
  const H = texture.height;
  const L = W === 0 ? 0 : x / W;
  const R = W === 0 ? 1 : (x + across) / W;
  const T = H === 0 ? 0 : y / H;
  const B = H === 0 ? 1 : (y + down) / H;
  let corners: [Corner, Corner, Corner, Corner];
  if (!flags.rotated) {
    const [l, r] = flags.flipUVX ? [R, L] : [L, R];
    const [t, b] = flags.flipUVY ? [B, T] : [T, B];
    corners = [
      [l, b],
      [r, b],
      [l, t],
      [r, t],
    ];
  } else {
    const [l, r] = flags.flipUVX ? [R, L] : [L, R];
    const [t, b] = flags.flipUVY ? [B, T] : [T, B];
    corners = [
      [l, t],
      [l, b],
      [r, t],
      [r, b],
    ];
  }
  return corners.flat();
}

/**
 * A sprite that plays a grid of equal tiles of one texture by moving its frame's rectangle from
 * tile to tile. It writes into the sprite frame it shows, so every sprite sharing that frame
 * shows the same tile.
 */
export class SpriteSheetAnimator extends Sprite {
  anms: anm[] = [];
  _currentAnm = 0;
  playOnLoad = true;
  _editorPlaying = false;

  /** Seconds between steps. */
  anmFrame = 0.05;
  startFrame = 0;
  endFrame = 10;
  /** The next tile to show. */
  frame = 0;
  /** Tile size in pixels. */
  _size: [number, number] = [0, 0];
  /** The entry the running steps belong to. */
  #prepared: anm | null = null;
  private readonly step = () => this.playAnm();

  get defaultAnm(): number {
    return this._currentAnm;
  }

  set defaultAnm(i: number) {
    this._currentAnm = i;
    this.setAnmSize(i);
    if (this._editorPlaying) this.playNewAnm();
  }

  get playInEditor(): boolean {
    return this._editorPlaying;
  }

  set playInEditor(b: boolean) {
    this._editorPlaying = b;
    if (b) this.playNewAnm();
    else this.stop();
  }

  get Anmimation(): number {
    return this._currentAnm;
  }

  set Anmimation(i: number) {
    this._currentAnm = i;
    this.playNewAnm();
  }

  /** Seconds from the first tile to the last of the current entry. */
  get duration(): number {
    const entry = this.anms[this._currentAnm];
    return entry ? entry.frame * (entry.end - entry.start) : 0;
  }

  override onEnable(): void {
    this.trim = true;
    this.setAnmSize(0);
    if (this.playOnLoad || this._editorPlaying) this.playNewAnm();
  }

  override onDisable(): void {
    this.stop();
  }

  play(): void {
    this.schedule(this.step, this.anmFrame);
  }

  stop(): void {
    this.unschedule(this.step);
  }

  playNewAnm(): void {
    this.stop();
    this.setAnmSize(this._currentAnm);
  }

  /** Prepares entry i and starts it from its first tile. */
  setAnmSize(i: number): void {
    const entry = this.anms[i];
    const problem = !entry
      ? "not exist"
      : !entry.sp
        ? "has not spriteframe"
        : entry.end < entry.start
          ? "end frame should be greater than start frame"
          : "";
    if (problem || !entry?.sp) {
      this.stop();
      error(`animation_${i} ${problem}`);
      return;
    }
    this.#prepared = entry;
    this.startFrame = this.frame = entry.start;
    this.endFrame = entry.end;
    this.anmFrame = entry.frame;
    if (this.spriteFrame !== entry.sp) this.spriteFrame = entry.sp;
    const sheet = entry.sp;
    this._size = [sheet.texture.width / Math.max(1, entry.x), sheet.texture.height / Math.max(1, entry.y)];
    sheet.rect.width = this._size[0];
    sheet.rect.height = this._size[1];
    this.node.setContentSize(this._size[0], this._size[1]);
    this.recalculateUV();
    this.playAnm();
    this.play();
  }

  /** One step: the next tile, starting over or stopping after the last. */
  playAnm(): void {
    const entry = this.#prepared;
    if (!entry) return;
    if (this.frame > this.endFrame) {
      if (!entry.loop) {
        this.stop();
        return;
      }
      this.frame = this.startFrame;
    }
    this.updateRect(this.frame);
    this.frame++;
  }

  /** Shows tile t of the prepared entry's grid. */
  updateRect(t: number): void {
    const frame = this.spriteFrame;
    if (!frame) return;
    const columns = Math.max(1, this.#prepared?.x ?? 1);
    frame.rect.x = (t % columns) * this._size[0];
    frame.rect.y = Math.floor(t / columns) * this._size[1];
    this.recalculateUV();
  }

  recalculateUV(): void {
    const frame = this.spriteFrame;
    if (!frame) return;
    frame.uv = frameUV(frame.rect, frame.texture, frame);
    this.markDirty();
  }
}

registerComponent(SpriteSheetAnimator, {
  name: "Sprite Sheet Animator",
  menu: "Custom/播放SpriteSheet组件",
  disallowMultiple: true,
  executionOrder: 109,
  executeInEditMode: true,
});
