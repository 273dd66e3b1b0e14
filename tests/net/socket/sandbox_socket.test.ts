/*
 * Connects the client's network layer to a running sandbox over a real loopback socket and sends a
 * heartbeat and a text frame through it. The headless run drives the client while each wait polls
 * for a result. What the client received is then compared with what the sandbox recorded.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../../sandbox/server";
import { SOCKET_PATH } from "../../../sandbox/socket";
import { event_manager } from "../../../src/core/event_manager";
import { GameConfig } from "../../../src/core/GameConfig";
import { engineState } from "../../../src/platform/engine/engine_state";
import { HeadlessRun } from "../../../src/platform/engine/headless";
import { Scheduler } from "../../../src/platform/engine/scheduler";
import { webSocket } from "../../../src/platform/services/websocket";
import { NET_STATE_EVENT } from "../../../src/net/socket/network";
import { NetworkManager } from "../../../src/net/socket/NetworkManager";
import { nodeSocket } from "../../support/ws_client";

let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox({ distDir: mkdtempSync(join(tmpdir(), "sandbox-dist-")) });
});

afterAll(async () => {
  NetworkManager.DestroyAllConnection();
  webSocket.installFactory(null);
  await sb.close();
});

describe("A connection to the sandbox's socket endpoint", () => {
  it("opens over loopback, completes a heartbeat round trip and gets an echoed frame back", async () => {
    engineState.scheduler = new Scheduler();
    const run = new HeadlessRun();
    webSocket.installFactory(nodeSocket);
    GameConfig.ResServerAddr = sb.url;
    // Only the leading "http" is replaced, so http becomes ws and an https address would become
    // wss.
    const url = sb.url.replace(/^http/, "ws") + SOCKET_PATH;
    const net = NetworkManager.CreateConnect("hall", url);
    const opened: boolean[] = [];
    net.Connected = (again) => opened.push(again);
    net.connect();
    await run.until(() => net.isConnected(), 5, "the socket to open");

    const trips: number[] = [];
    event_manager.instance.on(NET_STATE_EVENT, (ms: number) => void trips.push(ms));
    // Beats every second with a time-out of five; message 1.2 carries no payload.
    net.startHeartBeat(1, 5, () => net.sendMsg(1, 2));
    await run.until(() => trips.length > 0, 5, "a heartbeat reply");
    expect(trips[0]).toBeGreaterThanOrEqual(0);

    const codec = {
      encode: (m: string) => ({ finish: () => new TextEncoder().encode(m) }),
      decode: (b: Uint8Array) => new TextDecoder().decode(b),
    };
    // The codec must be registered before the echo arrives, or the listener would be called
    // without a message.
    NetworkManager.RegisterMessage(20, 1, codec, true);
    const echoed: unknown[] = [];
    NetworkManager.RegisterMsgListener(20, 1, (m) => void echoed.push(m), null, true);
    NetworkManager.SendHallMSg(20, 1, "namaste");
    await run.until(() => echoed.length > 0, 5, "the echoed frame");

    expect(echoed).toEqual(["namaste"]);
    // "namaste" is seven bytes in UTF-8; the size leaves out the frame header.
    expect(sb.socket.received).toContainEqual({ mainId: 20, subId: 1, size: 7 });
    expect(sb.socket.received).toContainEqual({ mainId: 1, subId: 2, size: 0 });
    // The first successful open does not call Connected, although the hook was set before
    // connecting.
    expect(opened).toEqual([]);
    event_manager.instance.clearAll();
  });
});
