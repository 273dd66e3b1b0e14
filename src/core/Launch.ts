import { appEvents } from "../platform/engine/app_events";
import { director } from "../platform/engine/director";
import { error, formatLog, log, safeStringify, setLogSinks } from "../platform/services/log";
import { instantiate, Prefab } from "../platform/engine/prefab";
import { sys } from "../platform/engine/sys";
import { AdjustModel } from "./AdjustModel";
import { event_manager } from "./event_manager";
import { GameConfig } from "./GameConfig";
import { GameSDKInterface } from "./GameSDKInterface";
import { HotUpdateManager } from "./HotUpdateManager";
import language_manager from "./language_manager";
import { readProtectedStorage } from "./local_storage";
import { ModuleManager } from "./module_manager";
import { ResoureManager } from "./ResoureManager";

type ErrorHooks = {
  onErrorHandle?: (first: unknown, ...rest: unknown[]) => void;
  __errorHandler?: (...args: unknown[]) => void;
};

/** Where start-up hands over once the app is up: the boot handshake, wired in by the app entry. */
let handshake: () => void = () => log("launch: no boot handshake installed");
const always = () => true;
/** Whether what the handshake sends depends on the protected store, which it then waits for. */
let handshakeReadsProtectedStore = always;

/** `readsProtectedStore` is false when the handshake's request is the same whatever that store holds. */
export function setBootHandshake(next: () => void, readsProtectedStore = always): void {
  handshake = next;
  handshakeReadsProtectedStore = readsProtectedStore;
}

/** Set while the loading screen and the language are being set up; null once they are (or with no launch). */
let settingUp: Promise<void> | null = null;

/**
 * Runs `next` once the loading screen is up and the language set, at once when they are already.
 * The handshake goes out before they are: what answers it waits here.
 */
export function afterLoadingScreen(next: () => void): void {
  if (settingUp) void settingUp.then(next);
  else next();
}

/** Loads a packaged layout and keeps its instance as a persistent root node. */
function loadPersistentRoot(path: string, then: () => void): void {
  ResoureManager.loadRes(path, Prefab, (err, prefab) => {
    if (err || !prefab) {
      error(path + " load failed", err);
      return;
    }
    director.addPersistRootNode(instantiate(prefab));
    then();
  });
}

/** The start-up singleton: brings the app up once, on the first frame of the launch scene. */
export class Launch {
  private static _instance: Launch | null = null;
  /**
   * The protected store (session key, login token) is read before the boot handshake starts, when
   * the handshake's request depends on it.
   */
  private protectedReady: Promise<void> = Promise.resolve();

  static get Instance(): Launch {
    if (!this._instance) {
      this._instance = new Launch();
      this._instance.init();
    }
    return this._instance;
  }

  /** Only for tests that boot the app again in the same module graph. */
  static resetForTests(): void {
    this._instance = null;
    settingUp = null;
  }

  init(): void {
    director.setFrameRate(30);
    HotUpdateManager.Instance.CheckMainVersion();
    this.RegisterLogHandle();
    this.RegisterManager();
    this.protectedReady = readProtectedStorage().catch((e: unknown) =>
      error("protected storage unavailable", e),
    );
    this.initGameConfig();
    log("ApID==========>" + AdjustModel.Instance.GetAdID());
    if (sys.isBrowser) {
      appEvents.onWindowMessage((event) => event_manager.instance.dispatch("WindowMessage", event));
    }
  }

  RegisterLogHandle(): void {
    const hooks = globalThis as ErrorHooks;
    hooks.onErrorHandle = (_first: unknown, ...rest: unknown[]) => {
      GameSDKInterface.CrashReport("Error Handler", safeStringify(rest));
    };
    hooks.__errorHandler = (...args: unknown[]) => {
      GameSDKInterface.CrashReport("Error Exception", safeStringify(args));
    };
    this.handlerLog();
  }

  /** Device builds send their log output to the host instead of the console. */
  handlerLog(): void {
    if (!sys.isNative) return;
    const line = (args: unknown[]) => GameConfig.gameServerType + ":" + formatLog(args);
    setLogSinks({
      log: (...args) => GameSDKInterface.LogReport(line(args)),
      warn: (...args) => GameSDKInterface.LogReport(line(args)),
      error: (...args) => GameSDKInterface.CrashReport("Error Log", line(args)),
    });
  }

  RegisterManager(): void {}

  /**
   * Once the server settings are in place the handshake can be signed: it goes out then (after the
   * protected store's read when it depends on it), while the loading screen and language are set up.
   */
  initGameConfig(): void {
    let setUp = () => {};
    settingUp = new Promise<void>((resolve) => (setUp = resolve)).then(() => {
      settingUp = null;
    });
    loadPersistentRoot("prefabs/GameConfig", () => {
      if (handshakeReadsProtectedStore()) void this.protectedReady.then(() => this.launch());
      else this.launch();
      this.initGameRoot(setUp);
    });
  }

  initGameRoot(then: () => void = () => {}): void {
    loadPersistentRoot("prefabs/GameRoot", () => {
      ModuleManager.instance?.showModule("Loading", {
        tips: "Loading language packs...",
        progressPercentage: 1,
      });
      language_manager.instance.setLanguage("en", "resources", then);
    });
  }

  launch(): void {
    log("=========================Game Start2==============================");
    handshake();
  }
}
