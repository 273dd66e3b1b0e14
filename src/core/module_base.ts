/*
 * Loads a screen's layout, attaches it under the controller's node and moves the screen between
 * shown, hidden and destroyed. `ModuleManager` creates the controller and calls `init`; the data
 * and callback then pass through the mask load and the layout load to `show`, which later openings
 * enter directly. A show or hide may arrive while a load runs, so `isShowState`, `isHide` and
 * `intentData` carry the latest request to the load's completion. `destroyModule` ends the screen
 * once, stopping its tweens and timers before the node goes.
 */
import type { ComponentClass } from "../platform/engine/component";
import type { Node } from "../platform/engine/node";
import { error, log, warn } from "../platform/services/log";
import { instantiate, Prefab } from "../platform/engine/prefab";
import { Tween } from "../platform/engine/tween";
import { UIOpacity } from "../platform/engine/ui/opacity";
import { AlignMode, Widget } from "../platform/engine/ui/widget";
import { ModuleManager } from "./module_manager";
import type { AnyModule } from "./module_types";
import { ResoureManager } from "./ResoureManager";
import { ScopedComponent } from "./scoped_component";
import type { ViewBase } from "./view_base";
import { ViewLayer } from "./view_layer";

export { ViewLayer } from "./view_layer";

/**
 * Gets the module on a show, or null when its layout could not be loaded, so an opener has to test
 * for null.
 */
export type ShowCallback<M extends AnyModule = AnyModule> = (module: M | null) => void;

const MASK_PATH = "prefabs/public_mask";

/**
 * Base of every screen controller. The screen manager creates it on the screen's node; it loads
 * the screen's layout, builds the view and runs the hooks. `onInit` runs once per built screen;
 * `onShow` and the opener's callback run on every show. `View` is the view component on the
 * layout's root and `Intent` the data its openers pass.
 */
export class ModuleBase<View extends ViewBase = ViewBase, Intent = unknown> extends ScopedComponent {
  bundleName = "resources";
  moduleName: string | undefined = undefined;
  windowPrefabResPath: string | undefined = undefined;
  viewType: ComponentClass<View> | undefined = undefined;
  modelType: (new () => { module?: ModuleBase }) | undefined = undefined;
  needAnim = false;
  needViewMask = false;
  viewMask: Node | null = null;
  /**
   * `createModule` picks the parent node from this before it calls `init`, so a value set in
   * `onModuleInit` comes too late.
   */
  layer: ViewLayer = ViewLayer.Low;
  view: View | null = null;
  model: { module?: ModuleBase } | null = null;
  /**
   * The newest opener's data. Shown with A and then B while the layout loads, the screen appears
   * with B.
   */
  intentData: Intent | undefined = undefined;
  isInited = false;
  isDestroyed = false;
  /**
   * Not simply the opposite of `isShowState`: both are false on a new controller, and `init`
   * raises only `isShowState`.
   */
  isHide = false;
  isShowState = false;
  completeCallback: ShowCallback | undefined = undefined;
  mPrefab: Prefab | null = null;
  /**
   * When false, `show` stops after the `onShow` hooks, and the mask stays inactive until something
   * calls `showAnim`.
   */
  autoShowAnim = true;
  reloadTimes = 3;

  /** A screen that handles the back key provides this. */
  onPressBack?(): void;

  // --- hooks -------------------------------------------------------------------------------

  onShow(_data?: Intent): void {}

  onHide(): void {
    this.isHide = true;
    this.isShowState = false;
  }

  /**
   * An override may hold `next` back, for instance until data arrives; `onShow` and the animation
   * do not run until it is called.
   */
  beforeOnShow(next: () => void): void {
    next();
  }

  resetModule(): void {}

  onInit(_data?: Intent): void {}

  /**
   * Runs on each `init`, before the layout path is read, so an override can still set
   * `windowPrefabResPath` here.
   */
  onModuleInit(_data?: Intent): void {}

  on_destroy(): void {}

  // --- building ----------------------------------------------------------------------------

  resetInit(viewNode: Node, data: Intent | undefined, callback?: ShowCallback): void {
    this.intentData = data;
    this.makeModel();
    this.view = this.viewType ? viewNode.getComponent(this.viewType) : null;
    // Must be set before `show`, which would otherwise turn to `init` and load a layout although
    // `viewNode` is already there.
    this.isInited = true;
    this.onInit(data);
    this.show(data, callback);
  }

  init(data: Intent | undefined, callback?: ShowCallback): void {
    this.isShowState = true;
    this.intentData = data;
    this.makeModel();
    if (!this.bundleName) this.bundleName = "resources";
    this.onModuleInit(data);
    // The layout load waits for the mask but does not depend on it: `loadViewMask` calls on even
    // when the mask fails.
    this.loadViewMask(() => {
      log("request load module:", this.windowPrefabResPath);
      this.loadPrefab(this.bundleName, this.windowPrefabResPath ?? "", (err, prefab) =>
        this.onLoadedPrefabComplete(err, prefab, callback),
      );
    });
  }

  loadPrefab(
    bundle: string,
    path: string,
    callback: (err: Error | null, prefab: Prefab | null) => void,
    attempt = 1,
  ): void {
    void ResoureManager.loadBundle(bundle, path, Prefab, null, (err, prefab) => {
      // `attempt` starts at 1, so with `reloadTimes` 3 the first and second failures load again
      // and the third reaches the callback: three loads in all.
      if (err && attempt < this.reloadTimes) {
        warn("load res fail,retry：", path);
        this.loadPrefab(bundle, path, callback, attempt + 1);
        return;
      }
      callback(err, prefab);
    });
  }

  onLoadedPrefabComplete(err: Error | null, prefab: Prefab | null, callback?: ShowCallback): void {
    if (err || !prefab) {
      error("load module error:", this.windowPrefabResPath, err);
      // `isInited` is still false here after a failed first load, so the next `show` goes through
      // `init` and loads again.
      callback?.(null);
      return;
    }
    log("load module complete:", this.windowPrefabResPath);
    // The screen may have been destroyed during the load; nothing is built then and the callback
    // is not run.
    if (this.isDestroyed || !this.node?.isValid) {
      log(this.moduleName, "has destoryed");
      return;
    }
    // A second `show` during loading starts a second load. The first to finish builds the view,
    // and the other ends here without adding a duplicate.
    if (this.view) {
      if (this.hiddenWhileLoading) {
        this.node.active = false;
        warn("loaded but now is hide", this.moduleName);
      } else {
        this.show(this.intentData, callback);
      }
      return;
    }
    const instance = instantiate(prefab);
    this.node.addChild(instance);
    this.mPrefab = prefab;
    this.view = this.viewType ? instance.getComponent(this.viewType) : null;
    if (!instance.getComponent(Widget)) {
      const widget = instance.addComponent(Widget).setStretch();
      widget.alignMode = AlignMode.ON_WINDOW_RESIZE;
      widget.updateAlignment();
    }
    if (!this.isInited) {
      this.onInit(this.intentData);
      this.isInited = true;
    }
    if (this.hiddenWhileLoading) {
      this.node.active = false;
      warn("loaded but now is hide", this.moduleName);
      return;
    }
    this.show(this.intentData, callback);
  }

  private get hiddenWhileLoading(): boolean {
    // Hidden during loading gives `isShowState` false and `isHide` true, so the layout stays out
    // of sight. A `show` after that hide sets `isShowState` again, and the result is false
    // although `isHide` is still true.
    return !this.isShowState && this.isHide;
  }

  loadViewMask(next: () => void): void {
    if (!this.needViewMask || this.viewMask) {
      next();
      return;
    }
    void ResoureManager.loadBundle("resources", MASK_PATH, Prefab, null, (err, prefab) => {
      if (err || !prefab) {
        warn("load mask error:", err);
      } else if (this.node?.isValid) {
        const mask = instantiate(prefab);
        mask.active = false;
        // Index 0 puts the mask beneath the layout, which is added after it; it stays inactive
        // until `showAnim`.
        this.node.insertChild(mask, 0);
        this.viewMask = mask;
      }
      next();
    });
  }

  private makeModel(): void {
    if (!this.modelType) return;
    this.model = new this.modelType();
    this.model.module = this;
  }

  // --- showing and hiding ------------------------------------------------------------------

  show(data?: Intent, callback?: ShowCallback): void {
    if (!this.isInited) {
      this.init(data, callback);
      return;
    }
    this.isShowState = true;
    this.intentData = data;
    this.completeCallback = callback;
    if (!this.isValid || !this.node?.isValid || !this.view) return;
    this.node.active = true;
    this.isHide = false;
    // Runs before `beforeOnShow` and `onShow`, so an opener can fill the screen first, as the
    // dialog shortcuts do with their texts.
    callback?.(this);
    this.beforeOnShow(() => {
      // `next` may come much later, when the screen could already be gone.
      if (!this.isValid || !this.node?.isValid) return;
      this.onShow(data);
      this.view?.onShow(data);
      if (this.autoShowAnim) this.showAnim(true);
    });
  }

  showAnim(show = true): void {
    const view = this.view;
    if (!view) return;
    if (this.viewMask && !this.viewMask.active) this.viewMask.active = true;
    if (this.needAnim) {
      ModuleManager.instance?.playAnim(show, view.node, this.viewMask ?? undefined, () =>
        show ? this.scheduleShow() : this.scheduleHide(),
      );
    } else if (show) {
      this.scheduleShow();
    } else {
      this.scheduleHide();
    }
  }

  showNetPrompt(on: boolean): void {
    if (on) ModuleManager.instance?.showNetPrompt();
    else ModuleManager.instance?.hideNetPrompt();
  }

  scheduleShow(): void {
    if (this.view?.node?.isValid) this.view.node.scale = 1;
  }

  scheduleHide(): void {
    if (this.node?.isValid) this.node.active = false;
    this.onHide();
  }

  hide(): void {
    // The flags come first because a screen still loading has no view: `showAnim` then returns at
    // once, and the load's completion reads them to hide the node.
    this.isHide = true;
    this.isShowState = false;
    this.showAnim(false);
  }

  setShowState(flag: boolean): void {
    this.isShowState = flag;
  }

  isActive(): boolean {
    return !!this.node?.isValid && this.node.active;
  }

  /**
   * Shown, or on its way to the screen: its layout still loading, or its node kept hidden while it
   * waits for its data (as the login pop-ups do). Only an active screen takes the back key.
   */
  isOpen(): boolean {
    return this.isAlive() && this.isShowState && !this.isHide;
  }

  setActive(): void {
    // Touches the node alone: after a hide, `isActive` becomes true again while `isOpen` stays
    // false.
    if (this.node?.isValid) this.node.active = true;
  }

  // --- listening and requests --------------------------------------------------------------

  /** The screen is built or loading and not destroyed: replies and events may still reach it. */
  override isAlive(): boolean {
    return !this.isDestroyed && this.isValid && !!this.node?.isValid;
  }

  // --- destruction -------------------------------------------------------------------------

  // A node destroyed without destroyModule (its layer torn down) still leaves the bus: the
  // scoped base closes the scope in onDestroy.

  /** Safe twice: a second call does nothing, and only this screen's own cache entry is emptied. */
  destroyModule(): void {
    if (this.isDestroyed) return;
    // Set before the hooks run, so a hook that calls `destroyModule` again returns at once.
    this.isDestroyed = true;
    this.scope.close();
    this.on_destroy();
    if (this.node) Tween.stopAllByTarget(this.node);
    const view = this.view;
    if (view) {
      if (view.node) Tween.stopAllByTarget(view.node);
      view.unscheduleAllCallbacks();
      view.on_destroy();
      view.destroyView();
      this.view = null;
    }
    if (this.viewMask) {
      Tween.stopAllByTarget(this.viewMask);
      // The mask's fade tween targets its `UIOpacity` component, so stopping the tweens of the
      // mask node does not cover it.
      const fade = this.viewMask.getComponent(UIOpacity);
      if (fade) Tween.stopAllByTarget(fade);
    }
    this.unscheduleAllCallbacks();
    const mm = ModuleManager.instance;
    // A newer screen may hold the same name, and its entry must stay. Once emptied, the entry
    // makes the next `showModule` create a new controller.
    if (this.moduleName && mm?.getModule(this.moduleName) === this) mm.removeCacheModule(this.moduleName);
    warn("module destroy：", this.moduleName);
    if (this.node?.isValid) this.node.active = false;
    this.isHide = true;
    this.isShowState = false;
    this.node?.destroy();
  }
}
