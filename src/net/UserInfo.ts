/*
 * Turns the data of a login reply into the player's record and defines the shape of that record.
 * userInfoFromLoginData starts from a new UserInfo, empties it, then fills it by two tables,
 * SAME_NAME for members that keep their name and RENAMED for those that change it. Balances then
 * pass through readBalance, and the device code and VIP progress are set last. A plain new
 * UserInfo() skips all this and keeps its defaults, which is how the stored identity is built.
 * redacted stands apart from that path and prepares records and replies for the log.
 */
import { readBalance } from "./balance_value";

/** An entry of the login reply's `pop_list`: `id` names an activity (a number when it is one). */
export interface PopListEntry {
  /**
   * Nothing checks the entries when pop_list is copied from the reply, so test the type before
   * comparing.
   */
  id?: unknown;
  [member: string]: unknown;
}

/**
 * Values stay unknown, so a reader must narrow each member before use; isJsonObject vouches for
 * the container only.
 */
export type JsonObject = Record<string, unknown>;

/** A JSON object (not an array or null). */
export function isJsonObject(value: unknown): value is JsonObject {
  // The typeof of null is "object" too, so the truth test has to rule it out, and the double
  // negation keeps the result a boolean for 0 or an empty text. An empty object passes; an empty
  // array does not.
  return !!value && typeof value === "object" && !Array.isArray(value);
}

/**
 * The signed-in player's record. A fresh record holds the defaults below (the stored login
 * identity is one); the live record built from a login reply holds exactly the members the reply
 * carries, each as the reply gives it, so readers that depend on a member's type check it.
 */
export class UserInfo {
  Code: unknown = undefined;
  Message: unknown = undefined;
  /**
   * Filled from the reply's uid, as is the separate uid member below. The declared types are not
   * enforced on a reply: a uid of "42" is stored as text, which is why the request code converts
   * it and the account list compares ids as text.
   */
  UserID: number | undefined = undefined;
  UserName: string | undefined = undefined;
  /**
   * Takes the reply's skey, so it and the skey member start with the same value. A stored identity
   * without it is treated as no identity at all.
   */
  Cer: string | undefined = undefined;
  HDCode: string | undefined = undefined;
  HDType: unknown = undefined;
  sex: number | undefined = undefined;
  /**
   * Read it through GetCashAmount, which divides by cashRate and turns an undefined balance into
   * 0.
   */
  CashAmount: number | undefined = undefined;
  HeadID: number | string | undefined = undefined;
  VipLv: number = 0;
  /**
   * UserDataModel.isGuest compares this strictly with 0, so neither undefined nor the text "0"
   * counts as a guest.
   */
  loginType: number | undefined = undefined;
  account_uname: string | undefined = undefined;
  account_upwd: string | undefined = undefined;
  skey: string = "";
  total_board: number = 0;
  vlevel: number = 0;
  balance: number = 0;
  tel_no: string = "";
  salt: string = "";
  create_time: string = "";
  pay_total: string = "0";
  money_exe: string = "0";
  pay_mobile: string = "";
  avatar_url: string = "";
  kyc_check: number = -1;
  chip: number = 0;
  email: string = "";
  bonus: number = 0;
  invite_count: string = "0";
  invite_total: string = "0";
  invite_code: string = "";
  tx_count: string = "0";
  tx_total: string = "0";
  stock: number = 0;
  money: number = 0;
  bmoney: number = 0;
  gmoney: number = 0;
  gbonus: number = 0;
  update_time: string = "";
  pay_level: string = "0";
  tx_level: string = "0";
  free_bonus: string = "0";
  apk_event: string = "";
  g37_freegame: string = "0";
  g37_fg_win_socre: string = "0";
  g37_bet: string = "0";
  g37_task_id: string = "0";
  g37_task_status: string = "0";
  g37_task_progress: string = "0";
  g37_fg_t_times: string = "0";
  total_aw_board: string = "0";
  total_aw_win: string = "0";
  g38_freegame: string = "0";
  g38_fg_win_socre: string = "0";
  g38_bet: string = "0";
  g38_fg_type: string = "0";
  g38_prize: string = "0";
  g38_lucky_type: string = "0";
  g38_fg_t_times: string = "0";
  act_31_trigger: string = "0";
  act_32_trigger: string = "1";
  vip_exp: number = 0;
  /**
   * The heartbeat updates this member but skips a level of 0. VipLv gets the same reply value at
   * login and is not touched by the heartbeat, so the two can differ later.
   */
  vip_level: number = 0;
  login_days: number = 0;
  money_exe_cnt: number = 0;
  last_login_time: string = "";
  u_gaid: string = "";
  third_info: string = "";
  login_ver: string = "";
  deposit: number = 0;
  withdraw: number = 0;
  uid: number | undefined = undefined;
  hasBlindFb: number = 0;
  money_ext_def: unknown = undefined;
  cur_time: unknown = null;
  showGuest: number = 0;
  share_addr: string = "";
  shareOpen: number = 0;
  rate_no: number = 0;
  qa_email: string = "";
  fast_tx: unknown = undefined;
  ab_paydef: number = 0;
  min_charge: number = 0;
  /**
   * A default for fresh records only: after a login reply without max_charge this is undefined,
   * not 20000, and a reader has to handle that.
   */
  max_charge: number = 20000;
  withdraw_alert: number = 1;
  shop_blind_alert: number = 0;
  cash_tip: string = "";
  withdraw_tip: string = "";
  prac_open: number = 0;
  whatsapp_url: string = "";
  rummy_open: number = 0;
  teenpatti_open: number = 0;
  ab_open: number = 0;
  seven_up_open: number = 0;
  /**
   * A non-empty text here goes to the protected store when the record becomes current; an empty or
   * missing one leaves the stored token as it was.
   */
  pwdtoken: string = "";
  save_pwdno: string = "";
  passwd: string = "";
  password: string = "";
  r_minpay: number = 0;
  r_minround: number = 0;
  t_minpay: number = 0;
  t_minround: number = 0;
  ab_minpay: number = 0;
  ab_minround: number = 0;
  up_minpay: number = 0;
  up_minround: number = 0;
  has_charged: number = 0;
  pp_url: string = "";
  tos_url: string = "";
  editCharge: number = 0;
  editpmobile: number = 0;
  goldgame: number = 0;
  redblack_open: number = 0;
  ogame: number[] | undefined = undefined;
  withdraw_type: number = 1;
  actids: unknown = undefined;
  pop_list: PopListEntry[] | undefined = undefined;
  popids: unknown = undefined;
  actdata: unknown = undefined;
  private_teenpati: unknown = undefined;
  private_tips: string = "";
  is_pop: number = 0;
  subgame: unknown = undefined;
  fgame: unknown = undefined;
  teen_mul: number = 0;
  rummy_mul: number = 0;
  register_type: number = 0;
  register_vid: number = 0;
  wallet_open: number = 0;
  vip_open: number = 0;
  kf_open: number = 0;
  vdm_mid: string = "";
  /**
   * The initializer runs for each instance, so fresh records do not share this object. After a
   * login it is the reply's own object, not a copy, and a change made through one shows in the
   * other.
   */
  first_charge: JsonObject = {};
  newFirst_charge: JsonObject = {};
  newContact: number = 1;
  with_email: unknown = null;
  with_whats: string = "";
  with_tel: string = "";
  with_tip: string = "";
  with_tip_ind: string = "";
  kyc_force: number = 0;
  gateway: number = 0;
  autopay: number = 0;
  act_13_open: number = 0;
  act_10_open: number = 0;
  act_31_pop: number = 0;
  act_33_open: number = 0;
  hall_act_srot: unknown = undefined;
  share_ver: number = 2;
  pops: unknown = undefined;
  heart_open: number = 0;
  heart_time: unknown = undefined;
  lead: unknown = undefined;
  show_share_treasure: number = 1;
  pop_share_treasure: number = 1;
  horn_open: number = 1;
  privte_open: number = 0;
  slot_open: number = 1;
  sgame: number[] | undefined = undefined;
  withdraw_open: number = 1;
  shop_open: number = 1;
  hall_type: number = 1;
  de_charge: number = 0;
  withdraw_tip2: string = "";
  check_mode: number = 0;
  nouseparlo: number = 1;
  firstpay_open: number = 1;
  is_report_fb: number = 1;
  rgame: unknown = undefined;
  lgame: unknown = undefined;
  vip_url: string = "";
  lunbo_open: number = 1;
  events_open: number = 1;
  message_open: number = 1;
  bonus_open: number = 1;
  setting_open: number = 1;
  sjxxsb_open: number = 0;
  gflag: unknown = undefined;
  club_withdraw: number = 0;
}

/** Members taken from the login reply's member of the same name. */
const SAME_NAME: readonly string[] = [
  "sex",
  "skey",
  "total_board",
  "vlevel",
  "balance",
  "tel_no",
  "salt",
  "create_time",
  "pay_total",
  "money_exe",
  "pay_mobile",
  "avatar_url",
  "kyc_check",
  "chip",
  "email",
  "bonus",
  "invite_count",
  "invite_total",
  "invite_code",
  "tx_count",
  "tx_total",
  "stock",
  "money",
  "bmoney",
  "gmoney",
  "gbonus",
  "update_time",
  "pay_level",
  "tx_level",
  "free_bonus",
  "apk_event",
  "g37_freegame",
  "g37_fg_win_socre",
  "g37_bet",
  "g37_task_id",
  "g37_task_status",
  "g37_task_progress",
  "g37_fg_t_times",
  "total_aw_board",
  "total_aw_win",
  "g38_freegame",
  "g38_fg_win_socre",
  "g38_bet",
  "g38_fg_type",
  "g38_prize",
  "g38_lucky_type",
  "g38_fg_t_times",
  "act_31_trigger",
  "act_32_trigger",
  "vip_level",
  "login_days",
  "money_exe_cnt",
  "last_login_time",
  "u_gaid",
  "third_info",
  "login_ver",
  "deposit",
  "withdraw",
  "uid",
  "hasBlindFb",
  "money_ext_def",
  "cur_time",
  "showGuest",
  "share_addr",
  "shareOpen",
  "rate_no",
  "qa_email",
  "fast_tx",
  "ab_paydef",
  "min_charge",
  "max_charge",
  "withdraw_alert",
  "shop_blind_alert",
  "cash_tip",
  "withdraw_tip",
  "prac_open",
  "whatsapp_url",
  "rummy_open",
  "teenpatti_open",
  "ab_open",
  "pwdtoken",
  "save_pwdno",
  "passwd",
  "password",
  "r_minpay",
  "r_minround",
  "t_minpay",
  "t_minround",
  "ab_minpay",
  "ab_minround",
  "up_minpay",
  "up_minround",
  "has_charged",
  "pp_url",
  "tos_url",
  "editCharge",
  "editpmobile",
  "goldgame",
  "redblack_open",
  "ogame",
  "withdraw_type",
  "pop_list",
  "popids",
  "actdata",
  "private_teenpati",
  "private_tips",
  "is_pop",
  "subgame",
  "fgame",
  "teen_mul",
  "rummy_mul",
  "register_type",
  "register_vid",
  "wallet_open",
  "vip_open",
  "kf_open",
  "vdm_mid",
  "first_charge",
  "newFirst_charge",
  "newContact",
  "with_email",
  "with_whats",
  "with_tel",
  "with_tip",
  "with_tip_ind",
  "kyc_force",
  "gateway",
  "autopay",
  "act_13_open",
  "act_10_open",
  "act_31_pop",
  "act_33_open",
  "hall_act_srot",
  "share_ver",
  "pops",
  "heart_open",
  "heart_time",
  "lead",
  "show_share_treasure",
  "pop_share_treasure",
  "horn_open",
  "privte_open",
  "slot_open",
  "sgame",
  "withdraw_open",
  "shop_open",
  "hall_type",
  "de_charge",
  "withdraw_tip2",
  "check_mode",
  "nouseparlo",
  "firstpay_open",
  "is_report_fb",
  "rgame",
  "lgame",
  "vip_url",
  "lunbo_open",
  "events_open",
  "message_open",
  "bonus_open",
  "setting_open",
  "sjxxsb_open",
  "gflag",
];

/** Members taken from a reply member of another name. */
const RENAMED: Readonly<Record<string, string>> = {
  UserID: "uid",
  UserName: "name",
  Cer: "skey",
  CashAmount: "cash",
  HeadID: "avatar",
  VipLv: "vip_level",
  loginType: "logintype",
  account_uname: "user",
  seven_up_open: "7up_open",
  actids: "actlist",
};

/** The record's balance members and the reply members they come from. */
const BALANCES = [
  ["CashAmount", "cash"],
  ["money", "money"],
  ["bmoney", "bmoney"],
] as const;

/** A VIP progress the reply leaves out, or gives as null, 0 or an empty text, reads as 0. */
function vipExpOf(value: unknown): unknown {
  // Other values keep their type: "120" stays text, and so does "0", which is not turned into a
  // number.
  return value === undefined || value === null || value === 0 || value === "" ? 0 : value;
}

/**
 * The live record of a successful login reply's `data`. Members the reply lacks have no value
 * (not the fresh defaults); `HDCode` is the device code at login time.
 */
export function userInfoFromLoginData(data: JsonObject, deviceCode: string): UserInfo {
  const record = new UserInfo();
  const members = record as unknown as Record<string, unknown>;
  // Every field has an initializer, so Object.keys lists them all. This must come before the
  // copying: it stops a default such as the 20000 of max_charge from passing for something the
  // server sent.
  for (const key of Object.keys(members)) members[key] = undefined;
  const take = (member: string, source: string) => {
    // Tests for presence, not for a value: a null, 0 or empty text in the reply is copied as it
    // is, while an absent member stays undefined. Names that exist only on the prototype are not
    // taken.
    if (Object.hasOwn(data, source)) members[member] = data[source];
  };
  for (const member of SAME_NAME) take(member, member);
  // No member is a target in both tables, so the order of the two loops does not matter. A source
  // may serve twice: uid fills uid and UserID, skey fills skey and Cer, vip_level fills vip_level
  // and VipLv.
  for (const [member, source] of Object.entries(RENAMED)) take(member, source);
  // The balances by the rule every later reply's balances follow: an unreadable one is not kept.
  for (const [member, source] of BALANCES)
    if (members[member] !== undefined) members[member] = readBalance(source, members[member]) ?? undefined;
  // Comes from the caller, not from the reply, and has to follow the clearing loop, which would
  // wipe it.
  members.HDCode = deviceCode;
  // Kept out of the tables so that it has a value in every live record: a reply without vip_exp
  // gives 0 here, where a table member would be undefined.
  members.vip_exp = vipExpOf(data.vip_exp);
  return record;
}

/** Members of a record or a login reply that never reach a log line. */
const SECRET_MEMBERS = new Set([
  "Cer",
  "skey",
  "pwdtoken",
  "passwd",
  "password",
  "account_upwd",
  "HDCode",
  "u_gaid",
  "mtoken",
  "gaid",
  "phoneimei",
  "phoneimsi",
  "code",
]);

/** A copy fit for a log line: every secret member that holds something reads "***". */
export function redacted(value: unknown): unknown {
  // Plain values and arrays go back as they came, not as a copy. The first test is needed for
  // null, which the typeof test would let through to Object.entries, and that throws on null.
  if (!value || typeof value !== "object" || Array.isArray(value)) return value;
  // Masking goes into a new object so that the caller's record keeps its real values. The copy is
  // one level deep: nested objects are shared with the input, so treat the result as read-only.
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    // An empty secret is shown as it is, so a log line tells a missing value from a present one:
    // skey "abc" with uid 7 gives "***" and 7, while an empty skey stays empty. A 0 or false under
    // a secret name counts as a value and is masked.
    out[key] =
      SECRET_MEMBERS.has(key) && member !== undefined && member !== null && member !== "" ? "***" : member;
  }
  return out;
}
