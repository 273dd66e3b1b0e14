/*
 * Exercises language lookup from the pack up to the components that display it. The manager is a
 * singleton, loaded with "en" once before the tests, so the current language and the packs carry
 * over from one test to the next. The component tests put a node into the director's scene and
 * step the headless engine, then read what the label or sprite ended up with. Logs are captured
 * afresh for each test, because warnings and errors are part of the expected result.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import language_manager, { LanguageData, LanguageEvent } from "../../src/core/language_manager";
import { LanguageLabel } from "../../src/core/LanguageLabel";
import { LanguageSprite } from "../../src/core/LanguageSprite";
import { local_storage } from "../../src/core/local_storage";
import { SpriteFrame } from "../../src/platform/engine/asset";
import { assetManager } from "../../src/platform/engine/assets";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { Label } from "../../src/platform/engine/ui/label";
import { Sprite } from "../../src/platform/engine/ui/sprite";
import { captureLogs, type LogLine } from "../support/logs";

const lm = language_manager.instance;
let run: HeadlessRun;
let logs: LogLine[];

beforeAll(async () => {
  run = new HeadlessRun();
  // Later tests need the "en" pack from this call: one expects a change back to "en" to finish at
  // once, another writes a text straight into that pack.
  await lm.setLanguage("en", "resources");
});

beforeEach(() => {
  logs = captureLogs();
});

/**
 * A function rather than a value, since logs is replaced before each test.
 */
const warnings = () => logs.filter((l) => l.level === "warn");

describe("Texts of the empty packs", () => {
  it("gives an id back as itself", () => {
    expect(lm.getLangByID("net_reconnect")).toBe("net_reconnect");
    expect(lm.current).toBe("en");
    expect(local_storage.getString(LanguageEvent.STORAGE_KEY)).toBe("en");
  });

  // Without an error table the text is built from the code alone: 2 and 5 repeat the code in
  // brackets, 9999 and 0 do not. A bundle that does not exist gives the same text.
  it.each([
    [2, "Error: 2(2)"],
    [5, "Error: 5(5)"],
    [9999, "Error: 9999"],
    [0, "Error: 0"],
  ])("gives error code %s as %s", (code, text) => {
    expect(lm.getErrorMsgByID(code)).toBe(text);
    expect(lm.getErrorMsgByID(code, "no-such-bundle")).toBe(text);
  });

  it("reads an error table from a pack that has one, falling back to the unknown-error text", () => {
    const pack = new LanguageData();
    // Code 7 has no entry, so the text under "10000" is used instead. An empty text counts as
    // missing: "empty" comes back as its own id.
    pack._dataMap = { errorCode: { "5": "Bad input", "10000": "Unknown" }, hello: "Hello", empty: "" };
    expect([pack.getErrorMsgByID(5), pack.getErrorMsgByID(7)]).toEqual(["Bad input", "Unknown"]);
    expect([pack.getLangByID("hello"), pack.getLangByID("empty"), pack.getLangByID("x")]).toEqual([
      "Hello",
      "empty",
      "x",
    ]);
  });
});

describe("Changing the language", () => {
  it("refuses a second change while the first is loading its pack, and completes at once when the pack exists", async () => {
    const calls: string[] = [];
    const first = lm.setLanguage("zh", "resources", () => calls.push("zh"));
    // Called before the first promise is awaited, so the "zh" pack is still loading. The refusal
    // resolves to false, and the refused caller's callback never runs.
    const second = lm.setLanguage("pt", "resources", () => calls.push("pt"));
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(calls).toEqual(["zh"]);
    const again = lm.setLanguage("en", "resources", () => calls.push("en"));
    // Checked before awaiting on purpose: with the pack already present, the callback runs inside
    // the setLanguage call itself.
    expect(calls).toEqual(["zh", "en"]);
    expect(await again).toBe(true);
    expect(lm.current).toBe("en");
  });

  it("pushes the new language to the labels of the scene", async () => {
    const node = new Node("Tip");
    node.addComponent(Label);
    const tip = node.addComponent(LanguageLabel);
    tip.dataID = "loading_fixing";
    director.scene.addChild(node);
    run.step();
    // Cleared by hand so that a true value afterwards can only come from setLanguage. The language
    // is already "en" here, so labels are refreshed even when it does not change.
    tip._needUpdate = false;
    await lm.setLanguage("en");
    expect(tip._needUpdate).toBe(true);
    node.destroy();
  });
});

describe("A language label", () => {
  // The bundle and id are set before the node joins the scene, so both are in place when the step
  // runs the component. Callers destroy the node, as the scene is shared between tests.
  const labelled = (id: string, bundle = "resources") => {
    const node = new Node("L");
    const label = node.addComponent(Label);
    const lang = node.addComponent(LanguageLabel);
    lang.bundleName = bundle;
    lang.dataID = id;
    director.scene.addChild(node);
    run.step();
    return { node, label, lang };
  };

  it("shows its id, without a warning, from an empty pack", () => {
    const { node, label } = labelled("loading_fixing");
    expect(label.string).toBe("loading_fixing");
    expect(warnings()).toEqual([]);
    node.destroy();
  });

  it("shows its id after a warning when its bundle has no pack", () => {
    const { node, label } = labelled("loading_fixing", "games");
    expect(label.string).toBe("loading_fixing");
    expect(warnings()).toHaveLength(1);
    node.destroy();
  });

  it("fills only the first placeholder of each parameter", () => {
    // Writes into the live "en" pack, where the entry stays for the rest of the file.
    lm._languageDataMap.get("resources")!.get("en")!._dataMap["count"] = "%{n} of %{n}";
    const { node, label, lang } = labelled("count");
    lang.setVars("n", "3");
    run.step();
    expect(label.string).toBe("3 of %{n}");
    // In String.replace, "$&" in a replacement string stands for the matched text, which would
    // bring the placeholder back. The value must appear literally.
    lang.setVars("n", "$&");
    run.step();
    expect(label.string).toBe("$& of %{n}");
    node.destroy();
  });

  it("logs an error when its node has no label to fill", () => {
    const node = new Node("Bare");
    node.addComponent(LanguageLabel).dataID = "x";
    director.scene.addChild(node);
    run.step();
    expect(logs.map((l) => l.level)).toEqual(["error", "warn"]);
    node.destroy();
  });
});

describe("A language picture", () => {
  const picture = new SpriteFrame("banner.svg", 640, 200);

  beforeAll(() => {
    // The component is given only "hall/lunbo_01"; the language folder and the "spriteFrame"
    // ending around it are added during lookup.
    assetManager.registerBundle("langtest", {
      "language/texture/en/hall/lunbo_01/spriteFrame": [{ type: SpriteFrame, load: async () => picture }],
    });
  });

  // The node starts at 10 by 10 with a frame of its own, so a swapped picture shows both in the
  // frame and in the size. Stepping is left to the tests, which must also settle the asynchronous
  // load.
  const sprite = (path: string) => {
    const node = new Node("Pic");
    node.setContentSize(10, 10);
    const s = node.addComponent(Sprite);
    const kept = new SpriteFrame("layout.svg", 10, 10);
    s.spriteFrame = kept;
    const lang = node.addComponent(LanguageSprite);
    lang.bundleName = "langtest";
    lang.path = path;
    director.scene.addChild(node);
    return { node, s, kept };
  };

  it("shows the current language's picture at its own size", async () => {
    const { node, s } = sprite("hall/lunbo_01");
    run.step();
    await run.settle();
    expect(s.spriteFrame).toBe(picture);
    expect([node.width, node.height]).toEqual([640, 200]);
    node.destroy();
  });

  it("keeps the layout's frame when the picture is missing", async () => {
    const { node, s, kept } = sprite("hall/missing");
    run.step();
    await run.settle();
    expect(s.spriteFrame).toBe(kept);
    expect(logs.filter((l) => l.level === "error")).toHaveLength(1);
    node.destroy();
  });
});
