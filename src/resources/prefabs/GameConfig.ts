/*
 * Declares one node holding the game's configuration component and the sprite manager.
 */
import { ServerType } from "../../core/GameConfig";
import { ScriptGameConfig } from "../../core/ScriptGameConfig";
import { SpriteManager } from "../../core/SpriteManager";
import { definePrefab, use } from "../../platform/engine/prefab";
import { getSettings } from "../../platform/services/settings";

/**
 * The server type is looked up while this module is evaluated, so the settings must be readable by
 * then.
 */
export default definePrefab("GameConfig", {
  name: "GameConfig",
  components: [
    use(ScriptGameConfig, { showLogPanel: true, sType: ServerType[getSettings().serverType] }),
    SpriteManager,
  ],
});
