import { definePrefab, use } from "../../platform/prefab";
import { BlockInputEvents } from "../../platform/ui/block_input";
import { UIOpacity } from "../../platform/ui/opacity";
import { panel, stretch } from "../layout_kit";

export default definePrefab("public_mask", {
  name: "public_mask",
  components: [stretch(), panel("#000000"), use(UIOpacity, { opacity: 190 }), BlockInputEvents],
});
