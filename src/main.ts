import { bootApp } from "./app";
import { startBrowserRun } from "./platform/dom/browser";

const container = document.getElementById("app");
if (container) {
  startBrowserRun(container);
  bootApp();
}
