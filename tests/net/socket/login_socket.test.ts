/*
 * Drives the server list, the hall connection's hooks and the handling of socket replies without a
 * network or real screens. Fake sockets record each connection, and a mocked module manager
 * records prompts, toasts, modules and dialogs. Most cases call a handler directly and then check
 * these records or the static fields it changed. Those fields outlive a test, so setup and
 * teardown reset the ones that would disturb the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CommonName } from "../../../src/core/CommonName";
import { event_manager } from "../../../src/core/event_manager";
import { GameConfig } from "../../../src/core/GameConfig";
import { HotUpdateManager } from "../../../src/core/HotUpdateManager";
import { ModuleManager } from "../../../src/core/module_manager";
import utility from "../../../src/core/utility";
import { Uti } from "../../../src/core/Uti";
import { GameResConfig } from "../../../src/net/GameResConfig";
import { LoginServer } from "../../../src/net/LoginServer";
import { LoginSocket } from "../../../src/net/LoginSocket";
import { NetworkManager } from "../../../src/net/socket/NetworkManager";
import { UserDataModel } from "../../../src/net/UserDataModel";
import { director } from "../../../src/platform/engine/director";
import { engineState } from "../../../src/platform/engine/engine_state";
import { HeadlessRun } from "../../../src/platform/engine/headless";
import { Scheduler } from "../../../src/platform/engine/scheduler";
import { installFakeSockets, webSocket, type FakeSocket } from "../../../src/platform/services/websocket";
import { flush } from "../../support/rig";

const EVENT = CommonName.EVENT;
let sockets: FakeSocket[];
/**
 * Holds only the listed methods, so code under test that calls another module manager method fails
 * until it is added here and in beforeEach.
 */
let mm: {
  [
    K in
      | "showNetPrompt"
      | "hideNetPrompt"
      | "toastLong"
      | "showModule"
      | "destroyModule"
      | "destroyAllModule"
      | "showDialog_Confirm"
  ]: ReturnType<typeof vi.fn>;
};
/**
 * Keeps each dialog's ok callback so that a test can press the button.
 */
let dialogs: { text?: string; ok?: () => void }[];

beforeEach(() => {
  engineState.scheduler = new Scheduler();
  new HeadlessRun();
  sockets = installFakeSockets();
  dialogs = [];
  mm = {
    showNetPrompt: vi.fn(),
    hideNetPrompt: vi.fn(),
    toastLong: vi.fn(),
    showModule: vi.fn(),
    destroyModule: vi.fn(),
    destroyAllModule: vi.fn(),
    showDialog_Confirm: vi.fn((text?: string, ok?: () => void) => void dialogs.push({ text, ok })),
  };
  ModuleManager.instance = mm as unknown as ModuleManager;
  GameConfig.ResServerAddr = "https://api.lobby.test";
  LoginServer.isLogout = false;
});

// Restoring mocks does not undo plain assignments, which is why isLogout and the API address are
// set again in beforeEach.
afterEach(() => {
  NetworkManager.DestroyAllConnection();
  webSocket.installFactory(null);
  event_manager.instance.clearAll();
  vi.restoreAllMocks();
});

describe("The server list", () => {
  it("sets the socket addresses with wss under an https API and connects the hall with 15 retries", async () => {
    // Decryption is replaced, so the text passed in below is arbitrary and the reply is this JSON.
    vi.spyOn(Uti, "decryptBase64").mockReturnValue(
      JSON.stringify({
        node: "hall.lobby.test",
        port: 9001,
        game_node: "",
        is_first_recharge: 1,
        kefu: [{ url: "https://help.test" }],
      }),
    );
    GameResConfig.getServerListSuccess("scrambled");
    // The socket is not there yet when getServerListSuccess returns, so the test has to wait for
    // it.
    await vi.waitFor(() => expect(sockets).toHaveLength(1));
    expect(GameConfig.loginServerIP).toBe("wss://hall.lobby.test");
    expect(GameConfig.GameServerIP).toBe("");
    expect(GameConfig.ServiceData).toEqual([{ url: "https://help.test" }]);
    // The reply has no notice, and the stored data holds an empty list in its place.
    expect(GameResConfig.serverListData?.notice).toEqual([]);
    await flush();
    expect(sockets.map((s) => s.url)).toEqual(["wss://hall.lobby.test:9001"]);
    expect(NetworkManager.Hall?.maxRetryTimes).toBe(15);
    expect(mm.showNetPrompt).toHaveBeenCalled();
  });

  it("gives ws under a plain http API, and stops at an error", async () => {
    GameConfig.ResServerAddr = "http://127.0.0.1:8787";
    vi.spyOn(Uti, "decryptBase64").mockReturnValueOnce(
      JSON.stringify({ node: "h", port: 1, game_node: "g" }),
    );
    GameResConfig.getServerListSuccess("x");
    expect([GameConfig.loginServerIP, GameConfig.GameServerIP]).toEqual(["ws://h", "ws://g"]);
    vi.spyOn(Uti, "decryptBase64").mockReturnValueOnce(
      JSON.stringify({ errorinfo: "closed", node: "other" }),
    );
    GameResConfig.getServerListSuccess("x");
    expect(GameConfig.loginServerIP).toBe("ws://h");
  });
});

describe("The hall connection's hooks", () => {
  it("after giving up, offers a dialog whose button connects again", async () => {
    GameConfig.loginServerIP = "wss://hall.lobby.test";
    GameConfig.loginServerPort = "9001";
    LoginSocket.connectServer();
    await flush();
    sockets[0]!.accept();
    // The flag says whether retrying is over: false only shows the reconnect prompt, true brings
    // up the dialog.
    LoginSocket.disconnected(false);
    expect(mm.showNetPrompt).toHaveBeenLastCalledWith({ reconnect: true });
    expect(dialogs).toEqual([]);
    LoginSocket.disconnected(true);
    expect(dialogs).toHaveLength(1);
    dialogs[0]!.ok!();
    await flush();
    expect(sockets).toHaveLength(2);
  });

  it("runs the connected callback once, and drops one set while the hall is up", async () => {
    // Stubbed so that entries into the login can be counted without starting one.
    vi.spyOn(LoginServer, "onEnterLogin").mockImplementation(() => {});
    const callback = vi.fn();
    LoginSocket.setConnectedCallback(callback);
    LoginSocket.connected(true);
    LoginSocket.connected(true);
    expect(callback).toHaveBeenCalledOnce();
    LoginServer.isLogout = true;
    LoginSocket.connected(false);
    expect(LoginServer.onEnterLogin).toHaveBeenCalledTimes(2);
  });
});

describe("Socket replies", () => {
  // Columns are the message, whether tryGetErrorMsg reports it as handled, and the one visible
  // effect expected. A missing code and code 0 both count as success, return false and leave the
  // reply to the caller.
  it.each([
    ["no code", {}, false, null],
    ["code 0", { Code: 0 }, false, null],
    ["code 39 closes registration", { Code: 39 }, true, "limit"],
    ["another code shows its text", { Code: 8 }, true, "toast"],
    ["money not enough without the offer", { Code: 9999 }, true, "money"],
  ])("%s", async (_what, message, handled, effect) => {
    const limits: unknown[] = [];
    event_manager.instance.on(EVENT.LimitRegister, (code) => void limits.push(code));
    const money = vi.spyOn(utility.instance, "showMoneyNotEnough").mockImplementation(() => {});
    expect(LoginSocket.tryGetErrorMsg(message)).toBe(handled);
    // Lets pending asynchronous work finish first, so that a late effect is counted too.
    await flush();
    expect(limits).toEqual(effect === "limit" ? [39] : []);
    expect(mm.toastLong).toHaveBeenCalledTimes(effect === "toast" ? 1 : 0);
    expect(money).toHaveBeenCalledTimes(effect === "money" ? 1 : 0);
  });

  it("opens the first-recharge offer for money not enough while the offer is open", () => {
    // The offer counts as open when its switch is on and the first recharge is not completed. Code
    // 9999 then opens that module, where the table above expects the money notice.
    vi.spyOn(UserDataModel, "GetFirstRechargeSwitch").mockReturnValue(true);
    vi.spyOn(UserDataModel, "GetFirstRechargeCompleted").mockReturnValue(false);
    LoginSocket.tryGetErrorMsg({ Code: 9999 });
    expect(mm.showModule).toHaveBeenCalledWith(CommonName.MODULE.FirstRecharge);
  });

  it("turns a refused login into the legacy login screen, which then clears the others", () => {
    LoginSocket.responLogin({ Code: 8 });
    expect(LoginServer.isLogout).toBe(true);
    const [name, , shown] = mm.showModule.mock.calls[0] as [string, unknown, () => void];
    expect(name).toBe("Login");
    // The mock never runs the callback given to showModule, so the test calls it in place of the
    // screen being shown. The name passed on to destroyAllModule is the login screen's own.
    shown();
    expect(mm.destroyAllModule).toHaveBeenCalledWith("Login");
  });

  it("passes version entries on, skipping one limited to other addresses", () => {
    const setVersion = vi.spyOn(HotUpdateManager.Instance, "setVersion").mockImplementation(() => {});
    const seen: unknown[] = [];
    event_manager.instance.on(EVENT.Game_Version_Update, (e) => void seen.push(e));
    LoginServer.localIP = "10.0.0.5";
    const open = { BunldID: "teenpatti", Ver1: "1.2.0", Path: "", SkinVer: 0 };
    const limited = { ...open, BunldID: "rummy", LimitIP: "10.9.9.9" };
    const mine = { ...open, BunldID: "ludo", LimitIP: "10.0.0.5,10.0.0.6" };
    LoginSocket.responVersionUpdate({ Ver: [open, limited, mine] });
    expect(seen).toEqual([open, mine]);
    expect(setVersion).toHaveBeenCalledTimes(2);
  });

  it("shows an upgrade notice whose button ends the app, and refreshes the user for other kinds", () => {
    const refresh = vi.spyOn(LoginServer, "requestRefreshUserInfo");
    const ended = vi.fn();
    director.setEndHandler(ended);
    // Two attributes take the two paths: 444 opens the notice, and 0 leads to the single user
    // refresh.
    LoginSocket.responAttrChanged({ Attrs: [{ TypeID: 444, SParam: "2.0" }, { TypeID: 0 }] });
    expect(dialogs).toHaveLength(1);
    dialogs[0]!.ok!();
    expect(ended).toHaveBeenCalledOnce();
    expect(refresh).toHaveBeenCalledOnce();
    // The director is shared and afterEach does not reset it, so the handler is removed here.
    director.setEndHandler(null);
  });
});
