/*
 * Pins down how the typed storage wrappers treat absent, empty and corrupt data, and what they do
 * when a write is refused or the store itself fails. The persistent wrapper works on whichever
 * store is installed, so each test gets a new in-memory one and can look at the raw strings behind
 * it. The memory wrapper keeps its own map, which is not renewed between tests. The last group
 * checks the JSON file store against real files in a temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { local_storage } from "../../src/core/local_storage";
import { memory_storage } from "../../src/core/memory_storage";
import { MemoryStore, storage } from "../../src/platform/services/storage";
import { JsonFileStore } from "../../src/platform/services/storage_file";
import { captureLogs, type LogLine } from "../support/logs";

let store: MemoryStore;
let logs: LogLine[];

beforeEach(() => {
  store = new MemoryStore();
  storage.install(store);
  logs = captureLogs();
});

/**
 * Writes the raw string past the wrapper, so that corrupt values can be planted; null stands for a
 * key that is not there.
 */
const stored = (value: string | null) => {
  if (value === null) store.removeItem("k");
  else store.setItem("k", value);
};

describe("Typed reads of the persistent store", () => {
  // An empty string is a value of its own only when no default is given; with a default it counts
  // as absent.
  it.each([
    { value: null, def: undefined, result: undefined },
    { value: null, def: "x", result: "x" },
    { value: "", def: undefined, result: "" },
    { value: "", def: "x", result: "x" },
    { value: "abc", def: "x", result: "abc" },
  ])("getString of $value with default $def gives $result", ({ value, def, result }) => {
    stored(value);
    expect(local_storage.getString("k", def)).toBe(result);
  });

  // Reading is stricter than the built-in conversions: Number("   ") would be 0 and
  // parseFloat("12.5.1") would be 12.5, yet neither is accepted. Without a default an unreadable
  // number is NaN, while a missing key is undefined.
  it.each([
    { value: null, def: undefined, result: undefined },
    { value: null, def: 0, result: 0 },
    { value: "", def: 5, result: 5 },
    { value: "12.5", def: undefined, result: 12.5 },
    { value: "-3", def: 0, result: -3 },
    { value: "abc", def: undefined, result: NaN },
    { value: "   ", def: undefined, result: NaN },
    // Corrupt or truncated numbers fall back to the caller's default.
    { value: "abc", def: 7, result: 7 },
    { value: "12.5.1", def: 1, result: 1 },
    { value: '{"a":', def: 1, result: 1 },
  ])("getNumber of $value with default $def gives $result", ({ value, def, result }) => {
    stored(value);
    expect(local_storage.getNumber("k", def)).toEqual(result);
  });

  it("gives back JSON as its text on this store, and as a value on the memory store", () => {
    local_storage.setJson("k", { a: [1, 2] });
    // Callers of the persistent getJson have to parse the text themselves, unlike those of
    // readJson below.
    expect(local_storage.getJson("k")).toBe('{"a":[1,2]}');
    memory_storage.setJson("k", { a: [1, 2] });
    expect(memory_storage.getJson("k")).toEqual({ a: [1, 2] });
  });

  // Decides whether parsed JSON has the expected shape. One wrong element rejects the whole list:
  // [1,"x"] gives the default, not [1].
  const isList = (v: unknown): v is number[] => Array.isArray(v) && v.every((n) => typeof n === "number");

  it.each([
    { value: null, result: [] },
    { value: "", result: [] },
    { value: "[1,2", result: [] },
    { value: '{"a":1}', result: [] },
    { value: '[1,"x"]', result: [] },
    { value: "[3,4]", result: [3, 4] },
  ])("readJson of $value gives $result", ({ value, result }) => {
    stored(value);
    expect(local_storage.readJson("k", [] as number[], isList)).toEqual(result);
  });

  it("tells stored keys apart from removed ones", () => {
    local_storage.setItem("k", "");
    // Presence does not depend on content: an empty string is still a stored item.
    expect(local_storage.hasItem("k")).toBe(true);
    local_storage.removeStorage("k");
    expect(local_storage.hasItem("k")).toBe(false);
    expect(local_storage.getItem("k")).toBeUndefined();
  });
});

describe("Writes to the persistent store", () => {
  // Values are checked, not converted: the text "5" is refused by setNumber just like NaN. A
  // refused write must not clear what was stored before.
  it.each([
    { op: "setNumber", value: undefined },
    { op: "setNumber", value: "5" },
    { op: "setNumber", value: NaN },
    { op: "setString", value: undefined },
    { op: "setString", value: null },
    { op: "setJson", value: undefined },
  ])("$op with $value warns with the key and leaves the previous value", ({ op, value }) => {
    stored("previous");
    (local_storage as unknown as Record<string, (k: string, v: unknown) => void>)[op]!("k", value);
    expect(store.getItem("k")).toBe("previous");
    // Exactly one line, starting with the key, so the log tells which entry was refused.
    expect(logs).toEqual([{ level: "warn", text: expect.stringMatching(/^k /) }]);
  });

  it("stores numbers in their shortest decimal form", () => {
    // The sum is not exactly 0.3, and its digits are kept so that reading gives back the same
    // number. 1e21 turns into exponent notation as a string, which getNumber must accept too.
    local_storage.setNumber("k", 0.1 + 0.2);
    expect(store.getItem("k")).toBe("0.30000000000000004");
    local_storage.setNumber("k", 1e21);
    expect(local_storage.getNumber("k")).toBe(1e21);
  });

  it("survives a value that cannot become JSON", () => {
    const cycle: Record<string, unknown> = {};
    cycle["self"] = cycle;
    local_storage.setJson("k", cycle);
    // JSON.stringify throws on the cycle before anything is written, so the key stays absent.
    expect(store.getItem("k")).toBeNull();
    expect(logs[0]?.level).toBe("warn");
  });

  it("survives a store that throws, falling back to defaults, and never logs the value", () => {
    // Replaces the store from beforeEach for this test only; the next test installs a new one.
    storage.install({
      getItem: () => {
        throw new Error("storage disabled");
      },
      setItem: () => {
        throw new Error("quota exceeded");
      },
      removeItem: () => {},
      keys: () => [],
    });
    local_storage.setString("Cer", "session-secret");
    expect(local_storage.getString("Cer", "d")).toBe("d");
    expect(local_storage.getString("Cer")).toBeUndefined();
    // One line for the failed write and one for each of the two failed reads, in call order.
    expect(logs.map((l) => l.text)).toEqual([
      expect.stringContaining("quota exceeded"),
      expect.stringContaining("storage disabled"),
      expect.stringContaining("storage disabled"),
    ]);
    expect(logs.some((l) => l.text.includes("session-secret"))).toBe(false);
  });
});

describe("The memory store", () => {
  // The two empty results differ: null means nothing is stored or the text is empty, undefined
  // means the text could not be parsed.
  it.each([
    { put: undefined, result: null },
    { put: "", result: null },
    { put: "{broken", result: undefined },
  ])("getJson of a stored $put gives $result", ({ put, result }) => {
    // The map outlives the tests, so an absent entry has to be made by deleting it.
    if (put === undefined) memory_storage.m_map.delete("m");
    else memory_storage.setKeyValue("m", put);
    expect(memory_storage.getJson("m")).toBe(result);
  });
});

describe("The file store of headless runs", () => {
  const dir = mkdtempSync(join(tmpdir(), "lobby-store-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("keeps values between runs", () => {
    // The folder "a" does not exist yet; the store has to create it.
    const file = join(dir, "a", "store.json");
    const first = new JsonFileStore(file);
    first.setItem("x", "1");
    first.setItem("y", "2");
    first.removeItem("y");
    // A second instance on the same path stands in for the next run and knows only what reached
    // the file.
    const second = new JsonFileStore(file);
    expect(second.keys()).toEqual(["x"]);
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ x: "1" });
  });

  // Text that cannot be parsed and an array both give an empty store. In an object only string
  // values survive, so b and c are dropped while a stays.
  it.each([
    { text: "{trunc", keys: [] },
    { text: "[1,2]", keys: [] },
    { text: '{"a":"1","b":2,"c":null}', keys: ["a"] },
  ])("starts from a corrupt file $text without failing", ({ text, keys }) => {
    // The two lengths keep the names distinct: corrupt-0-6, corrupt-0-5 and corrupt-1-24.
    const file = join(dir, `corrupt-${keys.length}-${text.length}.json`);
    writeFileSync(file, text);
    expect(new JsonFileStore(file).keys()).toEqual(keys);
  });
});
