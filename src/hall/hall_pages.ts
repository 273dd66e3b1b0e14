/** The hall's pages; page n is child n - 1 of the page container. */
export enum HallPageType {
  Hall = 1,
  PROMO = 2,
  TURNTABLE = 3,
  EARN = 4,
  MINE = 5,
}
