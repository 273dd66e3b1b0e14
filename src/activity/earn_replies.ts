import { anyValue, defineReplies, list, numOrText, obj, opt, text, type Shape } from "../core/reply_shapes";

/** The referral club's replies: the summary, the daily statistics and details, bind and exchange. */

const shown = opt(numOrText);

const dashboard = obj({
  name: shown,
  uid: shown,
  code: shown,
  link_url: opt(text),
  wallet: shown,
  total_referrals: shown,
  total_cash: shown,
  my_referrer: opt(text),
});

const dailyStat = obj({ lists: opt(list(obj({ date: shown, devote: shown, revenue: shown }))) });

const dailyDetail = obj({
  page: numOrText,
  total_page: numOrText,
  lists: opt(
    list(obj({ date: shown, name: shown, uid: shown, avatar: shown, devote: shown, revenue: shown })),
  ),
});

/** Either figure may be left out, and a success may come without any data. */
const goldExchange = opt(obj({ withdraw: shown, deposit: shown }));

export type ClubDashboard = Shape<typeof dashboard>;
export type ClubDailyRow = NonNullable<Shape<typeof dailyStat>["lists"]>[number];
export type ClubDetailRow = NonNullable<Shape<typeof dailyDetail>["lists"]>[number];

declare module "../core/reply_shapes" {
  interface ReplyTable {
    "Club.dashboard": Shape<typeof dashboard>;
    "Club.dailystat": Shape<typeof dailyStat>;
    "Club.dailydetail": Shape<typeof dailyDetail>;
    /** Nothing of it is read: a success re-reads the summary. */
    "Club.bind": unknown;
    "Club.gold_exchange": Shape<typeof goldExchange>;
  }
}

defineReplies({
  "Club.dashboard": dashboard,
  "Club.dailystat": dailyStat,
  "Club.dailydetail": dailyDetail,
  "Club.bind": anyValue,
  "Club.gold_exchange": goldExchange,
});
