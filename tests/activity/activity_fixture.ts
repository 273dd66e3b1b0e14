import { registerActivityModules } from "../../src/activity/register";
import type { Node } from "../../src/platform/engine/node";
import { Label } from "../../src/platform/engine/ui/label";
import { signIn, startRig, type HallRig } from "../support/rig";
import { registerStandIns, type ScreenLog } from "../support/stand_in";

export interface ActivityRig extends HallRig {
  /** The screens the activities opened by name, as stand-ins. */
  screens: ScreenLog;
}

/** The hall's rig with the activities' own screens, stand-ins for what they open, and a player. */
export async function startActivityRig(standIns: readonly string[] = []): Promise<ActivityRig> {
  const rig = await startRig();
  registerActivityModules();
  const screens: ScreenLog = [];
  registerStandIns(standIns, screens);
  signIn();
  return { ...rig, screens };
}

/** Opens a screen and waits until its view is built and its first replies are drawn. */
export async function openScreen<T>(rig: HallRig, name: string, data?: unknown): Promise<T> {
  let screen: unknown = null;
  rig.mm.showModule(name, data as never, (s) => (screen = s));
  await rig.run.until(() => !!(screen as { view?: unknown } | null)?.view, 5, name);
  await settle(rig);
  return screen as T;
}

/** Lets replies land and the frames after them run. */
export async function settle(rig: HallRig): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await rig.run.settle();
    rig.run.step();
  }
}

export function labelText(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? "";
}
