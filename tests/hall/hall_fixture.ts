/*
 * Sets up what the hall's tests run on: the engine without start-up, the registered modules, the
 * persistent roots and an API server that lives in memory. startRig must come first, then signIn,
 * then openHall, since the hall shows the current player. Requests pass through the http service
 * to ApiStub, which records them and either answers from its table or leaves them waiting. Screens
 * the hall may open are replaced by one empty prefab, registered when the module is imported.
 */
import { GameConfig } from "../../src/core/GameConfig";
import { ModuleBase, ViewLayer } from "../../src/core/module_base";
import { ModuleManager } from "../../src/core/module_manager";
import { registerModule } from "../../src/core/module_registry";
import { registerCoreModules } from "../../src/core/register";
import { ResoureManager } from "../../src/core/ResoureManager";
import { ViewBase } from "../../src/core/view_base";
import type { Hall } from "../../src/hall/Hall";
import { registerHallModules } from "../../src/hall/register";
import { registerNetModules } from "../../src/net/register";
import { UserDataModel } from "../../src/net/UserDataModel";
import { userInfoFromLoginData } from "../../src/net/UserInfo";
import { assetManager } from "../../src/platform/engine/assets";
import { director } from "../../src/platform/engine/director";
import { HeadlessRun } from "../../src/platform/engine/headless";
import { http } from "../../src/platform/services/http";
import type { Node } from "../../src/platform/engine/node";
import { definePrefab, instantiate, Prefab } from "../../src/platform/engine/prefab";
import { registerResources } from "../../src/resources";
import { captureLogs, type LogLine } from "../helpers/logs";

export const API = "https://api.lobby.test";
export const HALL = "GameRoot/Canvas/Low/Hall/public_hall";

export interface SentRequest {
  action: string;
  params: Record<string, unknown>;
  /** Completes a held request with this reply text (or a transport failure). */
  answer(body: string | Error): void;
}

/** The API server of these tests: answers at once from a table, or holds what the test asks it to. */
export class ApiStub {
  readonly sent: SentRequest[] = [];
  private readonly replies = new Map<string, string | ((params: Record<string, unknown>) => string)>();
  private readonly held = new Set<string>();

  install(): void {
    // The action and its parameters are read from the query string, and a missing or empty param
    // counts as an empty object. An Error given as the answer rejects the promise like a failed
    // transport, while text arrives with status 200.
    http.installSender(
      (request) =>
        new Promise((resolve, reject) => {
          const url = new URL(request.url);
          const action = url.searchParams.get("action") ?? "";
          const params = JSON.parse(url.searchParams.get("param") || "{}") as Record<string, unknown>;
          const answer = (body: string | Error) =>
            body instanceof Error ? reject(body) : resolve({ status: 200, body });
          // The request is recorded before the hold check, because a held one can only be answered
          // through its entry in sent.
          this.sent.push({ action, params, answer });
          if (this.held.has(action)) return;
          const reply = this.replies.get(action);
          // An action without a set reply succeeds with empty data, so tests only need to set the
          // replies they care about.
          answer(typeof reply === "function" ? reply(params) : (reply ?? ok({})));
        }),
    );
  }

  reply(action: string, body: string | ((params: Record<string, unknown>) => string)): this {
    this.replies.set(action, body);
    return this;
  }

  /** Requests of the action wait until the test answers them. */
  hold(action: string): this {
    this.held.add(action);
    return this;
  }

  /**
   * Affects later requests only. Those already waiting still have to be answered through their own
   * entries.
   */
  release(action: string): void {
    this.held.delete(action);
  }

  of(action: string): SentRequest[] {
    return this.sent.filter((s) => s.action === action);
  }

  count(action: string): number {
    return this.of(action).length;
  }

  /**
   * Throws when nothing was sent, so a test that answers too early fails with the action's name.
   */
  last(action: string): SentRequest {
    const found = this.of(action);
    const entry = found[found.length - 1];
    if (!entry) throw new Error(`no ${action} was sent`);
    return entry;
  }

  /**
   * Waiting requests are forgotten, not completed: their promises stay pending unless the test
   * kept the entry.
   */
  clear(): void {
    this.sent.length = 0;
    this.replies.clear();
    this.held.clear();
  }
}

export function ok(data: unknown): string {
  return JSON.stringify({ ret: 0, desc: "", data });
}

/**
 * A non-zero ret marks the refusal, and desc is the text that goes with it.
 */
export function refuse(desc: string, ret = 1): string {
  return JSON.stringify({ ret, desc, data: null });
}

/** Opens every screen the hall talks to as an empty screen, so tests can see it come and go. */
class StandIn extends ModuleBase {
  constructor() {
    super();
    this.bundleName = "hall_test";
    this.windowPrefabResPath = "stand_in";
    this.viewType = ViewBase;
    this.layer = ViewLayer.High;
  }
}

export const STAND_IN_SCREENS = [
  "kivo_deposit",
  "kivo_deposit_box",
  "kivo_received",
  "kivo_wallet",
  "kivo_withdrawal",
  "kivo_vip",
  "KivoEmail",
] as const;

assetManager.registerBundle("hall_test", {
  stand_in: [
    {
      type: Prefab,
      load: async () => definePrefab("stand_in", { name: "stand_in", components: [ViewBase] }),
    },
  ],
});

export interface HallRig {
  run: HeadlessRun;
  api: ApiStub;
  logs: LogLine[];
  mm: ModuleManager;
}

/**
 * Loads through a callback API, so the result is wrapped in a promise. A missing prefab counts as
 * a failure even without an error.
 */
async function loadRoot(path: string): Promise<void> {
  const prefab = await new Promise<Prefab>((resolve, reject) =>
    ResoureManager.loadRes(path, Prefab, (err, p) => (err || !p ? reject(err) : resolve(p))),
  );
  director.addPersistRootNode(instantiate(prefab));
}

/** The engine with the persistent roots and the screens of the core and the hall, without start-up. */
export async function startRig(): Promise<HallRig> {
  const run = new HeadlessRun();
  const logs = captureLogs();
  // Resources and modules are registered before the bundle and the roots load, because loading
  // looks them up. The manager's instance is read only at the end, after both roots are in place
  // and a frame has run.
  registerResources();
  registerCoreModules();
  registerNetModules();
  registerHallModules();
  for (const name of STAND_IN_SCREENS) registerModule(name, StandIn);
  await new Promise<void>((resolve) => assetManager.loadBundle("resources", () => resolve()));
  await loadRoot("prefabs/GameConfig");
  await loadRoot("prefabs/GameRoot");
  GameConfig.ResServerAddr = API;
  const api = new ApiStub();
  api.install();
  await run.settle();
  run.step();
  return { run, api, logs, mm: ModuleManager.instance! };
}

/** A signed-in player, as a login reply would make it. */
export function signIn(overrides: Record<string, unknown> = {}): void {
  // Overrides are spread last and win over the defaults: signIn({ cash: 5 }) keeps the name and id
  // but changes the balance.
  const record = userInfoFromLoginData(
    { uid: 1020381, name: "Tanvi381", cash: 1025.5, avatar: 12, vip_level: 0, tel_no: "", ...overrides },
    "device-code",
  );
  UserDataModel.SetCurrentUser(record);
}

/** A fresh hall: the one before it, if any, is destroyed first. */
export async function openHall(rig: HallRig): Promise<Hall> {
  rig.mm.destroyModule("Hall");
  rig.mm.showModule("Hall");
  // Showing the module only begins the opening. The wait lasts until the layout is active, and the
  // settling after it lets the replies to the opening requests be applied.
  await rig.run.until(() => !!rig.run.find(HALL)?.activeInHierarchy, 5, "the hall");
  await rig.run.settle();
  return rig.mm.getModule("Hall")!;
}

/**
 * Paths are relative to the hall's root node. A wrong path throws with its name instead of passing
 * null on to the test.
 */
export function hallNode(rig: HallRig, path: string): Node {
  const node = rig.run.find(`${HALL}/${path}`);
  if (!node) throw new Error(`no hall node ${path}`);
  return node;
}

/** Lets replies that arrived reach their callbacks. */
export async function flush(rig: HallRig): Promise<void> {
  await rig.run.settle();
}
