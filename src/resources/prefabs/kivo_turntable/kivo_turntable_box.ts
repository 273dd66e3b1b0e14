/*
 * Lays out a picker of four gift boxes and hands their nodes to KivoTurnTableBox. The function
 * box() builds a numbered box at a fixed spot, and the component finds the boxes again by their
 * paths from the prefab root, such as boxes/btn_1. A node name and its path therefore have to
 * change together. BlockInputEvents on the root keeps touches from reaching the page beneath, and
 * the finger starts inactive.
 */
import boxUrl from "../../images/kivo_turntable/box.svg?url";
import fingerUrl from "../../images/kivo_turntable/finger.svg?url";
import { KivoTurnTableBox } from "../../../activity/KivoTurnTableBox";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Button } from "../../../platform/engine/ui/button";
import { Label, Overflow } from "../../../platform/engine/ui/label";
import { UIOpacity } from "../../../platform/engine/ui/opacity";
import { Skeleton } from "../../../platform/engine/ui/skeleton";
import { named, palette, panel, picture, stretch } from "../../layout_kit";
import { popupCard } from "../../popup_kit";

/**
 * Side of a box's tap area; the picture inside is 20 smaller. With centres at x -150 and 150, the
 * two columns leave a gap of 100.
 */
const BOX = 200;
const SPOTS: readonly [number, number][] = [
  [-150, 110],
  [150, 110],
  [-150, -150],
  [150, -150],
];

/**
 * Here n counts from 1 while SPOTS counts from 0: box(3) takes SPOTS[2] and sits at -150, -150. An
 * n outside 1 to 4 finds no spot, and the destructuring throws.
 */
function box(n: number): LayoutNode {
  const [x, y] = SPOTS[n - 1]!;
  return {
    name: `btn_${n}`,
    x,
    y,
    width: BOX,
    height: BOX,
    components: [Button, named(`Gift box ${n}`)],
    children: [
      {
        name: "Background",
        width: BOX - 20,
        height: BOX - 20,
        components: [
          picture(boxUrl),
          use(Skeleton, { animationNames: ["idle"], duration: 1.2, loop: false }),
        ],
      },
      {
        name: "amount",
        y: -78,
        width: 170,
        height: 56,
        components: [
          panel(`${palette.gold},${palette.goldDeep}`, 28),
          use(Label, {
            overflow: Overflow.SHRINK,
            string: "0",
            fontSize: 32,
            color: palette.onGold,
            isBold: true,
          }),
        ],
      },
    ],
  };
}

/** Four closed gift boxes over the dimmed turntable page, and a finger that points at each in turn. */
export default definePrefab("kivo_turntable_box", {
  name: "kivo_turntable_box",
  components: [
    stretch(),
    BlockInputEvents,
    use(KivoTurnTableBox, {
      boxNode: [ref("boxes/btn_1"), ref("boxes/btn_2"), ref("boxes/btn_3"), ref("boxes/btn_4")],
      figerNode: ref("boxes/finger"),
    }),
  ],
  children: [
    { name: "cover", components: [stretch(), panel("#000000"), use(UIOpacity, { opacity: 200 })] },
    popupCard({
      name: "boxes",
      width: 660,
      height: 720,
      title: "Choose your reward",
      children: [
        box(1),
        box(2),
        box(3),
        box(4),
        { name: "finger", active: false, width: 80, height: 100, components: [picture(fingerUrl)] },
      ],
    }),
  ],
});
