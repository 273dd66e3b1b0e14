/*
 * Tests the promotions page inside a real hall opened on the shared rig. Replies to Promo.getList
 * are scripted, the hall is switched to the page, and the drawn rows are read back from the scene
 * tree. Before each case the scripted API is cleared, the player signed in and the hall opened
 * again, so request counts start afresh.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Hall } from "../../src/hall/Hall";
import { HallPageType } from "../../src/hall/hall_pages";
import { kivo_promo } from "../../src/hall/kivo_promo";
import { ResoureManager } from "../../src/core/ResoureManager";
import { Label } from "../../src/platform/engine/ui/label";
import { HALL, hallNode, openHall, signIn, startRig, type HallRig } from "../support/rig";
import { ok, refuse } from "../support/api_stub";

let rig: HallRig;
let hall: Hall;

const PROMO = "mainNode/page_promo/kivo_promo";
/**
 * A function and not a stored node, because the hall is opened anew for each case.
 */
const content = () => hallNode(rig, `${PROMO}/scrollview/view/content`);
/** The promotions shown: the list parks rows it does not need as hidden children. */
const rows = () => content().children.filter((n) => n.active);
const captions = () => rows().map((n) => n.getChildByName("label_desc")!.getComponent(Label)!.string);

/**
 * The ids are deliberately mixed, numbers and a string, since the page has to accept both.
 */
const LIST = [
  { jump: 53, url: "https://cdn.lobby.test/promo/53.png", title: "Deposit wheel" },
  { jump: "52", url: "https://cdn.lobby.test/promo/52.png", title: "Spin & share" },
  { jump: 57, url: "https://cdn.lobby.test/promo/57.png", title: "Retired" },
];

/**
 * Shows the page with a given reply and waits for it to be handled. A string is sent as a complete
 * reply, such as a refusal; anything else is wrapped as the list of a successful one.
 */
async function showPromo(list: unknown): Promise<void> {
  rig.api.reply("Promo.getList", typeof list === "string" ? list : ok({ list }));
  // Leaving for the Hall page first makes the next line a real page change even when PROMO is
  // already open, and it is being shown that triggers the request.
  hall.ChangeHallPage(HallPageType.Hall);
  hall.ChangeHallPage(HallPageType.PROMO);
  await rig.run.settle();
}

beforeAll(async () => {
  rig = await startRig();
});

beforeEach(async () => {
  rig.api.clear();
  signIn();
  hall = await openHall(rig);
  // The page has to be in the tree before a case can look up its content.
  await rig.run.until(() => !!rig.run.find(`${HALL}/${PROMO}`), 5, "the promo page");
});

describe("The PROMO page", () => {
  it("asks for the list each time it is shown and draws it once while it stays the same", async () => {
    const load = vi.spyOn(ResoureManager, "loadRes");
    await showPromo(LIST);
    expect(captions()).toEqual(["Deposit wheel", "Spin & share", "Retired"]);
    const drawn = content().children.slice();
    // The same list with its ids turned into strings, 53 becoming "53", must count as unchanged.
    await showPromo(LIST.map((e) => ({ ...e, jump: String(e.jump) })));
    expect(rig.api.count("Promo.getList")).toBe(2);
    expect(content().children).toEqual(drawn);
    // Two showings but one load of the row prefab, which shows that the second reply caused no
    // redraw.
    expect(load.mock.calls.filter(([path]) => path === "prefabs/kivo_userinfo/kivo_promo_item")).toHaveLength(
      1,
    );
  });

  it("redraws on every showing a list whose entries lack a title, each with an empty caption", async () => {
    const untitled = LIST.map(({ jump, url }) => ({ jump, url }));
    await showPromo(untitled);
    const first = content().children[0];
    await showPromo(untitled);
    // A different first node means the rows were built again, though both replies were identical.
    expect(content().children[0]).not.toBe(first);
    expect(captions()).toEqual(["", "", ""]);
  });

  it("clears the page for an empty list, keeps it for a refusal (shown as a toast) and for a reply without a list", async () => {
    await showPromo(LIST);
    // Neither a refusal nor a reply without a list may wipe the three rows already drawn; only the
    // explicit empty list further down does.
    await showPromo(refuse("Promotions are being updated"));
    expect(rig.run.findByText("Promotions are being updated")).not.toBeNull();
    expect(captions()).toHaveLength(3);
    await showPromo(ok({}));
    expect(captions()).toHaveLength(3);
    await showPromo([]);
    expect(rows()).toHaveLength(0);
  });

  it("routes a tap: 52 turns the hall to TURNTABLE, 57 does nothing, 53 opens the wheel whose closing asks again", async () => {
    await showPromo(LIST);
    const [wheel, spin, retired] = rows();
    // Keeps the wheel from really opening and records the module name and the data passed to it.
    const show = vi.spyOn(rig.mm, "showModule").mockImplementation((() => undefined) as never);
    // Tapped before the wheel, while the spy has no calls, so that doing nothing can be told
    // apart.
    retired!.emit("click");
    expect(show).not.toHaveBeenCalled();
    wheel!.emit("click");
    const [name, data] = show.mock.calls[0]! as unknown as [string, { callback: () => void }];
    show.mockRestore();
    expect(name).toBe("KivoDepositWheel");
    // Calling the callback stands for closing the wheel. One request came from showing the page
    // and this adds the second.
    data.callback();
    await rig.run.settle();
    expect(rig.api.count("Promo.getList")).toBe(2);
    // This entry's id is the string "52", and it must still turn the hall to TURNTABLE and hide
    // the promo page.
    spin!.emit("click");
    expect(hall.curPageIdx).toBe(HallPageType.TURNTABLE);
    expect(hallNode(rig, "mainNode/page_promo").active).toBe(false);
  });

  it("sits on the PROMO page node in place of the placeholder", () => {
    expect(hallNode(rig, "mainNode/page_promo").getChildByName("placeholder")).toBeNull();
    expect(hallNode(rig, PROMO).getComponent(kivo_promo)).not.toBeNull();
  });
});
