import type { SpriteFrame } from "../platform/engine/asset";
import { warn } from "../platform/services/log";
import type { Sprite } from "../platform/engine/ui/sprite";
import { ResoureManager } from "./ResoureManager";
import { SpriteManager } from "./SpriteManager";

const SPRITE_FRAME = "/spriteFrame";
const HEAD_FOLDER = "images/head/";

/** The avatar path a head value names, "" to clear the picture, or null to leave it as it is. */
export function headPath(head: unknown): string | null {
  if (head === undefined || head === null || head === 0 || head === false || head === "") return null;
  if (typeof head === "number") return HEAD_FOLDER + head;
  if (typeof head !== "string") return "";
  if (head.length < 15 && head.includes("head_") && head.includes(".png")) {
    return HEAD_FOLDER + Number(head.replace(/\D/g, ""));
  }
  const leading = /^\s*[+-]?\d+/.exec(head);
  return leading ? HEAD_FOLDER + Number.parseInt(leading[0], 10) : head;
}

/**
 * The address a picture path is fetched from, as `SpriteDataModel.SetSprite` reads it; null for a
 * packaged path or none.
 */
export function remotePicture(path: string | null | undefined): string | null {
  const text = typeof path === "string" ? path.trim() : "";
  return text.startsWith("http") ? text : null;
}

/**
 * Puts any picture on a sprite: a packaged image by its path in the bundle "resources" (each
 * frame loaded once per run), an avatar by number, or a remote image by its http(s) URL.
 */
export class SpriteDataModel {
  private static _instance: SpriteDataModel | null = null;

  static get Instance(): SpriteDataModel {
    return (this._instance ??= new SpriteDataModel());
  }

  /** Packaged frame path (ending "/spriteFrame") to its frame, for the whole run. */
  readonly spritesMap = new Map<string, SpriteFrame>();

  /** An empty path clears the frame; a URL loads remotely; anything else is a packaged path. */
  static SetSprite(sprite: Sprite | null | undefined, path: string | null | undefined): void {
    if (!sprite) return;
    const text = typeof path === "string" ? path.trim() : "";
    if (text === "") {
      sprite.spriteFrame = null;
      return;
    }
    const remote = remotePicture(text);
    if (remote !== null) {
      SpriteManager.instance?.loadRemoteImage(sprite, remote, true);
      return;
    }
    this.LoadResources(text, (frame) => {
      if (frame && sprite.isValid && sprite.node?.isValid) sprite.spriteFrame = frame;
    });
  }

  static SetHead(sprite: Sprite | null | undefined, head: unknown): void {
    const path = headPath(head);
    if (path !== null) this.SetSprite(sprite, path);
  }

  /**
   * Loads a packaged sprite frame, cached for the run. A path that would leave the bundle (a
   * scheme, an absolute path, "." or ".." segments) gets no frame.
   */
  static LoadResources(path: string, callback: (frame: SpriteFrame | null, err?: Error) => void): void {
    const key = path.endsWith(SPRITE_FRAME) ? path : path + SPRITE_FRAME;
    const cached = this.Instance.spritesMap.get(key);
    if (cached) {
      callback(cached);
      return;
    }
    if (!isBundlePath(key)) {
      warn("image path outside the bundle refused:", path);
      callback(null, new Error("image path outside the bundle"));
      return;
    }
    ResoureManager.loadSpriteFrame(key, (err, frame) => {
      if (err || !frame) {
        callback(null, err ?? new Error("no sprite frame at " + key));
        return;
      }
      this.Instance.spritesMap.set(key, frame);
      callback(frame);
    });
  }
}

/** Relative names of ordinary characters only, so the path stays inside the bundle. */
function isBundlePath(path: string): boolean {
  // eslint-disable-next-line no-control-regex
  if (path.length > 512 || /[\\:?#%\u0000-\u001f\u007f]/.test(path)) return false;
  return path.split("/").every((segment) => segment !== "" && segment !== "." && segment !== "..");
}
