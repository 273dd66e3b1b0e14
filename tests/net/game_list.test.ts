/*
 * Checks what the model keeps between runs: game tabs are written to the key-value store and read
 * back by a later instance, while banners live in memory only. A second model over the same store
 * plays the part of the app's next start.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { _GameDataModel } from "../../src/net/GameDataModel";
import { MemoryStore, storage } from "../../src/platform/services/storage";

let plain: MemoryStore;

beforeEach(() => {
  plain = new MemoryStore();
  storage.install(plain);
});

const tabs = [
  { tab: 1, game_list: [{ vid: 101, title: "Aviator" }] },
  { tab: 2, game_list: [] },
];

describe("The hall's game tabs", () => {
  it("are absent on a first start and come back from storage on the next", () => {
    expect(new _GameDataModel().getAllGameInfo_Kivo()).toBeNull();
    new _GameDataModel().SetAllGameInfo(tabs);
    expect(JSON.parse(plain.getItem("Kivo_gameList")!)).toEqual(tabs);
    expect(new _GameDataModel().getAllGameInfo_Kivo()).toEqual(tabs);
  });

  // An empty list is a valid stored value and stays distinct from null, which stands for text that
  // cannot be parsed.
  it.each([
    ["[]", []],
    ["{not json", null],
    ["", null],
  ])("read from a stored %j as %j", (text, read) => {
    plain.setItem("Kivo_gameList", text);
    expect(new _GameDataModel().getAllGameInfo_Kivo()).toEqual(read);
  });

  it("keep the stored list when given no list, and fall back to it", () => {
    const model = new _GameDataModel();
    model.SetAllGameInfo(tabs);
    model.SetAllGameInfo(undefined);
    // The missing list empties the memory copy but leaves the store untouched, so the getter finds
    // nothing in memory and reads the stored tabs.
    expect(model.Kivo_gameList).toEqual([]);
    expect(model.getAllGameInfo_Kivo()).toEqual(tabs);
  });

  it("prefer the list in memory to the stored one", () => {
    plain.setItem("Kivo_gameList", JSON.stringify([{ tab: 9 }]));
    const model = new _GameDataModel();
    model.Kivo_gameList = tabs;
    // `toBe` checks identity: the very array in memory is returned, not a copy or a parsed one.
    expect(model.getAllGameInfo_Kivo()).toBe(tabs);
  });
});

describe("Whether an activity has a banner", () => {
  // The text "53" matches the number 53 but "053" does not, so ids are not compared by numeric
  // value.
  it.each([
    { banners: [{ jump: 53 }, { jump: 56 }], id: 53, open: true },
    { banners: [{ jump: 53 }, { jump: 56 }], id: 56, open: true },
    { banners: [{ jump: 53 }, { jump: 56 }], id: 52, open: false },
    { banners: [{ jump: "53" }], id: 53, open: true },
    { banners: [{ jump: "053" }], id: 53, open: false },
    { banners: [], id: 53, open: false },
    { banners: undefined, id: 53, open: false },
  ])("banners $banners answer $open for $id", ({ banners, id, open }) => {
    const model = new _GameDataModel();
    model.setBannerList(banners);
    expect(model.getActIsOpen(id)).toBe(open);
  });

  it("is never answered from storage: a new run has no banners", () => {
    new _GameDataModel().setBannerList([{ jump: 53 }]);
    expect(new _GameDataModel().getActIsOpen(53)).toBe(false);
  });
});
