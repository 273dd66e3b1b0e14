/** The server's activity ids: banner jumps, login pop-ups and the hall's pop-up list use them. */
export enum ActivityType {
  FirstRecharge = 50,
  VIP = 51,
  ShareTurnTable = 52,
  PayTurnTable = 53,
  JackPotRank = 54,
  Share = 55,
  DepositBox = 56,
}
