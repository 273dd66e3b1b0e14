import { mkdirSync, writeFileSync } from "node:fs";
import { it } from "vitest";
import utility from "../src/core/utility";

// Formats a server amount of 200,000 digits, as a hostile "hall.get" could send; the budget is a
// few milliseconds. Written to bench/results/format.json for bench/run.ts to report.
it("thousands format of a 200,000-digit amount", () => {
  const amount = "7".repeat(200_000) + ".25";
  const format = utility.instance;
  format.numThousandsFormat(amount.slice(0, 1000));
  const runs = 20;
  const start = performance.now();
  for (let i = 0; i < runs; i++) format.numThousandsFormat(amount);
  const ms = (performance.now() - start) / runs;
  mkdirSync("bench/results", { recursive: true });
  writeFileSync("bench/results/format.json", JSON.stringify({ longAmountFormatMs: Number(ms.toFixed(3)) }));
});
