/*
 * Checks and stores what players change about themselves and takes their reports about deposits. A
 * report needs two calls in order: Feedback.upload2 keeps the screenshot and answers with a
 * generated name, then Feedback.pay accepts that name with the number of one of the player's own
 * orders. Refused input leaves the player's record unchanged.
 */
import { randomBytes } from "node:crypto";
import { me, numberParam, ok, refuse, session, textParam, type ActionTable } from "../types";

/** The player's own profile: gender, avatar, nickname, and the deposit-problem report. */

const AVATARS = 40;
/**
 * Counts Base64 characters, not picture bytes: four characters carry three bytes, so the limit
 * allows about 6 MiB of picture.
 */
const MAX_UPLOAD_CHARS = 8 * 1024 * 1024;
/** How many uploaded pictures a player keeps in memory. */
const KEPT_UPLOADS = 10;

export const profileActions: ActionTable = {
  "Player.setSex": session((ctx) => {
    const sex = numberParam(ctx, "sex");
    if (sex !== 1 && sex !== 2) return refuse(1, "Please choose male or female");
    me(ctx).sex = sex;
    return ok({ sex });
  }),

  ModifyPlayerAvatar: session((ctx) => {
    const avatar = numberParam(ctx, "avatar");
    if (!Number.isInteger(avatar) || avatar < 1 || avatar > AVATARS) return refuse(1, "Unknown avatar");
    me(ctx).avatar = avatar;
    return ok({ avatar });
  }),

  ModifyPlayerName: session((ctx) => {
    const name = textParam(ctx, "name").trim();
    // The length is taken after trimming and in UTF-16 units, so many emoji count as two.
    if (name.length < 2 || name.length > 16) return refuse(1, "Nicknames have 2 to 16 characters");
    if (/[<>]/.test(name)) return refuse(1, "The nickname holds characters that are not allowed");
    me(ctx).name = name;
    return ok({ name });
  }),

  // The upload's body is the screenshot as Base64 text.
  "Feedback.upload2": session((ctx) => {
    const body = ctx.body ?? "";
    if (body.length === 0 || body.length > MAX_UPLOAD_CHARS || !/^[A-Za-z0-9+/=\s]+$/.test(body)) {
      return refuse(1, "The picture could not be read, please choose another one");
    }
    const bytes = Buffer.from(body.replace(/\s+/g, ""), "base64");
    // The first bytes decide the type, and the stored name gets its extension from them. Text such
    // as "====" passes the pattern above but decodes to no bytes, and ends in the refusal below.
    const kind = bytes[0] === 0xff && bytes[1] === 0xd8 ? "jpg" : bytes[0] === 0x89 ? "png" : "";
    if (kind === "") return refuse(1, "The picture could not be read, please choose another one");
    const imgName = `fb_${randomBytes(8).toString("hex")}.${kind}`;
    const uploads = me(ctx).uploads;
    uploads.push({ name: imgName, bytes });
    // New uploads go to the end, so the cut takes the oldest. A report that names a dropped
    // picture is refused by Feedback.pay.
    if (uploads.length > KEPT_UPLOADS) uploads.splice(0, uploads.length - KEPT_UPLOADS);
    return ok({ imgName });
  }),

  "Feedback.pay": session((ctx) => {
    const p = me(ctx);
    const pid = textParam(ctx, "pid");
    const img = textParam(ctx, "img");
    if (!p.deposits.some((d) => d.number === pid)) return refuse(1, "The order could not be found");
    if (!p.uploads.some((u) => u.name === img)) return refuse(1, "Please upload the payment screenshot");
    p.reports.push({ pid, utr: textParam(ctx, "utr"), img, time: ctx.world.now() });
    return ok({}, "Your report has been received. We will check it within 24 hours.");
  }),
};
