/**
 * Platform facts. A browser run reads them from the browser; a headless run sets them, so it can
 * pose as a browser build or as a device build ("ANDROID").
 */
export type Platform =
  "ANDROID" | "IOS" | "MACOS" | "WIN32" | "LINUX" | "MOBILE_BROWSER" | "DESKTOP_BROWSER" | "UNKNOWN";

export interface PlatformFacts {
  platform: Platform;
  os: string;
  browserType: string;
  browserVersion: string;
  isMobile: boolean;
  language: string;
}

function detectBrowser(): PlatformFacts {
  const nav = typeof navigator !== "undefined" ? navigator : undefined;
  const ua = nav?.userAgent ?? "";
  const isMobile = /Android|iPhone|iPad|iPod|Mobile/i.test(ua);
  const os = /Android/i.test(ua)
    ? "Android"
    : /iPhone|iPad|iPod/i.test(ua)
      ? "iOS"
      : /Windows/i.test(ua)
        ? "Windows"
        : /Mac OS/i.test(ua)
          ? "OS X"
          : /Linux/i.test(ua)
            ? "Linux"
            : "Unknown";
  const match = /(Edg|OPR|Chrome|Chromium|Firefox|Version)\/([\d.]+)/.exec(ua);
  const browserType = match ? match[1]!.toLowerCase().replace("version", "safari") : "unknown";
  return {
    platform: isMobile ? "MOBILE_BROWSER" : "DESKTOP_BROWSER",
    os,
    browserType,
    browserVersion: match?.[2] ?? "",
    isMobile,
    language: nav?.language?.slice(0, 2) ?? "en",
  };
}

const headlessDefaults: PlatformFacts = {
  platform: "MOBILE_BROWSER",
  os: "Android",
  browserType: "chrome",
  browserVersion: "120.0",
  isMobile: true,
  language: "en",
};

let facts: PlatformFacts | null = null;

export const sys = {
  get facts(): PlatformFacts {
    if (!facts)
      facts =
        typeof window !== "undefined" && typeof navigator !== "undefined"
          ? detectBrowser()
          : { ...headlessDefaults };
    return facts;
  },
  get platform(): Platform {
    return this.facts.platform;
  },
  get isBrowser(): boolean {
    return this.platform === "MOBILE_BROWSER" || this.platform === "DESKTOP_BROWSER";
  },
  /** A native device build (the app inside a host), as opposed to the browser build. */
  get isNative(): boolean {
    return !this.isBrowser;
  },
  get os(): string {
    return this.facts.os;
  },
  get browserType(): string {
    return this.facts.browserType;
  },
  get browserVersion(): string {
    return this.facts.browserVersion;
  },
  /** Headless runs choose the platform they pose as. */
  configure(next: Partial<PlatformFacts>): void {
    facts = { ...this.facts, ...next };
  },
};
