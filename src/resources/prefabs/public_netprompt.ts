/*
 * Lays out the network wait overlay, which blocks input while a spinner or a reconnect notice is
 * shown through NetPromptView.
 */
import spinnerUrl from "../images/common/spinner.svg?url";
import { NetPromptView } from "../../core/overlays/NetPromptView";
import { SpriteFrame } from "../../platform/engine/asset";
import { definePrefab, ref, use } from "../../platform/engine/prefab";
import { BlockInputEvents } from "../../platform/engine/ui/block_input";
import { Spin } from "../../platform/engine/ui/spin";
import { Sprite } from "../../platform/engine/ui/sprite";
import { palette, panel, stretch, text, type } from "../layout_kit";

/**
 * The two parts are separate siblings, so the notice can be switched without affecting the
 * spinner; it alone starts hidden. Spin sits on the inner ring, which leaves the dark plate behind
 * it still.
 */
export default definePrefab("public_netprompt", {
  name: "public_netprompt",
  components: [
    stretch(),
    use(NetPromptView, { mainNode: ref("Spinner"), reconnectNode: ref("Reconnect") }),
    BlockInputEvents,
  ],
  children: [
    {
      name: "Spinner",
      width: 180,
      height: 180,
      components: [panel("rgba(8, 11, 24, 0.85)", 36)],
      children: [
        {
          name: "Ring",
          width: 110,
          height: 110,
          components: [use(Sprite, { spriteFrame: new SpriteFrame(spinnerUrl, 120, 120) }), Spin],
        },
      ],
    },
    {
      name: "Reconnect",
      y: -140,
      active: false,
      components: [text("Reconnecting...", type.small, palette.gold)],
    },
  ],
});
