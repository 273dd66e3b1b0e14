import type { SpriteFrame } from "./asset";
import { Component } from "./component";
import { Sprite } from "./ui/sprite";

/** Wrap modes of animation clips, as bit sets: 2 loops, 16 goes back and forth, 32 plays backwards. */
export enum WrapMode {
  Default = 0,
  Normal = 1,
  Loop = 2,
  PingPong = 22,
  Reverse = 36,
  LoopReverse = 38,
  PingPongReverse = 54,
}

const LOOP = 2;
const PING_PONG = 16;
const REVERSE = 32;

/** A frame animation: sprite frames shown one per sample at `sample` samples per second. */
export class AnimationClip {
  name = "";
  speed = 1;
  wrapMode: WrapMode = WrapMode.Normal;

  constructor(
    readonly frames: readonly SpriteFrame[],
    readonly sample = 60,
  ) {}

  static createWithSpriteFrames(frames: readonly SpriteFrame[], sample: number): AnimationClip {
    return new AnimationClip(frames.slice(), sample);
  }

  /** Seconds of one run at speed 1. */
  get duration(): number {
    return this.sample > 0 ? this.frames.length / this.sample : 0;
  }

  /** Which frame shows `time` seconds into the clip (at speed 1), by the wrap mode. */
  frameIndexAt(time: number): number {
    const n = this.frames.length;
    if (n === 0) return -1;
    const steps = Math.floor(time * this.sample + 1e-9);
    const mode = this.wrapMode;
    let index: number;
    if (mode & PING_PONG) {
      const period = Math.max(1, 2 * n - 2);
      const at = steps % period;
      index = at < n ? at : period - at;
    } else if (mode & LOOP) {
      index = steps % n;
    } else {
      index = Math.min(steps, n - 1);
    }
    return mode & REVERSE ? n - 1 - index : index;
  }
}

/** One playable state of an animation component: a clip with its own time. */
export class AnimationState {
  time = 0;
  isPlaying = false;

  constructor(
    readonly clip: AnimationClip,
    readonly name = clip.name,
  ) {}

  get speed(): number {
    return this.clip.speed;
  }

  get wrapMode(): WrapMode {
    return this.clip.wrapMode;
  }

  get duration(): number {
    return this.clip.duration;
  }

  /** Whether a clip that does not loop has played to its end. */
  get finished(): boolean {
    return !(this.wrapMode & LOOP) && this.time * this.speed >= this.duration;
  }
}

/**
 * Plays frame clips on the sprite of its node, one state at a time, on the engine clock. Clips
 * given in `clips` become states named after them on load; `playOnLoad` plays `defaultClip`.
 */
export class Animation extends Component {
  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  readonly #states = new Map<string, AnimationState>();
  #current: AnimationState | null = null;

  override onLoad(): void {
    for (const clip of this.clips) if (!this.#states.has(clip.name)) this.addClip(clip);
  }

  override onEnable(): void {
    const first = this.defaultClip ?? null;
    if (this.playOnLoad && first) this.play(first.name);
  }

  getState(name: string): AnimationState | null {
    return this.#states.get(name) ?? this.stateOfClip(name);
  }

  /** The state under the clip's name (or the given one), kept with the clips. */
  addClip(clip: AnimationClip, name = clip.name): AnimationState {
    if (!clip.name) clip.name = name;
    if (!this.clips.includes(clip)) this.clips.push(clip);
    const state = new AnimationState(clip, name);
    this.#states.set(name, state);
    return state;
  }

  get currentState(): AnimationState | null {
    return this.#current;
  }

  /** Plays a state from its start; null when there is no state of that name. */
  play(name?: string): AnimationState | null {
    const state = name === undefined ? this.#current : this.getState(name);
    if (!state) return null;
    if (this.#current && this.#current !== state) this.#current.isPlaying = false;
    state.time = 0;
    state.isPlaying = true;
    this.#current = state;
    this.show(state);
    return state;
  }

  stop(): void {
    if (this.#current) this.#current.isPlaying = false;
  }

  override update(dt: number): void {
    const state = this.#current;
    if (!state?.isPlaying) return;
    state.time += dt;
    this.show(state);
    if (state.finished) state.isPlaying = false;
  }

  private stateOfClip(name: string): AnimationState | null {
    const clip = this.clips.find((c) => c.name === name);
    return clip ? this.addClip(clip) : null;
  }

  private show(state: AnimationState): void {
    const sprite = this.node.getComponent(Sprite);
    const frame = state.clip.frames[state.clip.frameIndexAt(state.time * state.speed)];
    if (sprite && frame && sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
  }
}
