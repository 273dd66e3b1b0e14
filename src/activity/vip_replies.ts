import { defineReplies, list, numOrText, obj, opt, type Shape } from "../core/reply_shapes";

/** The step from one level to the next: what it needs, how far the player is, what it gives. */
const step = obj({
  next_vip_level: numOrText,
  upgrade_exp: opt(numOrText),
  exp: opt(numOrText),
  progress: opt(numOrText),
  welfare_list: opt(list(opt(obj({ desc: opt(numOrText) })))),
});

const rule = obj({
  vip_level: opt(numOrText),
  deposit: opt(numOrText),
  monthly_bonus: opt(numOrText),
  upgrade_bonus: opt(numOrText),
});

const vipPage = obj({ list: list(step), rule: opt(list(opt(rule))), vip_level: opt(numOrText) });

export type VipStep = Shape<typeof step>;
export type VipRule = Shape<typeof rule>;

declare module "../core/reply_shapes" {
  interface ReplyTable {
    "Act_51.page": Shape<typeof vipPage>;
  }
}

defineReplies({ "Act_51.page": vipPage });
