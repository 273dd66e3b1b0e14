import type { ActionName, ReplyTable } from "./reply_shapes";
import type { ActionOptions, RequestOptions, Send } from "./screen_scope";

/** A page that reached the screen. */
export interface Page<Tab, Data> {
  tab: Tab;
  data: Data;
  /** The cursor the request carried. */
  sent: unknown;
  /** The first reply after a change of tab: the screen replaces its rows instead of adding to them. */
  tabChange: boolean;
}

export interface PagedListOptions<Tab, A extends ActionName> {
  /** The owner's `request`, so replies end with the owner. */
  request: (send: Send, options: ActionOptions<A>) => boolean;
  /** Sends the page of `tab` named by `cursor`. */
  send: (tab: Tab, cursor: unknown, ok: (text: string) => void, fail: (body?: string) => void) => void;
  /** The reply's cursor for the next request, stored as received. */
  cursorOf: (data: ReplyTable[A]) => unknown;
  /** The list's own test of whether the stored cursor still allows a further page. */
  hasMore?: (cursor: unknown) => boolean;
  /** A tap on the tab already selected starts again from the first page (by default the cursor stays). */
  resetOnReselect?: boolean;
  /** The cursor of a first page; 0 unless given. */
  firstCursor?: unknown;
  onPage: (page: Page<Tab, ReplyTable[A]>) => void;
  onRefusal?: RequestOptions<ReplyTable[A]>["onRefusal"];
  onFailure?: () => void;
  prompt?: RequestOptions<ReplyTable[A]>["prompt"];
  toast?: boolean;
  /** Any `ret` but 0 refuses the page (see `RequestOptions.strict`). */
  strict?: boolean;
  /** The action of every page: its reply's shape in the reply table types `Data`. */
  what: A;
}

let lists = 0;

/**
 * A server list read page by page under tabs (a period, a column, a date): the tab, the cursor
 * and the in-flight flag, with a reply overtaken by a later request of the list dropped.
 */
export class PagedList<Tab, A extends ActionName> {
  tab: Tab | undefined = undefined;
  cursor: unknown;
  requesting = false;
  tabChange = false;
  private readonly key = `paged-list-${++lists}`;
  private serial = 0;

  constructor(private readonly options: PagedListOptions<Tab, A>) {
    this.cursor = options.firstCursor ?? 0;
  }

  /** Selects a tab and asks for its page at once; true when the tab changed. */
  select(tab: Tab): boolean {
    const changed = this.tab === undefined || tab !== this.tab;
    if (changed || this.options.resetOnReselect) this.cursor = this.options.firstCursor ?? 0;
    this.tabChange = changed;
    this.tab = tab;
    this.send();
    return changed;
  }

  /** Asks for the next page when no request of the list is out and the cursor allows one. */
  loadMore(): boolean {
    if (this.tab === undefined || this.requesting) return false;
    if (!(this.options.hasMore?.(this.cursor) ?? false)) return false;
    this.tabChange = false;
    this.send();
    return true;
  }

  /**
   * Asks for the page a cursor names on the current tab (page buttons), at once. The cursor moves
   * with the reply only: a page refused or lost leaves it on the page shown, so the same button
   * asks for that page again.
   */
  goTo(cursor: unknown): void {
    if (this.tab === undefined) return;
    this.tabChange = false;
    this.send(cursor);
  }

  /** Back to no tab and the first cursor; replies still out are dropped. */
  reset(): void {
    this.tab = undefined;
    this.cursor = this.options.firstCursor ?? 0;
    this.requesting = false;
    this.tabChange = false;
    this.serial++;
  }

  private send(sent: unknown = this.cursor): void {
    const tab = this.tab as Tab;
    const tabChange = this.tabChange;
    const id = ++this.serial;
    const o = this.options;
    const current = () => id === this.serial;
    const end = () => {
      if (current()) this.requesting = false;
    };
    this.requesting = true;
    o.request((ok, fail) => o.send(tab, sent, ok, fail), {
      key: this.key,
      still: current,
      prompt: o.prompt,
      toast: o.toast,
      strict: o.strict,
      what: o.what,
      onData: (data) => {
        this.cursor = o.cursorOf(data);
        this.tabChange = false;
        o.onPage({ tab, data, sent, tabChange });
      },
      onRefusal: o.onRefusal,
      onFailure: () => {
        this.tabChange = false;
        o.onFailure?.();
      },
      onEnd: end,
    });
  }
}
