import type { SimulatedHost } from "../../../src/platform/services/host";
import { host } from "../../../src/platform/services/host";
import { sys } from "../../../src/platform/engine/sys";
import type { Node } from "../../../src/platform/engine/node";
import { Label } from "../../../src/platform/engine/ui/label";
import type { Sprite } from "../../../src/platform/engine/ui/sprite";
import type { HallRig } from "../../support/rig";

export const HIGH = "GameRoot/Canvas/High";

export function labelText(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? "";
}

/** The packaged picture a sprite shows, as its path under images/ (e.g. "head/12"). */
export function pictureOf(sprite: Sprite | null | undefined): string {
  const url = sprite?.spriteFrame?.url ?? "";
  const match = /images\/(.+)\.svg/.exec(url);
  return match?.[1] ?? url;
}

/**
 * Runs the body as on an Android device whose host answers the clipboard as scripted, then goes
 * back to the browser platform of the rig.
 */
export async function onDevice(
  scripted: SimulatedHost,
  body: (host: SimulatedHost) => Promise<void> | void,
): Promise<void> {
  const before = sys.platform;
  sys.configure({ platform: "ANDROID" });
  host.install(scripted);
  try {
    await body(scripted);
  } finally {
    host.install(null);
    sys.configure({ platform: before });
  }
}

/** Opens a screen by name and waits until its view is built and shown. */
export async function showScreen<M extends { view: unknown }>(
  rig: HallRig,
  name: string,
  data?: unknown,
): Promise<M> {
  let screen: M | null = null;
  rig.mm.showModule(name, data as never, (s) => (screen = s as unknown as M));
  await rig.run.until(() => !!screen?.view, 5, name);
  await rig.run.settle();
  rig.run.step();
  return screen!;
}
