import { afterEach, describe, expect, it, vi } from "vitest";
import { installBackKey } from "../../../src/platform/engine/back_key";
import { copyText, openURL, shareText } from "../../../src/platform/services/browser_host";
import { captureLogs } from "../../support/logs";

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Just enough of a page for the browser paths: events, history and a copy command. */
function fakePage(options: { state?: unknown; copies?: boolean } = {}) {
  // A real EventTarget, so listeners are added, called and removed as on a window; only `open` is
  // a mock.
  const win = new EventTarget() as EventTarget & { open: ReturnType<typeof vi.fn> };
  win.open = vi.fn();
  const pushed: unknown[] = [];
  const hist = {
    state: (options.state ?? null) as unknown,
    pushState(state: unknown) {
      pushed.push(state);
      // Keeps the current state in step with the push, so code reading `history.state` sees its
      // own entry as it would in a browser.
      this.state = state;
    },
  };
  // The same object is returned for every created element, which lets a test look at the text
  // field after the copy has ended.
  const field = {
    value: "",
    style: {},
    setAttribute() {},
    select() {},
    setSelectionRange() {},
    remove: vi.fn(),
  };
  const doc = {
    createElement: () => field,
    body: { appendChild: vi.fn() },
    execCommand: vi.fn(() => options.copies ?? true),
  };
  vi.stubGlobal("window", win);
  vi.stubGlobal("history", hist);
  vi.stubGlobal("document", doc);
  return { win, pushed, hist, doc, field };
}

/**
 * `repeat` marks the events that a held key keeps sending. A plain Event has neither property, so
 * both are assigned onto it.
 */
const key = (k: string, repeat = false) => Object.assign(new Event("keydown"), { key: k, repeat });

describe("The browser's back key", () => {
  it("comes from Escape and from the browser's back navigation, which is armed again each time", () => {
    const { win, pushed } = fakePage();
    const seen: string[] = [];
    const remove = installBackKey((source) => seen.push(source));
    // Installing pushes an entry at once, so the first back navigation has one to use up.
    expect(pushed).toHaveLength(1);
    win.dispatchEvent(key("Escape"));
    win.dispatchEvent(key("Escape", true));
    win.dispatchEvent(key("Enter"));
    win.dispatchEvent(new Event("popstate"));
    // Of the four events, the repeated Escape and the Enter are ignored; the popstate reports
    // "history" and pushes a new entry, taking the count from 1 to 2.
    expect(seen).toEqual(["Escape", "history"]);
    expect(pushed).toHaveLength(2);
    remove();
    win.dispatchEvent(key("Escape"));
    win.dispatchEvent(new Event("popstate"));
    expect(seen).toHaveLength(2);
  });

  it("stacks no second entry after a reload", () => {
    // The marker in the current state shows that the entry is already there, so installing must
    // not push another.
    const { pushed } = fakePage({ state: { lobbyBackKey: true } });
    installBackKey(() => {})();
    expect(pushed).toEqual([]);
  });

  it("does nothing without a page", () => {
    expect(() => installBackKey(() => {})()).not.toThrow();
  });
});

describe("The browser's clipboard", () => {
  it("reports a copy made by the page's copy command", async () => {
    const { field, doc } = fakePage({ copies: true });
    expect(await copyText("QTAx1C")).toBe(true);
    expect(field.value).toBe("QTAx1C");
    expect(doc.execCommand).toHaveBeenCalledWith("copy");
    expect(field.remove).toHaveBeenCalled();
  });

  it.each([
    { api: undefined, copied: false },
    { api: () => Promise.resolve(), copied: true },
    { api: () => Promise.reject(new Error("denied")), copied: false },
  ])("falls back to the clipboard API when the command fails ($copied)", async ({ api, copied }) => {
    captureLogs();
    fakePage({ copies: false });
    // The copy command fails here, so the result rests on the clipboard API: a missing or
    // rejecting one gives false, a resolving one true.
    vi.stubGlobal("navigator", { clipboard: api ? { writeText: api } : undefined });
    expect(await copyText("x")).toBe(copied);
  });

  it("copies nothing without a page", async () => {
    expect(await copyText("x")).toBe(false);
  });
});

describe("Browser sharing", () => {
  it("opens only web addresses in a new tab when there is no share sheet", () => {
    const { win } = fakePage();
    vi.stubGlobal("navigator", {});
    expect(shareText("https://lobby.test/i/42")).toBe(true);
    expect(shareText("javascript:alert(1)")).toBe(false);
    expect(shareText("plain words")).toBe(false);
    expect(win.open.mock.calls).toEqual([["https://lobby.test/i/42", "_blank", "noopener,noreferrer"]]);
  });

  it("hands links and texts to the share sheet where there is one", () => {
    fakePage();
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal("navigator", { share });
    shareText("https://lobby.test/i/42");
    shareText("join me");
    // A web address goes into the `url` field, other words into `text`.
    expect(share.mock.calls).toEqual([[{ url: "https://lobby.test/i/42" }], [{ text: "join me" }]]);
  });
});

describe("Opening an address in the system browser", () => {
  it.each([
    ["https://pay.example.com/o/1?t=a", true],
    ["http://127.0.0.1:8787/pay/?token=x", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["//pay.example.com/o/1", false],
    ["", false],
  ])("%s opens: %s", (address, opens) => {
    captureLogs();
    const { win } = fakePage();
    expect(openURL(address)).toBe(opens);
    // A refused address must not reach `window.open` at all. An accepted one is passed unchanged,
    // with features that give the new page neither an opener nor a referrer.
    expect(win.open.mock.calls).toEqual(opens ? [[address, "_blank", "noopener,noreferrer"]] : []);
  });

  it("opens nothing without a page", () => {
    expect(openURL("https://pay.example.com/o/1")).toBe(false);
  });
});
