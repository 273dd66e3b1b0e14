import { assetManager } from "../platform/engine/assets";
import { error } from "../platform/services/log";
import type { AudioManager } from "./AudioManager";

let audio: typeof AudioManager | null = null;

/**
 * Plays on the sound service. Its code loads with the first sound asked for (it plays nothing
 * today), so neither the start chunk nor the chunks on the way to the hall carry it; from then on
 * the sound is played at once.
 */
export function withSound(play: (audio: AudioManager) => void): void {
  if (audio) {
    play(audio.instance);
    return;
  }
  assetManager.track(import("./AudioManager")).then(
    ({ AudioManager }) => {
      audio = AudioManager;
      play(AudioManager.instance);
    },
    (e: unknown) => error("sound not loaded:", e),
  );
}
