/**
 * Controls that no start-up screen shows bring their drawing code with them: each names its
 * render pipe when its module loads, and the renderer, if one runs, loads that pipe then. A
 * headless run installs no loader, so the names are only kept.
 */
const wanted = new Set<string>();
let load: ((kind: string) => void) | null = null;

/** Called by a control's module as it loads: its pipe is needed from now on. */
export function wantRenderPipe(kind: string): void {
  if (wanted.has(kind)) return;
  wanted.add(kind);
  load?.(kind);
}

/** Installs the renderer's loader; the pipes already wanted are loaded at once. */
export function loadRenderPipesWith(loader: (kind: string) => void): void {
  load = loader;
  for (const kind of wanted) loader(kind);
}
