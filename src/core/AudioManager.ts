// Stand-in until the audio service lands: the sound hooks the overlays call do nothing.
export class AudioManager {
  private static _instance: AudioManager | null = null;

  static get instance(): AudioManager {
    return (this._instance ??= new AudioManager());
  }

  playButtonSound(): void {}
  playOpenWindowSound(): void {}
  playCloseWindowSound(): void {}
}
