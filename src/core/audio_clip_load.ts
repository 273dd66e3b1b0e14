import { AudioClip } from "../platform/engine/asset";
import { assetManager } from "../platform/engine/assets";
import type { Component } from "../platform/engine/component";
import { log } from "../platform/services/log";
import { ResoureManager } from "./ResoureManager";

export type ClipLoaded = (err: Error | null) => void;

/**
 * Loads a clip for a sound component: a bundle that is not loaded (released) is logged and plays
 * nothing; a failed load goes to `callback`; a clip is handed to `play` only while the component
 * and its node live, and `callback` then hears of it.
 */
export function loadClipFor(
  owner: Component,
  bundle: string,
  url: string,
  callback: ClipLoaded | undefined,
  play: (clip: AudioClip) => void,
): void {
  if (!assetManager.getBundle(bundle)) {
    log(`${owner.constructor.name}: bundle released:`, bundle, url);
    return;
  }
  void ResoureManager.loadBundle(bundle, url, AudioClip, null, (err, clip) => {
    if (err || !clip) {
      callback?.(err ?? new Error(`no clip ${url}`));
      return;
    }
    if (!owner.isValid || !owner.node?.isValid) return;
    play(clip);
    callback?.(null);
  });
}
