/*
 * Serves the player's mails and turns their attached coins into balance. Both receiving actions
 * credit through the same helper, which marks the mail as it pays, so a mail pays once whichever
 * action comes first. Neither way of deleting removes a mail whose gift is still waiting.
 */
import { istDate } from "../data/names";
import { applyChange, type Mail, type Player } from "../player";
import { me, numberParam, ok, refuse, session, type ActionTable } from "../types";

/** The mailbox: list, read, receive, delete, and the all-at-once actions. */

function mailRecord(m: Mail): Record<string, unknown> {
  return {
    eid: m.eid,
    title: m.title,
    date: istDate(m.time),
    readflag: m.readflag,
    attach: m.attach,
    content: m.content,
    goods: m.goods,
  };
}

/** Credits a mail's coins; gives the amount, 0 when there was nothing to receive. */
function receive(p: Player, m: Mail, now: number): number {
  if (m.attach !== 1) return 0;
  // Only goods of gtype 1 count as cash: amounts 20 and 10 of that type beside 5 of another give
  // 30. A mail without any is still marked as received.
  const cash = m.goods.filter((g) => g.gtype === 1).reduce((s, g) => s + g.num, 0);
  // Moving attach from 1 to 3 is what makes a second call return 0; with readflag set as well,
  // Email.allDel may now remove the mail.
  m.attach = 3;
  m.readflag = 1;
  if (cash > 0) applyChange(p, "Mail gift", cash, now, true);
  return cash;
}

export const mailActions: ActionTable = {
  "email.get": session((ctx) => ok({ list: me(ctx).mails.map(mailRecord) })),

  "email.act": session((ctx) => {
    const p = me(ctx);
    // NaN equals nothing, so a request that falls back to it matches no mail and is refused.
    const eid = numberParam(ctx, "eid", NaN);
    const acttype = numberParam(ctx, "acttype");
    const mail = p.mails.find((m) => m.eid === eid);
    if (!mail) return refuse(1, "This mail no longer exists");
    if (acttype === 1) {
      mail.readflag = 1;
      return ok({ acttype, eid });
    }
    if (acttype === 2) {
      if (mail.attach !== 1) return refuse(1, "Nothing to receive in this mail");
      return ok(
        { acttype, eid, reward: { cash: receive(p, mail, ctx.world.now()) } },
        "Received successfully",
      );
    }
    if (acttype === 3) {
      if (mail.attach === 1) return refuse(1, "Please receive the gift before deleting this mail");
      p.mails = p.mails.filter((m) => m !== mail);
      return ok({ acttype, eid });
    }
    return refuse(1, "Unknown mail action");
  }),

  "Email.allDel": session((ctx) => {
    const p = me(ctx);
    const before = p.mails.length;
    p.mails = p.mails.filter((m) => m.readflag === 0 || m.attach === 1);
    const removed = before - p.mails.length;
    return ok(
      { count: removed },
      removed > 0 ? `${removed} read mails deleted` : "There are no read mails to delete",
    );
  }),

  "Email.allReceive": session((ctx) => {
    const p = me(ctx);
    const now = ctx.world.now();
    // Mails with nothing to receive add 0, so the sum is exactly what this call credited.
    const cash = p.mails.reduce((s, m) => s + receive(p, m, now), 0);
    return ok({ reward: { cash } }, cash > 0 ? `₹${cash} received` : "There is nothing to receive");
  }),
};
