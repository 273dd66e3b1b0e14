import { beforeEach, describe, expect, it } from "vitest";
import { Env, GameConfig, ServerType } from "../../src/core/GameConfig";
import { ScriptGameConfig } from "../../src/core/ScriptGameConfig";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { Node } from "../../src/platform/engine/node";
import { getSettings } from "../../src/platform/services/settings";
import { sys } from "../../src/platform/engine/sys";

function loadConfig(sType: ServerType): void {
  const node = new Node("GameConfig");
  node.addComponent(ScriptGameConfig).sType = sType;
  director.scene.addChild(node);
}

describe("GameConfig", () => {
  let run: HeadlessRun;
  beforeEach(() => {
    run = new HeadlessRun({ platform: "MOBILE_BROWSER" });
    GameConfig.isTestServer = false;
  });

  it.each([
    [ServerType.JointDebug, "联调服", false],
    [ServerType.Development, "开发服", false],
    [ServerType.Test, "测试服", true],
    [ServerType.PreRelease, "预发布服", false],
    [ServerType.Production, "正式服", false],
  ])("environment %i is named %s and sets isTestServer %s", (type, name, test) => {
    loadConfig(type);
    expect(GameConfig.gameServerType).toBe(name);
    expect(GameConfig.isTestServer).toBe(test);
    expect(GameConfig.ResServerAddr).toBe(Object.values(getSettings().apiServers)[type]);
  });

  it("reads fixed screen constants and the package name off device builds", () => {
    expect(GameConfig.designResolution).toEqual({ x: 1334, y: 750 });
    expect(GameConfig.iphonexOffset).toBe(60);
    expect(GameConfig.isIphoneX).toBe(false);
    expect(GameConfig.packageName).toBe(getSettings().packageName);
    expect(GameConfig.GameSiteID).toBe("8000001");
    expect(GameConfig.Server_Api_Ver).toBe("4.0.3");
  });

  it("reads isDirectConnectIp as false on Android whatever is stored", () => {
    GameConfig.isDirectConnectIp = true;
    expect(GameConfig.isDirectConnectIp).toBe(true);
    sys.configure({ platform: "ANDROID" });
    expect(GameConfig.isDirectConnectIp).toBe(false);
    sys.configure({ platform: "MOBILE_BROWSER" });
  });

  it("makes a new device code of platform facts and time on every read of a browser build", () => {
    const first = Env.HDCode;
    run.advance(0.1);
    const second = Env.HDCode;
    expect(first).not.toBe(second);
    expect(first.split("|")).toHaveLength(4);
    expect([Env.IsWeb, Env.IsAndroid, Env.HDType, Env.PlatformType]).toEqual([true, false, 1, 0]);
  });
});
