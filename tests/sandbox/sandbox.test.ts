/*
 * Starts one sandbox server on a temporary built app and drives it over real HTTP, checking
 * signatures, static files, scripted answers and player state. Requests go out through the signed
 * client helpers, and a test then reads the reply, the sandbox's request log and counters, or its
 * world object. The server lives for the whole run, so players, balances, log and counters carry
 * over from test to test; only scripted answers are cleared in between. Tests therefore log in
 * their own guest, compare against a value taken beforehand, and undo changes they make to the
 * world.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { unscrambleAddress } from "../../sandbox/discovery";
import { RefusalCode, startSandbox, type Sandbox } from "../../sandbox/server";
import { compareKeys } from "../../sandbox/signature";
import { address, call, guest, sign } from "../support/signed_client";

let sb: Sandbox;
let dist: string;

// The app's files are written before the server starts on them, so the static file tests have
// known content and one file for each content type they check.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "sandbox-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Lobby</title>");
  writeFileSync(join(dist, "assets", "app.js"), "console.log(1)");
  writeFileSync(join(dist, "assets", "logo.svg"), "<svg/>");
  // This file sits beside the temporary app folder, exactly one level above it. It really exists,
  // so a 404 for a path that climbs out of the folder cannot merely mean that nothing was there.
  writeFileSync(join(tmpdir(), "sandbox-secret.txt"), "secret");
  sb = await startSandbox({ distDir: dist });
});

afterAll(() => sb.close());

// A rule left unused by one test would otherwise answer a request of the next. This does not reset
// the world, which tests put back themselves.
beforeEach(() => {
  sb.script.clear();
});

describe("Signature and session checks", () => {
  it("orders keys as the root collation does", () => {
    const keys = [
      ...[
        "language",
        "nation",
        "subchannel_id",
        "channel_id",
        "access_token",
        "mtoken",
        "ts",
        "os",
        "IP",
        "tel_no",
      ],
      ...[
        "wopenid",
        "phonenos",
        "quelmodel",
        "m_brand",
        "m_model",
        "cver",
        "logintype",
        "phoneimsi",
        "phoneimei",
      ],
      ...[
        "phonename",
        "os_device",
        "third_info",
        "latitude",
        "longitude",
        "adjust_id",
        "appsflyer_id",
        "hasTamrix",
      ],
      ...[
        "install",
        "user_language",
        "gaid",
        "rver",
        "net",
        "a_b",
        "a1",
        "ab",
        "aB",
        "Ab",
        "AB",
        "ab1",
        "a-b",
        "a.b",
      ],
      ...["10", "2", "100", "0", "1", "last_times", "confirm_pwd", "code"],
    ];
    // The expected order comes from the platform's own collator instead of a written list. It
    // differs from plain character order: "IP" would come before "access_token" by character code,
    // but here it falls after "install". Each side sorts its own copy because sort works in place.
    const collator = new Intl.Collator("und");
    expect([...keys].sort(compareKeys)).toEqual([...keys].sort(collator.compare));
  });

  it("accepts a guest login and hands out a URL-safe session key", async () => {
    const { sid, data } = await guest(sb, "device-A");
    // The key consists only of characters that need no escaping in a query, and has at least 20 of
    // them.
    expect(sid).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(data).toMatchObject({
      logintype: 0,
      tel_no: "",
      vip_level: expect.any(Number),
      cash: expect.any(Number),
    });
    // The order counts as well as the content: 54 has to come before 50.
    expect(data.pop_list.map((p: { id: number }) => p.id)).toEqual([54, 50]);
    // The device name decides the player, so a second login gives the same uid, while each login
    // gets a session key of its own.
    const again = await guest(sb, "device-A");
    expect(again.uid).toBe(data.uid);
    expect(again.sid).not.toBe(sid);
  });

  // Each row turns a fresh guest's session key into a full address. Rows that test the session
  // itself ignore that key and put in their own.
  it.each<{ name: string; send: (sid: string) => string; ret: number }>([
    {
      name: "a tampered parameter",
      // The signature is made over uid 1 while the address carries uid 2, so the two disagree
      // although the constant, action and session are right.
      send: (sid) => address(sb, "hall.get", { uid: 2 }, { sid, signedParams: { uid: 1 } }),
      ret: RefusalCode.Signature,
    },
    {
      name: "a signature made with another constant",
      send: (sid) =>
        address(sb, "hall.get", {}, { sid, signature: sign("hall.get", sid, "", "0".repeat(32)) }),
      ret: RefusalCode.Signature,
    },
    {
      name: "a signature for another action",
      // Here the constant is the sandbox's own and only the signed action differs from the one
      // sent, which shows that the action name is part of what is signed.
      send: (sid) =>
        address(sb, "Hall.heart", {}, { sid, signature: sign("hall.get", sid, "", sb.settings.commonSign) }),
      ret: RefusalCode.Signature,
    },
    {
      name: "an unknown session key",
      // The helper still signs for this key, so the expected code is the session one and not the
      // signature one.
      send: () => address(sb, "hall.get", {}, { sid: "not-a-session" }),
      ret: RefusalCode.Session,
    },
    {
      name: "no session for a player action",
      send: () => address(sb, "Mall.page", {}, { sid: "0" }),
      ret: RefusalCode.Session,
    },
    {
      name: "an unknown action",
      // A valid session is used so that the action's name is the only thing left to refuse.
      send: (sid) => address(sb, "Bank.rob", {}, { sid }),
      ret: RefusalCode.UnknownAction,
    },
    {
      name: "a param that is not JSON",
      // Everything from "param=" to the end of the address is replaced, and %7Bnope decodes to
      // "{nope". The old signature no longer fits either, yet the malformed code is the one
      // expected.
      send: (sid) => address(sb, "hall.get", {}, { sid }).replace(/param=.*$/, "param=%7Bnope"),
      ret: RefusalCode.Malformed,
    },
  ])("refuses $name with a non-zero ret and a desc", async ({ send, ret }) => {
    const { sid } = await guest(sb);
    const reply = (await (await fetch(send(sid))).json()) as { ret: number; desc: string };
    expect(reply.ret).toBe(ret);
    expect(reply.desc).not.toBe("");
  });

  it("checks a POST against its body", async () => {
    const { sid } = await guest(sb);
    const good = await call(sb, "Feedback.upload2", { pid: "D1" }, { sid, body: "iVBORw0KGgo=" });
    expect(good.ret).toBe(0);
    expect(good.data.imgName).toMatch(/^fb_[0-9a-f]+\.png$/);
    // The address is signed for the first body but sent with one whose last letter differs, "o"
    // against "X", so only the body can cause the refusal.
    const url = address(sb, "Feedback.upload2", { pid: "D1" }, { sid, body: "iVBORw0KGgo=" });
    const tampered = (await (await fetch(url, { method: "POST", body: "iVBORw0KGgX=" })).json()) as {
      ret: number;
    };
    expect(tampered.ret).toBe(RefusalCode.Signature);
  });

  describe("a large POST body", () => {
    // A PNG's first bytes, then enough for six-digit positions: 200,000 characters of Base64.
    const picture = Buffer.concat([Buffer.from("89504e470d0a1a0a", "hex"), Buffer.alloc(149_994, 7)]);
    // 8 + 149,994 bytes make 150,002, which Base64 writes as 200,004 characters including one "="
    // of padding.
    const body = picture.toString("base64");
    // The character at index 150,000 is swapped for "Z". The repeated byte 7 encodes as "BwcH", so
    // it was a "B" there; the length stays the same, and only reading the body that far reveals
    // the change.
    const tampered = `${body.slice(0, 150_000)}Z${body.slice(150_001)}`;

    // The hashed column is how many bodies the server should hash for the request. It pins the
    // order of the checks: a cheap refusal has to come before the work on a large body.
    it.each<{ name: string; send: (sid: string) => [string, string]; ret: number; hashed: number }>([
      {
        name: "is verified and accepted",
        send: (sid) => [address(sb, "Feedback.upload2", { pid: "D1" }, { sid, body }), body],
        ret: 0,
        hashed: 1,
      },
      {
        name: "is refused when one character differs from what was signed",
        send: (sid) => [address(sb, "Feedback.upload2", { pid: "D1" }, { sid, body }), tampered],
        ret: RefusalCode.Signature,
        hashed: 1,
      },
      {
        name: "is refused for its session before it is hashed",
        send: () => [address(sb, "Feedback.upload2", { pid: "D1" }, { sid: "expired", body }), body],
        ret: RefusalCode.Session,
        hashed: 0,
      },
      {
        name: "is refused without hashing when its signature is not 32 hexadecimal digits",
        // The session is valid here, so the shape of the signature alone has to stop the request
        // before hashing.
        send: (sid) => [address(sb, "Feedback.upload2", { pid: "D1" }, { sid, body, signature: "x" }), body],
        ret: RefusalCode.Signature,
        hashed: 0,
      },
    ])("$name", async ({ send, ret, hashed }) => {
      const { sid } = await guest(sb);
      // The counter runs on across tests, so only its growth is compared. It is read after the
      // guest login so that the login cannot affect the difference.
      const before = sb.stats.bodiesHashed;
      const [url, sent] = send(sid);
      const reply = (await (await fetch(url, { method: "POST", body: sent })).json()) as { ret: number };
      expect(reply.ret).toBe(ret);
      expect(sb.stats.bodiesHashed - before).toBe(hashed);
      // Refused requests are logged too. The session row also expects signatureValid to be false,
      // although its body was never hashed.
      expect(sb.requests.at(-1)).toMatchObject({ action: "Feedback.upload2", signatureValid: ret === 0 });
    });
  });

  it("decodes non-ASCII parameters sent as UTF-8 percent-escapes", async () => {
    const { sid } = await guest(sb);
    // "ā" takes two bytes in UTF-8 and "₹" three, so decoding byte by byte would garble the echoed
    // name. The zero ret also shows that both sides signed the same text.
    const reply = await call(sb, "ModifyPlayerName", { name: "Rāhul ₹" }, { sid });
    expect(reply).toMatchObject({ ret: 0, data: { name: "Rāhul ₹" } });
  });
});

describe("HTTP surface", () => {
  it("answers the POST's preflight and marks replies for any origin", async () => {
    // A browser sends a preflight without the real request's parameters, so it has to be answered
    // with no session or signature in the address.
    const pre = await fetch(`${sb.url}/api.php?action=Feedback.upload2`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://elsewhere.test",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get("access-control-allow-methods")).toContain("POST");
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(pre.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("content-type");
    const get = await fetch(address(sb, "hotStart", {}));
    expect(get.headers.get("access-control-allow-origin")).toBe("*");
  });

  // A null type means that only the status is checked. The URL parser resolves "/../" and
  // "/%2e%2e/" before sending, so those rows reach the server as a plain path to a file the app
  // lacks. The %2f and %5c rows arrive still escaped and test the server's own decoding.
  it.each([
    ["/", 200, "text/html; charset=utf-8"],
    ["/assets/app.js", 200, "text/javascript; charset=utf-8"],
    ["/assets/logo.svg", 200, "image/svg+xml"],
    ["/assets/missing.js", 404, null],
    ["/../sandbox-secret.txt", 404, null],
    ["/%2e%2e/sandbox-secret.txt", 404, null],
    ["/assets/..%2f..%2fsandbox-secret.txt", 404, null],
    ["/assets%5c..%5c..%5csandbox-secret.txt", 404, null],
  ])("serves %s of the built app with status %i", async (path, status, type) => {
    const reply = await fetch(`${sb.url}${path}`);
    expect(reply.status).toBe(status);
    if (type) expect(reply.headers.get("content-type")).toBe(type);
  });

  it.each(["/cos/primary/code", "/cos/secondary/code"])(
    "hands out the API address at %s, scrambled",
    async (path) => {
      const text = await (await fetch(`${sb.url}${path}`)).text();
      // The text is at least two decimal numbers separated by commas. Unless a test sets another
      // address, both paths decode to the sandbox itself.
      expect(text).toMatch(/^\d+(,\d+)+$/);
      expect(unscrambleAddress(text)).toBe(sb.url);
    },
  );

  it("hands out another address when a test moves the API", async () => {
    sb.world.discovery.secondary = "https://api2.lobby.test";
    const text = await (await fetch(`${sb.url}/cos/secondary/code`)).text();
    // Null brings back the default address. It is restored before the assertion, so a failed
    // comparison does not leave later tests with the moved one.
    sb.world.discovery.secondary = null;
    expect(unscrambleAddress(text)).toBe("https://api2.lobby.test");
  });

  it("logs each API request with its decoded parameters", async () => {
    // The log holds the requests of earlier tests as well. Slicing from this length and comparing
    // with a list of one also proves that the call made exactly one entry.
    const before = sb.requests.length;
    await call(sb, "SignupCode", { tel_no: "9000000001", type: 1, gtype: 1 });
    expect(sb.requests.slice(before)).toEqual([
      expect.objectContaining({
        action: "SignupCode",
        params: { tel_no: "9000000001", type: 1, gtype: 1 },
        signatureValid: true,
        ret: 0,
      }),
    ]);
  });
});

describe("Scripted answers", () => {
  it.each<{ name: string; arrange: () => void; status: number; body: (text: string) => void }>([
    {
      name: "an error status",
      arrange: () => sb.script.status("hall.get", 503, "maintenance"),
      status: 503,
      body: (t) => expect(t).toBe("maintenance"),
    },
    {
      name: "a refusal",
      arrange: () => sb.script.refuse("hall.get", 7, "Try later"),
      status: 200,
      // A scripted refusal is still HTTP 200; the failure shows only in ret, and data is an empty
      // object.
      body: (t) => expect(JSON.parse(t)).toEqual({ ret: 7, desc: "Try later", data: {} }),
    },
    {
      name: "a malformed reply",
      arrange: () => sb.script.malformed("hall.get"),
      status: 200,
      body: (t) => expect(() => JSON.parse(t) as unknown).toThrow(),
    },
    {
      name: "a reply of the test's own",
      // "*" matches whatever action comes next, so the hall.get request below picks it up.
      arrange: () => sb.script.reply("*", { ret: 0, desc: "", data: { x: 1 } }),
      status: 200,
      body: (t) => expect(JSON.parse(t)).toEqual({ ret: 0, desc: "", data: { x: 1 } }),
    },
    {
      name: "a late reply",
      arrange: () => sb.script.delay("hall.get", 5),
      status: 200,
      // The delay leaves the content alone: the ordinary hall.get data still arrives.
      body: (t) => expect(JSON.parse(t)).toMatchObject({ ret: 0, data: { banner_list: expect.any(Array) } }),
    },
  ])("gives $name for the next request only", async ({ arrange, status, body }) => {
    const { sid } = await guest(sb);
    // The rule is set after the guest login. Set earlier, the "*" rule would be used up by the
    // login request.
    arrange();
    const first = await fetch(address(sb, "hall.get", {}, { sid }));
    expect(first.status).toBe(status);
    body(await first.text());
    // The same request again gets the normal answer, which shows that the rule was spent by the
    // first.
    const next = await call(sb, "hall.get", {}, { sid });
    expect(next.ret).toBe(0);
    expect(next.data.banner_list.length).toBeGreaterThan(0);
  });

  it("applies a rule to as many requests as it is given", async () => {
    const { sid } = await guest(sb);
    sb.script.refuse("Mall.page", 1, "busy", 2);
    const rets = [];
    // Each call is awaited before the next, so the two refusals fall on the first two requests and
    // the third gets through.
    for (let i = 0; i < 3; i++) rets.push((await call(sb, "Mall.page", {}, { sid })).ret);
    expect(rets).toEqual([1, 1, 0]);
  });

  it("holds requests until released, then answers them", async () => {
    const { sid } = await guest(sb);
    const hold = sb.script.hold("Hall.heart", 2);
    let answered = 0;
    // The calls are started without awaiting them, since neither can finish before the release.
    // The counter goes up only when a reply has come back.
    const replies = [1, 2].map(() => call(sb, "Hall.heart", {}, { sid }).then((r) => (answered++, r)));
    // Each setImmediate gives the event loop a turn so that the requests can reach the server.
    // Checking before both are held would prove nothing, as they might not have arrived yet.
    while (hold.count < 2) await new Promise<void>((r) => setImmediate(r));
    expect(answered).toBe(0);
    hold.release();
    expect((await Promise.all(replies)).map((r) => r.ret)).toEqual([0, 0]);
  });

  it("never answers a request scripted to time out", async () => {
    const { sid } = await guest(sb);
    sb.script.timeout("hall.get");
    const controller = new AbortController();
    const before = sb.requests.length;
    const pending = fetch(address(sb, "hall.get", {}, { sid }), { signal: controller.signal });
    // The request is logged on arrival even though no answer follows, so growth of the log shows
    // that the server has it.
    while (sb.requests.length === before) await new Promise<void>((r) => setImmediate(r));
    // Twenty more turns give a wrongly sent reply time to arrive. The fetch would then resolve,
    // and the abort below could no longer make it reject.
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
    controller.abort();
    await expect(pending).rejects.toThrow();
  });

  it("scripts the configuration endpoints by path", async () => {
    // Endpoints without an action are scripted under their path, and the rule again lasts for one
    // request.
    sb.script.status("/cos/primary/code", 500);
    expect((await fetch(`${sb.url}/cos/primary/code`)).status).toBe(500);
    expect((await fetch(`${sb.url}/cos/primary/code`)).status).toBe(200);
  });
});

describe("Player state", () => {
  it("settles a deposit on the pay page; the heartbeat reports it until acknowledged", async () => {
    const { sid, uid, data } = await guest(sb);
    // The payer in the query has to be the session's own uid; the next test sends uid + 1 and is
    // refused.
    const pay = await call(sb, "NPayProxy", { price: 500 }, { sid, query: `&ptag=comm_pay2&payerId=${uid}` });
    expect(pay.ret).toBe(0);
    // ext_info is JSON text inside the JSON reply, so it needs a second parse.
    const payurl = (JSON.parse(pay.data.ext_info as string) as { payurl: string }).payurl;
    expect(payurl.startsWith(`${sb.url}/pay/?token=`)).toBe(true);
    const page = await (await fetch(payurl)).text();
    expect(page).toContain("₹500");

    const token = new URL(payurl).searchParams.get("token")!;
    // Paying goes through the page's form post and not through the signed API: the token from the
    // link is what names the order.
    const confirm = await fetch(`${sb.url}/pay/confirm`, {
      method: "POST",
      body: new URLSearchParams({ token, result: "paid" }),
    });
    expect(await confirm.text()).toContain("Payment successful");

    const heart = await call(sb, "Hall.heart", {}, { sid });
    expect(heart.data.order_pop_info).toMatchObject({ price: 500 });
    // This is a lower bound: a balance of 20 before has to be 520 or more now.
    expect(heart.data.cash).toBeGreaterThanOrEqual((data.cash as number) + 500);
    expect(
      (await call(sb, "Wallet.chargePage", { tab: 1, last_times: 0 }, { sid })).data.list[0],
    ).toMatchObject({ amount: 500, state: 3 });
    await call(sb, "Hall.confirmOrderPop", {}, { sid });
    // After the acknowledgement the field has to be absent altogether; null would fail here.
    expect((await call(sb, "Hall.heart", {}, { sid })).data.order_pop_info).toBeUndefined();
    // A used pay link does not pay twice.
    expect(
      (
        await fetch(`${sb.url}/pay/confirm`, {
          method: "POST",
          body: new URLSearchParams({ token, result: "paid" }),
        })
      ).status,
    ).toBe(404);
  });

  it("refuses a pay request for another payer", async () => {
    const { sid, uid } = await guest(sb);
    const pay = await call(
      sb,
      "NPayProxy",
      { price: 500 },
      { sid, query: `&ptag=comm_pay2&payerId=${uid + 1}` },
    );
    expect(pay.ret).not.toBe(0);
  });

  it("signs in by SMS code once, then by the login token it handed out", async () => {
    // No other test here uses this number. The sandbox remembers numbers across tests, and a
    // repeated code request is answered with 804, as shown just below.
    const tel = "9123456780";
    expect((await call(sb, "SignupCode", { tel_no: tel, type: 1, gtype: 1 })).ret).toBe(0);
    expect((await call(sb, "SignupCode", { tel_no: tel, type: 1, gtype: 1 })).ret).toBe(804);
    // The code is read from the world, as no message is really sent. The refused second request
    // has not made it invalid.
    const code = sb.world.smsCodeFor(tel)!;
    // The wrong code is chosen to differ from the real one even if that happens to be "000000".
    // The failed try must not use up the real code, which still has to work next.
    expect(
      (
        await call(sb, "SendLogin", {
          tel_no: tel,
          code: "000000" === code ? "111111" : "000000",
          pwdtoken: "",
        })
      ).ret,
    ).not.toBe(0);
    const first = await call(sb, "SendLogin", { tel_no: tel, code, pwdtoken: "" });
    expect(first).toMatchObject({ ret: 0, data: { tel_no: tel, logintype: 2 } });
    expect((await call(sb, "SendLogin", { tel_no: tel, code, pwdtoken: "" })).ret).not.toBe(0);
    // The token replaces the code, which is left empty, and has to lead back to the same player.
    const again = await call(sb, "SendLogin", { tel_no: tel, code: "", pwdtoken: first.data.pwdtoken });
    expect(again.ret).toBe(0);
    expect(again.data.uid).toBe(first.data.uid);
  });

  it("receives a mail's gift once and credits the balance", async () => {
    const { sid } = await guest(sb);
    const mails = (await call(sb, "email.get", {}, { sid })).data.list as {
      eid: number;
      attach: number;
      goods: { num: number }[];
    }[];
    const gift = mails.find((m) => m.attach === 1)!;
    // The balance is read through the heartbeat before and after, so the credit is checked on the
    // player's state and not just on the reply that announces it.
    const before = (await call(sb, "Hall.heart", {}, { sid })).data.cash as number;
    const got = await call(sb, "email.act", { eid: gift.eid, acttype: 2 }, { sid });
    expect(got.data.reward.cash).toBe(gift.goods[0]!.num);
    expect((await call(sb, "Hall.heart", {}, { sid })).data.cash).toBe(before + gift.goods[0]!.num);
    expect((await call(sb, "email.act", { eid: gift.eid, acttype: 2 }, { sid })).ret).not.toBe(0);
  });

  it("answers the deposit wheel with its own code while the activity is closed", async () => {
    const { sid } = await guest(sb);
    sb.world.closedActivities.add(53);
    const reply = await call(sb, "Act_53.page", {}, { sid });
    // The set is shared by every test, so the activity is opened again before anything is
    // asserted.
    sb.world.closedActivities.delete(53);
    expect(reply.ret).toBe(205304);
    expect(reply.desc).not.toBe("");
  });

  it("takes a withdrawal within balance and limit off the balance, records it pending first and shows it on its own page", async () => {
    const { sid } = await guest(sb);
    // With no phone bound yet, 100 is refused; after the binding below, 200 goes through.
    expect((await call(sb, "Withdraw", { amount: 100 }, { sid })).ret).toBe(1);
    const tel = "9988776655";
    await call(sb, "SignupCode", { tel_no: tel, type: 2, gtype: 1 }, { sid });
    expect(
      (await call(sb, "BindingPhone", { tel_no: tel, code: sb.world.smsCodeFor(tel) }, { sid })).ret,
    ).toBe(0);
    const page = (await call(sb, "Withdraw.page", {}, { sid })).data as {
      money: number;
      withdraw_limit: number;
      list: { price: number }[];
    };
    const before = (await call(sb, "Hall.heart", {}, { sid })).data.cash as number;

    // Above the withdrawable money, and above what is left of today's limit: refused, nothing taken.
    expect((await call(sb, "Withdraw", { amount: page.money + 1 }, { sid })).ret).toBe(1);
    const player = sb.world.findByTel(tel)!;
    // The money is raised directly on the sandbox's player so that it no longer stands in the way
    // and the daily limit has to cause the refusal. The same sum is taken off again, or the
    // comparison with page.money further down would be wrong.
    player.money += 100_000;
    expect((await call(sb, "Withdraw", { amount: page.withdraw_limit + 100 }, { sid })).ret).toBe(1);
    player.money -= 100_000;
    expect((await call(sb, "Hall.heart", {}, { sid })).data.cash).toBe(before);

    const reply = await call(sb, "Withdraw", { amount: 200 }, { sid });
    // An accepted withdrawal answers 100 and not 0, so a caller that treats every non-zero ret as
    // a failure would misread it.
    expect(reply.ret).toBe(100);
    expect(reply.data.withdraw_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/withdraw\/\?token=[\w-]+$/);
    expect((await call(sb, "Hall.heart", {}, { sid })).data.cash).toBe(before - 200);
    const after = (await call(sb, "Withdraw.page", {}, { sid })).data as typeof page;
    // One withdrawal of 200 lowers three figures by the same amount: cash, withdrawable money and
    // what is left of the limit.
    expect(after.money).toBe(page.money - 200);
    expect(after.withdraw_limit).toBe(page.withdraw_limit - 200);

    const records = (await call(sb, "Wallet.withdrawalPage", { last_times: 0, mtype: 0 }, { sid })).data as {
      list: { amount: number; state: number; number: string }[];
    };
    // The newest record comes first and starts in state 0, which the withdrawal's own page shows
    // as "Processing".
    expect(records.list[0]).toMatchObject({ amount: 200, state: 0 });
    const shown = await (await fetch(reply.data.withdraw_url as string)).text();
    expect(shown).toContain("₹200");
    expect(shown).toContain(records.list[0]!.number);
    expect(shown).toContain("Processing");
    expect((await fetch(`${sb.url}/withdraw/?token=forged`)).status).toBe(404);
  });

  it("redeems each gift code once per player, crediting the balance, and refuses unknown codes", async () => {
    const first = { sid: (await guest(sb)).sid };
    const before = (await call(sb, "Hall.heart", {}, first)).data.cash as number;
    expect((await call(sb, "Gift.doExchange", { code: "WELCOME20" }, first)).ret).toBe(0);
    expect((await call(sb, "Hall.heart", {}, first)).data.cash).toBe(before + 20);
    const again = await call(sb, "Gift.doExchange", { code: "WELCOME20" }, first);
    expect(again.ret).not.toBe(0);
    expect(again.desc).toBe("This gift code has already been used");
    // The leading space is not trimmed: the text counts as an unknown code, not as the one already
    // used.
    expect((await call(sb, "Gift.doExchange", { code: " WELCOME20" }, first)).desc).toBe("Invalid gift code");
    // Still only 20 above the start, so neither refusal changed the balance.
    expect((await call(sb, "Hall.heart", {}, first)).data.cash).toBe(before + 20);
    // A guest login without a device name gives another player here, for whom the same code is
    // still unused.
    const second = { sid: (await guest(sb)).sid };
    expect((await call(sb, "Gift.doExchange", { code: "WELCOME20" }, second)).ret).toBe(0);
  });
});
