import {
  amount,
  anyValue,
  defineReplies,
  list,
  num,
  numOrText,
  obj,
  opt,
  type RepliesOf,
  type Shape,
} from "../core/reply_shapes";

/** The replies of the jackpot ranking's actions. Figures the screens only show may be numbers or texts. */

const shown = opt(numOrText);

/** A place of a ranking (the current one or a past period's). */
const place = obj({
  rank: numOrText,
  avatar: shown,
  tel_no: shown,
  reward_rate: shown,
  total_bet: amount,
});

/** The reward rates of a rank (or of the range of ranks starting there) for the three periods. */
const rates = obj({ rank: numOrText, daily_rate: shown, weekly_rate: shown, monthly_rate: shown });

const rankingPage = obj({
  has_next_page: opt(num),
  total_jp: amount,
  bet_rate: shown,
  my_bet: amount,
  my_reward: amount,
  left_bet: amount,
  list: opt(list(place)),
});

const historyPage = obj({ has_next_page: opt(num), total_jp: amount, list: opt(list(place)) });

const rules = obj({ list: opt(list(rates)) });

const myRewards = obj({
  list: opt(list(obj({ rank: shown, date: shown, reward: amount, tab: shown }))),
});

const loginPop = obj({ total_jp: amount, seconds: opt(numOrText), list: opt(list(rates)) });

export type RankingPlace = Shape<typeof place>;
export type RankingRates = Shape<typeof rates>;
export type RankingPage = Shape<typeof rankingPage>;
export type HistoryPage = Shape<typeof historyPage>;
export type MyRewardRow = NonNullable<Shape<typeof myRewards>["list"]>[number];

const rankingReplies = {
  "Act_54.page": rankingPage,
  "Act_54.getHistoryPage": historyPage,
  "Act_54.getRule": rules,
  "Act_54.getMyReward": myRewards,
  "Act_54.getLoginPopPage": loginPop,
  "Act_54.disableLoginPop": anyValue,
};

type RankingReplies = RepliesOf<typeof rankingReplies>;

declare module "../core/reply_shapes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ReplyTable extends RankingReplies {}
}

defineReplies(rankingReplies);
