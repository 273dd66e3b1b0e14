import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { UserDataModel } from "../../src/net/UserDataModel";
import type { Node } from "../../src/platform/engine/node";
import { EditBox } from "../../src/platform/engine/ui/edit_box";
import { NOT_AMOUNTS, okRaw } from "../support/amounts";
import { ok, refuse } from "../support/api_stub";
import { signIn } from "../support/rig";
import { registerStandIns } from "../support/stand_in";
import { labelText, startWalletRig, type WalletRig } from "./wallet_fixture";

const HIGH = "GameRoot/Canvas/High";
const WALLET = `${HIGH}/kivo_wallet/kivo_wallet`;
const BALANCE = `${WALLET}/scroll/view/content/balance`;
const GIFT = `${HIGH}/kivo_gifts_code/kivo_gifts_code/Panel`;
const BANK = `${HIGH}/kivo_bank_account/kivo_bank_account`;
const BANK_FIELDS = `${BANK}/scroll/view/content`;
const SCREENS = ["kivo_wallet", "kivo_gifts_code", "kivo_bank_account", "kivo_withdrawal", "kivo_bind_phone"];
let rig: WalletRig;
/** What the stand-ins for the screens these open were asked to do. */
const opened: string[] = [];

beforeAll(async () => {
  rig = await startWalletRig();
  registerStandIns(["kivo_withdrawal", "kivo_bind_phone", "kivo_history", "kivo_deposit"], opened);
});

beforeEach(async () => {
  for (const name of [...SCREENS, "kivo_history", "kivo_deposit"]) rig.mm.destroyModule(name);
  await rig.run.advance(3);
  rig.api.clear();
  opened.length = 0;
  rig.logs.length = 0;
});

async function open(name: "kivo_wallet" | "kivo_gifts_code" | "kivo_bank_account"): Promise<void> {
  rig.mm.showModule(name, { AutoShow: true });
  // Waits for the view and not just for the module, since the nodes that tests look up belong to
  // the view.
  await rig.run.until(() => !!rig.mm.getModule(name)?.view, 5, name);
  await rig.run.settle();
  rig.run.step();
}

/** The symbol and the amount as one group: their left and right edges and their common line. */
function pairBounds(): { left: number; right: number; sameLine: boolean; symbol: Node; value: Node } {
  const symbol = rig.run.find(`${BALANCE}/amount/labelSymbol`)!;
  const value = rig.run.find(`${BALANCE}/amount/labelBalanceValue`)!;
  // The edges follow from position, width and anchor: a node at x 10, 40 wide and anchored at 0,
  // runs from 10 to 50. The pair is centred on its parent's origin when left equals minus right.
  return {
    left: symbol.x - symbol.width * symbol.anchorX,
    right: value.x + value.width * (1 - value.anchorX),
    sameLine: symbol.y === value.y && symbol.x === value.x,
    symbol,
    value,
  };
}

describe("The wallet overview", () => {
  it("shows a seven-digit balance as stored, centred with its ₹, and follows every user refresh", async () => {
    UserDataModel.UpdateUserInfoByKey("CashAmount", 1234567);
    await open("kivo_wallet");
    let pair = pairBounds();
    expect(labelText(pair.value)).toBe("1234567");
    expect(pair.sameLine).toBe(true);
    expect(pair.left).toBeCloseTo(-pair.right);
    // Kept to compare with the shorter text below: the group must shrink with the amount, not just
    // stay centred in a fixed width.
    const wide = pair.right - pair.left;

    UserDataModel.UpdateUserInfoByKey("CashAmount", 95.5);
    // Updating the user data is followed by this event, which is what the open screen listens to.
    // The labels are read straight after it, so the redraw happens within the dispatch.
    event_manager.instance.dispatch(CommonName.EVENT.Respon_Refresh_UserInfo);
    pair = pairBounds();
    expect(labelText(pair.value)).toBe("95.5");
    expect(pair.left).toBeCloseTo(-pair.right);
    expect(pair.right - pair.left).toBeLessThan(wide);

    // Shown again while open: written again.
    UserDataModel.UpdateUserInfoByKey("CashAmount", "2000");
    rig.mm.showModule("kivo_wallet", { AutoShow: true });
    expect(labelText(pairBounds().value)).toBe("2000");
    // The overview draws from the stored user data alone: opening, refreshing and showing it again
    // sent no request.
    expect(rig.api.sent).toEqual([]);
  });

  it("a heartbeat that changes the balance redraws it; after closing, a refresh reaches nothing", async () => {
    UserDataModel.UpdateUserInfoByKey("CashAmount", 100);
    await open("kivo_wallet");
    rig.api.reply("Hall.heart", ok({ cash: 1550.5 }));
    UserDataModel.callbackTimerHallHeart();
    await rig.run.settle();
    expect(labelText(pairBounds().value)).toBe("1550.5");
    rig.run.tap(`${WALLET}/topBar/back`);
    expect(rig.mm.getModule("kivo_wallet")).toBeNull();
    // The closed screen must have dropped its listener; one left behind would run against
    // destroyed nodes.
    expect(() => event_manager.instance.dispatch(CommonName.EVENT.Respon_Refresh_UserInfo)).not.toThrow();
  });

  // With a phone number on record the withdraw button leads to the withdrawal screen, and without
  // one to the phone binding.
  it.each([
    { tel: "9876543210", withdraw: 'show kivo_withdrawal {"AutoShow":true}' },
    { tel: "", withdraw: "show kivo_bind_phone" },
  ])(
    "with phone '$tel' its buttons open $withdraw, the deposit screen and the deposit records",
    async ({ tel, withdraw }) => {
      UserDataModel.UpdateUserInfoByKey("tel_no", tel);
      await open("kivo_wallet");
      rig.run.tap(`${BALANCE}/btnWithdraw`);
      await rig.run.settle();
      // The second word of the expected line is the screen's name. It is removed so that the next
      // tap reaches the wallet and not the screen above it.
      rig.mm.destroyModule(withdraw.split(" ")[1]!);
      rig.run.tap(`${BALANCE}/btnDeposit`);
      await rig.run.settle();
      rig.mm.destroyModule("kivo_deposit");
      rig.run.tap(`${WALLET}/topBar/history`);
      await rig.run.settle();
      expect(opened.filter((line) => line.startsWith("show"))).toEqual([
        withdraw,
        'show kivo_deposit {"AutoShow":true}',
        'show kivo_history {"AutoShow":true,"op_type":1}',
      ]);
    },
  );
});

describe("The gift-code pop-up", () => {
  const confirm = () => rig.run.tap(`${GIFT}/btnConfirm`);
  const code = () => rig.run.find(`${GIFT}/editboxGiftCode`)!.getComponent(EditBox)!.string;

  it("sends nothing for an empty code, and a code of spaces exactly as typed", async () => {
    await open("kivo_gifts_code");
    confirm();
    expect(rig.api.count("Gift.doExchange")).toBe(0);
    // Two spaces count as a code: only the empty text is held back, and nothing is trimmed on the
    // way out.
    rig.run.type(`${GIFT}/editboxGiftCode`, "  ");
    rig.api.reply("Gift.doExchange", refuse("Invalid gift code"));
    confirm();
    expect(rig.api.last("Gift.doExchange").params).toMatchObject({ code: "  " });
  });

  it("shows a refusal as a toast and keeps the pop-up and the code; a success closes it", async () => {
    await open("kivo_gifts_code");
    rig.run.type(`${GIFT}/editboxGiftCode`, "welcome20 ");
    rig.api.reply("Gift.doExchange", refuse("This gift code has already been used"));
    confirm();
    await rig.run.settle();
    // The trailing space typed above is still there in the request.
    expect(rig.api.last("Gift.doExchange").params).toMatchObject({ code: "welcome20 " });
    expect(rig.run.visibleTexts()).toContain("This gift code has already been used");
    // A long toast: a short one would have gone by 1.4 s.
    rig.run.advance(1.4);
    expect(rig.run.visibleTexts()).toContain("This gift code has already been used");
    expect(rig.mm.moduleHasActive("kivo_gifts_code")).toBe(true);
    expect(code()).toBe("welcome20 ");

    rig.api.reply("Gift.doExchange", ok({ amount: 20 }));
    confirm();
    await rig.run.settle();
    expect(rig.mm.getModule("kivo_gifts_code")).toBeNull();
    // The credit comes with the next regular heartbeat, not one of its own.
    expect(rig.api.count("Hall.heart")).toBe(0);
    // The code is worth money, so it must not appear in the log after a refusal or after a
    // success.
    expect(rig.logs.some((l) => l.text.includes("welcome20"))).toBe(false);
  });

  it("redeems once for ten taps while the request is out; a transport failure leaves it open and silent", async () => {
    await open("kivo_gifts_code");
    rig.run.type(`${GIFT}/editboxGiftCode`, "LOBBY50");
    rig.api.hold("Gift.doExchange");
    const button = rig.run.find(`${GIFT}/btnConfirm`)!;
    // Clicks are emitted directly, with no frame or reply between them, so the pop-up's own guard
    // has to stop the other nine.
    for (let i = 0; i < 10; i++) button.emit("click");
    expect(rig.api.count("Gift.doExchange")).toBe(1);
    // Taken while the request is out; the same texts after the failure show that no message was
    // added.
    const before = rig.run.visibleTexts();
    rig.api.last("Gift.doExchange").answer(new Error("offline"));
    await rig.run.settle();
    expect(rig.mm.moduleHasActive("kivo_gifts_code")).toBe(true);
    expect(rig.run.visibleTexts()).toEqual(before);
    expect(code()).toBe("LOBBY50");
    // The failure has to lift the guard again, otherwise the player could not retry with the code
    // still in the field.
    confirm();
    expect(rig.api.count("Gift.doExchange")).toBe(2);
    // Answers the held request so that it is not left pending when the next test starts.
    rig.api.last("Gift.doExchange").answer(refuse("Invalid gift code"));
    await rig.run.settle();
  });

  it("closes with its close control and with the back key", async () => {
    await open("kivo_gifts_code");
    rig.run.tap(`${GIFT}/sprClose`);
    expect(rig.mm.getModule("kivo_gifts_code")).toBeNull();
    await open("kivo_gifts_code");
    rig.mm.getModule("kivo_gifts_code")!.onPressBack!();
    expect(rig.mm.getModule("kivo_gifts_code")).toBeNull();
  });
});

describe("The bank account form", () => {
  const FIELDS = ["editboxHolderNameRow/editboxHolderName", "editboxAccountNumberRow/editboxAccountNumber"];

  it.each([
    { what: "empty fields", typed: ["", ""] },
    { what: "filled fields", typed: ["Asha Verma", "004512340001"] },
  ])(
    "saves nothing with $what: no request, no message, the form stays, no field in the log",
    async ({ typed }) => {
      await open("kivo_bank_account");
      FIELDS.forEach((field, i) => {
        if (typed[i]) rig.run.type(`${BANK_FIELDS}/${field}`, typed[i]!);
      });
      // Typed in both cases, so the "empty fields" case leaves only the holder's name and the
      // account number empty.
      rig.run.type(`${BANK_FIELDS}/editboxIFSCRow/editboxIFSC`, "SBIN0001234");
      // Read after the typing, because the typed values belong to the visible texts and would
      // otherwise look like a change.
      const texts = rig.run.visibleTexts();
      rig.run.tap(`${BANK_FIELDS}/save/btnSave`);
      await rig.run.settle();
      expect(rig.api.sent).toEqual([]);
      expect(rig.mm.moduleHasActive("kivo_bank_account")).toBe(true);
      expect(rig.run.visibleTexts()).toEqual(texts);
      const logged = rig.logs.map((l) => l.text).join("\n");
      // Bank details must stay out of the log. Empty values are skipped, since every text contains
      // the empty text and the check would fail.
      for (const value of [...typed, "SBIN0001234"]) if (value) expect(logged).not.toContain(value);
    },
  );

  it("opens again with empty fields after closing", async () => {
    await open("kivo_bank_account");
    rig.run.type(`${BANK_FIELDS}/${FIELDS[0]}`, "Asha Verma");
    rig.run.tap(`${BANK}/topBar/back`);
    expect(rig.mm.getModule("kivo_bank_account")).toBeNull();
    await open("kivo_bank_account");
    expect(rig.run.find(`${BANK_FIELDS}/${FIELDS[0]}`)!.getComponent(EditBox)!.string).toBe("");
  });
});

describe("The wallet overview's unreadable balance", () => {
  // Each entry is JSON text and is parsed here, so the login receives the value and not its
  // spelling. The label then shows "--".
  it.each(NOT_AMOUNTS)("after a login with a cash of %s shows none", async (json) => {
    signIn({ cash: JSON.parse(json) as unknown });
    await open("kivo_wallet");
    expect(labelText(rig.run.find(`${BALANCE}/amount/labelBalanceValue`))).toBe("--");
  });

  it.each(NOT_AMOUNTS)("keeps the balance it shows when a heartbeat sends a cash of %s", async (json) => {
    signIn({ cash: 640 });
    await open("kivo_wallet");
    rig.api.reply("Hall.heart", okRaw({ cash: "@0" }, [json]));
    UserDataModel.callbackTimerHallHeart();
    await rig.run.settle();
    // Proves that the heartbeat really went out; without it, an unchanged 640 could just mean that
    // nothing had happened.
    expect(rig.api.count("Hall.heart")).toBe(1);
    expect(labelText(rig.run.find(`${BALANCE}/amount/labelBalanceValue`))).toBe("640");
  });
});
