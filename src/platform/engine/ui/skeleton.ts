import { Component } from "../component";
import { wantRenderPipe } from "../render_pipes";

export interface TrackEntry {
  readonly trackIndex: number;
  readonly animationName: string;
  readonly loop: boolean;
  /** Seconds played of the current loop. */
  trackTime: number;
  /** Seconds to wait, after the entry before it ends, before this one starts. */
  delay: number;
}

export type CompleteListener = (entry: TrackEntry) => void;

/**
 * Stands in for a skeletal animation: tracks play named animations that each last `duration`
 * seconds on the engine clock. The complete listener is called at the end of each play, every
 * loop of a looping one. With `animationNames` set, only those names exist.
 */
export class Skeleton extends Component {
  duration = 1;
  animationNames: string[] = [];
  defaultAnimation = "";
  loop = true;
  timeScale = 1;
  paused = false;
  #tracks: TrackEntry[][] = [];
  #onComplete: CompleteListener | null = null;

  override start(): void {
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  findAnimation(name: string): { name: string; duration: number } | null {
    if (!name) return null;
    if (this.animationNames.length > 0 && !this.animationNames.includes(name)) return null;
    return { name, duration: this.duration };
  }

  /** Plays an animation on a track now, dropping what the track held; null for an unknown name. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    if (!this.findAnimation(name)) return null;
    const entry = this.entry(trackIndex, name, loop, 0);
    this.#tracks[trackIndex] = [entry];
    this.markDirty();
    return entry;
  }

  /** Queues an animation after the track's last one (plays now on an empty track). */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    if (!this.findAnimation(name)) return null;
    const queue = this.#tracks[trackIndex];
    const entry = this.entry(trackIndex, name, loop, delay);
    if (queue && queue.length > 0) queue.push(entry);
    else this.#tracks[trackIndex] = [entry];
    this.markDirty();
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.#tracks[trackIndex]?.[0] ?? null;
  }

  clearTrack(trackIndex: number): void {
    this.#tracks[trackIndex] = [];
    this.markDirty();
  }

  clearTracks(): void {
    this.#tracks = [];
    this.markDirty();
  }

  setCompleteListener(listener: CompleteListener | null): void {
    this.#onComplete = listener;
  }

  /** Whether any track is playing (drawn as a gentle pulse in the browser). */
  get isAnimating(): boolean {
    return this.#tracks.some((queue) => queue.length > 0);
  }

  override update(dt: number): void {
    if (this.paused) return;
    const step = dt * this.timeScale;
    this.#tracks.forEach((queue, trackIndex) => this.advance(trackIndex, queue, step));
  }

  private advance(trackIndex: number, queue: TrackEntry[], dt: number): void {
    let left = dt;
    const length = Math.max(1e-3, this.duration);
    while (left > 0 && queue.length > 0 && this.#tracks[trackIndex] === queue) {
      const entry = queue[0]!;
      const used = Math.min(left, length - entry.trackTime);
      entry.trackTime += used;
      left -= used;
      if (entry.trackTime + 1e-9 < length) return;
      this.#onComplete?.(entry);
      if (this.#tracks[trackIndex] !== queue || queue[0] !== entry) return;
      const next = queue[1];
      if (next) {
        queue.shift();
        // A queued entry waits out its delay before it plays.
        next.trackTime = -next.delay;
      } else if (entry.loop) {
        entry.trackTime = 0;
      } else {
        queue.shift();
        this.markDirty();
      }
    }
  }

  private entry(trackIndex: number, animationName: string, loop: boolean, delay: number): TrackEntry {
    return { trackIndex, animationName, loop, trackTime: 0, delay: Math.max(0, delay) };
  }
}

wantRenderPipe("animation");
