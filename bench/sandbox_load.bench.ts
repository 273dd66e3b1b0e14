import { mkdirSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { it } from "vitest";
import { startSandbox } from "../sandbox/server";
import { bodySignatureNow } from "../src/net/body_signature";
import { call, guest } from "../tests/support/signed_client";

// The sandbox under load: a 4 MiB signed upload with a "hall.get" sent while it is being
// checked, and a mix of actions, the jackpot ranking's among them, at 1,000 players. Written to
// bench/results/sandbox_load.json for bench/run.ts to report.
const UPLOAD_BYTES = 3 * 2 ** 20;
const PLAYERS = 1_000;
/** How long the mix runs: requests are started until then, and the ones answered are counted. */
const MIX_SECONDS = 10;
const AT_ONCE = 50;
/** What a player's session asks for in the mix: the hall and its activities, the ranking's pages. */
const MIX: [string, Record<string, unknown>][] = [
  ["hall.get", {}],
  ["Hall.heart", {}],
  ["Act_52.page", {}],
  ["Act_53.page", {}],
  ["Act_54.getLoginPopPage", {}],
  ["Act_54.page", { tab: 1, page: 1 }],
  ["Act_54.page", { tab: 2, page: 1 }],
  ["Act_54.page", { tab: 3, page: 2 }],
  ["Act_54.getHistoryPage", { tab: 1, page: 1 }],
  ["Act_54.getMyReward", {}],
  // A bet in a sample game: it changes today's, this week's and this month's standings.
  ["bet", {}],
];

const results: Record<string, number | boolean> = {};

function write(): void {
  mkdirSync("bench/results", { recursive: true });
  writeFileSync("bench/results/sandbox_load.json", JSON.stringify(results, null, 2) + "\n");
}

it("a 4 MiB upload, and a hall.get sent during it", async () => {
  const sb = await startSandbox();
  // The sandbox's own handler behind a server that tells when the upload's body is all in.
  let bodyIn = () => {};
  const received = new Promise<void>((r) => (bodyIn = r));
  const front = createServer((req, res) => {
    if (req.method === "POST") req.on("end", () => bodyIn());
    void sb.handle(req, res);
  });
  await new Promise<void>((r) => front.listen(0, "127.0.0.1", r));
  const frontUrl = `http://127.0.0.1:${(front.address() as AddressInfo).port}`;
  try {
    const { sid } = await guest(sb);
    const picture = Buffer.alloc(UPLOAD_BYTES, 7);
    Buffer.from("89504e470d0a1a0a", "hex").copy(picture);
    const body = picture.toString("base64");
    const action = "Feedback.upload2";
    const sign = bodySignatureNow(`${action}${sid}4.0.3`, body, `${sid}${sb.settings.commonSign}`);
    const param = encodeURIComponent(JSON.stringify({ pid: "D1" }));
    const url = `${frontUrl}/api.php?action=${action}&ver=4.0.3&sid=${sid}&sign=${sign}&param=${param}`;
    const began = performance.now();
    let uploadMs = 0;
    const upload = fetch(url, { method: "POST", body }).then(async (r) => {
      const reply = (await r.json()) as { ret: number };
      uploadMs = performance.now() - began;
      return reply.ret;
    });
    await received;
    const during = uploadMs === 0;
    const asked = performance.now();
    await call({ ...sb, url: frontUrl }, "hall.get", {}, { sid });
    const hallGetMs = performance.now() - asked;
    const ret = await upload;
    Object.assign(results, {
      sandboxUploadChars: body.length,
      sandboxUploadMs: Math.round(uploadMs),
      sandboxUploadAccepted: ret === 0,
      sandboxHallGetDuringUploadMs: Math.round(hallGetMs),
      sandboxHallGetSentDuringUpload: during,
    });
    write();
  } finally {
    await new Promise((r) => front.close(r));
    await sb.close();
  }
}, 120_000);

it("a mix of actions at 1,000 players", async () => {
  const sb = await startSandbox({ loginPopups: "none" });
  try {
    const sids: string[] = [];
    while (sids.length < PLAYERS) {
      const batch = await Promise.all(
        Array.from({ length: AT_ONCE }, (_, i) => guest(sb, `bench-mix-${sids.length + i}`)),
      );
      sids.push(...batch.map((g) => g.sid));
    }
    // A few players at a game table, whose bets come in with the mix.
    const tables: string[] = [];
    for (const sid of sids.slice(0, 20)) {
      const joined = await call(sb, "Room.joinRoom", { vid: 20101 }, { sid });
      tables.push(new URL(joined.data.url as string).searchParams.get("play") ?? "");
    }
    const bet = async (n: number) => {
      const reply = await fetch(`${sb.url}/games/bet`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: `token=${encodeURIComponent(tables[n % tables.length]!)}&amount=${10 + (n % 90)}`,
      });
      return reply.status === 204 ? 0 : 1;
    };
    let sent = 0;
    let refused = 0;
    let failed = 0;
    const ranking: number[] = [];
    const others: number[] = [];
    const began = performance.now();
    const until = began + MIX_SECONDS * 1000;
    const worker = async () => {
      while (performance.now() < until) {
        const n = sent++;
        const [action, params] = MIX[n % MIX.length]!;
        const asked = performance.now();
        try {
          const sid = sids[(n * 7919) % sids.length]!;
          const ret = action === "bet" ? await bet(n) : (await call(sb, action, params, { sid })).ret;
          if (ret !== 0) refused++;
        } catch {
          // A connection the server reset: counted, as a player would see it fail.
          failed++;
        }
        (action.startsWith("Act_54.") ? ranking : others).push(performance.now() - asked);
      }
    };
    await Promise.all(Array.from({ length: AT_ONCE }, worker));
    const seconds = (performance.now() - began) / 1000;
    const median = (xs: number[]) => Number([...xs].sort((a, b) => a - b)[xs.length >> 1]!.toFixed(1));
    Object.assign(results, {
      sandboxMixPlayers: sb.world.players.size,
      sandboxMixRequests: sent,
      sandboxMixRefused: refused,
      sandboxMixFailed: failed,
      sandboxMixRequestsPerSecond: Math.round(sent / seconds),
      sandboxMixRankingMedianMs: median(ranking),
      sandboxMixOthersMedianMs: median(others),
    });
    write();
  } finally {
    await sb.close();
  }
}, 300_000);
