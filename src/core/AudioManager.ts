/*
 * Plays background music and sound effects through audio sources held on child nodes of one
 * persistent node. AudioManager decides whether a sound may start, from the stored switches and
 * the hidden state, then hands the request to an AudioInfo slot, which loads the clip and starts
 * it in the load callback. Music reuses a single slot, while effects take theirs from a pool.
 * Loading is asynchronous, so a slot's flags carry its state between the request and the callback.
 * Settings are read once in init and written back whole when one changes.
 */
import { AudioClip } from "../platform/engine/asset";
import { assetManager } from "../platform/engine/assets";
import { AudioSource, AudioSourceEvent, AudioState, audioEngine } from "../platform/services/audio";
import { clock } from "../platform/engine/clock";
import { Component } from "../platform/engine/component";
import { director, GameEvent } from "../platform/engine/director";
import { error, log } from "../platform/services/log";
import { Node } from "../platform/engine/node";
import { event_manager } from "./event_manager";
import { local_storage } from "./local_storage";
import { ResoureManager } from "./ResoureManager";

/**
 * The type is a label on the slot; looping is decided by a separate argument, so looped effects
 * carry OneShotAduio too.
 */
export enum AudioType {
  Play = 0,
  OneShotAduio = 1,
}

/**
 * The fields are unknown because the parsed text may hold other types; readSettings checks them
 * one by one. The index signature lets keys this class does not use stay in the object and be
 * written back by _save.
 */
interface StoredVolume {
  volume_music?: unknown;
  volume_effect?: unknown;
  switch_music?: unknown;
  switch_effect?: unknown;
  [other: string]: unknown;
}

/** One sound slot: a child node of the manager with its own audio source. */
export class AudioInfo {
  private static counter = 0;

  readonly node: Node;
  readonly audioSource: AudioSource;
  audioType = AudioType.OneShotAduio;
  playTime = 0;
  bundle = "";
  url = "";
  private _audioName = "";
  /**
   * True from the request until the load callback runs. It blocks a second playMusic, keeps
   * getAudio from treating the slot as idle, and makes release wait.
   */
  isLoad = false;
  /**
   * Set when release is called during a load; the callback then releases the clip instead of
   * playing it.
   */
  isRelease = false;
  audioClip: AudioClip | null = null;
  EventHandler: unknown = null;

  constructor(parent: Node) {
    this.node = new Node("audio" + AudioInfo.counter++);
    this.audioSource = this.node.addComponent(AudioSource);
    // Turned off before the node joins its parent, so that the source does not start by itself
    // when it becomes active.
    this.audioSource.playOnAwake = false;
    parent.addChild(this.node);
    // A finished clip is dropped, so the slot is idle again.
    this.node.on(AudioSourceEvent.ENDED, () => (this.audioSource.clip = null));
  }

  get audioName(): string {
    return this._audioName;
  }

  set audioName(name: string) {
    this._audioName = name;
  }

  get isPlaying(): boolean {
    return this.audioSource.playing;
  }

  state(): AudioState {
    return this.audioSource.state;
  }

  /** Loads the clip and plays it; ignored while a clip is still loading. */
  playMusic(bundle: string, url: string, type: AudioType, loop = false): void {
    if (this.isLoad) return;
    this.audioType = type;
    // Bundle and url are stored before the load ends, so AudioManager.release can match a slot
    // that is still loading, and setSwitchMusic can later replay the same music.
    this.bundle = bundle;
    this.url = url;
    // getAudio compares these start times to find the slot to take over.
    this.playTime = clock.now();
    this.isRelease = false;
    this.audioSource.stop();
    // Set before the load call: if the callback ran at once, setting it afterwards would leave the
    // slot marked as loading for good.
    this.isLoad = true;
    void ResoureManager.loadBundle(bundle, url, AudioClip, null, (err, clip) => {
      this.isLoad = false;
      if (err || !clip) {
        error("audio load failed:", bundle, url, err);
        return;
      }
      // The release was asked for while the clip was on its way. The flag is cleared again so that
      // it applies to this one load.
      if (this.isRelease) {
        this.isRelease = false;
        assetManager.releaseAsset(clip);
        return;
      }
      this.audioSource.clip = clip;
      this.audioSource.loop = loop;
      this.audioSource.play();
    });
  }

  /**
   * Puts a clip in the slot without starting it. Unlike playMusic it leaves isLoad, bundle and url
   * untouched.
   */
  load(bundle: string, url: string): void {
    void ResoureManager.loadBundle(bundle, url, AudioClip, null, (err, clip) => {
      if (err || !clip) error("audio load failed:", bundle, url, err);
      else this.audioSource.clip = clip;
    });
  }

  pause(): void {
    this.audioSource.pause();
  }

  /** Resumes only a paused slot that still has its clip. */
  resume(): void {
    if (this.audioSource.clip && this.audioSource.state === AudioState.PAUSED) this.audioSource.play();
  }

  stop(): void {
    this.audioSource.stop();
  }

  release(): void {
    // There is no clip to free yet, so the request is only noted and the callback in playMusic
    // completes it.
    if (this.isLoad) {
      this.isRelease = true;
      return;
    }
    this.audioSource.stop();
    // The clip is taken out of the source before it is released, so the source no longer refers to
    // a released asset. A repeated call finds null and releases nothing.
    const clip = this.audioSource.clip;
    this.audioSource.clip = null;
    if (clip) assetManager.releaseAsset(clip);
  }

  setValume(volume: number): void {
    this.audioSource.volume = volume;
  }

  getValume(): number {
    return this.audioSource.volume;
  }

  clear(): void {}

  toString(): string {
    return `${this.node.name} ${this.bundle}/${this.url} ${AudioType[this.audioType]}`;
  }
}

/**
 * The sound service: one music slot, a pool of one-shot slots, stored switches, and a pause of
 * all sound while the app is hidden. Made on first use, on its own persistent node.
 */
export class AudioManager extends Component {
  static readonly registrationName = "AudioManager";
  private static _instance: AudioManager | null = null;

  static get instance(): AudioManager {
    // A manager whose component is no longer valid is replaced by a new one. The field is set
    // before init runs, so code reached from init that asks for the instance gets this manager and
    // does not build a second.
    if (!this._instance?.isValid) {
      const node = new Node("AudioMananger");
      const manager = node.addComponent(AudioManager);
      this._instance = manager;
      manager.init();
      director.addPersistRootNode(node);
    }
    return this._instance;
  }

  _musicAudio: AudioInfo | null = null;
  /**
   * getAudio adds slots here and nothing in this class removes them; a finished or released slot
   * stays for reuse.
   */
  readonly _oneShotAudioInfoList: AudioInfo[] = [];
  _localData: StoredVolume = {};
  _volumeMusic = 1;
  _volumeEffect = 1;
  _switchMusic = true;
  _switchEffect = true;
  /**
   * With _cacheMusiceUrl, the last music asked for while it could not start. setSwitchMusic takes
   * it up when music is turned on; an empty url means nothing is waiting.
   */
  _cacheMusiceBundle = "";
  _cacheMusiceUrl = "";
  _applicationHide = false;
  readonly _localStorageTag = "game_volume";
  /**
   * The hold set by onPauseMusic. It is separate from the hidden state, so coming back to the app
   * does not undo it.
   */
  _pauseState = false;

  init(): void {
    event_manager.instance.on(GameEvent.HIDE, this.onApplicationHide, this);
    event_manager.instance.on(GameEvent.SHOW, this.onApplicationShow, this);
    this.readSettings();
  }

  override onDestroy(): void {
    // The same callback and target as in init must be passed, since they identify the listener to
    // remove.
    event_manager.instance.off(GameEvent.HIDE, this.onApplicationHide, this);
    event_manager.instance.off(GameEvent.SHOW, this.onApplicationShow, this);
    // A newer manager may already be registered; the check keeps a late destroy of an old one from
    // clearing it.
    if (AudioManager._instance === this) AudioManager._instance = null;
  }

  /**
   * A stored object gives the switches and volumes; a switch it lacks counts as off, and a value
   * of the wrong type keeps its default. A text that is no JSON object keeps every default.
   */
  private readSettings(): void {
    const text = local_storage.getJson(this._localStorageTag);
    if (!text) return;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      data = null;
    }
    if (!data || typeof data !== "object" || Array.isArray(data)) {
      this._localData = {};
      return;
    }
    const stored = data as StoredVolume;
    // The parsed object itself is kept, so _save updates its four fields and preserves the others.
    this._localData = stored;
    // For a stored object with volume_music 0.5 and switch_music "yes" and nothing else, the music
    // volume becomes 0.5, the music switch true (wrong type, so the fallback), the effect volume 1
    // and the effect switch false (absent).
    const flag = (v: unknown, fallback: boolean) =>
      v === undefined ? false : typeof v === "boolean" ? v : fallback;
    // The finite check matters even for parsed JSON: a number such as 1e999 is read as Infinity
    // and is replaced by 1.
    const volume = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 1);
    this._volumeMusic = volume(stored.volume_music);
    this._volumeEffect = volume(stored.volume_effect);
    this._switchMusic = flag(stored.switch_music, true);
    this._switchEffect = flag(stored.switch_effect, true);
  }

  private _save(): void {
    this._localData.volume_music = this._volumeMusic;
    this._localData.volume_effect = this._volumeEffect;
    this._localData.switch_music = this._switchMusic;
    this._localData.switch_effect = this._switchEffect;
    local_storage.setJson(this._localStorageTag, this._localData);
  }

  private onApplicationHide(): void {
    this.pauseAll();
    this._applicationHide = true;
  }

  private onApplicationShow(): void {
    this.resumeAll();
    this._applicationHide = false;
  }

  // --- the interface's sound hooks: this app has no sounds for them ------------------------

  playButtonSound(): void {}
  playOpenWindowSound(): void {}
  playCloseWindowSound(): void {}
  hideAudio(_value?: unknown): void {}

  // --- music -------------------------------------------------------------------------------

  /** While music is off or the app hidden, the music is only remembered for later. */
  playMusic(url: string, bundle = "resources"): void {
    // Note the argument order: url comes first here, but bundle comes first in
    // AudioInfo.playMusic.
    if (!this._switchMusic || this._applicationHide) {
      this._cacheMusiceBundle = bundle;
      this._cacheMusiceUrl = url;
      return;
    }
    this._musicAudio ??= new AudioInfo(this.node);
    this._musicAudio.playMusic(bundle, url, AudioType.Play, true);
  }

  stopMusic(): void {}

  /** Holds the music paused (true) or lets it play again (false), when music is on. */
  onPauseMusic(paused: boolean): void {
    // Recorded even while music is off, because resumeAll reads it whatever the switch says.
    this._pauseState = paused;
    if (!this._switchMusic) return;
    if (paused) this._musicAudio?.pause();
    else this._musicAudio?.resume();
  }

  setMusicValume(volume: number): void {
    this._volumeMusic = volume;
    this._save();
  }

  getSwitchMusic(): boolean {
    return this._switchMusic;
  }

  setSwitchMusic(on: boolean): void {
    log("setSwitchMusic", on);
    // The switch must change before playMusic is called below, which would otherwise just remember
    // the music again.
    this._switchMusic = on;
    this._save();
    if (!on) {
      this._musicAudio?.stop();
      return;
    }
    if (this._cacheMusiceUrl) {
      const [bundle, url] = [this._cacheMusiceBundle, this._cacheMusiceUrl];
      // Emptied before the call: if the app is hidden, playMusic fills both fields again, and
      // clearing them afterwards would lose the music.
      this._cacheMusiceBundle = "";
      this._cacheMusiceUrl = "";
      this.playMusic(url, bundle);
    } else if (this._musicAudio?.url) {
      this._musicAudio.playMusic(this._musicAudio.bundle, this._musicAudio.url, AudioType.Play, true);
    }
  }

  // --- effects -----------------------------------------------------------------------------

  /**
   * A free one-shot slot: an idle one, else (at the platform's limit, keeping two sources for
   * the rest of the app) the one played longest ago, else a new one.
   */
  getAudio(): AudioInfo {
    const idle = this._oneShotAudioInfoList.find((a) => !a.isPlaying && !a.isLoad);
    if (idle) return idle;
    // With a limit of 24 channels the pool grows to 22 slots; the next request without an idle
    // slot finds 22 + 2 >= 24 and takes over the oldest. The limit must be above 2, or an empty
    // pool would reach this branch with no first slot.
    if (this._oneShotAudioInfoList.length + 2 >= audioEngine.maxAudioChannel) {
      let oldest = this._oneShotAudioInfoList[0]!;
      for (const a of this._oneShotAudioInfoList) if (a.playTime < oldest.playTime) oldest = a;
      oldest.stop();
      return oldest;
    }
    const slot = new AudioInfo(this.node);
    this._oneShotAudioInfoList.push(slot);
    return slot;
  }

  playEffect(url: string, bundle = "resources", _a?: unknown, _b?: unknown): void {
    if (!this._switchEffect || this._applicationHide) return;
    const slot = this.getAudio();
    // Clears the name left by an earlier loop. Otherwise a slot that once looped "rain" and now
    // plays a click would be cut off by stopLoopEffect("rain").
    slot.audioName = "";
    slot.playMusic(bundle, url, AudioType.OneShotAduio, false);
  }

  playLoopEffect(url: string, bundle = "resources"): void {
    if (!this._switchEffect || this._applicationHide) return;
    const slot = this.getAudio();
    slot.audioName = url;
    slot.playMusic(bundle, url, AudioType.OneShotAduio, true);
  }

  /**
   * Stops each slot looping this url, as the same loop may run in several. The url must not be
   * empty, since plain effects carry the empty name.
   */
  stopLoopEffect(url: string): void {
    for (const a of this._oneShotAudioInfoList) if (a.audioName === url) a.stop();
  }

  stopAllEffect(): void {
    for (const a of this._oneShotAudioInfoList) a.stop();
  }

  stopEffect(): void {}

  getSwitchEffect(): boolean {
    return this._switchEffect;
  }

  setSwitchEffect(on: boolean): void {
    this._switchEffect = on;
    this._save();
    if (!on) this.stopAllEffect();
  }

  // --- everything --------------------------------------------------------------------------

  pauseAll(): void {
    this._musicAudio?.pause();
    // Idle slots are skipped; the paused ones are what resumeAll later finds in the PAUSED state.
    for (const a of this._oneShotAudioInfoList) if (a.isPlaying) a.pause();
  }

  /** Nothing resumes while the music is held paused. */
  resumeAll(): void {
    if (this._pauseState) return;
    if (this._switchMusic) this._musicAudio?.resume();
    if (this._switchEffect) for (const a of this._oneShotAudioInfoList) a.resume();
  }

  stopAll(): void {
    this._musicAudio?.stop();
    this.stopAllEffect();
  }

  /**
   * Frees the clips whose slot was last asked to play from this bundle, the music slot included.
   * The slots themselves remain usable.
   */
  release(bundle: string): void {
    const slots = this._musicAudio
      ? [this._musicAudio, ...this._oneShotAudioInfoList]
      : this._oneShotAudioInfoList;
    for (const a of slots) if (a.bundle === bundle) a.release();
  }
}
