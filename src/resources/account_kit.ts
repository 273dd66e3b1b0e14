import eyeClosedUrl from "./images/login/eye_closed.svg?url";
import eyeOpenUrl from "./images/login/eye_open.svg?url";
import { use, type LayoutNode } from "../platform/engine/prefab";
import { EditBox, InputFlag, InputMode } from "../platform/engine/ui/edit_box";
import { MIN_TOUCH, palette, panel, picture, text, touchButton, type } from "./layout_kit";
import { popupCard } from "./popup_kit";

/** Width of the account forms' boxes and buttons. */
export const FORM_WIDTH = 650;
const BOX_HEIGHT = 92;
/** The fields' text: the longest placeholders fit a field's width at it. */
const FIELD_TEXT = 28;
/** Room a field keeps at its right end for the "Send" control beside its text. */
export const SEND_ROOM = 150;

export interface FieldOptions {
  name: string;
  y: number;
  placeholder: string;
  mode?: InputMode;
  password?: boolean;
  maxLength?: number;
  /** "+91" in front of the box: shown only, never part of the text. */
  prefix?: boolean;
  /** Room kept on the right for a control inside the field. */
  trailing?: number;
}

/** A rounded field holding an edit box named `name` inside a node named `name` + "_bg". */
export function field(options: FieldOptions): LayoutNode {
  const lead = options.prefix ? 96 : 28;
  const trailing = options.trailing ?? 0;
  const width = FORM_WIDTH - lead - trailing - 20;
  return {
    name: options.name + "_bg",
    y: options.y,
    width: FORM_WIDTH,
    height: BOX_HEIGHT,
    components: [panel(palette.backgroundDeep, 22, palette.line)],
    children: [
      ...(options.prefix
        ? [
            {
              name: "prefix",
              x: -FORM_WIDTH / 2 + 48,
              components: [text("+91", type.body, palette.gold, true)],
            },
            {
              name: "rule",
              x: -FORM_WIDTH / 2 + 88,
              width: 2,
              height: 44,
              components: [panel(palette.line)],
            },
          ]
        : []),
      {
        name: options.name,
        x: -FORM_WIDTH / 2 + lead + width / 2,
        width,
        height: BOX_HEIGHT,
        components: [
          use(EditBox, {
            placeholder: options.placeholder,
            inputMode: options.mode ?? InputMode.SINGLE_LINE,
            inputFlag: options.password ? InputFlag.PASSWORD : InputFlag.DEFAULT,
            maxLength: options.maxLength ?? -1,
            fontSize: FIELD_TEXT,
            fontColor: palette.text,
            placeholderFontColor: palette.muted,
          }),
        ],
      },
    ],
  };
}

/** The two eye controls of a password field, at its right end: shown to mask, hidden to reveal. */
export function eyes(visible: string, invisible: string, y: number): LayoutNode[] {
  const eye = (name: string, url: string, label: string, active: boolean): LayoutNode =>
    touchButton({
      name,
      x: FORM_WIDTH / 2 - MIN_TOUCH / 2,
      y,
      active,
      width: 52,
      height: 52,
      label,
      children: [{ name: "icon", width: 48, height: 48, components: [picture(url)] }],
    });
  return [
    eye(visible, eyeOpenUrl, "Hide password", false),
    eye(invisible, eyeClosedUrl, "Show password", true),
  ];
}

/** The gold call to action across the form. */
export function primaryButton(name: string, y: number, caption: string): LayoutNode {
  return touchButton({
    name,
    y,
    width: FORM_WIDTH,
    height: 96,
    look: [panel(`${palette.gold},${palette.goldDeep}`, 48)],
    children: [{ name: "label", components: [text(caption, type.button, palette.onGold, true)] }],
  });
}

/** A small text control inside a field's right end ("Send"). */
export function fieldAction(name: string, y: number, caption: string): LayoutNode {
  return touchButton({
    name,
    x: FORM_WIDTH / 2 - 80,
    y,
    width: 140,
    height: 64,
    look: [panel(`${palette.green},${palette.greenDeep}`, 32, palette.greenBright)],
    children: [{ name: "label", components: [text(caption, type.small, palette.text, true)] }],
  });
}

/**
 * The account forms' pop-up card: as wide as a form, its corners a little tighter and its edge
 * fainter than the other cards', its close control on a plate.
 */
export function accountCard(title: string, height: number, children: LayoutNode[], icon: string): LayoutNode {
  const width = FORM_WIDTH + 60;
  return popupCard({
    name: "Panel",
    width,
    height,
    title,
    radius: 32,
    border: palette.gold + "55",
    close: {
      name: "sprClose",
      x: width / 2 - 52,
      y: height / 2 - 52,
      iconSize: 30,
      icon,
      look: [panel(palette.card, 28, palette.line)],
    },
    children,
  });
}
