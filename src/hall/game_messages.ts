import type { WindowMessageLike } from "../platform/engine/app_events";

/** The only page message the game page acts on. */
export const CLOSE_MESSAGE = "close";

/**
 * Whether a window message is the game asking to be closed: exactly the text "close", sent by the
 * game's own frame. A game loaded from an address must also speak from that address's origin; a
 * game in an opaque origin (inline pages, or pages of the app's own origin, which the frame
 * isolates) speaks from "null", so its frame's window is the proof.
 */
export function isCloseFromGame(
  event: WindowMessageLike | null | undefined,
  gameWindow: unknown,
  gameUrl: string,
  opaqueOrigin = gameUrl === "",
): boolean {
  if (!event || event.data !== CLOSE_MESSAGE) return false;
  if (!gameWindow || event.source !== gameWindow) return false;
  if (gameUrl === "" || opaqueOrigin) return event.origin === "null";
  try {
    return event.origin === new URL(gameUrl).origin;
  } catch {
    return false;
  }
}

/** Pauses before joining a game page that keeps failing: 1 s, doubling, at most 30 s. */
export class RetryPause {
  private next = 1;

  constructor(
    private readonly first = 1,
    private readonly most = 30,
  ) {
    this.next = first;
  }

  /** The pause before the next attempt, in seconds; each call doubles the one after. */
  take(): number {
    const pause = this.next;
    this.next = Math.min(this.next * 2, this.most);
    return pause;
  }

  reset(): void {
    this.next = this.first;
  }
}
