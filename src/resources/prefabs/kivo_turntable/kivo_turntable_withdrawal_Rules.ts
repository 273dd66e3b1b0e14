/*
 * Builds two full-size panels under one root, the cash-out history and the rules, and hands the
 * parts of both to KivoTurnTableWithdrawRulesView. Both panels start inactive, so neither appears
 * until its node is activated. Each holds a card reached as "panel", so a path must begin with
 * historyNode or rulesNode to tell the two apart. The list, its row and the empty notice belong to
 * the history, while the rules are fixed text except for one label the view can reach.
 */
import { KivoTurnTableWithdrawRulesView } from "../../../activity/KivoTurnTableWithdrawRules_view";
import { definePrefab, ref, type LayoutNode, use } from "../../../platform/engine/prefab";
import { Label } from "../../../platform/engine/ui/label";
import { Layout, LayoutType, ResizeMode } from "../../../platform/engine/ui/layout";
import { ScrollView } from "../../../platform/engine/ui/scroll_view";
import { leftText, scrollColumn, wrappedText } from "../../bar_kit";
import { palette, panel, stretch, text } from "../../layout_kit";
import { popupCard } from "../../popup_kit";
import { emptyNotice } from "../../records_kit";
import publicMask from "../public_mask";

const W = 660;
const H = 900;
const ROW = W - 60;
const SMALL = 26;
/**
 * Height of one line of rule text: 26 * 1.4 = 36.4, rounded to 36.
 */
const LINE = Math.round(SMALL * 1.4);
/**
 * Path from the prefab root, used to build the scroll column and again in the refs to its
 * ScrollView and content. Renaming historyNode or the card has to be followed here.
 */
const LIST = "historyNode/panel/list";
/**
 * Where each column's middle is in a history row; the date, the widest, starts at its row's
 * left padding instead, so a full date and time stays inside the row.
 */
const COLUMNS = { amount: 40, state: 232 } as const;
/**
 * Left edge of the date text: -600 / 2 + 20 = -280. The heading uses it too, so "Time" lines up
 * with the dates below it.
 */
const DATE_X = -ROW / 2 + 20;

/**
 * Numbering starts at 2 because rule 1 is built by hand in rulesPanel, where its target is a label
 * of its own. The numbers are part of the text, and the node names follow them as index + 2, so a
 * new rule belongs at the end or the rest must be renumbered.
 */
const RULES = [
  "2. Each friend you invite who registers and deposits brings you an extra bonus.",
  "3. One free spin every day, reset at 24:00.",
  "4. Approved cash-outs go into your wallet balance.",
  "5. A turnover of one time the amount is needed before it can be withdrawn.",
  "6. Your friend has to bind a phone number and your invitation code.",
  "7. The operator keeps the right to interpret this activity; customer service answers any questions.",
];

/**
 * The history row, inactive and with empty texts. It sits beside the scroll column and not in its
 * content, so it takes no place in the stack.
 */
const historyRow: LayoutNode = {
  name: "historyItem",
  active: false,
  width: ROW,
  height: 76,
  components: [panel(palette.card, 16, palette.line)],
  children: [
    leftText("date", DATE_X, 0, text("", SMALL, palette.text)),
    { name: "amount", x: COLUMNS.amount, components: [text("", SMALL, palette.gold, true)] },
    { name: "state", x: COLUMNS.state, components: [text("", SMALL, palette.muted, true)] },
  ],
};

/**
 * The headings span y 282 to 338 and the list, 570 high around -45, reaches up to 240, so rows
 * scroll below the headings without touching them. Headings and rows share ROW, DATE_X and
 * COLUMNS, which keeps the columns aligned.
 */
const historyPanel: LayoutNode = {
  name: "historyNode",
  active: false,
  components: [stretch()],
  children: [
    popupCard({
      width: W,
      height: H,
      title: "Cash Out History",
      close: { name: "closeBtn" },
      children: [
        {
          name: "heads",
          y: H / 2 - 140,
          width: ROW,
          height: 56,
          components: [panel(palette.cardRaised, 14, palette.line)],
          children: [
            leftText("time", DATE_X, 0, text("Time", SMALL, palette.muted, true)),
            {
              name: "amount",
              x: COLUMNS.amount,
              components: [text("Cash Out Amount", SMALL, palette.muted, true)],
            },
            { name: "state", x: COLUMNS.state, components: [text("State", SMALL, palette.muted, true)] },
          ],
        },
        scrollColumn({
          at: LIST,
          width: ROW,
          place: {
            y: -45,
            width: ROW,
            height: H - 330,
          },
          stack: { spacingY: 10, paddingTop: 6, paddingBottom: 16 },
        }),
        emptyNotice("emptyNode", -40),
        historyRow,
      ],
    }),
  ],
};

/**
 * The text column is anchored at its top edge, so it grows downwards from y 320 as its layout adds
 * up the rules. A rule's height is estimated at 0.55 of the font size per character: the 43
 * characters of rule 3 make 43 * 26 * 0.55 = 614.9, more than the 600 of a row, so it gets two
 * lines, 72. In rule 1 the horizontal layout keeps the gold target right after the lead text when
 * its width changes.
 */
const rulesPanel: LayoutNode = {
  name: "rulesNode",
  active: false,
  components: [stretch()],
  children: [
    popupCard({
      width: W,
      height: H,
      title: "Rules",
      close: { name: "rulesCloseBtn" },
      children: [
        {
          name: "text",
          y: H / 2 - 130,
          anchorY: 1,
          width: ROW,
          components: [
            use(Layout, { type: LayoutType.VERTICAL, resizeMode: ResizeMode.CONTAINER, spacingY: 22 }),
          ],
          children: [
            {
              name: "rule1",
              height: 40,
              components: [use(Layout, { type: LayoutType.HORIZONTAL, resizeMode: ResizeMode.CONTAINER })],
              children: [
                {
                  name: "lead",
                  components: [text("1. Cash out when your amount reaches", SMALL, palette.text)],
                },
                { name: "ruleTarget", components: [text(" the target", SMALL, palette.gold, true)] },
              ],
            },
            ...RULES.map((rule, i): LayoutNode => ({
              name: `rule${i + 2}`,
              width: ROW,
              // The stack places each rule by its height: as many lines as the text takes at this width.
              height: Math.ceil((rule.length * SMALL * 0.55) / ROW) * LINE,
              components: [wrappedText(rule, SMALL, palette.text, ROW)],
            })),
          ],
        },
      ],
    }),
  ],
};

/** The turntable's rules, and its cash-out history; the screen shows one of the two panels. */
export default definePrefab("kivo_turntable_withdrawal_Rules", {
  name: "kivo_turntable_withdrawal_Rules",
  components: [
    stretch(),
    use(KivoTurnTableWithdrawRulesView, {
      historyNode: ref("historyNode"),
      rulesNode: ref("rulesNode"),
      closeBtn: ref("historyNode/panel/closeBtn"),
      rulesCloseBtn: ref("rulesNode/panel/rulesCloseBtn"),
      historyView: ref(LIST, ScrollView),
      historyList: ref(`${LIST}/view/content`),
      historyItem: ref("historyNode/panel/historyItem"),
      emptyNode: ref("historyNode/panel/emptyNode"),
      ruleTarget: ref("rulesNode/panel/text/rule1/ruleTarget", Label),
    }),
  ],
  children: [{ name: "Mask", instance: publicMask }, historyPanel, rulesPanel],
});
