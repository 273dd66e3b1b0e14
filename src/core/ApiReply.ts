/** The envelope of every API reply: `ret` 0 for success, `desc` the message for the player, `data` the payload. */
export interface ApiReply<T = any> {
  ret: number;
  desc: string;
  data: T;
  /** Members some envelopes carry beside the three ("hotStart": `err`, `stop_taking_notice`). */
  [member: string]: unknown;
}

/** Result codes with a meaning of their own. */
export const ApiRet = {
  Success: 0,
  /** "Withdraw": accepted; `data.withdraw_url` is the page to open. */
  WithdrawAccepted: 100,
  /** "SignupCode": a code was asked for too often. */
  SmsTooFrequent: 804,
  /** "Act_53.page": the deposit wheel is closed. */
  DepositWheelClosed: 205304,
} as const;

/** A reply's `ret` as a number: servers send it as a number or as its decimal text ("0"). */
export function retCode(ret: unknown): number | undefined {
  if (typeof ret === "number") return ret;
  if (typeof ret === "string" && /^-?\d+$/.test(ret.trim())) return Number(ret);
  return undefined;
}

export const ApiReply = {
  /** The reply text as an envelope, or null when it is not JSON or not an object with a `ret` (a number or its text). */
  parse<T = any>(text: string | null | undefined): ApiReply<T> | null {
    if (typeof text !== "string" || text === "") return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (!value || typeof value !== "object") return null;
    const reply = value as { ret?: unknown; desc?: unknown; data?: unknown };
    const ret = retCode(reply.ret);
    if (ret === undefined) return null;
    return { ...reply, ret, desc: typeof reply.desc === "string" ? reply.desc : "", data: reply.data as T };
  },

  /** Refused: `ret` other than 0 with a message to show (how most screens judge a reply). */
  isRefusal(reply: ApiReply): boolean {
    return reply.ret !== ApiRet.Success && reply.desc !== "";
  },
};
