import {
  amount,
  defineReplies,
  list,
  numOrText,
  obj,
  opt,
  text,
  type RepliesOf,
  type Shape,
} from "../core/reply_shapes";

/**
 * The replies of the deposit wheel (53) and the seven-day deposit box (56). Fields a server may
 * leave out are optional; an entry's wheel or day is checked where it is drawn, so one odd entry
 * never makes the whole reply unreadable.
 */

const wheelEntry = obj({
  turntable_id: opt(numOrText),
  tab_title: opt(numOrText),
  spin: opt(numOrText),
  is_lock: opt(numOrText),
  progress: opt(numOrText),
  tips: opt(text),
  first_price: amount,
  second_price: amount,
});

const wheelPage = obj({ title_price: amount, list: opt(list(wheelEntry)) });
const wheelSpin = obj({ reward_id: numOrText, type: opt(numOrText), value: amount });
const wheelHistory = obj({
  total_reward: amount,
  list: opt(list(obj({ date: opt(numOrText), turntable_id: opt(numOrText), value: amount }))),
});

const boxDay = obj({
  day: opt(numOrText),
  status: opt(numOrText),
  recharge: amount,
  award: amount,
});
const boxPage = obj({ list: list(boxDay) });
const boxAward = obj({ award: amount });

export type WheelEntry = Shape<typeof wheelEntry>;
export type WheelHistory = Shape<typeof wheelHistory>;
export type BoxDay = Shape<typeof boxDay>;

const wheelReplies = {
  "Act_53.page": wheelPage,
  "Act_53.doSpin": wheelSpin,
  "Act_53.getHistoryPage": wheelHistory,
  "Act_56.page": boxPage,
  "Act_56.Award": boxAward,
};

type WheelReplies = RepliesOf<typeof wheelReplies>;

declare module "../core/reply_shapes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ReplyTable extends WheelReplies {}
}

defineReplies(wheelReplies);
