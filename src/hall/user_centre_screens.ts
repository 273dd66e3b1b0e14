/*
 * Loads a user-centre screen by name, fetching its code and layout only when asked. The lookup
 * finds the loader, which resolves to the controller class once both imports are in; repeated
 * calls reuse modules already loaded.
 */
import type { ModuleClass, ModuleLoader } from "../core/module_registry";

/** Each user-centre screen's controller and layout, loaded together on its first request. */
const LOADERS: Readonly<Record<string, ModuleLoader>> = {
  kivo_myinfo: async () => {
    // Both imports start at once, and either failing rejects the load. Only the class is taken
    // from the result, but waiting for both means the layout module is in before the screen is
    // created.
    const [screen] = await Promise.all([
      import("./kivo_myinfo"),
      import("../resources/prefabs/kivo_userinfo/kivo_myinfo"),
    ]);
    return screen.kivo_myinfo;
  },
  kivo_modify_nickname: async () => {
    const [screen] = await Promise.all([
      import("./kivo_modify_nickname"),
      import("../resources/prefabs/kivo_userinfo/kivo_modify_nickname"),
    ]);
    return screen.kivo_modify_nickname;
  },
  kivo_settings: async () => {
    const [screen] = await Promise.all([
      import("./kivo_settings"),
      import("../resources/prefabs/kivo_userinfo/kivo_settings"),
    ]);
    return screen.kivo_settings;
  },
  kivo_issue: async () => {
    const [screen] = await Promise.all([
      import("./kivo_issue"),
      import("../resources/prefabs/kivo_userinfo/kivo_issue"),
    ]);
    return screen.kivo_issue;
  },
};

export function loadUserCentreScreen(name: string): Promise<ModuleClass> {
  const load = LOADERS[name];
  // An unknown name gives a rejected promise instead of a throw, so callers handle every failure
  // in one way.
  return load ? load() : Promise.reject(new Error(`no user-centre screen ${name}`));
}
