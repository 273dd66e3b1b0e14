/*
 * Checks the traffic between the game and its host in both directions. Outgoing calls come from a
 * table that is crossed with three platforms and run against a `SimulatedHost`, which records each
 * call and plays back prepared answers. Incoming callbacks are invoked directly and observed as
 * events, and the back key is sent through a real tree of screen layers. The last group replaces
 * the simulated host with the web view adapter and its JSON replies. Host, platform and event
 * manager are shared by the tests, so the setup hooks renew them and the order of those steps
 * counts.
 */
import type { EventKey } from "../../src/core/event_types";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { AndroidClassMap, GameSDKInterface } from "../../src/core/GameSDKInterface";
import { local_storage } from "../../src/core/local_storage";
import { ModuleBase } from "../../src/core/module_base";
import { ModuleManager } from "../../src/core/module_manager";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { host, SimulatedHost, type HostArg } from "../../src/platform/services/host";
import { Node } from "../../src/platform/engine/node";
import { sys, type Platform } from "../../src/platform/engine/sys";
import { decodeHostReply, installWebViewHost } from "../../src/platform/services/webview_host";
import { captureLogs, type LogLine } from "../support/logs";

/**
 * JNI signature of a method that takes nothing and returns a String.
 */
const S = "()Ljava/lang/String;";
/**
 * JNI signature of a method that takes one String and returns nothing.
 */
const T = "(Ljava/lang/String;)V";

/**
 * One wrapper call, the host call it must cause on Android and iOS, and the value it must return
 * on each platform. Both parts are compared exactly, so a changed signature or argument order
 * fails the row.
 */
interface CallCase {
  op: string;
  invoke: () => unknown;
  android: [method: string, signature: string, args: HostArg[]];
  /** The iOS selector and its arguments; null when nothing is called on iOS. */
  ios: [selector: string, args: HostArg[]] | null;
  /**
   * The host's prepared reply. Rows without it register no answer, as their wrappers return
   * nothing.
   */
  answer?: unknown;
  results: { ANDROID: unknown; IOS: unknown; DESKTOP_BROWSER: unknown };
}

/**
 * The values go in the order Android, iOS, desktop browser, and they may differ in spite of the
 * name.
 */
const same = (v: unknown, ios: unknown, other: unknown) => ({ ANDROID: v, IOS: ios, DESKTOP_BROWSER: other });
/**
 * Matches by shape only: parts separated by bars with digits at the end, such as "a|b|c|12".
 */
const PLATFORM_TEXT = expect.stringMatching(/^.+\|.+\|.+\|\d+$/);

const cases: CallCase[] = [
  {
    op: "GetUnionDeviceId",
    // iOS makes no call and yields undefined, while the desktop browser builds a text of its own
    // instead.
    invoke: () => GameSDKInterface.GetUnionDeviceId(),
    android: ["GetGoogleID", S, []],
    ios: null,
    answer: "dev-1",
    results: same("dev-1", undefined, PLATFORM_TEXT),
  },
  {
    op: "GetAndroidId",
    invoke: () => GameSDKInterface.GetAndroidId(),
    android: ["GetAndroidId", S, []],
    ios: null,
    answer: "aid-1",
    results: same("aid-1", undefined, PLATFORM_TEXT),
  },
  {
    op: "GetChannelId",
    // The number passed in is the fallback. Android returns the host's "8000123" and ignores it,
    // while the other platforms return it as the string "8000001".
    invoke: () => GameSDKInterface.GetChannelId(8000001),
    android: ["getChannelId", S, []],
    ios: null,
    answer: "8000123",
    results: same("8000123", "8000001", "8000001"),
  },
  {
    op: "GetPackageName",
    invoke: () => GameSDKInterface.GetPackageName(),
    android: ["GetPackageName", S, []],
    ios: null,
    answer: "com.example",
    results: same("com.example", undefined, undefined),
  },
  {
    op: "GetProjectVersion",
    // The signature ends in `I`, so this answer stays a number, and so does the desktop browser's
    // 1.
    invoke: () => GameSDKInterface.GetProjectVersion(),
    android: ["GetAndroidVersion", "()I", []],
    ios: null,
    answer: 7,
    results: same(7, undefined, 1),
  },
  {
    op: "GetAndroidVersionName",
    invoke: () => GameSDKInterface.GetAndroidVersionName(),
    android: ["getAppVersionName", S, []],
    ios: null,
    answer: "2.1",
    results: same("2.1", undefined, "1.0"),
  },
  {
    op: "GetChannelName",
    // iOS gives a fixed "1" without asking the host, and the desktop browser gives undefined.
    invoke: () => GameSDKInterface.GetChannelName(),
    android: ["GetChannelName", S, []],
    ios: null,
    answer: "store",
    results: same("store", "1", undefined),
  },
  {
    op: "CopyTextToClipboard",
    // `Z` is the JNI code for boolean. The answer has to come back as true itself, on iOS as well
    // as on Android.
    invoke: () => GameSDKInterface.CopyTextToClipboard("code"),
    android: ["CopyTextToClipboard", "(Ljava/lang/String;)Z", ["code"]],
    ios: ["CopyTextToClipboard:", ["code"]],
    answer: true,
    results: same(true, true, undefined),
  },
  {
    op: "GetTextFromClipboard",
    invoke: () => GameSDKInterface.GetTextFromClipboard(),
    android: ["GetTextFromClipboard", S, []],
    ios: null,
    answer: "QTAx1C",
    results: same("QTAx1C", undefined, undefined),
  },
  {
    op: "TrackEvent",
    invoke: () => GameSDKInterface.TrackEvent("tok123"),
    android: ["PushToAdjust", T, ["tok123"]],
    ios: ["PushToAdjust:", ["tok123"]],
    results: same(undefined, undefined, undefined),
  },
  {
    op: "CurrencyTrackEvent",
    invoke: () => GameSDKInterface.CurrencyTrackEvent("{}"),
    android: ["PushToAdjustCurrency", T, ["{}"]],
    ios: ["PushToAdjustCurrency:", ["{}"]],
    results: same(undefined, undefined, undefined),
  },
  {
    op: "GetAdID",
    invoke: () => GameSDKInterface.GetAdID(),
    android: ["GetAdID", S, []],
    ios: null,
    answer: "ad-9",
    results: same("ad-9", undefined, ""),
  },
  {
    op: "GetAdjudtID",
    // Shares the Android method `GetAdID` with the row above, so renaming that host method affects
    // both wrappers.
    invoke: () => GameSDKInterface.GetAdjudtID(),
    android: ["GetAdID", S, []],
    ios: null,
    answer: "ad-9",
    results: same("ad-9", undefined, ""),
  },
  {
    op: "OtherShare",
    invoke: () => GameSDKInterface.OtherShare("join me"),
    android: ["OtherShare", T, ["join me"]],
    ios: ["OtherShare:", ["join me"]],
    results: same(undefined, undefined, undefined),
  },
  {
    op: "doFacebookShare",
    invoke: () => GameSDKInterface.doFacebookShare("https://x.test/i"),
    android: ["shareToFacebook", T, ["https://x.test/i"]],
    ios: ["shareToFacebook:", ["https://x.test/i"]],
    results: same(undefined, undefined, undefined),
  },
  {
    op: "doWhatsAppShare",
    invoke: () => GameSDKInterface.doWhatsAppShare("https://x.test/i"),
    android: ["shareToWhatsapp", T, ["https://x.test/i"]],
    ios: ["shareToWhatsapp:", ["https://x.test/i"]],
    results: same(undefined, undefined, undefined),
  },
  {
    op: "FacebookShare",
    // The host method takes a single String, so the object is turned into JSON before it crosses
    // over.
    invoke: () => GameSDKInterface.FacebookShare({ link: "l" }),
    android: ["FacebookShare", T, ['{"link":"l"}']],
    ios: ["FacebookShare:", ['{"link":"l"}']],
    results: same(undefined, undefined, undefined),
  },
  {
    op: "FacebookAppEvent",
    // The caller supplies only the order id and the price; the wrapper adds the event name,
    // quantity and currency. The JSON is compared as text, so even a different key order fails.
    invoke: () => GameSDKInterface.FacebookAppEvent("o1", 99),
    android: [
      "FacebookAppEvent",
      T,
      ['{"event":"fb_mobile_purchase","params":{"orderId":"o1","price":99,"quantity":1,"currency":"THB"}}'],
    ],
    ios: [
      "FacebookAppEvent:",
      ['{"event":"fb_mobile_purchase","params":{"orderId":"o1","price":99,"quantity":1,"currency":"THB"}}'],
    ],
    results: same(undefined, undefined, undefined),
  },
  {
    op: "openPhoto",
    // `III` stands for three ints after the String. They must be passed as numbers, in this order.
    invoke: () => GameSDKInterface.openPhoto("1.jpg", 1, 750, 1334),
    android: ["openPhoto", "(Ljava/lang/String;III)V", ["1.jpg", 1, 750, 1334]],
    ios: null,
    results: same(undefined, undefined, undefined),
  },
  {
    op: "SaveImageToPhoto",
    invoke: () => GameSDKInterface.SaveImageToPhoto("/p.png"),
    android: ["SaveImageToPhoto", T, ["/p.png"]],
    ios: ["SaveImageToPhoto:", ["/p.png"]],
    results: same(undefined, undefined, undefined),
  },
  {
    op: "CrashReport",
    // An iOS selector has one colon for each argument, so the two strings need
    // "PostException:stack:".
    invoke: () => GameSDKInterface.CrashReport("Error Log", "boom"),
    android: ["PostException", "(Ljava/lang/String;Ljava/lang/String;)V", ["Error Log", "boom"]],
    ios: ["PostException:stack:", ["Error Log", "boom"]],
    results: same(undefined, undefined, undefined),
  },
  {
    op: "LogReport",
    invoke: () => GameSDKInterface.LogReport("line"),
    android: ["LogReport", T, ["line"]],
    ios: ["LogReport:", ["line"]],
    results: same(undefined, undefined, undefined),
  },
  {
    op: "SetAutoOrientation",
    invoke: () => GameSDKInterface.SetAutoOrientation(true),
    android: ["SetAutoOrientation", "(Z)V", [true]],
    ios: ["SetAutoOrientation:", [true]],
    results: same(undefined, undefined, undefined),
  },
  {
    op: "FacebookLogin",
    // Starts the login and returns nothing. The outcome enters through the separate callback
    // `FacebookLoginRet`, tested further down.
    invoke: () => GameSDKInterface.FacebookLogin(),
    android: ["FacebookLogin", "()V", []],
    ios: null,
    results: same(undefined, undefined, undefined),
  },
  {
    op: "LineLogin",
    invoke: () => GameSDKInterface.LineLogin(),
    android: ["LineLogin", "()V", []],
    ios: null,
    results: same(undefined, undefined, undefined),
  },
  {
    op: "IsSupportExit",
    // Without an Android host the answer is false, not undefined, so callers get a boolean on all
    // three platforms.
    invoke: () => GameSDKInterface.IsSupportExit(),
    android: ["isSupportExit", "()Z", []],
    ios: null,
    answer: true,
    results: same(true, false, false),
  },
  {
    op: "openPGGame",
    invoke: () => GameSDKInterface.openPGGame("pg"),
    android: ["openPGGame", T, ["pg"]],
    ios: null,
    results: same(undefined, undefined, undefined),
  },
];

const platforms = ["ANDROID", "IOS", "DESKTOP_BROWSER"] as const;
/**
 * Each case becomes three rows, so a failure names both the wrapper and the platform.
 */
const rows = cases.flatMap((c) => platforms.map((platform) => ({ ...c, platform })));

let sim: SimulatedHost;
let logs: LogLine[];

beforeEach(() => {
  new HeadlessRun({ platform: "DESKTOP_BROWSER" });
  // A new host for each test starts with no recorded calls, which lets the tests compare its whole
  // call list.
  sim = new SimulatedHost();
  host.install(sim);
  logs = captureLogs();
});

afterEach(() => {
  // The host and the platform outlive a single test, so both are put back here.
  host.install(null);
  sys.configure({ platform: "MOBILE_BROWSER" });
});

describe("Host calls", () => {
  it.each(rows)("$op on $platform", ({ platform, invoke, android, ios, answer, results }) => {
    sys.configure({ platform: platform as Platform });
    // The answer is registered under the Android name and, where there is one, the iOS selector.
    // Rows without a selector still have an answer waiting, so an undefined result on iOS is the
    // wrapper's own and not a host without a reply.
    if (answer !== undefined) sim.answer(android[0], answer).answer(ios?.[0] ?? android[0], answer);
    const result = invoke();
    expect(result).toEqual(results[platform]);
    // Android expects the default class with the method and its JNI signature. iOS expects a call
    // only if the row has a selector. In all other cases the list is empty, which shows that the
    // host was left alone.
    const expected =
      platform === "ANDROID"
        ? [
            {
              kind: "android",
              classPath: AndroidClassMap.DEFAULT_CLASS,
              method: android[0],
              signature: android[1],
              args: android[2],
            },
          ]
        : platform === "IOS" && ios
          ? [{ kind: "ios", classPath: "SDKInterface", method: ios[0], signature: "", args: ios[1] }]
          : [];
    // Compares the complete list, so an additional or repeated host call fails too.
    expect(sim.calls).toEqual(expected);
  });

  it("sends the Firebase purchase event only to hosts newer than version 2", () => {
    sys.configure({ platform: "ANDROID" });
    // Version 2 is the highest one that gets no event, and version 3 below is the first that does.
    // Asking for the version is itself a host call, hence the filter by method name.
    sim.answer("GetAndroidVersion", 2);
    GameSDKInterface.FirebaseLogEvent("o1", 5);
    expect(sim.callsOf("FirebaseLogEvent")).toEqual([]);
    sim.answer("GetAndroidVersion", 3);
    GameSDKInterface.FirebaseLogEvent("o1", 5);
    expect(sim.callsOf("FirebaseLogEvent")[0]?.args).toEqual([
      '{"event_name":"mobile_purchase","params":{"orderId":"o1","revenue":5,"currency":"THB"}}',
    ]);
  });

  it("stores the platform text as the device code where there is no host, and logs it masked", () => {
    // Runs as the desktop browser, the platform chosen in `beforeEach`, so the code is made
    // locally.
    const code = GameSDKInterface.GetUnionDeviceId()!;
    expect(local_storage.getString("HDCode")).toBe(code);
    expect(GameSDKInterface.GetAndroidId()).not.toBe(undefined);
    // Asking for the Android id must leave the stored device code as it was.
    expect(local_storage.getString("HDCode")).toBe(code);
    // No log line may contain the full code, yet the line that announces it must still appear.
    expect(logs.some((l) => l.text.includes(code))).toBe(false);
    expect(logs.some((l) => l.text.startsWith("HDCode==========="))).toBe(true);
  });

  it("logs a failing host call and gives no value", () => {
    sys.configure({ platform: "ANDROID" });
    // The simulated host accepts a function as an answer, used here to make the call throw.
    sim.answer("GetGoogleID", () => {
      throw new Error("no such method");
    });
    expect(GameSDKInterface.GetUnionDeviceId()).toBeUndefined();
    // The exception must not reach the caller. It becomes undefined plus exactly one error line.
    expect(logs.filter((l) => l.level === "error").map((l) => l.text)).toEqual([
      expect.stringContaining("no such method"),
    ]);
  });

  it.each([
    { stored: "com/example/Host", classPath: "com/example/Host" },
    { stored: "", classPath: AndroidClassMap.DEFAULT_CLASS },
    { stored: undefined, classPath: AndroidClassMap.DEFAULT_CLASS },
  ])("addresses every Android call to the stored class path $stored", ({ stored, classPath }) => {
    sys.configure({ platform: "ANDROID" });
    if (stored === undefined) local_storage.removeStorage(AndroidClassMap.CLASS_KEY);
    else local_storage.setString(AndroidClassMap.CLASS_KEY, stored);
    // The map is a static field shared by all callers. It is restored in `finally`, so a failed
    // expectation cannot pass the replacement on to later tests.
    const saved = GameSDKInterface.map;
    // Created after storage has been prepared, so it cannot carry over a class path from an
    // earlier lookup.
    GameSDKInterface.map = new AndroidClassMap();
    try {
      GameSDKInterface.LogReport("a");
      GameSDKInterface.GetAdID();
      // Two different wrappers are called to show that the path holds beyond the first call.
      expect(sim.calls.map((c) => c.classPath)).toEqual([classPath, classPath]);
    } finally {
      GameSDKInterface.map = saved;
      local_storage.removeStorage(AndroidClassMap.CLASS_KEY);
    }
  });

  it("renames methods and the class from the remapping file", () => {
    const map = new AndroidClassMap();
    const file = JSON.stringify([
      {
        package: "com.lobby.host",
        newPackage: "org.other.app",
        java: [{ className: "AppActivity", newClassName: "Main", func: { LogReport: "lr" } }],
      },
    ]);
    // The file writes packages with dots while the lookup uses slashes, so "com/lobby/host" has to
    // match "com.lobby.host". The new class comes out with slashes again, as "org/other/app/Main".
    expect(map.parseMapInfo("com/lobby/host", "AppActivity", () => file)).toBe(true);
    expect(map.getClassName()).toBe("org/other/app/Main");
    expect(map.getMethodName("LogReport")).toBe("lr");
    // A method that the file does not list keeps its own name.
    expect(map.getMethodName("GetAdID")).toBe("GetAdID");
    // A reader that finds no file returns null, and parsing reports false instead of throwing.
    expect(new AndroidClassMap().parseMapInfo("a/b", "C", () => null)).toBe(false);
    expect(new AndroidClassMap().parseMapInfo("a/b", "C", () => "")).toBe(false);
  });
});

describe("Host callbacks", () => {
  const received: Array<[string, unknown]> = [];
  const listen = (name: EventKey) =>
    event_manager.instance.on(name, (...args: unknown[]) => received.push([name, args[0]]), received);

  beforeEach(() => {
    // The listeners hold on to this one array, so it is emptied in place.
    received.length = 0;
    // Must come before listening again, or handlers from the previous test would record each event
    // twice.
    event_manager.instance.clearAll();
    // Listens to every named event, so an empty record shows that a callback dispatched none of
    // them.
    for (const name of Object.values(CommonName.EVENT)) listen(name);
  });

  it("are reachable on the published global object", () => {
    expect((globalThis as Record<string, unknown>)["GameSDKInterface"]).toBe(GameSDKInterface);
  });

  // Image paths are passed on as plain text, while JSON replies are parsed before they are
  // dispatched. A login reply that cannot be parsed causes no event and no exception.
  it.each([
    { name: "forceclosewebview", arg: undefined, events: [["Refresh_Web_Game", 1]] },
    { name: "SaveImageSucessNew", arg: "/tmp/a.jpg", events: [["ResponSaveToPhoto", "/tmp/a.jpg"]] },
    { name: "SaveImageToPhotoRet", arg: '{"ok":1}', events: [["ResponSaveToPhoto", { ok: 1 }]] },
    { name: "FacebookShareRet", arg: '{"ok":1}', events: [["respon_facebook_share", { ok: 1 }]] },
    { name: "FacebookLoginRet", arg: "{not json", events: [] },
    { name: "LineLoginRet", arg: "", events: [] },
  ])("$name dispatches what it received", ({ name, arg, events }) => {
    // The table holds method names as strings, hence the cast. Calling through the object keeps
    // `GameSDKInterface` as `this` inside the callback.
    const callbacks = GameSDKInterface as unknown as Record<string, (a: unknown) => void>;
    callbacks[name]!(arg);
    expect(received).toEqual(events);
  });

  it("logs a failed login's outcome but never its payload", () => {
    GameSDKInterface.FacebookLoginRet('{"error":"denied","token":"secret-token-1"}');
    GameSDKInterface.LineLoginRet('{"error":"gone","access":"secret-token-2"}');
    // A failed login still dispatches its event, so listeners learn of the failure.
    expect(received.map((r) => r[0])).toEqual(["respon_facebook_login", "respon_line_login"]);
    const text = logs.map((l) => l.text).join("\n");
    expect(text).toContain("facebook 登录失败  error： denied");
    expect(text).toContain("line 登录失败  error： gone");
    // The pattern covers the tokens of both replies, which sit under different keys.
    expect(text).not.toMatch(/secret-token/);
  });
});

/**
 * Records the name of the node whose screen received the key, so a test can tell which screen was
 * chosen.
 */
class Screen extends ModuleBase {
  /**
   * Static, because the tests let the node create the instances and need one list for all of them.
   */
  static pressed: string[] = [];
  override onPressBack(): void {
    Screen.pressed.push(this.node.name);
  }
}

/**
 * Adds no handler of its own, so a key that reaches it leaves no trace in `Screen.pressed`.
 */
class Silent extends ModuleBase {}

describe("The back key", () => {
  let manager: ModuleManager;
  let root: Node;

  beforeEach(() => {
    Screen.pressed = [];
    root = new Node("GameRoot");
    manager = root.addComponent(ModuleManager);
    // The layers are created and assigned by hand, since the manager reaches them through its
    // fields of the same names.
    for (const name of ["max", "middle", "high", "low"] as const) {
      const layer = new Node(name);
      root.addChild(layer);
      manager[name] = layer;
    }
    // The root joins the scene only after the manager's layers are in place.
    director.scene.addChild(root);
  });

  // Removes the whole tree, so no manager from an earlier test is left to receive the key.
  afterEach(() => root.destroy());

  type Layer = "max" | "middle" | "high" | "low";
  const add = (layer: Layer, name: string, cls: new () => ModuleBase = Screen, active = true) => {
    const node = new Node(name);
    // As `showModule` does: the node is named after the screen and the manager knows it by that name.
    manager._module.set(name, node.addComponent(cls));
    // A hidden screen is still added to its layer and registered, so the search has to skip it by
    // its active state. The order of adding decides which screen is on top.
    node.active = active;
    manager[layer]!.addChild(node);
  };

  // High is searched from the screen added last towards the first, passing over hidden ones, and
  // Low is tried only if High has no active screen. With A active and B hidden on High, the key
  // goes to A; with both hidden, it goes to the hall on Low. The first active screen ends the
  // search, even if it has no handler.
  it.each<{
    scene: string;
    build: Array<[Layer, string, (new () => ModuleBase)?, boolean?]>;
    pressed: string[];
  }>([
    {
      scene: "two active screens on High: the one added last",
      build: [
        ["high", "A"],
        ["high", "B"],
        ["low", "Hall"],
      ],
      pressed: ["B"],
    },
    {
      scene: "a hidden screen on High above an active one",
      build: [
        ["high", "A"],
        ["high", "B", Screen, false],
      ],
      pressed: ["A"],
    },
    {
      scene: "only hidden screens on High: the hall below",
      build: [
        ["high", "A", Screen, false],
        ["high", "Dialog", Silent, false],
        ["low", "Hall"],
      ],
      pressed: ["Hall"],
    },
    {
      scene: "a hidden screen on Low above the hall",
      build: [
        ["low", "Hall"],
        ["low", "Game", Screen, false],
      ],
      pressed: ["Hall"],
    },
    { scene: "an empty High layer: the hall", build: [["low", "Hall"]], pressed: ["Hall"] },
    {
      scene: "a topmost screen without a handler swallows the key",
      build: [
        ["high", "A"],
        ["high", "B", Silent],
      ],
      pressed: [],
    },
    {
      scene: "the Mid and Max layers are never looked at",
      build: [
        ["max", "Top"],
        ["middle", "Loading"],
        ["low", "Hall"],
      ],
      pressed: ["Hall"],
    },
    {
      scene: "a dialog over the loading screen",
      build: [
        ["middle", "Loading"],
        ["high", "Dialog"],
      ],
      pressed: ["Dialog"],
    },
    { scene: "no screen anywhere", build: [], pressed: [] },
  ])("$scene", ({ build, pressed }) => {
    // Rows may leave out the class and the state; they then get an active `Screen`.
    for (const [layer, name, cls, active] of build) add(layer, name, cls ?? Screen, active ?? true);
    GameSDKInterface.KeyCodeBack("back");
    expect(Screen.pressed).toEqual(pressed);
  });

  it("reaches no screen once the screen manager is gone", () => {
    add("low", "Hall");
    // Destroys only the component. The hall's node stays active in the tree, so the empty result
    // comes from the manager being gone.
    manager.destroy();
    GameSDKInterface.KeyCodeBack("back");
    expect(Screen.pressed).toEqual([]);
  });
});

describe("The web view adapter", () => {
  it("carries calls as a JSON argument list and decodes the answer", () => {
    const seen: unknown[] = [];
    const scope: Record<string, unknown> = {
      LobbyHostBridge: {
        // Plays the host's side: it takes the arguments as JSON text and replies with JSON that
        // holds either a value or an error.
        callStaticMethod(classPath: string, method: string, signature: string, argsJson: string) {
          seen.push([classPath, method, signature, JSON.parse(argsJson)]);
          return method === "CopyTextToClipboard" ? '{"value":true}' : '{"error":"unknown method"}';
        },
      },
    };
    // From here on calls go to this scope's bridge and no longer to the simulated host.
    expect(installWebViewHost(scope)).toBe(true);
    sys.configure({ platform: "ANDROID" });
    expect(GameSDKInterface.CopyTextToClipboard("hi")).toBe(true);
    // An error reply ends like a failing host call: undefined for the caller and one line in the
    // error log.
    expect(GameSDKInterface.GetPackageName()).toBeUndefined();
    expect(seen).toEqual([
      [AndroidClassMap.DEFAULT_CLASS, "CopyTextToClipboard", "(Ljava/lang/String;)Z", ["hi"]],
      [AndroidClassMap.DEFAULT_CLASS, "GetPackageName", S, []],
    ]);
    expect(logs.filter((l) => l.level === "error").map((l) => l.text)).toEqual([
      expect.stringContaining("unknown method"),
    ]);
  });

  it("is not installed without the host's interface object", () => {
    expect(installWebViewHost({})).toBe(false);
    // A failed installation must leave the bridge from `beforeEach` in place.
    expect(host.bridge).toBe(sim);
  });

  // A null reply or an object without a value decodes to undefined, which suits host methods that
  // return nothing. Values keep their JSON type, so 3 stays a number.
  it.each([
    { reply: "", value: undefined },
    { reply: null, value: undefined },
    { reply: "{}", value: undefined },
    { reply: '{"value":"x"}', value: "x" },
    { reply: '{"value":3}', value: 3 },
  ])("decodes the answer $reply", ({ reply, value }) => {
    expect(decodeHostReply(reply, "m")).toEqual(value);
  });

  // "42" is valid JSON but is refused as well, because a reply has to be an object.
  it.each(["not json", '{"error":"boom"}', "42"])("refuses the answer %s", (reply) => {
    expect(() => decodeHostReply(reply, "m")).toThrow();
  });
});
