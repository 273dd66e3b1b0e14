import { bootApp } from "./app";
import { startBrowserRun } from "./platform/dom/browser";
import { sys } from "./platform/sys";
import { installWebViewHost } from "./platform/webview_host";

const container = document.getElementById("app");
if (container) {
  // Inside the Android host's web view the page talks to the host and acts as the Android build.
  if (installWebViewHost()) sys.configure({ platform: "ANDROID" });
  startBrowserRun(container);
  bootApp();
}
