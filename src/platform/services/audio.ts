import type { AudioClip } from "../engine/asset";
import { Component } from "../engine/component";
import { warn } from "./log";

/** One playing sound of the platform. */
export interface Voice {
  start(loop: boolean, volume: number): void;
  pause(): void;
  resume(): void;
  stop(): void;
  setVolume(volume: number): void;
  /** Called once when a sound that does not loop has played to its end. */
  onEnded: (() => void) | null;
}

export interface AudioBackend {
  /** How many sounds the platform plays at once. */
  readonly maxChannels: number;
  createVoice(url: string): Voice;
}

export interface AudioEvent {
  action: "start" | "pause" | "resume" | "stop";
  url: string;
  loop?: boolean;
}

/** Headless audio: records what would be heard; a test ends a sound with `finish`. */
export class RecordingAudioBackend implements AudioBackend {
  readonly events: AudioEvent[] = [];
  private readonly playing = new Set<{ url: string; voice: Voice }>();

  constructor(readonly maxChannels = 8) {}

  createVoice(url: string): Voice {
    const events = this.events;
    const playing = this.playing;
    const entry = { url, voice: null as unknown as Voice };
    const voice: Voice = {
      onEnded: null,
      start(loop) {
        events.push({ action: "start", url, loop });
        playing.add(entry);
      },
      pause() {
        events.push({ action: "pause", url });
      },
      resume() {
        events.push({ action: "resume", url });
      },
      stop() {
        events.push({ action: "stop", url });
        playing.delete(entry);
      },
      setVolume() {},
    };
    entry.voice = voice;
    return voice;
  }

  /** Plays every started sound of the address to its end. */
  finish(url: string): void {
    for (const entry of Array.from(this.playing)) {
      if (entry.url !== url) continue;
      this.playing.delete(entry);
      entry.voice.onEnded?.();
    }
  }
}

/** The browser's audio elements. */
class HtmlAudioBackend implements AudioBackend {
  readonly maxChannels = 24;

  createVoice(url: string): Voice {
    const element = new Audio(url);
    element.preload = "auto";
    const voice: Voice = {
      onEnded: null,
      start(loop, volume) {
        element.loop = loop;
        element.volume = volume;
        element.currentTime = 0;
        // Browsers refuse sound before the first tap; a refused start is not an error of the app.
        element.play().catch((e: unknown) => warn("audio start refused:", url, e));
      },
      pause() {
        element.pause();
      },
      resume() {
        element.play().catch((e: unknown) => warn("audio resume refused:", url, e));
      },
      stop() {
        element.pause();
        element.currentTime = 0;
      },
      setVolume(v) {
        element.volume = Math.max(0, Math.min(1, v));
      },
    };
    element.addEventListener("ended", () => voice.onEnded?.());
    return voice;
  }
}

let backend: AudioBackend | null = null;

export const audioEngine = {
  get backend(): AudioBackend {
    return (backend ??= typeof Audio !== "undefined" ? new HtmlAudioBackend() : new RecordingAudioBackend());
  },
  install(next: AudioBackend): void {
    backend = next;
  },
  /** The platform's limit of simultaneous audio sources. */
  get maxAudioChannel(): number {
    return this.backend.maxChannels;
  },
};

export enum AudioState {
  STOPPED = 0,
  PLAYING = 1,
  PAUSED = 2,
}

export const AudioSourceEvent = { ENDED: "ended" } as const;

/** Plays one clip on its node; emits "ended" on the node when a clip that does not loop ends. */
export class AudioSource extends Component {
  private _clip: AudioClip | null = null;
  private voice: Voice | null = null;
  private _state = AudioState.STOPPED;
  private _volume = 1;
  loop = false;
  playOnAwake = false;

  get clip(): AudioClip | null {
    return this._clip;
  }

  set clip(clip: AudioClip | null) {
    if (clip === this._clip) return;
    this.stop();
    this._clip = clip;
    this.voice = null;
  }

  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    this._volume = v;
    this.voice?.setVolume(v);
  }

  get state(): AudioState {
    return this._state;
  }

  get playing(): boolean {
    return this._state === AudioState.PLAYING;
  }

  override onEnable(): void {
    if (this.playOnAwake && this._clip) this.play();
  }

  /** Starts the clip from its beginning, or resumes it when paused. */
  play(): void {
    if (!this._clip) return;
    if (this._state === AudioState.PAUSED && this.voice) {
      this.voice.resume();
    } else {
      this.voice ??= this.makeVoice(this._clip);
      this.voice.start(this.loop, this._volume);
    }
    this._state = AudioState.PLAYING;
  }

  pause(): void {
    if (this._state !== AudioState.PLAYING) return;
    this.voice?.pause();
    this._state = AudioState.PAUSED;
  }

  stop(): void {
    if (this._state === AudioState.STOPPED) return;
    this.voice?.stop();
    this._state = AudioState.STOPPED;
  }

  override onDestroy(): void {
    this.stop();
  }

  private makeVoice(clip: AudioClip): Voice {
    const voice = audioEngine.backend.createVoice(clip.url || clip.path);
    voice.onEnded = () => {
      if (this.voice !== voice || this.loop) return;
      this._state = AudioState.STOPPED;
      this.node?.emit(AudioSourceEvent.ENDED, this);
    };
    return voice;
  }
}
