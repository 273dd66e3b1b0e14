/*
 * Samples this process's heap three times around one sandbox: before sign-ins, once their count
 * equals its player limit, and after the full run. Comparing the last two shows whether memory
 * still grows past that limit. Nothing is asserted about the figures here.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { it } from "vitest";
import { startSandbox } from "../sandbox/server";
import { guest } from "../tests/support/signed_client";

// The sandbox's memory under a stream of 10,000 new guests, each signing in once from a device of
// its own. Written to bench/results/sandbox.json for bench/run.ts to report against its bound.
const GUESTS = 10_000;
const AT_ONCE = 25;

// Must precede the new context below: V8 installs gc only in contexts created after the flag is
// set.
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function heapMiB(): number {
  gc();
  gc();
  return Math.round((process.memoryUsage().heapUsed / 2 ** 20) * 10) / 10;
}

it("the sandbox's memory after 10,000 new guests", async () => {
  const sb = await startSandbox({ requestLogSize: 1000 });
  const bound = sb.world.maxPlayers;
  let signedIn = 0;
  // The count carries over between calls, so the second resumes where the first stopped and names
  // never repeat: at 50, a full batch takes bench-50 to bench-74.
  const signIn = async (until: number) => {
    while (signedIn < until) {
      const batch = Math.min(AT_ONCE, until - signedIn);
      await Promise.all(Array.from({ length: batch }, (_, i) => guest(sb, `bench-${signedIn + i}`)));
      signedIn += batch;
    }
  };
  const atStart = heapMiB();
  await signIn(bound);
  const atBound = heapMiB();
  await signIn(GUESTS);
  const atEnd = heapMiB();
  const kept = sb.world.players.size;
  await sb.close();
  const result = {
    sandboxGuests: GUESTS,
    sandboxMaxPlayers: bound,
    sandboxPlayersKept: kept,
    sandboxHeapAtStartMiB: atStart,
    sandboxHeapAtBoundMiB: atBound,
    sandboxHeapAfterGuestsMiB: atEnd,
  };
  mkdirSync("bench/results", { recursive: true });
  writeFileSync("bench/results/sandbox.json", JSON.stringify(result, null, 2) + "\n");
}, 300_000);
