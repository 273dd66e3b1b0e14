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
    /**
     * A hidden-overflow ancestor (a list's mask) that cuts the box off: the text is out of view.
     * A text whose panel (a row) lies whole inside the mask is in view, though, however far it
     * runs out of that panel.
     */
    const scrolledAway = (el: HTMLElement, r: DOMRect, panel: HTMLElement | null = null) => {
      for (let a = el.parentElement; a && a !== stage; a = a.parentElement) {
        if (getComputedStyle(a).overflow !== "hidden") continue;
        const m = a.getBoundingClientRect();
        if (!outside(r, m)) continue;
        if (panel && panel !== a && a.contains(panel) && !outside(panel.getBoundingClientRect(), m)) continue;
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
    /** CSS pixels per unit of the element's own height, through every scale and turn above it. */
    const scaleOf = (el: HTMLElement) => {
      let scale = 1;
      for (let a: HTMLElement | null = el; a; a = a.parentElement) {
        const transform = getComputedStyle(a).transform;
        if (transform === "none") continue;
        const m = new DOMMatrix(transform);
        scale *= Math.hypot(m.c, m.d);
      }
      return scale;
    };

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
      const panel = panelOf(node);
      if (glyphs.width === 0 || scrolledAway(node, glyphs, panel)) continue;
      const at = pathOf(node);
      const scale = scaleOf(node) || screen.width / 750;
      // A rich text's runs may set their own sizes: the smallest one shown counts.
      const sizes = [content, ...content.querySelectorAll<HTMLElement>("*")]
        .filter((el) => el === content || (el.textContent?.trim() ?? "") !== "")
        .map((el) => parseFloat(getComputedStyle(el).fontSize));
      const cssPx = Math.min(...sizes) * scale;
      if (cssPx < minCssPx - 0.05) out.push({ text, at, problem: `${cssPx.toFixed(1)} px text` });
      if (outside(glyphs, screen)) out.push({ text, at, problem: "runs off the screen" });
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

/**
 * Texts drawn over one another: pairs of visible labels whose glyphs overlap by more than a sliver
 * each way (two column heads run into each other, a badge over a caption). Texts scrolled out of a
 * list's view and texts under a pop-up or a panel drawn over them are skipped.
 */
export function overlappingTexts(page: Page): Promise<TextProblem[]> {
  return page.evaluate(() => {
    const stage = document.querySelector<HTMLElement>(".lobby-stage")!;
    const OVERLAP = 2;
    const pathOf = (el: Element) => {
      const names: string[] = [];
      for (let a: Element | null = el; a && a !== stage; a = a.parentElement)
        if (a.classList.contains("n")) names.unshift((a as HTMLElement).dataset.name ?? "?");
      return names.join("/");
    };
    const inView = (el: HTMLElement, r: DOMRect) => {
      for (let a = el.parentElement; a && a !== stage; a = a.parentElement) {
        if (getComputedStyle(a).overflow !== "hidden") continue;
        const m = a.getBoundingClientRect();
        if (r.top < m.top || r.bottom > m.bottom || r.left < m.left || r.right > m.right) return false;
      }
      return true;
    };
    const painted = [...stage.querySelectorAll<HTMLElement>(".n")].filter((el) => {
      if (el.getClientRects().length === 0 || el.closest("[inert]")) return false;
      const cs = getComputedStyle(el);
      return cs.backgroundImage !== "none" || cs.backgroundColor !== "rgba(0, 0, 0, 0)";
    });
    /** Whether a box drawn after the text (a pop-up, a panel over the page) hides it at the point. */
    const hiddenAt = (t: HTMLElement, x: number, y: number) =>
      painted.some((el) => {
        if (el.contains(t) || !(t.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING))
          return false;
        const r = el.getBoundingClientRect();
        return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
      });
    const shown: { text: string; at: string; r: DOMRect; el: HTMLElement }[] = [];
    for (const content of stage.querySelectorAll<HTMLElement>(".n > .c")) {
      const text = content.textContent?.trim() ?? "";
      if (text === "" || content.getClientRects().length === 0 || content.closest("[inert]")) continue;
      if (getComputedStyle(content).visibility === "hidden") continue;
      const range = document.createRange();
      range.selectNodeContents(content);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || !inView(content, r)) continue;
      shown.push({ text, at: pathOf(content.parentElement!), r, el: content });
    }
    const out: TextProblem[] = [];
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i]!;
        const b = shown[j]!;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w <= OVERLAP || h <= OVERLAP) continue;
        const x = (Math.max(a.r.left, b.r.left) + Math.min(a.r.right, b.r.right)) / 2;
        const y = (Math.max(a.r.top, b.r.top) + Math.min(a.r.bottom, b.r.bottom)) / 2;
        if (!hiddenAt(a.el, x, y) && !hiddenAt(b.el, x, y))
          out.push({ text: a.text, at: a.at, problem: `overlaps "${b.text}"` });
      }
    }
    return out;
  });
}

/**
 * The controls inside `scope` (its buttons and fields) that a visible element matching `over`
 * (a bubble, a toast) is drawn across by more than a sliver each way.
 */
export function coveredControls(page: Page, over: string, scope: string): Promise<string[]> {
  return page.evaluate(
    ({ over, scope }) => {
      const SLIVER = 1;
      const shown = (el: Element) =>
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== "hidden" &&
        !el.closest("[inert], [aria-hidden=true]");
      const covers = [...document.querySelectorAll<HTMLElement>(over)].filter(shown);
      const controls = [
        ...document.querySelectorAll<HTMLElement>(`${scope} [role="button"], ${scope} input`),
      ].filter(shown);
      const nameOf = (el: HTMLElement) =>
        el.getAttribute("aria-label") ||
        (el as HTMLInputElement).placeholder ||
        el.textContent?.trim() ||
        el.dataset.name ||
        "?";
      const out: string[] = [];
      for (const cover of covers) {
        const a = cover.getBoundingClientRect();
        for (const control of controls) {
          if (cover.contains(control) || control.contains(cover)) continue;
          const b = control.getBoundingClientRect();
          const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (w > SLIVER && h > SLIVER) out.push(`${cover.dataset.name ?? "?"} covers "${nameOf(control)}"`);
        }
      }
      return out;
    },
    { over, scope },
  );
}
