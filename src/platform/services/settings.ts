/**
 * Deployment settings: server addresses, the request-signing constant, links and package name.
 * They come from the settings file and environment variables at build time (injected as
 * `__LOBBY_SETTINGS__`), are read once at start-up and then frozen. A value that begins with
 * "{origin}" is resolved against the page's own origin in a browser, so the build served by the
 * sandbox works from any address the page was opened at.
 */
export interface Settings {
  serverType: "JointDebug" | "Development" | "Test" | "PreRelease" | "Production";
  apiServers: Record<"JointDebug" | "Development" | "Test" | "PreRelease" | "Production", string>;
  configEndpoints: [string, string];
  commonSign: string;
  customerUrl: string;
  packageName: string;
  reportUploadUrl: string;
  /** Web root of the order-report page, fixed per build (not the API address chosen at start-up). */
  orderReportBase: string;
  hotUpdateUrl: string;
  loginServerIP: string;
  loginServerPort: string;
  serverListDomain: string;
  postTimeoutMs: number;
  /** Parameters of the configuration endpoints' scrambled address. */
  addressCipher: { radix: number; offset: number; blockLength: number };
  /** Attribution tokens by event name. */
  attributionTokens: Record<string, string>;
  /** Key of the legacy text coder: 16 ASCII letters. */
  textCipherKey: string;
}

declare const __LOBBY_SETTINGS__: Settings | undefined;

let frozen: Readonly<Settings> | null = null;
let pending: Settings | null = null;

function resolveOrigin(value: unknown, origin: string | null): unknown {
  if (typeof value === "string")
    return origin && value.startsWith("{origin}") ? origin + value.slice(8) : value;
  if (Array.isArray(value)) return value.map((v) => resolveOrigin(v, origin));
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveOrigin(v, origin)]));
  }
  return value;
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object") {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

/** The settings of this run; the first read freezes them. */
export function getSettings(): Readonly<Settings> {
  if (!frozen) {
    const source = pending ?? (typeof __LOBBY_SETTINGS__ !== "undefined" ? __LOBBY_SETTINGS__ : undefined);
    if (!source) throw new Error("no settings were provided to this build");
    const origin =
      typeof location !== "undefined" && /^https?:$/.test(location.protocol) ? location.origin : null;
    frozen = deepFreeze(resolveOrigin(structuredClone(source), origin) as Settings);
  }
  return frozen;
}

/** The API address the build is configured with. */
export function configuredApiAddress(settings: Readonly<Settings>): string {
  return settings.apiServers[settings.serverType];
}

/** Headless runs provide their settings before start-up reads them. */
export function provideSettings(settings: Settings): void {
  if (frozen) throw new Error("settings are already frozen");
  pending = settings;
}
