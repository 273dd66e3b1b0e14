/*
 * Lays out a short message pill for ToastView. Unlike the dialog and loading overlays it has no
 * BlockInputEvents, so it adds no input block of its own.
 */
import { ToastView } from "../../core/overlays/ToastView";
import { definePrefab, ref, use } from "../../platform/engine/prefab";
import { UIOpacity } from "../../platform/engine/ui/opacity";
import { Sprite } from "../../platform/engine/ui/sprite";
import { stretch, text, type } from "../layout_kit";

/**
 * The holder starts hidden, and its UIOpacity covers background and text together, so a fade
 * applied there affects both.
 */
export default definePrefab("public_toast", {
  name: "public_toast",
  components: [stretch(), use(ToastView, { holder: ref("Holder") })],
  children: [
    {
      name: "Holder",
      active: false,
      width: 400,
      height: 84,
      components: [UIOpacity],
      children: [
        {
          name: "SpriteBackground",
          width: 400,
          height: 84,
          components: [
            use(Sprite, {
              color: "rgba(8, 11, 24, 0.92)",
              radius: 42,
              borderColor: "#f5c84c66",
              borderWidth: 2,
            }),
          ],
        },
        { name: "Label", components: [text("", type.body)] },
      ],
    },
  ],
});
