/**
 * A server value put into the confirm dialog, whose content is rich text: shown as sent, a "<"
 * in it cannot open a tag (a zero-width space follows it).
 */
export function asDialogText(value: unknown): string {
  return (value === undefined || value === null ? "" : String(value)).replace(/</g, "<\u200b");
}
