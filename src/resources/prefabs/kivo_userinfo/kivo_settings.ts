/*
 * Lays out the Settings page: a top bar and one card with the music switch and the version line,
 * bound to kivo_settings_view. The switch is two Toggle nodes under a ToggleContainer, each with
 * its own checked face. Both checked faces start inactive, so the template itself does not pick a
 * side.
 */
import { kivo_settings_view } from "../../../hall/kivo_settings_view";
import { definePrefab, ref, use, type LayoutNode } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Label } from "../../../platform/engine/ui/label";
import { Toggle, ToggleContainer } from "../../../platform/engine/ui/toggle";
import { leftText, TOP_BAR, topBar } from "../../bar_kit";
import { align, palette, panel, stretch, text, type } from "../../layout_kit";

const WIDTH = 702;
const LEFT = -WIDTH / 2;
/**
 * Serves as the node's name and as the first step of the paths, so the two cannot drift apart.
 */
const CARD = "card";
/**
 * Must follow the nesting of card, row and group below; the view's refs and each side's checkMark
 * are built from it.
 */
const GROUP = `${CARD}/musicRow/togglegroupMusic`;

/** One side of the ON/OFF switch: its face, and the gold face shown while it is checked. */
function side(name: string, caption: string, x: number): LayoutNode {
  // The checkMark path is written from the prefab's root although the Toggle sits deep inside. The
  // checked face has the same size as bg and repeats the caption in another colour, because it
  // covers the plain label.
  return {
    name,
    x,
    width: 130,
    height: 92,
    components: [use(Toggle, { checkMark: ref(`${GROUP}/${name}/checked`) })],
    children: [
      { name: "bg", width: 124, height: 72, components: [panel(palette.cardRaised, 36, palette.line)] },
      { name: "label", components: [text(caption, type.small, palette.muted, true)] },
      {
        name: "checked",
        active: false,
        width: 124,
        height: 72,
        components: [panel(`${palette.gold},${palette.goldDeep}`, 36)],
        children: [{ name: "label", components: [text(caption, type.small, palette.onGold, true)] }],
      },
    ],
  };
}

/**
 * The card's 220 is two rows of 110, centred at 55 and -55, so the music row's line falls on the
 * card's middle. The group is centred at 351 - 150 = 201; its sides, 130 wide at -68 and 68, leave
 * a gap of 6.
 */
export default definePrefab("kivo_settings", {
  name: "kivo_settings",
  components: [
    stretch(),
    panel(`${palette.background},${palette.backgroundDeep}`),
    BlockInputEvents,
    use(kivo_settings_view, {
      sprBack: ref("topBar/back"),
      togglegroupMusic: ref(GROUP, ToggleContainer),
      toggleOn: ref(`${GROUP}/toggleOn`, Toggle),
      toggleOff: ref(`${GROUP}/toggleOff`, Toggle),
      versionLabel: ref(`${CARD}/versionRow/versionLabel`, Label),
    }),
  ],
  children: [
    topBar("Settings"),
    {
      name: CARD,
      width: WIDTH,
      height: 220,
      components: [align({ top: TOP_BAR + 32 }, { safeArea: true }), panel(palette.card, 28, palette.line)],
      children: [
        {
          name: "musicRow",
          y: 55,
          width: WIDTH,
          height: 110,
          children: [
            leftText("caption", LEFT + 32, 0, text("Game Music", type.body, palette.text)),
            {
              name: "togglegroupMusic",
              x: -LEFT - 150,
              width: 270,
              height: 92,
              components: [ToggleContainer],
              children: [side("toggleOn", "ON", -68), side("toggleOff", "OFF", 68)],
            },
            { name: "line", y: -55, width: WIDTH - 48, height: 2, components: [panel(palette.line)] },
          ],
        },
        {
          name: "versionRow",
          y: -55,
          width: WIDTH,
          height: 110,
          children: [
            leftText("caption", LEFT + 32, 0, text("Version", type.body, palette.text)),
            {
              name: "versionLabel",
              x: -LEFT - 32,
              anchorX: 1,
              components: [use(Label, { string: "", fontSize: type.body, color: palette.muted })],
            },
          ],
        },
      ],
    },
  ],
});
