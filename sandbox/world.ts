import { randomBytes, randomInt, scryptSync, timingSafeEqual } from "node:crypto";
import { newPlayer, type Player } from "./player";

export type { Player } from "./player";

/** The web pages an order's link opens: the pay page settles it, the withdrawal page shows it. */
type PageTokenKind = "pay" | "withdraw";

/** Whether logins name their pop-ups ("all", the default) or none. */
export type LoginPopups = "all" | "none";

/** What the boot handshake answers: the offered main version, its update files, a stop notice. */
export interface BootConfig {
  serverVer: string;
  updateUrl: string;
  stopNotice: string;
  err: string;
}

/** A day in milliseconds: players not seen for that long are forgotten. */
export const IDLE_MS = 86_400_000;
/** Players kept at most unless the sandbox is told otherwise; about 265 KB each. */
export const DEFAULT_MAX_PLAYERS = 1_000;
/** Sessions a player keeps open at once (one per device signed in); older ones end. */
const SESSIONS_PER_PLAYER = 8;

export interface WorldLimits {
  /** Players kept at most; the ones seen least recently go first. */
  maxPlayers?: number;
  /** How long a player may go unseen before being forgotten. */
  idleMs?: number;
}

/**
 * Everything the sandbox remembers, in memory only: players, their sessions, SMS codes sent,
 * and the answers of the boot handshake and the configuration endpoints. Tests reach it as
 * `sandbox.world` to arrange a scene (a balance, a paid order, a stop notice).
 */
export class World {
  /** Every player kept, the one seen least recently first. */
  readonly players = new Map<number, Player>();
  private readonly sessions = new Map<string, number>();
  private readonly sessionsOf = new Map<number, string[]>();
  /** When each player was last seen, in the players' order. */
  private readonly seen = new Map<number, number>();
  readonly maxPlayers: number;
  readonly idleMs: number;
  private readonly smsCodes = new Map<string, { code: string; at: number }>();
  private readonly pageTokens = new Map<string, { kind: PageTokenKind; uid: number; order: string }>();
  private nextUid = 1_020_381;
  private nextOrder = 1;

  /** "none" leaves every login's pop-up list (and the hall's) empty, for demonstrations and tests that start at the hall. */
  loginPopups: LoginPopups = "all";
  /** Activities switched off: their page actions answer "activity closed". */
  readonly closedActivities = new Set<number>();
  /** Whether the hall's data offers the deposit box as a pop-up; browser tests that start at the hall turn it off. */
  hallPopUps = true;
  boot: BootConfig = { serverVer: "1.0.0", updateUrl: "", stopNotice: "", err: "" };
  /** The API address each configuration endpoint hands out; null makes it answer with nothing useful. */
  discovery: { primary: string | null; secondary: string | null } = { primary: null, secondary: null };
  /** Called with (phone number, code) when an SMS code is "sent". */
  onSms: ((tel: string, code: string) => void) | null = null;

  constructor(
    readonly now: () => number = () => Date.now(),
    limits: WorldLimits = {},
  ) {
    this.maxPlayers = Math.max(1, Math.floor(limits.maxPlayers ?? DEFAULT_MAX_PLAYERS));
    this.idleMs = limits.idleMs ?? IDLE_MS;
  }

  // --- players and sessions -----------------------------------------------------------------

  /** How often a player has been added or forgotten. */
  rosterChanges = 0;

  createPlayer(init: Partial<Pick<Player, "deviceCode" | "tel" | "loginType">> = {}): Player {
    const uid = this.nextUid++;
    this.rosterChanges++;
    const player = newPlayer(uid, this.now());
    Object.assign(player, init);
    this.forget(this.maxPlayers - 1);
    this.touch(player);
    return player;
  }

  /** Marks the player seen now, and forgets whoever has been idle too long. */
  touch(player: Player): void {
    this.players.delete(player.uid);
    this.players.set(player.uid, player);
    this.seen.delete(player.uid);
    this.seen.set(player.uid, this.now());
    this.forget(this.maxPlayers);
  }

  /** Forgets players seen least recently while more than `keep` remain or they have been idle a day. */
  private forget(keep: number): void {
    const idleSince = this.now() - this.idleMs;
    for (const [uid, at] of this.seen) {
      if (this.seen.size <= keep && at > idleSince) break;
      this.drop(uid);
    }
  }

  private drop(uid: number): void {
    if (this.players.delete(uid)) this.rosterChanges++;
    this.seen.delete(uid);
    for (const skey of this.sessionsOf.get(uid) ?? []) this.sessions.delete(skey);
    this.sessionsOf.delete(uid);
    for (const [token, entry] of this.pageTokens) if (entry.uid === uid) this.pageTokens.delete(token);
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
    const open = this.sessionsOf.get(player.uid) ?? [];
    open.push(skey);
    for (const old of open.splice(0, Math.max(0, open.length - SESSIONS_PER_PLAYER)))
      this.sessions.delete(old);
    this.sessionsOf.set(player.uid, open);
    player.skey = skey;
    this.touch(player);
    return skey;
  }

  playerOfSession(sid: string): Player | null {
    const uid = this.sessions.get(sid);
    const player = uid === undefined ? undefined : this.players.get(uid);
    if (!player) return null;
    this.touch(player);
    return player;
  }

  // --- credentials ---------------------------------------------------------------------------

  sendSmsCode(tel: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.smsCodes.delete(tel);
    this.smsCodes.set(tel, { code, at: this.now() });
    // Codes are in the order sent: the ones older than a day have long run out.
    for (const [number, sent] of this.smsCodes) {
      if (sent.at > this.now() - this.idleMs) break;
      this.smsCodes.delete(number);
    }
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
