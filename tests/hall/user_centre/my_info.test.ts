/*
 * Drives the player's own info screen: the rows it fills from the user record, the screens those
 * rows open, and the avatar and gender panels shown on top of it. The rig is shared, so each test
 * begins by signing in the same player with head 12, sex 1, no phone and no password, and a test
 * that needs another record signs in again before opening the screen. A pick in a panel shows
 * there at once and goes to the API stub; the user record changes only after an accepted answer.
 * Holding or scripting that answer lets the tests look at the state before and after it.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CommonName } from "../../../src/core/CommonName";
import { event_manager } from "../../../src/core/event_manager";
import { AVATAR_IDS, kivo_avatar } from "../../../src/hall/kivo_avatar";
import { kivo_gender } from "../../../src/hall/kivo_gender";
import type { kivo_myinfo } from "../../../src/hall/kivo_myinfo";
import { UserDataModel } from "../../../src/net/UserDataModel";
import type { Node } from "../../../src/platform/engine/node";
import { Sprite } from "../../../src/platform/engine/ui/sprite";
import { SimulatedHost } from "../../../src/platform/services/host";
import { ok, refuse } from "../../support/api_stub";
import { signIn, startRig, type HallRig } from "../../support/rig";
import { registerStandIns } from "../../support/stand_in";
import { HIGH, labelText, onDevice, pictureOf, showScreen } from "./fixture";

const EVENT = CommonName.EVENT;
const ROOT = `${HIGH}/kivo_myinfo/kivo_myinfo`;
const INFO = `${ROOT}/scroll/view/content/userInfo/rows`;
const OTHER = `${ROOT}/scroll/view/content/other/rows`;
const OPENED = ["kivo_modify_nickname", "kivo_bind_phone", "kivo_set_password", "kivo_invite_code"];

let rig: HallRig;
const screens: string[] = [];

/**
 * Throwing here names the missing path. Passed on as null, a missing node would read as an empty
 * label and hide the cause.
 */
const find = (path: string): Node => {
  const node = rig.run.find(path);
  if (!node) throw new Error(`no node ${path}`);
  return node;
};

async function open(): Promise<kivo_myinfo> {
  // Destroying the old instance first forces a new one that reads the current record. beforeEach
  // does not do this, so a screen from an earlier test may still be there.
  rig.mm.destroyModule("kivo_myinfo");
  return showScreen<kivo_myinfo>(rig, "kivo_myinfo", { AutoShow: true });
}

function rowState(path: string) {
  const row = find(path);
  // The password row names its value label differently, hence the second lookup. A missing arrow
  // or red point yields undefined, which matches neither true nor false, so it cannot pass for a
  // hidden one.
  return {
    value: labelText(row.getChildByName("label_value") ?? row.getChildByName("labelPasswordValue")),
    more: row.getChildByName("spr_more")?.active,
    dot: row.getChildByName("spr_redpoint")?.active,
  };
}

/** Opens a pick panel and waits until it has drawn its first frame. */
async function openPanel<T>(screen: kivo_myinfo, which: "avatar" | "gender"): Promise<T> {
  // The type parameter is not tied to the panel name by the compiler, so the caller must pass a
  // matching pair, such as kivo_avatar with "avatar".
  rig.run.tap(find(which === "avatar" ? `${INFO}/nodeAvatar` : `${INFO}/nodeGender`));
  await rig.run.until(() => !!(which === "avatar" ? screen.avatarNode : screen.genderNode), 5, which);
  rig.run.step();
  const node = which === "avatar" ? screen.avatarNode! : screen.genderNode!;
  return node.getComponent((which === "avatar" ? kivo_avatar : kivo_gender) as never) as T;
}

function framed(panel: kivo_avatar): number[] {
  // Every framed position is returned, so comparing with a list of one also proves that no second
  // cell is framed.
  return panel.arrayNodeHead.flatMap((cell, p) => (cell.getChildByName("spr_head_bg")?.active ? [p] : []));
}

beforeAll(async () => {
  rig = await startRig();
  registerStandIns(OPENED, screens);
});

beforeEach(() => {
  for (const name of OPENED) rig.mm.destroyModule(name);
  rig.api.clear();
  screens.length = 0;
  // Signing in anew also undoes the head, gender or phone that an earlier test left in the record.
  signIn({ avatar: 12, sex: 1, invite_code: "QTAx9KC", tel_no: "", password: "" });
});

describe("My info's rows", () => {
  it("fills the rows from the record: no phone and no password", async () => {
    await open();
    expect(labelText(find(`${INFO}/nodeUID/labelUID`))).toBe("1020381");
    expect(labelText(find(`${INFO}/nodeNickname/label_value`))).toBe("Tanvi381");
    expect(labelText(find(`${INFO}/nodeGender/labelGenderValue`))).toBe("Male");
    expect(labelText(find(`${INFO}/nodeInvitationCode/labelInvitationCodeValue`))).toBe("QTAx9KC");
    expect(rowState(`${OTHER}/nodeBindPhoneNumber`)).toEqual({ value: "Unbound", more: true, dot: true });
    expect(rowState(`${OTHER}/nodeLoginPassword`)).toEqual({ value: "Not Set", more: true, dot: true });
    // The texts are there as soon as the screen is, but the head picture loads later and needs the
    // settling.
    await rig.run.settle();
    expect(pictureOf(rig.mm.getModule("kivo_myinfo")!.view!.sprAvatar)).toBe("head/12");
  });

  // Only 1, as number or text, reads as male. Everything else, including 0 and a missing value,
  // reads as female.
  it.each([
    { sex: 2, shown: "Female" },
    { sex: "1", shown: "Male" },
    { sex: "2", shown: "Female" },
    { sex: 0, shown: "Female" },
    { sex: undefined, shown: "Female" },
  ])("reads sex $sex as $shown", async ({ sex, shown }) => {
    signIn({ sex });
    await open();
    expect(labelText(find(`${INFO}/nodeGender/labelGenderValue`))).toBe(shown);
  });

  // The number 9876543210 does not fit into 32 bits, so the row must show it without any narrowing
  // on the way.
  it.each([
    { kind: "text", tel: "9876543210" },
    { kind: "a number", tel: 9876543210 },
  ])(
    "shows a phone bound as $kind without arrow and red point, and a set password as reset",
    async ({ tel }) => {
      signIn({ tel_no: tel, password: "1" });
      await open();
      expect(rowState(`${OTHER}/nodeBindPhoneNumber`)).toEqual({
        value: "9876543210",
        more: false,
        dot: false,
      });
      expect(rowState(`${OTHER}/nodeLoginPassword`)).toEqual({ value: "reset", more: true, dot: false });
      // The record's password field must not appear as a text of its own; the row says "reset"
      // instead.
      expect(rig.run.visibleTexts()).not.toContain("1");
    },
  );
});

describe("My info's other screens and their results", () => {
  // The password row depends on the phone: without one it leads to binding a phone first, and with
  // one to setting the password. A row whose phone is already bound opens nothing.
  it.each([
    { what: "nickname", row: `${INFO}/nodeNickname`, opens: 'show kivo_modify_nickname {"AutoShow":true}' },
    {
      what: "phone, unbound",
      row: `${OTHER}/nodeBindPhoneNumber`,
      opens: 'show kivo_bind_phone {"AutoShow":true}',
    },
    { what: "phone, bound", row: `${OTHER}/nodeBindPhoneNumber`, tel: "9876543210", opens: null },
    { what: "password, unbound", row: `${OTHER}/nodeLoginPassword`, opens: "show kivo_bind_phone" },
    {
      what: "password, bound",
      row: `${OTHER}/nodeLoginPassword`,
      tel: "9876543210",
      opens: "show kivo_set_password {}",
    },
    {
      what: "invitation binding",
      row: `${OTHER}/nodeBindInvitationCode`,
      opens: 'show kivo_invite_code {"AutoShow":true}',
    },
  ])("the $what row opens $opens", async ({ row, tel, opens }) => {
    // The phone has to be in the record before the screen opens, since the rows are filled then.
    if (tel) signIn({ tel_no: tel });
    await open();
    rig.run.tap(find(row));
    await rig.run.settle();
    expect(screens).toEqual(opens ? [opens] : []);
  });

  it("takes the results the other screens report, and ignores their failures", async () => {
    const screen = await open();
    let intents: Record<string, { cb?: (...a: unknown[]) => void }> = {};
    const show = rig.mm.showModule.bind(rig.mm);
    // The replacement opens nothing and keeps the data passed for each screen name, so the test
    // can call the callbacks itself, as those screens would.
    rig.mm.showModule = ((name: string, data?: { cb?: () => void }) => {
      intents = { ...intents, [name]: data ?? {} };
      return null;
    }) as typeof rig.mm.showModule;
    try {
      screen.onClickNickname();
      screen.onClickBindPhoneNumber();
      // Without a phone in the record, the password click would ask for kivo_bind_phone again and
      // overwrite the callback caught one line earlier.
      signIn({ tel_no: "9" });
      screen.onClickPassword();
    } finally {
      // The rig is shared, so the real method must return even if a click throws.
      rig.mm.showModule = show;
    }
    const { kivo_modify_nickname: nick, kivo_bind_phone: bind, kivo_set_password: pwd } = intents;
    // An empty nickname, an empty phone number (even with a token) and a result of 0 all count as
    // failures, and none may touch the rows. The phone row still says "Unbound" although the
    // record was signed in with "9", since nothing has redrawn it.
    nick!.cb!("");
    bind!.cb!("", "token");
    pwd!.cb!(0);
    expect(labelText(find(`${INFO}/nodeNickname/label_value`))).toBe("Tanvi381");
    expect(rowState(`${OTHER}/nodeBindPhoneNumber`)).toEqual({ value: "Unbound", more: true, dot: true });
    expect(rowState(`${OTHER}/nodeLoginPassword`)).toEqual({ value: "Not Set", more: true, dot: true });
    nick!.cb!("Asha");
    bind!.cb!("9123456780", "token");
    pwd!.cb!(1);
    expect(labelText(find(`${INFO}/nodeNickname/label_value`))).toBe("Asha");
    expect(rowState(`${OTHER}/nodeBindPhoneNumber`)).toEqual({
      value: "9123456780",
      more: false,
      dot: false,
    });
    expect(rowState(`${OTHER}/nodeLoginPassword`)).toEqual({ value: "reset", more: true, dot: false });
    rig.mm.destroyModule("kivo_myinfo");
    // The other screen may report after this one is gone, and its late callback must then do
    // nothing harmful.
    expect(() => nick!.cb!("Late")).not.toThrow();
  });

  it.each([
    { what: "a copy that happened", copied: true, toast: "copied to clipboard." },
    { what: "a refused copy", copied: false, toast: "Failed in copying invitation code." },
  ])("copies the own invitation code: $what", async ({ copied, toast }) => {
    await open();
    await onDevice(new SimulatedHost().answer("CopyTextToClipboard", copied), async (host) => {
      rig.run.tap(find(`${INFO}/nodeInvitationCode/sprCopyMyInvitationCode`));
      await rig.run.settle();
      // Comparing the whole call list proves that the host was asked exactly once, with the code
      // alone.
      expect(host.callsOf("CopyTextToClipboard").map((c) => c.args)).toEqual([["QTAx9KC"]]);
      expect(rig.run.visibleTexts()).toContain(toast);
    });
    // beforeEach leaves toasts standing here, so this one is removed by hand before the next case
    // searches the visible texts.
    rig.mm.destroyModule("Toast");
  });

  it("copies nothing when there is no invitation code", async () => {
    signIn({ invite_code: "" });
    await open();
    // The host would accept a copy, so an empty call list can only mean that the screen did not
    // ask.
    await onDevice(new SimulatedHost().answer("CopyTextToClipboard", true), async (host) => {
      rig.run.tap(find(`${INFO}/nodeInvitationCode/sprCopyMyInvitationCode`));
      await rig.run.settle();
      expect(host.callsOf("CopyTextToClipboard")).toEqual([]);
    });
  });
});

describe("The avatar panel", () => {
  it("holds every head once, 14 rows of three with the last two cells hidden", async () => {
    // Sorting shows that the ids are 1 to 40 with no gap or repeat, whatever their display order.
    // Since 40 is 13 times 3 plus 1, the fourteenth row has one head and two spare cells.
    expect([...AVATAR_IDS].sort((a, b) => a - b)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    const screen = await open();
    const panel = await openPanel<kivo_avatar>(screen, "avatar");
    const rows = panel.srollviewContent!.children;
    expect(rows.map((r) => r.name)).toEqual(Array.from({ length: 14 }, (_, i) => `row_${i + 1}`));
    expect(rows[13]!.children.map((c) => c.active)).toEqual([true, false, false]);
    await rig.run.settle();
    const head = (p: number) =>
      pictureOf(panel.arrayNodeHead[p]!.getChildByPath("mask_head/sprite_head")!.getComponent(Sprite));
    // The display order is not numeric: head 12 stands at position 4 and head 2 only at position
    // 18.
    expect([head(0), head(4), head(18), head(39)]).toEqual(["head/1", "head/12", "head/2", "head/40"]);
  });

  // A position is (row - 1) * 3 + (column - 1), so row 7, cell 1 gives 18. A head that is not in
  // the list, such as 77 or "none", falls back to position 1, the second cell of the first row.
  it.each([
    { head: 12, position: 4, row: 2, column: 2 },
    { head: 2, position: 18, row: 7, column: 1 },
    { head: 40, position: 39, row: 14, column: 1 },
    { head: 77, position: 1, row: 1, column: 2 },
    { head: "none", position: 1, row: 1, column: 2 },
  ])(
    "frames head $head at position $position (row $row, cell $column)",
    async ({ head, position, row, column }) => {
      signIn({ avatar: head });
      const screen = await open();
      const panel = await openPanel<kivo_avatar>(screen, "avatar");
      expect(framed(panel)).toEqual([position]);
      const cell = panel.srollviewContent!.children[row - 1]!.getChildByName(`node_head_${column}`);
      expect(cell).toBe(panel.arrayNodeHead[position]);
    },
  );

  it("shows a pick at once, closes 0.5 s later, and changes the record and the page only on success", async () => {
    const screen = await open();
    const panel = await openPanel<kivo_avatar>(screen, "avatar");
    let refreshes = 0;
    const onRefresh = () => refreshes++;
    event_manager.instance.on(EVENT.Respon_Refresh_UserInfo, onRefresh, null);
    // Held back, the answer leaves time to check what the screen shows before the server has
    // agreed.
    rig.api.hold("ModifyPlayerAvatar");
    try {
      rig.run.tap(panel.arrayNodeHead[3]!.getChildByPath("mask_head/sprite_head")!);
      expect(framed(panel)).toEqual([3]);
      expect(screen.avatarCurrent).toBe(11);
      await rig.run.settle();
      expect(pictureOf(screen.view!.sprAvatar)).toBe("head/11");
      expect(rig.api.last("ModifyPlayerAvatar").params).toMatchObject({ avatar: 11 });
      // An avatar change puts no network prompt up.
      expect(rig.run.find("GameRoot/Canvas/Max/NetPrompt")?.activeInHierarchy ?? false).toBe(false);
      // The two steps fall on either side of the half second: after 0.46 the panel is still open,
      // and after a further 0.1 it is gone. It closes although the request has not been answered
      // yet.
      rig.run.advance(0.46);
      expect(screen.avatarNode).not.toBeNull();
      rig.run.advance(0.1);
      expect(screen.avatarNode).toBeNull();
      // The page already shows head 11 here while the record keeps 12. Once accepted, the record
      // holds the head as text, "11", even though sign-in had put a number there.
      expect(UserDataModel.GetCurrentUser()!.HeadID).toBe(12);
      rig.api.last("ModifyPlayerAvatar").answer(ok({ avatar: 11 }));
      await rig.run.settle();
      expect(UserDataModel.GetCurrentUser()!.HeadID).toBe("11");
      expect(refreshes).toBe(1);
    } finally {
      // The event manager outlives the test, so a listener left behind would go on counting.
      event_manager.instance.off(EVENT.Respon_Refresh_UserInfo, onRefresh);
    }
  });

  // A refusal and a lost connection must end alike: the page returns to the head in the record,
  // which was never changed.
  it.each([
    { what: "refused", answer: refuse("Unknown avatar") as string | Error },
    { what: "not answered", answer: new Error("offline") },
  ])("goes back to the record's head when the change is $what", async ({ answer }) => {
    const screen = await open();
    const panel = await openPanel<kivo_avatar>(screen, "avatar");
    rig.api.hold("ModifyPlayerAvatar");
    panel.onClickAvatar(0);
    rig.api.last("ModifyPlayerAvatar").answer(answer);
    await rig.run.settle();
    expect(screen.avatarCurrent).toBe(12);
    expect(pictureOf(screen.view!.sprAvatar)).toBe("head/12");
    expect(UserDataModel.GetCurrentUser()!.HeadID).toBe(12);
  });

  it("sends one change at a time however fast the picks come, and the last pick when the first ends", async () => {
    const screen = await open();
    const panel = await openPanel<kivo_avatar>(screen, "avatar");
    rig.api.hold("ModifyPlayerAvatar");
    for (const position of [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]) panel.onClickAvatar(position);
    // Only the first pick has been sent, yet the page already shows the tenth. Positions 1 to 8
    // are never sent at all.
    expect(rig.api.of("ModifyPlayerAvatar").map((r) => r.params.avatar)).toEqual([AVATAR_IDS[0]]);
    expect(pictureOf(screen.view!.sprAvatar)).toBe(`head/${AVATAR_IDS[9]}`);
    rig.api.last("ModifyPlayerAvatar").answer(ok({}));
    await rig.run.settle();
    // The answer names no head, so the record takes the one that was sent with this request, not
    // the newer pick on the page.
    expect(UserDataModel.GetCurrentUser()!.HeadID).toBe(String(AVATAR_IDS[0]));
    expect(rig.api.of("ModifyPlayerAvatar").map((r) => r.params.avatar)).toEqual([
      AVATAR_IDS[0],
      AVATAR_IDS[9],
    ]);
    rig.api.last("ModifyPlayerAvatar").answer(ok({}));
    await rig.run.settle();
    // Nothing is waiting after the second answer, so no third request may follow.
    expect(rig.api.count("ModifyPlayerAvatar")).toBe(2);
    expect(UserDataModel.GetCurrentUser()!.HeadID).toBe(String(AVATAR_IDS[9]));
  });

  it("closes on the back key before the screen, and the screen on a second back key", async () => {
    const screen = await open();
    await openPanel<kivo_avatar>(screen, "avatar");
    // The first back press is used up by the open panel: its node is removed and the same screen
    // instance stays. Only with no panel open does the key close the screen.
    screen.onPressBack();
    expect(screen.avatarNode).toBeNull();
    expect(find(`${ROOT}/nodeDialog`).children).toEqual([]);
    expect(rig.mm.getModule("kivo_myinfo")).toBe(screen);
    screen.onPressBack();
    expect(rig.mm.getModule("kivo_myinfo")).toBeFalsy();
  });
});

describe("The gender panel", () => {
  const frames = (panel: kivo_gender) => [panel.sprBgMale!.node.active, panel.sprBgFemale!.node.active];

  // A sex of 0 frames neither option here, although the row on the page reads it as "Female".
  it.each([
    { sex: 1, shown: [true, false] },
    { sex: 2, shown: [false, true] },
    { sex: 0, shown: [false, false] },
  ])("opens with sex $sex framed as $shown", async ({ sex, shown }) => {
    signIn({ sex });
    const screen = await open();
    expect(frames(await openPanel<kivo_gender>(screen, "gender"))).toEqual(shown);
  });

  it("writes an accepted gender into the row and the record, so reopening shows it", async () => {
    const screen = await open();
    const panel = await openPanel<kivo_gender>(screen, "gender");
    rig.api.reply("Player.setSex", ok({ sex: 2 }));
    rig.run.tap(panel.sprOptionFemale!.node);
    // The frame moves with the tap, before the answer has been taken in.
    expect(frames(panel)).toEqual([false, true]);
    await rig.run.settle();
    expect(rig.api.last("Player.setSex").params).toMatchObject({ sex: 2 });
    expect(labelText(find(`${INFO}/nodeGender/labelGenderValue`))).toBe("Female");
    rig.run.advance(0.6);
    expect(screen.genderNode).toBeNull();
    // Opening again builds a new screen, so the gender it shows can only come from the record and
    // not from the old screen's state.
    const again = await open();
    expect(again).not.toBe(screen);
    expect(labelText(find(`${INFO}/nodeGender/labelGenderValue`))).toBe("Female");
    expect(frames(await openPanel<kivo_gender>(again, "gender"))).toEqual([false, true]);
  });

  // The server's answer counts for more than the tap: after a tap on female, an answer of "1"
  // still gives male. An answer of 7, or none, gives 2. Screen and record both keep a number,
  // never the text.
  it.each([
    { what: "the gender as text", data: { sex: "1" }, shown: "Male", sex: 1 },
    { what: "a gender outside 1 and 2", data: { sex: 7 }, shown: "Female", sex: 2 },
    { what: "no gender", data: {}, shown: "Female", sex: 2 },
  ])("reads an accepted change answered with $what", async ({ data, shown, sex }) => {
    signIn({ sex: 1 });
    const screen = await open();
    const panel = await openPanel<kivo_gender>(screen, "gender");
    rig.api.reply("Player.setSex", ok(data));
    panel.onClickFemale();
    await rig.run.settle();
    expect(labelText(find(`${INFO}/nodeGender/labelGenderValue`))).toBe(shown);
    expect([screen.genderCurrent, UserDataModel.GetCurrentUser()!.sex]).toEqual([sex, sex]);
  });

  it("keeps the old gender on the row and in the next panel after a refusal", async () => {
    const screen = await open();
    const panel = await openPanel<kivo_gender>(screen, "gender");
    rig.api.reply("Player.setSex", refuse("Please choose male or female"));
    panel.onClickFemale();
    await rig.run.settle();
    expect(labelText(find(`${INFO}/nodeGender/labelGenderValue`))).toBe("Male");
    // The screen's current gender also stays at 1, and the server's message is not shown to the
    // player.
    expect(screen.genderCurrent).toBe(1);
    expect(rig.run.visibleTexts()).not.toContain("Please choose male or female");
  });
});
