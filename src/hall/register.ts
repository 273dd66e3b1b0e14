import { CommonName } from "../core/CommonName";
import { loadModuleClass, registerLazyModule } from "../core/module_registry";
import { ResoureManager } from "../core/ResoureManager";
import { log } from "../platform/services/log";
import { HALL_LAYOUT } from "./layouts";

/**
 * Registers the lobby's screens under their screen names. A screen's controller and view load on
 * its first request, with its layout fetched at the same time, so none of them is in the start chunk.
 */
export function registerHallModules(): void {
  registerLazyModule(CommonName.MODULE.Hall, async () => {
    const [screen] = await Promise.all([import("./Hall"), import("../resources/prefabs/hall/public_hall")]);
    return screen.Hall;
  });
  registerLazyModule(CommonName.MODULE.WebviewPage, async () => {
    const [screen] = await Promise.all([
      import("./WebviewPage"),
      import("../resources/prefabs/public_webview"),
    ]);
    return screen.WebviewPage;
  });
  registerUserCentre();
}

/** The user centre's screens, each with its layout in a chunk of its own. */
function registerUserCentre(): void {
  const MODULE = CommonName.MODULE;
  registerLazyModule(MODULE.kivo_myinfo, async () => {
    const [screen] = await Promise.all([
      import("./kivo_myinfo"),
      import("../resources/prefabs/kivo_userinfo/kivo_myinfo"),
    ]);
    return screen.kivo_myinfo;
  });
  registerLazyModule(MODULE.kivo_modify_nickname, async () => {
    const [screen] = await Promise.all([
      import("./kivo_modify_nickname"),
      import("../resources/prefabs/kivo_userinfo/kivo_modify_nickname"),
    ]);
    return screen.kivo_modify_nickname;
  });
  registerLazyModule(MODULE.kivo_settings, async () => {
    const [screen] = await Promise.all([
      import("./kivo_settings"),
      import("../resources/prefabs/kivo_userinfo/kivo_settings"),
    ]);
    return screen.kivo_settings;
  });
  registerLazyModule(MODULE.kivo_issue, async () => {
    const [screen] = await Promise.all([
      import("./kivo_issue"),
      import("../resources/prefabs/kivo_userinfo/kivo_issue"),
    ]);
    return screen.kivo_issue;
  });
}

/** Fetches the hall's code, layout and pictures, so the hall is ready to draw when sign-in opens it. */
export function prefetchHall(): void {
  ResoureManager.prefetchLayout(HALL_LAYOUT);
  loadModuleClass(CommonName.MODULE.Hall)?.catch(() => log("prefetch skipped:", CommonName.MODULE.Hall));
}
