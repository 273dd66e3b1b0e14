/*
 * Drives a socket through opening, traffic, loss and retry, and tells its user through the
 * nullable callbacks. Incoming bytes are parsed into frames; replies to a running heartbeat are
 * consumed here, and other frames go through the queue to the adapter. A close event clears the
 * session's state and starts the retry cycle, which ends in a new socket or in the owner
 * destroying the connection. Call init before connect.
 */
import { readFrame, writeFrame } from "../../core/byte_frame";
import { event_manager } from "../../core/event_manager";
import { GameConfig } from "../../core/GameConfig";
import { clock } from "../../platform/engine/clock";
import { director } from "../../platform/engine/director";
import { error, log } from "../../platform/services/log";
import { acceptedSocketAddress } from "../../platform/services/socket_address";
import { NetClient } from "./NetClient";
import type { net_adapter, NetEvent } from "./net_adapter";
import { net_heartbeat } from "./net_heartbeat";

export const HEARTBEAT_MAIN_ID = 1;
export const HEARTBEAT_REQUEST_SUB_ID = 2;
export const HEARTBEAT_REPLY_SUB_ID = 3;
export const NET_STATE_EVENT = "UPDATE_NET_WROK_STATE";

/** Who forgets a connection that gave up. */
export interface ConnectionOwner {
  DestroyConnection(name: string): void;
}

/**
 * One named connection: framing, reconnect policy, heartbeat and an inbound queue that can be
 * paused. Codecs and listeners live in the shared adapter.
 */
export class network {
  Connected: ((afterRetries: boolean) => void) | null = null;
  Disconnected: ((gaveUp: boolean) => void) | null = null;
  ReConnected: ((retries: number) => void) | null = null;
  HeartBeatEvent: (() => void) | null = null;
  OnDestroy: (() => void) | null = null;
  _heartBeat: net_heartbeat | null = null;
  _adapter: net_adapter | null = null;
  _netClient: NetClient | null = null;
  _events: NetEvent[] = [];
  name = "";
  url = "";
  /**
   * Closes handled since the last successful open; an open sets it back to 0.
   */
  curRetryTimes = 0;
  maxRetryTimes = 0;
  retryInterval = 1000;
  _block = false;
  /**
   * The pending retry callback, kept because the scheduler needs the same function to cancel it.
   */
  retryTimeout: (() => void) | null = null;
  /**
   * True after a final disconnect: a close event is then ignored instead of starting a retry.
   */
  fireDisconnect = false;
  _sendHeartBeatTime = 0;
  _receiveHeartBeatTime = 0;
  owner: ConnectionOwner | null = null;

  init(name: string, url: string, adapter: net_adapter): void {
    this.name = name;
    this.url = url;
    this._adapter = adapter;
    this._netClient = new NetClient();
  }

  setRetryCfg(maxRetryTimes: number, retryInterval = 1000): void {
    this.maxRetryTimes = maxRetryTimes;
    this.retryInterval = retryInterval;
  }

  connect(): void {
    if (!this._netClient || this.isConnected()) return;
    if (acceptedSocketAddress(this.url, GameConfig.ResServerAddr) === null) {
      error("socket address refused", this.name);
      return;
    }
    this.fireDisconnect = false;
    this._netClient.connect(this.url, this);
  }

  isConnected(): boolean {
    return this._netClient?.connected() ?? false;
  }

  set Block(paused: boolean) {
    // The flag must change before draining, since the drain loop stops as long as it is set.
    this._block = paused;
    if (!paused) this.drain();
  }

  get Block(): boolean {
    return this._block;
  }

  sendMsg(mainId: number, subId: number, message?: unknown): void {
    if (!this._netClient || !this._adapter) return;
    if (mainId === HEARTBEAT_MAIN_ID || subId === HEARTBEAT_REQUEST_SUB_ID)
      this._sendHeartBeatTime = clock.now();
    else log("send msg", mainId, subId);
    const payload = message === undefined ? null : this._adapter.encodeMsg(mainId, subId, message);
    this._netClient.send(writeFrame(mainId, subId, payload));
  }

  /**
   * The time-out should be longer than the interval, as the first request goes out one interval
   * after the start. With 5 and 12 seconds and no reply, requests go out at 5 and 10 and the
   * connection is cut at 12. A close discards the heartbeat and an open does not restart it, so
   * the caller must start it again after a reconnect.
   */
  startHeartBeat(intervalSeconds: number, timeOutSeconds: number, send: () => void): void {
    this._heartBeat?.stop();
    this._heartBeat = new net_heartbeat(
      intervalSeconds,
      timeOutSeconds,
      () => this.onHeartBeatTimeOut(),
      send,
    );
    this._heartBeat.start();
  }

  onRecvHeartBeat(): void {
    this._heartBeat?.refresh();
  }

  private onHeartBeatTimeOut(): void {
    log("heartbeat timed out", this.name);
    this.stopHeartBeat();
    // Not final, so the socket keeps its handlers and its close event leads into the retry cycle.
    this.disconnect(false);
  }

  private stopHeartBeat(): void {
    this._heartBeat?.stop();
    this._heartBeat = null;
  }

  onConnectStateChange(state: "OPEN" | "CLOSE"): void {
    if (state === "OPEN") {
      // The count is tested before it is reset; in the other order this branch could not run.
      if (this.curRetryTimes > 0) this.Connected?.(true);
      this.curRetryTimes = 0;
      this.clearRetry();
      return;
    }
    if (this.fireDisconnect) return;
    this._netClient?.disconnect(false);
    this.stopHeartBeat();
    // Frames still queued, for instance during a pause, are dropped and not delivered after a
    // reconnect.
    this._events = [];
    this.Disconnected?.(this.curRetryTimes === this.maxRetryTimes);
    this.retry();
  }

  /**
   * The limit counts closes, the first one included. With a limit of 3 and the default interval,
   * the first close retries with delay 0, the second after 1 second, and the third gives up. With
   * a limit of 0 the first close gives up.
   */
  private retry(): void {
    this.curRetryTimes++;
    this.ReConnected?.(this.curRetryTimes);
    if (this.curRetryTimes < this.maxRetryTimes) {
      this.clearRetry();
      const again = () => {
        this.retryTimeout = null;
        this.connect();
      };
      this.retryTimeout = again;
      const delay = this.curRetryTimes === 1 ? 0 : this.retryInterval / 1000;
      director.getScheduler().scheduleOnce(again, this, delay);
      return;
    }
    this.Disconnected?.(true);
    this.owner?.DestroyConnection(this.name);
  }

  private clearRetry(): void {
    if (this.retryTimeout) director.getScheduler().unschedule(this.retryTimeout, this);
    this.retryTimeout = null;
  }

  onReceiveMsg(data: ArrayBuffer): void {
    const frame = readFrame(data);
    if (!frame) {
      log("socket frame dropped", data.byteLength);
      return;
    }
    const { mainId, subId, payload } = frame;
    // Handled ahead of the queue, so a paused connection still keeps its heartbeat alive. Without
    // a running heartbeat the reply is queued like other frames.
    if (mainId === HEARTBEAT_MAIN_ID && subId === HEARTBEAT_REPLY_SUB_ID && this._heartBeat?.isRunning) {
      this.onRecvHeartBeat();
      this._receiveHeartBeatTime = clock.now();
      // Listeners receive the round trip in milliseconds: sent at 5000 and answered at 5080 gives
      // 80.
      event_manager.instance.dispatch(NET_STATE_EVENT, this._receiveHeartBeatTime - this._sendHeartBeatTime);
      return;
    }
    this._events.push({ net: this, mainMsgId: mainId, subMsgId: subId, data: payload });
    this.drain();
  }

  /** Hands queued frames to the adapter in arrival order; a handler may pause the queue midway. */
  private drain(): void {
    // Conditions are read again on each pass, so a handler that pauses, disconnects or destroys
    // the connection ends the loop. Each frame leaves the queue before it is handled, so a nested
    // drain cannot deliver it twice.
    while (!this._block && this._events.length > 0 && this._adapter) {
      this._adapter.HandleMsg(this._events.shift()!);
    }
  }

  disconnect(final: boolean): void {
    log("socket disconnect", this.name, final);
    this.fireDisconnect = final;
    this._netClient?.disconnect(final);
    this.stopHeartBeat();
    this._events = [];
  }

  /**
   * The socket is dropped before OnDestroy runs, so that callback already sees a disconnected
   * connection. Clearing the adapter and client afterwards turns later sends and connects into
   * no-ops until init is called again.
   */
  destory(): void {
    this.disconnect(true);
    this.OnDestroy?.();
    this.clearRetry();
    director.getScheduler().unscheduleAllForTarget(this);
    this._adapter = null;
    this._netClient = null;
    this._heartBeat = null;
    this._events = [];
  }
}
