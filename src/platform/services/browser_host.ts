import { warn } from "./log";

/**
 * What the browser build offers in place of the native host: the clipboard, sharing a link,
 * opening an address in the system browser and picking a photo. Every function checks for the page at call time, so importing is safe in Node.
 */

function hasDocument(): boolean {
  return typeof document !== "undefined" && typeof window !== "undefined";
}

/** Whether a text is an http(s) address: the only kind opened, shared or handed to the host. */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

/** Copies through a temporary text field and the page's copy command; true only when it copied. */
function copyWithCommand(text: string): boolean {
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.position = "fixed";
  field.style.opacity = "0";
  document.body.appendChild(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** Copies a text to the clipboard; resolves true only when the text was copied. */
export async function copyText(text: string): Promise<boolean> {
  if (!hasDocument()) return false;
  // The command runs inside the tap that asked for it; the asynchronous API is the fallback.
  if (copyWithCommand(text)) return true;
  try {
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch (e) {
    warn("clipboard copy refused:", e);
    return false;
  }
}

/**
 * Shares a text or link: the system share sheet where the browser has one, else a web address
 * opens in a new tab (without access back to this page). False when neither was possible.
 */
export function shareText(text: string): boolean {
  if (!hasDocument()) return false;
  if (typeof navigator.share === "function") {
    const data = isWebAddress(text) ? { url: text } : { text };
    navigator.share(data).catch((e: unknown) => warn("share cancelled or refused:", e));
    return true;
  }
  return openURL(text);
}

/** Where headless runs send the addresses the app opens; the browser opens a new tab. */
let urlOpener: ((url: string) => void) | null = null;

/** Only for headless runs: records the addresses `openURL` would open (null restores the browser's tab). */
export function setUrlOpener(opener: ((url: string) => void) | null): void {
  urlOpener = opener;
}

/**
 * Opens an http(s) address in the system browser, in a new tab that has no access back to this
 * page. Any other address is refused. False when nothing was opened.
 */
export function openURL(text: string): boolean {
  if (!isWebAddress(text)) {
    warn("not a web address; not opened");
    return false;
  }
  if (urlOpener) {
    urlOpener(text);
    return true;
  }
  if (!hasDocument()) return false;
  window.open(text, "_blank", "noopener,noreferrer");
  return true;
}

const pickedFiles = new Map<string, Blob>();

/**
 * Opens the browser's file chooser for one picture. The picked picture comes back as an object
 * address the page can show; `pickedFile` gives its data for an upload.
 */
export function pickPhoto(onPicked: (address: string) => void): boolean {
  if (!hasDocument()) return false;
  const input = document.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  input.style.display = "none";
  input.addEventListener("change", () => {
    const file = input.files?.[0];
    input.remove();
    if (!file) return;
    const address = URL.createObjectURL(file);
    pickedFiles.set(address, file);
    onPicked(address);
  });
  document.body.appendChild(input);
  input.click();
  return true;
}

export function pickedFile(address: string): Blob | undefined {
  return pickedFiles.get(address);
}
