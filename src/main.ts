import { bootApp } from "./app";
import { startBrowserRun } from "./platform/engine/dom/browser";
import { sys } from "./platform/engine/sys";
import { installWebViewHost } from "./platform/services/webview_host";

const container = document.getElementById("app");
if (container) {
  // Inside the Android host's web view the page talks to the host and acts as the Android build.
  if (installWebViewHost()) sys.configure({ platform: "ANDROID" });
  startBrowserRun(container);
  bootApp();
}
