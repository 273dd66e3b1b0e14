import { createHash } from "node:crypto";
import { GameConfig } from "../../src/core/GameConfig";
import {
  provideCurrentUserId,
  provideMainVersion,
  provideUserDeviceCode,
} from "../../src/net/request_context";
import { engineState } from "../../src/platform/engine/engine_state";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { host, SimulatedHost } from "../../src/platform/services/host";
import { http, type HttpRequest } from "../../src/platform/services/http";
import { Scheduler } from "../../src/platform/engine/scheduler";

/** A server the test answers by hand: every request waits until the test completes or fails it. */
export class ScriptedServer {
  readonly sent: {
    request: HttpRequest;
    aborted: () => boolean;
    settle: (reply: { status: number; body: string } | Error) => void;
  }[] = [];

  install(): void {
    http.installSender(
      (request, signal) =>
        new Promise((resolve, reject) => {
          this.sent.push({
            request,
            aborted: () => signal.aborted,
            settle: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)),
          });
        }),
    );
  }

  last(): (typeof this.sent)[number] {
    const entry = this.sent[this.sent.length - 1];
    if (!entry) throw new Error("nothing was sent");
    return entry;
  }

  reply(status: number, body: string, index = this.sent.length - 1): void {
    this.sent[index]!.settle({ status, body });
  }

  breakConnection(index = this.sent.length - 1): void {
    this.sent[index]!.settle(new Error("connect ECONNREFUSED"));
  }
}

/** Lets settled sends reach their callbacks. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => setImmediate(r));
}

export const API = "https://api.lobby.test";
export const DEVICE_ID = "aid-7";
export const UNION_ID = "gaid-42";
export const START = 1767268800000;

/**
 * A headless device run with a simulated host, so the common request values are fixed:
 * channel "8000001", phoneimei "aid-7", gaid "gaid-42", rver "1.0.3", ts 1767268800000.
 */
export function deviceRun(): HeadlessRun {
  // A fresh scheduler drops the time-outs and re-sends that earlier tests left pending.
  engineState.scheduler = new Scheduler();
  const run = new HeadlessRun({ platform: "ANDROID" });
  host.install(
    new SimulatedHost()
      .answer("GetAndroidId", DEVICE_ID)
      .answer("GetGoogleID", UNION_ID)
      .answer("getChannelId", "8000001"),
  );
  provideMainVersion(() => "1.0.3");
  provideUserDeviceCode(() => UNION_ID);
  provideCurrentUserId(() => null);
  GameConfig.ResServerAddr = API;
  GameConfig.skey = "0";
  return run;
}

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

/** The query items of an address, decoded, in their order. */
export function queryItems(address: string): [string, string][] {
  return [...new URL(address).searchParams.entries()];
}
