import { describe, expect, it } from "vitest";
import { loadRenderPipesWith, wantRenderPipe } from "../../../src/platform/engine/render_pipes";

// No control's module is loaded in this file, so nothing was wanted before the test.
describe("Render pipes wanted by controls", () => {
  it("loads each wanted pipe once, whether wanted before the renderer's loader is installed or after", () => {
    const loaded: string[] = [];
    wantRenderPipe("scroll_view");
    wantRenderPipe("scroll_view");
    wantRenderPipe("edit_box");
    loadRenderPipesWith((kind) => loaded.push(kind));
    expect(loaded).toEqual(["scroll_view", "edit_box"]);
    wantRenderPipe("web_view");
    wantRenderPipe("edit_box");
    expect(loaded).toEqual(["scroll_view", "edit_box", "web_view"]);
  });
});
