import type { AudioClip } from "../platform/engine/asset";
import { assetManager } from "../platform/engine/assets";
import { registerComponent } from "../platform/engine/component_registry";
import { sys } from "../platform/engine/sys";
import { AudioSource, audioEngine } from "../platform/services/audio";
import { log } from "../platform/services/log";
import { nativeAudio } from "../platform/services/native_audio";
import { loadClipFor, type ClipLoaded } from "./audio_clip_load";

/** A sound the native engine plays for this source, until it finishes or is pushed out. */
export interface PlayingAudio {
  url: string;
  file: string;
  audioId: number;
  loop: boolean;
  /** Seconds. */
  duration: number;
}

/** A source of sound effects; in the device build they play through the native engine by id. */
export class AudioEffect extends AudioSource {
  /** The clips loaded here, by their address in the bundle. */
  readonly effects = new Map<string, AudioClip>();
  /** The native sounds still playing, oldest first. */
  readonly playingAudios: PlayingAudio[] = [];

  override onLoad(): void {
    log("AudioEffect: max audio instances", audioEngine.maxAudioChannel);
  }

  /** Plays the clip; a bundle that is not loaded (released) plays nothing. */
  load(bundle: string, url: string, loop = false, volume = 1, callback?: ClipLoaded): void {
    loadClipFor(this, bundle, url, callback, (clip) => {
      this.effects.set(url, clip);
      this.clip = clip;
      if (sys.platform === "ANDROID") {
        this.playNative(url, clip, loop, volume);
      } else if (loop) {
        this.loop = true;
        this.volume = volume;
        this.play();
      } else {
        this.playOneShot(clip, volume);
      }
    });
  }

  /** At the platform's limit, a short sound (under 1 s) gives way first, else the oldest. */
  private playNative(url: string, clip: AudioClip, loop: boolean, volume: number): void {
    if (nativeAudio.playingCount() + 1 >= nativeAudio.getMaxAudioInstance()) {
      const short = this.playingAudios.findIndex((a) => a.duration < 1);
      const [evicted] = this.playingAudios.splice(short >= 0 ? short : 0, 1);
      if (evicted) nativeAudio.stop(evicted.audioId);
    }
    const file = clip.url || clip.path;
    const audioId = nativeAudio.play(file, loop, volume);
    if (audioId < 0) return;
    const record: PlayingAudio = {
      url,
      file,
      audioId,
      loop,
      duration: clip.duration || nativeAudio.getDuration(audioId),
    };
    this.playingAudios.push(record);
    nativeAudio.setFinishCallback(audioId, () => {
      const at = this.playingAudios.indexOf(record);
      if (at >= 0) this.playingAudios.splice(at, 1);
    });
  }

  close(): void {
    this.stop();
  }

  release(): void {
    this.clip = null;
    for (const clip of this.effects.values()) assetManager.releaseAsset(clip);
    this.effects.clear();
  }
}

registerComponent(AudioEffect);
