/*
 * Gathers the stateless formatting, random, name and clipboard helpers of the application behind
 * one shared object, together with small node and sprite operations. Most methods compute a result
 * from their arguments alone; the exceptions in memory are two timestamps on the instance, which
 * throttle clicks and animations. Amounts pass through `roundHalfUp` before they are shown, and
 * name lengths through the character helpers above the class. Platform work is handed on: time
 * comes from the engine clock, menus from the resource manager, and copying goes to the browser or
 * the native bridge depending on where the app runs.
 */
import { copyText } from "../platform/services/browser_host";
import { base64EncodeBytes } from "../platform/services/base64";
import { clock } from "../platform/engine/clock";
import { error, log } from "../platform/services/log";
import { md5 } from "../platform/services/md5";
import type { Node } from "../platform/engine/node";
import { instantiate, Prefab } from "../platform/engine/prefab";
import { sys } from "../platform/engine/sys";
import type { Label } from "../platform/engine/ui/label";
import type { Sprite } from "../platform/engine/ui/sprite";
import type { SpriteFrame } from "../platform/engine/asset";
import { withSound } from "./button_sound";
import { CommonName } from "./CommonName";
import { GameSDKInterface } from "./GameSDKInterface";
import { onTap } from "./node_kit";
import { ModuleManager } from "./module_manager";
import { ResoureManager } from "./ResoureManager";
import { RANDOM_NAMES } from "./utility_names";
import { numThousandsFormat } from "./thousands";

export interface Point {
  x: number;
  y: number;
}

/** What `onToggleClick` needs of a toggle: its node raises "toggle" with the toggle. */
export interface ToggleLike {
  node: Node;
  isChecked: boolean;
}

const SYMBOL = CommonName.Currency.Symbol;
/**
 * `startCoinRolling` also divides the distance by a literal 21, so the two numbers have to change
 * together.
 */
const ROLL_STEPS = 21;
const ROLL_STEP_SECONDS = 0.03;
const RANDOM_ALPHABET = "ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678";
/**
 * Each numeral here and in the Roman row is one UTF-16 unit, which is what lets a plain index of n
 * - 1 pick it.
 */
const CHINESE_NUMERALS = "一二三四五六七八九十";
const ROMAN_NUMERALS = "ⅠⅡⅢⅣⅤⅥⅦⅧⅨⅩ";
// Thai vowel and tone marks that sit on the letter before them.
const THAI_MARK = /[\u0E31\u0E33-\u0E39\u0E47-\u0E4E]/;

/**
 * Rounds half up at a decimal place, on the number's shortest decimal text, so that 99999.995
 * rounds to 100000 instead of falling to the binary value just below it.
 */
export function roundHalfUp(value: number, digits: number): number {
  // The decimal point is moved by appending an exponent to the text, not by multiplying: 99999.995
  // becomes "99999.995e2" = 9999999.5, rounds to 10000000, and "10000000e-2" reads back as 100000.
  // Halves go towards positive infinity, so -2.5 at 0 digits gives -2.
  const text = String(value);
  // Very large or very small numbers already print with an exponent (1e21, 1e-7); a second one
  // would make the text unreadable as a number, so these are scaled by multiplication.
  if (/e/i.test(text)) return Math.round(value * 10 ** digits) / 10 ** digits;
  return Number(Math.round(Number(`${text}e${digits}`)) + `e-${digits}`);
}

function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** The width of a character for name clamping: 1 below code 128, else 2. */
function charWidth(ch: string): number {
  // Reads a whole code point, so an emoji stored as a surrogate pair counts 2 once, not twice.
  return (ch.codePointAt(0) ?? 0) < 128 ? 1 : 2;
}

function nameChars(name: string): string[] {
  // Splitting by code point keeps surrogate pairs whole. The variation selector U+FE0F draws
  // nothing by itself, so it is dropped before it can be counted as a wide character.
  return Array.from(name).filter((c) => c !== "\uFE0F");
}

/** The one shared object of general helpers: button binding, formatting, guards, clipboard. */
export default class utility {
  static readonly instance = new utility();

  /**
   * Clock readings in milliseconds of the last accepted call, one for clicks and one for
   * animations, so neither guard blocks the other.
   */
  _lastClickTime = 0;
  _lastAnimTime = 0;

  // --- binding -----------------------------------------------------------------------------

  /** Calls the handler on every click of the node's button, then plays the button sound. */
  onButtonClick(node: Node, handler: () => void, target: unknown = null, sound = true): void {
    onTap(node, handler, target, { sound });
  }

  onToggleClick(toggle: ToggleLike, handler: () => void, target: unknown = null, sound = true): void {
    toggle.node.on(
      "toggle",
      () => {
        // The handler runs before `isChecked` is read, so a handler that changes the toggle also
        // decides the sound. Switching off is silent.
        handler.call(target);
        if (toggle.isChecked && sound) withSound((audio) => audio.playButtonSound());
      },
      target,
    );
  }

  /** One guard for the whole app: false until the interval has passed since the last accepted call. */
  btnClickValid(interval?: number): boolean {
    // An interval of 0 counts as not given and becomes 400 ms. After a call accepted at 1000, one
    // at 1399 is refused and one at 1400 passes.
    return this.pass("_lastClickTime", interval || 400);
  }

  lastAnimValid(interval?: number): boolean {
    return this.pass("_lastAnimTime", interval || 300);
  }

  /**
   * A refused call leaves the stamp alone, so rapid tapping does not extend the wait. An accepted
   * call takes the slot at once: asking is not free of effect, and asking twice for one tap
   * refuses the second time.
   */
  private pass(stamp: "_lastClickTime" | "_lastAnimTime", wait: number): boolean {
    const now = clock.now();
    if (now - this[stamp] < wait) return false;
    this[stamp] = now;
    return true;
  }

  // --- numbers and amounts -----------------------------------------------------------------

  /** Commas in the first run of digits only, so decimals stay as they are. */
  numThousandsFormat(text: string | number): string {
    return numThousandsFormat(text);
  }

  /**
   * Hours are not wrapped into days and fractions of a second are cut: 3725.9 gives "01:02:05" and
   * 90000 gives "25:00:00".
   */
  formatCountDownTime(seconds: number): string {
    const h = Math.floor(seconds / 3600);
    const m = Math.floor((seconds - 3600 * h) / 60);
    const s = Math.floor((seconds - 3600 * h - 60 * m) % 60);
    return [h, m, s].map(pad2).join(":");
  }

  /**
   * An amount for display: 0 for nothing, two decimals at most, the lakh form from 100000 up.
   * A whole amount below a lakh stays a number; what is no number comes back unchanged.
   */
  parseDouble(value: unknown, digits = 2): unknown {
    log("parseDouble", value, digits);
    let n: number;
    if (typeof value === "number") n = value;
    else if (typeof value === "string" && value.trim() !== "") n = Number(value);
    else return value;
    // Text that `Number` cannot read whole, such as "1,234" with its comma, is returned as it
    // came.
    if (Number.isNaN(n)) return value;
    if (n <= 0) return 0;
    // Rounding comes before the lakh test, so 99999.995 becomes 100000 and shows as "1L", while
    // 99999.994 stays "99999.99". 123456 is divided to 1.23456 and shows as "1.235L".
    const rounded = roundHalfUp(n, 2);
    if (rounded >= 100000) return String(roundHalfUp(rounded / 100000, 3)) + "L";
    return Number.isInteger(rounded) ? rounded : String(rounded);
  }

  /**
   * The thresholds are tested from the largest down. Thousands are cut, not rounded: 199999 gives
   * "199K", while 12500000 gives "12.5M". Below 100000 the value's own text is returned unless the
   * locale form is asked for.
   */
  numberInUnitForm(value: number | string, localeForm?: boolean): string {
    const n = Number(value);
    if (n >= 10000000) return String(n / 1000000) + "M";
    if (n >= 100000) return Math.floor(n / 1000) + "K";
    if (localeForm && !Number.isNaN(n)) return n.toLocaleString();
    return String(value);
  }

  /** Fills {0}, {1}, … with the arguments; a missing, empty, zero or false argument leaves its placeholder. */
  format(template: string, ...args: unknown[]): string {
    return template.replace(/\{(\d+)\}/g, (match, index: string) => {
      // The test is for truthiness, so a caller that wants a zero shown passes the text "0" and
      // not the number 0.
      const arg = args[Number(index)];
      return arg ? String(arg) : match;
    });
  }

  /**
   * Rolls a label from the amount in the start text to the target in 21 steps over 0.63 s. The
   * steps are scheduled on the label, so they pause and end with it.
   */
  startCoinRolling(
    label: Label,
    startText: string,
    target: number | string,
    withSymbol = false,
    thousands = false,
  ): void {
    let start = startText ?? "";
    // Only the part after the first currency sign is kept; a start text without a sign is used
    // whole.
    if (start.includes(SYMBOL)) start = start.split(SYMBOL)[1] ?? "";
    else if (start.includes("$")) start = start.split("$")[1] ?? "";
    log("targetCoin1", target);
    log("startCoin1", start);
    if (!target || !start) return;
    const from = parseFloat(start.replaceAll(",", ""));
    const to = parseFloat(String(target).replaceAll(",", ""));
    if (Number.isNaN(from) || Number.isNaN(to)) return;
    // Amounts that look the same at two decimals need no roll, and the label is left untouched.
    if (roundHalfUp(from, 2).toFixed(2) === roundHalfUp(to, 2).toFixed(2)) return;
    const diff = to - from;
    const direction = diff < 0 ? -1 : 1;
    const size = Math.abs(diff);
    // The step is rounded to suit the distance, so the rolling figures stay short: a distance of 1
    // moves by 0.05, 10 by 0.5, and 50 by 2.
    const step =
      size < 2 ? roundHalfUp(size / 21, 2) : size < 21 ? roundHalfUp(size / 21, 1) : Math.floor(size / 21);
    label.string = start;
    const show = (v: number) => {
      // Whole amounts lose their decimals and others keep both: 5 shows as "5", 5.5 as "5.50".
      const fixed = roundHalfUp(v, 2).toFixed(2);
      let text = fixed.endsWith(".00") ? fixed.slice(0, -3) : fixed;
      if (thousands) text = this.numThousandsFormat(text);
      label.string = withSymbol ? SYMBOL + text : text;
    };
    for (let k = 1; k <= ROLL_STEPS; k++) {
      // The last step shows the target itself, which absorbs what the rounded step left over: from
      // 100 to 150, step 20 shows 140 and step 21 shows 150.
      const value = k === ROLL_STEPS ? to : from + direction * k * step;
      label.scheduleOnce(() => show(value), k * ROLL_STEP_SECONDS);
    }
  }

  /**
   * Digits are cut, never rounded up, so a balance is not overstated: 12999 gives "1.2万" and
   * 123456789 gives "1.23亿".
   */
  filterPlayerGoldNum(n: number): string {
    if (n >= 10000 && n <= 99999999) return (Math.floor(n / 1000) / 10).toFixed(1) + "万";
    if (n >= 100000000) return (Math.floor(n / 1000000) / 100).toFixed(2) + "亿";
    return String(n);
  }

  getChineseNum(n: number): string {
    if (Number.isInteger(n) && n >= 1 && n <= 10) return CHINESE_NUMERALS[n - 1]!;
    // Anything but a whole number from 1 to 10 is logged and falls back to the first numeral, so
    // the caller still gets a text it can draw.
    error("getChineseNum out of range", n);
    return CHINESE_NUMERALS[0]!;
  }

  getRomeNum(n: number): string {
    if (Number.isInteger(n) && n >= 1 && n <= 10) return ROMAN_NUMERALS[n - 1]!;
    error("getRomeNum out of range", n);
    return ROMAN_NUMERALS[0]!;
  }

  // --- random ------------------------------------------------------------------------------

  getIntRandom(min = 0, max = 0): number {
    // Both ends are included: for 1 and 3 the added 1 widens the range to three values, 1, 2 and
    // 3.
    return Math.floor(min + Math.random() * (max - min + 1));
  }

  getRandomName(): string {
    return RANDOM_NAMES[Math.floor(Math.random() * RANDOM_NAMES.length)]!;
  }

  randomString(): string {
    let out = "";
    for (let i = 0; i < 32; i++) out += RANDOM_ALPHABET[Math.floor(Math.random() * RANDOM_ALPHABET.length)];
    return out;
  }

  /** Picks count entries: with repeats when the list is shorter, else without repeating a value. */
  getRandArray<T>(list: readonly T[], count: number): T[] | undefined {
    if (list.length === 0) return undefined;
    if (list.length < count)
      return Array.from({ length: count }, () => list[Math.floor(Math.random() * list.length)]!);
    // Duplicates are removed first and each pick is taken out of `left`, so no value comes twice.
    // The result can therefore be shorter than asked: [1, 1, 2] with a count of 3 gives two
    // entries.
    const left = Array.from(new Set(list));
    const out: T[] = [];
    while (out.length < count && left.length > 0)
      out.push(left.splice(Math.floor(Math.random() * left.length), 1)[0]!);
    return out;
  }

  getNumberArray(n: number): number[] {
    return Array.from({ length: Math.max(0, n) }, (_, i) => i);
  }

  /**
   * Order is ignored and repeats are not counted, so [1, 1, 2] and [1, 2, 2] match. Use
   * `arraysEqual` where position matters.
   */
  isNumArrayEquel(a: readonly unknown[], b: readonly unknown[]): boolean {
    return a.length === b.length && a.every((v) => b.includes(v));
  }

  arraysEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
    return a.length === b.length && a.every((v, i) => v === b[i]);
  }

  // --- texts and names ---------------------------------------------------------------------

  formatTime(seconds?: number, pattern?: string): string {
    // The argument is in seconds while the clock gives milliseconds. Testing for undefined lets 0
    // mean the epoch and not the present. The parts are read in the device's time zone.
    const date = new Date(seconds === undefined ? clock.now() : seconds * 1000);
    let text = pattern || "yyyy-MM-dd hh:mm";
    // The length of the run picks the last digits of the year: in 2024, "yyyy" gives "2024" and
    // "yy" gives "24".
    text = text.replace(/y+/, (run) => String(date.getFullYear()).slice(4 - run.length));
    const parts: Array<[string, number]> = [
      ["M", date.getMonth() + 1],
      ["d", date.getDate()],
      ["h", date.getHours()],
      ["m", date.getMinutes()],
      ["s", date.getSeconds()],
      ["q", Math.floor(date.getMonth() / 3) + 1],
      ["S", date.getMilliseconds()],
    ];
    // Letters are case-sensitive (M month, m minutes) and only the first run of each is filled. A
    // single letter gives the bare number, a longer run pads to two digits: in March "M" is "3"
    // and "MM" is "03". Inserted values are digits, so a later letter cannot match them.
    for (const [letter, value] of parts) {
      text = text.replace(new RegExp(`${letter}+`), (run) =>
        run.length === 1 ? String(value) : String(value).padStart(2, "0"),
      );
    }
    return text;
  }

  /** Keeps whole characters within 2 × width (wide characters count 2), then the suffix. */
  playerNameClamp(name: string, width: number, suffix?: string): string {
    if (!name || name.trim() === "") return "";
    const chars = nameChars(name);
    const limit = 2 * Math.max(1, width);
    // A name that fits is returned exactly as given, variation selectors included; only a clamped
    // one is rebuilt from the filtered characters.
    if (chars.reduce((sum, c) => sum + charWidth(c), 0) <= limit) return name;
    const kept: string[] = [];
    let used = 0;
    for (const c of chars) {
      if (used + charWidth(c) > limit) break;
      kept.push(c);
      used += charWidth(c);
    }
    // One character makes way for the suffix, whatever the suffix's length. With width 3 the limit
    // is 6: "ab中文cd" keeps "ab中文", and with ".." becomes "ab中..".
    if (suffix) kept.pop();
    return kept.join("") + (suffix ?? "");
  }

  thFilterPlayerName(name: string, groups = 10): string {
    if (!name) return "";
    const list: string[] = [];
    for (const unit of name.split("")) {
      // A mark joins the entry of the letter before it, so the cut below never parts a letter from
      // its marks. A mark at the very start has no letter and forms its own entry.
      if (THAI_MARK.test(unit) && list.length > 0) list[list.length - 1] += unit;
      else list.push(unit);
    }
    return list.slice(0, groups).join("") + (list.length > groups ? ".." : "");
  }

  filterPlayerName(name: string, groups = 10): string {
    return this.thFilterPlayerName(name, groups);
  }

  getStrLength(text?: string): number {
    if (!text) return 0;
    return nameChars(text).reduce((sum, c) => sum + charWidth(c), 0);
  }

  /**
   * Counts in another unit than `getStrLength`: "ab中" is 2 here but 4 there, so limits for the two
   * are not interchangeable.
   */
  getNameLen(text: string): number {
    let len = 0;
    for (let i = 0; i < (text ?? "").length; i++) {
      const code = text.charCodeAt(i);
      len += code >= 1 && code <= 127 ? 0.5 : 1;
    }
    return len;
  }

  clampBlankName(name = "", max = 5): string {
    if (name.length <= max) return name;
    // A long name is cut to its first word, then to `max`: "Al Smith" gives "Al...". A name of
    // blanks alone has no word and is sliced itself. The dots come on top of `max`.
    const word = /\S+/.exec(name)?.[0] ?? name;
    return word.slice(0, max) + "...";
  }

  wordFirstUpper(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  formatUserID(id: string | number): string {
    const text = String(id);
    return text.slice(0, 2) + "****" + text.slice(-2);
  }

  nowTimestamp(): number {
    return Math.floor(clock.now() / 1000);
  }

  getDate(text: string): { year: string; month: string; day: string } {
    // Dates written with dashes alone are parsed as UTC, which can shift the day in zones behind
    // it; with slashes the text is read as local time, matching the local getters below.
    const date = new Date(text.replace(/-/g, "/"));
    return { year: String(date.getFullYear()), month: pad2(date.getMonth() + 1), day: pad2(date.getDate()) };
  }

  isMobile(): boolean {
    return sys.facts.isMobile;
  }

  notIOS(): boolean {
    return sys.platform !== "IOS";
  }

  arrayBufferToBase64(bytes: ArrayBuffer | Uint8Array): string {
    // An existing `Uint8Array` is passed as it is, so a view of part of a buffer encodes just that
    // part.
    return base64EncodeBytes(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  }

  getMD5(text: string): string {
    return md5(text);
  }

  // --- clipboard ---------------------------------------------------------------------------

  /** Copies a text; resolves true only when the copy happened, so callers toast only then. */
  copyTextToClipboard(text: string): Promise<boolean> {
    log("copyTextToClipboard isBrowser:", sys.isBrowser);
    if (sys.isBrowser) return copyText(text);
    // Outside the browser only Android has a copy route here, and only a strict true from the
    // bridge counts as success; other platforms resolve to false.
    if (sys.platform === "ANDROID")
      return Promise.resolve(GameSDKInterface.CopyTextToClipboard(text) === true);
    return Promise.resolve(false);
  }

  getTextFromClipboard(): string {
    if (!sys.isNative) return "";
    return GameSDKInterface.GetTextFromClipboard() ?? "";
  }

  // --- nodes and sprites -------------------------------------------------------------------

  hideAllChildren(node: Node): void {
    for (const child of node.children) child.active = false;
  }

  findChildNode(node: Node, path: string): Node | null {
    return node.getChildByPath(path);
  }

  /** Fills the parent with inactive copies up to the index and gives the child there. */
  getPrefabNode(index: number, parent: Node, prefab: Prefab | Node): Node {
    // Children already there are reused whatever made them: with one child and index 2, two copies
    // are added. New copies stay hidden, so the caller must activate the one it uses.
    while (parent.children.length <= index) {
      const copy = instantiate(prefab);
      copy.active = false;
      copy.setPosition(0, 0);
      copy.scale = 1;
      parent.addChild(copy);
    }
    return parent.children[index]!;
  }

  getPrefabPrefab(index: number, parent: Node, prefab: Prefab | Node): Node {
    return this.getPrefabNode(index, parent, prefab);
  }

  spriteGray(sprite: Sprite, gray = true): void {
    sprite.grayscale = gray;
  }

  /** The frame's own size, scaled down (never up) so its longer side fits the maximum. */
  resetSpriteSize(sprite: Sprite, max?: number): void {
    const frame = sprite.spriteFrame;
    if (!frame) return;
    // Without a maximum, or with 0, the frame keeps its size. The 1 in the inner maximum prevents
    // division by zero for an empty frame. A 200 × 50 frame with a maximum of 100 becomes 100 ×
    // 25.
    const scale = max ? Math.min(1, max / Math.max(frame.width, frame.height, 1)) : 1;
    sprite.node.setContentSize(frame.width * scale, frame.height * scale);
  }

  /**
   * Unlike `resetSpriteSize`, this also enlarges: the longer side always becomes `size`, so 200 ×
   * 100 at 50 gives 50 × 25. A frame without area is still assigned, but the node keeps its size.
   */
  scaleSpriteToSize(sprite: Sprite, frame: SpriteFrame, size: number): void {
    sprite.spriteFrame = frame;
    const { width, height } = frame;
    if (width <= 0 || height <= 0) return;
    if (width > height) sprite.node.setContentSize(size, (height * size) / width);
    else sprite.node.setContentSize((width * size) / height, size);
  }

  getLabelSize(text: string, label: Label): { width: number; height: number } {
    // Measuring writes to the label, and the text stays there afterwards. The render data must be
    // updated before the node's size is read, or the size may belong to the previous text.
    label.string = text;
    label.updateRenderData(true);
    return { width: label.node.width, height: label.node.height };
  }

  loadGameMenu(parent: Node, data: unknown): void {
    void ResoureManager.loadBundle("resources", "prefabs/public_game_menu", Prefab, null, (err, prefab) => {
      // The load finishes later, and the parent may have been destroyed by then.
      if (err || !prefab || !parent.isValid) return;
      const menu = instantiate(prefab);
      menu.active = true;
      parent.addChild(menu);
      // The component is found by its registered name, so this module needs no import of the
      // class; without a match the menu is still shown, just not initialised.
      const comp = menu.components.find(
        (c) => (c.constructor as { registrationName?: string }).registrationName === "GameMenu",
      ) as { Init?: (d: unknown) => void } | undefined;
      comp?.Init?.(data);
    });
  }

  // --- curves ------------------------------------------------------------------------------

  getBezier(t: number, p0: Point, p1: Point, p2: Point): Point & { z: number } {
    // The weights of the three points sum to 1: t = 0 gives p0, t = 1 gives p2, and t = 0.5 weighs
    // them 0.25, 0.5 and 0.25. The curve is drawn towards p1 without generally passing through it.
    const u = 1 - t;
    return {
      x: u * u * p0.x + 2 * u * t * p1.x + t * t * p2.x,
      y: u * u * p0.y + 2 * u * t * p1.y + t * t * p2.y,
      z: 0,
    };
  }

  getBezierThree(t: number, p0: Point, p1: Point, p2: Point, p3: Point): Point & { z: number } {
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    return {
      x: a * p0.x + b * p1.x + c * p2.x + d * p3.x,
      y: a * p0.y + b * p1.y + c * p2.y + d * p3.y,
      z: 0,
    };
  }

  /** Kept for old callers of the curve move; it moves nothing. */
  bezierTo(_node: Node, _target: Point, _world = true): void {}

  // --- screens -----------------------------------------------------------------------------

  showMoneyNotEnough(data?: unknown): void {
    ModuleManager.instance?.showModule(CommonName.MODULE.MoneyNotEnough, data);
  }
}
