import { shown } from "../core/node_kit";

/**
 * A server value put into the confirm dialog, whose content is rich text: shown as sent, a "<"
 * in it cannot open a tag (a zero-width space follows it).
 */
export function asDialogText(value: unknown): string {
  return shown(value).replace(/</g, "<\u200b");
}
