import { registerActivityModules } from "./activity/register";
import { registerCoreModules } from "./core/register";
import { prefetchHall, registerHallModules } from "./hall/register";
import { registerLegacyHallModules } from "./hall/register_legacy";
import { installGlobalHelpers } from "./core/global_helpers";
import { setBootHandshake } from "./core/Launch";
import { start } from "./core/start";
import { GameResConfig } from "./net/GameResConfig";
import { UserDataModel } from "./net/UserDataModel";
import { registerLegacyNetModules } from "./net/register_legacy";
import { registerNetModules } from "./net/register";
import { assetManager } from "./platform/engine/assets";
import { director } from "./platform/engine/director";
import { Node } from "./platform/engine/node";
import { registerResources } from "./resources";
import { registerWalletModules } from "./wallet/register";

/**
 * Builds the launch scene "main": one node "Start" whose component brings the app up on the
 * first frame. Shared by the browser entry and headless runs.
 */
export function bootApp(): Node {
  // The date, text, log and singleton helpers stay on the built-in types for the whole run.
  installGlobalHelpers();
  registerResources();
  registerCoreModules();
  registerNetModules();
  registerHallModules();
  registerLegacyNetModules();
  registerLegacyHallModules();
  registerWalletModules();
  registerActivityModules();
  setBootHandshake(
    () => {
      GameResConfig.getGameResCfg();
      // The hall opens right after the handshake and sign-in: its layout and pictures load meanwhile.
      // Its requests start once "hotStart" has gone, which needs no connection of theirs.
      prefetchHall();
    },
    // "hotStart" names the stored device code only when there is a stored identity.
    () => UserDataModel.identityReadsProtectedStore(),
  );
  // The bundle "resources" is always loaded before the launch scene runs.
  assetManager.loadBundle("resources", () => {});
  const scene = new Node("main");
  const startNode = new Node("Start");
  startNode.addComponent(start);
  scene.addChild(startNode);
  director.scene.addChild(scene);
  return scene;
}
