/*
 * Lets a player report a missing deposit with a payment screenshot and a typed or pasted UTR.
 * onShow fills in the deposit, and showPhoto takes the picked picture and remembers its path.
 * Submitting runs as a chain: the picture is read, sent as Base64 by upload, and the image name in
 * that reply is passed to report, which files the request. A waiting prompt covers the chain, and
 * an example video is played from a template copy that videoNode tracks.
 */
import { CommonName } from "../core/CommonName";
import { asDialogText } from "../core/dialog_text";
import { GameSDKInterface } from "../core/GameSDKInterface";
import { local_storage } from "../core/local_storage";
import { ModuleBase, ViewLayer } from "../core/module_base";
import { ModuleManager } from "../core/module_manager";
import utility from "../core/utility";
import { httpManger } from "../net/httpManger";
import { clock } from "../platform/engine/clock";
import type { Node } from "../platform/engine/node";
import { instantiate } from "../platform/engine/prefab";
import { Sprite } from "../platform/engine/ui/sprite";
import { VideoPlayer, VideoPlayerEvent } from "../platform/engine/ui/video_player";
import { base64EncodeBytes } from "../platform/services/base64";
import { loadPicture, pictureExists, readPictureBytes } from "../platform/services/local_picture";
import { log } from "../platform/services/log";
import { kivo_issue_view } from "./kivo_issue_view";
import { onTap, shown } from "../core/node_kit";

export const TUTORIAL_KEY = "tutorialwatched";
/**
 * A state without an entry, such as 2, leaves the label with the text it already has.
 */
const STATES: Readonly<Record<number, string>> = { 1: "processing", 3: "success", 4: "failed" };
const NO_PICTURE = "Please upload screenshot";

/** A deposit row of the history, as the report reads it. */
export interface DepositRecord {
  number?: unknown;
  amount?: unknown;
  date?: unknown;
  state?: unknown;
  tr_id?: unknown;
}

export interface IssueIntent {
  data?: DepositRecord;
}

/**
 * The report of a deposit that has not arrived: the order, the UTR (typed or pasted), and a
 * screenshot of the payment, uploaded as Base64 text before the report is filed with its name.
 */
export class kivo_issue extends ModuleBase<kivo_issue_view, IssueIntent> {
  data_record: DepositRecord | null = null;
  /** The picked screenshot's path, set once the picture has loaded. */
  imgPath = "";
  /**
   * The playing copy of the template, or null; clearVideo destroys it, so there is at most one.
   */
  videoNode: Node | null = null;

  constructor() {
    super();
    this.layer = ViewLayer.High;
    this.windowPrefabResPath = "prefabs/kivo_userinfo/kivo_issue";
    this.viewType = kivo_issue_view;
  }

  override onInit(): void {
    const view = this.view;
    if (!view) return;
    // nodeVideo stays hidden for good, because it is just the template that onCreateViedo copies
    // and activates.
    for (const node of [view.sprPhoto, view.btnClear, view.nodeExample, view.nodeVideo])
      if (node) node.active = false;
    onTap(view.nodeClose, this.onClickClose, this);
    onTap(view.btnSubmit?.node, this.onClickSubmit, this);
    onTap(view.btnClear, this.onClickClear, this);
    onTap(view.btnPaste?.node, this.onClickPaste, this);
    onTap(view.labelExample?.node, this.onClickExample, this, { touchEnd: true });
    onTap(view.nodeHide, this.onClickHide, this, { touchEnd: true });
    onTap(view.sprSelect?.node, this.onClickSelect, this, { touchEnd: true });
    this.listen(CommonName.EVENT.ResponSaveToPhoto, this.showPhoto);
  }

  override onShow(data?: IssueIntent): void {
    // Showing the panel again without data keeps the deposit from the last time.
    if (data?.data) this.data_record = data.data;
    const record = this.data_record;
    const view = this.view;
    if (!record || !view) return;
    if (view.labelAmount) view.labelAmount.string = "₹" + String(record.amount ?? "");
    if (view.labelDate) view.labelDate.string = shown(record.date);
    // Number accepts the state as text too: "3" gives "success".
    const state = STATES[Number(record.state)];
    if (state !== undefined && view.labelState) view.labelState.string = state;
  }

  override onDestroy(): void {
    this.clearVideo();
    super.onDestroy();
  }

  onClickClose(): void {
    ModuleManager.instance?.destroyModule(CommonName.MODULE.kivo_issue);
  }

  /** Only digits replace the box's text; typing is not checked. */
  onClickPaste(): void {
    const text = utility.instance.getTextFromClipboard();
    const box = this.view?.editboxUTR;
    // The whole text must be digits: "123456" is taken, while "1234 56" or a number followed by a
    // line break gets the toast and leaves the box unchanged.
    if (text !== "" && /^[0-9]+$/.test(text)) {
      if (box) box.string = text;
    } else ModuleManager.instance?.toast("Invalid content");
  }

  // --- the example ---------------------------------------------------------------------------

  onClickExample(): void {
    // Set whenever the example opens, from its own label as well, so the next tap on the picture
    // goes straight to the picker.
    local_storage.setNumber(TUTORIAL_KEY, 1);
    if (this.view?.nodeExample) this.view.nodeExample.active = true;
    this.onCreateViedo();
  }

  onClickHide(): void {
    if (this.view?.nodeExample) this.view.nodeExample.active = false;
    this.clearVideo();
  }

  /** A fresh copy of the template plays the packaged clip; when it completes, another copy starts. */
  onCreateViedo(): void {
    const view = this.view;
    // Removes the earlier copy first, so neither reopening the example nor a completed clip leaves
    // two players behind.
    this.clearVideo();
    if (!view?.nodeVideo || !view.nodeExample) return;
    const copy = instantiate(view.nodeVideo);
    copy.active = true;
    view.nodeExample.addChild(copy);
    const player = copy.getComponent(VideoPlayer) ?? copy.addComponent(VideoPlayer);
    player.clip = view.videClip;
    player.loop = true;
    player.play();
    copy.on(VideoPlayerEvent.COMPLETED, () => {
      log("play complete");
      this.onCreateViedo();
    });
    this.videoNode = copy;
  }

  clearVideo(): void {
    // The field is emptied before the node is destroyed, and a copy that is already gone, for
    // instance with its parent, is skipped.
    const copy = this.videoNode;
    this.videoNode = null;
    if (copy?.isValid) copy.destroy();
  }

  // --- the screenshot ------------------------------------------------------------------------

  /** The first tap ever shows the example; later taps open the picker. */
  onClickSelect(): void {
    if (local_storage.getNumber(TUTORIAL_KEY, 0) === 0) {
      this.onClickExample();
      return;
    }
    // The file name comes from the clock in whole milliseconds, so pictures picked at different
    // times get different names.
    GameSDKInterface.openPhoto(Math.floor(clock.now()) + ".jpg", 1, 750, 1334);
  }

  /** Only a non-empty path is taken; a picture that cannot be shown changes nothing. */
  showPhoto(picked: unknown): void {
    if (typeof picked !== "string" || picked === "") return;
    loadPicture(picked).then(
      (frame) => {
        const photo = this.view?.sprPhoto;
        // Loading takes time, and the report may have been closed meanwhile.
        if (!this.isAlive() || !photo?.isValid) return;
        // Path and frame are set together, so the file that will be uploaded is the one on screen.
        // A failed load reaches neither and keeps the earlier picture.
        this.imgPath = picked;
        const sprite = photo.getComponent(Sprite) ?? photo.addComponent(Sprite);
        sprite.spriteFrame = frame;
        photo.active = true;
        if (this.view?.btnClear) this.view.btnClear.active = true;
      },
      (e: unknown) => log("Failed to load image from path:", e),
    );
  }

  onClickClear(): void {
    const view = this.view;
    if (view?.sprPhoto) {
      view.sprPhoto.active = false;
      const sprite = view.sprPhoto.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
    }
    if (view?.btnClear) view.btnClear.active = false;
    // Together with the emptied frame, this makes onClickSubmit ask for a picture again.
    this.imgPath = "";
  }

  // --- the report ----------------------------------------------------------------------------

  onClickSubmit(): void {
    // Needs a frame on screen, a stored path and a file that still exists, as the picture could
    // have been deleted since it was picked.
    const hasPicture = !!this.view?.sprPhoto?.getComponent(Sprite)?.spriteFrame;
    if (!hasPicture || this.imgPath === "" || !pictureExists(this.imgPath)) {
      ModuleManager.instance?.toast(NO_PICTURE);
      return;
    }
    // The order number and path are fixed here, so clearing or replacing the picture during the
    // read does not alter what is sent.
    const pid = String(this.data_record?.number ?? "");
    const path = this.imgPath;
    // Stays up across the read, the upload and the filing; a successful upload does not lower it,
    // because report follows directly.
    ModuleManager.instance?.showNetPrompt();
    void readPictureBytes(path).then((bytes) => {
      if (!this.isAlive()) return;
      // A file that exists but cannot be read ends like a missing picture, with the form still
      // open for another try.
      if (!bytes) {
        ModuleManager.instance?.hideNetPrompt();
        ModuleManager.instance?.toast(NO_PICTURE);
        return;
      }
      this.upload(pid, base64EncodeBytes(bytes));
    });
  }

  /** The upload's reply comes parsed; it is judged by the same rule as any reply text. */
  private upload(pid: string, body: string): void {
    this.request(
      (ok, fail) => httpManger.doFeedBackUploadImage(pid, body, (reply) => ok(JSON.stringify(reply)), fail),
      {
        toast: true,
        what: "Feedback.upload2",
        // A refused or invalid upload stops the chain here: nothing is filed, and the form keeps
        // its contents.
        onRefusal: () => ModuleManager.instance?.hideNetPrompt(),
        onInvalid: () => ModuleManager.instance?.hideNetPrompt(),
        // A reply without imgName still files the report, with an empty image name.
        onData: (data) => this.report(pid, String(data.imgName ?? "")),
      },
    );
  }

  private report(pid: string, img: string): void {
    // Read when the report is filed, not when submit was tapped, so a change made to the box
    // during the upload is included.
    const utr = this.view?.editboxUTR?.string ?? "";
    const mm = () => ModuleManager.instance;
    // Shared by acceptance and refusal: lowers the prompt, then shows the server's text unless it
    // is empty.
    const answered = (desc: string) => {
      mm()?.hideNetPrompt();
      if (desc !== "") mm()?.showDialog_Confirm(asDialogText(desc), undefined, "Tip");
    };
    this.request((ok, fail) => httpManger.doGetFeedback(pid, utr, img, ok, fail), {
      strict: true,
      what: "Feedback.pay",
      // Closes the form after the answer is shown, whereas a refusal leaves it open so the player
      // can correct the entry and submit again.
      onData: (_data, reply) => {
        answered(reply.desc);
        mm()?.destroyModule(CommonName.MODULE.kivo_issue);
      },
      onRefusal: (reply) => {
        answered(reply.desc);
      },
      onInvalid: () => mm()?.hideNetPrompt(),
    });
  }
}

/**
 * Adds this controller to the shared map of module names to classes; it affects types alone and
 * emits no code.
 */
declare module "../core/module_types" {
  interface ModuleControllers {
    kivo_issue: kivo_issue;
  }
}
