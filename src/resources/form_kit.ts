import { use, type LayoutNode, type LayoutProps } from "../platform/engine/prefab";
import { EditBox } from "../platform/engine/ui/edit_box";
import { MIN_TOUCH, palette, panel, type } from "./layout_kit";

export interface InputField {
  name: string;
  x?: number;
  y?: number;
  width: number;
  /** At least `MIN_TOUCH` so the field is a finger's size. */
  height?: number;
  placeholder: string;
  box?: LayoutProps<EditBox>;
}

/** A text field on a rounded card; its placeholder is also its name for assistive technology. */
export function inputField(field: InputField): LayoutNode {
  const { name, x, y, width, height = 100, placeholder, box = {} } = field;
  return {
    name,
    x,
    y,
    width,
    height: Math.max(height, MIN_TOUCH),
    components: [
      panel(palette.backgroundDeep, 20, palette.line),
      use(EditBox, {
        placeholder,
        fontSize: type.body,
        fontColor: palette.text,
        placeholderFontColor: palette.muted,
        ...box,
      }),
    ],
  };
}
