/*
 * Drives a paged list with requests that stay open until the test answers them by their position
 * in `sent`, so a reply can come late, out of order or after its screen has gone. A select,
 * load-more or go-to that goes out leaves its tab and cursor in `sent`; its reply passes through a
 * real screen scope and, when accepted, ends up in `pages`. The cases then compare what was sent,
 * what was delivered, and the cursor and flags left on the list.
 */
import { describe, expect, it } from "vitest";
import { PagedList, type Page, type PagedListOptions } from "../../src/core/paged_list";
import type { ReplyTable } from "../../src/core/reply_shapes";
import { ScreenScope } from "../../src/core/screen_scope";

/**
 * One held request. `ok` takes the raw reply text, not a parsed object, so the reading of `ret`
 * and `data` is put to work as well.
 */
interface Sent {
  tab: unknown;
  cursor: unknown;
  ok: (text: string) => void;
  fail: () => void;
}

const ACTION = "Wallet.balanceDetail";
type Data = ReplyTable[typeof ACTION];

/** A list over a scope of its own, with every request held until the test answers it. */
function rig(options: Partial<PagedListOptions<number, typeof ACTION>> = {}) {
  const sent: Sent[] = [];
  const pages: Array<Page<number, Data>> = [];
  let alive = true;
  // The scope asks through a closure, so `kill` also takes effect on replies to requests already
  // out.
  const scope = new ScreenScope(() => alive);
  const list = new PagedList<number, typeof ACTION>({
    what: ACTION,
    request: (send, o) => scope.request(send, o),
    send: (tab, cursor, ok, fail) => sent.push({ tab, cursor, ok, fail }),
    cursorOf: (data) => data.last_times,
    onPage: (page) => pages.push(page),
    ...options,
  });
  // `i` counts requests in the order they were sent, so answering 1 before 0 plays one reply
  // overtaking another. `last_times` becomes the list's cursor through `cursorOf`, unless a test
  // replaces that in `options`.
  const answer = (i: number, last_times: unknown, rows = [1]) =>
    sent[i]!.ok(JSON.stringify({ ret: 0, desc: "", data: { list: rows, last_times } }));
  return { list, sent, pages, answer, scope, kill: () => (alive = false) };
}

describe("A paged list", () => {
  it("drops a reply overtaken by a later change of tab, and draws the later one", () => {
    const { list, sent, pages, answer } = rig();
    list.select(1);
    list.select(7);
    // The later request is answered first, with cursor 2. The reply for tab 1 follows with cursor
    // 9, and neither its rows nor its cursor may stick.
    answer(1, 2, [70]);
    answer(0, 9, [10]);
    expect(pages.map((p) => [p.tab, p.data.list])).toEqual([[7, [70]]]);
    expect(list.cursor).toBe(2);
    expect(list.requesting).toBe(false);
    expect(sent.map((s) => [s.tab, s.cursor])).toEqual([
      [1, 0],
      [7, 0],
    ]);
  });

  it("drops a load-more reply when the tab changed while it was out", () => {
    const { list, pages, answer } = rig({ hasMore: (c) => Number(c) > 1 });
    list.select(1);
    // Cursor 5 passes `hasMore` (5 > 1), so request 1 goes out for tab 1. Request 2 is then the
    // first page of tab 2, and the answer to request 1 belongs to a tab no longer shown.
    answer(0, 5);
    expect(list.loadMore()).toBe(true);
    list.select(2);
    answer(1, 6, [99]);
    answer(2, 1, [20]);
    expect(pages.map((p) => [p.tab, p.sent, p.tabChange, p.data.list])).toEqual([
      [1, 0, true, [1]],
      [2, 0, true, [20]],
    ]);
  });

  it("sends nothing more while a page is out, and nothing for a screen that has gone", () => {
    const { list, sent, pages, answer, kill } = rig({ hasMore: () => true });
    list.select(1);
    // `hasMore` says yes to everything here, so this false can only come from the first page still
    // being out.
    expect(list.loadMore()).toBe(false);
    answer(0, 3);
    expect(list.loadMore()).toBe(true);
    kill();
    answer(1, 4);
    expect(sent).toHaveLength(2);
    expect(pages).toHaveLength(1);
  });

  // Each list's own test of whether its cursor allows a further page.
  it.each<{ list: string; hasMore: (c: unknown) => boolean; more: unknown[]; end: unknown[] }>([
    { list: "deposits and withdrawals", hasMore: (c) => Number(c) > 1, more: [2, 57], end: [0, 1, null] },
    {
      list: "balance details",
      // Compares by identity and not by number: a cursor such as "x" would become NaN and fail a
      // numeric test.
      hasMore: (c) => c !== 0 && c !== "" && c !== null && c !== undefined,
      more: [1, 2, "x"],
      end: [0, "", null, undefined],
    },
    { list: "bonus history", hasMore: (c) => Number(c) > 0, more: [1, 57], end: [0, -1] },
    { list: "jackpot ranking", hasMore: (c) => Number(c) > 0, more: [2], end: [0] },
  ])("$list loads more for cursors $more and never for $end", ({ hasMore, more, end }) => {
    for (const [cursors, expected] of [
      [more, true],
      [end, false],
    ] as const) {
      for (const cursor of cursors) {
        const { list, sent, answer } = rig({ hasMore });
        list.select(1);
        answer(0, cursor);
        expect(list.loadMore()).toBe(expected);
        if (expected) expect(sent[1]!.cursor).toBe(cursor);
      }
    }
  });

  it.each<{ rule: string; resetOnReselect: boolean; cursor: unknown }>([
    { rule: "keeps the cursor (deposits, ranking)", resetOnReselect: false, cursor: 8 },
    { rule: "starts again (withdrawal tab)", resetOnReselect: true, cursor: 0 },
  ])("a tap on the selected tab $rule", ({ resetOnReselect, cursor }) => {
    const { list, sent, pages, answer } = rig({ resetOnReselect });
    list.select(3);
    answer(0, 8);
    // False says that the tab did not change, yet a request still goes out: with the 8 from the
    // first reply, or with 0 when `resetOnReselect` is set.
    expect(list.select(3)).toBe(false);
    answer(1, 9);
    expect(sent[1]!.cursor).toBe(cursor);
    expect(pages[1]!.tabChange).toBe(false);
  });

  it("goes to a page a button names (daily detail's PREV and NEXT) and takes the reply's page", () => {
    const { list, sent } = rig({ cursorOf: (d) => (d as unknown as { page: unknown }).page });
    list.select(20240101);
    sent[0]!.ok(JSON.stringify({ ret: 0, data: { page: 1, lists: [] } }));
    list.goTo(2);
    expect(sent[1]!.cursor).toBe(2);
    sent[1]!.ok(JSON.stringify({ ret: 0, data: { page: 2, lists: [] } }));
    expect(list.cursor).toBe(2);
  });

  it.each([
    ["refused", (s: Sent) => s.ok(JSON.stringify({ ret: 5, desc: "busy" }))],
    ["lost on the way", (s: Sent) => s.fail()],
  ])("leaves the cursor on the page shown when the page a button names is %s", (_, end) => {
    const { list, sent, answer } = rig();
    list.select(1);
    answer(0, 4);
    // The request carries 5, but the list stays on 4 until a reply is accepted. The second
    // `goTo(5)` must therefore go out again, which gives the sent cursors 0, 5, 5.
    list.goTo(5);
    end(sent[1]!);
    expect([list.cursor, list.requesting]).toEqual([4, false]);
    list.goTo(5);
    expect(sent.map((s) => s.cursor)).toEqual([0, 5, 5]);
  });

  it("keeps the cursor through a refusal, and clears the tab change on a failure", () => {
    const { list, sent } = rig();
    list.select(1);
    // A refusal leaves `tabChange` set while a failure clears it; `requesting` drops in both
    // cases, or the list could never send again.
    sent[0]!.ok(JSON.stringify({ ret: 5, desc: "busy" }));
    expect([list.cursor, list.tabChange, list.requesting]).toEqual([0, true, false]);
    list.select(2);
    sent[1]!.fail();
    expect([list.cursor, list.tabChange, list.requesting]).toEqual([0, false, false]);
  });
});
