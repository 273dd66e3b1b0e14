/*
 * Provides text formatting, time, hashing and logging helpers as plain exports.
 * installGlobalHelpers also puts them on Date, String.prototype and the global object; until it
 * has run those members may be missing, which is why they are declared optional.
 */
import { error, log, warn } from "../platform/services/log";
import { md5 as projectMd5 } from "../platform/services/md5";

declare global {
  interface DateConstructor {
    timeNow?(): number;
    timeNowMillisecons?(): number;
  }
  interface String {
    format?(...args: unknown[]): string;
  }
}

/** Replaces each "{n}" with argument n; one list argument supplies them all. */
export function format(template: unknown, ...args: unknown[]): string {
  if (typeof template !== "string") {
    error("String.format error,first param is not a string");
    return "";
  }
  // format("{0}-{1}", [3, 4]) and format("{0}-{1}", 3, 4) both give "3-4"; beside other arguments
  // a list is one value like the rest.
  const values = args.length === 1 && Array.isArray(args[0]) ? (args[0] as unknown[]) : args;
  return template.replace(/\{(\d+)\}/g, (match, n: string) => {
    const index = Number(n);
    // A placeholder without an argument stays as written: format("{0} {2}", "a") gives "a {2}".
    return index < values.length ? String(values[index]) : match;
  });
}

export function timeNow(): number {
  return Math.floor(Date.now() / 1000);
}

export function timeNowMillisecons(): number {
  return Date.now();
}

/** The console under one name, with one-letter aliases. */
export const Log = {
  log,
  warn,
  error,
  l: log,
  w: warn,
  e: error,
  dump: (..._args: unknown[]): void => {},
};

export function getSingleton<T>(cls: { Instance(): T }): T {
  return cls.Instance();
}

export function md5(data: string): string {
  return projectMd5(data);
}

/** Attaches the helpers to the built-in types, each only where that member is absent. */
export function installGlobalHelpers(): void {
  Date.timeNow ??= timeNow;
  Date.timeNowMillisecons ??= timeNowMillisecons;
  if (typeof String.prototype.format !== "function") {
    // Defined this way the member is not enumerable, so a for...in loop over a string does not
    // meet it.
    Object.defineProperty(String.prototype, "format", {
      value: function (this: string, ...args: unknown[]) {
        return format(String(this), ...args);
      },
      writable: true,
      configurable: true,
    });
  }
  const scope = globalThis as Record<string, unknown>;
  for (const [name, value] of Object.entries({ md5, Log, getSingleton, format })) scope[name] ??= value;
}
