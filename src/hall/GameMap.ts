/** The in-house sub-games: each game id's bundle and title. */
export interface SubGame {
  bundleName: string;
  gameName: string;
}

const ROWS: Readonly<Record<number, SubGame>> = {
  10000011: { bundleName: "teenpatti", gameName: "Teen Patti" },
  10000012: { bundleName: "andarbahar", gameName: "Andar Bahar" },
  10000013: { bundleName: "dragontiger", gameName: "Dragon Tiger" },
  10000014: { bundleName: "rummy", gameName: "Rummy" },
  10000021: { bundleName: "truco", gameName: "Truco" },
};

export class GameMap {
  static curGameID = 0;

  /** The row of a game id, remembered as the current game; null for an id not in the table. */
  static getGameDataByID(gameId: number): SubGame | null {
    GameMap.curGameID = gameId;
    return ROWS[gameId] ?? null;
  }
}
