/*
 * Drives the legacy profile pop-up and a kivo_avatar_item cell on one hall rig, started once
 * before the cases and shared by them. The pop-up is first asked for by name through the module
 * manager, with the rig's log and the scene tree as evidence, then built directly on a bare node
 * to follow its account switch. The cell is put together from plain nodes and stepped by hand.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { kivo_avatar_item } from "../../src/hall/kivo_avatar_item";
import { registerLegacyHallModules } from "../../src/hall/register_legacy";
import { UserInfoPopup } from "../../src/hall/UserInfoPopup";
import { LoginServer } from "../../src/net/LoginServer";
import { director } from "../../src/platform/engine/director";
import { Node } from "../../src/platform/engine/node";
import { Button } from "../../src/platform/engine/ui/button";
import { Sprite } from "../../src/platform/engine/ui/sprite";
import { startRig, type HallRig } from "../support/rig";

let rig: HallRig;

beforeAll(async () => {
  rig = await startRig();
  registerLegacyHallModules();
});

describe("The legacy profile pop-up", () => {
  it("fails to open by name after three load attempts, since its layout is not among the resources", async () => {
    // The rig is shared, so earlier log lines have to go before the retry lines are counted.
    rig.logs.length = 0;
    const shown: unknown[] = [];
    rig.mm.showModule("UserInfoPopup", undefined, (m) => shown.push(m));
    await rig.run.settle();
    await rig.run.advanceAsync(1);
    const lines = rig.logs.map((l) => l.text);
    // Two retry lines stand for three attempts: the first load, then one line for each repeat.
    expect(lines.filter((t) => t.startsWith("load res fail,retry"))).toHaveLength(2);
    expect(lines.some((t) => t.startsWith("load module error: prefabs/public_userinfo"))).toBe(true);
    expect(rig.run.find("GameRoot/Canvas/High/UserInfoPopup/public_userinfo")).toBeNull();
    // Passes whether the callback gets null or is not called at all; what it rules out is a real
    // module.
    expect(shown.filter((m) => m !== null)).toEqual([]);
  });

  it("switches account by logging out and showing the legacy login, which then clears every other screen", () => {
    const logout = vi.spyOn(LoginServer, "logout");
    // The mock runs the callback at once with null, so whatever waits for the login to be shown
    // happens inside onSwitchAccount and can be checked on the next lines.
    const show = vi
      .spyOn(rig.mm, "showModule")
      .mockImplementation((_n, _d, cb) => (cb?.(null as never), null));
    const clear = vi.spyOn(rig.mm, "destroyAllModule").mockImplementation(() => {});
    new Node("p").addComponent(UserInfoPopup).onSwitchAccount();
    expect(logout).toHaveBeenCalledOnce();
    expect(show.mock.calls[0]![0]).toBe("Login");
    expect(clear).toHaveBeenCalledWith("Login");
    vi.restoreAllMocks();
  });
});

describe("An avatar cell", () => {
  it("reports its position, not its avatar id, and shows its frame when tapped", () => {
    const root = new Node("cell");
    const avatar = new Node("avatar");
    const frame = new Node("frame");
    const head = new Node("head");
    for (const n of [avatar, frame, head]) root.addChild(n);
    head.addComponent(Button);
    const cell = root.addComponent(kivo_avatar_item);
    Object.assign(cell, {
      sprAvatar: avatar.addComponent(Sprite),
      sprHeadFrame: frame.addComponent(Sprite),
      nodeHead: head,
    });
    director.scene.addChild(root);
    // Both pictures are hidden once the cell enters the scene; one frame step then brings up the
    // avatar alone.
    expect([avatar.active, frame.active]).toEqual([false, false]);
    rig.run.step();
    expect(avatar.active).toBe(true);
    const picked: number[] = [];
    cell.onClick = (index) => picked.push(index);
    // 4 is the position and 17 the avatar id, so a tap has to report 4.
    cell.setIndex(4, 17);
    head.emit("click");
    expect([picked, frame.active]).toEqual([[4], true]);
    cell.visibleMask(false);
    expect(frame.active).toBe(false);
    root.destroy();
  });
});
