/**
 * The platform's WebSocket: a socket that receives its messages as byte arrays. The browser opens
 * a real `WebSocket` with `binaryType` "arraybuffer"; a headless run has none unless a test
 * installs a factory (the scriptable `FakeSocket` below, or a real client over loopback).
 */

export const SocketState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

export interface SocketLike {
  readonly url: string;
  /** One of `SocketState`. */
  readonly readyState: number;
  onopen: (() => void) | null;
  onclose: (() => void) | null;
  onerror: ((reason: unknown) => void) | null;
  onmessage: ((data: ArrayBuffer) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

/** What a wrapped socket implementation gives: its state, sending and closing. */
export interface RawSocket {
  readonly readyState: number;
  send(data: Uint8Array): void;
  close(): void;
}

/** A `SocketLike` over a socket implementation; the caller routes its events to the callbacks. */
export function socketOver(url: string, raw: RawSocket): SocketLike {
  return {
    url,
    get readyState() {
      return raw.readyState;
    },
    onopen: null,
    onclose: null,
    onerror: null,
    onmessage: null,
    send: (data) => raw.send(data),
    close: () => raw.close(),
  };
}

/** The browser's socket, its events arriving as the plain callbacks above. */
function browserSocket(url: string): SocketLike {
  const ws = new WebSocket(url);
  ws.binaryType = "arraybuffer";
  const socket = socketOver(url, ws);
  ws.onopen = () => socket.onopen?.();
  ws.onclose = () => socket.onclose?.();
  ws.onerror = (e) => socket.onerror?.(e);
  ws.onmessage = (e: MessageEvent) => {
    // Text messages are not frames of this channel.
    if (e.data instanceof ArrayBuffer) socket.onmessage?.(e.data);
  };
  return socket;
}

let factory: SocketFactory | null = null;

export const webSocket = {
  open(url: string): SocketLike {
    if (factory) return factory(url);
    if (typeof WebSocket === "undefined") throw new Error("no WebSocket on this platform");
    return browserSocket(url);
  },
  /** Replaces how sockets are made (tests); null restores the platform's own. */
  installFactory(next: SocketFactory | null): void {
    factory = next;
  },
};

/**
 * A socket the test drives: it stays CONNECTING until `accept`, records what is sent, and takes
 * inbound messages through `receive`. `close` by either side reports the close once.
 */
export class FakeSocket implements SocketLike {
  readyState: number = SocketState.CONNECTING;
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: ((reason: unknown) => void) | null = null;
  onmessage: ((data: ArrayBuffer) => void) | null = null;
  readonly sent: Uint8Array[] = [];

  constructor(readonly url: string) {}

  accept(): void {
    this.readyState = SocketState.OPEN;
    this.onopen?.();
  }

  receive(data: Uint8Array): void {
    const copy = new Uint8Array(data);
    this.onmessage?.(copy.buffer);
  }

  fail(reason: unknown = new Error("socket error")): void {
    this.onerror?.(reason);
    this.drop();
  }

  /** The server side closes (or the connect fails). */
  drop(): void {
    if (this.readyState === SocketState.CLOSED) return;
    this.readyState = SocketState.CLOSED;
    this.onclose?.();
  }

  send(data: Uint8Array): void {
    this.sent.push(new Uint8Array(data));
  }

  close(): void {
    this.drop();
  }
}

/** Installs a factory of `FakeSocket`s and gives the list of those opened, oldest first. */
export function installFakeSockets(): FakeSocket[] {
  const opened: FakeSocket[] = [];
  webSocket.installFactory((url) => {
    const socket = new FakeSocket(url);
    opened.push(socket);
    return socket;
  });
  return opened;
}
