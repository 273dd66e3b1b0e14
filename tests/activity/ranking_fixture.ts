import { registerActivityModules } from "../../src/activity/register";
import type { Node } from "../../src/platform/engine/node";
import { Label } from "../../src/platform/engine/ui/label";
import { registerWalletModules } from "../../src/wallet/register";
import { signIn, startRig, type HallRig } from "../support/rig";

export const HIGH = "GameRoot/Canvas/High";

/** The hall's rig with the activity and wallet screens registered and a signed-in player. */
export async function startActivityRig(): Promise<HallRig> {
  const rig = await startRig();
  registerWalletModules();
  registerActivityModules();
  signIn();
  return rig;
}

/** Opens a screen by name and waits until its view is built. */
export async function open<M extends { view: unknown }>(
  rig: HallRig,
  name: string,
  data?: unknown,
): Promise<M> {
  let screen: M | null = null;
  rig.mm.showModule(name as never, data as never, (s) => (screen = s as unknown as M));
  await rig.run.until(() => !!screen?.view, 5, name);
  await rig.run.settle();
  rig.run.step();
  return screen!;
}

export function labelText(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? "";
}

/** Ranking places `from`..`to`, each with its rank in its name and figures. */
export function places(from: number, to: number, tag = "") {
  const rows = [];
  for (let rank = from; rank <= to; rank++)
    rows.push({
      rank,
      avatar: rank,
      tel_no: `98${tag}${rank}`,
      reward_rate: `${rank}%`,
      total_bet: rank * 100,
    });
  return rows;
}
