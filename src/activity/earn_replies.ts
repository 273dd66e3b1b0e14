import {
  amount,
  anyValue,
  defineReplies,
  list,
  numOrText,
  obj,
  opt,
  text,
  type RepliesOf,
  type Shape,
} from "../core/reply_shapes";

/** The referral club's replies: the summary, the daily statistics and details, bind and exchange. */

const shown = opt(numOrText);

const dashboard = obj({
  name: shown,
  uid: shown,
  code: shown,
  link_url: opt(text),
  wallet: amount,
  total_referrals: amount,
  total_cash: amount,
  my_referrer: opt(text),
});

const dailyStat = obj({ lists: opt(list(obj({ date: shown, devote: amount, revenue: amount }))) });

const dailyDetail = obj({
  page: numOrText,
  total_page: numOrText,
  lists: opt(
    list(obj({ date: shown, name: shown, uid: shown, avatar: shown, devote: amount, revenue: amount })),
  ),
});

/** Either figure may be left out, and a success may come without any data. */
const goldExchange = opt(obj({ withdraw: amount, deposit: shown }));

export type ClubDashboard = Shape<typeof dashboard>;
export type ClubDailyRow = NonNullable<Shape<typeof dailyStat>["lists"]>[number];
export type ClubDetailRow = NonNullable<Shape<typeof dailyDetail>["lists"]>[number];

const clubReplies = {
  "Club.dashboard": dashboard,
  "Club.dailystat": dailyStat,
  "Club.dailydetail": dailyDetail,
  // Nothing of it is read: a success re-reads the summary.
  "Club.bind": anyValue,
  "Club.gold_exchange": goldExchange,
};

type ClubReplies = RepliesOf<typeof clubReplies>;

declare module "../core/reply_shapes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ReplyTable extends ClubReplies {}
}

defineReplies(clubReplies);
