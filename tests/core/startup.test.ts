import { describe, expect, it } from "vitest";
import { bootHeadless } from "../support/rig";

describe("Start-up", () => {
  it("reaches the loading screen", async () => {
    const run = await bootHeadless();
    await run.until(
      () => run.find("GameRoot/Canvas/Middle/Loading/public_loading") !== null,
      5,
      "loading screen",
    );
    expect(run.visibleTexts()).toContain("Loading language packs...");
  });
});
