import { describe, expect, it } from "vitest";
import { sendEarly } from "../../src/core/early_request";
import type { Send } from "../../src/core/screen_scope";

/** A request that the test answers by hand, and the record of what its taker heard. */
function held() {
  let answer: Parameters<Send> | null = null;
  let sends = 0;
  const take = sendEarly((ok, fail) => {
    sends++;
    answer = [ok, fail];
  });
  const heard: string[] = [];
  const listen = () =>
    take(
      (text) => heard.push("ok " + text),
      (body) => heard.push("fail " + String(body)),
    );
  return { take, heard, listen, sends: () => sends, answer: () => answer! };
}

const settle = () => new Promise<void>((r) => setImmediate(r));

describe("A request sent early", () => {
  it("is sent at once, before anyone asks for its reply", () => {
    expect(held().sends()).toBe(1);
  });

  it.each([
    ["a reply", (a: Parameters<Send>) => a[0]("data"), "ok data"],
    ["a failure", (a: Parameters<Send>) => a[1]("502"), "fail 502"],
  ])(
    "hands %s that came in first to its taker, after the taker's own step",
    async (_what, outcome, expected) => {
      const r = held();
      outcome(r.answer());
      r.listen();
      expect(r.heard).toEqual([]);
      await settle();
      expect(r.heard).toEqual([expected]);
    },
  );

  it("hands a reply that comes in later to the taker waiting for it", () => {
    const r = held();
    r.listen();
    r.answer()[0]("late");
    expect(r.heard).toEqual(["ok late"]);
  });

  it("answers one taker once: a second taker hears nothing", async () => {
    const r = held();
    r.listen();
    r.listen();
    r.answer()[0]("x");
    await settle();
    expect(r.heard).toEqual(["ok x"]);
  });
});
