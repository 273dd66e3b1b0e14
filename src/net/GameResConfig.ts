import { log } from "../platform/log";

/** The boot handshake. Stand-in until the handshake with the server lands. */
export class GameResConfig {
  static getGameResCfg(): void {
    log("getGameResCfg: boot handshake reached");
  }
}
