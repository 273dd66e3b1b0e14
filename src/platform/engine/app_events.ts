import { director, GameEvent } from "./director";

/**
 * The application's hide and show notifications and the page's window messages. The browser
 * wires these to the page's visibility and "message" events; headless runs call them directly.
 */
export interface WindowMessageLike {
  data: unknown;
  origin: string;
  source?: unknown;
}

type MessageListener = (event: WindowMessageLike) => void;
const messageListeners = new Set<MessageListener>();

export const appEvents = {
  emitHide(): void {
    director.emit(GameEvent.HIDE);
  },
  emitShow(): void {
    director.emit(GameEvent.SHOW);
  },
  onWindowMessage(listener: MessageListener): () => void {
    messageListeners.add(listener);
    return () => messageListeners.delete(listener);
  },
  postWindowMessage(event: WindowMessageLike): void {
    for (const l of Array.from(messageListeners)) l(event);
  },
};
