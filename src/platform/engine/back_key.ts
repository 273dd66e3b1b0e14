/**
 * The browser's back key: the Escape key, and the browser's back navigation, which pops a history
 * entry of the app's own instead of leaving the page. Returns a function that removes the wiring.
 */
export type BackKeySource = "Escape" | "history";

const MARKER = "lobbyBackKey";

function isMarker(state: unknown): boolean {
  return !!state && typeof state === "object" && (state as Record<string, unknown>)[MARKER] === true;
}

export function installBackKey(handler: (source: BackKeySource) => void): () => void {
  if (typeof window === "undefined" || typeof history === "undefined") return () => {};
  const arm = () => history.pushState({ [MARKER]: true }, "");
  // A reload keeps the entry pushed before it; only one is ever stacked.
  if (!isMarker(history.state)) arm();
  const onKey = (event: KeyboardEvent) => {
    if ((event.key !== "Escape" && event.key !== "Esc") || event.repeat) return;
    event.preventDefault();
    handler("Escape");
  };
  const onPop = () => {
    arm();
    handler("history");
  };
  window.addEventListener("keydown", onKey);
  window.addEventListener("popstate", onPop);
  return () => {
    window.removeEventListener("keydown", onKey);
    window.removeEventListener("popstate", onPop);
  };
}
