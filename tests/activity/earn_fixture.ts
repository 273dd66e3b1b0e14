/*
 * Shared setup for the tests of the EARN page. startEarnRig builds the rig once, and openEarn then
 * gives a test a fresh hall with the page open and its summary drawn. The remaining helpers find
 * nodes by paths relative to the page, so tests name a place through the table of paths instead of
 * spelling it out.
 */
import type { Earn } from "../../src/activity/Earn";
import { registerActivityModules } from "../../src/activity/register";
import { HallPageType } from "../../src/hall/hall_pages";
import type { Node } from "../../src/platform/engine/node";
import { EditBox } from "../../src/platform/engine/ui/edit_box";
import { Label } from "../../src/platform/engine/ui/label";
import { ok } from "../support/api_stub";
import { hallNode, openHall, signIn, startRig, type HallRig } from "../support/rig";

/**
 * Relative to the hall's root, as hallNode expects; openEarn puts the full scene path in front of
 * it.
 */
export const EARN = "mainNode/page_earn/kivo_earn";

/**
 * A summary without a referrer. Tests spread it and change single fields, so the other values stay
 * predictable.
 */
export const DASHBOARD = {
  name: "Aarav22",
  uid: 1020381,
  code: "QTAxLUCKYC",
  link_url: "https://lobby.example/?invite=QTAxLUCKYC",
  wallet: 35.4,
  total_referrals: 3,
  total_cash: 128.75,
  my_referrer: "",
};

/** The engine with the hall and the activities' screens, and a signed-in player. */
export async function startEarnRig(): Promise<HallRig> {
  const rig = await startRig();
  registerActivityModules();
  return rig;
}

/**
 * A missing node or label reads as "", the same as an empty label.
 */
export function labelText(node: Node | null | undefined): string {
  return node?.getComponent(Label)?.string ?? "";
}

export function earnNode(rig: HallRig, path: string): Node {
  return hallNode(rig, `${EARN}/${path}`);
}

export function earnPage(rig: HallRig): Earn {
  const node = hallNode(rig, EARN);
  // Finds the component by a method it has, since Earn is imported as a type and does not exist at
  // run time.
  return node.components.find((c) => "refreshPageData" in c) as Earn;
}

/** A fresh hall turned to EARN, with its first summary drawn. */
export async function openEarn(rig: HallRig, dashboard: unknown = DASHBOARD): Promise<Earn> {
  rig.api.clear();
  // Queued before the page is turned, because showing EARN sends the request.
  rig.api.reply("Club.dashboard", ok(dashboard));
  signIn();
  const hall = await openHall(rig);
  hall.ChangeHallPage(HallPageType.EARN);
  // The layout is loaded when the page is first shown, so its node has to be awaited before
  // anything is read from it.
  await rig.run.until(() => !!rig.run.find(`GameRoot/Canvas/Low/Hall/public_hall/${EARN}`), 5, "EARN");
  await rig.run.settle();
  rig.run.step();
  return earnPage(rig);
}

export function typeCode(rig: HallRig, code: string): void {
  const box = earnNode(rig, "pages/page_mine/scroll/view/content/referrer/noInvitee/bindEdit");
  // Sets the text directly, without the events of real typing.
  box.getComponent(EditBox)!.string = code;
}

export const at = {
  // Tabs are numbered from 1: tab(2) is the invite tab.
  tab: (i: number) => `tabs/${["tab_mine", "tab_invite", "tab_rules"][i - 1]}`,
  card: "pages/page_mine/scroll/view/content/card",
  referrer: "pages/page_mine/scroll/view/content/referrer",
  totals: "pages/page_mine/scroll/view/content/totals",
  share: "pages/page_mine/scroll/view/content/share",
  content: "pages/page_mine/scroll/view/content",
  list: "pages/page_invite/list/view/content",
};
