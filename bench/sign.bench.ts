import { mkdirSync, writeFileSync } from "node:fs";
import { it } from "vitest";
import { bodySignatureNow } from "../src/net/body_signature";

// Signing a 2.7 MiB upload body in Node, all at once (in the app it runs in slices, a frame each):
// the median of five. Written to bench/results/sign.json for bench/run.ts to report.
const BODY_CHARS = Math.round(2.7 * 2 ** 20);

it("signs a 2.7 MiB body", () => {
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
  const body = Array.from({ length: BODY_CHARS }, (_, i) => alphabet[(i * 7919) % 64]).join("");
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const began = performance.now();
    bodySignatureNow("Feedback.upload2sk-14.0.3", body, `sk-1${"f".repeat(32)}`);
    times.push(performance.now() - began);
  }
  times.sort((a, b) => a - b);
  mkdirSync("bench/results", { recursive: true });
  writeFileSync(
    "bench/results/sign.json",
    JSON.stringify({ bodySignChars: BODY_CHARS, bodySignMs: Math.round(times[2]!) }, null, 2) + "\n",
  );
});
