/*
 * Lays out the root scene: a canvas with a camera node, a backdrop with the logo, and four
 * full-size layer nodes that start empty. The root's `ModuleManager` receives the layers and the
 * camera through path references, so renaming a node here means changing its `ref` too.
 */
import logoUrl from "../images/common/logo.svg?url";
import { ModuleManager } from "../../core/module_manager";
import { SpriteFrame } from "../../platform/engine/asset";
import { definePrefab, ref, use } from "../../platform/engine/prefab";
import { Canvas } from "../../platform/engine/ui/canvas";
import { Sprite } from "../../platform/engine/ui/sprite";
import { palette, panel, stretch } from "../layout_kit";

/**
 * Sibling order is drawing order: the backdrop comes first so that it stays behind everything,
 * then Low, Middle, High and Max, each over the one before.
 */
export default definePrefab("GameRoot", {
  name: "GameRoot",
  anchorX: 0,
  anchorY: 0,
  components: [
    use(ModuleManager, {
      low: ref("Canvas/Low"),
      middle: ref("Canvas/Middle"),
      high: ref("Canvas/High"),
      max: ref("Canvas/Max"),
      mainCamera: ref("Canvas/Main Camera"),
    }),
  ],
  children: [
    {
      name: "Canvas",
      components: [Canvas],
      children: [
        { name: "Main Camera" },
        {
          name: "Background",
          components: [stretch(), panel(`${palette.cardRaised},${palette.backgroundDeep}`)],
          children: [
            {
              name: "Logo",
              y: 140,
              width: 420,
              height: 240,
              components: [use(Sprite, { spriteFrame: new SpriteFrame(logoUrl, 420, 240) })],
            },
          ],
        },
        { name: "Low", components: [stretch()] },
        { name: "Middle", components: [stretch()] },
        { name: "High", components: [stretch()] },
        { name: "Max", components: [stretch()] },
      ],
    },
  ],
});
