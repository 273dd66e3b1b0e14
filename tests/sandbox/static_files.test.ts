/*
 * Builds a small dist folder in a temporary directory, precompresses it and serves it from one
 * sandbox that all the tests share. Requests with different headers then check which coding,
 * caching headers and status come back for built files, drawn pictures and API replies. The last
 * group calls the Accept-Encoding parser directly, without the server.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFolder } from "../../config/precompress";
import { startSandbox, type Sandbox } from "../../sandbox/server";
import { acceptedEncodings } from "../../sandbox/static_files";
import { address, guest } from "../support/signed_client";

/**
 * The repeated word makes about 1,600 characters that shrink well, so this file is worth
 * compressing, unlike the one-byte script written below.
 */
const SCRIPT = "export const greeting = " + JSON.stringify("namaste ".repeat(200)) + ";\n";
/**
 * Starts with a slash because it serves as a request path; slice(1) turns it into a path inside
 * the dist folder.
 */
const HASHED = "/assets/app-Ab3_x-9Z.js";

let sb: Sandbox;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "sandbox-static-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Lobby</title>" + "<p>lobby</p>".repeat(40));
  writeFileSync(join(dist, HASHED.slice(1)), SCRIPT);
  writeFileSync(join(dist, "assets", "tiny-Cd4_y-0Q.js"), "1");
  // Runs after all the files are written, since it can only make copies of what is already in the
  // folder.
  precompressFolder(dist);
  sb = await startSandbox({ distDir: dist });
});

afterAll(() => sb.close());

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${sb.url}${path}`, { headers });

describe("The build's precompressed copies", () => {
  it("are written beside each file worth compressing and decode to the same bytes", () => {
    const file = join(dist, HASHED.slice(1));
    expect(gunzipSync(readFileSync(file + ".gz")).toString()).toBe(SCRIPT);
    expect(brotliDecompressSync(readFileSync(file + ".br")).toString()).toBe(SCRIPT);
    expect(existsSync(join(dist, "assets", "tiny-Cd4_y-0Q.js.gz"))).toBe(false);
  });
});

describe("Compression and caching of the sandbox's replies", () => {
  // The first row shows br winning when both are accepted, and the third shows q=0 ruling it out
  // so that gzip is sent instead. Vary is expected even on the uncompressed reply, because a cache
  // must not hand one client's coding to another.
  it.each([
    ["br, gzip, deflate", "br"],
    ["gzip", "gzip"],
    ["gzip;q=1, br;q=0", "gzip"],
    ["identity", null],
  ])("with Accept-Encoding %j sends the %s copy, varying on the header", async (accept, coding) => {
    // Node's fetch decodes bodies itself; the raw header says what crossed the wire.
    const reply = await get(HASHED, { "Accept-Encoding": accept });
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-encoding")).toBe(coding);
    expect(reply.headers.get("vary")).toBe("Accept-Encoding");
    expect(await reply.text()).toBe(SCRIPT);
  });

  it("caches a hashed asset for good and the page only with revalidation", async () => {
    const asset = await get(HASHED, { "Accept-Encoding": "gzip" });
    // 31536000 seconds is 365 days. That suits a name carrying a content hash, while the page
    // keeps its address from build to build and so has to be revalidated.
    expect(asset.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    const page = await get("/", { "Accept-Encoding": "br" });
    expect(page.headers.get("cache-control")).toBe("no-cache");
    expect(page.headers.get("content-encoding")).toBe("br");
    // The tag ends with the coding, which gives each compressed copy of the same page a tag of its
    // own.
    expect(page.headers.get("etag")).toMatch(/^"[0-9a-f-]+br"$/);
    expect(Date.parse(page.headers.get("last-modified") ?? "")).not.toBeNaN();
  });

  it("answers a conditional request for an unchanged file with 304 and an empty body", async () => {
    const first = await get("/", { "Accept-Encoding": "gzip" });
    const etag = first.headers.get("etag")!;
    const byTag = await get("/", { "Accept-Encoding": "gzip", "If-None-Match": etag });
    expect(byTag.status).toBe(304);
    expect(await byTag.text()).toBe("");
    // Sends the file's own modification time back, so nothing is newer than the date and the
    // answer is 304.
    const byDate = await get("/", { "If-Modified-Since": first.headers.get("last-modified")! });
    expect(byDate.status).toBe(304);
    // Another coding is another representation: its tag does not match.
    const otherCoding = await get("/", { "Accept-Encoding": "br", "If-None-Match": etag });
    expect(otherCoding.status).toBe(200);
    // The file was written long after 1970, so this date calls for the full page.
    const stale = await get("/", { "If-Modified-Since": new Date(0).toUTCString() });
    expect(stale.status).toBe(200);
  });

  it.each([
    ["gzip, br", "gzip"],
    ["identity", null],
  ])(
    "sends its drawn pictures with Accept-Encoding %j as %s, their words as outlines",
    async (accept, coding) => {
      // The dist folder built above has no art in it, so the sandbox has to supply this picture
      // itself. A number it has no picture for gets 404, as the last check shows.
      const reply = await get("/art/game/10102.svg", { "Accept-Encoding": accept });
      expect([reply.status, reply.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
      expect(reply.headers.get("content-encoding")).toBe(coding);
      const picture = await reply.text();
      // [\s\S] also matches line breaks, which a plain dot would not, so the picture may span
      // several lines.
      expect(picture).toMatch(/^<svg[\s\S]*<path[^>]* d="m[\s\S]*<\/svg>$/);
      expect(picture).not.toContain("<text");
      expect((await get("/art/game/1.svg", { "Accept-Encoding": accept })).status).toBe(404);
    },
  );

  it("gzips an API reply worth it when asked, and sends a small one as it is", async () => {
    const { sid } = await guest(sb);
    // address returns a full URL, and get puts sb.url in front of its path, so that prefix is cut
    // off first.
    const big = await get(address(sb, "Room.getList", {}, { sid }).slice(sb.url.length), {
      "Accept-Encoding": "gzip",
    });
    const small = await get(address(sb, "hotStart", {}).slice(sb.url.length), { "Accept-Encoding": "gzip" });
    const plain = await get(address(sb, "Room.getList", {}, { sid }).slice(sb.url.length), {
      "Accept-Encoding": "identity",
    });
    expect([big, small, plain].map((r) => r.headers.get("content-encoding"))).toEqual(["gzip", null, null]);
    // The small reply and the identity one must carry Vary too, although neither is compressed.
    expect([big, small, plain].map((r) => r.headers.get("vary"))).toEqual(Array(3).fill("Accept-Encoding"));
    const [bigReply, plainReply] = [await big.json(), await plain.json()];
    expect(bigReply.ret).toBe(0);
    // fetch has already unpacked the gzip body, so equal objects show that compression left the
    // reply's content unchanged.
    expect(bigReply).toEqual(plainReply);
  });

  it("never lets an API reply be cached", async () => {
    const reply = await fetch(address(sb, "hotStart", {}), { headers: { "Accept-Encoding": "gzip" } });
    expect(reply.headers.get("cache-control")).toBe("no-store");
  });
});

describe("Accept-Encoding parsing", () => {
  // Names come out in lower case with spaces ignored, and a coding with a zero weight is dropped:
  // "BR;q=0.5, gzip;q=0" leaves only br. An empty header accepts no coding.
  it.each([
    ["", []],
    ["gzip, br", ["gzip", "br"]],
    ["BR;q=0.5, gzip;q=0", ["br"]],
    [" deflate ; q=0.0 , gzip", ["gzip"]],
  ])("reads %j as %j", (header, codings) => {
    expect([...acceptedEncodings(header)]).toEqual(codings);
  });
});
