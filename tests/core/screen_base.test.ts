/*
 * Runs a small probe screen in a full test rig to check what the screen base class promises about
 * requests, destruction and bus listeners. The probe writes its hooks and reply callbacks to one
 * shared array, while the stubbed API holds, answers and counts the requests. Each test opens the
 * screen through the module manager and waits for its view. The cleanup destroys it again, so the
 * next test gets a new instance.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CommonName } from "../../src/core/CommonName";
import { event_manager } from "../../src/core/event_manager";
import { ModuleBase, ViewLayer } from "../../src/core/module_base";
import { registerModule } from "../../src/core/module_registry";
import { ViewBase } from "../../src/core/view_base";
import { httpManger } from "../../src/net/httpManger";
import { assetManager } from "../../src/platform/engine/assets";
import { definePrefab, Prefab, ref, use } from "../../src/platform/engine/prefab";
import { Label } from "../../src/platform/engine/ui/label";
import { ok, refuse } from "../support/api_stub";
import { startRig, type HallRig } from "../support/rig";

const EVENT = CommonName.EVENT;

class ProbeView extends ViewBase {
  title: Label | null = null;
}

// The layout is built in memory and served as a bundle, so the probe opens by the same loading
// path as a real screen.
assetManager.registerBundle("screen_base_test", {
  probe: [
    {
      type: Prefab,
      // `ref` names the child node "title" and asks for its Label, so the child's name and
      // component must stay in step with the reference.
      load: async () =>
        definePrefab("probe", {
          name: "probe",
          components: [use(ProbeView, { title: ref("title", Label) })],
          children: [{ name: "title", components: [Label] }],
        }),
    },
  ],
});

const hooks: string[] = [];

/** A screen that records its hooks, sends "Invite.bind" as its money-moving action. */
class Probe extends ModuleBase<ProbeView, { code: string }> {
  /**
   * The values are set in the constructor because they tell the base class which bundle and layout
   * to load and which view to expect on it.
   */
  constructor() {
    super();
    this.bundleName = "screen_base_test";
    this.windowPrefabResPath = "probe";
    this.viewType = ProbeView;
    this.layer = ViewLayer.High;
  }

  override onInit(): void {
    hooks.push("onInit");
    // Subscribes through the base class and not directly on the bus, which is what lets the
    // subscription end with the screen.
    this.listen(EVENT.Respon_Refresh_UserInfo, () => hooks.push("refresh"));
  }

  override on_destroy(): void {
    hooks.push("on_destroy");
  }

  /**
   * Returns whether a request was sent. The "claim" key under `once` makes further calls return
   * false while one is pending, and it is the same key that `busy` is asked about. The parameter
   * `ok` hides the imported helper of that name within the callback.
   */
  claim(): boolean {
    return this.request((ok, fail) => httpManger.doInviteBind(ok, fail, this.intentData?.code ?? ""), {
      what: "Invite.bind",
      once: "claim",
      prompt: "show",
      toast: true,
      onData: () => hooks.push("claimed"),
      onRefusal: () => hooks.push("refused"),
      onFailure: () => hooks.push("failed"),
    });
  }
}

let rig: HallRig;
const probe = () => rig.mm.getModule("Probe") as Probe | null;
const promptUp = () => !!rig.mm.moduleHasActive("NetPrompt");
const binds = () => rig.api.count("Invite.bind");

async function openProbe(): Promise<Probe> {
  rig.mm.showModule("Probe", { code: "QTAx1C" });
  // The layout loads asynchronously, so the module may exist before its view does. Waiting for the
  // view makes sure the screen is ready to use.
  await rig.run.until(() => !!probe()?.view, 5, "the probe screen");
  return probe()!;
}

beforeAll(async () => {
  rig = await startRig();
  registerModule("Probe", Probe);
});

beforeEach(() => {
  // Emptied in place, because the probe's callbacks push to this very array.
  hooks.length = 0;
  rig.api.clear();
});

afterEach(() => {
  // Without this, a test that leaves its screen open would hand the same instance, with its state,
  // to the next `openProbe`.
  rig.mm.destroyModule("Probe");
  rig.mm.hideNetPrompt();
});

describe("The one-tap guard", () => {
  it.each<{ outcome: string; end: (p: Probe) => void | Promise<void>; heard: string[] }>([
    { outcome: "a reply", end: () => rig.api.last("Invite.bind").answer(ok({})), heard: ["claimed"] },
    {
      outcome: "a refusal",
      end: () => rig.api.last("Invite.bind").answer(refuse("used")),
      heard: ["refused"],
    },
    {
      outcome: "a reply that is no envelope",
      end: () => rig.api.last("Invite.bind").answer("<html>"),
      heard: [],
    },
    {
      outcome: "a transport failure",
      end: () => rig.api.last("Invite.bind").answer(new Error("reset")),
      heard: ["failed"],
    },
    { outcome: "a time-out", end: () => rig.run.advanceAsync(5.1), heard: ["failed"] },
  ])(
    "sends one request however often it is tapped, and is free again after $outcome",
    async ({ end, heard }) => {
      // Every row of the table ends the same held request in a different way. The unreadable
      // "<html>" body expects none of the three recorded callbacks, yet the guard and the prompt
      // must be released there as well.
      const p = await openProbe();
      // Holding the reply keeps the request pending until `end` runs, which leaves time for the
      // extra taps.
      rig.api.hold("Invite.bind");
      expect(p.claim()).toBe(true);
      await rig.run.settle();
      expect([p.claim(), p.claim()]).toEqual([false, false]);
      expect(p.busy("claim")).toBe(true);
      expect(promptUp()).toBe(true);
      await end(p);
      await rig.run.settle();
      expect(binds()).toBe(1);
      // Opening the screen has already recorded "onInit", so it is filtered out and only the
      // outcome remains.
      expect(hooks.filter((h) => h !== "onInit")).toEqual(heard);
      expect(p.busy("claim")).toBe(false);
      expect(promptUp()).toBe(false);
      // Stops holding replies before the second claim. The count of 2 is then the first request
      // plus this one, since the two refused taps sent nothing.
      rig.api.release("Invite.bind");
      expect(p.claim()).toBe(true);
      expect(binds()).toBe(2);
    },
  );

  it("is free at once when the screen is destroyed, its prompt goes, and the late reply reaches nothing", async () => {
    const p = await openProbe();
    rig.api.hold("Invite.bind");
    p.claim();
    await rig.run.settle();
    rig.mm.destroyModule("Probe");
    // Checked before anything settles: the guard is freed during the destruction itself, not when
    // the reply arrives.
    expect(p.busy("claim")).toBe(false);
    await rig.run.settle();
    expect(promptUp()).toBe(false);
    // The answer comes after its screen is gone. The hooks must still end with "on_destroy", with
    // no "claimed" behind it.
    rig.api.last("Invite.bind").answer(ok({}));
    await rig.run.settle();
    expect(hooks).toEqual(["onInit", "on_destroy"]);
    expect(promptUp()).toBe(false);
    // A destroyed screen sends nothing more.
    expect(p.claim()).toBe(false);
  });

  it("shows a refusal's text as a toast", async () => {
    const p = await openProbe();
    rig.api.reply("Invite.bind", refuse("Code already used"));
    p.claim();
    await rig.run.settle();
    expect(rig.run.visibleTexts()).toContain("Code already used");
  });

  it('takes a text "0" as success', async () => {
    const p = await openProbe();
    // The body is written by hand so that `ret` is the text "0" and not a number.
    rig.api.reply("Invite.bind", JSON.stringify({ ret: "0", desc: "", data: {} }));
    p.claim();
    await rig.run.settle();
    expect(hooks).toContain("claimed");
  });
});

describe("Destroying a screen twice", () => {
  it("runs its hooks once and leaves the cache entry of a newer screen of the same name alone", async () => {
    const first = await openProbe();
    first.destroyModule();
    const second = await openProbe();
    // By now the name "Probe" belongs to the second screen. Destroying the first again must
    // neither repeat its hook nor remove an entry that is no longer its own.
    first.destroyModule();
    expect(hooks).toEqual(["onInit", "on_destroy", "onInit"]);
    expect(rig.mm.getModule("Probe")).toBe(second);
    rig.mm.destroyModule("Probe");
    rig.mm.destroyModule("Probe");
    expect(hooks).toEqual(["onInit", "on_destroy", "onInit", "on_destroy"]);
    expect(rig.mm.getModule("Probe")).toBeNull();
  });

  it("leaves the bus: a listener registered with listen hears nothing afterwards", async () => {
    await openProbe();
    // Counted while the probe is listening. Other listeners may share the event, so the test
    // compares with this number minus one and not with zero.
    const before = event_manager.instance.handles.get(EVENT.Respon_Refresh_UserInfo)?.length ?? 0;
    event_manager.instance.dispatch(EVENT.Respon_Refresh_UserInfo);
    rig.mm.destroyModule("Probe");
    event_manager.instance.dispatch(EVENT.Respon_Refresh_UserInfo);
    expect(hooks).toEqual(["onInit", "refresh", "on_destroy"]);
    expect(event_manager.instance.handles.get(EVENT.Respon_Refresh_UserInfo)?.length).toBe(before - 1);
  });
});
