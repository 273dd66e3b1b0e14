/*
 * Mounts one widget layout, chosen by the layout query parameter, in the running engine and
 * publishes an object through which the browser test works on it. Its methods look nodes up by
 * path below the mounted root and act on their components. The object goes on globalThis last,
 * after the layout is in the scene, and the test takes its presence as the sign that the page is
 * ready.
 */
import { director, GameEvent } from "../../src/platform/engine/director";
import { startBrowserRun } from "../../src/platform/engine/dom/browser";
import { Node } from "../../src/platform/engine/node";
import { instantiate } from "../../src/platform/engine/prefab";
import { DrawLater } from "../../src/platform/engine/ui/draw_later";
import { Label } from "../../src/platform/engine/ui/label";
import { view } from "../../src/platform/engine/view";
import { ImageFont, ImageNum, ImgLoop, qrcode_tool, SpriteSheetAnimator, UISlider } from "../../src/widgets";
import { kitLayouts, type KitLayoutName } from "../../tests/widgets/fixtures/kit_layouts";

/** What the browser test asks of a mounted fixture. */
export interface KitPage {
  layout: string;
  /**
   * Settles with the promise of the redraw, so a caller can wait before taking a picture.
   */
  qr(text: string): Promise<void>;
  /**
   * The two arguments feed two separate nodes: value goes to the picture number, counter to the
   * image font.
   */
  number(value: number | string, counter: number): void;
  /** Holds the sheet where it is and tells which tile shows. */
  holdSheet(): { x: number; y: number };
  resumeSheet(): void;
  /**
   * Moves the slider and returns the values reported since the page loaded, the starting value
   * first.
   */
  slide(fraction: number): number[];
  scroll(): void;
  angle(path: string): number;
  /**
   * Adds a branch (a child drawn later, a hidden child, a plain one) and tells, after each of
   * four frames, which of its elements the page holds, in order; the hidden child is shown after
   * the second frame.
   */
  drawOrder(): Promise<string[]>;
}

const container = document.getElementById("app")!;
startBrowserRun(container);
/**
 * Without the parameter the QR layout is mounted. The cast checks nothing: a name with no layout
 * throws on the next line, before kit is published.
 */
const name = (new URLSearchParams(location.search).get("layout") ?? "qr") as KitLayoutName;
const root = instantiate(kitLayouts[name]());
root.setPosition(375, view.getVisibleSize().height / 2);
director.scene.addChild(root);

/**
 * Throws with the path and layout name, so a wrong path shows up as such and not as a null error
 * further on.
 */
const find = (path: string): Node => {
  const node = root.getChildByPath(path);
  if (!node) throw new Error(`no node ${path} in ${name}`);
  return node;
};

/**
 * Kept outside slide because it outlives a call: it collects the values and also tells whether the
 * slider has been set up.
 */
const reported: number[] = [];
const kit: KitPage = {
  layout: name,
  qr: (text) => {
    const tool = find("qr").getComponent(qrcode_tool)!;
    tool.data = text;
    return tool.applayChanged();
  },
  number: (value, counter) => {
    find("number").getComponent(ImageNum)!.SetNum(value);
    find("counter").getComponent(ImageFont)!.setNum(counter);
  },
  holdSheet: () => {
    const sheet = find("sheet").getComponent(SpriteSheetAnimator)!;
    // Stopping first keeps the rectangle read below the one that stays on screen.
    sheet.stop();
    const rect = sheet.spriteFrame!.rect;
    return { x: rect.x, y: rect.y };
  },
  resumeSheet: () => find("sheet").getComponent(SpriteSheetAnimator)!.play(),
  slide: (fraction) => {
    const slider = find("slider").getComponent(UISlider)!;
    const shown = find("sliderValue").getComponent(Label)!;
    // Setting up reports the starting value 3, so the list is no longer empty and later calls skip
    // this. Setting up again would put the slider back to 3 and report it once more.
    if (reported.length === 0)
      slider.setSlider(0, 10, 3, (v) => {
        reported.push(v);
        shown.string = String(v);
      });
    slider.setSliderPrecent(fraction);
    return reported.slice();
  },
  scroll: () => find("stripes").getComponent(ImgLoop)!.showLoop(true),
  angle: (path) => find(path).angle,
  drawOrder: () =>
    new Promise((resolve) => {
      const make = (name: string, text = "", children: Node[] = []) => {
        const node = new Node(name);
        if (text) node.addComponent(Label).string = text;
        for (const child of children) node.addChild(child);
        return node;
      };
      const later = make("later", "", [make("laterText", "later")]);
      later.addComponent(DrawLater);
      const hidden = make("hidden", "", [make("hiddenText", "hidden")]);
      hidden.active = false;
      const branch = make("order", "", [later, hidden, make("now", "now")]);
      const seen: string[] = [];
      const record = () => {
        // The selector matches descendants of the "order" element, so the branch itself isn't
        // listed, and the result follows document order.
        const drawn = document.querySelectorAll<HTMLElement>('[data-name="order"] [data-name]');
        seen.push([...drawn].map((el) => el.dataset.name).join(" "));
        // Changed after the second frame has been recorded, so the third is the first that can
        // show the hidden text.
        if (seen.length === 2) hidden.active = true;
        if (seen.length < 4) return;
        // Without this the listener would go on recording with each later frame.
        director.off(GameEvent.AFTER_FRAME, record);
        resolve(seen);
      };
      // Listening and adding the branch happen in one synchronous turn, so the first frame
      // recorded is the first that can draw the branch.
      director.on(GameEvent.AFTER_FRAME, record);
      root.addChild(branch);
    }),
};
(globalThis as { kit?: KitPage }).kit = kit;
