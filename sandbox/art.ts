/*
 * Builds SVG pictures as strings and keeps each finished one in memory. `servedArt` is the outer
 * entry: it looks in its map first, and on a miss has `drawArt` choose a drawing by kind and id,
 * then turns the words into outlines. `drawArt` reads titles from the game, provider and activity
 * tables, and an id missing from its table gives null, which is remembered like a picture. The
 * drawing functions are pure: colours come from the numeric id, so the same request gives the same
 * picture.
 */
import { textToOutlines } from "../config/svg_outlines";
import { findGame, PROVIDERS } from "./data/games";

/**
 * Pictures the sandbox draws for its data: game tiles, provider tiles, banners and promotion
 * cards, as SVG. Text is escaped; an unknown id gives null (404).
 */

const PALETTE = ["#f5c542", "#2fbf71", "#3b82f6", "#e5484d", "#a855f7", "#f97316", "#14b8a6"];

/**
 * All five characters are replaced in one pass, so the ampersand of an inserted reference is not
 * escaped again: "Spin & Share" becomes "Spin &#38; Share". Use it on text going into the markup,
 * once only.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Wraps a whole number round the seven colours; a fraction would index nothing. Game 10101 leaves
 * remainder 0, the first colour, and its partner seed 10104 leaves 3, the fourth.
 */
function colour(seed: number): string {
  return PALETTE[Math.abs(seed) % PALETTE.length]!;
}

function card(width: number, height: number, seed: number, title: string, subtitle: string): string {
  const a = colour(seed);
  // Three is not a multiple of the palette's seven, so for seeds from 0 up the two gradient ends
  // differ.
  const b = colour(seed + 3);
  const t = escapeXml(title);
  const s = escapeXml(subtitle);
  // Corners, circle and letters scale with the height: at 260 the title is 37 high and the
  // subtitle 24. The gradient id `g` recurs in the other drawings, so putting several of these
  // SVGs inline in one page would make their ids clash.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${width}" height="${height}" rx="${Math.round(height / 8)}" fill="#0f1a2e"/>
<rect x="6" y="6" width="${width - 12}" height="${height - 12}" rx="${Math.round(height / 9)}" fill="url(#g)" opacity="0.9"/>
<circle cx="${width * 0.78}" cy="${height * 0.3}" r="${height * 0.22}" fill="#ffffff" opacity="0.18"/>
<text x="${width / 2}" y="${height * 0.58}" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${Math.round(height / 7)}" fill="#ffffff">${t}</text>
<text x="${width / 2}" y="${height * 0.8}" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(height / 11)}" fill="#0f1a2e" opacity="0.75">${s}</text>
</svg>`;
}

/**
 * Title, then subtitle, by activity id. Banners and promotion cards share these rows, and a new id
 * needs a row here before either can be drawn. Write the text raw, since `card` escapes it.
 */
const ACTIVITY_NAMES: Readonly<Record<number, [string, string]>> = {
  50: ["First Deposit", "Bonus up to 30%"],
  51: ["VIP Club", "Monthly bonus & rebate"],
  52: ["Spin & Share", "Win ₹100 cash"],
  53: ["Deposit Wheel", "Up to ₹1777"],
  54: ["Jackpot Ranking", "Daily prize pool"],
  55: ["Invite & Earn", "Lifetime commission"],
  56: ["7-Day Box", "Deposit and collect"],
};

/** The emblem drawn on a game's tile, by its lobby tab. */
function emblem(tab: number, cx: number, cy: number, size: number): string {
  // The shapes are designed in a 100-unit box whose middle (50, 50) lands on `cx`, `cy`; `k`
  // scales that box to `size`.
  const k = size / 100;
  // Gives an "x,y" pair that fits both path data and `rotate`. On a game tile (centre 120, 122,
  // size 150, so `k` is 1.5), `at(40, 52)` is "105.0,125.0".
  const at = (x: number, y: number) => `${(cx + (x - 50) * k).toFixed(1)},${(cy + (y - 50) * k).toFixed(1)}`;
  switch (tab) {
    case 2: // live casino: a chip
      // A dash and gap total 25 units on a rim about 251 round, which makes ten marks. Both scale
      // with `k`, so the count holds at any size.
      return `<circle cx="${cx}" cy="${cy}" r="${40 * k}" fill="#ffffff" opacity="0.95"/>
<circle cx="${cx}" cy="${cy}" r="${40 * k}" fill="none" stroke="#e5484d" stroke-width="${10 * k}" stroke-dasharray="${14 * k} ${11 * k}"/>
<circle cx="${cx}" cy="${cy}" r="${24 * k}" fill="#e5484d"/>
<text x="${cx}" y="${cy + 9 * k}" text-anchor="middle" font-family="sans-serif" font-weight="800" font-size="${26 * k}" fill="#ffffff">₹</text>`;
    case 4: // table and card games: two cards
      // The second card is drawn later and so lies over the first; its heart sits in the same
      // group to turn with it.
      return `<g transform="rotate(-12 ${at(40, 52)})"><rect x="${cx - 34 * k}" y="${cy - 36 * k}" width="${44 * k}" height="${62 * k}" rx="${6 * k}" fill="#ffffff"/></g>
<g transform="rotate(10 ${at(62, 52)})"><rect x="${cx - 8 * k}" y="${cy - 34 * k}" width="${44 * k}" height="${62 * k}" rx="${6 * k}" fill="#ffffff" stroke="#0f1a2e" stroke-width="${2 * k}"/>
<text x="${cx + 14 * k}" y="${cy + 8 * k}" text-anchor="middle" font-family="sans-serif" font-weight="800" font-size="${30 * k}" fill="#e5484d">♥</text></g>`;
    case 5: // fishing: a fish
      return `<path d="M${at(10, 50)} C${at(26, 22)} ${at(62, 20)} ${at(80, 42)} L${at(94, 28)} L${at(92, 50)} L${at(94, 72)} L${at(80, 58)} C${at(62, 80)} ${at(26, 78)} ${at(10, 50)} Z" fill="#ffffff" opacity="0.95"/>
<circle cx="${cx - 24 * k}" cy="${cy - 4 * k}" r="${5 * k}" fill="#0f1a2e"/>`;
    // Any tab without its own case lands here, so a new tab still gets an emblem.
    default: // slots and the rest: sevens on a reel
      return `<rect x="${cx - 44 * k}" y="${cy - 26 * k}" width="${88 * k}" height="${52 * k}" rx="${10 * k}" fill="#ffffff" opacity="0.95"/>
<text x="${cx}" y="${cy + 14 * k}" text-anchor="middle" font-family="sans-serif" font-weight="900" font-size="${38 * k}" fill="#e5484d" letter-spacing="${2 * k}">777</text>`;
  }
}

/** A game tile: colours by game, the emblem of its tab, the provider's badge. Its name is drawn by the lobby. */
function gameTile(vid: number, tab: number, provider: string): string {
  const a = colour(vid);
  const b = colour(vid + 3);
  // The badge widens by 13 per letter, counted before escaping. "JILI" gives a width of 76 from x
  // 14, so its middle is 52, the same x the label works out as 26 + 52 / 2. Change both sums
  // together.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>
<radialGradient id="l" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>
<rect width="240" height="240" rx="30" fill="url(#g)"/>
<rect width="240" height="240" rx="30" fill="url(#l)"/>
<path d="M0 170 Q120 130 240 170 V210 Q240 240 210 240 H30 Q0 240 0 210 Z" fill="#0f1a2e" opacity="0.18"/>
${emblem(tab, 120, 122, 150)}
<rect x="14" y="14" width="${24 + provider.length * 13}" height="32" rx="16" fill="#0f1a2e" opacity="0.55"/>
<text x="${26 + (provider.length * 13) / 2}" y="36" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="18" fill="#ffffff">${escapeXml(provider)}</text>
</svg>`;
}

/** A big tile across a row of the lobby: the name on the left, the emblem on the right. */
function wideTile(vid: number, tab: number, title: string, provider: string): string {
  const a = colour(vid);
  // An offset of 2, where the square tile uses 3, gives the same game a different second colour
  // here.
  const b = colour(vid + 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="210" viewBox="0 0 700 210">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="700" height="210" rx="28" fill="url(#g)"/>
<circle cx="560" cy="60" r="170" fill="#ffffff" opacity="0.12"/>
${emblem(tab, 560, 105, 170)}
<text x="44" y="96" font-family="sans-serif" font-weight="800" font-size="50" fill="#ffffff">${escapeXml(title)}</text>
<text x="46" y="138" font-family="sans-serif" font-size="26" fill="#ffffff" opacity="0.85">${escapeXml(provider)} · Hot now</text>
<rect x="44" y="152" width="150" height="40" rx="20" fill="#0f1a2e" opacity="0.6"/>
<text x="119" y="179" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="22" fill="#f5c542">PLAY</text>
</svg>`;
}

/** A provider collection's tile: its name in gold on a dark card. */
function providerTile(id: number, name: string): string {
  // Multiplying by 5 spreads the ids over the palette: 1 to 5 pick indexes 5, 3, 1, 6 and 4, all
  // different.
  const a = colour(id * 5);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1e2646"/><stop offset="1" stop-color="#0b1020"/></linearGradient></defs>
<rect width="240" height="240" rx="30" fill="url(#g)"/>
<rect x="3" y="3" width="234" height="234" rx="28" fill="none" stroke="${a}" stroke-width="5"/>
<circle cx="120" cy="96" r="62" fill="${a}" opacity="0.25"/>
<text x="120" y="116" text-anchor="middle" font-family="sans-serif" font-weight="900" font-size="${name.length > 3 ? 50 : 60}" fill="#f5c542">${escapeXml(name)}</text>
<rect x="56" y="168" width="128" height="40" rx="20" fill="${a}"/>
<text x="120" y="195" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="20" fill="#ffffff">All games</text>
</svg>`;
}

export function drawArt(kind: string, id: number): string | null {
  if (kind === "game" || kind === "wide") {
    const game = findGame(id);
    if (!game) return null;
    // A game whose collection has no name is still drawn, with an empty label.
    const provider = PROVIDERS[game.collect_id] ?? "";
    return kind === "game" ? gameTile(id, game.tab, provider) : wideTile(id, game.tab, game.title, provider);
  }
  if (kind === "provider") {
    const name = PROVIDERS[id];
    return name ? providerTile(id, name) : null;
  }
  if (kind === "banner" || kind === "promo") {
    const names = ACTIVITY_NAMES[id];
    if (!names) return null;
    // The promotion card is 40 taller, and its seed is one higher, so both its colours move one
    // step along the palette from the banner's.
    return kind === "banner"
      ? card(690, 260, id, names[0], names[1])
      : card(690, 300, id + 1, names[0], names[1]);
  }
  return null;
}

/**
 * Null means "asked for, no such picture"; a missing entry means "not asked for yet". Entries are
 * never replaced, so a changed table shows only once the module is loaded afresh.
 */
const served = new Map<string, string | null>();

/**
 * The picture of `kind` and `id` as the sandbox serves it, made once, with its words as outlines
 * as the app's own pictures have them: a browser sets up fonts for each SVG picture with text in
 * it, which a phone's main thread would pay for every tile.
 */
export function servedArt(kind: string, id: number): string | null {
  const key = `${kind}/${id}`;
  let art = served.get(key);
  // Compare with undefined, not truthiness, or a remembered null would be drawn again at each
  // request.
  if (art === undefined) {
    const drawn = drawArt(kind, id);
    // Null skips the outlining, which needs a drawing. If outlining throws, nothing is stored and
    // the next request tries again.
    art = drawn === null ? null : textToOutlines(drawn, `art ${key}`);
    served.set(key, art);
  }
  return art;
}
