import { GameSDKInterface } from "./GameSDKInterface";

/** Attribution events and the advertising id. Stand-in until the attribution service lands. */
export class AdjustModel {
  private static _instance: AdjustModel | null = null;

  static get Instance(): AdjustModel {
    return (this._instance ??= new AdjustModel());
  }

  GetAdID(): string {
    return GameSDKInterface.GetAdID() || "";
  }
}
