/*
 * Opens the invitation-code pop-up on a running rig and works it by typing, taps and the back key.
 * Confirm must leave it open and send nothing, and each way of closing must lead to a fresh pop-up
 * without the old code. The tests share one rig, so each destroys the pop-up it leaves open.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { at, HIGH, open, startActivityRig, type ActivityRig } from "./wheel_fixture";

const PANEL = `${HIGH}/kivo_invite_code/kivo_invite_code/Panel`;
let rig: ActivityRig;

beforeAll(async () => {
  rig = await startActivityRig();
});

describe("The invitation-code pop-up", () => {
  it.each(["", "QTAX9Z"])("keeps itself open and sends nothing on Confirm with %j", async (code) => {
    rig.api.clear();
    await open(rig, "kivo_invite_code", { AutoShow: true });
    if (code) rig.run.type(`${PANEL}/editboxInviteCode`, code);
    rig.run.tap(`${PANEL}/btnConfirm`);
    await rig.run.settle();
    expect(rig.api.sent).toEqual([]);
    expect(rig.mm.getModule("kivo_invite_code")).not.toBeNull();
    // The log line proves that the tap reached Confirm; the two checks above would also hold if
    // the button did nothing.
    expect(rig.logs.some((l) => l.text.includes(`invitation code: ${code}`))).toBe(true);
    rig.mm.destroyModule("kivo_invite_code");
  });

  // The closing steps are functions because rig is not yet set when this table is built.
  it.each([
    ["Cancel", () => rig.run.tap(`${PANEL}/btnCancel`)],
    ["the close icon", () => rig.run.tap(`${PANEL}/sprClose`)],
    ["the back key", () => rig.mm.getModule("kivo_invite_code")!.onPressBack()],
  ])("closes by %s and opens again with an empty code", async (_how, close) => {
    const screen = await open(rig, "kivo_invite_code", { AutoShow: true });
    rig.run.type(`${PANEL}/editboxInviteCode`, "ABC123");
    close();
    expect(rig.mm.getModule("kivo_invite_code")).toBeNull();
    const again = await open(rig, "kivo_invite_code", { AutoShow: true });
    expect(again).not.toBe(screen);
    expect(again.view!.editboxInviteCode!.string).toBe("");
    expect(at(again.view!.node, "Panel/note").active).toBe(true);
    rig.mm.destroyModule("kivo_invite_code");
  });
});
