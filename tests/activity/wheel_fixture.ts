import { registerActivityModules } from "../../src/activity/register";
import type { ModuleControllers } from "../../src/core/module_types";
import type { Node } from "../../src/platform/engine/node";
import { Label } from "../../src/platform/engine/ui/label";
import { setUrlOpener } from "../../src/platform/services/browser_host";
import { signIn, startRig, type HallRig } from "../support/rig";
import { registerStandIns } from "../support/stand_in";

export const HIGH = "GameRoot/Canvas/High";

export interface ActivityRig extends HallRig {
  /** Addresses the app asked the system browser to open. */
  opened: string[];
  /** What the stand-ins of screens built elsewhere were asked to do. */
  screens: string[];
}

/** The hall's rig with these screens real, the screens they open stood in for, and a player. */
export async function startActivityRig(): Promise<ActivityRig> {
  const rig = await startRig();
  registerActivityModules();
  const screens: string[] = [];
  registerStandIns(["kivo_deposit", "kivo_wallet"], screens);
  const opened: string[] = [];
  setUrlOpener((url) => opened.push(url));
  signIn();
  return { ...rig, opened, screens };
}

type Name = keyof ModuleControllers;

/** Opens a screen and lets its layout load and its first requests go out. */
export async function open<N extends Name>(
  rig: HallRig,
  name: N,
  data?: unknown,
): Promise<ModuleControllers[N]> {
  let screen: ModuleControllers[N] | null = null;
  rig.mm.showModule(name, data as never, (s) => (screen = s as ModuleControllers[N]));
  await rig.run.until(() => !!(screen as { view?: unknown } | null)?.view, 5, name);
  await rig.run.settle();
  rig.run.step();
  return screen!;
}

export function textOf(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? "";
}

/** The node at a path under a node, or an error naming the path. */
export function at(root: Node | null | undefined, path: string): Node {
  let node: Node | null | undefined = root;
  for (const part of path.split("/")) node = node?.getChildByName(part);
  if (!node) throw new Error(`no node ${path}`);
  return node;
}
