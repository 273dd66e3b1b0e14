/*
 * Opens the bonus history screen against an in-process sandbox and compares its totals and rows
 * with the log the sandbox holds for a new guest. The sandbox has to be started before the server
 * address is set, because the address comes from it. After each action the test waits through
 * settle, which alternates between the sandbox's handlers and the rig.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { istDate } from "../../sandbox/data/names";
import type { Sandbox } from "../../sandbox/server";
import { GameConfig } from "../../src/core/GameConfig";
import { http } from "../../src/platform/services/http";
import type { kivo_bonus } from "../../src/wallet/kivo_bonus";
import { inProcessSender, settleHandlers, startInProcessSandbox } from "../support/in_process";
import { signIn } from "../support/rig";
import { guest } from "../support/signed_client";
import { labelText, startWalletRig, type WalletRig } from "./wallet_fixture";

// The bonus history against the sandbox's own records (no screen opens it in the app yet).
let rig: WalletRig;
let sandbox: Sandbox;

beforeAll(async () => {
  rig = await startWalletRig();
  sandbox = await startInProcessSandbox();
  http.installSender(inProcessSender);
  GameConfig.ResServerAddr = sandbox.url;
});

afterAll(async () => {
  await sandbox.close();
});

async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await settleHandlers();
    await rig.run.settle();
    rig.run.step();
  }
}

it("shows the month's and the all-time bonus totals, and pages All to its end without repeats", async () => {
  const { sid, uid } = await guest(sandbox);
  GameConfig.skey = sid;
  signIn({ uid });
  const bonuses = sandbox.world.players.get(uid)!.bonusLog;
  const month = istDate(Date.now()).slice(0, 7);
  // Rounds to two decimals, so that a float sum such as 0.1 + 0.2 = 0.30000000000000004 is
  // compared as 0.3.
  const sum = (rows: typeof bonuses) => Math.round(rows.reduce((s, b) => s + b.reward_bonus, 0) * 100) / 100;

  let screen: kivo_bonus | null = null;
  rig.mm.showModule("kivo_bonus", { AutoShow: true }, (s) => (screen = s));
  await rig.run.until(() => !!screen?.view, 5, "the bonus history");
  await settle();
  const bonus = screen!;
  const total = () =>
    labelText(rig.run.find("GameRoot/Canvas/High/kivo_bonus/kivo_bonus/total/labelRewardsTotalValue"));
  expect(total()).toBe(`₹${sum(bonuses.filter((b) => istDate(b.time).startsWith(month)))}`);

  rig.run.tap("GameRoot/Canvas/High/kivo_bonus/kivo_bonus/columns/nodeAll");
  await settle();
  expect(total()).toBe(`₹${sum(bonuses)}`);
  // The cap of 30 scrolls ends the loop if paging stops adding rows, and the comparison below then
  // fails instead of the test hanging.
  for (let page = 0; page < 30 && bonus.dataHistory.length < bonuses.length; page++) {
    bonus.onScrolled();
    await settle();
  }
  // Comparing the whole ordered list also catches a repeated or misplaced row, which a check of
  // the length could miss.
  expect(bonus.dataHistory.map((r) => `${r.receive_date} ${r.reward_bonus}`)).toEqual(
    bonuses.map((b) => `${istDate(b.time)} ${b.reward_bonus}`),
  );
});
