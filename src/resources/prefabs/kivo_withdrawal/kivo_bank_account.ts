/*
 * Lays out the bank account form: a notice, three entry fields and a save button stacked in a
 * scrolling column. Each field is a row that holds a caption and an edit box, and
 * kivo_bank_account_view gets refs to the three boxes and the button. The tree limits only what
 * can be typed; it does not check the entries.
 */
import bankUrl from "../../images/kivo_withdrawal/bank.svg?url";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Button } from "../../../platform/engine/ui/button";
import { EditBox, InputMode } from "../../../platform/engine/ui/edit_box";
import { kivo_bank_account_view } from "../../../wallet/kivo_bank_account_view";
import { inputField } from "../../form_kit";
import { align, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { leftText, scrollColumn, TOP_BAR, topBar, wrappedText } from "../../bar_kit";

/**
 * Rows, notice and button share this width inside the 750 column.
 */
const WIDTH = 702;
const LEFT = -WIDTH / 2;
/**
 * Must match the "scroll" name given to scrollColumn, since the refs to the fields and the button
 * go through it.
 */
const SCROLL = "scroll/view/content";

/**
 * Wraps at WIDTH - 130 = 572. Centred on x 44, the text starts at -242, clear of the bank icon
 * that ends at -271.
 */
const NOTICE =
  "Credit cards will not be supported for cash withdrawals. Please confirm your bank card information carfully to avoid withdrawal errors.";

/** A caption over its entry field. */
function field(
  name: string,
  caption: string,
  placeholder: string,
  mode: InputMode,
  maxLength: number,
): LayoutNode {
  // The row takes the box's name plus "Row", so the ref for the IFSC box reads
  // editboxIFSCRow/editboxIFSC. In the 160 high row the box covers -74 to 26 and the caption is
  // centred above it on 56.
  return {
    name: `${name}Row`,
    width: WIDTH,
    height: 160,
    children: [
      leftText("caption", LEFT, 56, text(caption, type.body, palette.text, true)),
      inputField({
        name,
        y: -24,
        width: WIDTH,
        height: 100,
        placeholder,
        box: { inputMode: mode, maxLength },
      }),
    ],
  };
}

/**
 * The IFSC box stops at 11 characters, the length its placeholder asks for, but a shorter entry is
 * still possible here. The account number uses the numeric input mode and takes up to 20
 * characters. Rows, gaps of 18 and padding add up to 920, and the column scrolls where the screen
 * is shorter.
 */
export default definePrefab("kivo_bank_account", {
  name: "kivo_bank_account",
  components: [
    stretch(),
    panel(`${palette.background},${palette.backgroundDeep}`),
    BlockInputEvents,
    use(kivo_bank_account_view, {
      sprBack: ref("topBar/back"),
      editboxHolderName: ref(`${SCROLL}/editboxHolderNameRow/editboxHolderName`, EditBox),
      editboxAccountNumber: ref(`${SCROLL}/editboxAccountNumberRow/editboxAccountNumber`, EditBox),
      editboxIFSC: ref(`${SCROLL}/editboxIFSCRow/editboxIFSC`, EditBox),
      btnSave: ref(`${SCROLL}/save/btnSave`, Button),
    }),
  ],
  children: [
    topBar("Bank account"),
    scrollColumn({
      at: "scroll",
      width: 750,
      place: { components: [align({ top: TOP_BAR, bottom: 0, left: 0, right: 0 }, { safeArea: true })] },
      stack: { paddingTop: 28, paddingBottom: 40, spacingY: 18 },
      children: [
        {
          name: "notice",
          width: WIDTH,
          height: 150,
          components: [panel("#f5c84c1a", 20, palette.gold)],
          children: [
            { name: "bank", x: LEFT + 52, width: 56, height: 56, components: [picture(bankUrl)] },
            {
              name: "text",
              x: 44,
              y: 52,
              anchorY: 1,
              width: WIDTH - 130,
              components: [wrappedText(NOTICE, type.small, palette.text, WIDTH - 130)],
            },
          ],
        },
        field(
          "editboxHolderName",
          "Account Holder Name",
          "Please Enter Account Holder Name",
          InputMode.SINGLE_LINE,
          64,
        ),
        field("editboxAccountNumber", "Account Number", "Please Enter Account Number", InputMode.NUMERIC, 20),
        field("editboxIFSC", "IFSC", "IFSC requires 11 characters", InputMode.SINGLE_LINE, 11),
        {
          name: "save",
          width: WIDTH,
          height: 150,
          children: [
            touchButton({
              name: "btnSave",
              width: WIDTH,
              height: 108,
              look: [panel(`${palette.green},${palette.greenDeep}`, 54, palette.greenBright)],
              children: [{ name: "label", components: [text("Save & Continue", 40, palette.text, true)] }],
            }),
          ],
        },
      ],
    }),
  ],
});
