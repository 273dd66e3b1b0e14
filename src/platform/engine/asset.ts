/** A loaded asset with a reference count; releasing frees it once nobody holds it. */
export class Asset {
  private _refCount = 0;
  private _valid = true;
  /** Path inside its bundle, or the URL of a remote asset. */
  path = "";
  bundleName = "";

  get refCount(): number {
    return this._refCount;
  }

  get isValid(): boolean {
    return this._valid;
  }

  addRef(): this {
    this._refCount++;
    return this;
  }

  decRef(autoRelease = true): this {
    if (this._refCount > 0) this._refCount--;
    if (autoRelease && this._refCount <= 0) this.onRelease?.(this);
    return this;
  }

  /** Set by the owning bundle. */
  onRelease: ((asset: Asset) => void) | null = null;

  destroy(): void {
    this._valid = false;
  }
}

export type AssetClass<T extends Asset = Asset> = new (...args: any[]) => T;

/** A picture: an image address and its natural size. */
export class SpriteFrame extends Asset {
  constructor(
    readonly url = "",
    readonly width = 0,
    readonly height = 0,
    /** Nine-slice insets (left, top, right, bottom) for sliced sprites. */
    readonly insets: readonly [number, number, number, number] = [0, 0, 0, 0],
  ) {
    super();
    this.rect = { x: 0, y: 0, width, height };
    this.texture = { width, height };
  }

  /** The part of the texture this frame shows, in pixels from the texture's top-left corner. */
  rect: { x: number; y: number; width: number; height: number };
  /** Pixel size of the whole texture behind the frame (an atlas may hold many frames). */
  texture: { width: number; height: number };
  /** Packed turned by a quarter in its texture: width and height swap inside the texture. */
  rotated = false;
  flipUVX = false;
  flipUVY = false;
  /**
   * Texture coordinates of the four corners as (u, v) pairs, bottom-left, bottom-right, top-left,
   * top-right; empty until something computes them, and then drawn in place of `rect`.
   */
  uv: number[] = [];
}

/** A texture is the same picture without frame data; remote images load as textures. */
export class Texture2D extends SpriteFrame {}

export class JsonAsset extends Asset {
  constructor(readonly json: unknown = null) {
    super();
  }
}

export class TextAsset extends Asset {
  constructor(readonly text = "") {
    super();
  }
}

export class AudioClip extends Asset {
  /** `duration`: the clip's length in seconds, 0 when unknown. */
  constructor(
    readonly url = "",
    readonly duration = 0,
  ) {
    super();
  }
}
