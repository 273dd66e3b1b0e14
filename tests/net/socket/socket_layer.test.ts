/*
 * Covers the socket layer from single frames up to connections, retries and heartbeats, using fake
 * sockets and a clock that moves only when a test steps it. Incoming bytes are parsed, queued,
 * decoded by the codec registered for their two ids and handed to the listeners; outgoing messages
 * take the reverse path. NetworkManager holds the connections by name, together with one adapter
 * for the queue and the registrations. That state is static, so it is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readFrame, writeFrame } from "../../../src/core/byte_frame";
import { event_manager } from "../../../src/core/event_manager";
import { GameConfig } from "../../../src/core/GameConfig";
import { engineState } from "../../../src/platform/engine/engine_state";
import { HeadlessRun } from "../../../src/platform/engine/headless";
import { Scheduler } from "../../../src/platform/engine/scheduler";
import { installFakeSockets, webSocket, type FakeSocket } from "../../../src/platform/services/websocket";
import type { MessageCodec } from "../../../src/net/socket/net_adapter";
import { net_msgdata_to_buffer, type MessageDescriptor } from "../../../src/net/socket/net_msgdata_to_buffer";
import { NET_STATE_EVENT, type network } from "../../../src/net/socket/network";
import { NetworkManager } from "../../../src/net/socket/NetworkManager";
import { captureLogs } from "../../support/logs";

/** A text codec: the payload is the message's UTF-8 bytes. */
const textCodec: MessageCodec<string> = {
  encode: (message) => ({ finish: () => new TextEncoder().encode(message) }),
  decode: (bytes) => new TextDecoder().decode(bytes),
};

/**
 * Writes each number as four big-endian bytes, so bytes(8, 1, 2) is a complete 12-byte header:
 * length 8, ids 1 and 2. A negative number comes out in two's complement, -1 as four bytes of 255.
 */
const bytes = (...words: number[]) => {
  const out = new Uint8Array(words.length * 4);
  const view = new DataView(out.buffer);
  words.forEach((w, i) => view.setInt32(i * 4, w, false));
  return out;
};

let run: HeadlessRun;
let sockets: FakeSocket[];

beforeEach(() => {
  engineState.scheduler = new Scheduler();
  run = new HeadlessRun();
  sockets = installFakeSockets();
  GameConfig.ResServerAddr = "https://api.lobby.test";
});

afterEach(() => {
  NetworkManager.DestroyAllConnection();
  // Destroying the connections leaves the adapter's queue and listeners in place, so a listener
  // from one test would otherwise still be called in the next.
  NetworkManager._adapter.msgQueue.clear();
  NetworkManager._adapter.msgRegisterHandler.clear();
  webSocket.installFactory(null);
  event_manager.instance.clearAll();
});

/** An open "hall" connection on a fake socket. */
function openHall(): { net: network; socket: FakeSocket } {
  const net = NetworkManager.CreateConnect("hall", "wss://socket.lobby.test/hall");
  net.connect();
  const socket = sockets[sockets.length - 1]!;
  socket.accept();
  return { net, socket };
}

/**
 * Stores the argument list of each call. A call without a message therefore shows as [[]], while
 * no call at all leaves [].
 */
function listen(main: number, sub: number): unknown[][] {
  const seen: unknown[][] = [];
  NetworkManager.RegisterMsgListener(main, sub, (...args: unknown[]) => void seen.push(args), null, true);
  return seen;
}

describe("Byte frames", () => {
  // The length field counts the two ids and the payload but not itself. Three payload bytes give 8
  // + 3 = 11, and 8 is the smallest valid value. In the trailing case 9 allows one payload byte,
  // so two of the three sevens are ignored.
  it.each([
    ["a frame with a payload", [...bytes(11, 5, 6), 1, 2, 3], { mainId: 5, subId: 6, size: 3 }],
    ["a frame of length 8 carries no payload", bytes(8, 1, 3), { mainId: 1, subId: 3, size: 0 }],
    [
      "trailing bytes past the length are ignored",
      [...bytes(9, 2, 2), 7, 7, 7],
      { mainId: 2, subId: 2, size: 1 },
    ],
    ["a message shorter than 12 bytes", [0, 0, 0, 8, 0, 0, 0, 1], null],
    ["a length asking for more than the message holds", [...bytes(12, 2, 2), 1], null],
    ["a length below 8", bytes(7, 2, 2), null],
    ["a negative length", bytes(-1, 2, 2), null],
  ])("reads %s", (_what, input, expected) => {
    const frame = readFrame(new Uint8Array(input));
    if (expected === null) return expect(frame).toBeNull();
    expect(frame && { mainId: frame.mainId, subId: frame.subId, size: frame.payload?.length ?? 0 }).toEqual(
      expected,
    );
  });

  it("writes the length as payload + 8, then both ids big-endian", () => {
    // Two payload bytes give length 10, and the id -2 becomes 255, 255, 255, 254.
    expect([...writeFrame(0x01020304, -2, new Uint8Array([9, 8]))]).toEqual([
      0, 0, 0, 10, 1, 2, 3, 4, 255, 255, 255, 254, 9, 8,
    ]);
    expect([...writeFrame(1, 2)]).toEqual([...bytes(8, 1, 2)]);
  });

  it("builds the little-endian alternative frame and reads its payload back", () => {
    // The last entry selects the format, and 1 is the little-endian one: id 0x0102 as 2, 1, 0, 0,
    // then the payload length 2, then "hi" as 104, 105. Here the length counts the payload alone.
    // Format 2 yields no frame.
    const descriptor: MessageDescriptor = [0x0102, textCodec, null, textCodec, 1];
    const frame = net_msgdata_to_buffer.createRequestBuffer(descriptor, "hi")!;
    expect([...frame]).toEqual([2, 1, 0, 0, 2, 0, 0, 0, 104, 105]);
    const payload = net_msgdata_to_buffer.getRealBufferType1(descriptor, frame);
    expect(net_msgdata_to_buffer.getResponeData(descriptor, payload)).toBe("hi");
    expect(
      net_msgdata_to_buffer.createRequestBuffer([1, textCodec, null, textCodec, 2], "hi"),
    ).toBeUndefined();
  });
});

describe("Inbound frames", () => {
  it("decode with the registered codec and reach every listener in registration order", () => {
    const { socket } = openHall();
    NetworkManager.RegisterMessage(5, 6, textCodec, true);
    const order: string[] = [];
    NetworkManager.RegisterMsgListener(5, 6, (m) => void order.push(`a:${String(m)}`), null, true);
    NetworkManager.RegisterMsgListener(5, 6, (m) => void order.push(`b:${String(m)}`), null, true);
    socket.receive(writeFrame(5, 6, new TextEncoder().encode("hello")));
    expect(order).toEqual(["a:hello", "b:hello"]);
  });

  it("dispatch a bodiless frame, an unregistered key and an unreadable payload with no message", () => {
    const logs = captureLogs();
    const { socket } = openHall();
    // A codec that returns null stands for a payload that cannot be decoded.
    NetworkManager.RegisterMessage(7, 2, { encode: textCodec.encode, decode: () => null }, true);
    const empty = listen(7, 1);
    const unknown = listen(9, 9);
    const broken = listen(7, 2);
    socket.receive(writeFrame(7, 1));
    socket.receive(writeFrame(9, 9, new Uint8Array([1])));
    socket.receive(writeFrame(7, 2, new Uint8Array([1])));
    // Each listener is called exactly once and without arguments, so listeners must cope with a
    // missing message.
    expect([empty, unknown, broken]).toEqual([[[]], [[]], [[]]]);
    const errors = logs.filter((l) => l.level === "error").map((l) => l.text);
    // 7.1 has no codec either but logs no error, because a frame without a body needs no decoding.
    expect(errors).toEqual(["MsgID: 9.9未注册", "解析协议结构错误：7.2"]);
  });

  it("drop short and overlong messages without dispatching", () => {
    const { socket } = openHall();
    const seen = listen(2, 2);
    socket.receive(new Uint8Array([0, 0, 0, 8, 0, 0, 0, 2]));
    // Length 20 promises 12 payload bytes and only one follows.
    socket.receive(new Uint8Array([...bytes(20, 2, 2), 1]));
    expect(seen).toEqual([]);
  });

  it("wait while the queue is paused and come out in arrival order when it resumes", () => {
    const { socket } = openHall();
    NetworkManager.RegisterMessage(3, 1, textCodec, true);
    const seen = listen(3, 1);
    NetworkManager.SetBlock("hall", true);
    for (const text of ["one", "two", "three"])
      socket.receive(writeFrame(3, 1, new TextEncoder().encode(text)));
    expect(seen).toEqual([]);
    // Lifting the block delivers the waiting frames before SetBlock returns, so listeners run
    // inside this call.
    NetworkManager.SetBlock("hall", false);
    expect(seen).toEqual([["one"], ["two"], ["three"]]);
  });

  it("removes the first listener with the same function name and target", () => {
    const target = {};
    const calls: string[] = [];
    function onNotice(this: unknown) {
      calls.push(this === target ? "target" : "other");
    }
    // Registered first with a different target, so a removal that compared names alone would take
    // this one and leave "target" in the result.
    NetworkManager.RegisterMsgListener(4, 4, onNotice, {}, true);
    NetworkManager.RegisterMsgListener(4, 4, onNotice, target, true);
    // A fresh function of the same name still removes the target's registration.
    NetworkManager.RegisterMsgListener(4, 4, function onNotice() {}, target, false);
    NetworkManager._adapter.dispatchMessage(4, 4, undefined);
    expect(calls).toEqual(["other"]);
  });
});

describe("Sending", () => {
  it("frames the encoded message and logs every message but heartbeat-like ones", () => {
    const logs = captureLogs();
    const { net, socket } = openHall();
    NetworkManager.RegisterMessage(6, 1, textCodec, true);
    NetworkManager.SendHallMSg(6, 1, "ab");
    run.step(0.5);
    net.sendMsg(1, 9);
    const afterFirst = net._sendHeartBeatTime;
    run.step(0.5);
    net.sendMsg(4, 2);
    expect(socket.sent.map((s) => [...s])).toEqual([
      [0, 0, 0, 10, 0, 0, 0, 6, 0, 0, 0, 1, 97, 98],
      [...bytes(8, 1, 9)],
      [...bytes(8, 4, 2)],
    ]);
    // The second stamp lies one 0.5 s step after the first, so 4.2 updates the heartbeat send time
    // just as 1.9 does. Neither of them appears in the log.
    expect(net._sendHeartBeatTime).toBe(afterFirst + 500);
    expect(logs.filter((l) => l.text.startsWith("send msg")).map((l) => l.text)).toEqual(["send msg 6 1"]);
  });

  it("loses the frame with an error while the socket is not open", () => {
    const logs = captureLogs();
    const net = NetworkManager.CreateConnect("game", "wss://socket.lobby.test/game");
    net.connect();
    // The socket was never accepted, so this message is dropped with an error. The next call names
    // a connection that does not exist and must pass without throwing.
    NetworkManager.SendRoomMsg(6, 1);
    NetworkManager.SendMsgByName("nobody", 6, 1);
    expect(sockets[0]!.sent).toEqual([]);
    expect(logs.some((l) => l.level === "error" && l.text === "socket is not ready to send msg! 0")).toBe(
      true,
    );
  });
});

describe("Connections", () => {
  it("keeps one connection per name: the second, after destroying the first", () => {
    const first = NetworkManager.CreateConnect("hall", "wss://a.test");
    let destroyed = 0;
    first.OnDestroy = () => destroyed++;
    const second = NetworkManager.CreateConnect("hall", "wss://b.test");
    expect(NetworkManager.Hall).toBe(second);
    expect(NetworkManager.Connections.size).toBe(1);
    expect(destroyed).toBe(1);
    expect(NetworkManager.Game).toBeNull();
  });

  it("opens no second socket while the first is still connecting", () => {
    const logs = captureLogs();
    const net = NetworkManager.CreateConnect("hall", "wss://a.test");
    net.connect();
    // Goes straight to the client beneath the connection, which has to refuse a second socket by
    // itself.
    net._netClient!.connect("wss://a.test", net);
    expect(sockets).toHaveLength(1);
    expect(logs.some((l) => l.text === "scoket is connecting...")).toBe(true);
  });

  it("refuses a plain ws address unless the API address is plain http", () => {
    const net = NetworkManager.CreateConnect("hall", "ws://socket.lobby.test");
    net.connect();
    expect(sockets).toHaveLength(0);
    // The same connection object now succeeds, so the address rule is checked at each connect and
    // not when the connection is created.
    GameConfig.ResServerAddr = "http://127.0.0.1:8787";
    net.connect();
    expect(sockets).toHaveLength(1);
  });

  it("retries a lost connection at once, then every interval, and gives up after the bound", () => {
    const { net } = openHall();
    net.setRetryCfg(15);
    const record: string[] = [];
    net.Connected = (again) => record.push(`connected:${again}`);
    net.Disconnected = (gaveUp) => record.push(`disconnected:${gaveUp}`);
    net.ReConnected = (n) => record.push(`retry:${n}`);
    const opened: number[] = [];
    const start = run.clock.now();
    let last = sockets.length;
    sockets[0]!.drop();
    // The loop ends once giving up clears the hall; the 600 frames are only a bound against
    // running forever.
    for (let frame = 0; frame < 30 * 20 && NetworkManager.Hall; frame++) {
      run.step();
      if (sockets.length > last) {
        last = sockets.length;
        opened.push(Math.round(run.clock.now() - start));
        // Dropping every new socket at once means no retry succeeds, and the next one has to wait
        // out the interval.
        sockets[last - 1]!.drop();
      }
    }
    // With a bound of 15 only 14 sockets open: the fifteenth retry is reported, but the final
    // disconnect follows it without a new socket.
    expect(opened).toHaveLength(14);
    expect(opened[0]).toBeLessThanOrEqual(34);
    const gaps = opened.slice(1).map((t, i) => t - opened[i]!);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(1000);
    // The interval is one second, and a retry can start only on a frame, which adds up to about 33
    // ms.
    for (const gap of gaps) expect(gap).toBeLessThan(1034);
    expect(record.slice(0, 2)).toEqual(["disconnected:false", "retry:1"]);
    expect(record.slice(-2)).toEqual(["retry:15", "disconnected:true"]);
    expect(record.filter((r) => r === "disconnected:true")).toHaveLength(1);
    expect(NetworkManager.Hall).toBeNull();
  });

  it("calls back with true after an open that followed retries, and resets the count", () => {
    const { net } = openHall();
    net.setRetryCfg(3);
    const connected: boolean[] = [];
    net.Connected = (again) => connected.push(again);
    sockets[0]!.drop();
    run.step();
    sockets[1]!.accept();
    expect(connected).toEqual([true]);
    // With the count back at 0, a later loss has the full number of retries again.
    expect(net.curRetryTimes).toBe(0);
  });

  it("gives up on the first close with the default bound of 0, reporting it twice", () => {
    const { net } = openHall();
    const gaveUp: boolean[] = [];
    net.Disconnected = (flag) => gaveUp.push(flag);
    sockets[0]!.drop();
    // Without retries the hook receives true twice for a single close, so a handler must tolerate
    // the repeat. The bounded case above reports it once.
    expect(gaveUp).toEqual([true, true]);
    expect(NetworkManager.Hall).toBeNull();
  });

  it("starts no reconnect after a final disconnect", () => {
    const { net } = openHall();
    net.setRetryCfg(15);
    let retries = 0;
    net.ReConnected = () => retries++;
    NetworkManager.Disconnect("hall", true);
    run.advance(5);
    // No retry and no second socket follow, yet the connection stays registered as the hall,
    // unlike after giving up, which clears it.
    expect([retries, sockets.length, NetworkManager.Hall]).toEqual([0, 1, net]);
  });
});

describe("The heartbeat", () => {
  it("sends every interval after the last reply and reports the round trip", () => {
    const { net, socket } = openHall();
    const trips: unknown[] = [];
    event_manager.instance.on(NET_STATE_EVENT, (ms: unknown) => void trips.push(ms));
    // The next beat counts from the reply, not from the last send. The first goes out at 5 s and
    // is answered at 5.2 s, so the second is due at 10.2 s: absent at 10.1 s, sent by 10.3 s.
    net.startHeartBeat(5, 15, () => net.sendMsg(1, 2));
    run.advance(5);
    expect(socket.sent).toHaveLength(1);
    run.advance(0.2);
    socket.receive(writeFrame(1, 3));
    expect(trips.map((ms) => Math.round(ms as number))).toEqual([200]);
    run.advance(4.9);
    expect(socket.sent).toHaveLength(1);
    run.advance(0.2);
    expect(socket.sent).toHaveLength(2);
  });

  it("queues a heartbeat reply that comes while no heartbeat runs", () => {
    const { socket } = openHall();
    const seen = listen(1, 3);
    // With no heartbeat running, 1.3 is treated like any other frame and reaches its listener.
    socket.receive(writeFrame(1, 3));
    expect(seen).toEqual([[]]);
  });

  it("closes and reconnects when no reply comes within the time-out", () => {
    const { net, socket } = openHall();
    // Needed because the default bound of 0 would give up on the close and open no second socket.
    net.setRetryCfg(15);
    net.startHeartBeat(5, 12, () => net.sendMsg(1, 2));
    run.advance(11.9);
    // The time-out is 12 s: at 11.9 s the socket is still open (1), at 12.1 s it is closed (3),
    // although the beats themselves kept being sent.
    expect(socket.readyState).toBe(1);
    run.advance(0.2);
    expect(socket.readyState).toBe(3);
    run.step();
    expect(sockets).toHaveLength(2);
    // The heartbeat does not carry over to the new socket; it has to be started again.
    expect(net._heartBeat).toBeNull();
  });
});
