/*
 * A black, stretched layer that blocks input; public_dialog places it behind its panel. Its
 * opacity comes from UIOpacity, not the colour.
 */
import { definePrefab, use } from "../../platform/engine/prefab";
import { BlockInputEvents } from "../../platform/engine/ui/block_input";
import { UIOpacity } from "../../platform/engine/ui/opacity";
import { panel, stretch } from "../layout_kit";

export default definePrefab("public_mask", {
  name: "public_mask",
  components: [stretch(), panel("#000000"), use(UIOpacity, { opacity: 190 }), BlockInputEvents],
});
