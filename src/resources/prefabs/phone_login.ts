/*
 * Lays out the phone sign-in screen as a prefab: a header, two forms that take the same place, a
 * guest link and a back button. One form signs in with a phone number and verification code, the
 * other with a phone number and password, and both reuse the same referral row and vertical
 * spacing. The finished tree is handed to phone_login_view through path strings, so a node's name
 * and the paths that lead through it have to change together.
 */
import backUrl from "../images/hall/back.svg?url";
import phoneUrl from "../images/login/phone.svg?url";
import tipUrl from "../images/login/tip.svg?url";
import { phone_login_view } from "../../net/phone_login_view";
import { definePrefab, ref, use, type LayoutNode } from "../../platform/engine/prefab";
import { Accessible } from "../../platform/engine/ui/accessible";
import { BlockInputEvents } from "../../platform/engine/ui/block_input";
import { EditBox, InputMode } from "../../platform/engine/ui/edit_box";
import { Label } from "../../platform/engine/ui/label";
import { eyes, field, fieldAction, FORM_WIDTH, primaryButton, SEND_ROOM } from "../account_kit";
import {
  align,
  MIN_TOUCH,
  palette,
  panel,
  picture,
  stretch,
  text,
  touchButton,
  type,
  wrappedText,
} from "../layout_kit";

const TIP = "With a referral code, you can obtain 1 Free Spin";
const FORM_Y = -60;
/** The referral row, and under it the room its tip bubble takes above the form's button. */
const REFERRAL_Y = -10;
const BUBBLE_H = 96;
/**
 * Measured down from the referral row: 46 and 8 below its y of -10 puts the bubble's top at -64,
 * and half its height more gives the centre, -112. Its bottom edge is then at -160.
 */
const BUBBLE_Y = REFERRAL_Y - 46 - 8 - BUBBLE_H / 2;
/**
 * Hangs from the bubble's bottom edge: -160 - 8 - 48 = -216. Making BUBBLE_H 10 taller lowers this
 * by 10, and LINK_Y with it, so the rows below keep their distance.
 */
const SIGN_IN_Y = BUBBLE_Y - BUBBLE_H / 2 - 8 - 48;
/**
 * Works out at -216 - 104 = -320. Both forms place their switching link here, so it stays put when
 * one form replaces the other.
 */
const LINK_Y = SIGN_IN_Y - 104;

/**
 * A text that takes taps (switches forms, plays as guest): a button for assistive technology,
 * with a finger-sized box around its text (the label sits on a child, so it cannot shrink the
 * box to the text).
 */
function textLink(
  name: string,
  y: number,
  caption: string,
  look: { color?: string; size?: number; components?: LayoutNode["components"] } = {},
): LayoutNode {
  // The caption serves as both the visible text and the accessible name, so the two cannot drift
  // apart. Components passed in through look go ahead of Accessible in the list.
  return {
    name,
    y,
    width: 420,
    height: MIN_TOUCH,
    components: [...(look.components ?? []), use(Accessible, { button: true, name: caption })],
    children: [
      {
        name: "label",
        components: [text(caption, look.size ?? type.small, look.color ?? palette.gold, true)],
      },
    ],
  };
}

/** The referral box, its tip button and the tip bubble under it, clear of the boxes above. */
function referral(box: string, tipButton: string, bubble: string): LayoutNode[] {
  // Each form calls this with its own three node names, which gives the screen two independent
  // referral rows. The field keeps MIN_TOUCH free at its end, and the tip button, just that wide,
  // is centred half its width inside the form's right edge to fill that room. The bubble starts
  // inactive, yet its space below the row is reserved at all times, so showing it moves nothing.
  const y = REFERRAL_Y;
  return [
    field({ name: box, y, placeholder: "Referral code [Optional]", trailing: MIN_TOUCH, maxLength: 32 }),
    {
      name: tipButton,
      x: FORM_WIDTH / 2 - MIN_TOUCH / 2,
      y,
      width: MIN_TOUCH,
      height: MIN_TOUCH,
      components: [use(Accessible, { button: true, name: "Referral code tip" })],
      children: [{ name: "icon", width: 44, height: 44, components: [picture(tipUrl)] }],
    },
    {
      name: bubble,
      active: false,
      x: 60,
      y: BUBBLE_Y,
      width: 500,
      height: BUBBLE_H,
      components: [panel(palette.cardRaised, 18, palette.gold)],
      children: [{ name: "text", width: 470, height: 80, components: [wrappedText(TIP, type.small)] }],
    },
  ];
}

function form(name: string, children: LayoutNode[]): LayoutNode {
  // The shared y, width and height let one form stand in for the other without moving the header.
  // Children are placed relative to this node: a field at y 230 lies at 230 - 60 = 170 in the
  // screen's root.
  return { name, y: FORM_Y, width: FORM_WIDTH, height: 620, children };
}

/**
 * The Send action is a sibling of the number field, not its child, so the two agree only by
 * sharing y 230, and SEND_ROOM keeps the end of the field free for it. Move both together.
 */
const codeForm = form("layout_sign_phone", [
  field({
    name: "editbox_number_code_mode",
    y: 230,
    placeholder: "Enter your phone number.",
    mode: InputMode.PHONE_NUMBER,
    prefix: true,
    trailing: SEND_ROOM,
    maxLength: 15,
  }),
  fieldAction("spr_send", 230, "Send"),
  field({
    name: "editbox_code_code_mode",
    y: 110,
    placeholder: "Enter the verification code.",
    mode: InputMode.NUMERIC,
    maxLength: 8,
  }),
  ...referral("editbox_referral_code_mode", "spr_tips_btn_phone", "spr_tips_bg_phone"),
  primaryButton("btnSignWithVerification", SIGN_IN_Y, "Sign Up/Sign In"),
  textLink("label_pw_login", LINK_Y, "Password Login"),
]);

/**
 * The two eye buttons share y 110 with the password field, whose trailing MIN_TOUCH leaves them
 * room. This number field has no Send action beside it, so it reserves no trailing space.
 */
const passwordForm = form("layout_sign_password", [
  field({
    name: "editbox_number_pw_mode",
    y: 230,
    placeholder: "Enter your phone number.",
    mode: InputMode.PHONE_NUMBER,
    prefix: true,
    maxLength: 15,
  }),
  field({
    name: "editboxPasswordPWMode",
    y: 110,
    placeholder: "Please enter password",
    password: true,
    trailing: MIN_TOUCH,
    maxLength: 32,
  }),
  ...eyes("btn_visible", "btn_invisible", 110),
  ...referral("editboxReferralPWMode", "spr_tips_btn_password", "spr_tips_bg_password"),
  primaryButton("btnSignWithPassword", SIGN_IN_Y, "Sign Up/Sign In"),
  textLink("label_code_login", LINK_Y, "Verification Code Login"),
]);

/**
 * The edit box lies one level deeper than its name suggests, inside a node with the same name plus
 * "_bg". For example, box(P, "editbox_code_code_mode") points to
 * "layout_sign_phone/editbox_code_code_mode_bg/editbox_code_code_mode".
 */
const box = (form: string, name: string) => ref(`${form}/${name}_bg/${name}`, EditBox);
/**
 * These two must equal the names given to the forms above, since the paths into a form start with
 * them.
 */
const P = "layout_sign_phone";
const W = "layout_sign_password";

/**
 * The keys given to phone_login_view are its fields, and the paths start below the root node. The
 * guest link and the back button are children of the root, outside both forms, so they stay in
 * place whichever form is showing.
 */
export default definePrefab("phone_login", {
  name: "phone_login",
  components: [
    stretch(),
    BlockInputEvents,
    use(phone_login_view, {
      btn_back: ref("btn_back"),
      layout_sign_phone: ref(P),
      layout_sign_password: ref(W),
      btnSignWithVerification: ref(`${P}/btnSignWithVerification`),
      btnSignWithPassword: ref(`${W}/btnSignWithPassword`),
      label_code_login: ref(`${W}/label_code_login`),
      label_pw_login: ref(`${P}/label_pw_login`),
      spr_tips_bg_phone: ref(`${P}/spr_tips_bg_phone`),
      spr_tips_bg_password: ref(`${W}/spr_tips_bg_password`),
      spr_tips_btn_phone: ref(`${P}/spr_tips_btn_phone`),
      spr_tips_btn_password: ref(`${W}/spr_tips_btn_password`),
      LabelTips: ref("head/LabelTips", Label),
      spr_send: ref(`${P}/spr_send`),
      editbox_number_code_mode: box(P, "editbox_number_code_mode"),
      editbox_code_code_mode: box(P, "editbox_code_code_mode"),
      editbox_referral_code_mode: box(P, "editbox_referral_code_mode"),
      editbox_number_pw_mode: box(W, "editbox_number_pw_mode"),
      editboxPasswordPWMode: box(W, "editboxPasswordPWMode"),
      editboxReferralPWMode: box(W, "editboxReferralPWMode"),
      btn_visible: ref(`${W}/btn_visible`),
      btn_invisible: ref(`${W}/btn_invisible`),
      labelGuestLogin: ref("labelGuestLogin"),
    }),
  ],
  children: [
    {
      name: "Background",
      components: [stretch(), panel(`${palette.cardRaised},${palette.background},${palette.backgroundDeep}`)],
    },
    {
      name: "head",
      y: 390,
      width: 750,
      height: 320,
      children: [
        { name: "logo", y: 60, width: 150, height: 150, components: [picture(phoneUrl)] },
        {
          name: "title",
          y: -50,
          components: [text("Sign in with your phone", type.title, palette.text, true)],
        },
        {
          name: "LabelTips",
          y: -100,
          components: [text("New numbers are signed up at once", type.small, palette.muted)],
        },
      ],
    },
    codeForm,
    passwordForm,
    textLink("labelGuestLogin", 0, "Play as Guest", {
      color: palette.text,
      size: type.body,
      components: [align({ bottom: 120 }, { safeArea: true })],
    }),
    touchButton({
      name: "btn_back",
      x: -375 + 64,
      width: 64,
      height: 64,
      label: "Back",
      components: [align({ top: 40, left: 18 }, { safeArea: true })],
      look: [panel(palette.card, 20, palette.line)],
      children: [{ name: "icon", width: 40, height: 40, components: [picture(backUrl)] }],
    }),
  ],
});
