import { assetManager } from "../platform/engine/assets";
import { registerComponent } from "../platform/engine/component_registry";
import { GameEvent } from "../platform/engine/director";
import { sys } from "../platform/engine/sys";
import { AudioSource, AudioState } from "../platform/services/audio";
import { NativeAudioState, nativeAudio } from "../platform/services/native_audio";
import { event_manager } from "./event_manager";
import { loadClipFor, type ClipLoaded } from "./audio_clip_load";

/**
 * A music source that tells when its sound ends. The device build plays through the native
 * engine by sound id; other builds through the source itself.
 */
export class AudioMusic extends AudioSource {
  onComplete: (() => void) | null = null;
  _progress = 0;
  /** The sound has been heard to play; cleared when its end is reported. */
  _isPlay = false;
  _lastAudioID = -1;
  _lastBundleName = "";
  _lastUrl = "";

  private get native(): boolean {
    return sys.platform === "ANDROID";
  }

  override start(): void {
    event_manager.instance.on(GameEvent.SHOW, this.onShow, this);
    event_manager.instance.on(GameEvent.HIDE, this.onHide, this);
  }

  override onDestroy(): void {
    this.stop();
    event_manager.instance.off(GameEvent.SHOW, this.onShow, this);
    event_manager.instance.off(GameEvent.HIDE, this.onHide, this);
    super.onDestroy();
  }

  private onHide(): void {
    if (this.native && nativeAudio.getState(this._lastAudioID) === NativeAudioState.PLAYING)
      nativeAudio.pause(this._lastAudioID);
  }

  private onShow(): void {
    if (this.native && nativeAudio.getState(this._lastAudioID) === NativeAudioState.PAUSED)
      nativeAudio.resume(this._lastAudioID);
  }

  /** Plays the clip in a loop; a bundle that is not loaded (released) plays nothing. */
  load(bundle: string, url: string, callback?: ClipLoaded): void {
    loadClipFor(this, bundle, url, callback, (clip) => {
      this._isPlay = false;
      if (this.native) {
        nativeAudio.stop(this._lastAudioID);
        this.clip = clip;
        this._lastAudioID = nativeAudio.play(clip.url || clip.path, true, 1);
        this._lastBundleName = bundle;
        this._lastUrl = url;
      } else {
        if (this.playing) {
          const old = this.clip;
          super.stop();
          this.clip = null;
          if (old) assetManager.releaseAsset(old);
        }
        this.loop = true;
        if (sys.platform === "IOS") {
          this.playOnAwake = true;
          this.clip = clip;
        } else {
          this.clip = clip;
          this.currentTime = 0;
          super.play();
        }
      }
    });
  }

  override play(): void {
    if (!this.native) {
      super.play();
    } else if (nativeAudio.getState(this._lastAudioID) === NativeAudioState.PAUSED) {
      nativeAudio.resume(this._lastAudioID);
    } else if (this._lastUrl) {
      this.load(this._lastBundleName, this._lastUrl);
    }
  }

  override pause(): void {
    if (this.native) nativeAudio.pause(this._lastAudioID);
    else super.pause();
  }

  /** Only a paused sound resumes; a stopped one stays stopped. */
  resume(): void {
    if (this.native) nativeAudio.resume(this._lastAudioID);
    else if (this.state === AudioState.PAUSED) super.play();
  }

  override stop(): void {
    if (this.native) nativeAudio.stop(this._lastAudioID);
    else super.stop();
  }

  /** The share of the clip played, 0 to 1. */
  get progress(): number {
    const [time, length] = this.native
      ? [nativeAudio.getCurrentTime(this._lastAudioID), nativeAudio.getDuration(this._lastAudioID)]
      : [this.currentTime, this.duration];
    return length > 0 ? time / length : 0;
  }

  set progress(share: number) {
    if (this.native)
      nativeAudio.setCurrentTime(this._lastAudioID, share * nativeAudio.getDuration(this._lastAudioID));
    else this.currentTime = share * this.duration;
  }

  /** Once the sound has been heard, its end (or stop, not a pause) is reported once. */
  override update(): void {
    this._progress = this.progress;
    const state = this.soundState();
    if (!this._isPlay) {
      const time = this.native ? nativeAudio.getCurrentTime(this._lastAudioID) : this.currentTime;
      if (time > 0 && state === AudioState.PLAYING) this._isPlay = true;
    } else if (state === AudioState.STOPPED) {
      this._isPlay = false;
      this.onComplete?.();
    }
  }

  private soundState(): AudioState {
    if (!this.native) return this.state;
    const state = nativeAudio.getState(this._lastAudioID);
    return state === NativeAudioState.PLAYING
      ? AudioState.PLAYING
      : state === NativeAudioState.PAUSED
        ? AudioState.PAUSED
        : AudioState.STOPPED;
  }

  release(): void {
    this.stop();
    const clip = this.clip;
    this.clip = null;
    if (clip) assetManager.releaseAsset(clip);
  }
}

registerComponent(AudioMusic);
