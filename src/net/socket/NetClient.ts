import { error, log } from "../../platform/services/log";
import { SocketState, webSocket, type SocketLike } from "../../platform/services/websocket";

/** What a client reports to the connection that owns it. */
export interface NetClientOwner {
  onConnectStateChange(state: "OPEN" | "CLOSE"): void;
  onReceiveMsg(data: ArrayBuffer): void;
}

/** One WebSocket of a connection; a replaced socket's late events are ignored. */
export class NetClient {
  webSocket: SocketLike | null = null;
  _network: NetClientOwner | null = null;

  connect(url: string, owner: NetClientOwner): boolean {
    const current = this.webSocket;
    if (
      current &&
      (current.readyState === SocketState.CONNECTING || current.readyState === SocketState.OPEN)
    ) {
      log("scoket is connecting...");
      return false;
    }
    if (current) detach(current);
    this._network = owner;
    let socket: SocketLike;
    try {
      socket = webSocket.open(url);
    } catch (e) {
      error("socket open failed", e);
      return false;
    }
    this.webSocket = socket;
    socket.onopen = () => {
      if (this.webSocket === socket) this._network?.onConnectStateChange("OPEN");
    };
    socket.onclose = () => {
      if (this.webSocket === socket) this._network?.onConnectStateChange("CLOSE");
    };
    socket.onmessage = (data) => {
      if (this.webSocket === socket && this.connected()) this._network?.onReceiveMsg(data);
    };
    // The close event that follows an error drives the reconnect.
    socket.onerror = (reason) => error("socket error", reason);
    return true;
  }

  connected(): boolean {
    return this.webSocket?.readyState === SocketState.OPEN;
  }

  send(data: Uint8Array): void {
    if (this.webSocket && this.connected()) this.webSocket.send(data);
    else error("socket is not ready to send msg!", this.webSocket?.readyState ?? SocketState.CLOSED);
  }

  /** Closes the socket; `drop` also forgets it, so its close event reports nothing. */
  disconnect(drop: boolean): void {
    const socket = this.webSocket;
    if (!socket) return;
    if (drop) {
      detach(socket);
      this.webSocket = null;
    }
    socket.close();
  }
}

function detach(socket: SocketLike): void {
  socket.onopen = null;
  socket.onclose = null;
  socket.onmessage = null;
  socket.onerror = null;
}
