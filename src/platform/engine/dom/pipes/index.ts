import { director } from "../../director";
import { engineState } from "../../engine_state";
import { loadRenderPipesWith } from "../../render_pipes";
// The mask's pipe is drawn on the way to the loading screen; the other controls' pipes load with
// the control (see render_pipes).
import "./mask";

const PIPES: Record<string, () => Promise<unknown>> = {
  animation: () => import("./animation"),
  edit_box: () => import("./edit_box"),
  graphics: () => import("./graphics"),
  scroll_view: () => import("./scroll_view"),
  video_player: () => import("./video_player"),
  web_view: () => import("./web_view"),
};

/** Loads each control's pipe when the control's module loads; what was drawn without it is drawn again. */
export function loadControlPipes(): void {
  loadRenderPipesWith((kind) => {
    void PIPES[kind]?.().then(() => director.scene.walk((node) => engineState.onDirty?.(node)));
  });
}
