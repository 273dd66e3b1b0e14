/*
 * Takes one small screen through its whole life: shown by name, filled by a reply, reached by an
 * event, then destroyed twice while a second request is pending. The controller's hooks append to
 * the shared list seen, so one comparison at the end checks both what ran and in which order.
 * Replies are held until the test answers them, which lets it place one before and one after the
 * destroy.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { ModuleBase, ViewLayer } from "../../src/core/module_base";
import { registerLazyModule, unregisterModule } from "../../src/core/module_registry";
import { ViewBase } from "../../src/core/view_base";
import { httpManger } from "../../src/net/httpManger";
import { assetManager } from "../../src/platform/engine/assets";
import { definePrefab, Prefab, ref, use } from "../../src/platform/engine/prefab";
import { Label } from "../../src/platform/engine/ui/label";
import { ok } from "../support/api_stub";
import { startRig, type HallRig } from "../support/rig";

// The screen of docs/adding-a-screen.md, small: a view, a layout, a controller with one listener
// and one request, registered lazily.

class VipCardView extends ViewBase {
  /**
   * Filled from the prefab: ref("level", Label) points at the Label on the child node named
   * "level".
   */
  level: Label | null = null;
}

assetManager.registerBundle("adding_a_screen", {
  vip_card: [
    {
      type: Prefab,
      // The layout is built when the loader is called, not when the bundle is registered.
      load: async () =>
        definePrefab("vip_card", {
          name: "vip_card",
          components: [use(VipCardView, { level: ref("level", Label) })],
          children: [{ name: "level", components: [Label] }],
        }),
    },
  ],
});

const seen: string[] = [];

class VipCard extends ModuleBase<VipCardView, { from: string }> {
  constructor() {
    super();
    this.bundleName = "adding_a_screen";
    this.windowPrefabResPath = "vip_card";
    this.viewType = VipCardView;
    this.layer = ViewLayer.High;
  }

  override onInit(data?: { from: string }): void {
    seen.push(`onInit ${data?.from}`);
    // The test has no unlisten call of its own; the second dispatch checks that destroying the
    // module ends this subscription.
    this.listen(CommonName.EVENT.Respon_Refresh_UserInfo, this.onRefresh);
    this.request((ok, fail) => httpManger.doRequestVIPInfo(ok, fail), {
      what: "Act_51.page",
      onData: (data) => {
        seen.push("reply");
        // Guarded because view and level are both nullable; the reply is logged either way.
        if (this.view?.level) this.view.level.string = `VIP ${data.vip_level}`;
      },
    });
  }

  override onShow(): void {
    seen.push("onShow");
  }

  override on_destroy(): void {
    seen.push("on_destroy");
  }

  onRefresh(): void {
    seen.push("refresh");
  }
}

let rig: HallRig;

beforeAll(async () => {
  rig = await startRig();
  registerLazyModule("VipCard", async () => VipCard);
});

afterAll(() => unregisterModule("VipCard"));

describe("A screen added as the docs say", () => {
  it("draws its reply, hears its event, and after two destroys hears and runs nothing", async () => {
    // Without the hold, the reply could arrive before onShow and change the order in seen.
    rig.api.hold("Act_51.page");
    let opened: VipCard | null = null;
    // The class is loaded lazily, so the call returns null and the instance arrives through the
    // callback.
    expect(rig.mm.showModule("VipCard", { from: "test" }, (s) => (opened = s as VipCard))).toBeNull();
    await rig.run.until(() => !!opened?.view, 5, "the screen");
    rig.api.last("Act_51.page").answer(ok({ list: [], vip_level: 3 }));
    await rig.run.settle();
    expect(rig.run.visibleTexts()).toContain("VIP 3");
    event_manager.instance.dispatch(CommonName.EVENT.Respon_Refresh_UserInfo);

    // A second request is out when the screen goes.
    opened!.request((ok, fail) => httpManger.doRequestVIPInfo(ok, fail), {
      what: "Act_51.page",
      onData: () => seen.push("late"),
    });
    // Lets the second request go out, so that last() below finds it and not the one already
    // answered.
    await rig.run.settle();
    rig.mm.destroyModule("VipCard");
    // Called on the kept instance, since the first destroy has removed the module from the
    // manager.
    opened!.destroyModule();
    rig.api.last("Act_51.page").answer(ok({ list: [], vip_level: 4 }));
    await rig.run.settle();
    event_manager.instance.dispatch(CommonName.EVENT.Respon_Refresh_UserInfo);

    // One "refresh" for two dispatches, one "on_destroy" for two destroys and no "late": nothing
    // ran after the first destroy.
    expect(seen).toEqual(["onInit test", "onShow", "reply", "refresh", "on_destroy"]);
    expect(rig.mm.getModule("VipCard")).toBeNull();
    expect(rig.mm.moduleHasActive("VipCard")).toBeUndefined();
  });
});
