import WebSocket from "ws";
import { socketOver, type SocketLike } from "../../src/platform/services/websocket";

/** A real client socket over loopback (Node 20 has no WebSocket of its own), in the platform's shape. */
export function nodeSocket(url: string): SocketLike {
  const ws = new WebSocket(url);
  ws.binaryType = "arraybuffer";
  const socket = socketOver(url, ws);
  ws.on("open", () => socket.onopen?.());
  ws.on("close", () => socket.onclose?.());
  ws.on("error", (e) => socket.onerror?.(e));
  ws.on("message", (data, isBinary) => {
    if (isBinary && data instanceof ArrayBuffer) socket.onmessage?.(data);
  });
  return socket;
}
