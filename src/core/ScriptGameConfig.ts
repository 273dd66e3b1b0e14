/*
 * Connection values are read from the settings when an instance is constructed, held in its
 * fields, and pushed into the shared GameConfig by onLoad. A field changed after that stays local
 * until onLoad runs again.
 */
import { Component } from "../platform/engine/component";
import { getSettings } from "../platform/services/settings";
import { GameConfig, ServerType, ServerTypeKey, ServerTypeName } from "./GameConfig";

/** Copies the build's server choice and connection settings into GameConfig when it loads. */
export class ScriptGameConfig extends Component {
  static override executionOrder = -1;

  loginServerIP = getSettings().loginServerIP;
  loginServerPort = getSettings().loginServerPort;
  isDirectConnectIp = false;
  _sType: ServerType = ServerType.Test;
  ServerListDomain = getSettings().serverListDomain;
  showLogPanel = false;
  shouldCheckVersion = false;

  get sType(): ServerType {
    return this._sType;
  }
  set sType(v: ServerType) {
    this._sType = v;
  }

  /** The API base of the chosen environment; choosing Test or Production also sets isTestServer. */
  get ResServerAddr(): string {
    // Reading the address, not assigning sType, is what updates the flag; for any other server
    // type it keeps its earlier value.
    if (this._sType === ServerType.Test) GameConfig.isTestServer = true;
    else if (this._sType === ServerType.Production) GameConfig.isTestServer = false;
    return getSettings().apiServers[ServerTypeKey[this._sType]];
  }

  override onLoad(): void {
    // This read goes through the getter, so it also settles isTestServer; copying the address
    // another way would lose that.
    GameConfig.ResServerAddr = this.ResServerAddr;
    GameConfig.showLogPanel = this.showLogPanel;
    GameConfig.loginServerIP = this.loginServerIP;
    GameConfig.loginServerPort = this.loginServerPort;
    GameConfig.isDirectConnectIp = this.isDirectConnectIp;
    GameConfig.ServerListDomain = this.ServerListDomain;
    // The game server starts out at the same address as the login server.
    GameConfig.GameServerIP = this.loginServerIP;
    GameConfig.shouldCheckVersion = this.shouldCheckVersion;
    GameConfig.gameServerType = ServerTypeName[this._sType];
  }
}
