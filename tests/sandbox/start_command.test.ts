/*
 * Occupies a port with a sandbox in this process, then runs the start command as a child process
 * on the same port and checks how it fails.
 */
import { execFile } from "node:child_process";
import { resolve } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../../sandbox/server";

const run = promisify(execFile);
const TSX = resolve("node_modules/.bin/tsx");

let first: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is read back from the sandbox's url.
  first = await startSandbox({ port: 0 });
});

afterAll(() => first.close());

describe("The sandbox's start command", () => {
  it("on a port in use says so in one line naming LOBBY_SANDBOX_PORT, without a stack trace", async () => {
    const port = new URL(first.url).port;
    // A non-zero exit rejects, and the second handler turns that error into the value under test.
    // A clean exit gives null and fails below.
    const failed = await run(TSX, ["sandbox/main.ts"], {
      env: { ...process.env, LOBBY_SANDBOX_PORT: port, LOBBY_SANDBOX_HOST: "127.0.0.1" },
      timeout: 15000,
    }).then(
      () => null,
      (e: { code?: number; stdout: string; stderr: string }) => e,
    );
    expect(failed).not.toBeNull();
    expect(failed!.code).toBe(1);
    expect(failed!.stdout).toBe("");
    const lines = failed!.stderr.trim().split("\n");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is in use: .*LOBBY_SANDBOX_PORT`));
  }, 20000);
});
