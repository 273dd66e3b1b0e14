import { warn } from "./log";
import type { KeyValueStore } from "./storage";

/**
 * Typed access to a key-value store of texts. A failing store or a value that cannot be written
 * as text is logged with its key (never its value) and changes nothing; getters then give absent.
 */
export class KeyValueAccess {
  constructor(private readonly store: () => KeyValueStore) {}

  private write(key: string, text: () => string | undefined): void {
    try {
      const value = text();
      if (value === undefined) throw new TypeError("no value to store");
      this.store().setItem(key, value);
    } catch (e) {
      warn(key, e);
    }
  }

  private read(key: string): string | undefined {
    try {
      return this.store().getItem(key) ?? undefined;
    } catch (e) {
      warn(key, e);
      return undefined;
    }
  }

  setString(key: string, value: unknown): void {
    this.write(key, () => (value === undefined || value === null ? undefined : String(value)));
  }

  /** An empty stored text counts as absent when a default is given. */
  getString(key: string, defaultValue?: string): string | undefined {
    const text = this.read(key);
    if ((text === undefined || text === "") && defaultValue !== undefined) return defaultValue;
    return text;
  }

  setNumber(key: string, value: unknown): void {
    this.write(key, () => (typeof value === "number" && Number.isFinite(value) ? String(value) : undefined));
  }

  /**
   * The stored number. With a default, a stored text that is absent, empty or no number gives
   * the default; without one, absent stays absent and a text that is no number gives NaN.
   */
  getNumber(key: string, defaultValue?: number): number | undefined {
    const text = this.read(key);
    if (text === undefined || text === "") return defaultValue;
    const value = text.trim() === "" ? NaN : Number(text);
    if (Number.isNaN(value) && defaultValue !== undefined) return defaultValue;
    return value;
  }

  setJson(key: string, value: unknown): void {
    this.write(key, () => JSON.stringify(value));
  }

  /** The stored JSON text, unparsed: the caller parses it. */
  getJson(key: string): string | undefined {
    return this.read(key);
  }

  /**
   * The stored JSON parsed and checked; a value that is absent, not JSON or fails the check
   * (truncated, or of another shape) gives the fallback.
   */
  readJson<T>(key: string, fallback: T, isValid: (value: unknown) => value is T): T {
    const text = this.read(key);
    if (text === undefined || text === "") return fallback;
    try {
      const value: unknown = JSON.parse(text);
      if (isValid(value)) return value;
      warn(key, "stored value has an unexpected shape");
    } catch (e) {
      warn(key, e);
    }
    return fallback;
  }

  setItem(key: string, text: string): void {
    this.write(key, () => (typeof text === "string" ? text : undefined));
  }

  getItem(key: string): string | undefined {
    return this.read(key);
  }

  hasItem(key: string): boolean {
    return this.store().getItem(key) !== null;
  }

  removeStorage(key: string): void {
    this.store().removeItem(key);
  }
}
