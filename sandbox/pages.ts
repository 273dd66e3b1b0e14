/*
 * Builds a table of routes bound to one World and picks the route that fits a request's method and
 * path. The page handlers look up what they need from the query or the posted form, and answer
 * with a small HTML document, or a 404 page when a game or token leads nowhere. A payment takes
 * two steps: the pay page shows the order behind a token and posts that token back, then the
 * confirm route uses it up and settles or fails the deposit. Orders and tokens live in the World
 * and its players, so nothing is kept here between requests.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { failDeposit, settleDeposit } from "./actions/wallet";
import { findGame, PROVIDERS } from "./data/games";
import { betRoutes } from "./game_bets";
import { sampleGamePage } from "./game_page";
import type { World } from "./world";

/**
 * The web pages the sandbox serves besides the API: sample game pages (they post "close" to
 * the lobby), the pay page that settles an order, and the pages behind the lobby's links.
 */

export interface PageRoute {
  /** Exact path, or a prefix when it ends with "/". */
  path: string;
  /**
   * Compared exactly, so a HEAD request does not match a GET route.
   */
  method: "GET" | "POST";
  /**
   * `body` is the raw request text; the POST routes here parse it as a URL-encoded form.
   */
  handle(req: IncomingMessage, url: URL, res: ServerResponse, body: string): void;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only `title` is escaped here. `body` and `script` are inserted as given, so a caller must escape
 * each outside value it puts into them.
 */
function page(title: string, body: string, script = ""): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;min-height:100vh;background:#0f1a2e;color:#f3f4f6;font:16px/1.4 system-ui,sans-serif;
display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;padding:16px;box-sizing:border-box}
h1{color:#f5c542;font-size:24px;margin:8px 0}.big{font-size:40px;font-weight:700;margin:12px 0}
button{font-size:18px;padding:12px 32px;border-radius:24px;border:0;margin:8px;color:#fff;background:#2fbf71}
button.alt{background:#374151}.muted{color:#9ca3af;font-size:14px}</style></head>
<body>${body}${script ? `<script>${script}</script>` : ""}</body></html>`;
}

/**
 * The keys mirror the `state` values of WithdrawOrder; a new state needs an entry here for the
 * withdrawal page to name it.
 */
const WITHDRAW_STATES = { 0: "Processing", 1: "Paid out", 2: "Failed" } as const;

function sendHtml(res: ServerResponse, status: number, html: string): void {
  // Order pages change with the order's state, so a stored copy could show an outdated status.
  res.writeHead(status, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
  res.end(html);
}

export function pageRoutes(world: World): PageRoute[] {
  return [
    ...betRoutes(world),
    {
      path: "/games/play.html",
      method: "GET",
      // The `play` token in the address is not read here; the script inside the served page picks
      // it up.
      handle(_req, url, res) {
        const game = findGame(url.searchParams.get("vid"));
        if (!game) return sendHtml(res, 404, page("Not found", "<h1>This game is not available</h1>"));
        sendHtml(res, 200, sampleGamePage(game.title, PROVIDERS[game.collect_id] ?? ""));
      },
    },
    {
      path: "/pay/",
      method: "GET",
      handle(_req, url, res) {
        const found = world.orderOfPayToken(url.searchParams.get("token") ?? "");
        // A token can resolve while its order is absent from the player's deposits, so both are
        // checked below.
        const order = found?.player.deposits.find((d) => d.number === found.order);
        if (!found || !order)
          return sendHtml(res, 404, page("Payment", "<h1>This payment link has expired</h1>"));
        // The token comes from the address and goes into a quoted attribute of the form, so its
        // quotes must be escaped.
        const token = escapeHtml(url.searchParams.get("token") ?? "");
        sendHtml(
          res,
          200,
          page(
            "Payment",
            `<h1>UPI Payment</h1><div class="muted">Order ${escapeHtml(order.number)}</div>
<div class="big">₹${order.amount}</div>
<form method="post" action="/pay/confirm"><input type="hidden" name="token" value="${token}">
<button name="result" value="paid">Pay now</button><button class="alt" name="result" value="failed">Cancel payment</button></form>`,
          ),
        );
      },
    },
    {
      path: "/pay/confirm",
      method: "POST",
      handle(_req, _url, res, body) {
        const form = new URLSearchParams(body);
        const token = form.get("token") ?? "";
        const found = world.orderOfPayToken(token);
        if (!found) return sendHtml(res, 404, page("Payment", "<h1>This payment link has expired</h1>"));
        // Dropped before settling, so that sending the same form twice meets the expired page
        // instead of settling the order again.
        world.dropPayToken(token);
        // `settleDeposit` runs only when the pressed button sent "paid". Any other or missing
        // `result`, or a settlement that returns false, ends in `failDeposit` and the cancelled
        // page.
        const paid = form.get("result") === "paid" && settleDeposit(world, found.player, found.order);
        if (!paid) failDeposit(found.player, found.order);
        sendHtml(
          res,
          200,
          page(
            "Payment",
            paid
              ? `<h1>Payment successful</h1><p>Return to the lobby: your balance updates in a few seconds.</p>`
              : `<h1>Payment cancelled</h1><p>No money was taken.</p>`,
          ),
        );
      },
    },
    {
      path: "/withdraw/",
      method: "GET",
      // Unlike the payment confirmation, this only reads: the token is not dropped, and a reload
      // shows the order's current state.
      handle(_req, url, res) {
        const found = world.orderOfWithdrawToken(url.searchParams.get("token") ?? "");
        const order = found?.player.withdrawals.find((w) => w.number === found.order);
        if (!found || !order)
          return sendHtml(res, 404, page("Withdrawal", "<h1>This withdrawal link has expired</h1>"));
        const state = WITHDRAW_STATES[order.state];
        sendHtml(
          res,
          200,
          page(
            "Withdrawal",
            `<h1>Withdrawal submitted</h1><div class="muted">Order ${escapeHtml(order.number)}</div>
<div class="big">₹${order.amount}</div><p>Status: ${state}</p>
<p>The money usually arrives within 2 hours, at the latest in 24 hours.</p>`,
          ),
        );
      },
    },
    {
      path: "/service/chat",
      method: "GET",
      handle(_req, _url, res) {
        sendHtml(
          res,
          200,
          page(
            "Live Support",
            "<h1>Live Support</h1><p>An agent will answer you shortly.</p><p class=muted>09:00 - 23:00 IST</p>",
          ),
        );
      },
    },
    {
      // The order-report page the history's Help opens on hosts without the in-app report.
      path: "/web/upload/upload.html",
      method: "GET",
      handle(_req, _url, res) {
        sendHtml(
          res,
          200,
          page("Order report", "<h1>Report an order</h1><p>Upload a screenshot of your payment.</p>"),
        );
      },
    },
    {
      path: "/report/upload.html",
      method: "GET",
      handle(_req, _url, res) {
        sendHtml(
          res,
          200,
          page("Report", "<h1>Report a problem</h1><p>Please use the feedback form in the app.</p>"),
        );
      },
    },
  ];
}

export function matchRoute(
  routes: readonly PageRoute[],
  method: string,
  path: string,
): PageRoute | undefined {
  // A path ending in "/" matches by prefix, so "/pay/" takes "/pay/x" but not "/pay". The first
  // match in table order wins; a POST to "/pay/confirm" gets past the "/pay/" entry only because
  // that one is a GET route.
  return routes.find(
    (r) => r.method === method && (r.path.endsWith("/") ? path.startsWith(r.path) : path === r.path),
  );
}
