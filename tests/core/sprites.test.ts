/*
 * Tests how pictures reach sprites: from packaged bundles, from remote addresses, and on a device
 * through a cache on disk. Fakes stand in for the network and the file system, and each test
 * decides when a remote load ends. A sprite starts with a template frame, so a test can tell "left
 * alone" from "cleared" and "replaced". `startManager` builds a new manager, loader and holder
 * node for a test, while the registered bundle and its load log last for the whole run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { headPath, SpriteDataModel } from "../../src/core/SpriteDataModel";
import { SpriteFrameKeyPair, SpriteframeHolder } from "../../src/core/SpriteframeHolder";
import { SpriteManager } from "../../src/core/SpriteManager";
import { SpriteFrame, Texture2D } from "../../src/platform/engine/asset";
import { assetManager } from "../../src/platform/engine/assets";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { md5 } from "../../src/platform/services/md5";
import { nativeFs, type NativeFileSystem } from "../../src/platform/services/native_fs";
import { Node } from "../../src/platform/engine/node";
import { sys } from "../../src/platform/engine/sys";
import { Sprite } from "../../src/platform/engine/ui/sprite";
import { captureLogs } from "../support/logs";

const TEMPLATE = new SpriteFrame("template.svg");
/**
 * Grows through the whole run and is never emptied, so tests filter it by path or compare it with
 * an earlier length.
 */
const packagedLoads: string[] = [];

function packaged(path: string) {
  return [
    {
      type: SpriteFrame,
      load: async () => {
        packagedLoads.push(path);
        return new SpriteFrame(path + ".svg");
      },
    },
  ];
}

assetManager.registerBundle("resources", {
  "images/head/12/spriteFrame": packaged("images/head/12"),
  "images/head/7/spriteFrame": packaged("images/head/7"),
  "images/hall/tile/spriteFrame": packaged("images/hall/tile"),
});

/** A remote loader whose loads the test completes by hand. */
class RemoteImages {
  readonly asked: string[] = [];
  /**
   * Maps an address to the callbacks of its unfinished loads. It is a list because the same
   * address can be asked for again before the first load ends.
   */
  private waiting = new Map<string, Array<(ok: boolean) => void>>();
  /** Sources that decode as broken images. */
  readonly broken = new Set<string>();

  install(): void {
    assetManager.setRemoteLoader(
      (url) =>
        new Promise((resolve, reject) => {
          this.asked.push(url);
          const list = this.waiting.get(url) ?? [];
          // Whether a source is broken is looked up when the load completes, not when it is asked
          // for, so a test can mark it at any time before `arrive`.
          list.push((ok) =>
            ok && !this.broken.has(url)
              ? resolve(new Texture2D(url, 200, 200))
              : reject(new Error("bad image")),
          );
          this.waiting.set(url, list);
        }),
    );
  }

  /**
   * Ends every load waiting for the address, well or badly, and then lets the follow-up work run.
   * An address nobody has asked for is no error, but a load asked for later needs another
   * `arrive`.
   */
  async arrive(url: string, ok = true): Promise<void> {
    for (const done of this.waiting.get(url) ?? []) done(ok);
    this.waiting.delete(url);
    await settle();
  }
}

/** A device's writable folder in memory. */
class MemoryFs {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  readonly writablePath = "/device/writable/";

  /**
   * Offers just the calls listed here, hence the cast. The comma expressions store the value and
   * then report success, and `removeFile` returns true only if the file existed.
   */
  asNative(): NativeFileSystem {
    return {
      writablePath: this.writablePath,
      isFileExist: (p: string) => this.files.has(p),
      isDirectoryExist: (p: string) => this.folders.has(p),
      createDirectory: (p: string) => (this.folders.add(p), true),
      writeBytes: (p: string, d: Uint8Array) => (this.files.set(p, d), true),
      removeFile: (p: string) => this.files.delete(p),
    } as unknown as NativeFileSystem;
  }
}

/**
 * Each `setImmediate` lets the pending promise callbacks run first. Several rounds are needed
 * because one load can pass through a chain of awaits before it shows an effect.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

let run: HeadlessRun;
let manager: SpriteManager;
let remote: RemoteImages;
let holder: Node;

function sprite(): Sprite {
  const node = new Node("s");
  holder.addChild(node);
  const s = node.addComponent(Sprite);
  // Gives "unchanged" a recognisable value, different from both null and any loaded frame.
  s.spriteFrame = TEMPLATE;
  return s;
}

/**
 * Sets the platform and the file system before the manager is created, so it never starts on those
 * of the previous test. Destroying the old holder takes the earlier sprites and manager with it,
 * and the static `instance` is cleared before a new component is added.
 */
function startManager(platform: "MOBILE_BROWSER" | "ANDROID", fs: MemoryFs | null): void {
  run = new HeadlessRun({ platform });
  nativeFs.install(fs?.asNative() ?? null);
  holder?.destroy();
  holder = new Node("holder");
  director.scene.addChild(holder);
  SpriteManager.instance = null;
  manager = holder.addComponent(SpriteManager);
  remote = new RemoteImages();
  remote.install();
}

// Platform and file system are global settings, so a device test would otherwise leave them behind
// for whatever runs next.
afterEach(() => {
  nativeFs.install(null);
  sys.configure({ platform: "MOBILE_BROWSER" });
});

describe("Avatar paths", () => {
  // Null means there is no avatar to show, while an empty text is still a path. A number is read
  // from the start of the text or after "head_", so "  +12 extra" gives 12 and "head_07.png" gives
  // 7 without its zero. Other texts pass through unchanged.
  it.each([
    [0, null],
    ["", null],
    [false, null],
    [undefined, null],
    [12, "images/head/12"],
    ["12", "images/head/12"],
    ["  +12 extra", "images/head/12"],
    ["head_7.png", "images/head/7"],
    ["my head_07.png", "images/head/7"],
    ["https://cdn.test/a.png", "https://cdn.test/a.png"],
    ["images/hall/tile", "images/hall/tile"],
    [{ id: 3 }, ""],
  ])("head %j gives %j", (head, path) => {
    expect(headPath(head)).toBe(path);
  });
});

describe("Packaged pictures", () => {
  beforeEach(() => startManager("MOBILE_BROWSER", null));

  it("loads an avatar frame once per run and puts it on every sprite that asks", async () => {
    const a = sprite();
    const b = sprite();
    SpriteDataModel.SetHead(a, 12);
    await settle();
    // The text "12" leads to the same path as the number 12, so the second sprite must receive the
    // very same frame without a second load.
    SpriteDataModel.SetHead(b, "12");
    await settle();
    expect(a.spriteFrame?.url).toBe("images/head/12.svg");
    expect(b.spriteFrame).toBe(a.spriteFrame);
    expect(packagedLoads.filter((p) => p === "images/head/12")).toHaveLength(1);
  });

  it("leaves the sprite alone for an empty head and clears it for a blank path", async () => {
    const s = sprite();
    SpriteDataModel.SetHead(s, 0);
    SpriteDataModel.SetHead(s, "");
    await settle();
    expect(s.spriteFrame).toBe(TEMPLATE);
    // A blank path clears the sprite synchronously, so no settling is needed. The empty heads
    // above give null instead and leave the frame as it was.
    SpriteDataModel.SetSprite(s, "   ");
    expect(s.spriteFrame).toBeNull();
  });

  it.each([
    "../secret",
    "/etc/passwd",
    "file:///etc/passwd",
    "images/../x",
    "images//x",
    "javascript:alert(1)",
  ])("refuses the server path %j without loading anything", async (path) => {
    captureLogs();
    const s = sprite();
    // Comparing lengths shows that no packaged load began, and the empty `asked` list shows the
    // same for the remote loader.
    const before = packagedLoads.length;
    SpriteDataModel.SetSprite(s, path);
    await settle();
    expect(s.spriteFrame).toBe(TEMPLATE);
    expect(packagedLoads.length).toBe(before);
    expect(remote.asked).toEqual([]);
  });

  it("keeps the sprite's frame when a packaged frame is missing", async () => {
    const s = sprite();
    // No such path is registered in the bundle, so the load fails and the old frame must stay.
    SpriteDataModel.SetSprite(s, "images/none");
    await settle();
    expect(s.spriteFrame).toBe(TEMPLATE);
  });
});

describe("Remote pictures in a browser run", () => {
  const A = "https://cdn.test/a.png";
  const B = "https://cdn.test/b.png";

  beforeEach(() => startManager("MOBILE_BROWSER", null));

  it("downloads a URL once for all sprites and completes a later request at once", async () => {
    const [first, second] = [sprite(), sprite()];
    SpriteDataModel.SetSprite(first, A);
    // The spaces are trimmed before the address is used as a key, so both sprites wait for a
    // single download.
    SpriteDataModel.SetSprite(second, "  " + A + " ");
    await settle();
    expect(remote.asked).toEqual([A]);
    expect(first.spriteFrame).toBe(TEMPLATE);
    await remote.arrive(A);
    expect(first.spriteFrame?.url).toBe(A);
    expect(second.spriteFrame).toBe(first.spriteFrame);
    const third = sprite();
    // Checked without settling: once the frame is loaded, a later request is completed within the
    // call.
    manager.loadRemoteImage(third, A);
    expect(third.spriteFrame).toBe(first.spriteFrame);
    expect(remote.asked).toEqual([A]);
  });

  it("shows the newer URL when the older one arrives last", async () => {
    const s = sprite();
    SpriteDataModel.SetSprite(s, A);
    SpriteDataModel.SetSprite(s, B);
    await settle();
    // The replies arrive in reverse order. The sprite last asked for B, so the late A must not
    // replace it.
    await remote.arrive(B);
    await remote.arrive(A);
    expect(s.spriteFrame?.url).toBe(B);
  });

  it("gives the pending request back when a sprite asks again for the same URL", async () => {
    const s = sprite();
    const request = manager.loadRemoteImage(s, A);
    // The same sprite and address yield the identical request object while it is pending. Without
    // a sprite there is nothing to fill and no request is returned.
    expect(manager.loadRemoteImage(s, A)).toBe(request);
    expect(manager.loadRemoteImage(null, A)).toBeUndefined();
  });

  it("lets a later request try a failed URL again, for the same sprite too", async () => {
    captureLogs();
    const s = sprite();
    SpriteDataModel.SetSprite(s, A);
    await settle();
    // The failed load must not be remembered as pending or done. If it were, the second
    // `SetSprite` would add no second entry to `asked`.
    await remote.arrive(A, false);
    expect(s.spriteFrame).toBe(TEMPLATE);
    SpriteDataModel.SetSprite(s, A);
    await settle();
    expect(remote.asked).toEqual([A, A]);
    await remote.arrive(A);
    expect(s.spriteFrame?.url).toBe(A);
  });

  it.each(["httpx://cdn.test/a.png", "http:relative", "http//cdn.test/a.png"])(
    "never fetches the address %j",
    async (url) => {
      captureLogs();
      const s = sprite();
      SpriteDataModel.SetSprite(s, url);
      await settle();
      expect(remote.asked).toEqual([]);
      expect(s.spriteFrame).toBe(TEMPLATE);
    },
  );
});

describe("The remote-image disk cache of a device run", () => {
  const URL_A = "https://cdn.test/tile.png";
  let fs: MemoryFs;
  let fetched: string[];
  let replyBytes: Uint8Array;
  // A function and not a constant, because `fs` is replaced before each test.
  const cacheFile = () => fs.writablePath + "img/" + md5(URL_A);

  beforeEach(() => {
    fs = new MemoryFs();
    startManager("ANDROID", fs);
    fetched = [];
    replyBytes = new Uint8Array(64).fill(7);
    // The download function is static, so setting it here before every test also undoes the
    // replacement made by an earlier one.
    SpriteManager.fetchBytes = async (url) => {
      fetched.push(url);
      return { status: 200, bytes: replyBytes };
    };
  });

  it("saves the bytes under the MD5 of the trimmed URL and loads the picture from that file", async () => {
    captureLogs();
    const s = sprite();
    // The saved name depends on the trimmed address. With the space or the line break included,
    // the MD5 would name a different file from the one `cacheFile` expects.
    SpriteDataModel.SetSprite(s, ` ${URL_A}\n`);
    await settle();
    expect(fetched).toEqual([URL_A]);
    expect(fs.files.get(cacheFile())).toEqual(replyBytes);
    // The picture is loaded in two steps: the bytes are fetched and written, then the loader is
    // asked for the local file and not for the address.
    expect(remote.asked).toEqual([cacheFile()]);
    await remote.arrive(cacheFile());
    expect(s.spriteFrame?.path).toBe(URL_A);
  });

  it("loads a file already on disk without downloading", async () => {
    // Puts the file in place beforehand, so an empty `fetched` proves that the disk is looked at
    // before the network.
    fs.files.set(cacheFile(), replyBytes);
    const s = sprite();
    SpriteDataModel.SetSprite(s, URL_A);
    await settle();
    expect(fetched).toEqual([]);
    expect(remote.asked).toEqual([cacheFile()]);
  });

  // Each row breaks one condition only: 8 bytes with a good status, then 64 bytes, the size that
  // is accepted elsewhere, with a 404.
  it.each([
    ["a reply of 8 bytes", 200, 8],
    ["an error status", 404, 64],
  ])("keeps nothing after %s, and a later request downloads again", async (_what, status, size) => {
    const logs = captureLogs();
    SpriteManager.fetchBytes = async (url) => {
      fetched.push(url);
      return { status, bytes: new Uint8Array(size) };
    };
    const s = sprite();
    SpriteDataModel.SetSprite(s, URL_A);
    await settle();
    expect(fs.files.has(cacheFile())).toBe(false);
    expect(remote.asked).toEqual([]);
    expect(s.spriteFrame).toBe(TEMPLATE);
    expect(logs.map((l) => l.text)).toContain("资源下载失败 " + URL_A);
    SpriteDataModel.SetSprite(s, URL_A);
    await settle();
    expect(fetched).toEqual([URL_A, URL_A]);
  });

  it("deletes a cached file that cannot be decoded, so the next request downloads it again", async () => {
    captureLogs();
    fs.files.set(cacheFile(), replyBytes);
    remote.broken.add(cacheFile());
    const s = sprite();
    SpriteDataModel.SetSprite(s, URL_A);
    await settle();
    // The loader rejects the broken file, and the manager answers by deleting it. If it stayed,
    // every later request would find the same unreadable bytes and never download.
    await remote.arrive(cacheFile());
    expect(fs.files.has(cacheFile())).toBe(false);
    remote.broken.clear();
    SpriteDataModel.SetSprite(sprite(), URL_A);
    await settle();
    expect(fetched).toEqual([URL_A]);
    expect(fs.files.has(cacheFile())).toBe(true);
  });

  it("keeps the query of an image address out of its log lines", async () => {
    const logs = captureLogs();
    // Forces a failure, the case in which the address is written to the log.
    SpriteManager.fetchBytes = async () => ({ status: 500, bytes: new Uint8Array() });
    SpriteDataModel.SetSprite(sprite(), URL_A + "?token=abc");
    await settle();
    expect(logs.some((l) => l.text.includes("token=abc"))).toBe(false);
  });
});

it("records the time a frame's count first reaches zero and never frees it", () => {
  startManager("MOBILE_BROWSER", null);
  const frame = new SpriteFrame("x.png").addRef();
  frame.path = "remote/x";
  // `addRef` brought the count to 1, so this call takes it to zero and records the time under the
  // frame's path. The second call, a second later, must keep that first time.
  manager.decRef(frame);
  const at = manager.recoveryList.get("remote/x");
  run.advance(1);
  manager.decRef(frame);
  expect(manager.recoveryList.get("remote/x")).toBe(at);
  expect(frame.isValid).toBe(true);
});

describe("A keyed list of pictures", () => {
  const pair = (key: string) =>
    Object.assign(new SpriteFrameKeyPair(), { key, spriteFrame: new SpriteFrame(key) });

  // Covers the three outcomes in turn: a key equal to the id, the fallback to key "0" for the
  // unknown id 7, and no frame when neither key exists. In the last case the sprite's template is
  // cleared, not kept.
  it.each([
    [["0", "3"], 3, "3"],
    [["0", "3"], 7, "0"],
    [["3"], 7, null],
  ])("with keys %j shows for id %d the picture %j", (keys, id, shown) => {
    startManager("MOBILE_BROWSER", null);
    // This local `holder` hides the module's node of the same name. `sprite()` still attaches its
    // node to the outer one.
    const holder = new SpriteframeHolder();
    holder.spriteFrameList = keys.map(pair);
    const s = sprite();
    holder.setRoleSkin(s, id);
    expect(s.spriteFrame?.url ?? null).toBe(shown);
  });
});
