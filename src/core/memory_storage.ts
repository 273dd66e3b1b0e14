import { warn } from "../platform/services/log";

/** An in-memory key-value store for the whole run: the reply cache of the transport. */
export class memory_storage {
  static readonly m_map = new Map<string, unknown>();

  static setKeyValue(key: string, value: unknown): void {
    this.m_map.set(key, value);
  }

  static getValue(key: string): unknown {
    return this.m_map.get(key);
  }

  static setJson(key: string, value: unknown): void {
    try {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError("no value to store");
      this.m_map.set(key, text);
    } catch (e) {
      warn(key, e);
    }
  }

  /** The stored JSON parsed back: null when nothing (or the empty text) is stored, absent when it is no JSON. */
  static getJson(key: string): unknown {
    const text = this.m_map.get(key);
    if (text === undefined || text === null || text === "") return null;
    try {
      return JSON.parse(String(text));
    } catch (e) {
      warn(key, e);
      return undefined;
    }
  }
}
