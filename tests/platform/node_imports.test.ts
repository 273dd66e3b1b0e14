import { describe, expect, it } from "vitest";

// Every module must be importable under Node without touching the DOM: the browser-only code
// reaches for `window` and `document` only inside functions that the browser entry calls.
const modules = import.meta.glob(["../../src/**/*.ts", "!../../src/main.ts"]);

describe("Importing under Node", () => {
  it("finds no DOM globals here", () => {
    expect(typeof document).toBe("undefined");
    expect(typeof window).toBe("undefined");
  });

  it.each(Object.keys(modules))("%s touches no DOM", async (file) => {
    await expect(modules[file]!()).resolves.toBeDefined();
  });
});
