import { registerWalletModules } from "../../src/wallet/register";
import { setUrlOpener } from "../../src/platform/services/browser_host";
import type { Node } from "../../src/platform/engine/node";
import { Label } from "../../src/platform/engine/ui/label";
import { signIn, startRig, type HallRig } from "../support/rig";

export const SHOP_PATH = "GameRoot/Canvas/High/kivo_deposit/kivo_deposit";

export interface WalletRig extends HallRig {
  /** Addresses the app asked the system browser to open. */
  opened: string[];
}

/** The hall's rig with the wallet's own screens in place of the stand-ins, and a signed-in player. */
export async function startWalletRig(): Promise<WalletRig> {
  const rig = await startRig();
  registerWalletModules();
  const opened: string[] = [];
  setUrlOpener((url) => opened.push(url));
  signIn();
  return { ...rig, opened };
}

/** A "Mall.page" entry. */
export function amount(price: unknown, addBonus: unknown = 0, foldable: unknown = 0) {
  return { price, addBonus, foldable };
}

/** The visible tiles of a grid under `root`, in reading order, as their price text or "fold". */
export function tilesOf(root: Node): string[] {
  const shown: string[] = [];
  root.walk((node) => {
    if (!node.name.startsWith("node_item_") || !node.activeInHierarchy) return;
    const fold = node.getChildByName("folder");
    if (fold?.active) shown.push("fold");
    else shown.push(labelText(node.getChildByName("label_price")));
  });
  return shown;
}

export function labelText(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? "";
}
