/** The lobby's games: five tabs, five providers, a few page-only games. */

/** Providers by collection id, named as the client's provider table names them. */
export const PROVIDERS: Readonly<Record<number, string>> = { 1: "JILI", 2: "PG", 3: "MG", 4: "JDB", 5: "EV" };

/**
 * The provider list's buttons and the collection each lists. The client titles a button by its
 * number ("PG", "JILI", "JDB", "MG", "HB"), so each button lists the provider of its title; there
 * is no HB collection, so the fifth button is not offered and EV has no provider tile.
 */
export const PROVIDER_BUTTONS: readonly { tab_id: number; collect_id: number }[] = [
  { tab_id: 1, collect_id: 2 },
  { tab_id: 2, collect_id: 1 },
  { tab_id: 3, collect_id: 4 },
  { tab_id: 4, collect_id: 3 },
];

export interface Game {
  vid: number;
  title: string;
  /** Provider collection. */
  collect_id: number;
  /** 1..5: Hot, Casino, Slots, Games, Fishing. */
  tab: number;
  hot: boolean;
  /** Big tile on the lobby. */
  big?: boolean;
  /** Served as page text rather than an address. */
  inline?: boolean;
}

const G = (
  vid: number,
  title: string,
  collect_id: number,
  tab: number,
  hot = false,
  extra: Partial<Game> = {},
): Game => ({
  vid,
  title,
  collect_id,
  tab,
  hot,
  ...extra,
});

export const GAMES: readonly Game[] = [
  G(10101, "Golden Tiger", 1, 3, true, { big: true }),
  G(10102, "Rupee Rush", 1, 3, true),
  G(10103, "Monsoon Riches", 1, 3),
  G(10104, "Crazy Chilli", 1, 3),
  G(10105, "Ocean Hunter", 1, 5, true),
  G(10106, "Mega Fishing", 1, 5),
  G(20101, "Lucky Lotus", 2, 3, true),
  G(20102, "Maharaja Gold", 2, 3, true),
  G(20103, "Diwali Lights", 2, 3),
  G(20104, "Spice Route", 2, 3),
  G(20105, "Jungle Jewels", 2, 3),
  G(20106, "Temple Treasures", 2, 3),
  G(30101, "Royal Elephant", 3, 3),
  G(30102, "Ganga Fortune", 3, 3, true),
  G(30103, "Cricket Star", 3, 3),
  G(40101, "Dragon Fishing", 4, 5, true),
  G(40102, "Fortune Koi", 4, 5),
  G(40103, "Bombay Nights", 4, 3),
  G(50101, "Live Roulette", 5, 2, true, { big: true }),
  G(50102, "Live Baccarat", 5, 2),
  G(50103, "Live Andar Bahar", 5, 2, true),
  G(50104, "Live Teen Patti", 5, 2),
  G(60101, "Teen Patti Classic", 1, 4, true, { big: true }),
  G(60102, "Andar Bahar", 1, 4, true),
  G(60103, "Rummy Plus", 1, 4),
  G(60104, "Dragon vs Tiger", 4, 4, true),
  G(60105, "Jet Crash", 2, 4, true, { inline: true }),
  G(60106, "Seven Up Down", 4, 4),
];

/** A provider collection tile: a tap opens the provider list at `def_collect_id`. */
export function providerRecord(collectId: number, origin: string): Record<string, unknown> {
  return {
    title: PROVIDERS[collectId] ?? "",
    icon_url: `${origin}/art/provider/${collectId}.svg`,
    icon_type: 1,
    mode: 2,
    vid: 0,
    collect_id: collectId,
    def_collect_id: collectId,
    collect_init_show_id: collectId,
    collect_left_tab: PROVIDER_BUTTONS.map((b) => ({ ...b })),
  };
}

export function gameRecord(game: Game, origin: string, bigAllowed = true): Record<string, unknown> {
  const big = bigAllowed && game.big === true;
  return {
    title: game.title,
    // A big tile spans a row, so its picture is a wide one.
    icon_url: `${origin}/art/${big ? "wide" : "game"}/${game.vid}.svg`,
    icon_type: big ? 2 : 1,
    mode: 1,
    vid: game.vid,
    collect_id: game.collect_id,
  };
}

export function findGame(vid: unknown): Game | undefined {
  const n = Number(vid);
  return GAMES.find((g) => g.vid === n);
}

/** The lobby's tabs in order, each with its games; the casino tab also holds the providers. */
export function lobbyTabs(origin: string): { tab: number; game_list: Record<string, unknown>[] }[] {
  const hot = GAMES.filter((g) => g.hot).map((g) => gameRecord(g, origin, g.tab === 3));
  const byTab = (tab: number) => GAMES.filter((g) => g.tab === tab).map((g) => gameRecord(g, origin));
  return [
    { tab: 1, game_list: hot },
    {
      tab: 2,
      game_list: [...byTab(2), ...PROVIDER_BUTTONS.map((b) => providerRecord(b.collect_id, origin))],
    },
    { tab: 3, game_list: byTab(3) },
    { tab: 4, game_list: byTab(4) },
    { tab: 5, game_list: byTab(5) },
  ];
}

export function providerGames(collectId: number, origin: string): Record<string, unknown>[] {
  return GAMES.filter((g) => g.collect_id === collectId).map((g) => gameRecord(g, origin, false));
}
