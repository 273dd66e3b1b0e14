import { randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto";
import { newPlayer, type Player } from "./player";

export type { Player } from "./player";

/** The web pages an order's link opens: the pay page settles it, the withdrawal page shows it. */
type PageTokenKind = "pay" | "withdraw";

/** What the boot handshake answers: the offered main version, its update files, a stop notice. */
export interface BootConfig {
  serverVer: string;
  updateUrl: string;
  stopNotice: string;
  err: string;
}

/**
 * Everything the sandbox remembers, in memory only: players, their sessions, SMS codes sent,
 * and the answers of the boot handshake and the configuration endpoints. Tests reach it as
 * `sandbox.world` to arrange a scene (a balance, a paid order, a stop notice).
 */
export class World {
  readonly players = new Map<number, Player>();
  private readonly sessions = new Map<string, number>();
  private readonly smsCodes = new Map<string, { code: string; at: number }>();
  private readonly pageTokens = new Map<string, { kind: PageTokenKind; uid: number; order: string }>();
  private nextUid = 1_020_381;
  private nextOrder = 1;

  /** Activities switched off: their page actions answer "activity closed". */
  readonly closedActivities = new Set<number>();
  /** Whether the hall's data offers the deposit box as a pop-up; browser tests that start at the hall turn it off. */
  hallPopUps = true;
  boot: BootConfig = { serverVer: "1.0.0", updateUrl: "", stopNotice: "", err: "" };
  /** The API address each configuration endpoint hands out; null makes it answer with nothing useful. */
  discovery: { primary: string | null; secondary: string | null } = { primary: null, secondary: null };
  /** Called with (phone number, code) when an SMS code is "sent". */
  onSms: ((tel: string, code: string) => void) | null = null;

  constructor(readonly now: () => number = () => Date.now()) {}

  // --- players and sessions -----------------------------------------------------------------

  createPlayer(init: Partial<Pick<Player, "deviceCode" | "tel" | "loginType">> = {}): Player {
    const uid = this.nextUid++;
    const player = newPlayer(uid, this.now());
    Object.assign(player, init);
    this.players.set(uid, player);
    return player;
  }

  findByDevice(deviceCode: string): Player | undefined {
    for (const p of this.players.values()) if (p.deviceCode === deviceCode && p.tel === "") return p;
    return undefined;
  }

  findByTel(tel: string): Player | undefined {
    for (const p of this.players.values()) if (p.tel !== "" && p.tel === tel) return p;
    return undefined;
  }

  /** A new session key for the player; URL-safe, so it travels unencoded as "sid". */
  openSession(player: Player): string {
    const skey = randomBytes(24).toString("base64url");
    this.sessions.set(skey, player.uid);
    player.skey = skey;
    return skey;
  }

  playerOfSession(sid: string): Player | null {
    const uid = this.sessions.get(sid);
    return uid === undefined ? null : (this.players.get(uid) ?? null);
  }

  // --- credentials ---------------------------------------------------------------------------

  sendSmsCode(tel: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.smsCodes.set(tel, { code, at: this.now() });
    this.onSms?.(tel, code);
    return code;
  }

  /** When the last code went to a number, for the resend limit. */
  lastSmsAt(tel: string): number | undefined {
    return this.smsCodes.get(tel)?.at;
  }

  /** The last code sent to a number, for tests that play the player reading the SMS. */
  smsCodeFor(tel: string): string | undefined {
    return this.smsCodes.get(tel)?.code;
  }

  /** A code is good for one use. */
  takeSmsCode(tel: string, code: string): boolean {
    const sent = this.smsCodes.get(tel);
    if (sent === undefined || sent.code !== code) return false;
    this.smsCodes.delete(tel);
    return true;
  }

  setPassword(player: Player, password: string): void {
    const salt = randomBytes(16);
    player.password = { salt, hash: scryptSync(password, salt, 32) };
  }

  checkPassword(player: Player, password: string): boolean {
    if (!player.password) return false;
    const hash = scryptSync(password, player.password.salt, 32);
    return timingSafeEqual(hash, player.password.hash);
  }

  newPwdToken(player: Player): string {
    player.pwdtoken = randomBytes(18).toString("base64url");
    return player.pwdtoken;
  }

  // --- orders ----------------------------------------------------------------------------------

  newOrderNumber(): string {
    const stamp = formatStamp(this.now());
    return `D${stamp}${String(this.nextOrder++).padStart(4, "0")}`;
  }

  /** A one-time token that lets the pay page settle exactly this order. */
  payToken(uid: number, order: string): string {
    return this.issuePageToken("pay", uid, order);
  }

  orderOfPayToken(token: string): { player: Player; order: string } | null {
    return this.orderOfPageToken("pay", token);
  }

  dropPayToken(token: string): void {
    if (this.pageTokens.get(token)?.kind === "pay") this.pageTokens.delete(token);
  }

  /** A token that shows exactly this withdrawal on the withdrawal page, and nothing of anyone else's. */
  withdrawToken(uid: number, order: string): string {
    return this.issuePageToken("withdraw", uid, order);
  }

  orderOfWithdrawToken(token: string): { player: Player; order: string } | null {
    return this.orderOfPageToken("withdraw", token);
  }

  private issuePageToken(kind: PageTokenKind, uid: number, order: string): string {
    const token = randomBytes(16).toString("base64url");
    this.pageTokens.set(token, { kind, uid, order });
    return token;
  }

  private orderOfPageToken(kind: PageTokenKind, token: string): { player: Player; order: string } | null {
    const entry = this.pageTokens.get(token);
    if (!entry || entry.kind !== kind) return null;
    const player = this.players.get(entry.uid);
    return player ? { player, order: entry.order } : null;
  }
}

function formatStamp(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}`;
}
