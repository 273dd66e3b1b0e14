import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { warn } from "./log";
import { MemoryStore } from "./storage";

/**
 * A headless store kept in a JSON file, so a run can be stopped and started again with its
 * stored values. Only Node-side code imports this module. A file that is missing, unreadable or
 * not a JSON object of texts starts the store empty (entries of other types are dropped).
 */
export class JsonFileStore extends MemoryStore {
  constructor(private readonly file: string) {
    super();
    for (const [key, value] of Object.entries(readEntries(file))) this.map.set(key, value);
  }

  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    this.save();
  }

  override removeItem(key: string): void {
    super.removeItem(key);
    this.save();
  }

  override clear(): void {
    super.clear();
    this.save();
  }

  private save(): void {
    mkdirSync(dirname(this.file), { recursive: true });
    // Write beside and rename, so a crash mid-write never leaves a truncated file.
    const temp = `${this.file}.tmp`;
    writeFileSync(temp, JSON.stringify(Object.fromEntries(this.map)));
    renameSync(temp, this.file);
  }
}

function readEntries(file: string): Record<string, string> {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) throw new Error("not an object");
    return Object.fromEntries(
      Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === "string"),
    );
  } catch (e) {
    warn("storage file unreadable, starting empty:", file, e);
    return {};
  }
}
