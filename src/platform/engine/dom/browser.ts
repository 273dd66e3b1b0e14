import { appEvents } from "../app_events";
import { director } from "../director";
import { APP_FONT, cachedMeasurer, setTextMeasurer } from "../text_measure";
import { DomRenderer } from "./renderer";
import { loadControlPipes } from "./pipes";

type ErrorHooks = {
  onErrorHandle?: (first: unknown, ...rest: unknown[]) => void;
  __errorHandler?: (...args: unknown[]) => void;
};

/** Letters, digits and the currency sign, which comes from a fallback font on many phones. */
const WARM_UP_TEXT = "Ag0₹";
/** How long the font set-up waits for an idle moment: about the start-up's first round trips. */
const WARM_UP_LATEST_MS = 400;

/**
 * The first text laid out or measured in a weight sets the font up (its fallback for the
 * currency sign included): tens of milliseconds on a slow phone, which the first screen full of
 * texts would pay in its first frame. The weights are set up once the page is first idle
 * (waiting on the network at start-up), one task each so that a reply can run between them.
 */
function warmUpFonts(canvas: CanvasRenderingContext2D | null): void {
  if (typeof requestIdleCallback !== "function") return;
  const weights = ["400", "700"];
  const next = () => {
    const weight = weights.shift();
    if (!weight) return;
    const probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText = `position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;white-space:pre;font:${weight} 24px ${APP_FONT}`;
    probe.textContent = WARM_UP_TEXT;
    document.body.appendChild(probe);
    probe.getBoundingClientRect();
    probe.remove();
    if (canvas) {
      const font = canvas.font;
      canvas.font = `${weight} 100px ${APP_FONT}`;
      canvas.measureText(WARM_UP_TEXT);
      canvas.font = font;
    }
    // Idle periods between the loading screen's frames are short: the next weight follows at once.
    setTimeout(next, 0);
  };
  // Frames of the loading screen can leave no idle period at all: then it runs at the latest.
  requestIdleCallback(next, { timeout: WARM_UP_LATEST_MS });
}

/**
 * Wires the engine to the page: the DOM renderer, canvas text measurement, the frame loop on
 * requestAnimationFrame, page visibility as application hide and show, window messages, and
 * uncaught failures to the app's global error hooks.
 */
export function startBrowserRun(container: HTMLElement): DomRenderer {
  const canvas = document.createElement("canvas").getContext("2d");
  if (canvas) {
    // Setting a canvas font parses it: only when it changes.
    let font = "";
    setTextMeasurer(
      cachedMeasurer((next, text) => {
        if (next !== font) canvas.font = font = next;
        return canvas.measureText(text).width;
      }),
    );
  }
  warmUpFonts(canvas);
  const renderer = new DomRenderer(container);
  loadControlPipes();

  let last = performance.now();
  const loop = (now: number) => {
    const elapsed = (now - last) / 1000;
    // Small tolerance so a 60 Hz display ticks every second frame at 30 frames per second.
    if (elapsed + 0.004 >= director.frameTime) {
      last = now;
      director.tick(Math.min(elapsed, 0.25));
    }
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);

  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") appEvents.emitHide();
    else appEvents.emitShow();
  });
  window.addEventListener("message", (event) => appEvents.postWindowMessage(event));
  window.addEventListener("error", (event) => {
    (globalThis as ErrorHooks).__errorHandler?.(
      event.message,
      event.filename,
      event.lineno,
      event.colno,
      event.error,
    );
  });
  window.addEventListener("unhandledrejection", (event) => {
    (globalThis as ErrorHooks).onErrorHandle?.("unhandledrejection", event.reason);
  });
  director.setRestartHandler(() => window.location.reload());
  return renderer;
}
