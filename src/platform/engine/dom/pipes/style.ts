/** Shared look of the elements the control pipes add inside node boxes. */
const CSS = `
.lobby-stage .x{position:absolute;left:0;top:0;width:100%;height:100%;box-sizing:border-box;border:0;margin:0;pointer-events:auto}
.lobby-stage .x-input{background:transparent;outline:none;padding:0 16px;font:inherit;text-align:left;-webkit-appearance:none;appearance:none}
.lobby-stage .x-input::placeholder{color:var(--ph,#8a8fa3);opacity:1}
.lobby-stage .x-frame{background:#000;width:calc(100% * var(--lobby-scale,1));height:calc(100% * var(--lobby-scale,1));transform:scale(var(--lobby-unscale,1));transform-origin:0 0}
.lobby-stage .x-video{object-fit:contain;background:#000;pointer-events:none}
.lobby-stage .x-svg{overflow:visible;pointer-events:none}
.lobby-stage .x-pulse::after,.lobby-stage .x-glow::after{content:"";position:absolute;inset:0;pointer-events:none;border-radius:50%}
.lobby-stage .x-pulse::after{box-shadow:0 0 28px 8px rgba(255,214,102,.5);animation:lobby-pulse 1.4s ease-in-out infinite}
.lobby-stage .x-glow::after{background:radial-gradient(closest-side,rgba(255,236,170,.7),rgba(255,190,60,0));animation:lobby-pulse .9s ease-in-out infinite}
@keyframes lobby-pulse{0%,100%{opacity:.25;transform:scale(.9)}50%{opacity:.9;transform:scale(1.06)}}
`;

let injected = false;

/**
 * Adds the shared style sheet to the page on the first call and does nothing afterwards, so each
 * pipe can call it freely before it creates elements or toggles classes.
 */
export function ensureControlStyles(): void {
  if (injected) return;
  injected = true;
  const style = document.createElement("style");
  style.textContent = CSS;
  document.head.appendChild(style);
}

/** A CSS colour from data, or "" when it does not look like one. */
export function cssColour(c: string): string {
  // Only hex digits after "#" or an rgb()/rgba() form made of numbers gets through: "#fff" is
  // returned as it is, while "red" or "url(x)" gives "". Callers choose their own fallback for the
  // empty result.
  return /^(#[0-9a-fA-F]{3,8}|rgba?\([\d\s.,%]+\))$/.test(c) ? c : "";
}

/** An element of a node's box, made once and kept under the node's children. */
export function ownElement<K extends keyof HTMLElementTagNameMap>(
  cache: WeakMap<HTMLElement, HTMLElementTagNameMap[K]>,
  box: { el: HTMLElement; origin: HTMLElement },
  tag: K,
  setUp: (el: HTMLElementTagNameMap[K]) => void,
): HTMLElementTagNameMap[K] {
  // The cache is keyed weakly by the node's element, so an entry does not keep a dropped node's
  // element alive. setUp runs just once, before insertion, which makes it the place for listeners
  // and fixed attributes; values that change belong in the pipe, after this returns.
  let el = cache.get(box.el);
  if (!el) {
    ensureControlStyles();
    el = document.createElement(tag);
    el.classList.add("x");
    setUp(el);
    box.el.insertBefore(el, box.origin);
    cache.set(box.el, el);
  }
  return el;
}
