import { Prefab, instantiate } from "../platform/engine/prefab";
import { director } from "../platform/engine/director";
import type { Node } from "../platform/engine/node";
import { Label } from "../platform/engine/ui/label";
import { RichText } from "../platform/engine/ui/rich_text";
import { ScrollView } from "../platform/engine/ui/scroll_view";
import { Toggle, ToggleEvent } from "../platform/engine/ui/toggle";
import { formatLog, setLogSinks, getLogSinks, type LogSinks } from "../platform/services/log";
import { asDialogText } from "./dialog_text";
import { ResoureManager } from "./ResoureManager";
import utility from "./utility";
import { onTap } from "./node_kit";

/**
 * The numbers must match the names of the toggle nodes in the prefab, which bind converts with
 * Number, and the member names appear as the filter's label.
 */
export enum LogType {
  All = 0,
  Log = 1,
  Warn = 2,
  Error = 3,
}

/**
 * There is no entry for All, which is a filter and not a level; LogEntry falls back to the Log
 * colour for a type without one.
 */
const COLOURS: Readonly<Record<number, string>> = {
  [LogType.Log]: "#ffffffff",
  [LogType.Warn]: "#FCF760ff",
  [LogType.Error]: "#ff0000ff",
};

/**
 * Used both when one entry is appended and when the whole text is rebuilt, so the two look alike.
 */
const SEPARATOR = "\n \n";

export class LogEntry {
  /**
   * The raw text, used for copying; the colour tag and the zero-width spaces are in display only.
   */
  readonly content: string;
  readonly display: string;

  constructor(
    readonly type: LogType,
    args: readonly unknown[],
  ) {
    this.content = formatLog(args);
    this.display = `<color=${COLOURS[type] ?? COLOURS[LogType.Log]!}>${asDialogText(this.content)}</color>`;
  }

  toString(): string {
    return this.content;
  }
}

type ErrorHooks = Record<"onerror" | "onErrorHandle" | "__errorHandler", unknown>;

/**
 * The on-screen log for testers: once made it keeps the last 300 log, warning and error lines
 * (and the global error hooks' reports) and can show them in a floating panel.
 */
export class ConsoleDebug {
  private static _instance: ConsoleDebug | null = null;

  static get Instance(): ConsoleDebug {
    return (this._instance ??= new ConsoleDebug());
  }

  node: Node | null = null;
  btn_show: Node | null = null;
  lab_show: Label | null = null;
  btn_copy: Node | null = null;
  btn_lock: Node | null = null;
  lab_lock: Label | null = null;
  node_plane: Node | null = null;
  node_content: Node | null = null;
  lab_item: RichText | null = null;
  scrollView: ScrollView | null = null;
  node_container: Node | null = null;
  btn_drop: Node | null = null;
  lab_logType: Label | null = null;

  m_logList: LogEntry[] = [];
  m_logString = "";
  m_IsLock = false;
  /**
   * -1 means no filter was chosen yet. It differs from All (0), so the first showLogType call in
   * bind gets past its same-type check and renders the stored entries.
   */
  m_lastSelectLogType: LogType | -1 = -1;
  readonly LOGLENGTH = 300;
  /**
   * True while the prefab loads, so a second show does not start another load and build two
   * panels.
   */
  private building = false;

  private constructor() {
    this.takeOverOutput();
  }

  private takeOverOutput(): void {
    // Taken before the new sinks are installed; fetched afterwards, previous.log would be the new
    // sink and call itself without end.
    const previous: LogSinks = getLogSinks();
    setLogSinks({
      // Plain logs are recorded and also passed on to the earlier sink; warnings and errors go to
      // the list alone.
      log: (...args) => {
        this.appendToLogList(LogType.Log, ...args);
        previous.log(...args);
      },
      warn: (...args) => this.appendToLogList(LogType.Warn, ...args),
      error: (...args) => this.appendToLogList(LogType.Error, ...args),
    });
    const hooks = globalThis as unknown as ErrorHooks;
    for (const name of ["onerror", "onErrorHandle", "__errorHandler"] as const) {
      hooks[name] = (...args: unknown[]) => {
        // The hook's name goes to the earlier sink directly, so it does not take up an entry of
        // its own; the arguments are recorded as an error.
        previous.log(`[${name}]`);
        this.appendToLogList(LogType.Error, ...args);
      };
    }
  }

  appendToLogList(type: LogType, ...args: unknown[]): void {
    const entry = new LogEntry(type, args);
    // Dropping the oldest entry first keeps the bound: at 300 entries, one goes and one comes,
    // leaving 300.
    if (this.m_logList.length >= this.LOGLENGTH) this.m_logList.shift();
    this.m_logList.push(entry);
    // The entry is already stored here, so without a panel or while locked it is just not
    // displayed yet.
    if (!this.node || this.m_IsLock) return;
    // With Warn (2) selected, an arriving Error (3) is kept in the list but neither shown nor
    // allowed to open the panel below.
    if (this.m_lastSelectLogType !== LogType.All && this.m_lastSelectLogType !== type) return;
    this.m_logString =
      this.m_logString.trim() === "" ? entry.display : this.m_logString + SEPARATOR + entry.display;
    if (this.lab_item) this.lab_item.string = this.m_logString;
    if (type === LogType.Error && this.node_plane) this.setSheetOpen(true);
    this.refreshPlane();
  }

  show(): void {
    if (this.node || this.building) return;
    this.building = true;
    ResoureManager.loadRes("prefabs/debug", Prefab, (err, prefab) => {
      // Cleared before the checks, so a failed load leaves show free to try again.
      this.building = false;
      if (err || !prefab || this.node) return;
      const root = instantiate(prefab);
      director.addPersistRootNode(root);
      this.bind(root);
    });
  }

  private bind(root: Node): void {
    const at = (path: string) => root.getChildByPath(path);
    this.btn_show = at("Canvas/btn_show");
    this.lab_show = at("Canvas/btn_show/Label")?.getComponent(Label) ?? null;
    this.node_plane = at("Canvas/plane");
    this.btn_copy = at("Canvas/plane/btn_copy");
    this.btn_lock = at("Canvas/plane/btn_lock");
    this.lab_lock = at("Canvas/plane/btn_lock/Label")?.getComponent(Label) ?? null;
    this.btn_drop = at("Canvas/plane/btn_drop");
    this.lab_logType = this.btn_drop?.getChildByName("Label")?.getComponent(Label) ?? null;
    this.node_container = at("Canvas/plane/ToggleGroup");
    this.scrollView = this.node_plane?.getChildByName("ScrollView")?.getComponent(ScrollView) ?? null;
    this.node_content = at("Canvas/plane/ScrollView/view/content");
    this.lab_item = this.node_content?.getChildByName("RichText")?.getComponent(RichText) ?? null;

    onTap(this.btn_show, () => this.onClickShow(), this);
    onTap(this.btn_copy, () => this.onClickCopy(), this);
    onTap(this.btn_lock, () => this.onClickLock(), this);
    onTap(at("Canvas/plane/btn_clean"), () => this.onClickClean(), this);
    onTap(this.btn_drop, () => this.onClickDrop(), this);
    for (const child of this.node_container?.children ?? []) {
      const toggle = child.getComponent(Toggle);
      toggle?.node.on(ToggleEvent.TOGGLE, () => {
        if (!toggle.isChecked) return;
        this.showLogType(Number(child.name) as LogType);
        if (this.node_container) this.node_container.active = false;
      });
    }
    this.node = root;
    this.showLogType(LogType.All);
  }

  private setSheetOpen(open: boolean): void {
    if (!this.node_plane) return;
    this.node_plane.active = open;
    if (this.lab_show) this.lab_show.string = open ? "隐藏Log" : "显示Log";
  }

  refreshPlane(): void {
    if (this.lab_item) this.lab_item.string = this.m_logString;
    // While locked the view is not scrolled, so the reader keeps the place. Otherwise the scroll
    // is scheduled for after this call, when the new text is already in the label.
    if (this.m_IsLock) return;
    director.getScheduler().scheduleOnce(() => this.scrollView?.scrollToBottom(0.1), this, 0.001);
  }

  /**
   * Rebuilds the text from the stored entries, so lines hidden by the previous filter come back.
   * Choosing the current type again does nothing.
   */
  showLogType(type: LogType): void {
    if (type === this.m_lastSelectLogType) return;
    this.m_lastSelectLogType = type;
    if (this.lab_logType) this.lab_logType.string = LogType[type];
    this.m_logString = this.joined(type);
    if (this.lab_item) this.lab_item.string = this.m_logString;
    this.scrollView?.scrollToBottom(0);
  }

  private joined(type: LogType): string {
    return this.m_logList
      .filter((entry) => type === LogType.All || entry.type === type)
      .map((entry) => entry.display)
      .join(SEPARATOR);
  }

  onClickShow(): void {
    this.setSheetOpen(!this.node_plane?.active);
    this.scrollView?.scrollToBottom(0);
  }

  /**
   * Copies the stored entries of every type, whatever the filter shows, as plain text without
   * colour tags.
   */
  onClickCopy(): void {
    void utility.instance.copyTextToClipboard(this.m_logList.map((entry) => entry.content).join("\n"));
  }

  onClickLock(): void {
    this.m_IsLock = !this.m_IsLock;
    if (this.lab_lock) this.lab_lock.string = this.m_IsLock ? "解锁" : "锁定";
    if (this.m_IsLock) return;
    // Entries that arrived during the lock are in the list but not in the text, so the text is
    // rebuilt and not just extended.
    this.m_logString = this.joined(LogType.All);
    this.refreshPlane();
  }

  onClickClean(): void {
    this.m_logList = [];
    // The text must be emptied with the list, or the next entry would be appended to the old
    // lines.
    this.m_logString = "";
    if (this.lab_item) this.lab_item.string = "";
  }

  onClickDrop(): void {
    if (this.node_container) this.node_container.active = !this.node_container.active;
  }
}
