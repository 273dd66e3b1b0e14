/*
 * Checks how the sandbox holds up over many or unusual requests, and that its provider data agrees
 * with the client's tables. The first group covers the bounded request log, an oversized upload
 * and a foreign Host header, using raw `node:http` where a signed call does not fit. The second
 * group compares ids and names imported from both sides, then follows the lobby's provider tiles
 * to their game lists. Both groups share one sandbox, whose log is limited to five entries.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PROVIDER_BUTTONS, PROVIDERS } from "../../sandbox/data/games";
import { startSandbox, type Sandbox } from "../../sandbox/server";
import { BrandName, BrandType } from "../../src/hall/HallSelectRoom";
import { address, call, guest } from "../support/signed_client";

let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox({ requestLogSize: 5 });
});

afterAll(() => sb.close());

/** Streams `bytes` of body to the API and gives the status it answered with, or the socket error. */
function postHuge(bytes: number): Promise<number | string> {
  // The promise can be settled by a response or by a socket error, whichever comes first. Later
  // events have no effect, so an error after an early 413 does not hide the status.
  return new Promise((done) => {
    const req = request(`${sb.url}/api.php?action=Feedback.upload2`, { method: "POST" });
    req.on("response", (res) => {
      // Discards the response body. An unread body would keep the connection from finishing.
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on("error", (e: NodeJS.ErrnoException) => done(e.code ?? e.message));
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    let sent = 0;
    const pump = (): void => {
      while (sent < bytes) {
        sent += chunk.length;
        // A false result from `write` means its buffer is full, so the loop stops and `pump`
        // resumes on the next drain. `sent` lives outside `pump`, so the count carries on from
        // there.
        if (!req.write(chunk)) return void req.once("drain", pump);
      }
      req.end();
    };
    pump();
  });
}

describe("The sandbox under a long run", () => {
  it("keeps only the most recent requests in its log", async () => {
    // Eight requests against a log of five leave the last five, numbers 3 to 7, oldest first.
    // Requests logged earlier would be pushed out as well.
    for (let i = 0; i < 8; i++) await call(sb, "SignupCode", { tel_no: `900000000${i}`, type: 1, gtype: 1 });
    expect(sb.requests.map((r) => r.params.tel_no)).toEqual([
      "9000000003",
      "9000000004",
      "9000000005",
      "9000000006",
      "9000000007",
    ]);
  });

  it("answers a body over its limit with 413 instead of resetting the connection", async () => {
    expect(await postHuge(20 * 1024 * 1024)).toBe(413);
    // The sandbox still answers afterwards.
    expect((await call(sb, "SignupCode", { tel_no: "9000000099", type: 1, gtype: 1 })).ret).toBe(0);
  });

  it("builds the addresses it hands out from its own address, whatever the Host header says", async () => {
    const { sid } = await guest(sb);
    const target = new URL(address(sb, "Room.joinRoom", { vid: 20101 }, { sid }));
    // `node:http` lets the Host header differ from the address that the connection is really made
    // to.
    const reply = await new Promise<string>((done, fail) => {
      const req = request(
        {
          host: target.hostname,
          port: target.port,
          path: target.pathname + target.search,
          headers: { Host: "evil.test" },
        },
        (res) => {
          let text = "";
          res.on("data", (c: Buffer) => (text += c.toString()));
          res.on("end", () => done(text));
        },
      );
      req.on("error", fail);
      req.end();
    });
    const url = (JSON.parse(reply) as { data: { url: string } }).data.url;
    // The room URL must begin with the sandbox's own address. One built from the Host header would
    // begin with evil.test.
    expect(url.startsWith(`${sb.url}/games/play.html?vid=20101&`)).toBe(true);
  });
});

describe("The sandbox's providers", () => {
  // A numeric enum also holds reverse entries from id to name. Keeping the pairs whose value is a
  // number leaves each name once, and these are then turned round into id to name.
  const brandNames = new Map<number, string>(
    Object.entries(BrandType)
      .filter(([, id]) => typeof id === "number")
      .map(([name, id]) => [id as number, name]),
  );

  it("names each collection as the client's provider table does", () => {
    // Object keys are strings, so they are converted to numbers to match the map's keys. An entry
    // missing on either side fails the comparison.
    expect(new Map(Object.entries(PROVIDERS).map(([id, name]) => [Number(id), name]))).toEqual(brandNames);
  });

  it("lists under each provider button the collection whose name the button shows", () => {
    for (const { tab_id, collect_id } of PROVIDER_BUTTONS) {
      // `tab_id` counts from 1 and `BrandName` from 0, so tab 1 shows `BrandName[0]`.
      expect(BrandName[tab_id - 1]).toBe(brandNames.get(collect_id));
    }
  });

  it("gives provider tiles the name of their collection and lists only that collection's games", async () => {
    const { sid } = await guest(sb);
    const tabs = (await call(sb, "Room.getList", {}, { sid })).data.tabs as {
      game_list: { mode: number; title: string; def_collect_id?: number }[];
    }[];
    const tiles = tabs.flatMap((t) => t.game_list).filter((g) => g.mode === 2);
    // Without a tile the loop below would check nothing and still pass.
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) {
      expect(tile.title).toBe(brandNames.get(tile.def_collect_id!));
      const list = (
        await call(
          sb,
          "Room.getCollectAllGameList",
          { collect_id: tile.def_collect_id, collect_init_show_id: tile.def_collect_id },
          { sid },
        )
      ).data.list as { collect_id: number }[];
      // `every` is true for an empty list, so the list must first be shown to have games.
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((g) => g.collect_id === tile.def_collect_id)).toBe(true);
    }
  });
});
