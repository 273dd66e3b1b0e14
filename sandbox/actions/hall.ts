/*
 * Answers the lobby's requests: the hall state with its banners and pop-up, the balance heartbeat,
 * the game lists, entry into a game and the promotion list. Handlers that concern a player read
 * and write that player's record directly, such as the recent games or the pop-up flag. Two of
 * them work as a pair: Hall.heart reports a settled deposit again on each call until
 * Hall.confirmOrderPop marks it. Ids in the world's closedActivities drop out of banners, pop-up
 * and promotions alike.
 */
import { findGame, GAMES, gameRecord, lobbyTabs, providerGames } from "../data/games";
import { balanceOf } from "../player";
import { me, numberParam, ok, refuse, session, textParam, type ActionTable } from "../types";
import { playToken } from "../game_bets";
import { bindReferrer } from "./account";

/** The lobby: hall state, heartbeat, game lists, joining a game, promotions. */

/** Banners and promotions name an activity by its id; pictures are drawn by the sandbox. */
const ACTIVITY_TITLES: Readonly<Record<number, string>> = {
  50: "First deposit bonus up to 30%",
  51: "VIP privileges",
  52: "Spin & share: win ₹100",
  53: "Deposit wheel: up to ₹1777",
  54: "Daily jackpot ranking",
  55: "Invite friends, earn for life",
  56: "7-day deposit box",
};

function activityArt(origin: string, kind: "banner" | "promo", id: number): string {
  return `${origin}/art/${kind}/${id}.svg`;
}

/**
 * index.ts spreads this table into ACTIONS, where a later table holding the same key would
 * silently replace the entry, so names must stay unique across the tables.
 */
export const hallActions: ActionTable = {
  "hall.get": session((ctx) => {
    const p = me(ctx);
    const open = (id: number) => !ctx.world.closedActivities.has(id);
    // The order of the ids is the order of the reply, since filtering keeps it: with 52 closed the
    // list is 53, 56, 54, 50.
    const banners = [53, 52, 56, 54, 50]
      .filter(open)
      .map((jump) => ({ jump, url: activityArt(ctx.origin, "banner", jump) }));
    // The deposit box pops up once per session while something is left to do in it.
    const boxPending = p.box.some((d) => d.status === 0 || d.status === 1);
    // Status 0 is the box day still waiting for a deposit and 1 the one settleDeposit made
    // claimable. The list holds one entry or none.
    const hallPop =
      ctx.world.hallPopUps && ctx.world.loginPopups !== "none" && !p.hallPopShown && boxPending && open(56)
        ? [{ id: 56 }]
        : [];
    // Set only when the pop-up is really handed out, so one held back by a switch or a closed
    // activity can still appear on a later call.
    if (hallPop.length > 0) p.hallPopShown = true;
    return ok({
      cash: balanceOf(p),
      money: p.money,
      bmoney: p.bmoney,
      banner_list: banners,
      act_53_open: open(53) ? 1 : 0,
      red_list: p.mails.some((m) => m.readflag === 0 || m.attach === 1) ? [{ id: 1 }] : [],
      hall_pop_list: hallPop,
    });
  }),

  "Hall.heart": session((ctx) => {
    const p = me(ctx);
    // NPayProxy puts new orders at the front, so this finds the newest settled one that is not yet
    // acknowledged.
    const paid = p.deposits.find((d) => d.state === 3 && !d.acknowledged);
    return ok({
      cash: balanceOf(p),
      money: p.money,
      bmoney: p.bmoney,
      vip_data: { exp: p.vipExp, vip_level: p.vipLevel },
      ...(paid ? { order_pop_info: { price: paid.amount, order: paid.number } } : {}),
    });
  }),

  "Hall.confirmOrderPop": session((ctx) => {
    // Pending orders keep their flag at false, so one that settles after this call is still
    // announced.
    for (const d of me(ctx).deposits) if (d.state === 3) d.acknowledged = true;
    return ok({});
  }),

  "Room.getList": session((ctx) => ok({ tabs: lobbyTabs(ctx.origin) })),

  "Club.initBind": session((ctx) => bindReferrer(ctx.world, me(ctx), textParam(ctx, "code")) ?? ok({})),

  "Room.getCollectAllGameList": session((ctx) => {
    const collect = numberParam(ctx, "collect_id", 1);
    return ok({ collect_id: collect, list: providerGames(collect, ctx.origin) });
  }),

  "Room.getCollectHotGameList": session((ctx) =>
    ok({ list: GAMES.filter((g) => g.hot && g.tab !== 4).map((g) => gameRecord(g, ctx.origin, false)) }),
  ),

  "Room.getCollectRecentGameList": session((ctx) => {
    // A stored vid that findGame no longer knows is dropped here, so the reply can be shorter than
    // recentGames.
    const recent = me(ctx)
      .recentGames.map(findGame)
      .filter((g) => g !== undefined);
    return ok({ list: recent.map((g) => gameRecord(g, ctx.origin, false)) });
  }),

  "Room.joinRoom": session((ctx) => {
    // Refusing before recentGames is touched keeps unknown ids out of the player's history.
    const game = findGame(ctx.params.vid);
    if (!game) return refuse(1, "This game is under maintenance, please try another one");
    const p = me(ctx);
    // Moves the game to the front without duplicates: joining 3 with [5, 8, 3] stored gives [3, 5,
    // 8]. A thirteenth game pushes out the oldest.
    p.recentGames = [game.vid, ...p.recentGames.filter((v) => v !== game.vid)].slice(0, 12);
    if (game.inline) return ok({ url: "", html: inlineGamePage(game.title) });
    return ok({
      url: `${ctx.origin}/games/play.html?vid=${game.vid}&play=${playToken(ctx.world, p)}`,
      html: "",
    });
  }),

  "Promo.getList": session((ctx) =>
    ok({
      list: [53, 56, 52, 54, 51, 55, 50]
        .filter((id) => !ctx.world.closedActivities.has(id))
        .map((jump) => ({ jump, url: activityArt(ctx.origin, "promo", jump), title: ACTIVITY_TITLES[jump] })),
    }),
  ),
};

/** A self-contained game page, for the games a provider hands out as page text. */
function inlineGamePage(title: string): string {
  // One pass replaces each special character by its numeric reference, so "A & B" becomes "A &#38;
  // B" and the new ampersands are not escaped again.
  const safeTitle = title.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  // The page cannot close itself: its Close button posts "close" to the parent window, which has
  // to listen for it. The multiplier is display only and reports nothing back.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${safeTitle}</title><style>body{margin:0;background:#101a2c;color:#f5c542;font:20px sans-serif;
display:flex;flex-direction:column;align-items:center;justify-content:center;height:100vh}
button{font-size:20px;padding:12px 28px;border-radius:24px;border:0;background:#2fbf71;color:#fff;margin:8px}</style></head>
<body><h1>${safeTitle}</h1><div id="m">x1.00</div><button id="go">Launch</button><button id="close">Close</button>
<script>var m=document.getElementById("m");document.getElementById("go").onclick=function(){
var v=1;var t=setInterval(function(){v*=1.03;m.textContent="x"+v.toFixed(2);if(Math.random()<0.03)clearInterval(t);},60);};
document.getElementById("close").onclick=function(){parent.postMessage("close","*");};</script></body></html>`;
}
