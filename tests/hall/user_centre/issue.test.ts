/*
 * Works the report screen for one order: its values, the pasted UTR, the chosen screenshot and the
 * two requests that send them. A picture arrives as a path or data address through the
 * ResponSaveToPhoto event or SaveImageSucessNew and, once its preview is ready, is held in
 * imgPath. Submitting sends the picture with Feedback.upload2 and puts the name from that reply
 * into Feedback.pay. The preview is built asynchronously, so tests wait for imgPath before they go
 * on. Real files are used, in a temporary folder installed as the device's file system.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CommonName } from "../../../src/core/CommonName";
import { event_manager } from "../../../src/core/event_manager";
import { GameSDKInterface } from "../../../src/core/GameSDKInterface";
import { local_storage } from "../../../src/core/local_storage";
import type { kivo_issue } from "../../../src/hall/kivo_issue";
import { VideoPlayer, VideoPlayerEvent } from "../../../src/platform/engine/ui/video_player";
import { RichText } from "../../../src/platform/engine/ui/rich_text";
import { Sprite } from "../../../src/platform/engine/ui/sprite";
import { nativeFs } from "../../../src/platform/services/native_fs";
import { NodeNativeFs } from "../../../src/platform/services/nodejs/native_fs_node";
import { SimulatedHost } from "../../../src/platform/services/host";
import { ok, refuse } from "../../support/api_stub";
import { signIn, startRig, type HallRig } from "../../support/rig";
import { HIGH, labelText, onDevice, showScreen } from "./fixture";

const ROOT = `${HIGH}/kivo_issue/kivo_issue`;
const FORM = `${ROOT}/form`;
/**
 * Read without an encoding, as raw bytes, so that the upload can be compared byte for byte.
 */
const FIXTURE = readFileSync(join(__dirname, "../../support/fixtures/utr_screenshot.jpg"));
const RECORD = { number: "ORD20260101-7", amount: 500, date: "2026-01-01 12:00:00", state: 1, tr_id: "T1" };

let rig: HallRig;
let folder: string;
let shot: string;

beforeAll(async () => {
  rig = await startRig();
  folder = mkdtempSync(join(tmpdir(), "issue-"));
  // Comes before the first write to "writable": mkdtempSync creates just the outer folder, and
  // writeFileSync makes no folders itself.
  nativeFs.install(new NodeNativeFs({ root: folder, searchPaths: [] }));
  shot = join(folder, "writable", "shot.jpg");
});

afterAll(() => {
  nativeFs.install(null);
  rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => {
  // Some tests end with the screen, a toast or a dialog still up, and visibleTexts() would then
  // find the earlier test's message.
  rig.mm.destroyModule("kivo_issue");
  rig.mm.destroyModule("Toast");
  rig.mm.destroyModule("Dialog");
  rig.api.clear();
  // Without this mark the next tap on the picture box counts as the very first again and plays the
  // example.
  local_storage.removeStorage("tutorialwatched");
  // Written anew each time because one of the submit cases deletes it.
  writeFileSync(shot, FIXTURE);
  signIn();
});

const open = (data: unknown = RECORD) => showScreen<kivo_issue>(rig, "kivo_issue", { data } as never);

/** A device whose photo picker answers, a moment later, with the given path. */
function pickerAnswering(path: unknown): SimulatedHost {
  return new SimulatedHost().answer("openPhoto", () => {
    // Sent from a microtask, so the event arrives after the openPhoto call has returned and not in
    // the middle of the tap.
    queueMicrotask(() => event_manager.instance.dispatch(CommonName.EVENT.ResponSaveToPhoto, path));
  });
}

/**
 * Hands the path over directly, without a device or picker. It waits for any path at all, so it
 * suits a screen with no picture yet; replacing one means waiting for the new path itself.
 */
async function withPicture(screen: kivo_issue): Promise<void> {
  GameSDKInterface.SaveImageSucessNew(shot);
  await rig.run.until(() => screen.imgPath !== "", 5, "the preview");
}

describe("The report's order", () => {
  // Amounts appear as they come, with no grouping and no added decimals: 1234567 becomes
  // "₹1234567" and 99.5 becomes "₹99.5". State 2 has no wording of its own and reads "unknown".
  it.each([
    { state: 3, amount: 500, shown: ["₹500", "success"] },
    { state: 4, amount: 1234567, shown: ["₹1234567", "failed"] },
    { state: 1, amount: 99.5, shown: ["₹99.5", "processing"] },
    { state: 2, amount: 100, shown: ["₹100", "unknown"] },
  ])("shows state $state and amount $amount as $shown", async ({ state, amount, shown }) => {
    await open({ ...RECORD, state, amount });
    expect([
      labelText(rig.run.find(`${FORM}/labelAmount`)),
      labelText(rig.run.find(`${FORM}/labelState`)),
    ]).toEqual(shown);
    expect(labelText(rig.run.find(`${FORM}/labelDate`))).toBe("2026-01-01 12:00:00");
  });
});

describe("The UTR paste", () => {
  it.each([
    { clip: "412345678901", box: "412345678901", toast: false },
    { clip: "41234567890a", box: "typed", toast: true },
    { clip: "4123 5678", box: "typed", toast: true },
    { clip: "", box: "typed", toast: true },
  ])("takes $clip only when it is all digits", async ({ clip, box, toast }) => {
    const screen = await open();
    // Filled in beforehand to tell a box left alone from one that was emptied: a refused paste
    // must keep "typed".
    screen.view!.editboxUTR!.string = "typed";
    await onDevice(new SimulatedHost().answer("GetTextFromClipboard", clip), async () => {
      rig.run.tap(`${FORM}/btnPaste`);
      await rig.run.settle();
    });
    expect(screen.view!.editboxUTR!.string).toBe(box);
    expect(rig.run.visibleTexts().includes("Invalid content")).toBe(toast);
  });
});

describe("The screenshot", () => {
  it("plays the example on the very first tap and opens the picker from the second", async () => {
    const screen = await open();
    await onDevice(new SimulatedHost(), async (host) => {
      rig.run.tap(`${FORM}/sprSelect`);
      expect(host.callsOf("openPhoto")).toEqual([]);
      // The mark is saved as soon as the example opens, so the second tap goes to the picker even
      // if the video was not watched to the end.
      expect(local_storage.getNumber("tutorialwatched")).toBe(1);
      const example = rig.run.find(`${ROOT}/nodeExample`)!;
      expect(example.active).toBe(true);
      // Kept because the screen puts a new node into videoNode when the video completes.
      const first = screen.videoNode!;
      const player = first.getComponent(VideoPlayer)!;
      expect([player.state, player.loop, player.source]).toEqual([
        "playing",
        true,
        screen.view!.videClip!.url,
      ]);
      expect(player.source).toMatch(/utr_example\.webm/);

      first.emit(VideoPlayerEvent.COMPLETED, player);
      // A completed video is replaced rather than restarted: the old node is destroyed, and the
      // check below finds exactly one player, the new one.
      expect(first.isValid).toBe(false);
      expect(screen.videoNode!.isValid).toBe(true);
      expect(example.children.filter((c) => c.getComponent(VideoPlayer))).toEqual([screen.videoNode]);

      rig.run.tap(`${ROOT}/nodeExample/nodeHide`);
      expect(example.active).toBe(false);
      expect(screen.videoNode).toBeNull();

      rig.run.tap(`${FORM}/sprSelect`);
      const [call] = host.callsOf("openPhoto");
      // The first argument is a file name that differs from call to call, so it is matched by its
      // form, digits and ".jpg", on the next line.
      expect(call!.args.slice(1)).toEqual([1, 750, 1334]);
      expect(String(call!.args[0])).toMatch(/^\d+\.jpg$/);
    });
  });

  it("shows the picked picture, replaces it with a later pick, and clears it", async () => {
    // Marks the example as already seen, so the first tap here opens the picker.
    local_storage.setNumber("tutorialwatched", 1);
    const screen = await open();
    await onDevice(pickerAnswering(shot), async () => {
      rig.run.tap(`${FORM}/sprSelect`);
      await rig.run.until(() => screen.imgPath === shot, 5, "the preview");
    });
    const photo = screen.view!.sprPhoto!;
    expect([photo.active, screen.view!.btnClear!.active]).toEqual([true, true]);
    // The preview holds the whole file as a data address, not a link to its path.
    expect(photo.getComponent(Sprite)!.spriteFrame!.url).toBe(
      `data:image/jpeg;base64,${FIXTURE.toString("base64")}`,
    );
    const other = join(folder, "writable", "other.jpg");
    // Both files have the same bytes, so imgPath is what tells the second pick from the first.
    writeFileSync(other, FIXTURE);
    GameSDKInterface.SaveImageSucessNew(other);
    await rig.run.until(() => screen.imgPath === other, 5, "the second preview");
    rig.run.tap(`${FORM}/sprSelect/btnClear`);
    expect([photo.active, screen.view!.btnClear!.active, screen.imgPath]).toEqual([false, false, ""]);
    expect(photo.getComponent(Sprite)!.spriteFrame).toBeNull();
  });

  it.each([
    { what: "an empty path", picked: "" },
    { what: "a parsed object", picked: { path: "x" } },
    { what: "a file that is not a picture", picked: "not-a-picture" },
    { what: "a path outside the device's folders", picked: "/etc/passwd" },
    { what: "a data address that is not a picture", picked: "data:text/html;base64,PGI+aGk8L2I+" },
    { what: "a picture address with broken Base64", picked: "data:image/jpeg;base64,/9j/4A" },
  ])("ignores $what", async ({ picked }) => {
    const text = join(folder, "writable", "not-a-picture");
    // The file exists in a permitted folder, so its content is the only reason left to turn it
    // down. Its path is known only at run time, hence the marker in the table.
    writeFileSync(text, "hello");
    const screen = await open();
    event_manager.instance.dispatch(
      CommonName.EVENT.ResponSaveToPhoto,
      picked === "not-a-picture" ? text : picked,
    );
    // Gives a load that had been started time to finish; checked at once, imgPath would be empty
    // in any case.
    await rig.run.settle();
    expect(screen.imgPath).toBe("");
    expect(screen.view!.sprPhoto!.active).toBe(false);
  });
});

describe("Submitting the report", () => {
  it.each([
    { what: "no picture", prepare: async () => {} },
    {
      what: "a cleared picture",
      prepare: async (s: kivo_issue) => {
        await withPicture(s);
        s.onClickClear();
      },
    },
    {
      what: "a picture whose file is gone",
      prepare: async (s: kivo_issue) => {
        await withPicture(s);
        // Deleted after the preview, while imgPath still names it. Submitting therefore has to
        // depend on reading the file at that moment, not on a path being set.
        rmSync(shot);
      },
    },
  ])("asks for the screenshot with $what and sends nothing", async ({ prepare }) => {
    const screen = await open();
    await prepare(screen);
    rig.run.tap(`${ROOT}/btnSubmit`);
    await rig.run.settle();
    expect(rig.run.visibleTexts()).toContain("Please upload screenshot");
    // Covers the upload as well as the report, since both action names begin with "Feedback".
    expect(rig.api.sent.filter((s) => s.action.startsWith("Feedback"))).toEqual([]);
  });

  it("uploads the file as Base64 byte for byte, then files the report with the uploaded name", async () => {
    const screen = await open();
    await withPicture(screen);
    rig.run.type(`${FORM}/editboxUTR`, "412345678901");
    rig.api.reply("Feedback.upload2", ok({ imgName: "fb_1.jpg" }));
    // Written out in full because this reply needs ret 0 together with a message, which the dialog
    // then shows.
    rig.api.reply("Feedback.pay", JSON.stringify({ ret: 0, desc: "Received, we will check it.", data: {} }));
    rig.run.tap(`${ROOT}/btnSubmit`);
    // The report is sent after the upload has been answered, so waiting for it covers both
    // requests.
    await rig.run.until(() => rig.api.count("Feedback.pay") === 1, 5, "the report");
    await rig.run.settle();
    const upload = rig.api.last("Feedback.upload2");
    expect(upload.request.method).toBe("POST");
    // The body is the bare Base64 text, with no data-address prefix; the order number travels in
    // the parameters instead.
    expect(upload.request.body).toBe(FIXTURE.toString("base64"));
    expect(Buffer.from(upload.request.body!, "base64").equals(FIXTURE)).toBe(true);
    expect(upload.params).toMatchObject({ pid: "ORD20260101-7" });
    // The img value comes from the upload's reply, not from the local name shot.jpg.
    expect(rig.api.last("Feedback.pay").params).toMatchObject({
      pid: "ORD20260101-7",
      utr: "412345678901",
      img: "fb_1.jpg",
    });
    expect(rig.mm.getModule("kivo_issue")).toBeFalsy();
    expect(rig.run.visibleTexts()).toEqual(expect.arrayContaining(["Tip", "Received, we will check it."]));
  });

  it("uploads a picture a web-view host handed over as a data address, with no file system", async () => {
    const address = `data:image/jpeg;base64,${FIXTURE.toString("base64")}`;
    // With no file system installed, the picture can come from nowhere but the address itself.
    nativeFs.install(null);
    try {
      const screen = await open();
      GameSDKInterface.SaveImageSucessNew(address);
      await rig.run.until(() => screen.imgPath === address, 5, "the preview");
      rig.api.reply("Feedback.upload2", ok({ imgName: "fb_3.jpg" }));
      rig.api.reply("Feedback.pay", ok({}));
      rig.run.tap(`${ROOT}/btnSubmit`);
      await rig.run.until(() => rig.api.count("Feedback.pay") === 1, 5, "the report");
      expect(rig.api.last("Feedback.upload2").request.body).toBe(FIXTURE.toString("base64"));
    } finally {
      // The file system is installed once for all tests, so it has to be put back here even if
      // this test fails.
      nativeFs.install(new NodeNativeFs({ root: folder, searchPaths: [] }));
    }
  });

  // Acceptance closes the screen, and an empty message opens no dialog. A refusal shows its
  // message and keeps the screen with its picture, so the player can send it again.
  it.each([
    { what: "accepted without a message", pay: ok({}), dialog: false, stays: false },
    {
      what: "refused with a message",
      pay: refuse("The order could not be found"),
      dialog: true,
      stays: true,
    },
  ])("a report $what", async ({ pay, dialog, stays }) => {
    const screen = await open();
    await withPicture(screen);
    rig.api.reply("Feedback.upload2", ok({ imgName: "fb_2.jpg" }));
    rig.api.reply("Feedback.pay", pay);
    rig.run.tap(`${ROOT}/btnSubmit`);
    await rig.run.until(() => rig.api.count("Feedback.pay") === 1, 5, "the report");
    await rig.run.settle();
    // Nothing was typed, and the report still goes out with an empty utr: the picture is required,
    // the number is not.
    expect(rig.api.last("Feedback.pay").params).toMatchObject({ utr: "" });
    expect(!!rig.mm.getModule("kivo_issue")).toBe(stays);
    expect(rig.run.visibleTexts().includes("Tip")).toBe(dialog);
    if (stays) expect(screen.imgPath).toBe(shot);
  });

  it("shows the reply's message with its markup as text", async () => {
    // Mixes closed tags with 20,000 unclosed ones, 60,000 characters of them, so that a message
    // that is both long and deeply nested is covered.
    const desc = "<size=4000>Checked</size> <color=#0000>hidden</color>" + "<b>".repeat(20_000);
    const screen = await open();
    await withPicture(screen);
    rig.api.reply("Feedback.upload2", ok({ imgName: "fb_4.jpg" }));
    rig.api.reply("Feedback.pay", refuse(desc));
    rig.run.tap(`${ROOT}/btnSubmit`);
    await rig.run.until(() => rig.api.count("Feedback.pay") === 1, 5, "the report");
    await rig.run.settle();
    const runs = rig.run.find(`${HIGH}/Dialog/public_dialog/Panel/Content`)?.getComponent(RichText)?.runs;
    // Markup that had been interpreted would split the text into several runs or set a size. One
    // run without a size, holding all the tags, means they are shown as plain characters;
    // zero-width spaces are left out of the comparison.
    expect(runs).toHaveLength(1);
    expect(runs![0]!.text.replace(/\u200b/g, "")).toBe(desc);
    expect(runs![0]!.size).toBeUndefined();
  });

  it("stops after a refused upload with its message as a toast", async () => {
    const screen = await open();
    await withPicture(screen);
    rig.api.reply("Feedback.upload2", refuse("The picture could not be read, please choose another one"));
    rig.run.tap(`${ROOT}/btnSubmit`);
    await rig.run.until(() => rig.api.count("Feedback.upload2") === 1, 5, "the upload");
    await rig.run.settle();
    expect(rig.run.visibleTexts()).toContain("The picture could not be read, please choose another one");
    // Without an accepted upload there is no picture name to report, so the second request must
    // not go out. The waiting prompt has to be gone too, and a prompt module that does not exist
    // counts as hidden.
    expect(rig.api.count("Feedback.pay")).toBe(0);
    expect(rig.mm.getModule("NetPrompt")?.isActive() ?? false).toBe(false);
  });

  it("has no back-key handling of its own", async () => {
    const screen = await open();
    // The handler is expected to be missing altogether, unlike the game page's module, which
    // defines one; adding it here would change what the back key does on this screen.
    expect(screen.onPressBack).toBeUndefined();
  });
});
