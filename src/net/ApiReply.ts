/** The envelope of every API reply: `ret` 0 for success, `desc` the message for the player, `data` the payload. */
export interface ApiReply<T = any> {
  ret: number;
  desc: string;
  data: T;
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

export const ApiReply = {
  /** The reply text as an envelope, or null when it is not JSON or not an object with a numeric `ret`. */
  parse<T = any>(text: string | null | undefined): ApiReply<T> | null {
    if (typeof text !== "string" || text === "") return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (!value || typeof value !== "object" || typeof (value as { ret?: unknown }).ret !== "number")
      return null;
    const reply = value as { ret: number; desc?: unknown; data?: unknown };
    return { ...reply, desc: typeof reply.desc === "string" ? reply.desc : "", data: reply.data as T };
  },

  /** Refused: `ret` other than 0 with a message to show (how most screens judge a reply). */
  isRefusal(reply: ApiReply): boolean {
    return reply.ret !== ApiRet.Success && reply.desc !== "";
  },
};
