import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import { recordRankedBet } from "./actions/ranking";
import { recordBet } from "./club_ledger";
import type { PageRoute } from "./pages";
import type { Player, World } from "./world";

/**
 * The sample games report each spin's bet here, under a token the game's address carries, so a
 * friend's play earns the friend's referrer their share and counts in the jackpot ranking. The
 * credits in the game stay play money.
 */

const MAX_BET = 10_000;
const tokens = new WeakMap<World, Map<string, number>>();

/** The token that names this player in the address of a game they open. */
export function playToken(world: World, player: Player): string {
  let byToken = tokens.get(world);
  if (!byToken) tokens.set(world, (byToken = new Map()));
  for (const [token, uid] of byToken) if (uid === player.uid) return token;
  const token = randomBytes(12).toString("base64url");
  byToken.set(token, player.uid);
  return token;
}

function answer(res: ServerResponse, status: number): void {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
  res.end(status === 204 ? "" : "refused");
}

export function betRoutes(world: World): PageRoute[] {
  return [
    {
      path: "/games/bet",
      method: "POST",
      handle(_req, _url, res, body) {
        const form = new URLSearchParams(body);
        const uid = tokens.get(world)?.get(form.get("token") ?? "");
        const player = uid === undefined ? undefined : world.players.get(uid);
        const amount = Number(form.get("amount"));
        if (!player || !Number.isFinite(amount) || amount <= 0 || amount > MAX_BET) return answer(res, 400);
        recordBet(world, player, amount);
        recordRankedBet(player, amount, world.now());
        answer(res, 204);
      },
    },
  ];
}
