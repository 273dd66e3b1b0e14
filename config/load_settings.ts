import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Settings } from "../src/platform/services/settings";

/**
 * Reads the settings for a build, the sandbox or a test run: the settings file
 * (LOBBY_SETTINGS_FILE, default settings.json at the checkout root), then the environment:
 *   LOBBY_SERVER_TYPE     JointDebug | Development | Test | PreRelease | Production
 *   LOBBY_API_SERVER      API base address for every environment
 *   LOBBY_COMMON_SIGN     the request-signing constant (32 lower-case hex characters)
 *   LOBBY_CONFIG_ENDPOINTS two configuration endpoint addresses, comma-separated
 *   LOBBY_HOT_UPDATE_URL  hot-update server address
 */
export const SERVER_TYPES = ["JointDebug", "Development", "Test", "PreRelease", "Production"] as const;

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const file = resolve(env.LOBBY_SETTINGS_FILE ?? new URL("../settings.json", import.meta.url).pathname);
  const settings = JSON.parse(readFileSync(file, "utf8")) as Settings;
  if (env.LOBBY_SERVER_TYPE) {
    if (!(SERVER_TYPES as readonly string[]).includes(env.LOBBY_SERVER_TYPE)) {
      throw new Error(`LOBBY_SERVER_TYPE must be one of ${SERVER_TYPES.join(", ")}`);
    }
    settings.serverType = env.LOBBY_SERVER_TYPE as Settings["serverType"];
  }
  if (env.LOBBY_API_SERVER) {
    for (const t of SERVER_TYPES) settings.apiServers[t] = env.LOBBY_API_SERVER;
  }
  if (env.LOBBY_COMMON_SIGN) settings.commonSign = env.LOBBY_COMMON_SIGN;
  if (env.LOBBY_CONFIG_ENDPOINTS) {
    const [a = "", b = ""] = env.LOBBY_CONFIG_ENDPOINTS.split(",").map((s) => s.trim());
    settings.configEndpoints = [a, b];
  }
  if (env.LOBBY_HOT_UPDATE_URL) settings.hotUpdateUrl = env.LOBBY_HOT_UPDATE_URL;
  if (!/^[0-9a-f]{32}$/.test(settings.commonSign)) {
    throw new Error("the request-signing constant must be 32 lower-case hexadecimal characters");
  }
  return settings;
}

/** The same settings with "{origin}" replaced by a concrete address (for Node-side users). */
export function withOrigin(settings: Settings, origin: string): Settings {
  return JSON.parse(JSON.stringify(settings).replaceAll("{origin}", origin)) as Settings;
}
