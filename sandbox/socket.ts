import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import { readFrame, writeFrame } from "../src/core/byte_frame";

/** Where the socket endpoint listens on the sandbox's address. */
export const SOCKET_PATH = "/socket";

/** What the socket endpoint has seen, for tests. */
export interface SandboxSocket {
  /** Frames received, in order, as main id, sub id and payload length. */
  readonly received: { mainId: number; subId: number; size: number }[];
  /** Open connections right now. */
  readonly clients: number;
  /** Sends one frame to every open connection. */
  push(mainId: number, subId: number, payload?: Uint8Array): void;
  /** Closes every open connection from the server side. */
  dropAll(): void;
  close(): Promise<void>;
}

/**
 * The socket endpoint: it speaks the byte frames, answers each heartbeat request (1.2) with a
 * reply (1.3) without body, and echoes any other frame back unchanged. Messages that are not
 * valid frames are dropped.
 */
export function attachSocketEndpoint(server: Server): SandboxSocket {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const received: SandboxSocket["received"] = [];

  server.on("upgrade", (req: IncomingMessage, stream: Duplex, head: Buffer) => {
    const path = (req.url ?? "").split("?")[0];
    if (path !== SOCKET_PATH) {
      stream.destroy();
      return;
    }
    wss.handleUpgrade(req, stream, head, (ws) => wss.emit("connection", ws, req));
  });

  wss.on("connection", (ws: WebSocket) => {
    ws.on("message", (data, isBinary) => {
      if (!isBinary) return;
      const bytes = Buffer.isBuffer(data)
        ? data
        : Buffer.concat(Array.isArray(data) ? data : [Buffer.from(data)]);
      const frame = readFrame(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      if (!frame) return;
      received.push({ mainId: frame.mainId, subId: frame.subId, size: frame.payload?.length ?? 0 });
      if (frame.mainId === 1 && frame.subId === 2) ws.send(writeFrame(1, 3));
      else ws.send(writeFrame(frame.mainId, frame.subId, frame.payload));
    });
  });

  return {
    received,
    get clients() {
      return wss.clients.size;
    },
    push(mainId, subId, payload) {
      for (const ws of wss.clients) ws.send(writeFrame(mainId, subId, payload));
    },
    dropAll() {
      for (const ws of wss.clients) ws.terminate();
    },
    close: () =>
      new Promise<void>((done) => {
        for (const ws of wss.clients) ws.terminate();
        wss.close(() => done());
      }),
  };
}
