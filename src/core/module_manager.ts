import { assetManager } from "../platform/engine/assets";
import { clock } from "../platform/engine/clock";
import { Component } from "../platform/engine/component";
import { director, GameEvent } from "../platform/engine/director";
import { installBackKey } from "../platform/engine/back_key";
import { error, log, warn } from "../platform/services/log";
import { Node } from "../platform/engine/node";
import { tween, Tween } from "../platform/engine/tween";
import { UIOpacity } from "../platform/engine/ui/opacity";
import { AlignMode, Widget } from "../platform/engine/ui/widget";
import { CommonName } from "./CommonName";
import { event_manager } from "./event_manager";
import { GameSDKInterface } from "./GameSDKInterface";
import type { ShowCallback } from "./module_base";
import { getModuleClass, isModuleRegistered, loadModuleClass } from "./module_registry";
import type { AnyModule, IntentOf, ModuleOf } from "./module_types";
import type { Dialog } from "./overlays/Dialog";
import { ViewLayer } from "./view_layer";

/** Bus event names of the application going to the background and coming back. */
export const EVENT_HIDE = GameEvent.HIDE;
/**
 * Dispatched with the time since the last hide, or with the whole clock value when no hide came
 * before, as _hideTime starts at 0.
 */
export const EVENT_SHOW = GameEvent.SHOW;

/**
 * The toast shortcut takes this or a bare string; toastLong("Saved") sends { text: "Saved", long:
 * true }.
 */
export interface ToastRequest {
  text: string;
  long?: boolean;
}

/** Requests for a screen whose code is still loading, replayed in order when it arrives. */
interface PendingScreen {
  requests: Array<{ data: unknown; callback: ShowCallback | undefined }>;
  /**
   * The latest call wins: hiding sets it and a new show request clears it.
   */
  hidden: boolean;
}

/**
 * The screen registry on the persistent root: opens, hides and destroys screens by name on the
 * four layers, and relays the application's hide and show events onto the bus.
 */
export class ModuleManager extends Component {
  static instance: ModuleManager | null = null;

  /**
   * A null value marks a screen that was destroyed, a missing key one that was never built.
   * Opening treats both alike and builds a new screen.
   */
  _module: Map<string, AnyModule | null> = new Map();
  private readonly pending = new Map<string, PendingScreen>();
  low: Node | null = null;
  middle: Node | null = null;
  high: Node | null = null;
  max: Node | null = null;
  mainCamera: Node | null = null;
  _hideTime = 0;
  private unrouteBackKey: Array<() => void> = [];

  override onLoad(): void {
    ModuleManager.instance = this;
    director.on(GameEvent.HIDE, this.onApplicationHide, this);
    director.on(GameEvent.SHOW, this.onApplicationShow, this);
    // The host calls the bridge's back key; in a browser the Escape key and back navigation do.
    this.unrouteBackKey = [
      GameSDKInterface.routeBackKey(() => this.routeBackKey()),
      installBackKey((source) => GameSDKInterface.KeyCodeBack(source)),
    ];
  }

  override onDestroy(): void {
    director.off(GameEvent.HIDE, this.onApplicationHide, this);
    director.off(GameEvent.SHOW, this.onApplicationShow, this);
    // splice(0) empties the list as it hands over the removers, so none can run twice.
    for (const remove of this.unrouteBackKey.splice(0)) remove();
    // Another manager may have taken the slot in its own onLoad; only the current holder clears
    // it.
    if (ModuleManager.instance === this) ModuleManager.instance = null;
  }

  /**
   * The back key goes to the topmost active screen of the High layer, else of the Low layer, and
   * stops there whether or not that screen has an `onPressBack`. A hidden screen never takes it:
   * a pop-up kept hidden for a dialog's answer, or a closed dialog, leaves the key to the screens
   * beneath.
   */
  private routeBackKey(): void {
    const screen =
      this.topActiveScreen(this.getModuleLayer(2)) ?? this.topActiveScreen(this.getModuleLayer(4));
    screen?.onPressBack?.();
  }

  private topActiveScreen(layer: Node | null): AnyModule | null {
    const children = layer?.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) {
      const name = children[i]?.name;
      if (name !== undefined && this.moduleHasActive(name)) return this.getModule(name);
    }
    return null;
  }

  private onApplicationHide(): void {
    this._hideTime = clock.now();
    log("onApplicationHide", this._hideTime);
    event_manager.instance.dispatch(EVENT_HIDE);
  }

  private onApplicationShow(): void {
    const hidden = clock.now() - this._hideTime;
    log("onApplicationShow", hidden);
    event_manager.instance.dispatch(EVENT_SHOW, hidden);
  }

  // --- opening -----------------------------------------------------------------------------

  /**
   * Opens a screen. A screen whose code is not loaded yet gives none at first; its callback runs
   * when the screen is shown, as for any first show.
   */
  showModule<K extends string>(
    name: K,
    data?: IntentOf<K>,
    callback?: ShowCallback<ModuleOf<K>>,
  ): ModuleOf<K> | null {
    if (!name) return null;
    if (CommonName.INVALID_MODULE[name] !== undefined) {
      warn("当前模块 " + name + " 被屏蔽！！");
      callback?.(null);
      return null;
    }
    log("showModuleName：" + name);
    const cached = this._module.get(name);
    if (cached) {
      // The last sibling index puts the screen above the others on its layer: with 4 children it
      // becomes 3. A node without a parent gets 0.
      cached.node.setSiblingIndex(cached.node.parent ? cached.node.parent.children.length - 1 : 0);
      cached.show(data, callback as ShowCallback);
      return cached as ModuleOf<K>;
    }
    return this.createModule(name, data, callback as ShowCallback) as ModuleOf<K> | null;
  }

  /**
   * Returns null both for an unknown name, whose callback is not run, and for a screen whose code
   * has yet to load, whose callback is kept with the request.
   */
  private createModule(name: string, data: unknown, callback?: ShowCallback): AnyModule | null {
    const cls = getModuleClass(name);
    if (!cls) {
      if (isModuleRegistered(name)) this.loadScreenCode(name, data, callback);
      else warn("get module fail：" + name);
      return null;
    }
    const node = new Node(name);
    const widget = node.addComponent(Widget).setStretch();
    widget.alignMode = AlignMode.ON_WINDOW_RESIZE;
    const module = node.addComponent(cls);
    module.moduleName = name;
    // The layer is a field of the screen class, so it can be read only once the component exists.
    // If that layer node is not set, the screen stays without a parent.
    const layerNode = this.layerNodeOf(module.layer);
    if (layerNode) {
      node.width = layerNode.width;
      layerNode.addChild(node);
    }
    // Stored before init, so that hooks and callbacks run from there find the screen by name
    // instead of building a second one.
    this._module.set(name, module);
    module.init(data, callback);
    return module;
  }

  /** The first request starts the load; requests made meanwhile wait for it with theirs. */
  private loadScreenCode(name: string, data: unknown, callback?: ShowCallback): void {
    const waiting = this.pending.get(name);
    if (waiting) {
      waiting.requests.push({ data, callback });
      waiting.hidden = false;
      return;
    }
    // This object also identifies the load. Destroying the name removes it and a later show stores
    // a new one, so a finished load compares entries and drops its result when they differ.
    const entry: PendingScreen = { requests: [{ data, callback }], hidden: false };
    this.pending.set(name, entry);
    const load = loadModuleClass(name);
    if (!load) return;
    void assetManager.track(load).then(
      () => {
        // Destroyed (or the manager gone) while the code loaded: nothing is built.
        if (this.pending.get(name) !== entry || !this.isValid) return;
        // Removed before building, so a request made during the build goes to the screen itself
        // and not into a list that has already been taken.
        this.pending.delete(name);
        const [first, ...later] = entry.requests;
        const module = this.createModule(name, first?.data, first?.callback);
        // These reach the screen while its layout is usually still loading, where each goes
        // through init again. With requests A, B and C, all three callbacks stay in use but the
        // shows then carry C's data.
        for (const r of later) module?.show(r.data, r.callback);
        // The screen is built even though it was hidden meanwhile; the hide makes it stay inactive
        // once its layout arrives.
        if (entry.hidden) module?.hide();
      },
      (err: unknown) => {
        if (this.pending.get(name) !== entry) return;
        // Removed before the callbacks, so one that asks for the screen again starts a new load.
        this.pending.delete(name);
        error("load module error:", name, err);
        for (const r of entry.requests) r.callback?.(null);
      },
    );
  }

  private layerNodeOf(layer: ViewLayer): Node | null {
    switch (layer) {
      case ViewLayer.Mid:
        return this.middle;
      case ViewLayer.High:
        return this.high;
      case ViewLayer.Max:
        return this.max;
      default:
        return this.low;
    }
  }

  hideModule(name: string): void {
    const waiting = this.pending.get(name);
    if (waiting) waiting.hidden = true;
    const module = this._module.get(name);
    if (!module) return;
    warn("hideModule：" + name);
    module.hide();
  }

  destroyModule(name: string): void {
    // Forgetting the entry is enough to cancel a screen whose code is loading: nothing is built
    // later and its waiting callbacks are dropped without a call.
    this.pending.delete(name);
    this._module.get(name)?.destroyModule();
  }

  /**
   * Toast is spared whatever the caller passes, but Dialog and NetPrompt are hidden unless named.
   * Screens still loading their code are marked hidden, so they do not appear afterwards.
   */
  hideAllModule(except?: string | string[]): void {
    const spared = new Set(["Toast", ...toList(except)]);
    for (const [name, waiting] of this.pending) if (!spared.has(name)) waiting.hidden = true;
    for (const [name, module] of Array.from(this._module)) {
      if (module && module.isActive() && !spared.has(name)) module.hide();
    }
  }

  /**
   * Spares the three overlays besides the caller's names. Both loops walk copies, because
   * destroying changes the maps underneath them.
   */
  destroyAllModule(except?: string | string[]): void {
    const spared = new Set(["NetPrompt", "Dialog", "Toast", ...toList(except)]);
    for (const name of Array.from(this.pending.keys())) if (!spared.has(name)) this.pending.delete(name);
    for (const [name, module] of Array.from(this._module)) {
      if (module && !spared.has(name)) module.destroyModule();
    }
  }

  getModule<K extends string>(name: K): ModuleOf<K> | null {
    return (this._module.get(name) as ModuleOf<K> | undefined) ?? null;
  }

  /** A screen whose code is loading counts as active, as one whose layout is loading does. */
  moduleHasActive(name: string): boolean | undefined {
    // Once the screen exists its own node decides. The result is undefined, not false, for a name
    // that was never built or has been destroyed.
    const waiting = this.pending.get(name);
    if (waiting && !this._module.get(name)) return !waiting.hidden;
    return this._module.get(name)?.isActive();
  }

  /**
   * Whether a screen other than `except` is open on the High or the Low layer (the loading screen,
   * toasts and the network prompt are not looked at). A screen counts from its opening, while its
   * code, its layout or its data load, until it is hidden or destroyed.
   */
  otherScreenOpen(except: string): boolean {
    for (const [name, waiting] of this.pending) if (name !== except && !waiting.hidden) return true;
    return [this.high, this.low].some((layer) =>
      (layer?.children ?? []).some(
        (child) => child.name !== except && !!this.getModule(child.name)?.isOpen(),
      ),
    );
  }

  moduleLayerType(name: string): ViewLayer | undefined {
    return this._module.get(name)?.layer;
  }

  setModuleActive(name: string): void {
    this._module.get(name)?.setActive();
  }

  removeCacheModule(name: string): void {
    // The key stays with null, and an unknown name is not added.
    if (this._module.has(name)) this._module.set(name, null);
  }

  /** Layer nodes counted from the top: 1 Max, 2 High, 3 Middle, 4 Low. */
  getModuleLayer(n: number): Node | null {
    switch (n) {
      case 1:
        return this.max;
      case 2:
        return this.high;
      case 3:
        return this.middle;
      case 4:
        return this.low;
      default:
        return null;
    }
  }

  /** The pop-in (scale 0.9 to 1, the mask fading to 190) or the instant hide. */
  playAnim(show: boolean, node: Node, mask?: Node, completion?: () => void): void {
    if (!show) {
      // Hiding is immediate and runs the completion before returning, so the caller's node is
      // already inactive by then.
      if (node?.isValid) node.active = false;
      if (mask?.isValid) mask.active = false;
      completion?.();
      return;
    }
    node.active = true;
    node.scale = 0.9;
    tween(node).to(0.2, { scale: 1 }, { easing: "backOut" }).start();
    if (mask) {
      mask.active = true;
      const fade = mask.getComponent(UIOpacity) ?? mask.addComponent(UIOpacity);
      // A fade left from an earlier show would otherwise keep writing the same opacity as the new
      // one.
      Tween.stopAllByTarget(fade);
      fade.opacity = 0;
      tween(fade).to(0.3, { opacity: 190 }).start();
    }
    // Scheduled on the manager, not the screen, so it fires after 0.1 seconds even if the screen
    // has been destroyed; the completion must check its nodes itself. The 0.2 second scale tween
    // is still running at that moment.
    if (completion) this.scheduleOnce(() => completion(), 0.1);
  }

  // --- overlay shortcuts -------------------------------------------------------------------

  toast(request: string | ToastRequest): void {
    this.showModule("Toast", request);
  }

  toastLong(text: string): void {
    this.showModule("Toast", { text, long: true });
  }

  showNetPrompt(options?: IntentOf<"NetPrompt">): void {
    this.showModule("NetPrompt", options);
  }

  hideNetPrompt(): void {
    this.hideModule("NetPrompt");
  }

  /**
   * The dialog is filled in the show callback, which runs before its onShow. The result is null
   * while the dialog's code is loading, yet the contents are still applied when it opens, so
   * callers should not take null as a failure.
   */
  showDialog_Confirm(content?: string, onOk?: () => void, title?: string, keepOpen?: boolean): Dialog | null {
    return this.showModule("Dialog", undefined, (dialog) =>
      dialog?.show_center_button(title, content, onOk, keepOpen),
    );
  }

  showDialog_CancelConfirm(
    content?: string,
    onOk?: () => void,
    onCancel?: () => void,
    title?: string,
    keepOpenOnOk?: boolean,
  ): Dialog | null {
    return this.showModule("Dialog", undefined, (dialog) =>
      dialog?.show_common(title, content, onOk, onCancel, keepOpenOnOk),
    );
  }

  showDialog_BackToLifeConfirm(
    title?: string,
    content?: string,
    leftText?: string,
    rightText?: string,
    rightCallback?: () => void,
    leftCallback?: () => void,
  ): Dialog | null {
    return this.showModule("Dialog", undefined, (dialog) =>
      dialog?.show_common_btnTxt(title, content, leftText, rightText, rightCallback, leftCallback),
    );
  }

  /**
   * The other screens are hidden only once the new one is being shown. If it cannot be opened,
   * they stay as they were and the callback does not run.
   */
  goToModule<K extends string>(name: K, data?: IntentOf<K>, callback?: () => void): void {
    log("跳转模块： ", name);
    this.showModule(name, data, (module) => {
      if (!module) return;
      this.hideAllModule(name);
      callback?.();
    });
  }

  showWebview(data?: IntentOf<"WebviewPage">): void {
    this.showModule("WebviewPage", data);
  }
}

/**
 * Wraps a single name because callers spread the result: spreading the bare string "Shop" would
 * give the letters S, h, o and p.
 */
function toList(value?: string | string[]): string[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}
