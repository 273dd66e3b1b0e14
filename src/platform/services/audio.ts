import type { AudioClip } from "../engine/asset";
import { clock } from "../engine/clock";
import { Component } from "../engine/component";
import { warn } from "./log";

/** One playing sound of the platform. */
export interface Voice {
  start(loop: boolean, volume: number): void;
  pause(): void;
  resume(): void;
  stop(): void;
  setVolume(volume: number): void;
  /** Where the sound is, in seconds from its start. */
  readonly position: number;
  seek(seconds: number): void;
  /** The sound's length in seconds; 0 while unknown. */
  readonly duration: number;
  /** Called once when a sound that does not loop has played to its end. */
  onEnded: (() => void) | null;
}

export interface AudioBackend {
  /** How many sounds the platform plays at once. */
  readonly maxChannels: number;
  createVoice(url: string): Voice;
}

export interface AudioEvent {
  action: "start" | "pause" | "resume" | "stop" | "seek";
  url: string;
  loop?: boolean;
  seconds?: number;
}

/**
 * Headless audio: records what would be heard; a sound's position runs with the engine's clock
 * while it plays, and a test ends a sound with `finish`.
 */
export class RecordingAudioBackend implements AudioBackend {
  readonly events: AudioEvent[] = [];
  /** Lengths in seconds by address, for the sounds a test gives one. */
  readonly durations = new Map<string, number>();
  private readonly playing = new Set<{ url: string; voice: Voice; halt: () => void }>();

  constructor(readonly maxChannels = 8) {}

  createVoice(url: string): Voice {
    const events = this.events;
    const playing = this.playing;
    const durations = this.durations;
    // Seconds played before the current run, and the clock time the current run began (null: held).
    let played = 0;
    let since: number | null = null;
    const entry = {
      url,
      voice: null as unknown as Voice,
      halt() {
        played = 0;
        since = null;
      },
    };
    const voice: Voice = {
      onEnded: null,
      start(loop) {
        events.push({ action: "start", url, loop });
        playing.add(entry);
        played = 0;
        since = clock.now();
      },
      pause() {
        events.push({ action: "pause", url });
        if (since !== null) played += (clock.now() - since) / 1000;
        since = null;
      },
      resume() {
        events.push({ action: "resume", url });
        since ??= clock.now();
      },
      stop() {
        events.push({ action: "stop", url });
        playing.delete(entry);
        entry.halt();
      },
      setVolume() {},
      get position() {
        return played + (since === null ? 0 : (clock.now() - since) / 1000);
      },
      seek(seconds) {
        events.push({ action: "seek", url, seconds });
        played = seconds;
        if (since !== null) since = clock.now();
      },
      get duration() {
        return durations.get(url) ?? 0;
      },
    };
    entry.voice = voice;
    return voice;
  }

  /** Plays every started sound of the address to its end. */
  finish(url: string): void {
    for (const entry of Array.from(this.playing)) {
      if (entry.url !== url) continue;
      this.playing.delete(entry);
      entry.halt();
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
      get position() {
        return element.currentTime;
      },
      seek(seconds) {
        element.currentTime = seconds;
      },
      get duration() {
        return Number.isFinite(element.duration) ? element.duration : 0;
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

  /** A new clip stops the old one; on an enabled source that plays on load, it starts at once. */
  set clip(clip: AudioClip | null) {
    if (clip === this._clip) return;
    this.stop();
    this._clip = clip;
    this.voice = null;
    if (clip && this.playOnAwake && this.enabledInHierarchy) this.play();
  }

  /** Seconds from the clip's start; 0 before it first plays. */
  get currentTime(): number {
    return this.voice?.position ?? 0;
  }

  set currentTime(seconds: number) {
    this.voice?.seek(seconds);
  }

  /** The clip's length in seconds; 0 while unknown. */
  get duration(): number {
    return this._clip?.duration || this.voice?.duration || 0;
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

  /** Plays a clip once over whatever this source plays, with no control over it afterwards. */
  playOneShot(clip: AudioClip, volume = 1): void {
    audioEngine.backend.createVoice(clip.url || clip.path).start(false, volume);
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
