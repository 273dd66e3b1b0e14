import { findGame, PROVIDERS } from "./data/games";

/**
 * Pictures the sandbox draws for its data: game tiles, provider tiles, banners and promotion
 * cards, as SVG. Text is escaped; an unknown id gives null (404).
 */

const PALETTE = ["#f5c542", "#2fbf71", "#3b82f6", "#e5484d", "#a855f7", "#f97316", "#14b8a6"];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function colour(seed: number): string {
  return PALETTE[Math.abs(seed) % PALETTE.length]!;
}

function card(width: number, height: number, seed: number, title: string, subtitle: string): string {
  const a = colour(seed);
  const b = colour(seed + 3);
  const t = escapeXml(title);
  const s = escapeXml(subtitle);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${width}" height="${height}" rx="${Math.round(height / 8)}" fill="#0f1a2e"/>
<rect x="6" y="6" width="${width - 12}" height="${height - 12}" rx="${Math.round(height / 9)}" fill="url(#g)" opacity="0.9"/>
<circle cx="${width * 0.78}" cy="${height * 0.3}" r="${height * 0.22}" fill="#ffffff" opacity="0.18"/>
<text x="${width / 2}" y="${height * 0.58}" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${Math.round(height / 7)}" fill="#ffffff">${t}</text>
<text x="${width / 2}" y="${height * 0.8}" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(height / 11)}" fill="#0f1a2e" opacity="0.75">${s}</text>
</svg>`;
}

const ACTIVITY_NAMES: Readonly<Record<number, [string, string]>> = {
  50: ["First Deposit", "Bonus up to 30%"],
  51: ["VIP Club", "Monthly bonus & rebate"],
  52: ["Spin & Share", "Win ₹100 cash"],
  53: ["Deposit Wheel", "Up to ₹1777"],
  54: ["Jackpot Ranking", "Daily prize pool"],
  55: ["Invite & Earn", "Lifetime commission"],
  56: ["7-Day Box", "Deposit and collect"],
};

export function drawArt(kind: string, id: number): string | null {
  if (kind === "game") {
    const game = findGame(id);
    return game ? card(240, 240, id, game.title, PROVIDERS[game.collect_id] ?? "") : null;
  }
  if (kind === "provider") {
    const name = PROVIDERS[id];
    return name ? card(240, 240, id * 5, name, "All games") : null;
  }
  if (kind === "banner" || kind === "promo") {
    const names = ACTIVITY_NAMES[id];
    if (!names) return null;
    return kind === "banner"
      ? card(690, 260, id, names[0], names[1])
      : card(690, 300, id + 1, names[0], names[1]);
  }
  return null;
}
