/*
 * Wraps a vertical scroll view and one template row around `HallGameList`, which receives the row
 * as `gameItem`. The content hangs from its top edge at y 450, half the view's 900, so added
 * height extends downwards.
 */
import { HallGameList } from "../../../hall/HallGameList";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { Mask } from "../../../platform/engine/ui/mask";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { gameRow } from "../../hall_kit";

/**
 * Shared by the view, its content and the template row, so that rows fill the list exactly.
 */
const WIDTH = 700;

/** A list of game rows on its own, for the secondary game list. */
export default definePrefab("GameList", {
  name: "GameList",
  width: WIDTH,
  height: 900,
  components: [
    use(ScrollView, { content: ref("view/content"), view: ref("view") }),
    use(HallGameList, { gameItem: ref("gameItem") }),
  ],
  children: [
    {
      name: "view",
      width: WIDTH,
      height: 900,
      components: [Mask],
      children: [{ name: "content", anchorY: 1, y: 450, width: WIDTH }],
    },
    gameRow("gameItem", WIDTH),
  ],
});
