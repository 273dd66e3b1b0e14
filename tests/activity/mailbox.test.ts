/*
 * Drives the mailbox screen in a headless activity rig and checks what a player sees against what
 * is sent to the server. One rig serves the whole run, so the setup before each test tears down
 * open modules, stubbed replies and spies. Screen tests queue a mail list, open the mailbox, tap
 * rows or buttons and settle, then compare drawn rows, overlay buttons, dialogs and recorded
 * requests. Replies that matter for timing are held and answered by hand, in a chosen order. The
 * pure helpers for faces, buttons, gift rows and body height are called directly, without a
 * screen.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { coinRows, detailButtons, rowFace } from "../../src/activity/email_rows";
import { richTextHeight } from "../../src/activity/rich_text_height";
import type { KivoEmail } from "../../src/activity/KivoEmail";
import { GameSDKInterface } from "../../src/core/GameSDKInterface";
import { assetManager } from "../../src/platform/engine/assets";
import type { Node } from "../../src/platform/engine/node";
import { worldRect } from "../../src/platform/engine/ui/geometry";
import { RichText } from "../../src/platform/engine/ui/rich_text";
import { ScrollView } from "../../src/platform/engine/ui/scroll_view";
import { okRaw, UNREADABLE } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { labelText, openScreen, settle, startActivityRig, type ActivityRig } from "./activity_fixture";

let rig: ActivityRig;

// Started once and shared, so whatever a test leaves on the module manager, the request stub or
// the clock reaches the next one unless the hook below resets it.
beforeAll(async () => {
  rig = await startActivityRig();
});

beforeEach(() => {
  // The mailbox goes first so that the next opening builds a new screen with its own list. A
  // Dialog left by a successful receive goes too.
  rig.mm.destroyModule("KivoEmail");
  rig.mm.destroyModule("Dialog");
  // Tests compare exact request counts, such as one heartbeat or two list loads, so recorded
  // requests must not carry over.
  rig.api.clear();
  // Spies sit on the shared module manager. Without restoring them, calls from an earlier test
  // would count in the next one's expectations.
  vi.restoreAllMocks();
  // The app-wide click guard remembers the last accepted tap; start each test well past it.
  rig.run.advance(3);
});

/**
 * Scene paths of the mailbox and, inside it, the detail overlay. The overlay's path finds nothing
 * until a first row tap has loaded it.
 */
const MAIL = "GameRoot/Canvas/High/KivoEmail/kivo_email";
const DETAIL = `${MAIL}/kivo_email_detail`;

/**
 * Builds an unread mail without a gift. Overrides are spread last, so they win over the defaults,
 * and their loose type lets a test pass any value a server might send.
 */
function mail(eid: number, over: Record<string, unknown> = {}) {
  return {
    eid,
    title: `Mail ${eid}`,
    date: "2026-12-01 10:00:00",
    readflag: 0,
    attach: 0,
    content: "Hi",
    goods: [],
    ...over,
  };
}

const coins = (num: number) => [{ gtype: 1, num }];

/** An accepted act, echoing what was asked. */
const actOk = (params: Record<string, unknown>) => ok({ acttype: params.acttype, eid: params.eid });

/**
 * Replies are queued before the screen opens because opening is what asks for the list. Every act
 * is accepted by default; a test that wants a refusal or a delay replaces or holds that reply
 * after this returns.
 */
async function openMailbox(mails: unknown[], callback?: () => void): Promise<KivoEmail> {
  rig.api.reply("email.get", ok({ list: mails }));
  rig.api.reply("email.act", actOk);
  return openScreen<KivoEmail>(rig, "KivoEmail", { callback });
}

/** The rows in view: the list parks the rows it does not need as hidden children. */
const rowsInView = (): Node[] =>
  rig.run.find(`${MAIL}/emailScrollView/view/content`)!.children.filter((row) => row.active);

/** The rows in view, each as its mail id, face and the icon the unread face shows. */
function rows(): string[] {
  return rowsInView().map((row) => {
    // The face comes first because icons belong to the unread face only; what they hold under a
    // read row does not matter.
    if (row.getChildByName("node_read")!.active) return `${row.name} read`;
    const unread = row.getChildByName("node_unread")!;
    // Collects every active icon rather than the first, so a recycled row that kept an old one
    // would read as "icon+icon_gift" and fail the exact comparison.
    const icon = ["icon", "icon_gift", "icon_gift_open"].filter((n) => unread.getChildByName(n)!.active);
    return `${row.name} unread ${icon.join("+")}`;
  });
}

/**
 * Finds a row by its node name, which is the mail id as text. Only rows in view count, so a mail
 * scrolled away throws here instead of failing later on an undefined node.
 */
function row(eid: number): Node {
  const found = rowsInView().find((r) => r.name === String(eid));
  if (!found) throw new Error(`no row ${eid}`);
  return found;
}

/**
 * Lists the acts sent, in order, as "acttype eid". In these tests 1 is READ, 2 is Receive and 3 is
 * Delete, so "2 7" means Receive was asked for mail 7.
 */
const acts = () => rig.api.of("email.act").map((r) => `${String(r.params.acttype)} ${String(r.params.eid)}`);
/**
 * False both when the node does not exist and when it or a parent is hidden, so it also works
 * before the overlay has been loaded.
 */
const shown = (path: string) => !!rig.run.find(path)?.activeInHierarchy;

/**
 * Settling lets the overlay load and the READ act be answered before the test looks at either.
 */
async function openRow(eid: number): Promise<void> {
  rig.run.tap(row(eid));
  await settle(rig);
}

describe("A mail row's face", () => {
  // A pending gift, attach 1, outranks the read flag: with readflag 1 the mail stays on the unread
  // face and only its gift icon opens. Attach 3 no longer holds it back, so the same flag gives
  // the read face. Numbers sent as strings count the same.
  it.each([
    [0, 0, "unread icon"],
    [undefined, 0, "unread icon"],
    [1, 0, "read"],
    [1, 3, "read"],
    [0, 1, "unread gift"],
    [1, 1, "unread giftOpen"],
    ["1", "1", "unread giftOpen"],
  ])("with readflag %s and attach %s is %s", (readflag, attach, expected) => {
    const face = rowFace({ readflag, attach });
    const icons = (["icon", "gift", "giftOpen"] as const).filter((k) => face[k]);
    expect(face.read ? "read" : `unread ${icons.join("+")}`).toBe(expected);
  });

  it("is drawn per mail, in the server's order, and a recycled row drops the icons of the last", async () => {
    await openMailbox([
      mail(1),
      mail(2, { readflag: 1 }),
      mail(3, { attach: 1, goods: coins(5) }),
      mail(4, { readflag: 1, attach: 1 }),
    ]);
    // Mail 4 is flagged as read but its gift is pending, hence the unread face. Exact strings also
    // prove that no row shows two icons.
    expect(rows()).toEqual(["1 unread icon", "2 read", "3 unread icon_gift", "4 unread icon_gift_open"]);
    expect(labelText(row(3).getChildByPath("node_unread/title"))).toBe("Mail 3");
    expect(labelText(row(3).getChildByPath("node_unread/time_bg/time"))).toBe("2026-12-01 10:00:00");
    expect(shown(`${MAIL}/bottomBar/deleteBtn`) && shown(`${MAIL}/bottomBar/receiveBtn`)).toBe(true);
  });

  it("draws nothing from a list whose mails have no id", async () => {
    // One mail without an id is enough to reject the list: mail 2 is well formed and still gets no
    // row.
    await openMailbox([{ title: "no id" }, mail(2)]);
    expect(rows()).toEqual([]);
    expect(shown(`${MAIL}/bottomBar/deleteBtn`)).toBe(false);
  });

  it("an empty list hides Delete read and Receive all and shows no row", async () => {
    await openMailbox([]);
    expect(rows()).toEqual([]);
    // Joined with "or" so that either button still showing fails the test; the drawn-list test
    // above joins them with "and" for the opposite reason.
    expect(shown(`${MAIL}/bottomBar/deleteBtn`) || shown(`${MAIL}/bottomBar/receiveBtn`)).toBe(false);
  });
});

describe("The mail overlay", () => {
  // Receive needs both attach 1 and at least one entry in goods, of whatever kind. Everything else
  // gets Delete, so a pending gift with nothing in it can still be removed.
  it.each([
    ["a pending gift with goods", { attach: 1, goods: coins(5) }, "receive"],
    ["a pending gift with no goods", { attach: 1, goods: [] }, "delete"],
    ["a received gift", { attach: 3, goods: coins(5) }, "delete"],
    ["a pending gift of another kind", { attach: 1, goods: [{ gtype: 2, num: 1 }] }, "receive"],
    ["no gift", { attach: 0 }, "delete"],
  ])("offers for %s: %s", (_what, over, expected) => {
    const buttons = detailButtons({ goods: [], ...over });
    expect(buttons.receive ? "receive" : "delete").toBe(expected);
    expect(buttons.receive).toBe(!buttons.delete);
  });

  // The kind is matched as number or string, so "1" is listed with its count "7". Kind 2 is
  // skipped here although it still makes the overlay offer Receive.
  it("lists coin gifts only", () => {
    expect(
      coinRows({
        goods: [
          { gtype: 1, num: 5 },
          { gtype: 2, num: 9 },
          { gtype: "1", num: "7" },
        ],
      }),
    ).toEqual(["X 5", "X 7"]);
  });

  it("lists a coin gift of an unreadable count without it", () => {
    // Parsed from JSON text so the counts arrive in the form a server reply would give them. The
    // row is kept with a bare "X " rather than dropped, one for each sample.
    const goods = UNREADABLE.map((json) => ({ gtype: 1, num: JSON.parse(json) as unknown }));
    expect(coinRows({ goods })).toEqual(["X ", "X ", "X ", "X ", "X ", "X ", "X ", "X "]);
  });

  it("is made once, sends READ at every opening and shows each mail's own body, gifts and buttons", async () => {
    await openMailbox([
      mail(1, { attach: 1, goods: coins(20), content: "<b>Gift</b> for you" }),
      mail(2, { readflag: 1 }),
    ]);
    await openRow(1);
    const overlay = rig.run.find(DETAIL)!;
    expect(rig.run.visibleTexts()).toEqual(
      expect.arrayContaining(["Mail Deatils", "Mail 1", "X 20", "Receive"]),
    );
    expect(shown(`${DETAIL}/panel/deleteBtn`)).toBe(false);
    const body = overlay.getChildByPath("panel/scroll/view/content")!.children[0]!.getComponent(RichText)!;
    expect(body.plainText).toBe("Gift for you");
    // Opened, the gift mail keeps its unread face with the opened gift.
    expect(rows()).toContain("1 unread icon_gift_open");

    rig.run.tap(`${DETAIL}/panel/closeBtn`);
    await openRow(2);
    // Identity, not equality: the second mail must reuse the same node. That is why its gift rows
    // and buttons have to be set anew, as the next checks confirm.
    expect(rig.run.find(DETAIL)).toBe(overlay);
    expect(shown(`${DETAIL}/panel/deleteBtn`)).toBe(true);
    expect(shown(`${DETAIL}/panel/receiveBtn`)).toBe(false);
    expect(rig.run.visibleTexts()).not.toContain("X 20");
    rig.run.tap(`${DETAIL}/panel/closeBtn`);
    await openRow(2);
    // Delete acts on the mail shown now, not on the one shown before.
    rig.run.tap(`${DETAIL}/panel/deleteBtn`);
    // Mail 2 was already flagged as read and was opened twice, yet READ goes out both times. The
    // closing "3 2" shows that Delete follows the mail on display, not mail 1.
    expect(acts()).toEqual(["1 1", "1 2", "1 2", "3 2"]);
  });

  it("keeps Delete clear of where Receive was, so a hurried second tap deletes nothing", async () => {
    await openMailbox([mail(1, { attach: 1, goods: coins(5) })]);
    await openRow(1);
    const receive = worldRect(rig.run.find(`${DETAIL}/panel/receiveBtn`)!);
    rig.run.tap(`${DETAIL}/panel/receiveBtn`);
    const del = worldRect(rig.run.find(`${DETAIL}/panel/deleteBtn`)!);
    // With y growing upward, the two rectangles are clear of each other when Delete lies wholly
    // below Receive or wholly above it. Overlap in x is allowed.
    expect(del.top < receive.bottom || del.bottom > receive.top).toBe(true);
  });

  it("leaves the mail closed and sends no READ when the overlay fails to load, and opens on the next tap", async () => {
    rig.api.reply("email.get", ok({ list: [mail(1)] }));
    const screen = await openScreen<KivoEmail>(rig, "KivoEmail", {});
    // Injected after the screen has opened, because the overlay prefab is loaded by the row tap.
    // The failure is used up by that first tap, which lets the second one succeed.
    assetManager.injectFailure({ path: "prefabs/kivo_email/kivo_email_detail" });
    await openRow(1);
    expect([shown(DETAIL), acts()]).toEqual([false, []]);
    await openRow(1);
    expect([shown(DETAIL), acts()]).toEqual([true, ["1 1"]]);
    expect(screen.emailDetailNode).toBe(rig.run.find(DETAIL));
  });

  it("shows a body's markup other than its own tags as text, and loads nothing from it", async () => {
    const hostile = `<script>alert(1)</script><img src="https://evil.test/x.png" onerror="alert(2)"><a href="javascript:alert(3)">tap</a>`;
    await openMailbox([mail(1, { content: hostile })]);
    await openRow(1);
    const body = rig.run.find(`${DETAIL}/panel/scroll/view/content`)!.children[0]!.getComponent(RichText)!;
    // The plain text equals the whole input, so unknown tags were neither parsed nor stripped.
    // Tags the rich text does know, such as the bold one in the gift mail, are removed from plain
    // text.
    expect(body.plainText).toBe(hostile);
    expect(rig.api.sent.filter((s) => !s.request.url.startsWith("https://api.lobby.test"))).toEqual([]);
  });
});

describe("A mail body's height", () => {
  // Headless text is half an em per narrow character: ten characters of size 20 fill 100 units.
  it.each([
    ["an empty body", "", 1],
    ["words that fit", "aaaa bbbb", 1],
    ["a word past the edge", "aaaa bbbb cccc", 2],
    ["a line break tag", "a<br/>b", 2],
    ["a word longer than two lines", "x".repeat(25), 3],
    ["bigger text", "<size=40>aaaa bbbb</size>", 2],
  ])("counts the lines of %s", (_what, body, lines) => {
    const rich = new RichText();
    Object.assign(rich, { fontSize: 20, lineHeight: 30, maxWidth: 100 });
    rich.string = body;
    expect(richTextHeight(rich)).toBe(lines * 30);
  });
});

describe("An act on one mail", () => {
  // A refusal carries the server's words and toasts them. A lost request and a reply that cannot
  // be parsed have no such words, so they stay silent. In all three the gift must remain
  // receivable.
  it.each([
    { what: "a refused", answer: refuse("Busy, please try again"), toast: "Busy, please try again" },
    { what: "a lost", answer: new Error("network down"), toast: null },
    { what: "an unreadable", answer: "<html>busy</html>", toast: null },
  ])(
    "leaves the gift pending after $what Receive, and the overlay offers Receive again",
    async ({ answer, toast }) => {
      await openMailbox([mail(7, { attach: 1, goods: coins(50) }), mail(8)]);
      const screen = rig.mm.getModule("KivoEmail")!;
      await openRow(7);
      // Held only after the row is open: its READ has then been answered already, and the last act
      // on record is the Receive about to be tapped.
      rig.api.hold("email.act");
      const toasts = vi.spyOn(rig.mm, "toast");
      const dialog = vi.spyOn(rig.mm, "showDialog_Confirm");
      rig.run.tap(`${DETAIL}/panel/receiveBtn`);
      rig.api.last("email.act").answer(answer);
      await settle(rig);
      expect(toasts.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
      expect(dialog).not.toHaveBeenCalled();
      expect(screen.emailTable?.list?.map((m) => m.attach)).toEqual([1, 0]);
      expect([shown(`${DETAIL}/panel/receiveBtn`), shown(`${DETAIL}/panel/deleteBtn`)]).toEqual([
        true,
        false,
      ]);

      // Reopened after a redraw, the mail still looks and acts pending.
      rig.api.release("email.act");
      rig.run.tap(`${DETAIL}/panel/closeBtn`);
      // Opening mail 8 has its READ accepted, which redraws the list. Mail 7 must come out of that
      // redraw still pending.
      await openRow(8);
      rig.run.tap(`${DETAIL}/panel/closeBtn`);
      expect(rows()).toEqual(["7 unread icon_gift_open", "8 read"]);
      await openRow(7);
      expect([shown(`${DETAIL}/panel/receiveBtn`), shown(`${DETAIL}/panel/deleteBtn`)]).toEqual([
        true,
        false,
      ]);
      rig.run.tap(`${DETAIL}/panel/receiveBtn`);
      await settle(rig);
      // The second "2 7" shows that a failed Receive does not block a later one. Once it is
      // accepted the gift is no longer pending, so mail 7 finally takes the read face.
      expect(acts()).toEqual(["1 7", "2 7", "1 8", "1 7", "2 7"]);
      expect(rows()).toEqual(["7 read", "8 read"]);
    },
  );

  it.each([
    { act: "READ", rowsAfter: ["1 unread icon", "2 read"] },
    { act: "DELETE", rowsAfter: ["1 read", "2 read"] },
  ])("changes nothing on the device for a refused $act", async ({ act, rowsAfter }) => {
    await openMailbox([mail(1, { readflag: act === "DELETE" ? 1 : 0 }), mail(2)]);
    const screen = rig.mm.getModule("KivoEmail")!;
    rig.api.reply("email.act", refuse("Busy, please try again"));
    // Called directly instead of through the overlay, so no other act on mail 1 is sent that could
    // change its row.
    if (act === "READ") screen.changeReadStatus(1);
    else screen.changeDeleteStatus(1);
    await settle(rig);
    // The next accepted act redraws the copy as it stands.
    rig.api.reply("email.act", actOk);
    await openRow(2);
    expect(rows()).toEqual(rowsAfter);
  });

  it("keeps the rows in view to the list as drawn after a refused DELETE", async () => {
    // Thirty mails are more than the view holds, so reaching the end makes the list reuse its
    // rows, where a mismatch with the drawn list would show.
    const mails = Array.from({ length: 30 }, (_, i) => mail(i + 1));
    await openMailbox(mails);
    await openRow(1);
    rig.api.hold("email.act");
    rig.run.tap(`${DETAIL}/panel/deleteBtn`);
    rig.api.last("email.act").answer(refuse("Please receive the gift before deleting this mail"));
    await settle(rig);
    rig.run.find(`${MAIL}/emailScrollView`)!.getComponent(ScrollView)!.scrollToBottom(0);
    rig.run.step();
    rig.run.step();
    const names = rows().map((r) => Number(r.split(" ")[0]));
    // Guards the order check below, which a single row would pass trivially.
    expect(names.length).toBeGreaterThan(2);
    expect(names.at(-1)).toBe(30);
    // Each row in view shows the mail drawn at its place, in order, none twice.
    expect(names).toEqual(names.map((_, i) => names[0]! + i));
  });

  it("receives a gift once however fast the taps come, asks for one heartbeat and names the coins", async () => {
    await openMailbox([mail(7, { attach: 1, goods: coins(50) })]);
    await openRow(7);
    rig.api.hold("email.act");
    const dialog = vi.spyOn(rig.mm, "showDialog_Confirm");
    const receive = rig.run.find(`${DETAIL}/panel/receiveBtn`)!;
    // The first tap already swaps Receive for Delete while the reply is still held, so the check
    // skips the remaining taps on the hidden button.
    for (let i = 0; i < 10; i++) if (receive.activeInHierarchy) rig.run.tap(receive);
    // Goes past the button to the method itself, which must also refuse a second Receive for the
    // same mail while the first is out.
    rig.mm.getModule("KivoEmail")!.changeReceiveStatus(7);
    expect(acts()).toEqual(["1 7", "2 7"]);
    // The overlay stays, now offering Delete.
    expect(shown(`${DETAIL}/panel/deleteBtn`)).toBe(true);

    rig.api.last("email.act").answer(ok({ acttype: 2, eid: 7, reward: { cash: 50 } }));
    await settle(rig);
    expect(dialog).toHaveBeenCalledWith("Successfully received, you got 50 coins!", undefined, "Tip");
    expect(rig.api.count("Hall.heart")).toBe(1);
    expect(rows()).toEqual(["7 read"]);
    expect([shown(`${DETAIL}/panel/receiveBtn`), shown(`${DETAIL}/panel/deleteBtn`)]).toEqual([false, true]);
  });

  // The dialog and the heartbeat need a reply that names the receive act and a cash other than 0.
  // Cash 50 under acttype 1 is therefore ignored.
  it.each([
    ["a cash of 0", { acttype: 2, reward: { cash: 0 } }],
    ["no reward", { acttype: 2 }],
    ["another act", { acttype: 1, reward: { cash: 50 } }],
  ])("shows no dialog and asks for no heartbeat for %s", async (_what, data) => {
    await openMailbox([mail(7, { attach: 1, goods: coins(50) })]);
    const dialog = vi.spyOn(rig.mm, "showDialog_Confirm");
    rig.api.reply("email.act", ok(data));
    rig.mm.getModule("KivoEmail")!.changeReceiveStatus(7);
    await settle(rig);
    expect(dialog).not.toHaveBeenCalled();
    expect(rig.api.count("Hall.heart")).toBe(0);
  });
});

describe("Delete read and Receive all", () => {
  // Only the first tap is accepted. Delete at 1.9 s falls inside the 2 s window and is dropped; at
  // 2.1 s it passes. The dropped taps therefore do not restart the window, or the last one would
  // fail as well.
  it("share the app-wide 2000 ms click guard", async () => {
    await openMailbox([mail(1, { attach: 1, goods: coins(5) })]);
    rig.api.reply("Email.allReceive", ok({ reward: { cash: 5 } }));
    rig.run.tap(`${MAIL}/bottomBar/receiveBtn`);
    rig.run.tap(`${MAIL}/bottomBar/receiveBtn`);
    rig.run.tap(`${MAIL}/bottomBar/deleteBtn`);
    rig.run.advance(1.9);
    rig.run.tap(`${MAIL}/bottomBar/deleteBtn`);
    expect([rig.api.count("Email.allReceive"), rig.api.count("Email.allDel")]).toEqual([1, 0]);
    rig.run.advance(0.2);
    rig.run.tap(`${MAIL}/bottomBar/deleteBtn`);
    expect(rig.api.count("Email.allDel")).toBe(1);
  });

  it("Receive all sends nothing while its request is out, past the guard too", async () => {
    await openMailbox([mail(1, { attach: 1, goods: coins(5) })]);
    rig.api.hold("Email.allReceive");
    const screen = rig.mm.getModule("KivoEmail")!;
    screen.requestEmailReceiveAll();
    // Moves past the 2 s click guard, so what stops the second call is the request still being
    // out. The same wait after the answer shows that the block ends with the reply.
    rig.run.advance(2.5);
    screen.requestEmailReceiveAll();
    expect(rig.api.count("Email.allReceive")).toBe(1);
    rig.api.last("Email.allReceive").answer(ok({ reward: { cash: 0 } }));
    await settle(rig);
    rig.run.advance(2.5);
    screen.requestEmailReceiveAll();
    expect(rig.api.count("Email.allReceive")).toBe(2);
  });

  it("Delete read toasts the server's word and reloads the list the server left", async () => {
    await openMailbox([mail(1, { readflag: 1 }), mail(2)]);
    const toast = vi.spyOn(rig.mm, "toast");
    rig.api.reply("Email.allDel", JSON.stringify({ ret: 0, desc: "1 read mails deleted", data: null }));
    // Replaces the opening list so the reload gets a different one. Mail 1 then disappears because
    // the server left it out, not because the device removed it.
    rig.api.reply("email.get", ok({ list: [mail(2)] }));
    rig.run.tap(`${MAIL}/bottomBar/deleteBtn`);
    await settle(rig);
    expect(rig.api.of("Email.allDel").map((r) => r.params.etype)).toEqual([0]);
    expect(toast).toHaveBeenCalledWith("1 read mails deleted");
    expect(rig.api.count("email.get")).toBe(2);
    expect(rows()).toEqual(["2 unread icon"]);
  });

  it("draws the list of the latest reload when an earlier one answers after it", async () => {
    await openMailbox([mail(1, { readflag: 1 }), mail(2, { attach: 1, goods: coins(5) })]);
    rig.api.reply("Email.allReceive", ok({ reward: { cash: 0 } }));
    rig.api.reply("Email.allDel", ok({}));
    // Held after the opening load, so the two reloads caused by Receive all and Delete read both
    // stay open and can be answered in reverse.
    rig.api.hold("email.get");
    rig.run.tap(`${MAIL}/bottomBar/receiveBtn`);
    await settle(rig);
    rig.run.advance(2.5);
    rig.run.tap(`${MAIL}/bottomBar/deleteBtn`);
    await settle(rig);
    const [older, newer] = rig.api.of("email.get").slice(-2);
    newer!.answer(ok({ list: [mail(2, { readflag: 1, attach: 3 })] }));
    await settle(rig);
    // This older answer still contains mail 1. Drawing it would bring back a mail that the newer
    // list no longer has.
    older!.answer(ok({ list: [mail(1, { readflag: 1 }), mail(2, { readflag: 1, attach: 3 })] }));
    await settle(rig);
    expect(rows()).toEqual(["2 read"]);
  });

  it("Receive all with cash shows the dialog and reloads; with none it toasts the server's word", async () => {
    await openMailbox([mail(1, { attach: 1, goods: coins(5) })]);
    const dialog = vi.spyOn(rig.mm, "showDialog_Confirm");
    const toast = vi.spyOn(rig.mm, "toast");
    rig.api.reply(
      "Email.allReceive",
      JSON.stringify({ ret: 0, desc: "₹5 received", data: { reward: { cash: 5 } } }),
    );
    rig.api.reply("email.get", ok({ list: [mail(1, { attach: 3, readflag: 1 })] }));
    rig.run.tap(`${MAIL}/bottomBar/receiveBtn`);
    await settle(rig);
    // With cash in the reply, the dialog replaces the server's description, which is why no toast
    // is expected although a desc was sent.
    expect(dialog).toHaveBeenCalledWith("Successfully received, you got 5 coins!", undefined, "Tip");
    expect(toast).not.toHaveBeenCalled();
    expect(rows()).toEqual(["1 read"]);
    // No heartbeat: the balance follows with the next regular one.
    expect(rig.api.count("Hall.heart")).toBe(0);
    rig.mm.destroyModule("Dialog");

    rig.run.advance(2.5);
    rig.api.reply(
      "Email.allReceive",
      JSON.stringify({ ret: 0, desc: "There is nothing to receive", data: { reward: { cash: 0 } } }),
    );
    rig.run.tap(`${MAIL}/bottomBar/receiveBtn`);
    await settle(rig);
    // The spy still holds the call from the first half, so one call in total means that the reply
    // with cash 0 opened no dialog.
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith("There is nothing to receive");
  });

  it("Receive all's reply still shows after the mailbox has closed, and nothing more is sent", async () => {
    await openMailbox([mail(1, { attach: 1, goods: coins(5) })]);
    rig.api.hold("Email.allReceive");
    const dialog = vi.spyOn(rig.mm, "showDialog_Confirm");
    rig.run.tap(`${MAIL}/bottomBar/receiveBtn`);
    rig.run.tap(`${MAIL}/topBar/back`);
    await settle(rig);
    expect(rig.mm.getModule("KivoEmail")).toBeFalsy();
    // Counted after closing and before the held reply is answered. An open mailbox would reload
    // its list at that point; a closed one must not.
    const reloads = rig.api.count("email.get");
    rig.api.last("Email.allReceive").answer(ok({ reward: { cash: 5 } }));
    await settle(rig);
    expect(dialog).toHaveBeenCalledWith("Successfully received, you got 5 coins!", undefined, "Tip");
    expect(rig.api.count("email.get")).toBe(reloads);
  });
});

describe("Closing the mailbox", () => {
  it("the back key hides the overlay first, then closes the mailbox and runs the opener's callback once", async () => {
    const callback = vi.fn();
    await openMailbox([mail(1)], callback);
    await openRow(1);
    // Each key press undoes one layer. The opener's callback belongs to the mailbox closing, so
    // hiding the overlay must not run it.
    GameSDKInterface.KeyCodeBack();
    expect(shown(DETAIL)).toBe(false);
    expect(rig.mm.getModule("KivoEmail")).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
    GameSDKInterface.KeyCodeBack();
    await settle(rig);
    expect(rig.mm.getModule("KivoEmail")).toBeFalsy();
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe("A receipt's unreadable amount", () => {
  // An empty or null cash names no amount, as a missing one: no dialog.
  const cases: [string, string | null][] = [
    ["50", "Successfully received, you got 50 coins!"],
    ['"7.50"', "Successfully received, you got 7.50 coins!"],
    ['"abc"', "Successfully received!"],
    ['""', null],
    ["null", null],
    ['"NaN"', "Successfully received!"],
    ['"1e+308"', "Successfully received!"],
    ["1e308", "Successfully received!"],
    ["1e999", "Successfully received!"],
    ["-99999.99", "Successfully received!"],
  ];

  it.each(cases)("of %s on Receive says %s", async (json, text) => {
    await openMailbox([mail(7, { attach: 1, goods: coins(50) })]);
    const dialog = vi.spyOn(rig.mm, "showDialog_Confirm");
    // The cash is put in as raw JSON text, since a literal such as 1e999 would not survive being
    // written out from a JavaScript number: it is already Infinity there and serializes as null.
    rig.api.reply("email.act", okRaw({ acttype: 2, eid: 7, reward: { cash: "@0" } }, [json]));
    rig.mm.getModule("KivoEmail")!.changeReceiveStatus(7);
    await settle(rig);
    expect(dialog.mock.calls.map((c) => c[0])).toEqual(text === null ? [] : [text]);
  });

  // Runs the same table through the other reply path, so single Receive and Receive all must word
  // an amount identically.
  it.each(cases)("of %s on Receive all says %s", async (json, text) => {
    await openMailbox([mail(1, { attach: 1, goods: coins(5) })]);
    const dialog = vi.spyOn(rig.mm, "showDialog_Confirm");
    rig.api.reply("Email.allReceive", okRaw({ reward: { cash: "@0" } }, [json]));
    rig.run.tap(`${MAIL}/bottomBar/receiveBtn`);
    await settle(rig);
    expect(dialog.mock.calls.map((c) => c[0])).toEqual(text === null ? [] : [text]);
  });
});
