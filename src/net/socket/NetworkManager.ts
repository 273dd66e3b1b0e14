/*
 * Keeps live connections by name and routes outgoing messages, pausing and teardown to the one
 * asked for. Creating a connection only prepares it; its socket opens when connect() is called on
 * the returned object. Codecs and listeners go to the shared adapter, so they apply to connections
 * of any name and outlive a connection's destruction.
 */
import { log } from "../../platform/services/log";
import { net_adapter, type MessageCodec, type MsgHandleCallBack } from "./net_adapter";
import { network } from "./network";

/** The named socket connections ("hall", "game") and the one adapter they share. */
export class _NetworkManager {
  readonly Connections = new Map<string, network>();
  readonly _adapter = new net_adapter();

  CreateConnect(name: string, url: string): network {
    log("create connection", name, url);
    // An old connection of the same name is torn down first; otherwise the map entry would be
    // overwritten while its socket and timers lived on.
    if (this.Connections.has(name)) this.DestroyConnection(name);
    const connection = new network();
    connection.owner = this;
    this.Connections.set(name, connection);
    connection.init(name, url, this._adapter);
    return connection;
  }

  get Hall(): network | null {
    return this.GetNetwork("hall");
  }

  get Game(): network | null {
    return this.GetNetwork("game");
  }

  GetNetwork(name: string): network | null {
    return this.Connections.get(name) ?? null;
  }

  RegisterMessage(mainId: number, subId: number, codec: MessageCodec, add: boolean): void {
    this._adapter.RegisterMessage(mainId, subId, codec, add);
  }

  RegisterMsgListener(
    mainId: number,
    subId: number,
    callback: MsgHandleCallBack["callback"],
    target: unknown,
    add: boolean,
  ): void {
    this._adapter.RegisterMsgListener(mainId, subId, callback, target, add);
  }

  SetBlock(name: string, paused: boolean): void {
    const connection = this.GetNetwork(name);
    if (connection) connection.Block = paused;
  }

  SendMsgByName(name: string, mainId: number, subId: number, message?: unknown): void {
    // An unknown name drops the message without a log or an error.
    this.GetNetwork(name)?.sendMsg(mainId, subId, message);
  }

  SendRoomMsg(mainId: number, subId: number, message?: unknown): void {
    this.SendMsgByName("game", mainId, subId, message);
  }

  SendHallMSg(mainId: number, subId: number, message?: unknown): void {
    this.SendMsgByName("hall", mainId, subId, message);
  }

  Disconnect(name: string, final: boolean): void {
    this.GetNetwork(name)?.disconnect(final);
  }

  DestroyConnection(name: string): void {
    const connection = this.Connections.get(name);
    if (!connection) return;
    log("destroy connection", name);
    // Removed from the map before teardown, so an OnDestroy callback that looks the name up finds
    // null, and a nested destroy returns early.
    this.Connections.delete(name);
    connection.destory();
  }

  DestroyAllConnection(): void {
    // Iterates over a copy of the names, so a connection created under a new name by an OnDestroy
    // callback is not visited.
    for (const name of [...this.Connections.keys()]) this.DestroyConnection(name);
  }
}

export const NetworkManager = new _NetworkManager();
