/*
 * Checks the older POST path, reached through conmmon_http or directly through HttpDataModel.Post.
 * A call adds user id, time, nonce, language and signature to the caller's members, may answer
 * from a cache, shows a prompt, and handles the reply according to its code. Clock, user id,
 * signing constant and overlay functions are all replaced, which makes the body fully predictable.
 * The cache and the settings are shared state, so the cache is cleared before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSettings } from "../../config/load_settings";
import { GameConfig } from "../../src/core/GameConfig";
import { ModuleManager } from "../../src/core/module_manager";
import { conmmon_http } from "../../src/net/common_http";
import { HttpDataModel, type RequestTarget } from "../../src/net/HttpDataModel";
import { UserDataModel } from "../../src/net/UserDataModel";
import { clock, ManualClock } from "../../src/platform/engine/clock";
import { provideSettings } from "../../src/platform/services/settings";
import { captureLogs } from "../support/logs";
import { ApiStub, md5Hex } from "../support/api_stub";
import { deviceRun, flush } from "../support/rig";

/**
 * A fixed constant lets a test compare with a signature written out in full, whatever the real
 * configuration holds.
 */
const TEST_SIGN = "0123456789abcdef0123456789abcdef";
const DOMAIN = "https://legacy.lobby.test/api";

beforeAll(() => provideSettings({ ...loadSettings(), commonSign: TEST_SIGN }));

let server: ApiStub;
let overlays: {
  showNetPrompt: ReturnType<typeof vi.fn>;
  hideNetPrompt: ReturnType<typeof vi.fn>;
  toastLong: ReturnType<typeof vi.fn>;
};
/**
 * A reply is delivered only if both the target and its node are valid, so this object has both
 * flags set.
 */
const live: RequestTarget = { isValid: true, node: { isValid: true } };

beforeEach(() => {
  deviceRun();
  // The body contains the time and a nonce made from it, so the clock must stand still for the
  // signature to be known.
  clock.install(new ManualClock(1700000000000));
  server = new ApiStub().install().holdAll();
  GameConfig.ServerListDomain = DOMAIN;
  // Without this, an entry left by an earlier test would answer a request at once and change the
  // number of callback calls.
  HttpDataModel.Clear();
  vi.spyOn(UserDataModel, "GetCurrentUserID").mockReturnValue(null);
  overlays = { showNetPrompt: vi.fn(), hideNetPrompt: vi.fn(), toastLong: vi.fn() };
  // The cast is needed because the object has just the three overlay functions that this path
  // calls.
  ModuleManager.instance = overlays as unknown as ModuleManager;
});

/**
 * Builds the reply envelope. Code 200 delivers data to the callback; the tests use 401 and 500 as
 * refusals, which are told apart by this code and not by the HTTP status.
 */
const reply = (code: number, data: unknown, message = "") => JSON.stringify({ code, message, data });

describe("The legacy POST", () => {
  it("sends the caller's members, then user id, time, nonce, language and the signature", () => {
    conmmon_http.sendVerifyCode(live, { phone: "+55-12345678", type: 7 }, () => {});
    const { request } = server.last();
    const body = JSON.parse(request.body!) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(["phone", "type", "user_id", "time", "rand_str", "lang", "sign"]);
    expect(body).toMatchObject({ user_id: -1, time: 1700000000000, lang: "en" });
    // The nonce is the MD5 of the time written as text.
    expect(body.rand_str).toBe(md5Hex("1700000000000"));
    expect(body.sign).toBe("8edabf575a0051bdac72efddfaef0851");
    expect(request.method).toBe("POST");
    // sign and param stay empty in the address because the signature travels in the body.
    expect(request.url).toMatch(
      /^https:\/\/legacy\.lobby\.test\/api\/sms\/sendVerifyCode\?ver=[^&]+&sid=0&sign=&param=$/,
    );
    expect(overlays.showNetPrompt).toHaveBeenCalledTimes(1);
  });

  // Ids that count as false (0, empty text, null) become -1. Others keep their type, so the text
  // "1020381" is not turned into a number.
  it.each([
    { id: 1020381, sent: 1020381 },
    { id: "1020381", sent: "1020381" },
    { id: 0, sent: -1 },
    { id: "", sent: -1 },
    { id: null, sent: -1 },
  ])("sends the player id $id as $sent", ({ id, sent }) => {
    vi.mocked(UserDataModel.GetCurrentUserID).mockReturnValue(id);
    conmmon_http.post(live, "/user/info", {}, () => {});
    expect(JSON.parse(server.last().request.body!)).toMatchObject({ user_id: sent });
  });

  it("answers an unforced request from the cache, and again only when the data changed", async () => {
    const seen: unknown[] = [];
    const ask = () => conmmon_http.post(live, "/notice/list", { page: 1 }, (v) => seen.push(v));
    ask();
    server.last().answer(reply(200, ["a"]));
    await flush();
    // The cache key is the MD5 of user id, path and parameters as JSON. Time and nonce are left
    // out, otherwise no request would ever find its entry.
    expect(HttpDataModel._data[md5Hex(`-1/notice/list${JSON.stringify({ page: 1 })}`)]).toEqual(["a"]);
    ask();
    expect(seen).toEqual([["a"], ["a"]]);
    // The prompt was shown for the first request alone; with a cached answer there is nothing to
    // wait for.
    expect(overlays.showNetPrompt).toHaveBeenCalledTimes(1);
    server.last().answer(reply(200, ["a"]));
    await flush();
    expect(seen).toHaveLength(2);
    ask();
    server.last().answer(reply(200, ["b"]));
    await flush();
    // The second fresh reply equalled the cached value and added nothing. The third call delivered
    // "a" from the cache, then "b" because it differed.
    expect(seen).toEqual([["a"], ["a"], ["a"], ["b"]]);
  });

  it("sends both of two SMS requests for the same phone and delivers each reply", async () => {
    const seen: unknown[] = [];
    // Both requests have equal parameters and equal data in the replies. Neither is merged,
    // answered from the cache or dropped as unchanged.
    for (let i = 0; i < 2; i++)
      conmmon_http.sendVerifyCode(live, { phone: "+55-12345678", type: 7 }, (v) => seen.push(v));
    expect(server.sent).toHaveLength(2);
    server.sent[0]!.answer(reply(200, { CountDown: 60 }, "sent"));
    server.sent[1]!.answer(reply(200, { CountDown: 60 }, "sent"));
    await flush();
    expect(seen).toEqual([{ CountDown: 60 }, { CountDown: 60 }]);
    expect(overlays.toastLong.mock.calls).toEqual([["sent"], ["sent"]]);
  });

  // The last column lists the expected calls: [[]] is one call without arguments, [] is none.
  it.each([
    [
      "a refusal with the fail callback",
      true,
      (s: ApiStub) => s.last().answer(reply(500, null, "busy")),
      [[]],
    ],
    ["a refusal without it", false, (s: ApiStub) => s.last().answer(reply(500, null, "busy")), []],
    [
      "a failed send with the fail callback",
      true,
      (s: ApiStub) => s.last().answer(new Error("connect ECONNREFUSED")),
      [[]],
    ],
    [
      "a failed send without it",
      false,
      (s: ApiStub) => s.last().answer(new Error("connect ECONNREFUSED")),
      [],
    ],
  ])(
    "after %s, calls back as told and always hides the prompt",
    async (_what, failCallback, outcome, calls) => {
      const callback = vi.fn();
      HttpDataModel.Post({
        Target: live,
        Url: "/x",
        Params: {},
        Callback: callback,
        FailToast: true,
        FailCallback: failCallback,
      });
      outcome(server);
      await flush();
      expect(callback.mock.calls).toEqual(calls);
      expect(overlays.hideNetPrompt).toHaveBeenCalled();
    },
  );

  it("shows a refusal's message as a long toast", async () => {
    conmmon_http.sendVerifyCode(live, { phone: "+55-1", type: 7 }, () => {});
    server.last().answer(reply(401, null, "Too many codes"));
    await flush();
    expect(overlays.toastLong).toHaveBeenCalledWith("Too many codes");
  });

  it("delivers nothing to a target that is gone", async () => {
    const callback = vi.fn();
    // The target itself is valid here and just its node is gone, which is enough to drop the
    // reply.
    conmmon_http.post({ isValid: true, node: { isValid: false } }, "/x", {}, callback, false, true);
    server.last().answer(reply(200, 1));
    await flush();
    expect(callback).not.toHaveBeenCalled();
  });

  it("sends nothing without a target or a path, and logs neither signature nor constant", () => {
    GameConfig.apiLogMode = true;
    const logs = captureLogs();
    // Callback-only checks would miss a request that was sent and ignored, so the number of sends
    // is checked after both calls.
    HttpDataModel.Post({ Target: null, Url: "/x", Params: {}, Callback: () => {} });
    HttpDataModel.Post({ Target: live, Url: "", Params: {}, Callback: () => {} });
    expect(server.sent).toHaveLength(0);
    // A complete request follows so that the log holds a real send to search for the signature.
    conmmon_http.sendVerifyCode(live, { phone: "+55-12345678", type: 7 }, () => {});
    const text = logs.map((l) => l.text).join("\n");
    expect(text).toContain("http post error");
    expect(text).not.toContain("8edabf575a0051bdac72efddfaef0851");
    expect(text).not.toContain(TEST_SIGN);
    // The flag is global and is not reset in beforeEach here.
    GameConfig.apiLogMode = false;
  });
});
