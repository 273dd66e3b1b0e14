import { Asset } from "../asset";
import { Component } from "../component";
import { wantRenderPipe } from "../render_pipes";

export class VideoClip extends Asset {
  constructor(readonly url = "") {
    super();
  }
}

export const VideoPlayerEvent = {
  READY_TO_PLAY: "ready-to-play",
  COMPLETED: "completed",
} as const;

export type VideoState = "idle" | "playing" | "paused" | "stopped" | "completed";

/**
 * A video in the node's box (a muted inline video element in the browser). `remoteURL`, else the
 * clip's address, is the source. Play, pause and stop set the wanted state; the renderer (or a
 * test through `simulateReady`) reports the video ready, and without a renderer the playing time
 * runs on the engine clock, so "completed" comes `duration` seconds into playback.
 */
export class VideoPlayer extends Component {
  private _clip: VideoClip | null = null;
  private _remoteURL = "";
  loop = false;
  /** Muted by default, which lets the browser start it without a tap. */
  mute = true;
  #state: VideoState = "idle";
  #ready = false;
  #duration = 0;
  #time = 0;
  /** Set by the renderer when a real element plays the video. */
  $driven = false;

  get clip(): VideoClip | null {
    return this._clip;
  }
  set clip(v: VideoClip | null) {
    this._clip = v ?? null;
    this.resetSource();
  }
  get remoteURL(): string {
    return this._remoteURL;
  }
  set remoteURL(v: string) {
    this._remoteURL = v ?? "";
    this.resetSource();
  }

  get source(): string {
    return this._remoteURL || this._clip?.url || "";
  }

  get state(): VideoState {
    return this.#state;
  }

  get isReady(): boolean {
    return this.#ready;
  }

  get duration(): number {
    return this.#duration;
  }

  get currentTime(): number {
    return this.#time;
  }

  isPlaying(): boolean {
    return this.#state === "playing";
  }

  play(): void {
    if (this.#state === "completed") this.#time = 0;
    this.setState("playing");
  }

  pause(): void {
    if (this.#state === "playing") this.setState("paused");
  }

  stop(): void {
    this.#time = 0;
    this.setState("stopped");
  }

  /** The source can play; `duration` in seconds. */
  notifyReady(duration: number): void {
    this.#ready = true;
    this.#duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
    this.node?.emit(VideoPlayerEvent.READY_TO_PLAY, this);
  }

  simulateReady(duration = 1): void {
    this.notifyReady(duration);
  }

  /** Playback reached the end. */
  notifyCompleted(): void {
    if (this.loop) {
      this.#time = 0;
      return;
    }
    this.#time = this.#duration;
    this.setState("completed");
    this.node?.emit(VideoPlayerEvent.COMPLETED, this);
  }

  override update(dt: number): void {
    if (this.$driven || this.#state !== "playing" || !this.#ready || this.#duration <= 0) return;
    this.#time += dt;
    if (this.#time + 1e-9 < this.#duration) return;
    if (this.loop) this.#time %= this.#duration;
    else this.notifyCompleted();
  }

  private setState(state: VideoState): void {
    this.#state = state;
    this.markDirty();
  }

  private resetSource(): void {
    this.#ready = false;
    this.#duration = 0;
    this.#time = 0;
    this.#state = "idle";
    this.markDirty();
  }
}

wantRenderPipe("video_player");
