import type { Page } from "playwright-core";

/** A text that is drawn in a way a player would mind, and why. */
export interface TextProblem {
  text: string;
  /** The node path of the label (or field), from its screen down. */
  at: string;
  problem: string;
}

/**
 * Checks every visible text on the page as a player sees it: each label's glyphs lie inside its
 * panel (the nearest box drawn under it: a card, a row, a button's face) and inside the screen;
 * each empty field's placeholder fits its field; no text is smaller than `minCssPx` CSS pixels.
 * Texts scrolled out of a list's view, and texts under a screen or pop-up, are skipped.
 */
export function textProblems(page: Page, minCssPx = 12): Promise<TextProblem[]> {
  return page.evaluate((minCssPx) => {
    const stage = document.querySelector<HTMLElement>(".lobby-stage")!;
    const screen = stage.getBoundingClientRect();
    const SLACK = 1.5;
    const out: TextProblem[] = [];
    // What a screen or pop-up covers is inert: the player cannot read it either.
    const visible = (el: Element) =>
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== "hidden" &&
      !el.closest("[inert]");
    const pathOf = (el: Element) => {
      const names: string[] = [];
      for (let a: Element | null = el; a && a !== stage; a = a.parentElement)
        if (a.classList.contains("n")) names.unshift((a as HTMLElement).dataset.name ?? "?");
      return names.join("/");
    };
    const painted = (el: HTMLElement) => {
      const cs = getComputedStyle(el);
      return (
        cs.backgroundImage !== "none" || cs.backgroundColor !== "rgba(0, 0, 0, 0)" || cs.boxShadow !== "none"
      );
    };
    /** A hidden-overflow ancestor (a list's mask) that cuts the box off: the text is out of view. */
    const scrolledAway = (el: HTMLElement, r: DOMRect) => {
      for (let a = el.parentElement; a && a !== stage; a = a.parentElement) {
        if (getComputedStyle(a).overflow !== "hidden") continue;
        const m = a.getBoundingClientRect();
        if (
          r.top < m.top - SLACK ||
          r.bottom > m.bottom + SLACK ||
          r.left < m.left - SLACK ||
          r.right > m.right + SLACK
        )
          return true;
      }
      return false;
    };
    /** The box drawn under a label: its own node's, a sibling face named "bg", or an ancestor's. */
    const panelOf = (node: HTMLElement): HTMLElement | null => {
      if (painted(node)) return node;
      for (let a = node.parentElement; a && a !== stage; a = a.parentElement) {
        if (!a.classList.contains("n")) continue;
        const face = a.querySelector<HTMLElement>(':scope > .o > [data-name="bg"]');
        if (face && face !== node && visible(face) && painted(face)) return face;
        if (painted(a) && a.getBoundingClientRect().width < screen.width - 1) return a;
      }
      return null;
    };
    const outside = (r: DOMRect, box: DOMRect) =>
      r.left < box.left - SLACK ||
      r.right > box.right + SLACK ||
      r.top < box.top - SLACK ||
      r.bottom > box.bottom + SLACK;
    const scaleOf = (el: HTMLElement) =>
      el.offsetWidth > 0 ? el.getBoundingClientRect().width / el.offsetWidth : 0;

    for (const content of stage.querySelectorAll<HTMLElement>(".n > .c")) {
      const node = content.parentElement!;
      const text = content.textContent?.trim() ?? "";
      if (text === "" || !visible(content)) continue;
      const range = document.createRange();
      range.selectNodeContents(content);
      let glyphs = range.getBoundingClientRect();
      // A text cut with "…" is drawn only inside its own box.
      if (getComputedStyle(content).overflow === "hidden") {
        const box = content.getBoundingClientRect();
        const left = Math.max(glyphs.left, box.left);
        const top = Math.max(glyphs.top, box.top);
        glyphs = new DOMRect(
          left,
          top,
          Math.min(glyphs.right, box.right) - left,
          Math.min(glyphs.bottom, box.bottom) - top,
        );
      }
      if (glyphs.width === 0 || scrolledAway(node, glyphs)) continue;
      const at = pathOf(node);
      const scale = scaleOf(node) || screen.width / 750;
      const cssPx = parseFloat(getComputedStyle(content).fontSize) * scale;
      if (cssPx < minCssPx - 0.05) out.push({ text, at, problem: `${cssPx.toFixed(1)} px text` });
      if (outside(glyphs, screen)) out.push({ text, at, problem: "runs off the screen" });
      const panel = panelOf(node);
      if (panel && outside(glyphs, panel.getBoundingClientRect()))
        out.push({ text, at, problem: `runs out of ${pathOf(panel)}` });
    }

    const measure = document.createElement("canvas").getContext("2d")!;
    for (const input of stage.querySelectorAll<HTMLInputElement>("input")) {
      if (!visible(input) || input.value !== "" || !input.placeholder) continue;
      const r = input.getBoundingClientRect();
      if (scrolledAway(input, r)) continue;
      const cs = getComputedStyle(input);
      measure.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const scale = scaleOf(input) || screen.width / 750;
      const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      const needed = measure.measureText(input.placeholder).width;
      const at = pathOf(input);
      if (needed > room + 0.5) out.push({ text: input.placeholder, at, problem: "placeholder cut off" });
      const cssPx = parseFloat(cs.fontSize) * scale;
      if (cssPx < minCssPx - 0.05)
        out.push({ text: input.placeholder, at, problem: `${cssPx.toFixed(1)} px text` });
    }
    return out;
  }, minCssPx);
}
