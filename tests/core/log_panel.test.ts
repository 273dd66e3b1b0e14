/*
 * Drives the on-screen log panel through its methods and through taps, and compares the kept
 * entries with the text it shows. Lines enter by the ordinary log functions or the global error
 * hook, are stored in a list, and reach the visible text only if the filter and the lock allow it.
 * There is one panel for the whole file, so filter, lock and entries carry over and the order of
 * the tests matters.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { ConsoleDebug, LogType } from "../../src/core/ConsoleDebug";
import utility from "../../src/core/utility";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { parseRichText } from "../../src/platform/engine/ui/rich_text";
import { error, log, setLogSinks, warn } from "../../src/platform/services/log";
import { registerResources } from "../../src/resources/index";

const run = new HeadlessRun();
const printed: string[] = [];
let panel: ConsoleDebug;

beforeAll(async () => {
  registerResources();
  // Set before the panel is first requested; the log sink records its first argument so a test can
  // see that lines are still printed.
  setLogSinks({ log: (...a) => printed.push(`log ${String(a[0])}`), warn: () => {}, error: () => {} });
  panel = ConsoleDebug.Instance;
});

/**
 * Reads the rich text back as pairs of text and colour, leaving out runs that are only white
 * space.
 */
const shown = () =>
  parseRichText(panel.lab_item?.string ?? "")
    .map((r) => [r.text.trim(), r.color])
    .filter(([text]) => text !== "");

describe("The kept log", () => {
  it("formats lines printf-style, still prints log lines, and keeps the last 300", () => {
    printed.length = 0;
    log("user %s has %d coins", "asha", 12.7);
    warn("slow");
    // Second from the end, because the warning came after it. %d drops the fraction, so 12.7
    // becomes 12.
    expect(panel.m_logList.at(-2)?.content).toBe("user asha has 12 coins");
    // The sink gets the unformatted pattern; only the panel's entry holds the finished text.
    expect(printed).toEqual(["log user %s has %d coins"]);
    for (let i = 0; i < 300; i++) log(`line ${i}`);
    expect(panel.m_logList).toHaveLength(300);
    expect(panel.m_logList[0]?.content).toBe("line 0");
  });

  it("takes the global error hooks' reports as errors", () => {
    (globalThis as unknown as { onErrorHandle(...a: unknown[]): void }).onErrorHandle("boom", 3);
    expect(panel.m_logList.at(-1)).toMatchObject({ type: LogType.Error, content: "boom 3" });
  });
});

describe("The panel", () => {
  beforeAll(async () => {
    // The previous group leaves a full list, which would otherwise show up in the text.
    panel.onClickClean();
    panel.show();
    await run.settle();
  });

  it("colours entries by type and shows markup in a line as text", () => {
    log("plain <b>not bold</b>");
    warn("careful");
    expect(shown()).toEqual([
      ["plain <\u200bb>not bold<\u200b/b>", "#ffffffff"],
      ["careful", "#FCF760ff"],
    ]);
  });

  it("stores but does not show an entry outside the filter, and shows it on switching to All", () => {
    panel.onClickClean();
    panel.showLogType(LogType.Warn);
    expect(panel.lab_logType?.string).toBe("Warn");
    log("hidden for now");
    warn("w1");
    expect(shown().map((r) => r[0])).toEqual(["w1"]);
    panel.showLogType(LogType.All);
    expect(shown().map((r) => r[0])).toEqual(["hidden for now", "w1"]);
  });

  it("opens a closed sheet on an error unless locked, and rebuilds the text on unlock", () => {
    expect(panel.node_plane?.active).toBe(false);
    // While locked, entries are still stored, but the text does not change and an error does not
    // open the sheet. The button's caption then offers unlocking. The filter is still All from the
    // test before, so the error can appear after the unlock.
    panel.onClickLock();
    expect(panel.lab_lock?.string).toBe("解锁");
    error("while locked");
    expect(panel.node_plane?.active).toBe(false);
    expect(shown().map((r) => r[0])).not.toContain("while locked");
    panel.onClickLock();
    expect(shown().map((r) => r[0])).toContain("while locked");
    error("now open");
    expect(panel.node_plane?.active).toBe(true);
    expect(panel.lab_show?.string).toBe("隐藏Log");
  });

  it("filters through the drop-down toggles and copies every entry whatever the filter", () => {
    // Replaced so that no real clipboard is needed and the copied text can be read.
    const copy = vi.spyOn(utility.instance, "copyTextToClipboard").mockResolvedValue(true);
    panel.onClickDrop();
    run.tap("debug/Canvas/plane/ToggleGroup/3");
    expect(panel.m_lastSelectLogType).toBe(LogType.Error);
    // Choosing a type also closes the drop-down.
    expect(panel.node_container?.active).toBe(false);
    run.tap("debug/Canvas/plane/btn_copy");
    expect(copy).toHaveBeenCalledWith(panel.m_logList.map((e) => e.content).join("\n"));
    // A plain log line, so the Error filter hides it on screen, but copying takes the stored list.
    expect(copy.mock.calls[0]![0]).toContain("hidden for now");
  });
});
