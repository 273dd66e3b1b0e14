/*
 * Lays out a single mail with its title, date, scrolling body and two actions, and binds them to
 * KivoEmailDetail. The text block and the gift line are inactive templates placed beside the
 * scroll column, while the view also receives the column's content node. The Receive button starts
 * inactive and Delete starts active.
 */
import coinUrl from "../../images/kivo_email/coin.svg?url";
import { KivoEmailDetail } from "../../../activity/KivoEmailDetail";
import { definePrefab, ref, use } from "../../../platform/engine/prefab";
import { BlockInputEvents } from "../../../platform/engine/ui/block_input";
import { Label, Overflow } from "../../../platform/engine/ui/label";
import { UIOpacity } from "../../../platform/engine/ui/opacity";
import { RichText } from "../../../platform/engine/ui/rich_text";
import { leftText, scrollColumn } from "../../bar_kit";
import { MIN_TEXT, palette, panel, picture, stretch, text, touchButton, type } from "../../layout_kit";
import { popupCard } from "../../popup_kit";

const W = 690;
const H = 1060;
/**
 * Gives 618 units of content. The body background adds 24 and is 642 wide, still 24 inside the
 * card on each side.
 */
const INNER = W - 72;
/**
 * Top edge of the scrolling body, 530 - 250 = 280. Nodes are placed by their centre, so the body
 * sits at 280 - 520 / 2 = 20 and ends at -240.
 */
const BODY_TOP = H / 2 - 250;
const BODY_H = 520;
/**
 * Midpoint between the two buttons, -400, not the position of either. With APART, Receive is
 * centred at -338 and Delete at -462; at 100 high each they stay 24 units apart, and Delete ends
 * 18 above the card's bottom edge. A taller body or button uses up these gaps.
 */
const BUTTONS_Y = -H / 2 + 130;
// "Delete" takes the place of "Receive" once a gift is received: apart, a hurried second tap on
// Receive cannot land on Delete.
const APART = 62;
/**
 * Root path of the scroll column; the content binding appends /view/content to it.
 */
const SCROLL = "panel/scroll";

/**
 * The dimming layer is a separate node beside the card because its opacity of 190 out of 255 would
 * otherwise fade the card too. It also carries BlockInputEvents, so touches outside the card do
 * not reach what lies beneath. Paths start with "panel", the name popupCard has to supply since
 * none is passed.
 */
export default definePrefab("kivo_email_detail", {
  name: "kivo_email_detail",
  components: [
    stretch(),
    use(KivoEmailDetail, {
      closeBtn: ref("panel/closeBtn"),
      deleteBtn: ref("panel/deleteBtn"),
      receiveBtn: ref("panel/receiveBtn"),
      title: ref("panel/mailTitle", Label),
      date: ref("panel/mailDate", Label),
      emailContent: ref("panel/emailContent"),
      emailGoodItem: ref("panel/emailGoodItem"),
      scrollContent: ref(`${SCROLL}/view/content`),
    }),
  ],
  children: [
    {
      name: "cover",
      components: [stretch(), panel("#000000"), use(UIOpacity, { opacity: 190 }), BlockInputEvents],
    },
    popupCard({
      width: W,
      height: H,
      title: "Mail Deatils",
      close: { name: "closeBtn" },
      children: [
        {
          name: "mailTitle",
          y: H / 2 - 140,
          width: INNER,
          height: 48,
          components: [
            use(Label, {
              overflow: Overflow.CLAMP,
              string: "",
              fontSize: type.body,
              color: palette.text,
              isBold: true,
            }),
          ],
        },
        { name: "mailDate", y: H / 2 - 190, components: [text("", 26, palette.muted)] },
        {
          name: "bodyBg",
          y: BODY_TOP - BODY_H / 2,
          width: INNER + 24,
          height: BODY_H + 24,
          components: [panel(palette.backgroundDeep, 22, palette.line)],
        },
        scrollColumn({
          at: SCROLL,
          width: INNER,
          place: { y: BODY_TOP - BODY_H / 2, width: INNER, height: BODY_H },
          stack: { paddingTop: 16, paddingBottom: 16, spacingY: 16 },
        }),
        {
          name: "emailContent",
          active: false,
          width: INNER - 16,
          height: 40,
          components: [
            use(RichText, {
              string: "",
              fontSize: 28,
              lineHeight: 40,
              maxWidth: INNER - 16,
              horizontalAlign: "left",
              minFontSize: MIN_TEXT,
            }),
          ],
        },
        {
          name: "emailGoodItem",
          active: false,
          width: INNER - 16,
          height: 96,
          components: [panel(`${palette.cardRaised},${palette.card}`, 20, palette.gold + "88")],
          children: [
            {
              name: "coin",
              x: -(INNER - 16) / 2 + 60,
              width: 64,
              height: 64,
              components: [picture(coinUrl)],
            },
            leftText("coinNum", -(INNER - 16) / 2 + 112, 0, text("", 34, palette.gold, true)),
          ],
        },
        touchButton({
          name: "deleteBtn",
          y: BUTTONS_Y - APART,
          width: 360,
          height: 100,
          look: [panel(palette.card, 50, palette.danger)],
          children: [{ name: "label", components: [text("Delete", type.button, palette.danger, true)] }],
        }),
        touchButton({
          name: "receiveBtn",
          y: BUTTONS_Y + APART,
          width: 360,
          height: 100,
          active: false,
          look: [panel(`${palette.gold},${palette.goldDeep}`, 50, "#fff1b8")],
          children: [{ name: "label", components: [text("Receive", type.button, palette.onGold, true)] }],
        }),
      ],
    }),
  ],
});
