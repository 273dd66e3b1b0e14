import { getSettings } from "../platform/services/settings";

/**
 * A deployment setting that a build may leave out (attribution tokens, cipher parameters). Gives
 * undefined when the setting, or the whole settings object, is missing.
 */
export function optionalSetting(name: string): unknown {
  try {
    return (getSettings() as unknown as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

/** A setting that must be an object of texts; anything else counts as empty. */
export function textTableSetting(name: string): Readonly<Record<string, string>> {
  const value = optionalSetting(name);
  if (!value || typeof value !== "object" || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((e): e is [string, string] => typeof e[1] === "string"),
  );
}
