/*
 * Tests the guards that decide at run time whether a reply's data has the declared shape, first
 * alone and then inside `readReply`. A guard built from small parts is registered under a probe
 * action name, and the reader looks it up by that name. The reader's callbacks are recorded in
 * order, which shows both the path taken and that `onEnd` comes last.
 */
import { describe, expect, it } from "vitest";
import {
  list,
  num,
  numOrText,
  obj,
  oneOf,
  opt,
  text,
  defineReplies,
  type Shape,
} from "../../src/core/reply_shapes";
import { readReply, type ActionOptions } from "../../src/core/screen_scope";

/**
 * The guard is an ordinary predicate on unknown data. `state` takes a number or a text, while
 * `total` may be absent or null but must be a number otherwise.
 */
const rows = obj({ list: list(obj({ name: text, amount: num, state: numOrText })), total: opt(num) });

/**
 * The merged interface gives the action its type at compile time, and `defineReplies` below
 * supplies the guard at run time. One without the other would leave the types and the check out of
 * step.
 */
declare module "../../src/core/reply_shapes" {
  interface ReplyTable {
    "Probe.rows": Shape<typeof rows>;
  }
}
defineReplies({ "Probe.rows": rows });

describe("A reply guard", () => {
  it.each([
    ["a full reply", { list: [{ name: "a", amount: 1, state: "2" }], total: 3 }, true],
    ["extra fields and an absent optional", { list: [], more: 1 }, true],
    ["a null optional", { list: [], total: null }, true],
    ["a row without its amount", { list: [{ name: "a", state: 1 }] }, false],
    ["an amount as text", { list: [{ name: "a", amount: "1", state: 1 }] }, false],
    ["a non-finite amount", { list: [{ name: "a", amount: Infinity, state: 1 }] }, false],
    ["a list that is an object", { list: {} }, false],
    ["an array for the object", [], false],
    ["null", null, false],
  ])("judges %s", (_name, data, readable) => {
    expect(rows(data)).toBe(readable);
  });

  it("takes either of two shapes", () => {
    const either = oneOf(num, text);
    expect([either(1), either("1"), either(null)]).toEqual([true, true, false]);
  });
});

describe("Reading a reply of a guarded action", () => {
  // Returns right after `readReply`, so it relies on the callbacks running synchronously. `extra`
  // is spread last and can replace any option.
  function read(body: unknown, extra: Partial<ActionOptions<"Probe.rows">> = {}): string[] {
    const seen: string[] = [];
    readReply(JSON.stringify(body), {
      what: "Probe.rows",
      onData: (data) => seen.push(`data ${data.list.length}`),
      onRefusal: (r) => seen.push(`refusal ${r.ret}`),
      onInvalid: () => seen.push("invalid"),
      onEnd: () => seen.push("end"),
      ...extra,
    });
    return seen;
  }

  it.each([
    ["data of its shape", { ret: 0, desc: "", data: { list: [] } }, ["data 0", "end"]],
    ["data without the shape", { ret: 0, desc: "", data: { list: "x" } }, ["invalid", "end"]],
    ["no data at all", { ret: 0, desc: "" }, ["invalid", "end"]],
    ["a refusal, whatever its data", { ret: 7, desc: "No", data: null }, ["refusal 7", "end"]],
  ])("with %s", (_name, body, expected) => {
    expect(read(body)).toEqual(expected);
  });

  it("checks the data of an accepted code too", () => {
    // Code 100 is not 0, but `accept` lists it, so it counts as success and its data goes through
    // the guard. The number 1 is no object, hence "invalid" and not "refusal 100".
    expect(read({ ret: 100, desc: "", data: 1 }, { accept: [100], strict: true })).toEqual([
      "invalid",
      "end",
    ]);
  });
});
