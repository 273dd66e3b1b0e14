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
 * The replies of the share turntable's actions. The spin counts decide what the spin button does,
 * so they must be there; everything else may be left out by a server and is read leniently.
 */
const sharePage = obj({
  free_spin: numOrText,
  spin: numOrText,
  my_amount: amount,
  show_cash_out: opt(numOrText),
  can_cash_out: opt(numOrText),
  invite_code: opt(numOrText),
  next_free_second: opt(numOrText),
  show_box: opt(numOrText),
  link_url: opt(text),
  target_value: amount,
});

const spinRecord = obj({
  name: opt(numOrText),
  avatar: opt(numOrText),
  value: amount,
  date: opt(numOrText),
});

const cashOutRecord = obj({ date: opt(numOrText), state: opt(numOrText), amount });

export type SharePage = Shape<typeof sharePage>;
export type SpinRecord = Shape<typeof spinRecord>;
export type CashOutRecord = Shape<typeof cashOutRecord>;

const shareReplies = {
  "Act_52.page": sharePage,
  "Act_52.getSpinRecord": obj({ list: list(spinRecord) }),
  "Act_52.doSpin": obj({ reward_id: numOrText }),
  "Act_52.doOpen": obj({ value: amount }),
  "Act_52.doReceive": obj({ value: amount }),
  "Act_52.getReceiveRecode": obj({ list: list(cashOutRecord) }),
};

type ShareReplies = RepliesOf<typeof shareReplies>;

declare module "../core/reply_shapes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ReplyTable extends ShareReplies {}
}

defineReplies(shareReplies);
