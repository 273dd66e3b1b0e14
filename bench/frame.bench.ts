import { writeFileSync, mkdirSync } from "node:fs";
import { it } from "vitest";
import { ModuleManager } from "../src/core/module_manager";
import { director } from "../src/platform/engine/director";
import { bootHeadless } from "../tests/support/rig";

// Measures one headless frame with every overlay up: loading, a dialog, the network prompt and
// a stream of toasts. Written to bench/results/frame.json for bench/run.ts to report.
it("headless frame with the overlays up", async () => {
  const run = await bootHeadless();
  const mm = ModuleManager.instance!;
  mm.showDialog_Confirm("Benchmark dialog");
  mm.showNetPrompt({ autoClose: true });
  mm.toast("warm-up");
  await run.settle();
  run.advance(1);
  const frames = 3000;
  const start = performance.now();
  for (let i = 0; i < frames; i++) {
    if (i % 15 === 0) mm.toast(`toast ${i}`);
    run.step();
  }
  const perFrameMs = (performance.now() - start) / frames;
  mkdirSync("bench/results", { recursive: true });
  writeFileSync(
    "bench/results/frame.json",
    JSON.stringify({ headlessFrameMs: Number(perFrameMs.toFixed(4)), frames, nodes: countNodes() }, null, 2),
  );
});

function countNodes(): number {
  let n = 0;
  director.scene.walk(() => n++);
  return n;
}
