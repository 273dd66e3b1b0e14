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

/** A mail as "email.get" lists it; only its id is required, the rest is drawn as it comes. */
const mail = obj({
  eid: numOrText,
  title: opt(numOrText),
  date: opt(numOrText),
  readflag: opt(numOrText),
  attach: opt(numOrText),
  content: opt(text),
  goods: opt(list(obj({ gtype: opt(numOrText), num: amount }))),
});

const reward = opt(obj({ cash: amount }));

const mailList = obj({ list: opt(list(mail)) });
// An act accepted without a message may come without data; it still redraws the list.
const mailAct = opt(obj({ acttype: opt(numOrText), reward }));
const receiveAll = opt(obj({ reward }));

export type MailRecord = Shape<typeof mail>;

const mailReplies = {
  "email.get": mailList,
  "email.act": mailAct,
  "Email.allDel": anyValue,
  "Email.allReceive": receiveAll,
};

type MailReplies = RepliesOf<typeof mailReplies>;

declare module "../core/reply_shapes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ReplyTable extends MailReplies {}
}

defineReplies(mailReplies);
