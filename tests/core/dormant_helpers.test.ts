import { afterAll, describe, expect, it, vi } from "vitest";
import { event_queue } from "../../src/core/event_queue";
import { Global } from "../../src/core/Global";
import { format, installGlobalHelpers } from "../../src/core/global_helpers";
import type { MessageDefinition } from "../../src/core/message_definition";
import ModelBase from "../../src/core/ModelBase";
import { promise_utility, type NodeStyle } from "../../src/core/promise_utility";
import { WindowOpen } from "../../src/core/WindowOpen";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { captureLogs } from "../support/logs";

const run = new HeadlessRun();

const definition: MessageDefinition = [
  7,
  { encode: (m) => ({ finish: () => new TextEncoder().encode(String(m)) }) },
  8,
  { decode: (b) => ({ text: new TextDecoder().decode(b) }) },
  3,
];

describe("The serial queue", () => {
  it("runs the first task at once and the second only after the first is completed by its id", () => {
    const queue = new event_queue();
    const ran: unknown[] = [];
    const target = { name: "t" };
    const first = queue.uuid;
    queue.push(
      function (this: unknown, p) {
        ran.push([this, p]);
      },
      "a",
      target,
    );
    queue.push((p) => ran.push(p), "b");
    expect(ran).toEqual([[target, "a"]]);
    queue.complete(first + 1);
    expect(ran).toHaveLength(1);
    queue.complete(first);
    expect(ran).toEqual([[target, "a"], "b"]);
  });

  it("drops a waiting task by id", () => {
    const queue = new event_queue();
    const ran: unknown[] = [];
    queue.push(() => ran.push(1));
    const second = queue.uuid;
    queue.push(() => ran.push(2));
    queue.push(() => ran.push(3));
    queue.remove(second);
    queue.complete(second - 1);
    expect(ran).toEqual([1, 3]);
  });
});

describe("Promise helpers", () => {
  const ok =
    (log: string[], name: string): NodeStyle =>
    (done) => {
      log.push(name);
      queueMicrotask(() => done(null, name));
    };

  it("run a sequence in order and then the registered callback", async () => {
    const log: string[] = [];
    const handle = promise_utility.sequence([ok(log, "a"), ok(log, "b"), ok(log, "c")]);
    const finished = new Promise<void>((r) => handle.then(r));
    await finished;
    expect(log).toEqual(["a", "b", "c"]);
  });

  it("stop a sequence at a failure: the third never starts, the callback never runs", async () => {
    const log: string[] = [];
    const after = vi.fn();
    promise_utility
      .sequence([ok(log, "a"), (done) => queueMicrotask(() => done(new Error("no"))), ok(log, "c")])
      .then(after);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(log).toEqual(["a"]);
    expect(after).not.toHaveBeenCalled();
  });

  it("still run a callback registered after an empty sequence ended", () => {
    const after = vi.fn();
    promise_utility.sequence([]).then(after);
    expect(after).toHaveBeenCalledOnce();
  });

  it("settle all and race as their promises do", async () => {
    await expect(promise_utility.all([ok([], "x"), ok([], "y")])).resolves.toEqual(["x", "y"]);
    await expect(promise_utility.all([ok([], "x"), (d) => d("bad")])).rejects.toBe("bad");
    await expect(promise_utility.race([(d) => d(null, "first"), ok([], "late")])).resolves.toBe("first");
  });
});

describe("The model frame", () => {
  it.each([
    ["a 5-byte payload", new Uint8Array([1, 2, 3, 4, 5]), 17, 13],
    ["no payload", null, 12, 8],
  ])("with %s", (_what, payload, size, firstWord) => {
    const frame = new ModelBase().bufferType1(definition, payload);
    const view = new DataView(frame.buffer);
    expect([frame.length, view.getInt32(0), view.getInt32(4), view.getInt32(8)]).toEqual([
      size,
      firstWord,
      3,
      7,
    ]);
  });

  it("encodes the message and hands the frame to its client", () => {
    const model = new ModelBase();
    const sent: Uint8Array[] = [];
    model.netClient = { send: (d) => sent.push(d) };
    model.sendMsg(definition, "hi");
    expect([...sent[0]!]).toEqual([0, 0, 0, 10, 0, 0, 0, 3, 0, 0, 0, 7, 104, 105]);
  });
});

describe("The game-wide time scale and message bus", () => {
  afterAll(() => director.setTimeStep(null));

  it("scales the frame step from the clock and caps a long stall at one frame", () => {
    const g = Global.instance;
    run.step();
    g.setTimeScale(2);
    const before = director.totalTime;
    run.step(0.1);
    expect(director.totalTime - before).toBeCloseTo(0.2, 6);
    const stalled = director.totalTime;
    run.clock.advance(5000);
    director.tick(0);
    expect(director.totalTime - stalled).toBeCloseTo((1 / 30) * 2, 6);
    const still = director.totalTime;
    director.tick(0.5);
    expect(director.totalTime - still).toBe(0);
    g.setTimeScale(1);
  });

  it("emits a remembered message decoded, without bytes as no message, and nothing for an unknown key", () => {
    const g = Global.instance;
    const seen: unknown[][] = [];
    const target = {};
    g.onNetMsg(definition, (...a: unknown[]) => seen.push(a), target);
    g.emitNetMsg(3, 8, new TextEncoder().encode("yo"));
    g.emitNetMsg(3, 8);
    g.emitNetMsg(3, 9, new Uint8Array([1]));
    expect(seen).toEqual([[{ text: "yo" }], []]);
    expect(g.hasNetEventListener(3, 8)).toBe(true);
    g.targetOffNetMsg(target);
    expect(g.hasNetEventListener(3, 8)).toBe(false);
  });
});

describe("Global helpers", () => {
  it.each([
    ["{0} and {1}", ["a", "b"], "a and b"],
    ["{1}{0}{1}", [["x", "y"]], "yxy"],
    ["{2} stays", ["a"], "{2} stays"],
  ])("format %j", (template, args, expected) => {
    expect(format(template, ...args)).toBe(expected);
  });

  it("gives an empty text and an error for a template that is not text", () => {
    const logs = captureLogs();
    expect(format(42)).toBe("");
    expect(logs.map((l) => l.text)).toEqual(["String.format error,first param is not a string"]);
  });

  it("extends the built-in types only where the member is absent", () => {
    const own = () => 1;
    Date.timeNow = own;
    installGlobalHelpers();
    expect(Date.timeNow).toBe(own);
    // On a fixed clock: two reads of a running one may fall in different milliseconds.
    vi.useFakeTimers({ toFake: ["Date"], now: 1767268800123 });
    try {
      expect(Date.timeNowMillisecons!()).toBe(1767268800123);
    } finally {
      vi.useRealTimers();
    }
    expect("{0}!".format!("hi")).toBe("hi!");
    expect((globalThis as unknown as { md5(s: string): string }).md5("")).toBe(
      "d41d8cd98f00b204e9800998ecf8427e",
    );
    delete Date.timeNow;
  });
});

describe("The pop-in", () => {
  it("starts at 0.8 and reaches full size in 0.2 s", () => {
    const node = new Node("win");
    node.active = false;
    director.scene.addChild(node);
    node.addComponent(WindowOpen);
    node.active = true;
    expect(node.scale).toBeCloseTo(0.8);
    run.advance(0.21);
    expect(node.scale).toBeCloseTo(1);
    node.destroy();
  });
});
