/*
 * Builds the page for reporting a recharge: a form with three order facts, a UTR field with Paste
 * and a picture upload, then a Submit button below. An example overlay and a looping video player
 * are laid over the page. Neither is built inactive, so hiding them is left to code outside this
 * layout. The kivo_issue_view component gets all these nodes by path, while the video clip is
 * passed to it directly as an object.
 */
import clipUrl from "../../videos/utr_example.webm?url";
import closeUrl from "../../icons/kivo_userinfo/close.svg?url";
import uploadUrl from "../../icons/kivo_userinfo/upload.svg?url";
import { kivo_issue_view } from "../../../hall/kivo_issue_view";
import { definePrefab, ref, use, type LayoutNode } from "../../../platform/engine/prefab";
import { Accessible } from "../../../platform/engine/ui/accessible";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Button } from "../../../platform/engine/ui/button";
import { EditBox, InputMode } from "../../../platform/engine/ui/edit_box";
import { Label } from "../../../platform/engine/ui/label";
import { Sprite } from "../../../platform/engine/ui/sprite";
import { VideoClip, VideoPlayer } from "../../../platform/engine/ui/video_player";
import { closingCover } from "../../popup_kit";
import { leftText, TOP_BAR, topBar } from "../../bar_kit";
import { align, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";

/**
 * Width of the form. The UTR field spans -320 to 200 and the Paste button 205 to 335, so they fill
 * nearly all of it; a narrower form would need both resized.
 */
const WIDTH = 702;
/**
 * Left edge of the form, -351, as positions count from its middle. LEFT + 32 is the common text
 * margin; the upload box adds half its width of 260 to that, so its left side starts on the same
 * margin.
 */
const LEFT = -WIDTH / 2;
/**
 * Name of the form node and first part of its refs. Submit, the video and the example overlay are
 * outside the form, so their refs go without it.
 */
const FORM = "form";
/**
 * The values start at -51, 268 to the right of where their captions begin. A caption wider than
 * that would run into its value.
 */
const VALUE_X = LEFT + 300;

/**
 * Red star in front of a required entry. The two stars are handed to the view as labels, so the
 * name passed here must match its ref.
 */
function star(name: string, x: number, y: number): LayoutNode {
  return leftText(name, x, y, text("*", type.body, palette.danger, true));
}

/** A line of the order: its caption and the value beside it. */
function fact(caption: string, name: string, placeholder: string, y: number): LayoutNode[] {
  // Gives two nodes to be spread into the form. Only the value carries the plain name and is found
  // by a ref; the added "Caption" keeps the other name distinct. The placeholder shows until the
  // label's text is replaced.
  return [
    leftText(`${name}Caption`, LEFT + 32, y, text(caption, type.body, palette.muted)),
    leftText(
      name,
      VALUE_X,
      y,
      use(Label, { string: placeholder, fontSize: type.body, color: palette.text, isBold: true }),
    ),
  ];
}

/**
 * The form hangs from the top edge and Submit from the bottom, so the space between them changes
 * with the screen height. In the upload box the order of children matters: the photo has the box's
 * full 260 by 300 and covers the icon and hint once it has a picture, and the remove button comes
 * after it to stay on top. That button is 56 wide, centred at 110 and 130, so it sticks out 8 past
 * the box's corner. The clip object is created once, when the module loads.
 */
export default definePrefab("kivo_issue", {
  name: "kivo_issue",
  components: [
    stretch(),
    panel(`${palette.background},${palette.backgroundDeep}`),
    BlockInputEvents,
    use(kivo_issue_view, {
      nodeClose: ref("topBar/back"),
      labelAmount: ref(`${FORM}/labelAmount`, Label),
      labelDate: ref(`${FORM}/labelDate`, Label),
      labelState: ref(`${FORM}/labelState`, Label),
      labelUTRFlag: ref(`${FORM}/labelUTRFlag`, Label),
      labelUploadFlag: ref(`${FORM}/labelUploadFlag`, Label),
      sprSelect: ref(`${FORM}/sprSelect`, Sprite),
      labelExample: ref(`${FORM}/labelExample`, Label),
      nodeExample: ref("nodeExample"),
      nodeHide: ref("nodeExample/nodeHide"),
      sprPhoto: ref(`${FORM}/sprSelect/sprPhoto`),
      btnClear: ref(`${FORM}/sprSelect/btnClear`),
      editboxUTR: ref(`${FORM}/editboxUTR`, EditBox),
      btnPaste: ref(`${FORM}/btnPaste`, Button),
      btnSubmit: ref("btnSubmit", Button),
      nodeVideo: ref("nodeVideo"),
      videClip: new VideoClip(clipUrl),
    }),
  ],
  children: [
    topBar("Submit an issue"),
    {
      name: FORM,
      width: WIDTH,
      height: 860,
      components: [align({ top: TOP_BAR + 24 }, { safeArea: true }), panel(palette.card, 28, palette.line)],
      children: [
        ...fact("Recharge amount:", "labelAmount", "₹", 380),
        ...fact("Date:", "labelDate", "08/09 1200", 320),
        ...fact("State:", "labelState", "unknown", 260),
        star("labelUTRFlag", LEFT + 24, 190),
        leftText("utrCaption", LEFT + 44, 190, text("UTR:", type.body, palette.text)),
        {
          name: "editboxUTR",
          x: -60,
          y: 120,
          width: 520,
          height: 88,
          components: [
            panel(palette.backgroundDeep, 22, palette.line),
            use(EditBox, {
              placeholder: "Please enter your UTR",
              inputMode: InputMode.NUMERIC,
              maxLength: 32,
              fontSize: type.body,
            }),
          ],
        },
        touchButton({
          name: "btnPaste",
          x: 270,
          y: 120,
          width: 130,
          height: 88,
          look: [panel(palette.cardRaised, 22, palette.gold)],
          children: [{ name: "label", components: [text("Paste", type.small, palette.gold, true)] }],
        }),
        star("labelUploadFlag", LEFT + 24, 40),
        leftText("uploadCaption", LEFT + 44, 40, text("Upload UTR ScreenShot:", type.body, palette.text)),
        {
          name: "sprSelect",
          x: LEFT + 32 + 130,
          y: -140,
          width: 260,
          height: 300,
          components: [
            panel(palette.backgroundDeep, 24, palette.line),
            use(Accessible, { button: true, name: "Click to upload" }),
          ],
          children: [
            { name: "icon", y: 30, width: 96, height: 96, components: [picture(uploadUrl)] },
            { name: "label", y: -60, components: [text("Click to upload", type.small, palette.muted)] },
            { name: "sprPhoto", width: 260, height: 300, components: [use(Sprite, { radius: 24 })] },
            touchButton({
              name: "btnClear",
              x: 110,
              y: 130,
              width: 56,
              height: 56,
              label: "Remove picture",
              look: [panel(palette.danger, 28)],
              children: [{ name: "icon", width: 30, height: 30, components: [picture(closeUrl)] }],
            }),
          ],
        },
        {
          name: "labelExample",
          x: 150,
          y: -60,
          width: 330,
          height: 92,
          components: [
            use(Label, {
              string: "What is UTR screenshot ?",
              fontSize: type.small,
              color: palette.gold,
              isBold: true,
            }),
            use(Accessible, { button: true }),
          ],
        },
        leftText("tip", LEFT + 310, -140, text("Save screenshot wih UTR", type.small, palette.muted)),
      ],
    },
    touchButton({
      name: "btnSubmit",
      width: 560,
      height: 100,
      components: [align({ bottom: 60 }, { safeArea: true })],
      look: [panel(`${palette.green},${palette.greenDeep}`, 50, palette.greenBright)],
      children: [{ name: "label", components: [text("Submit", type.button, palette.text, true)] }],
    }),
    {
      name: "nodeVideo",
      y: 40,
      width: 450,
      height: 800,
      components: [use(VideoPlayer, { loop: true })],
    },
    {
      name: "nodeExample",
      components: [stretch()],
      children: [
        closingCover("nodeHide", "Close example", { opacity: 210 }),
        {
          name: "caption",
          y: 500,
          components: [text("Save screenshot wih UTR", type.title, palette.gold, true)],
        },
      ],
    },
  ],
});
