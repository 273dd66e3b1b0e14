import { ModuleBase, ViewLayer, type ShowCallback } from "../../src/core/module_base";
import { registerModule } from "../../src/core/module_registry";
import { ViewBase } from "../../src/core/view_base";
import { assetManager } from "../../src/platform/engine/assets";
import { definePrefab, Prefab } from "../../src/platform/engine/prefab";

/** What the stand-ins were asked to do, in order: "show NAME" with the intent data, "hide NAME", "destroy NAME". */
export type ScreenLog = string[];

const BUNDLE = "test_support";

assetManager.registerBundle(BUNDLE, {
  stand_in: [
    {
      type: Prefab,
      load: async () => definePrefab("stand_in", { name: "stand_in", components: [ViewBase] }),
    },
  ],
});

/**
 * Registers an empty screen under each name, in place of the app's own, so a test sees it come
 * and go without building it: it loads a one-node layout as a real screen does and, given a log,
 * notes each show, hide and destroy it is asked for. Import this module in the module graph whose
 * screen manager should see the stand-ins.
 */
export function registerStandIns(names: readonly string[], screens?: ScreenLog): void {
  const describe = (data: unknown) => (data === undefined ? "" : " " + JSON.stringify(data));
  for (const name of names) {
    class StandIn extends ModuleBase {
      /** The base shows the screen again once its layout is in; that is not a show the test asked for. */
      private showingLoaded = false;

      constructor() {
        super();
        this.bundleName = BUNDLE;
        this.windowPrefabResPath = "stand_in";
        this.viewType = ViewBase;
        this.layer = ViewLayer.High;
      }

      override init(data: unknown, callback?: ShowCallback): void {
        screens?.push(`show ${name}${describe(data)}`);
        super.init(data, callback);
      }

      override onLoadedPrefabComplete(
        err: Error | null,
        prefab: Prefab | null,
        callback?: ShowCallback,
      ): void {
        this.showingLoaded = true;
        try {
          super.onLoadedPrefabComplete(err, prefab, callback);
        } finally {
          this.showingLoaded = false;
        }
      }

      override show(data?: unknown, callback?: ShowCallback): void {
        if (this.isInited && !this.showingLoaded) screens?.push(`show ${name}${describe(data)}`);
        super.show(data, callback);
      }

      override hide(): void {
        screens?.push(`hide ${name}`);
        super.hide();
      }

      override destroyModule(): void {
        screens?.push(`destroy ${name}`);
        super.destroyModule();
      }
    }
    registerModule(name, StandIn);
  }
}
