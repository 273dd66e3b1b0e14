/*
 * Lays out the entry login screen with a quick-play button, an account switch link, a customer
 * service button and two hidden modal panels. One panel lists accounts, the other signs in by
 * phone with a password or an SMS code. LoginView sits on the root and gets refs to both panels as
 * components, while SwitchAccount and LoginAccount sit on the panel roots and get refs to their
 * own controls. Opening a panel therefore means activating its root node.
 */
import { LoginAccount } from "../../net/login/LoginAccount";
import { LoginView } from "../../net/login/LoginView";
import { SwitchAccount } from "../../net/login/SwitchAccount";
import { definePrefab, ref, use, type LayoutNode } from "../../platform/engine/prefab";
import { Button } from "../../platform/engine/ui/button";
import { EditBox, InputFlag, InputMode } from "../../platform/engine/ui/edit_box";
import { Label } from "../../platform/engine/ui/label";
import { Layout, LayoutType, ResizeMode } from "../../platform/engine/ui/layout";
import { Toggle } from "../../platform/engine/ui/toggle";
import { named, panel, palette, picture, stretch, text, touchButton, type } from "../layout_kit";

/**
 * Shared by the modal cards and their close buttons. The 520 wide rows and inputs leave a margin
 * of 60 on both sides.
 */
const CARD_WIDTH = 640;

/** A wide button with its caption in a child "Label". */
function wide(name: string, caption: string, y: number, fill: string = palette.green): LayoutNode {
  // The corner radius of 48 is half the height, which gives fully rounded ends; change the two
  // together.
  return touchButton({
    name,
    y,
    width: 520,
    height: 96,
    look: [panel(fill, 48)],
    children: [{ name: "Label", components: [text(caption, type.button, palette.text, true)] }],
  });
}

/** A text link of a panel. */
function link(name: string, caption: string, x: number, y: number): LayoutNode {
  // No look is passed, so the link is bare text in a 260 by 60 touch area. Two links at x -140 and
  // 140 leave a gap of 20 between their areas.
  return touchButton({
    name,
    x,
    y,
    width: 260,
    height: 60,
    children: [{ name: "Label", components: [text(caption, type.small, palette.gold)] }],
  });
}

function field(
  name: string,
  y: number,
  placeholder: string,
  props: Partial<Record<"inputFlag" | "inputMode" | "maxLength", number>>,
): LayoutNode {
  // The EditBox sits on the named node itself, so a ref needs just the field name after the card
  // path. The props are spread last and so win over the shared settings; a setting left out keeps
  // the EditBox's own default.
  return {
    name,
    y,
    width: 520,
    height: 92,
    components: [
      panel(palette.card, 20, palette.line),
      use(EditBox, {
        placeholder,
        fontSize: type.body,
        fontColor: palette.text,
        placeholderFontColor: palette.muted,
        ...props,
      }),
    ],
  };
}

/** A modal card over a dimmed screen, with a close button in its corner. */
function card(
  name: string,
  height: number,
  component: ReturnType<typeof use>,
  children: LayoutNode[],
): LayoutNode {
  // The component goes on the outer node, while the controls go into the inner "card", which is
  // why their refs contain "/card/". The backdrop comes before the card, so the card is drawn over
  // it, and its Button makes it a touch target in front of the screen below.
  return {
    name,
    active: false,
    components: [component],
    children: [
      { name: "dim", width: 750, height: 1334, components: [panel("rgba(0, 0, 0, 0.7)"), Button] },
      {
        name: "card",
        width: CARD_WIDTH,
        height,
        components: [panel(`${palette.cardRaised},${palette.card}`, 28, palette.line)],
        children,
      },
    ],
  };
}

/**
 * A function, so each panel gets its own node at its own height. The y passed in is half the card
 * height minus 60: 760 gives 320 and 820 gives 350, which keeps the button 30 below the top edge.
 * Sideways it ends at 300, 20 short of the card's edge.
 */
const closeButton = (y: number): LayoutNode =>
  touchButton({
    name: "close",
    x: CARD_WIDTH / 2 - 50,
    y,
    width: 60,
    height: 60,
    label: "Close",
    look: [panel(palette.card, 30, palette.line)],
    children: [{ name: "x", components: [text("✕", type.body, palette.muted)] }],
  });

/**
 * Path prefixes for controls inside the two cards: the name passed to card, then the fixed inner
 * node name. Renaming either part breaks the refs built from them.
 */
const LOGIN_PANEL = "loginPanel/card";
const SWITCH_PANEL = "switchPanel/card";

/**
 * Two faces of equal size lie on top of each other, with the gold-edged one hidden at first. Both
 * have their own empty "Label", so an account name must be written to both to survive a change of
 * state. The delete button comes last to stay above either face, and ends 12 inside the row's
 * right edge.
 */
const accountRow: LayoutNode = {
  name: "item",
  width: 520,
  height: 92,
  components: [Toggle],
  children: [
    {
      name: "Normal",
      width: 520,
      height: 92,
      components: [panel(palette.card, 20, palette.line)],
      children: [{ name: "Label", components: [text("", type.body, palette.muted)] }],
    },
    {
      name: "Highlight",
      width: 520,
      height: 92,
      active: false,
      components: [panel(palette.card, 20, palette.gold)],
      children: [{ name: "Label", components: [text("", type.body, palette.text, true)] }],
    },
    touchButton({
      name: "Delete",
      x: 220,
      width: 56,
      height: 56,
      label: "Delete account",
      children: [{ name: "x", components: [text("✕", type.small, palette.danger)] }],
    }),
  ],
};

/**
 * In the phone panel "pwd" and "verifyCode" share one place, as do "useCode" and "usePwd", so one
 * of each pair should be visible at a time. The "pwdVisible" node replaces the components made by
 * touchButton with a Toggle, and so has to state its accessible name again. In the accounts panel
 * the list is anchored at its top and grows down from y 220: three rows take 3 * 92 + 2 * 16 = 308
 * and end at -88, above the links.
 */
export default definePrefab("public_login", {
  name: "public_login",
  components: [
    stretch(),
    use(LoginView, {
      versionLabel: ref("versionLabel", Label),
      contactBtn: ref("contactBtn", Button),
      fastLogin: ref("fastLogin"),
      accountLabel: ref("accountLabel", Label),
      switchAccount: ref("switchAccount"),
      switchPanel: ref("switchPanel", SwitchAccount),
      loginPanel: ref("loginPanel", LoginAccount),
    }),
  ],
  children: [
    {
      name: "bg",
      width: 750,
      height: 1334,
      components: [panel(`${palette.backgroundDeep},${palette.background}`)],
    },
    { name: "logo", y: 380, width: 260, height: 260, components: [picture("images/common/logo")] },
    { name: "accountLabel", y: 120, components: [text("", type.body, palette.muted)] },
    wide("fastLogin", "Play now", 0),
    link("switchAccount", "Switch account", 0, -120),
    touchButton({
      name: "contactBtn",
      x: 300,
      y: 590,
      width: 80,
      height: 80,
      label: "Customer service",
      look: [panel(palette.card, 40, palette.line)],
      children: [{ name: "q", components: [text("?", type.title, palette.gold, true)] }],
    }),
    { name: "versionLabel", y: -600, components: [text("", type.small, palette.muted)] },
    card(
      "switchPanel",
      760,
      use(SwitchAccount, {
        close: ref(`${SWITCH_PANEL}/close`),
        resetPwd: ref(`${SWITCH_PANEL}/resetPwd`),
        loginOther: ref(`${SWITCH_PANEL}/loginOther`),
        confirm: ref(`${SWITCH_PANEL}/confirm`),
        layout: ref(`${SWITCH_PANEL}/layout`),
        item: ref(`${SWITCH_PANEL}/item`),
      }),
      [
        { name: "title", y: 320, components: [text("Accounts", type.title, palette.text, true)] },
        closeButton(320),
        {
          name: "layout",
          y: 220,
          width: 520,
          anchorY: 1,
          components: [
            use(Layout, { type: LayoutType.VERTICAL, resizeMode: ResizeMode.CONTAINER, spacingY: 16 }),
          ],
        },
        accountRow,
        link("resetPwd", "Forgot password", -140, -200),
        link("loginOther", "Other account", 140, -200),
        wide("confirm", "Sign in", -300),
      ],
    ),
    card(
      "loginPanel",
      820,
      use(LoginAccount, {
        close: ref(`${LOGIN_PANEL}/close`),
        getCode: ref(`${LOGIN_PANEL}/getCode`),
        useCode: ref(`${LOGIN_PANEL}/useCode`),
        usePwd: ref(`${LOGIN_PANEL}/usePwd`),
        confirm: ref(`${LOGIN_PANEL}/confirm`),
        phone: ref(`${LOGIN_PANEL}/phone`, EditBox),
        pwd: ref(`${LOGIN_PANEL}/pwd`, EditBox),
        verifyCode: ref(`${LOGIN_PANEL}/verifyCode`, EditBox),
        pwdVisible: ref(`${LOGIN_PANEL}/pwdVisible`, Toggle),
      }),
      [
        { name: "title", y: 350, components: [text("Sign in by phone", type.title, palette.text, true)] },
        closeButton(350),
        { name: "prefix", x: -300, y: 210, components: [text("+55", type.body, palette.muted)] },
        field("phone", 210, "Phone number", { inputMode: InputMode.PHONE_NUMBER, maxLength: 15 }),
        field("pwd", 80, "Password", { inputFlag: InputFlag.PASSWORD, maxLength: 32 }),
        field("verifyCode", 80, "SMS code", {
          inputFlag: InputFlag.SENSITIVE,
          inputMode: InputMode.NUMERIC,
          maxLength: 8,
        }),
        {
          ...touchButton({
            name: "pwdVisible",
            x: 220,
            y: 80,
            width: 60,
            height: 60,
            label: "Show password",
            children: [
              { name: "eye", components: [text("👁", type.body, palette.muted)] },
              {
                name: "Off",
                children: [{ name: "slash", components: [text("／", type.body, palette.muted)] }],
              },
            ],
          }),
          components: [Toggle, named("Show password")],
        },
        touchButton({
          name: "getCode",
          x: 170,
          y: -40,
          width: 220,
          height: 72,
          look: [panel(palette.gold, 36)],
          children: [{ name: "Label", components: [text("Get code", type.small, palette.onGold, true)] }],
        }),
        link("useCode", "Use SMS code", -140, -40),
        link("usePwd", "Use password", -140, -40),
        wide("confirm", "Sign in", -250),
      ],
    ),
  ],
});
