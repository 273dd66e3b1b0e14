/** Fills {0}, {1}, … with the arguments; a missing, empty, zero or false argument leaves its placeholder. */
export function formatText(template: string, ...args: unknown[]): string {
  return template.replace(/\{(\d+)\}/g, (match, index: string) => {
    const arg = args[Number(index)];
    return arg ? String(arg) : match;
  });
}
