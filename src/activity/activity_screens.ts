import type { ModuleClass, ModuleLoader } from "../core/module_registry";
import { ResoureManager } from "../core/ResoureManager";

/** A screen whose module exports its controller under the screen's name, with its layout fetched meanwhile. */
export function screen<N extends string>(
  name: N,
  load: () => Promise<{ [K in N]: ModuleClass }>,
  layout: string,
): [N, ModuleLoader] {
  return [
    name,
    async () => {
      ResoureManager.prefetchLayout(layout);
      return (await load())[name];
    },
  ];
}

/**
 * Each activity screen's controller and layout, as
 * `screen(MODULE.kivo_vip, () => import("./kivo_vip"), "prefabs/kivo_vip/kivo_vip")`; its name goes
 * into `ACTIVITY_SCREENS` too.
 */
const LOADERS: ReadonlyMap<string, ModuleLoader> = new Map<string, ModuleLoader>([
  screen("KivoEmail", () => import("./KivoEmail"), "prefabs/kivo_email/kivo_email"),
  screen("kivo_vip", () => import("./kivo_vip"), "prefabs/kivo_userinfo/kivo_vip"),
]);

export function loadActivityScreen(name: string): Promise<ModuleClass> {
  const load = LOADERS.get(name);
  return load ? load() : Promise.reject(new Error(`no activity screen ${name}`));
}
