/*
 * Answers guarded actions with a string where their data should be, and checks that each reply is
 * logged as unreadable and leaves the screen texts and the user record alone. The actions come
 * from guardedActions when the cases are collected, and SENDS says how to make the app request
 * each one. A case holds the reply, triggers the request, takes its snapshots and then releases
 * the wrong data. One rig serves the whole run, so open screens, stubbed replies and the signed-in
 * user are reset before each case.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GameSDKInterface } from "../../src/core/GameSDKInterface";
import { guardedActions, replyGuard } from "../../src/core/reply_shapes";
import { HallPageType, type Hall } from "../../src/hall/Hall";
import type { kivo_issue } from "../../src/hall/kivo_issue";
import type { kivo_modify_nickname } from "../../src/hall/kivo_modify_nickname";
import type { kivo_myinfo } from "../../src/hall/kivo_myinfo";
import { GameResConfig } from "../../src/net/GameResConfig";
import { LoginServer } from "../../src/net/LoginServer";
import { UserDataModel } from "../../src/net/UserDataModel";
import { nativeFs } from "../../src/platform/services/native_fs";
import { NodeNativeFs } from "../../src/platform/services/nodejs/native_fs_node";
import type { kivo_deposit } from "../../src/wallet/kivo_deposit";
import type { kivo_withdrawal } from "../../src/wallet/kivo_withdrawal";
import { ok } from "../support/api_stub";
import { hallNode, openHall, signIn } from "../support/rig";
import { showScreen } from "../hall/user_centre/fixture";
import { startWalletRig, type WalletRig } from "../wallet/wallet_fixture";

/** Replies of these actions are never read, so any `data` will do. */
const READ_BY_NOBODY = [
  "SignupCode",
  "Hall.confirmOrderPop",
  "Club.initBind",
  "ModifyPlayerAvatar",
  "Feedback.pay",
  "Act_50.disableLoginPop",
  "NPayProxy",
  "Gift.doExchange",
  "Invite.bind",
];
/** Screens a case may open; each case starts without them. */
const SCREENS = [
  "kivo_deposit",
  "kivo_deposit_pop",
  "kivo_withdrawal",
  "kivo_history",
  "kivo_balance_details",
  "kivo_bonus",
  "kivo_myinfo",
  "kivo_modify_nickname",
  "kivo_issue",
  "kivo_bind_phone",
  "kivo_set_password",
  "WebviewPage",
  "Phone_login",
  "Loading",
  "Toast",
];
/** Not the shape of any guarded reply's `data`. */
const WRONG = "not the shape";

let rig: WalletRig;
let folder: string;

beforeAll(async () => {
  rig = await startWalletRig();
  folder = mkdtempSync(join(tmpdir(), "wrong-shapes-"));
  // Gives the app a real file system inside a throwaway folder; the feedback upload case puts its
  // picture there.
  nativeFs.install(new NodeNativeFs({ root: folder, searchPaths: [] }));
});

afterAll(() => {
  // Uninstalled first, so that the service no longer points at the folder when it is deleted.
  nativeFs.install(null);
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => {
  // A screen left over from an earlier case would add its texts to the snapshots and might not
  // send its opening request again.
  for (const name of SCREENS) rig.mm.destroyModule(name);
  rig.mm.destroyModule("Hall");
  rig.api.clear();
  signIn({ tel_no: "9876543210" });
});

const open = (name: string, data?: unknown) => showScreen(rig, name, data);
const type = (path: string, text: string) => rig.run.type(path, text);

async function page(which: HallPageType): Promise<Hall> {
  const hall = await openHall(rig);
  // The page types count from 1 and the child nodes from 0, hence the minus one.
  hallNode(rig, "page_btn").children[which - 1]!.emit("click");
  await rig.run.settle();
  return hall;
}

/** What a case does to make the app send the action. */
const SENDS: Record<string, () => Promise<unknown> | void> = {
  hotStart: () => GameResConfig.getGameResCfg(),
  LuaLoginProxy: () => LoginServer.requestGuestLogin(),
  SendLogin: () => LoginServer.doPhoneCodeLogin("9876543210", "1234"),
  LuaPhoneLogin: () => LoginServer.doPhonePasswordLogin("9876543210", "secret"),
  "Player.setPw": async () => {
    await open("kivo_set_password");
    const form = "GameRoot/Canvas/High/kivo_set_password/kivo_set_password/Panel";
    // Each edit box sits inside a node of the same name plus `_bg`. All four are filled before the
    // tap, with the same password in both password boxes.
    for (const [box, text] of [
      ["editboxPhoneNumber", "9876543210"],
      ["editboxVerificationCode", "1234"],
      ["editboxNewPassword", "secret1"],
      ["editboxPasswordConfirm", "secret1"],
    ])
      type(`${form}/${box}_bg/${box}`, text!);
    rig.run.tap(`${form}/btnComplete`);
  },
  BindingPhone: async () => {
    await open("kivo_bind_phone");
    const form = "GameRoot/Canvas/High/kivo_bind_phone/kivo_bind_phone/Panel";
    type(`${form}/editboxPhoneNumber_bg/editboxPhoneNumber`, "9876543210");
    type(`${form}/editboxVerificationCode_bg/editboxVerificationCode`, "1234");
    rig.run.tap(`${form}/btnConfirm`);
  },
  "Hall.heart": async () => {
    await openHall(rig);
    // Called directly, so the case need not wait for the timer.
    UserDataModel.callbackTimerHallHeart();
  },
  "hall.get": () => openHall(rig),
  "Room.getList": () => openHall(rig),
  "Room.getCollectAllGameList": async () => {
    const hall = await openHall(rig);
    hall.onGameClick({ mode: 2, icon_type: 1, def_collect_id: 1, collect_init_show_id: 9 });
  },
  "Room.getCollectHotGameList": async () => {
    const hall = await openHall(rig);
    hall.onGameClick({ mode: 2, icon_type: 1, def_collect_id: 1, collect_init_show_id: 9 });
    // The room list node exists only after the hall has handled the click, and the `!` below
    // relies on it. Category 2 then asks for the hot games; the next entry uses 3 for the recent
    // ones.
    await rig.run.settle();
    hall.selectRoomNode!.onCategoryClick(2);
  },
  "Room.getCollectRecentGameList": async () => {
    const hall = await openHall(rig);
    hall.onGameClick({ mode: 2, icon_type: 1, def_collect_id: 1, collect_init_show_id: 9 });
    await rig.run.settle();
    hall.selectRoomNode!.onCategoryClick(3);
  },
  "Room.joinRoom": () => open("WebviewPage", { vid: 10101, mode: 1, title: "Golden Tiger" }),
  "Promo.getList": () => page(HallPageType.PROMO),
  "Act_51.page": () => page(HallPageType.MINE),
  "Player.setSex": async () =>
    ((await open("kivo_myinfo", { AutoShow: true })) as kivo_myinfo).onSelectGender(2),
  ModifyPlayerName: async () =>
    ((await open("kivo_modify_nickname", { AutoShow: true })) as kivo_modify_nickname).doChangeNickname(),
  "Feedback.upload2": async () => {
    const shot = join(folder, "writable", "shot.jpg");
    // writeFileSync creates no folders, so `writable` must already exist under the root given to
    // NodeNativeFs.
    writeFileSync(shot, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    const screen = (await open("kivo_issue", {
      data: { number: "ORD-1", amount: 1, state: 1 },
    })) as kivo_issue;
    // Reports the picture as the platform side would. The screen has to be open by now, since it
    // is the one that takes up the path.
    GameSDKInterface.SaveImageSucessNew(shot);
    // imgPath is filled some time after the report, so the submit button is tapped only once it is
    // set.
    await rig.run.until(() => screen.imgPath !== "", 5, "the preview");
    rig.run.tap("GameRoot/Canvas/High/kivo_issue/kivo_issue/btnSubmit");
    await rig.run.until(() => rig.api.count("Feedback.upload2") > 0, 5, "the upload");
  },
  "Mall.page": () => open("kivo_deposit", { AutoShow: true, op_type: 0 }),
  // Nothing on screen asks for it yet; the deposit screen keeps the request for its offer.
  "Act_50.page": async () =>
    ((await open("kivo_deposit", { AutoShow: true, op_type: 0 })) as kivo_deposit).doRequestFirstChargeInfo(),
  "Withdraw.page": () => open("kivo_withdrawal", { AutoShow: true }),
  Withdraw: async () => {
    // Must be in place before the screen opens, because opening it sends Withdraw.page. The reply
    // offers one price of 100 against a balance of 500, so there is an amount to choose before
    // withdrawing.
    rig.api.reply("Withdraw.page", ok({ money: 500, withdraw_limit: 500, list: [{ price: 100 }] }));
    const screen = (await open("kivo_withdrawal", { AutoShow: true })) as kivo_withdrawal;
    screen.onClickAmountOptionals(1);
    screen.onClickWithdrawal();
  },
  "Wallet.chargePage": () => open("kivo_history", { AutoShow: true, op_type: 1 }),
  "Wallet.withdrawalPage": () => open("kivo_history", { AutoShow: true, op_type: 2 }),
  "Wallet.balanceDetail": () => open("kivo_balance_details", { AutoShow: true }),
  "Act_51.getBonusList": () => open("kivo_bonus", { AutoShow: true }),
};

/** Everything on screen but the network prompt, which the reply takes down. */
function drawn(): string[] {
  return rig.run.visibleTexts();
}

/**
 * A prompt that was never created counts as down.
 */
const promptUp = () => rig.run.find("GameRoot/Canvas/Max/NetPrompt")?.activeInHierarchy ?? false;

/**
 * Computed while the module loads, because it.each needs its list before any hook runs. An action
 * qualifies if its guard refuses a plain string; the `!` holds since the names come from
 * guardedActions itself.
 */
const shaped = guardedActions().filter((a) => !a.startsWith("Probe.") && replyGuard(a)!(WRONG) === false);

describe("Every landed action's reply", () => {
  it("has a shape whose wrong `data` the test can send, but for the replies nobody reads", () => {
    const loose = guardedActions().filter((a) => !a.startsWith("Probe.") && !shaped.includes(a));
    // A newly guarded action, or one whose guard gets looser, fails here until it is listed or
    // given a stricter shape. The copy keeps sort from reordering the constant.
    expect(loose.sort()).toEqual([...READ_BY_NOBODY].sort());
    // Each shaped action needs an entry in SENDS; a missing one is named here, while the cases
    // below would only fail on calling undefined.
    expect(shaped.filter((a) => !SENDS[a])).toEqual([]);
  });

  it.each(shaped)(
    "%s: with data of the wrong shape is logged as unreadable and changes nothing",
    async (action) => {
      // Held before anything is sent, otherwise the stub could answer before the snapshots are
      // taken.
      rig.api.hold(action);
      await SENDS[action]!();
      await rig.run.until(() => rig.api.count(action) > 0, 5, action);
      await rig.run.settle();
      // Taken once the request is out and the screen has settled, so a later difference can only
      // come from the reply. The record is kept as JSON text because comparing the object with
      // itself would miss a change made in place.
      const before = drawn();
      const record = JSON.stringify(UserDataModel.GetCurrentUser());
      // One step may send the action more than once, and an unanswered request could keep the
      // prompt up.
      for (const request of rig.api.of(action)) request.answer(ok(WRONG));
      await rig.run.settle();
      expect(rig.logs.some((l) => l.text === `reply data has not the shape of its action: ${action}`)).toBe(
        true,
      );
      expect(drawn()).toEqual(before);
      expect(JSON.stringify(UserDataModel.GetCurrentUser())).toBe(record);
      // Refusing the data must still end the request, or the player would be stuck behind the
      // prompt.
      expect(promptUp()).toBe(false);
    },
  );
});
