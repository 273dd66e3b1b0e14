import type { Node } from "../node";
import { Accessible } from "./accessible";
import { Button } from "./button";
import { Label } from "./label";
import { RichText } from "./rich_text";

/** A node shown to assistive technology as a button: it has a button, or says it acts as one. */
export function isButtonNode(node: Node): boolean {
  return node.getComponent(Button) !== null || node.getComponent(Accessible)?.button === true;
}

/** The text a node draws itself, on one line; "" when it draws none. */
function ownText(node: Node): string {
  const label = node.getComponent(Label);
  if (label) return label.string;
  const rich = node.getComponent(RichText);
  if (rich) return rich.runs.map((run) => (run.newline ? " " : "") + run.text).join("");
  return "";
}

/** The names and texts of the shown nodes under `node`, in drawing order; a button inside names itself. */
function partsUnder(node: Node, out: string[]): void {
  for (const child of node.children) {
    if (!child.active || isButtonNode(child)) continue;
    out.push(child.getComponent(Accessible)?.name ?? "", ownText(child));
    partsUnder(child, out);
  }
}

/**
 * What assistive technology calls a button: the name its layout gives it, then every text shown
 * on it, so the name holds what a player reads there. Parts are separated by a space; a part met
 * before (in any letter case) is left out, so a caption drawn twice or a name its text repeats
 * is read once.
 */
export function accessibleName(node: Node): string {
  const parts = [node.getComponent(Accessible)?.name ?? "", ownText(node)];
  partsUnder(node, parts);
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const part of parts) {
    const text = part.replace(/\s+/g, " ").trim();
    const key = text.toLowerCase();
    if (text === "" || seen.has(key)) continue;
    seen.add(key);
    kept.push(text);
  }
  return kept.join(" ");
}
