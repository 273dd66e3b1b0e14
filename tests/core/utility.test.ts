import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import utility, { roundHalfUp } from "../../src/core/utility";
import { RANDOM_NAMES } from "../../src/core/utility_names";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { host, SimulatedHost } from "../../src/platform/services/host";
import { Node } from "../../src/platform/engine/node";
import { sys, type Platform } from "../../src/platform/engine/sys";
import { Button } from "../../src/platform/engine/ui/button";
import { Label } from "../../src/platform/engine/ui/label";
import { captureLogs, type LogLine } from "../support/logs";

const u = utility.instance;
let run: HeadlessRun;
let logs: LogLine[];

beforeEach(() => {
  run = new HeadlessRun({ platform: "MOBILE_BROWSER" });
  logs = captureLogs();
});

afterEach(() => {
  host.install(null);
  vi.restoreAllMocks();
});

describe("Amount formatting", () => {
  it.each([
    ["999", "999"],
    ["1234567.89", "1,234,567.89"],
    ["₹1234", "₹1,234"],
    ["-1234", "-1,234"],
    ["12345.6789", "12,345.6789"],
    [1777, "1,777"],
    ["no digits", "no digits"],
    ["7", "7"],
    ["100000", "100,000"],
    ["a1234b5678", "a1,234b5678"],
  ])("numThousandsFormat(%s) gives %s", (input, output) => {
    expect(u.numThousandsFormat(input)).toBe(output);
  });

  it("groups a very long amount from its end, every third digit", () => {
    const digits = "9".repeat(1000) + "1";
    const formatted = u.numThousandsFormat(digits + ".50");
    const groups = formatted.slice(0, -3).split(",");
    expect(groups[0]).toBe("99");
    expect(groups.slice(1).every((g) => g.length === 3)).toBe(true);
    expect(groups.join("")).toBe(digits);
    expect(formatted.endsWith("991.50")).toBe(true);
  });

  it.each([
    [0, "00:00:00"],
    [5, "00:00:05"],
    [3661, "01:01:01"],
    [86400, "24:00:00"],
    [90061, "25:01:01"],
    [360000, "100:00:00"],
    [59.9, "00:00:59"],
  ])("formatCountDownTime(%s) gives %s", (seconds, text) => {
    expect(u.formatCountDownTime(seconds)).toBe(text);
  });

  it.each<[unknown, unknown]>([
    [-3, 0],
    [0, 0],
    ["abc", "abc"],
    [null, null],
    [12, 12],
    [0.004, 0],
    [12.3, "12.3"],
    [12.05, "12.05"],
    [12.345, "12.35"],
    [1.005, "1.01"],
    [99999.994, "99999.99"],
    [99999.995, "1L"],
    [100000, "1L"],
    [101500, "1.015L"],
    [150000, "1.5L"],
    [123456.78, "1.235L"],
    [100500, "1.005L"],
    [999999, "10L"],
    ["250000", "2.5L"],
  ])("parseDouble(%s) gives %s", (value, shown) => {
    expect(u.parseDouble(value)).toStrictEqual(shown);
  });

  it.each<[number | string, string]>([
    [99999, "99999"],
    [100000, "100K"],
    [123456, "123K"],
    [9999999, "9999K"],
    [10000000, "10M"],
    [12500000, "12.5M"],
    [12345678, "12.345678M"],
    ["123456", "123K"],
    ["5000", "5000"],
    ["abc", "abc"],
  ])("numberInUnitForm(%s) gives %s", (value, text) => {
    expect(u.numberInUnitForm(value)).toBe(text);
  });

  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [1.0005, 3, 1.001],
    [1e-7, 2, 0],
  ])("roundHalfUp(%s, %s) gives %s on the decimal text", (value, digits, rounded) => {
    expect(roundHalfUp(value, digits)).toBe(rounded);
  });
});

describe("Templates", () => {
  it.each<[string, unknown[], string]>([
    ["upgrade_notify", [5], "upgrade_notify"],
    ["{0} of {1}", ["a"], "a of {1}"],
    ["{0}", [0], "{0}"],
    ["{0}{0}-{1}", ["x", "y"], "xx-y"],
    ["{1} {0}", ["", false], "{1} {0}"],
    ["{10}", Array.from({ length: 11 }, (_, i) => `v${i}`), "v10"],
  ])("format(%s, %j) gives %s", (template, args, text) => {
    expect(u.format(template, ...args)).toBe(text);
  });
});

describe("The click guard", () => {
  it("is shared by every caller, each measured against its own interval", () => {
    const guard = new utility();
    expect(guard.btnClickValid(2000)).toBe(true);
    run.clock.advance(199);
    expect(guard.btnClickValid(200)).toBe(false);
    run.clock.advance(1);
    expect(guard.btnClickValid(200)).toBe(true);
    run.clock.advance(150);
    expect(guard.btnClickValid(2000)).toBe(false);
  });

  it.each([undefined, 0])("waits 400 ms when given %s", (interval) => {
    const guard = new utility();
    expect(guard.btnClickValid(interval)).toBe(true);
    run.clock.advance(399);
    expect(guard.btnClickValid(interval)).toBe(false);
    run.clock.advance(1);
    expect(guard.btnClickValid(interval)).toBe(true);
  });

  it("keeps a guard of its own for animations, 300 ms by default", () => {
    const guard = new utility();
    expect(guard.btnClickValid()).toBe(true);
    expect(guard.lastAnimValid()).toBe(true);
    run.clock.advance(299);
    expect(guard.lastAnimValid()).toBe(false);
    run.clock.advance(1);
    expect(guard.lastAnimValid()).toBe(true);
  });
});

describe("Button binding", () => {
  const audioNodes = () => director.scene.children.filter((n) => n.name === "AudioMananger").length;

  it("calls the handler on its target with no arguments, on every tap, adding a listener per bind", () => {
    const node = new Node("Btn");
    node.addComponent(Button);
    director.scene.addChild(node);
    const target = { calls: [] as unknown[][] };
    u.onButtonClick(
      node,
      function (this: typeof target, ...args: unknown[]) {
        this.calls.push(args);
      },
      target,
      false,
    );
    run.tap(node);
    run.tap(node);
    expect(target.calls).toEqual([[], []]);
    u.onButtonClick(
      node,
      function (this: typeof target) {
        this.calls.push(["again"]);
      },
      target,
      false,
    );
    run.tap(node);
    expect(target.calls).toHaveLength(4);
    expect(audioNodes()).toBe(0);
    node.off("click", undefined, target);
    node.destroy();
  });

  it("creates the audio node once, at the first tap with sound", async () => {
    const node = new Node("Btn");
    node.addComponent(Button);
    director.scene.addChild(node);
    u.onButtonClick(node, () => {});
    expect(audioNodes()).toBe(0);
    run.tap(node);
    await run.settle();
    run.tap(node);
    expect(audioNodes()).toBe(1);
    node.destroy();
  });
});

class RecordingLabel extends Label {
  readonly shown: string[] = [];
  override get string(): string {
    return super.string;
  }
  override set string(v: string) {
    super.string = v;
    this.shown.push(v);
  }
}

describe("The rolling number", () => {
  let label: RecordingLabel;

  beforeEach(() => {
    director.setFrameRate(100);
    const node = new Node("Amount");
    director.scene.addChild(node);
    label = node.addComponent(RecordingLabel);
    label.shown.length = 0;
  });

  afterEach(() => {
    label.node.destroy();
    director.setFrameRate(30);
  });

  it("rolls ₹100 to 200 in steps of 4, ending on the target at 0.63 s", () => {
    u.startCoinRolling(label, "₹100", 200, true);
    expect(label.shown).toEqual(["100"]);
    run.advance(0.62);
    expect(label.shown.at(-1)).toBe("₹180");
    run.advance(0.01);
    expect(label.shown).toEqual(["100", ...Array.from({ length: 20 }, (_, i) => `₹${104 + 4 * i}`), "₹200"]);
  });

  it("rolls down from ₹500 to 400", () => {
    u.startCoinRolling(label, "₹500", 400, true);
    run.advance(1);
    expect(label.shown.slice(0, 4)).toEqual(["500", "₹496", "₹492", "₹488"]);
    expect(label.shown.at(-1)).toBe("₹400");
  });

  it("passes a small target with rounded steps and lands on it", () => {
    u.startCoinRolling(label, "0", 3.2);
    run.advance(1);
    expect(label.shown.slice(0, 4)).toEqual(["0", "0.20", "0.40", "0.60"]);
    expect(label.shown.slice(-2)).toEqual(["4", "3.20"]);
  });

  it("reads a start with thousands separators in full and groups what it shows", () => {
    u.startCoinRolling(label, "₹1,234", 5434, true, true);
    run.advance(1);
    expect(label.shown[0]).toBe("1,234");
    expect(label.shown[1]).toBe("₹1,434");
    expect(label.shown.at(-1)).toBe("₹5,434");
  });

  it.each<[string, number | string]>([
    ["100", 100.001],
    ["100", 0],
    ["100", ""],
    ["", 50],
    ["₹", 50],
    ["abc", 50],
  ])("from %j to %j changes nothing", (start, target) => {
    label.string = "kept";
    label.shown.length = 0;
    u.startCoinRolling(label, start, target);
    run.advance(1);
    expect(label.shown).toEqual([]);
    expect(label.string).toBe("kept");
  });

  it("stands still while its node is hidden, and ends with its label", () => {
    u.startCoinRolling(label, "0", 2100);
    run.advance(0.1);
    const before = label.shown.length;
    label.node.active = false;
    run.advance(1);
    expect(label.shown.length).toBe(before);
    label.node.active = true;
    run.advance(1);
    expect(label.shown.at(-1)).toBe("2100");
    u.startCoinRolling(label, "0", 2100);
    label.node.destroy();
    expect(() => run.advance(1)).not.toThrow();
  });
});

describe("The clipboard", () => {
  it.each<{ platform: Platform; answer: unknown; copied: boolean; calls: number }>([
    { platform: "ANDROID", answer: true, copied: true, calls: 1 },
    { platform: "ANDROID", answer: false, copied: false, calls: 1 },
    { platform: "ANDROID", answer: undefined, copied: false, calls: 1 },
    { platform: "IOS", answer: true, copied: false, calls: 0 },
    { platform: "MOBILE_BROWSER", answer: true, copied: false, calls: 0 },
  ])(
    "a copy on $platform with host answer $answer reports $copied",
    async ({ platform, answer, copied, calls }) => {
      sys.configure({ platform });
      const sim = new SimulatedHost().answer("CopyTextToClipboard", answer);
      host.install(sim);
      expect(await u.copyTextToClipboard("QTAx42C")).toBe(copied);
      expect(sim.callsOf("CopyTextToClipboard").map((c) => c.args)).toEqual(calls ? [["QTAx42C"]] : []);
    },
  );

  it.each<{ platform: Platform; text: string }>([
    { platform: "ANDROID", text: "QTAx42C" },
    { platform: "IOS", text: "" },
    { platform: "MOBILE_BROWSER", text: "" },
  ])("reads $text on $platform", ({ platform, text }) => {
    sys.configure({ platform });
    host.install(new SimulatedHost().answer("GetTextFromClipboard", "QTAx42C"));
    expect(u.getTextFromClipboard()).toBe(text);
  });
});

describe("Random picks", () => {
  it("draws every whole number of the range, both ends included", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 3000; i++) seen.add(u.getIntRandom(0, 20));
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 21 }, (_, i) => i));
    expect(u.getIntRandom()).toBe(0);
  });

  it("names from a fixed list of 209 entries with one name twice", () => {
    expect(RANDOM_NAMES).toHaveLength(209);
    expect(new Set(RANDOM_NAMES).size).toBe(208);
    vi.spyOn(Math, "random").mockReturnValue(0.999999);
    expect(u.getRandomName()).toBe(RANDOM_NAMES[208]);
  });

  it("picks with repeats only when the list is too short", () => {
    expect(u.getRandArray([], 2)).toBeUndefined();
    expect(u.getRandArray([1, 2], 5)).toHaveLength(5);
    const picks = u.getRandArray([1, 1, 2, 3], 4)!;
    expect([...picks].sort()).toEqual([1, 2, 3]);
  });

  it("makes 32-character strings of its alphabet", () => {
    expect(u.randomString()).toMatch(/^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{32}$/);
  });
});

describe("Digests", () => {
  it.each(["", "https://img.test/a.png", "₹ 中文 😀"])("getMD5(%j) is the MD5 of the UTF-8 bytes", (text) => {
    expect(u.getMD5(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
  });
});

describe("Name helpers", () => {
  it.each<[string, number, string | undefined, string]>([
    ["abc", 2, undefined, "abc"],
    ["abcdef", 2, "..", "abc.."],
    ["abcdef", 2, undefined, "abcd"],
    ["中文名字", 2, "…", "中…"],
    ["  ", 3, "..", ""],
    ["a😀b", 1, undefined, "a"],
  ])("playerNameClamp(%j, %s, %j) gives %j", (name, width, suffix, out) => {
    expect(u.playerNameClamp(name, width, suffix)).toBe(out);
  });

  it.each<[string, number]>([
    ["", 0],
    ["ab", 2],
    ["a中😀", 5],
    ["❤\uFE0F", 2],
  ])("getStrLength(%j) gives %s", (text, len) => {
    expect(u.getStrLength(text)).toBe(len);
  });

  it("keeps Thai marks with their letter when cutting a name", () => {
    expect(u.thFilterPlayerName("กิน", 1)).toBe("กิ..");
    expect(u.thFilterPlayerName("กินข้าว", 3)).toBe("กินข้..");
    expect(u.thFilterPlayerName("กั", 1)).toBe("กั");
    expect(u.filterPlayerName("abcdefghijk")).toBe("abcdefghij..");
  });

  it.each([
    ["hello world", 5, "hello..."],
    ["short", 5, "short"],
    ["abcdefgh", 5, "abcde..."],
  ])("clampBlankName(%j, %s) gives %j", (name, max, out) => {
    expect(u.clampBlankName(name, max)).toBe(out);
  });

  it("numbers in Chinese and Roman numerals, falling back with an error", () => {
    expect([u.getChineseNum(3), u.getRomeNum(10)]).toEqual(["三", "Ⅹ"]);
    expect([u.getChineseNum(11), u.getRomeNum(0)]).toEqual(["一", "Ⅰ"]);
    expect(logs.filter((l) => l.level === "error")).toHaveLength(2);
  });

  it.each([
    [9999, "9999"],
    [12345, "1.2万"],
    [99999999, "9999.9万"],
    [123456789, "1.23亿"],
  ])("filterPlayerGoldNum(%s) gives %s", (n, text) => {
    expect(u.filterPlayerGoldNum(n)).toBe(text);
  });

  it("formats a time with the default pattern, in local time", () => {
    const at = new Date(2024, 0, 5, 7, 8, 9).getTime() / 1000;
    expect(u.formatTime(at)).toBe("2024-01-05 07:08");
    expect(u.formatTime(at, "yy/M/d h:m:s q")).toBe("24/1/5 7:8:9 1");
    expect(u.formatUserID(12345678)).toBe("12****78");
    expect(u.getDate("2024-3-7")).toEqual({ year: "2024", month: "03", day: "07" });
  });
});
