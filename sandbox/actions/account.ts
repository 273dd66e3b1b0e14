/*
 * Answers the sandbox's login, sign-up, SMS code, password and phone-binding actions. A handler
 * reads its text parameters, returns a refusal at the first rule that fails, and only then changes
 * the player. The sign-in paths all end in `loggedIn`, which opens a session and replies with the
 * full player record, while setting a password or binding a phone keeps the current session and
 * returns a fresh `pwdtoken`. Players, codes and the clock live in `ctx.world`, so a code sent by
 * one request is there for the next to take.
 */
import { balanceOf, type Player } from "../player";
import { istDay } from "../data/names";
import {
  me,
  ok,
  open,
  refuse,
  session,
  textParam,
  type ActionContext,
  type ActionTable,
  type ApiEnvelope,
} from "../types";
import type { World } from "../world";
import { bindReferrer } from "../club_ledger";

/** Login, SMS codes, passwords and phone binding. */

const SMS_RESEND_MS = 60_000;

/**
 * Ten digits starting with 6 to 9: "9876543210" passes, while "5876543210" and a number with a
 * country prefix do not.
 */
function validTel(tel: string): boolean {
  return /^[6-9]\d{9}$/.test(tel);
}

/** The login reply's `data`: the player's record as the app keeps it. */
export function loginData(world: World, player: Player, origin: string): Record<string, unknown> {
  // Each popup is left out for the rest of the Indian day once `popOffDay` holds today's key, and
  // returns when the day changes. Popup 54 also needs its activity to be open; popup 50 has no
  // such condition.
  const today = istDay(world.now());
  const popList: { id: number }[] = [];
  const popups = world.loginPopups !== "none";
  if (popups && player.popOffDay.ranking !== today && !world.closedActivities.has(54))
    popList.push({ id: 54 });
  if (popups && player.popOffDay.firstRecharge !== today) popList.push({ id: 50 });
  return {
    uid: player.uid,
    name: player.name,
    skey: player.skey,
    logintype: player.loginType,
    user: player.tel === "" ? `guest${player.uid}` : player.tel,
    cash: balanceOf(player),
    money: player.money,
    bmoney: player.bmoney,
    avatar: player.avatar,
    sex: player.sex,
    vip_level: player.vipLevel,
    vip_exp: player.vipExp,
    deposit: player.depositTotal,
    withdraw: player.withdrawals.filter((w) => w.state === 1).reduce((s, w) => s + w.amount, 0),
    tel_no: player.tel,
    pwdtoken: player.pwdtoken,
    // Only whether a password is set; the password itself never leaves the server.
    password: player.password ? "1" : "",
    passwd: "",
    invite_code: player.inviteCode,
    qa_email: "support@lobby.example",
    with_whats: `${origin}/service/chat`,
    pop_list: popList,
    ogame: [1, 3, 7, 8, 22],
    sgame: [1, 2, 3, 6, 22],
    actlist: [50, 51, 52, 53, 54, 55, 56],
    "7up_open": 1,
    nouseparlo: 1,
    login_days: 1 + Math.floor((world.now() - player.createdAt) / 86_400_000),
    has_charged: player.depositTotal > 0 ? 1 : 0,
    min_charge: 100,
    max_charge: 50000,
    wallet_open: 1,
    vip_open: 1,
    kf_open: 1,
    withdraw_open: 1,
    shop_open: 1,
    share_addr: `${origin}/?invite=${player.inviteCode}`,
    create_time: Math.floor(player.createdAt / 1000),
    cur_time: Math.floor(world.now() / 1000),
  };
}

/**
 * The session is opened before the reply is built, so `skey` and the other fields are read from
 * the record as it stands afterwards.
 */
function loggedIn(ctx: ActionContext, player: Player): ApiEnvelope {
  ctx.world.openSession(player);
  return ok(loginData(ctx.world, player, ctx.origin));
}

// The one rule for binding a referrer, whichever action asks (sign-up, invitation code, the club).
export { bindReferrer };

/**
 * The device code is the guest's whole identity: a known code returns to the same player, and a
 * new one creates a player.
 */
function guestLogin(ctx: ActionContext): ApiEnvelope {
  const device = textParam(ctx, "mtoken");
  if (device === "") return refuse(1, "Missing device code");
  const player = ctx.world.findByDevice(device) ?? ctx.world.createPlayer({ deviceCode: device });
  return loggedIn(ctx, player);
}

/**
 * The caller names the password field because the two actions use different keys, "password" and
 * "passwd". An unknown number and a wrong password get the same refusal, so the reply does not
 * tell which one failed.
 */
function passwordLogin(ctx: ActionContext, passwordKey: string): ApiEnvelope {
  const tel = textParam(ctx, "tel_no");
  const player = ctx.world.findByTel(tel);
  if (!player || !ctx.world.checkPassword(player, textParam(ctx, passwordKey))) {
    return refuse(1, "Incorrect phone number or password");
  }
  // Set only after the check, so a failed attempt leaves the player's login type alone.
  player.loginType = 3;
  return loggedIn(ctx, player);
}

/**
 * Two ways in: a stored `pwdtoken` or an SMS code. A non-empty token decides alone, and the code
 * is then not looked at. The token path keeps the token and login type as they are; the code path
 * renews both.
 */
function codeLogin(ctx: ActionContext): ApiEnvelope {
  const { world } = ctx;
  const tel = textParam(ctx, "tel_no");
  const token = textParam(ctx, "pwdtoken");
  if (token !== "") {
    const player = world.findByTel(tel);
    if (!player || player.pwdtoken === "" || player.pwdtoken !== token) {
      // Return code 2 sets an expired token apart from a wrong SMS code, which answers 1.
      return refuse(2, "Your login has expired, please sign in again");
    }
    return loggedIn(ctx, player);
  }
  // Checked before the lookup, so a wrong code never creates a player.
  if (!world.takeSmsCode(tel, textParam(ctx, "code"))) return refuse(1, "Incorrect verification code");
  let player = world.findByTel(tel);
  if (!player) {
    player = world.createPlayer({ tel, deviceCode: textParam(ctx, "phoneimei"), loginType: 2 });
    // The result is ignored on purpose of flow: a refused referral code does not stop the sign-up.
    // An existing player's `referral` is not read at all.
    bindReferrer(world, player, textParam(ctx, "referral"));
  }
  player.loginType = 2;
  world.newPwdToken(player);
  return loggedIn(ctx, player);
}

function sendCode(ctx: ActionContext): ApiEnvelope {
  const tel = textParam(ctx, "tel_no");
  if (!validTel(tel)) return refuse(1, "Please enter a valid 10-digit mobile number");
  // Measured on the world's clock: a second request 59,999 ms after the last code is refused with
  // 804, and one at 60,000 ms goes through. A number with no earlier code skips the check.
  const last = ctx.world.lastSmsAt(tel);
  if (last !== undefined && ctx.world.now() - last < SMS_RESEND_MS) return refuse(804, "Too many requests");
  // Only type 2 requires a number without an owner. A missing type becomes NaN, which equals
  // nothing, so the code is sent as for other types.
  const type = Number(ctx.params.type);
  if (type === 2 && ctx.world.findByTel(tel)) return refuse(1, "This phone number is already bound");
  ctx.world.sendSmsCode(tel);
  return ok({ tel_no: tel }, "Code sent");
}

/**
 * The phone and password change only after all checks have passed, so a refusal leaves both as
 * they were.
 */
function setPassword(ctx: ActionContext, player: Player): ApiEnvelope {
  const tel = textParam(ctx, "tel_no");
  const pwd = textParam(ctx, "pwd");
  if (!ctx.world.takeSmsCode(tel, textParam(ctx, "code"))) return refuse(1, "Incorrect verification code");
  if (pwd.length < 6) return refuse(1, "The password needs at least 6 characters");
  if (pwd !== textParam(ctx, "confirm_pwd")) return refuse(1, "The two passwords do not match");
  // A player with a phone must name that same number. A guest may name a free one, which is then
  // bound along with the password.
  if (player.tel !== "" && player.tel !== tel)
    return refuse(1, "Please use the phone number bound to this account");
  const owner = ctx.world.findByTel(tel);
  // Compares the records themselves, so the player's own number is accepted.
  if (owner && owner !== player) return refuse(1, "This phone number belongs to another account");
  player.tel = tel;
  ctx.world.setPassword(player, pwd);
  return ok({ tel_no: tel, pwdtoken: ctx.world.newPwdToken(player) }, "Password set");
}

/**
 * Gives a guest a number while the player record, with its balance, stays the same. Both ownership
 * checks come before `takeSmsCode`, so those refusals leave the code untouched.
 */
function bindPhone(ctx: ActionContext, player: Player): ApiEnvelope {
  const tel = textParam(ctx, "tel_no");
  if (player.tel !== "") return refuse(1, "A phone number is already bound to this account");
  if (ctx.world.findByTel(tel)) return refuse(1, "This phone number is already bound");
  if (!ctx.world.takeSmsCode(tel, textParam(ctx, "code"))) return refuse(1, "Incorrect verification code");
  player.tel = tel;
  const passwd = textParam(ctx, "passwd");
  // The password is optional here; an empty one leaves the account's password unchanged.
  if (passwd !== "") ctx.world.setPassword(player, passwd);
  return ok({ tel_no: tel, pwdtoken: ctx.world.newPwdToken(player) }, "Phone number bound");
}

/**
 * Unlike `codeLogin`, this refuses a number that already has a player instead of signing it in.
 */
function register(ctx: ActionContext): ApiEnvelope {
  const tel = textParam(ctx, "tel_no");
  if (ctx.world.findByTel(tel)) return refuse(1, "This phone number is already registered");
  if (!ctx.world.takeSmsCode(tel, textParam(ctx, "code"))) return refuse(1, "Incorrect verification code");
  const player = ctx.world.createPlayer({ tel, loginType: 3 });
  const passwd = textParam(ctx, "passwd");
  if (passwd !== "") ctx.world.setPassword(player, passwd);
  // Must precede `loggedIn`, whose reply carries the token.
  ctx.world.newPwdToken(player);
  return loggedIn(ctx, player);
}

/**
 * Entries under `session` act on the player that `me` returns, whereas the `open` ones find or
 * create a player from the parameters. In `LuaLoginProxy` a non-empty `mtoken` selects the guest
 * login even if a phone number came with it.
 */
export const accountActions: ActionTable = {
  // One action, two forms: the guest login by device code, and the phone-and-password form.
  LuaLoginProxy: open((ctx) =>
    textParam(ctx, "mtoken") !== "" ? guestLogin(ctx) : passwordLogin(ctx, "password"),
  ),
  SendLogin: open(codeLogin),
  LuaPhoneLogin: open((ctx) => passwordLogin(ctx, "passwd")),
  SignupCode: open(sendCode),
  PhoneRegister: open(register),
  "Player.setPw": session((ctx) => setPassword(ctx, me(ctx))),
  BindingPhone: session((ctx) => bindPhone(ctx, me(ctx))),
  "Invite.bind": session((ctx) => {
    const code = textParam(ctx, "invite_code");
    if (code === "") return refuse(1, "Please enter an invitation code");
    // `bindReferrer` returns a reply only when it refuses; otherwise `??` falls through to the
    // success answer.
    return bindReferrer(ctx.world, me(ctx), code) ?? ok({}, "Bound successfully");
  }),
};
