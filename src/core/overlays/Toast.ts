import type { Node } from "../../platform/engine/node";
import { instantiate } from "../../platform/engine/prefab";
import { tween } from "../../platform/engine/tween";
import { Label, Overflow } from "../../platform/engine/ui/label";
import { UIOpacity } from "../../platform/engine/ui/opacity";
import { view } from "../../platform/engine/view";
import { ModuleBase, ViewLayer } from "../module_base";
import type { ToastRequest } from "../module_manager";
import { ToastView } from "./ToastView";

const MAX_WIDTH = 1000;
const PADDING = 200;
/** How far a toast rests below the top of the safe area, and how far it rises to get there. */
const TOP_GAP = 40;
const RISE = 150;

/**
 * Where a toast comes to rest: near the top of the screen, clear of the pop-ups, which are
 * centred and keep their buttons in their middle and lower part.
 */
function restingY(toast: Node): number {
  return view.getVisibleSize().height / 2 - view.getSafeAreaInsets().top - TOP_GAP - toast.height / 2;
}

/**
 * Toasts: every request adds a copy of the template with its own timeline; the screen itself
 * stays shown on the Max layer.
 */
export class Toast extends ModuleBase<ToastView, string | ToastRequest> {
  constructor() {
    super();
    this.layer = ViewLayer.Max;
    this.windowPrefabResPath = "prefabs/public_toast";
    this.viewType = ToastView;
  }

  override onShow(data?: string | ToastRequest): void {
    // Server texts and callers' records alike: anything else shows as its text.
    if (data !== null && typeof data === "object") {
      this._show(String(data.text ?? ""), !!data.long);
    } else {
      this._show(data === undefined || data === null ? "" : String(data), false);
    }
  }

  _show(text: string, long: boolean): void {
    const view = this.view;
    const holder = view?.holder;
    if (!view || !holder) return;
    const copy = instantiate(holder);
    copy.active = true;
    view.node.addChild(copy);
    const label = copy.getChildByName("Label")?.getComponent(Label);
    const background = copy.getChildByName("SpriteBackground");
    if (label) {
      label.string = text;
      label.updateRenderData(true);
      if (label.node.width >= MAX_WIDTH) {
        label.overflow = Overflow.SHRINK;
        label.node.setContentSize(MAX_WIDTH, label.node.height);
      }
      if (background) background.setContentSize(label.node.width + PADDING, background.height);
    }
    const move = long ? 1 : 0.5;
    const wait = long ? 0.5 : 0.3;
    const fade = copy.getComponent(UIOpacity) ?? copy.addComponent(UIOpacity);
    copy.setPosition(0, restingY(copy) - RISE);
    this.scheduleOnce(() => {
      if (!copy.isValid) return;
      tween(copy)
        .to(move, { x: 0, y: restingY(copy) }, { easing: "fade" })
        .delay(wait)
        .call(() => {
          tween(fade)
            .to(0.3, { opacity: 190 })
            .call(() => copy.destroy())
            .start();
        })
        .start();
    }, 0);
  }
}

declare module "../module_types" {
  interface ModuleControllers {
    Toast: Toast;
  }
}
