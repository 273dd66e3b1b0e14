/*
 * Shows an edit box as a real HTML input and carries data both ways between them. The render pipe
 * writes the box's settings, text and focus to the input, while listeners attached when the input
 * is made hand typing, focus changes and Enter back to the box. The input is cached per node
 * element, so a redraw updates it in place and what the user is doing in it carries on.
 */
import { EditBox, InputFlag, InputMode, KeyboardReturnType } from "../../ui/edit_box";
import { registerRenderPipe } from "../renderer";
import { cssColour, ownElement } from "./style";

const inputs = new WeakMap<HTMLElement, HTMLInputElement>();

const KEYBOARD: Partial<Record<InputMode, string>> = {
  [InputMode.NUMERIC]: "numeric",
  [InputMode.DECIMAL]: "decimal",
  [InputMode.PHONE_NUMBER]: "tel",
  [InputMode.EMAIL]: "email",
  [InputMode.URL]: "url",
};

const ENTER_KEY: Record<KeyboardReturnType, string> = {
  [KeyboardReturnType.DEFAULT]: "enter",
  [KeyboardReturnType.DONE]: "done",
  [KeyboardReturnType.SEND]: "send",
  [KeyboardReturnType.SEARCH]: "search",
  [KeyboardReturnType.GO]: "go",
  [KeyboardReturnType.NEXT]: "next",
};

function listen(input: HTMLInputElement, box: EditBox): void {
  // The stage captures pointers for touches; the field keeps its own so it can take focus.
  input.addEventListener("pointerdown", (e) => e.stopPropagation());
  // The box has the last word on typed text: userInput returns what it kept, and the field is
  // rewritten only when that differs, because assigning a value can move the caret.
  input.addEventListener("input", () => {
    if (!box.isValid) return;
    const kept = box.userInput(input.value);
    if (input.value !== kept) input.value = kept;
  });
  input.addEventListener("focus", () => box.isValid && box.focus());
  input.addEventListener("blur", () => box.isValid && box.blur());
  input.addEventListener("keydown", (e) => {
    if (e.key !== "Enter" || !box.isValid) return;
    e.preventDefault();
    box.submit();
  });
}

/** A real input element: what is shown comes only from the edit box's data, as text. */
registerRenderPipe(EditBox, (box, els) => {
  const input = ownElement(inputs, els, "input", (el) => {
    el.classList.add("x-input");
    el.setAttribute("autocomplete", "off");
    el.setAttribute("autocapitalize", "off");
    el.setAttribute("autocorrect", "off");
    el.spellcheck = false;
    listen(el, box);
  });
  input.type = box.inputFlag === InputFlag.PASSWORD ? "password" : "text";
  input.setAttribute("inputmode", KEYBOARD[box.inputMode] ?? "text");
  input.setAttribute("enterkeyhint", ENTER_KEY[box.returnType] ?? "enter");
  // Zero is a real limit that admits no typing. A negative length means no limit and must not be
  // assigned, since the DOM property throws on negative numbers.
  if (box.maxLength >= 0) input.maxLength = box.maxLength;
  else input.removeAttribute("maxlength");
  input.placeholder = box.placeholder;
  // The placeholder is the field's only caption, so it is also its name once text hides it.
  if (box.placeholder) input.setAttribute("aria-label", box.placeholder);
  else input.removeAttribute("aria-label");
  input.tabIndex = box.tabIndex;
  input.disabled = !box.enabledInHierarchy;
  input.style.fontSize = `${box.fontSize}px`;
  input.style.color = cssColour(box.fontColor);
  // An empty colour becomes null, which removes the property and lets the style sheet's fallback
  // placeholder colour apply.
  input.style.setProperty("--ph", cssColour(box.placeholderFontColor) || null);
  if (input.value !== box.string) input.value = box.string;
  // Focus is moved only when box and page disagree. This runs after the disabled flag is written,
  // because a disabled input cannot take focus.
  const focused = document.activeElement === input;
  if (box.isFocused() && !focused && !input.disabled) input.focus({ preventScroll: true });
  else if (!box.isFocused() && focused) input.blur();
});
