import { shown } from "./node_kit";

/**
 * A server value or a log line put into rich text (the confirm dialog, the log panel): shown as
 * sent, a "<" in it cannot open a tag (a zero-width space follows it).
 */
export function asDialogText(value: unknown): string {
  return shown(value).replace(/</g, "<\u200b");
}
