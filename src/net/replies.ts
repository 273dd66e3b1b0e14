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

/**
 * The shape of each catalogue reply's `data` that the landed screens read. A guard asks only for
 * what its readers rely on (an object, its lists as arrays, a value of the right kind); members
 * nobody reads may be anything. Actions whose `data` nobody reads take any value.
 */

/** A list member of a page; each row is read field by field by its drawer. */
const rows = list(anyValue);
/** A list whose every member is an object, read member by member. */
const records = list(obj({}));

const loginData = obj({ tel_no: opt(numOrText), vip_level: opt(numOrText), sex: opt(numOrText) });
const phoneIdentity = obj({ tel_no: opt(numOrText), pwdtoken: opt(numOrText) });
// Any value: the record's one balance reader judges each, so one unreadable balance costs only itself.
const balances = { bmoney: anyValue, cash: anyValue, money: anyValue };
const heartbeat = obj({
  ...balances,
  order_pop_info: opt(anyValue),
  vip_data: opt(obj({ exp: opt(numOrText), vip_level: opt(numOrText) })),
});
const hallView = obj({
  ...balances,
  banner_list: opt(records),
  red_list: opt(rows),
  hall_pop_list: opt(rows),
});
const gameList = obj({ list: rows });
/** A VIP level's step to the next: what it needs, how far the player is, what it gives. */
const vipStep = obj({
  // The profile page reads only the player's own step; the VIP screen leaves a card without it blank.
  next_vip_level: opt(numOrText),
  upgrade_exp: amount,
  exp: amount,
  progress: opt(numOrText),
  // A benefit is words or an amount (the withdrawal limit); the screen reads each by its kind.
  welfare_list: opt(list(opt(obj({ desc: amount })))),
});
const vipRule = obj({
  vip_level: opt(numOrText),
  deposit: amount,
  monthly_bonus: amount,
  upgrade_bonus: amount,
});
/** Read by the profile page's VIP card and by the VIP screen. */
const vipPage = obj({ list: list(vipStep), rule: opt(list(opt(vipRule))), vip_level: opt(numOrText) });
export type VipStep = Shape<typeof vipStep>;
export type VipRule = Shape<typeof vipRule>;

const cursorPage = obj({ list: opt(rows), last_times: opt(numOrText) });

const shapes = {
  hotStart: opt(obj({ update_url: opt(text), serverVer: opt(text) })),
  LuaLoginProxy: loginData,
  SendLogin: loginData,
  LuaPhoneLogin: loginData,
  SignupCode: anyValue,
  "Player.setPw": phoneIdentity,
  BindingPhone: phoneIdentity,
  "Hall.heart": heartbeat,
  "Hall.confirmOrderPop": anyValue,
  "hall.get": hallView,
  "Room.getList": obj({ tabs: records }),
  "Club.initBind": anyValue,
  "Room.getCollectAllGameList": gameList,
  "Room.getCollectHotGameList": gameList,
  "Room.getCollectRecentGameList": gameList,
  "Room.joinRoom": obj({ url: opt(text), html: opt(text) }),
  "Promo.getList": obj({ list: records }),
  "Act_51.page": vipPage,
  "Player.setSex": obj({ sex: opt(numOrText) }),
  ModifyPlayerAvatar: anyValue,
  ModifyPlayerName: obj({ name: opt(numOrText) }),
  "Feedback.upload2": obj({ imgName: opt(numOrText) }),
  "Feedback.pay": anyValue,
  "Mall.page": obj({ list: records, min: amount, max: amount }),
  "Act_50.page": obj({ list: records }),
  "Act_50.disableLoginPop": anyValue,
  NPayProxy: anyValue,
  "Withdraw.page": obj({
    withdraw_limit: amount,
    vip_withdraw_limit: amount,
    money: amount,
    bmoney: amount,
    list: opt(records),
  }),
  Withdraw: opt(obj({ withdraw_url: opt(text) })),
  "Wallet.chargePage": cursorPage,
  "Wallet.withdrawalPage": cursorPage,
  "Wallet.balanceDetail": cursorPage,
  "Act_51.getBonusList": obj({ list: rows, last_id: opt(numOrText), total_rewards: amount }),
  "Gift.doExchange": anyValue,
  "Invite.bind": anyValue,
} as const;

type Shapes = typeof shapes;

declare module "../core/reply_shapes" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ReplyTable extends LandedReplies {}
}

/** The `data` type of each landed action's reply. */
export type LandedReplies = RepliesOf<Shapes>;

defineReplies(shapes);
