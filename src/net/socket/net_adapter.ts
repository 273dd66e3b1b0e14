/*
 * Turns message ids and payload bytes into calls on listeners, and outgoing messages into payload
 * bytes. Codecs and listeners are registered separately under the same key. An inbound event
 * passes through HandleMsg, which decodes it and then dispatches it. Failed decoding does not stop
 * the dispatch: listeners are then called without an argument.
 */
import { safeStringify, error, log } from "../../platform/services/log";
import { sys } from "../../platform/engine/sys";
import { redacted } from "../UserInfo";

/** A message codec in the shape of generated Protocol Buffers codecs. */
export interface MessageCodec<T = unknown> {
  encode(message: T): { finish(): Uint8Array };
  decode(bytes: Uint8Array): T | null | undefined;
}

export interface MsgHandleCallBack {
  /**
   * Called with `target` as `this`; `target` is also half of what identifies the listener on
   * removal.
   */
  target: unknown;
  callback: (message?: unknown) => unknown;
}

/** One inbound frame waiting in a connection's queue. */
export interface NetEvent {
  net: unknown;
  mainMsgId: number;
  subMsgId: number;
  data: Uint8Array | null;
}

/** The codec registry and listener lists of every connection, keyed "main.sub". */
export class net_adapter {
  /**
   * Holds codecs, not waiting messages; inbound frames wait in the queue of their own connection.
   */
  msgQueue = new Map<string, MessageCodec>();
  msgRegisterHandler = new Map<string, MsgHandleCallBack[]>();
  block = false;

  getMsgId(mainId: number, subId: number): string {
    // The dot keeps pairs apart that would otherwise run together: (1, 23) gives "1.23" and (12,
    // 3) gives "12.3".
    return `${mainId}.${subId}`;
  }

  RegisterMessage(mainId: number, subId: number, codec: MessageCodec, add: boolean): void {
    const key = this.getMsgId(mainId, subId);
    if (add) this.msgQueue.set(key, codec);
    else this.msgQueue.delete(key);
    if (mainId === 1 && subId === 3) log("registered messages", [...this.msgQueue.keys()].join(","));
  }

  RegisterMsgListener(
    mainId: number,
    subId: number,
    callback: MsgHandleCallBack["callback"],
    target: unknown,
    add: boolean,
  ): void {
    const key = this.getMsgId(mainId, subId);
    const list = this.msgRegisterHandler.get(key) ?? [];
    if (add) {
      // Duplicates are kept: a listener added twice is called twice per message and needs two
      // removals.
      list.push({ callback, target });
      this.msgRegisterHandler.set(key, list);
      return;
    }
    // Bound and wrapped handlers differ as objects; the function name is what stays the same.
    const index = list.findIndex((h) => h.callback.name === callback.name && h.target === target);
    if (index >= 0) list.splice(index, 1);
  }

  getMsgType(mainId: number, subId: number): MessageCodec | undefined {
    const codec = this.msgQueue.get(this.getMsgId(mainId, subId));
    if (!codec) error("消息未注册: ", mainId, subId);
    return codec;
  }

  encodeMsg(mainId: number, subId: number, message?: unknown): Uint8Array | null {
    // A message without a body needs no codec, so this returns before the lookup and logs nothing.
    if (message === undefined || message === null) return null;
    const codec = this.getMsgType(mainId, subId);
    return codec ? codec.encode(message).finish() : null;
  }

  decodeMsg(mainId: number, subId: number, data: Uint8Array | null): unknown {
    // Zero bytes count as no message and never reach the codec.
    if (!data || data.length === 0) return undefined;
    const key = this.getMsgId(mainId, subId);
    const codec = this.msgQueue.get(key);
    if (!codec) {
      error("MsgID: " + key + "未注册");
      return undefined;
    }
    let message: unknown;
    try {
      // A codec that throws and one that returns null or undefined end in the same error branch
      // below.
      message = codec.decode(data);
    } catch {
      message = undefined;
    }
    if (message === undefined || message === null) {
      error("解析协议结构错误：" + key);
      return undefined;
    }
    return message;
  }

  HandleMsg(event: NetEvent): void {
    const message = this.decodeMsg(event.mainMsgId, event.subMsgId, event.data);
    if (event.mainMsgId !== 1 && event.subMsgId !== 3) {
      if (sys.isNative) log("recv msg", event.mainMsgId, event.subMsgId);
      else log("recv msg", event.mainMsgId, event.subMsgId, safeStringify(redacted(message)));
    }
    this.dispatchMessage(event.mainMsgId, event.subMsgId, message);
  }

  dispatchMessage(mainId: number, subId: number, message: unknown): void {
    const list = this.msgRegisterHandler.get(this.getMsgId(mainId, subId));
    if (!list) return;
    // Loops over a copy, because a listener may remove itself while it runs and the splice would
    // make the loop skip the next one. A listener removed midway still gets this message.
    for (const handler of list.slice()) {
      if (message === undefined) handler.callback.call(handler.target);
      else handler.callback.call(handler.target, message);
    }
  }
}
