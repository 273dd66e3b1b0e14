import { appEvents } from "../app_events";
import { director } from "../director";
import { cachedMeasurer, setTextMeasurer } from "../text_measure";
import { DomRenderer } from "./renderer";
import { loadControlPipes } from "./pipes";

type ErrorHooks = {
  onErrorHandle?: (first: unknown, ...rest: unknown[]) => void;
  __errorHandler?: (...args: unknown[]) => void;
};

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
