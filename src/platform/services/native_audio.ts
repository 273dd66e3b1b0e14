import { audioEngine, type Voice } from "./audio";

/** What the native engine says of a sound id. */
export enum NativeAudioState {
  ERROR = -1,
  INITIALIZING = 0,
  PLAYING = 1,
  PAUSED = 2,
  STOPPED = 3,
}

interface Sound {
  voice: Voice;
  state: NativeAudioState;
  finish: (() => void) | null;
}

const sounds = new Map<number, Sound>();
let nextId = 0;

/**
 * The device build's native audio engine: sounds known by id, at most the platform's limit of
 * them at once (a paused sound keeps its place). An id that ended or was stopped is forgotten.
 */
export const nativeAudio = {
  /** Starts a file and returns its id; -1 when the platform already plays as many as it can. */
  play(file: string, loop = false, volume = 1): number {
    if (this.playingCount() >= this.getMaxAudioInstance()) return -1;
    const id = nextId++;
    const sound: Sound = {
      voice: audioEngine.backend.createVoice(file),
      state: NativeAudioState.PLAYING,
      finish: null,
    };
    sound.voice.onEnded = () => {
      if (loop || sounds.get(id) !== sound) return;
      sounds.delete(id);
      sound.state = NativeAudioState.STOPPED;
      sound.finish?.();
    };
    sounds.set(id, sound);
    sound.voice.start(loop, volume);
    return id;
  },

  pause(id: number): void {
    const sound = sounds.get(id);
    if (sound?.state !== NativeAudioState.PLAYING) return;
    sound.voice.pause();
    sound.state = NativeAudioState.PAUSED;
  },

  resume(id: number): void {
    const sound = sounds.get(id);
    if (sound?.state !== NativeAudioState.PAUSED) return;
    sound.voice.resume();
    sound.state = NativeAudioState.PLAYING;
  },

  /** Stops a sound without its finish callback. */
  stop(id: number): void {
    const sound = sounds.get(id);
    if (!sound) return;
    sounds.delete(id);
    sound.voice.stop();
  },

  stopAll(): void {
    for (const id of Array.from(sounds.keys())) this.stop(id);
  },

  getState(id: number): NativeAudioState {
    return sounds.get(id)?.state ?? NativeAudioState.ERROR;
  },

  getCurrentTime(id: number): number {
    return sounds.get(id)?.voice.position ?? 0;
  },

  setCurrentTime(id: number, seconds: number): void {
    sounds.get(id)?.voice.seek(seconds);
  },

  getDuration(id: number): number {
    return sounds.get(id)?.voice.duration ?? 0;
  },

  /** Called once when the sound plays to its end (never for a looping one). */
  setFinishCallback(id: number, callback: () => void): void {
    const sound = sounds.get(id);
    if (sound) sound.finish = callback;
  },

  /** Sounds that hold a place: playing or paused. */
  playingCount(): number {
    return sounds.size;
  },

  getMaxAudioInstance(): number {
    return audioEngine.maxAudioChannel;
  },
};
