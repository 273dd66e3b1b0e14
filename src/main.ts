import { bootApp } from "./app";
import { readProtectedStorage } from "./core/local_storage";
import { director } from "./platform/engine/director";
import { startBrowserRun } from "./platform/engine/dom/browser";
import { sys } from "./platform/engine/sys";
import { batchedConsoleSinks, setLogSinks } from "./platform/services/log";
import { installWebViewHost } from "./platform/services/webview_host";

// The console gets the log when the page is idle (within a second): not on the way to the hall.
setLogSinks(
  batchedConsoleSinks((flush) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(flush, { timeout: 1000 });
    else setTimeout(flush, 250);
  }),
);

const container = document.getElementById("app");
if (container) {
  // Inside the Android host's web view the page talks to the host and acts as the Android build.
  if (installWebViewHost()) sys.configure({ platform: "ANDROID" });
  // The stored identity, which the first request needs, is read while the loading screen is set up
  // (start-up reports a failure).
  void readProtectedStorage().catch(() => {});
  startBrowserRun(container);
  bootApp();
  // The launch scene's first frame runs now, as the script finishes loading, not at the display's
  // next refresh: start-up and its handshake begin at once.
  director.tick(0);
}
