import { log } from "../platform/services/log";
import { GameSDKInterface } from "./GameSDKInterface";
import { textTableSetting } from "./optional_settings";

/**
 * Attribution events by name. The tokens are settings of the attribution account; an event
 * without a token is not sent. The log names the event, never its token.
 */
export class AdjustModel {
  private static _instance: AdjustModel | null = null;

  static get Instance(): AdjustModel {
    return (this._instance ??= new AdjustModel());
  }

  private _cfg: Record<string, string> = { ...textTableSetting("attributionTokens") };
  /** Event names already sent in this run. */
  readonly events: string[] = [];

  get Cfg(): Record<string, string> {
    return this._cfg;
  }

  set Cfg(cfg: Record<string, string>) {
    this._cfg = cfg;
  }

  TrackEvent(name: string, once = true): void {
    const token = this._cfg[name];
    if (!token) return;
    if (once && this.events.includes(name)) return;
    this.events.push(name);
    log("AdjustModel TrackEvent", name);
    GameSDKInterface.TrackEvent(token);
  }

  TrackEventCurrency(score: number): void {
    const token = this._cfg["payment_amount"];
    if (!token) return;
    GameSDKInterface.CurrencyTrackEvent(JSON.stringify({ EventName: token, Score: score, Currency: "BRL" }));
  }

  GetAdID(): string {
    return GameSDKInterface.GetAdID() ?? "";
  }
}
