/*
 * Supplies the engine's scaled frame step and passes socket messages on to listeners. Subscribing
 * stores a message's definition under its key, and emitting looks it up there to decode the bytes
 * before the bus calls the listeners. A message whose key has no stored definition is dropped, so
 * subscription has to come before arrival.
 */
import { DEBUG_STEP_THRESHOLD, director } from "../platform/engine/director";
import { clock } from "../platform/engine/clock";
import type { Listener } from "../platform/engine/events";
import { log } from "../platform/services/log";
import { EventMsg } from "./EventMsg";
import type { MessageDefinition } from "./message_definition";

/**
 * A game-wide time scale over the engine's frame step, and a bus for decoded socket messages keyed
 * "main.sub". Making it replaces the frame step for the rest of the run.
 */
export class Global {
  private static _instance: Global | null = null;

  static get instance(): Global {
    return (this._instance ??= new Global());
  }

  readonly netMsg = new EventMsg();
  netLogEnable = false;
  readonly _netNameMap = new Map<string, MessageDefinition>();
  timeScale = 1;
  private lastFrameAt = clock.now();

  private constructor() {
    director.setTimeStep(() => this.frameStep());
  }

  /** Seconds since the previous frame by the clock; a step past the threshold counts as one frame. */
  private frameStep(): number {
    const now = clock.now();
    // Milliseconds become seconds, and a clock that moved backwards gives 0 rather than a negative
    // step. With a timeScale of 2, a 50 ms gap gives 0.05 here and returns 0.1.
    let step = Math.max(0, (now - this.lastFrameAt) / 1000);
    this.lastFrameAt = now;
    if (step > DEBUG_STEP_THRESHOLD) step = director.frameTime;
    return step * this.timeScale;
  }

  setTimeScale(scale: number): void {
    this.timeScale = scale;
  }

  getTimeScale(): number {
    return this.timeScale;
  }

  getMsgModelKey(mainId: number, subId: number): string {
    return `${mainId}.${subId}`;
  }

  private keyOf(definition: MessageDefinition): string {
    return this.getMsgModelKey(definition[4], definition[2]);
  }

  onNetMsg(definition: MessageDefinition, callback: Listener, target?: unknown, useCapture?: boolean): void {
    const key = this.keyOf(definition);
    // One definition is held per key, so a later subscription with the same ids replaces the
    // decoder for earlier listeners too.
    this._netNameMap.set(key, definition);
    this.netMsg.on(key, callback, target, useCapture);
  }

  emitNetMsg(mainId: number, subId: number, bytes?: Uint8Array | null): void {
    const key = this.getMsgModelKey(mainId, subId);
    const definition = this._netNameMap.get(key);
    if (!definition) return;
    // With no payload there is nothing to decode, so listeners run without a message argument and
    // must accept undefined.
    if (!bytes || bytes.length === 0) {
      this.netMsg.emit(key);
      return;
    }
    const message = definition[3].decode(bytes);
    if (this.netLogEnable) log(key, JSON.stringify(message, null, 2));
    this.netMsg.emit(key, message);
  }

  offNetMsg(definition: MessageDefinition, callback: Listener, target?: unknown): void {
    // The definition stays in the map, so later messages with this key are still decoded.
    this.netMsg.off(this.keyOf(definition), callback, target);
  }

  targetOffNetMsg(target: unknown): void {
    this.netMsg.targetOff(target);
  }

  hasNetEventListener(mainId: number, subId: number, callback?: Listener, target?: unknown): boolean {
    return this.netMsg.hasEventListener(this.getMsgModelKey(mainId, subId), callback, target);
  }
}
