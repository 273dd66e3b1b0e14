/*
 * Checks the HTTP layer against a stub server: the exact addresses and signatures it sends, how
 * each kind of reply ends a request, when a request is sent again, and what the logs show. Each
 * test starts on a new headless run with a newly installed stub that holds every request until the
 * test answers it or lets the run's clock pass the time-out. Replies settle through promises, so a
 * test answers, awaits flush and then looks at the callbacks. Expected signatures are built here
 * from plain text with md5Hex, independently of the code under test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadSettings } from "../../config/load_settings";
import { GameConfig } from "../../src/core/GameConfig";
import { memory_storage } from "../../src/core/memory_storage";
import {
  http_util,
  type HttpGetRequest,
  type HttpParams,
  type HttpPostRequest,
} from "../../src/net/http_util";
import { httpManger } from "../../src/net/httpManger";
import { provideCurrentUserId } from "../../src/net/request_context";
import type { HeadlessRun } from "../../src/platform/engine/headless";
import { captureLogs } from "../support/logs";
import { API, ApiStub, md5Hex } from "../support/api_stub";
import { deviceRun, flush } from "../support/rig";

const C = loadSettings().commonSign;
const SK = "sk-AbC_9";
const UID = 1020381;
const noop = () => {};

// The six common parameters as they travel, before and after login (the closing brace is left off).
const COMMON_0 =
  "%7B%22channel%5Fid%22%3A%228000001%22%2C%22ts%22%3A1767268800000%2C%22phoneimei%22%3A%22aid-7%22%2C" +
  "%22gaid%22%3A%22gaid-42%22%2C%22rver%22%3A%221.0.3%22%2C%22uid%22%3Anull";
/**
 * Only uid is null in the text, so replacing the first "%3Anull" is enough to give the logged-in
 * form.
 */
const COMMON_1 = COMMON_0.replace("%3Anull", `%3A${UID}`);
/**
 * The same six values as the signature reads them: sorted by key and joined with no separator,
 * while the param text above keeps the order in which the members were added (ts before phoneimei
 * before gaid).
 */
const PAIRS_1 = `channel_id=8000001gaid=gaid-42phoneimei=aid-7rver=1.0.3ts=1767268800000uid=${UID}`;

let run: HeadlessRun;
let server: ApiStub;

/**
 * Sets both halves of a login: the session key, which travels as sid and enters the signature, and
 * the user id, which becomes the uid parameter. Cases that expect sid 0 leave this call out and
 * count on starting logged out.
 */
function login(): void {
  GameConfig.skey = SK;
  provideCurrentUserId(() => UID);
}

beforeEach(() => {
  run = deviceRun();
  // With every reply held, a test decides when and how a request ends; an unanswered one runs into
  // its time-out once the clock is advanced far enough.
  server = new ApiStub().holdAll();
  server.install();
  captureLogs();
});

describe("Request addresses and signatures", () => {
  // Each case gives functions, not values, so that login and sending happen inside the test, after
  // beforeEach has installed the stub. The signed text is action, session key (0 before login),
  // version, sorted pairs, session key again, then the configured constant.
  it.each<{ name: string; send: () => void; address: () => string }>([
    {
      name: "an SMS code request before login: sid 0, uid null",
      send: () => httpManger.doGetMobileCode(noop, noop, "9876543210", 1, 1),
      address: () =>
        `${API}/api.php?action=SignupCode&ver=4.0.3&sid=0&sign=` +
        md5Hex(
          "SignupCode04.0.3channel_id=8000001gaid=gaid-42gtype=1phoneimei=aid-7rver=1.0.3" +
            `tel_no=9876543210ts=1767268800000type=1uid=null0${C}`,
        ) +
        `&param=${COMMON_0}%2C%22tel%5Fno%22%3A%229876543210%22%2C%22type%22%3A1%2C%22gtype%22%3A1%7D`,
    },
    {
      name: "the hall after login: the session key as sid and in the signature",
      // The key stands twice in the signed text, before the version and after the pairs, so a
      // change to either place changes the signature.
      send: () => {
        login();
        httpManger.doGetHallView(noop, noop);
      },
      address: () =>
        `${API}/api.php?action=hall.get&ver=4.0.3&sid=${SK}&sign=${md5Hex(`hall.get${SK}4.0.3${PAIRS_1}${SK}${C}`)}` +
        `&param=${COMMON_1}%7D`,
    },
    {
      name: "the pay request with its own query items, extra members after the common six",
      // The address has payerId and ptag in its query, yet neither is signed: only the members of
      // param are, with price sorted in between phoneimei and rver.
      send: () => {
        login();
        httpManger.doPay(noop, noop, "other_tag", { price: 100 });
      },
      address: () =>
        `${API}/api.php?action=NPayProxy&ptag=comm_pay2&payerId=${UID}&ver=4.0.3&sid=${SK}&sign=` +
        md5Hex(
          `NPayProxy${SK}4.0.3channel_id=8000001gaid=gaid-42phoneimei=aid-7price=100rver=1.0.3ts=1767268800000uid=${UID}${SK}${C}`,
        ) +
        `&param=${COMMON_1}%2C%22price%22%3A100%7D`,
    },
    {
      name: "a notice without action or parameters to the API's origin: empty param, signed pairs empty",
      // The base address already has a "?", so ver is joined with "&". Without an action and
      // params the signed text shrinks to key, version, key and constant.
      send: () => {
        login();
        http_util.http_get({ baseUrl: `${API}/pay/notify?order=7`, requestCount: 3 }, noop, noop);
      },
      address: () =>
        `${API}/pay/notify?order=7&ver=4.0.3&sid=${SK}&sign=${md5Hex(`${SK}4.0.3${SK}${C}`)}&param=`,
    },
    {
      name: "an empty parameter set sends {}",
      // An empty object differs from no params: it travels as {} in encoded form, while the
      // signature has no pairs in both cases.
      send: () =>
        http_util.http_get({ baseUrl: `${API}/api.php?action=x`, urlName: "x", params: {} }, noop, noop),
      address: () => `${API}/api.php?action=x&ver=4.0.3&sid=0&sign=${md5Hex(`x04.0.30${C}`)}&param=%7B%7D`,
    },
    {
      name: "a configuration endpoint elsewhere: '?' before ver, no session key, no signature",
      // Being logged in must make no difference here: for another origin sid falls back to 0 and
      // sign stays empty, though both names remain in the query.
      send: () => {
        login();
        http_util.http_get({ baseUrl: "https://cos.example.net/primary/code" }, noop, noop);
      },
      address: () => "https://cos.example.net/primary/code?ver=4.0.3&sid=0&sign=&param=",
    },
    {
      name: "a configuration endpoint on the API's own origin is signed",
      // Same kind of path as the case before, but on the API's origin. What decides on signing is
      // the origin, not the path or whether an action is given.
      send: () => {
        login();
        http_util.http_get({ baseUrl: `${API}/cos/primary/code` }, noop, noop);
      },
      address: () =>
        `${API}/cos/primary/code?ver=4.0.3&sid=${SK}&sign=${md5Hex(`${SK}4.0.3${SK}${C}`)}&param=`,
    },
    {
      name: "an action sent to another host carries neither the session key nor a signature",
      // An action and params do not make a request signed; the origin has to match as a whole. The
      // params themselves still travel in full.
      send: () => {
        login();
        http_util.http_get(
          {
            baseUrl: "https://api.lobby.test.evil.example/api.php?action=hall.get",
            urlName: "hall.get",
            params: { a: 1 },
          },
          noop,
          noop,
        );
      },
      address: () =>
        "https://api.lobby.test.evil.example/api.php?action=hall.get&ver=4.0.3&sid=0&sign=&param=%7B%22a%22%3A1%7D",
    },
  ])("$name", ({ send, address }) => {
    send();
    // The stub records a request as it is sent, so the address can be read without any reply. The
    // 5000 ms are what the later tests wait out with run.advance(5).
    expect(server.last().request).toMatchObject({ method: "GET", url: address(), timeoutMs: 5000 });
  });

  // For an upload the pairs are position=character over the body, so QUJD gives 0=Q, 1=U, 2=J and
  // 3=D, and pid is sent in param without being signed.
  it.each<{ body: string; pairs: string }>([
    { body: "QUJD", pairs: "0=Q1=U2=J3=D" },
    // Positions sort as texts: 10 and 11 come before 2.
    { body: "ABCDEFGHIJKL", pairs: "0=A1=B10=K11=L2=C3=D4=E5=F6=G7=H8=I9=J" },
  ])("the upload signs its body $body, not its parameters", ({ body, pairs }) => {
    login();
    httpManger.doFeedBackUploadImage("D77", body, noop, noop);
    const { request } = server.last();
    expect(request.method).toBe("POST");
    expect(request.body).toBe(body);
    expect(request.headers).toEqual({ "Content-Type": "application/json" });
    // The upload has two more common members than other requests: phoneimsi goes in before gaid
    // and ver before uid. The call's own pid follows after all of them.
    expect(request.url).toBe(
      `${API}/api.php?action=Feedback.upload2&ver=4.0.3&sid=${SK}&sign=${md5Hex(`Feedback.upload2${SK}4.0.3${pairs}${SK}${C}`)}` +
        `&param=${COMMON_1.replace("%2C%22gaid", "%2C%22phoneimsi%22%3A%22aid-7%22%2C%22gaid").replace(
          "%2C%22uid",
          "%2C%22ver%22%3A%221.0.3%22%2C%22uid",
        )}%2C%22pid%22%3A%22D77%22%7D`,
    );
  });

  it("signs long bodies in the same order as sorting every position would", () => {
    // 1234 characters give positions of one to four digits, so the text order has to interleave
    // them: 0, 1, 10, 100, 1000, 1001 and so on, long before 2.
    const body = Array.from({ length: 1234 }, (_, i) => String.fromCharCode(65 + (i % 26))).join("");
    const collator = new Intl.Collator("und");
    const positions = Array.from({ length: body.length }, (_, i) => String(i)).sort(collator.compare);
    const pairs = positions.map((p) => `${p}=${body[Number(p)]}`).join("");
    http_util.http_post({ url: `${API}/api.php?action=u`, urlName: "u", data: body, params: {} }, noop, noop);
    // Signing a long body may take more than one frame, and the POST leaves only when it is
    // signed, so the clock has to move before the request is read.
    run.advance(1);
    expect(new URL(server.last().request.url).searchParams.get("sign")).toBe(md5Hex(`u04.0.3${pairs}0${C}`));
  });

  // Positions count UTF-16 units, not characters. The emoji takes positions 2 and 3, and each half
  // alone has no UTF-8 form, so it is signed as U+FFFD just like the lone half at 4; x therefore
  // stands at 5.
  it("signs a body's characters beyond ASCII by their UTF-8 bytes, a lone surrogate half as U+FFFD", () => {
    http_util.http_post(
      { url: `${API}/api.php?action=u`, urlName: "u", data: "₹é😀\uD800x", params: {} },
      noop,
      noop,
    );
    run.advance(1);
    expect(new URL(server.last().request.url).searchParams.get("sign")).toBe(
      md5Hex(`u04.0.30=₹1=é2=\uFFFD3=\uFFFD4=\uFFFD5=x0${C}`),
    );
  });

  describe("a large body", () => {
    // Each look at the work clock takes a millisecond: a slice ends after a few steps.
    let elapsed = 0;
    // Kept so that it can be put back: workClock sits on the shared http_util object and would
    // otherwise stay replaced for the tests that follow.
    const workClock = http_util.workClock;
    beforeEach(() => {
      http_util.workClock = () => (elapsed += 1);
      // Vitest runs a function returned from beforeEach as the clean-up after each test; void
      // keeps the assigned clock from being its result.
      return () => void (http_util.workClock = workClock);
    });
    // 200,000 characters, which is as many pairs to sort and hash.
    const body = "QUJD".repeat(50_000);

    it("is signed over several frames, and the POST goes out once, when signed", async () => {
      const onOk = vi.fn();
      login();
      httpManger.doFeedBackUploadImage("D77", body, onOk, noop);
      // Nothing may leave within the call itself: the signature is part of the address, so the
      // POST cannot start before the last slice is done.
      expect(server.sent).toHaveLength(0);
      let frames = 0;
      // Steps single frames to count how many the signing needs. The limit of 1000 turns signing
      // that never finishes into a failed test instead of an endless loop.
      while (server.sent.length === 0 && frames < 1000) {
        run.advance(1 / 30);
        frames++;
      }
      expect(frames).toBeGreaterThan(1);
      // A further second gives a mistaken second send the time to show up.
      run.advance(1);
      expect(server.sent).toHaveLength(1);
      const { request } = server.last();
      expect(request.body).toBe(body);
      expect(new URL(request.url).searchParams.get("sign")).toBe(
        md5Hex(`Feedback.upload2${SK}4.0.3${bodyPairs(body)}${SK}${C}`),
      );
      server.last().answer('{"ret":0,"data":{"imgName":"a.png"}}', 200);
      await flush();
      expect(onOk).toHaveBeenCalledTimes(1);
    });

    it("is signed again for a re-send, which goes out once signed", async () => {
      const onFail = vi.fn();
      const request: HttpPostRequest = {
        url: `${API}/api.php?action=up`,
        urlName: "up",
        data: body,
        maxRequestCount: 2,
      };
      http_util.http_post(request, noop, onFail);
      // Two seconds are enough for the slices and far below the POST time-out, so the first send
      // is still waiting when it is answered.
      run.advance(2);
      server.last().answer("busy", 500);
      await flush();
      // A short body would be on its way again by now. This one has to be signed first, so the
      // second send appears only after the clock moves.
      expect(server.sent).toHaveLength(1);
      run.advance(2);
      expect(server.sent).toHaveLength(2);
      // Body, action and session are unchanged, so signing again must arrive at the same address.
      expect(server.sent[1]!.request.url).toBe(server.sent[0]!.request.url);
      server.last().answer("busy", 500);
      await flush();
      run.advance(2);
      expect(onFail).toHaveBeenCalledTimes(1);
      expect(server.sent).toHaveLength(2);
    });
  });
});

/** The body's pairs by sorting every position, as the signing rule reads. */
function bodyPairs(body: string): string {
  // Plain and slow on purpose of comparison: it sorts all positions as texts with the root
  // collation, which gives an expected value that does not depend on how the signing code orders
  // them.
  const collator = new Intl.Collator("und");
  return Array.from({ length: body.length }, (_, i) => String(i))
    .sort(collator.compare)
    .map((p) => `${p}=${body[Number(p)]}`)
    .join("");
}

describe("The signature", () => {
  // Letters are compared without case first, so install, IP, language is right although capitals
  // come first by character code. Case only breaks ties, lower before upper. An underscore sorts
  // before digits, and digits before letters.
  it.each<{ keys: string[]; order: string[] }>([
    { keys: ["language", "IP", "install"], order: ["install", "IP", "language"] },
    { keys: ["mtoken", "m_brand"], order: ["m_brand", "mtoken"] },
    { keys: ["phoneimei", "last_times", "gaid"], order: ["gaid", "last_times", "phoneimei"] },
    { keys: ["AB", "Ab", "aB", "ab"], order: ["ab", "aB", "Ab", "AB"] },
    { keys: ["ab", "a1", "a_b", "a"], order: ["a", "a_b", "a1", "ab"] },
    { keys: ["2", "10", "1"], order: ["1", "10", "2"] },
  ])("joins keys $keys in the order $order", ({ keys, order }) => {
    // Each key's value is its place in the given list, so a wrong order shows in the text. For
    // language, IP, install the pairs read install=2IP=1language=0.
    const params = Object.fromEntries(keys.map((k, i) => [k, i]));
    const pairs = order.map((k) => `${k}=${params[k]}`).join("");
    expect(http_util.createNewSign("act", params)).toBe(md5Hex(`act04.0.3${pairs}0${C}`));
  });

  // The signature uses the raw values, not their JSON or encoded form: x y keeps its space and a
  // line break stays one. An undefined member vanishes from both sides, and Infinity and NaN
  // become null in both, so the two always describe the same members.
  it.each<{ params: HttpParams; json: string; pairs: string }>([
    { params: { a: "x y", b: "₹" }, json: '{"a":"x y","b":"₹"}', pairs: "a=x yb=₹" },
    { params: { n: 12.5, m: -3, z: 0 }, json: '{"n":12.5,"m":-3,"z":0}', pairs: "m=-3n=12.5z=0" },
    { params: { uid: null }, json: '{"uid":null}', pairs: "uid=null" },
    { params: { passwd: undefined, code: "12" }, json: '{"code":"12"}', pairs: "code=12" },
    { params: { inf: Infinity, nan: NaN }, json: '{"inf":null,"nan":null}', pairs: "inf=nullnan=null" },
    { params: { q: 'say "hi"\n' }, json: '{"q":"say \\"hi\\"\\n"}', pairs: 'q=say "hi"\n' },
  ])("sends $json and signs $pairs", ({ params, json, pairs }) => {
    http_util.http_get({ baseUrl: `${API}/api.php?action=t`, urlName: "t", params }, noop, noop);
    // URL decoding undoes the percent-encoding, so this compares the JSON text itself and leaves
    // the encoding to its own tests.
    const url = new URL(server.last().request.url);
    expect(url.searchParams.get("param")).toBe(json);
    expect(url.searchParams.get("sign")).toBe(md5Hex(`t04.0.3${pairs}0${C}`));
  });

  it("orders keys as the root collation does, case and underscores included", () => {
    // A seeded mix of short keys: mostly letters, digits and "_", a few with other characters.
    const alphabet = "_09aAbBzZ_1yY-é";
    let seed = 7;
    // A linear congruential generator, so every run tests the same keys. From seed 7 the first
    // step gives 1282168116, or about 0.597 after the division, and thus a first key of 1 +
    // floor(2.388) = 3 characters.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const keys = new Set<string>();
    // The set drops repeats, so this runs until 400 different keys exist. Repeats would collapse
    // in the params object and leave the expected text with too many pairs.
    while (keys.size < 400) {
      const length = 1 + Math.floor(next() * 4);
      keys.add(Array.from({ length }, () => alphabet[Math.floor(next() * alphabet.length)]).join(""));
    }
    const collator = new Intl.Collator("und", { usage: "sort" });
    const order = [...keys].sort(collator.compare);
    const params = Object.fromEntries([...keys].map((k, i) => [k, i]));
    const pairs = order.map((k) => `${k}=${params[k]}`).join("");
    expect(http_util.createNewSign("act", params)).toBe(md5Hex(`act04.0.3${pairs}0${C}`));
  });

  it("uses the signing constant given in place of the configured one", () => {
    // The 10 in the expected text is the value 1 followed by the session key 0; the given constant
    // takes the place of the last part only.
    expect(http_util.createNewSign("a", { k: 1 }, "f".repeat(32))).toBe(
      md5Hex(`a04.0.3k=10${"f".repeat(32)}`),
    );
  });

  it("gives the legacy signature with its pairs text", () => {
    // The legacy form has no action, version or session key. Sorted pairs each end in "&", then
    // come the label and the key. The second argument replaces the constant and the third the
    // label, and the pairs text is returned beside the hash.
    expect(http_util.getSign({ b: 2, a: "x" })).toEqual([md5Hex(`a=x&b=2&key=${C}`), "a=x&b=2&"]);
    expect(http_util.getSign({ a: 1 }, "k", "salt=")).toEqual([md5Hex("a=1&salt=k"), "a=1&"]);
  });
});

describe("Percent-encoding of param", () => {
  // Stricter than encodeURIComponent: the underscore, tilde and asterisk are encoded too, and a
  // space becomes "+". Characters beyond ASCII are encoded byte by byte from UTF-8, so the rupee
  // sign gives three groups and the emoji four.
  it.each([
    ["a b", "a+b"],
    ["_", "%5F"],
    ["{", "%7B"],
    ["A-z.09~*", "A-z.09%7E%2A"],
    ['{"uid":null}', "%7B%22uid%22%3Anull%7D"],
    ["é", "%C3%A9"],
    ["₹5", "%E2%82%B95"],
    ["😀", "%F0%9F%98%80"],
    ["\t", "%9"],
  ])("encodes %j as %s", (text, encoded) => {
    expect(http_util.urlEncode(text)).toBe(encoded);
  });

  it("encodes an absent text as the empty text", () => {
    expect(http_util.urlEncode(undefined)).toBe("");
    expect(http_util.urlEncode(null)).toBe("");
  });

  it.each(['{"name":"Rāhul ₹50 & co.","x":"a+b=c?"}', "😀 ü _-."])(
    "decodes back with a standard query parser: %s",
    (text) => {
      // A "+" in the text has to be encoded, as a query parser reads a bare one as a space; the
      // a+b in the first text checks this.
      expect(new URLSearchParams(`p=${http_util.urlEncode(text)}`).get("p")).toBe(text);
    },
  );
});

describe("GET outcomes", () => {
  it.each<{
    name: string;
    finish: () => void;
    ok?: string;
    /**
     * The arguments onFail gets. An empty list means one call without arguments; leaving fail out
     * means no call at all.
     */
    fail?: [string?];
    /**
     * The arguments of remoteCallback: null and the body on success, the status alone on a bad or
     * empty reply. Null in place of the list means it is not called, as after a transport error,
     * which has no status.
     */
    remote: [number | null, string?] | null;
  }>([
    {
      name: "200 with a body: the raw text",
      finish: () => server.last().answer('{"ret":0}', 200),
      ok: '{"ret":0}',
      remote: [null, '{"ret":0}'],
    },
    {
      name: "200 with an empty body: failure without value",
      finish: () => server.last().answer("", 200),
      fail: [],
      remote: [200],
    },
    {
      name: "500 with a body: failure with the body",
      finish: () => server.last().answer("oops", 500),
      fail: ["oops"],
      remote: [500],
    },
    {
      name: "404 without body: failure without value",
      finish: () => server.last().answer("", 404),
      fail: [],
      remote: [404],
    },
    {
      name: "a transport error: failure without value",
      finish: () => server.last().answer(new Error("connect ECONNREFUSED")),
      fail: [],
      remote: null,
    },
  ])("$name", async ({ finish, ok, fail, remote }) => {
    const onOk = vi.fn();
    const onFail = vi.fn();
    const remoteCallback = vi.fn();
    http_util.http_get({ baseUrl: `${API}/api.php?action=a`, urlName: "a", remoteCallback }, onOk, onFail);
    finish();
    // The reply reaches the callbacks through promises, so they have to settle before the calls
    // are counted.
    await flush();
    expect(onOk.mock.calls).toEqual(ok === undefined ? [] : [[ok]]);
    expect(onFail.mock.calls).toEqual(fail === undefined ? [] : [fail]);
    expect(remoteCallback.mock.calls).toEqual(remote === null ? [] : [remote]);
  });

  it("ends in one call: a reply that comes after the time-out is dropped", async () => {
    const onOk = vi.fn();
    const onFail = vi.fn();
    http_util.http_get({ baseUrl: `${API}/api.php?action=a`, urlName: "a" }, onOk, onFail);
    // The time-out ends the request: onFail runs without a value and the transport is aborted. The
    // reply that follows must find nothing left to report to.
    run.advance(5);
    expect(onFail.mock.calls).toEqual([[]]);
    expect(server.last().aborted()).toBe(true);
    server.last().answer("late", 200);
    await flush();
    expect(onOk).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  it("answers from the cache first; the fresh reply reaches the cache and remoteCallback only", async () => {
    // Builds a new object for each call, because http_get keeps its count of sends on the request
    // it is given.
    const request = (remoteCallback?: () => void): HttpGetRequest => ({
      baseUrl: `${API}/api.php?action=c`,
      urlName: "c",
      params: { k: 1 },
      useCache: true,
      ...(remoteCallback ? { remoteCallback } : {}),
    });
    http_util.http_get(request(), noop, noop);
    server.last().answer("first", 200);
    await flush();

    const onOk = vi.fn();
    const onFail = vi.fn();
    const remote = vi.fn();
    http_util.http_get(request(remote), onOk, onFail);
    // Checked before the server has answered, so the value can only come from the cache, and
    // within the call itself.
    expect(onOk.mock.calls).toEqual([["first"]]);
    server.last().answer("second", 200);
    await flush();
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(remote.mock.calls).toEqual([[null, "second"]]);
    // The cache is keyed by the full address. Params and session stay the same here, so all three
    // requests share one entry.
    expect(memory_storage.getJson(server.last().request.url)).toBe("second");

    http_util.http_get(request(), onOk, onFail);
    server.last().answer("down", 500);
    await flush();
    // The third request gets the refreshed value at once. Its later 500 is not reported, since the
    // caller has already had its one answer.
    expect(onOk.mock.calls).toEqual([["first"], ["second"]]);
    expect(onFail).not.toHaveBeenCalled();
  });
});

describe("Re-sends on the engine's clock", () => {
  // For a GET the bound counts the re-sends: 2 allows three sends. They leave at 0, 5.2 and 10.4
  // seconds, each 0.2 after a time-out, and the failure comes at 15.4.
  it("sends a timed-out GET again 200 ms later while its bound allows, then fails once", () => {
    const onFail = vi.fn();
    const request: HttpGetRequest = {
      baseUrl: `${API}/api.php?action=r`,
      urlName: "r",
      params: { a: 1 },
      maxRequestCount: 2,
    };
    http_util.http_get(request, noop, onFail);
    run.advance(4.9);
    expect(server.sent).toHaveLength(1);
    run.advance(0.1);
    // The time-out fell in the step before, so this is 100 ms into the pause and nothing may be
    // sent yet.
    run.advance(0.1);
    expect(server.sent).toHaveLength(1);
    run.advance(0.1);
    expect(server.sent).toHaveLength(2);
    expect(server.sent[1]!.request.url).toBe(server.sent[0]!.request.url);
    run.advance(5.2);
    expect(server.sent).toHaveLength(3);
    expect(onFail).not.toHaveBeenCalled();
    run.advance(5);
    expect(onFail.mock.calls).toEqual([[]]);
    run.advance(1);
    expect(server.sent).toHaveLength(3);
    expect(request.requestCount).toBe(3);
  });

  // A GET is repeated only when a bound is given and the count has not reached it. A preset count
  // of 3 with a bound of 3 leaves no re-send, and a preset count alone permits none either.
  it.each<{ name: string; request: Partial<HttpGetRequest> }>([
    { name: "without a bound", request: {} },
    { name: "with a preset count and no bound", request: { requestCount: 3 } },
    { name: "with a preset count at its bound", request: { requestCount: 3, maxRequestCount: 3 } },
  ])("never sends a timed-out GET again $name", ({ request }) => {
    const onFail = vi.fn();
    http_util.http_get({ baseUrl: `${API}/notify`, ...request }, noop, onFail);
    run.advance(5);
    expect(onFail.mock.calls).toEqual([[]]);
    run.advance(1);
    expect(server.sent).toHaveLength(1);
  });

  // Sends a small upload whose body is signed within the call, so server.last() is valid right
  // afterwards. Without an argument the bound is left off the request, which means a single send.
  function upload(maxRequestCount?: number) {
    const onOk = vi.fn();
    const onFail = vi.fn();
    const request: HttpPostRequest = {
      url: `${API}/api.php?action=up`,
      urlName: "up",
      data: "QUJD",
      params: {},
    };
    if (maxRequestCount !== undefined) request.maxRequestCount = maxRequestCount;
    http_util.http_post(request, onOk, onFail);
    return { onOk, onFail };
  }

  // Unlike a GET, a POST is sent again without a pause, so no clock step is needed. The success
  // value is the parsed JSON, where a GET hands over raw text.
  it("sends a POST again at once after each failed reply: four 500s, then success on the fifth", async () => {
    const { onOk, onFail } = upload(5);
    for (let i = 0; i < 4; i++) {
      server.last().answer("busy", 500);
      await flush();
      expect(server.sent).toHaveLength(i + 2);
    }
    server.last().answer('{"ret":0,"data":{"imgName":"a.png"}}', 200);
    await flush();
    expect(onOk.mock.calls).toEqual([[{ ret: 0, data: { imgName: "a.png" } }]]);
    expect(onFail).not.toHaveBeenCalled();
  });

  // For a POST the bound is the total number of sends: 5 means five, not five re-sends after the
  // first.
  it("fails a POST after its fifth failed send, with no sixth", async () => {
    const { onOk, onFail } = upload(5);
    for (let i = 0; i < 5; i++) {
      server.last().answer("busy", 500);
      await flush();
    }
    expect(server.sent).toHaveLength(5);
    expect(onFail.mock.calls).toEqual([[]]);
    expect(onOk).not.toHaveBeenCalled();
  });

  // Status 200 is not enough. The reply must parse as JSON and give a truthy value, so 0, null,
  // false and an empty JSON string fail although they parse.
  it.each(["not json", "0", "null", "false", '""', ""])(
    "counts a POST reply %j as a failed reply",
    async (body) => {
      const { onOk, onFail } = upload();
      server.last().answer(body, 200);
      await flush();
      expect(onOk).not.toHaveBeenCalled();
      expect(onFail).toHaveBeenCalledTimes(1);
      expect(server.sent).toHaveLength(1);
    },
  );

  it("times a POST out after the configured time and counts it as a failed reply", async () => {
    const { onFail } = upload(2);
    expect(server.last().request.timeoutMs).toBe(loadSettings().postTimeoutMs);
    run.advance(59.9);
    expect(server.sent).toHaveLength(1);
    run.advance(0.1);
    // A timed-out POST goes through the same path as a failed reply, which is promise-based, so
    // the re-send shows only after a flush.
    await flush();
    expect(server.sent).toHaveLength(2);
    run.advance(60);
    await flush();
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(server.sent).toHaveLength(2);
  });
});

describe("Log lines", () => {
  it("name the action and never carry the session key, the signature or the address", async () => {
    // Captures anew so that the test holds the list of lines itself.
    const lines = captureLogs();
    login();
    // Switches the API log on; the checks below need lines that name each action.
    GameConfig.apiLogMode = true;
    httpManger.doGetHallView(noop, noop);
    server.last().answer("server error", 500);
    // This request stays unanswered and runs into the five-second time-out, so the lines of a 500,
    // a time-out and a failed upload are all looked at.
    httpManger.doRequestHallHeart(noop, noop);
    run.advance(5);
    httpManger.doFeedBackUploadImage("D1", "QUJD", noop, noop);
    server.last().answer("", 503);
    await flush();
    const text = lines.map((l) => l.text).join("\n");
    expect(text).toContain("hall.get");
    expect(text).toContain("Hall.heart");
    expect(text).toContain("Feedback.upload2");
    // Reads the signatures from the addresses really sent, so the check looks for the values that
    // could have leaked into a line rather than for made-up ones.
    const signs = server.sent.map((s) => new URL(s.request.url).searchParams.get("sign")!);
    for (const secret of [SK, ...signs, "sid=", "sign=", "api.php?"]) expect(text).not.toContain(secret);
  });
});
