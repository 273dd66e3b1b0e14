import { defineReplies, list, numOrText, obj, opt, text, type Shape } from "../core/reply_shapes";

/**
 * The replies of the share turntable's actions. The spin counts decide what the spin button does,
 * so they must be there; everything else may be left out by a server and is read leniently.
 */
const sharePage = obj({
  free_spin: numOrText,
  spin: numOrText,
  my_amount: opt(numOrText),
  show_cash_out: opt(numOrText),
  can_cash_out: opt(numOrText),
  invite_code: opt(numOrText),
  next_free_second: opt(numOrText),
  show_box: opt(numOrText),
  link_url: opt(text),
  target_value: opt(numOrText),
});

const spinRecord = obj({
  name: opt(numOrText),
  avatar: opt(numOrText),
  value: opt(numOrText),
  date: opt(numOrText),
});

const cashOutRecord = obj({ date: opt(numOrText), state: opt(numOrText), amount: opt(numOrText) });

export type SharePage = Shape<typeof sharePage>;
export type SpinRecord = Shape<typeof spinRecord>;
export type CashOutRecord = Shape<typeof cashOutRecord>;

const shareReplies = {
  "Act_52.page": sharePage,
  "Act_52.getSpinRecord": obj({ list: list(spinRecord) }),
  "Act_52.doSpin": obj({ reward_id: numOrText }),
  "Act_52.doOpen": obj({ value: numOrText }),
  "Act_52.doReceive": obj({ value: opt(numOrText) }),
  "Act_52.getReceiveRecode": obj({ list: list(cashOutRecord) }),
};

declare module "../core/reply_shapes" {
  interface ReplyTable {
    "Act_52.page": SharePage;
    "Act_52.getSpinRecord": Shape<(typeof shareReplies)["Act_52.getSpinRecord"]>;
    "Act_52.doSpin": Shape<(typeof shareReplies)["Act_52.doSpin"]>;
    "Act_52.doOpen": Shape<(typeof shareReplies)["Act_52.doOpen"]>;
    "Act_52.doReceive": Shape<(typeof shareReplies)["Act_52.doReceive"]>;
    "Act_52.getReceiveRecode": Shape<(typeof shareReplies)["Act_52.getReceiveRecode"]>;
  }
}

defineReplies(shareReplies);
