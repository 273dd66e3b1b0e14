/*
 * Hands out a number for each timer and keeps the scheduled wrapper under it, so a caller can
 * cancel with the number alone. Both scheduling methods store the wrapper before handing it to the
 * scheduler, and cancelling looks it up there. Server time is worked out from the local clock and
 * one stored difference, so it follows the local clock between syncs.
 */
import { clock } from "../platform/engine/clock";
import { Component } from "../platform/engine/component";
import { director, GameEvent } from "../platform/engine/director";
import { log } from "../platform/services/log";
import { REPEAT_FOREVER, type TimerCallback } from "../platform/engine/scheduler";
import { event_manager } from "./event_manager";

/**
 * Numbered timers on the global scheduler, a server-time offset and a hide and show relay. It
 * sits on no node, so the engine never runs its `start` and the relay stays unregistered.
 */
export class time_manager extends Component {
  static readonly instance = new time_manager();

  _backGround = false;
  _hideTime = 0;
  _showTime = 0;
  _serverMarkTime = 0;
  _serverLocalDifTime = 0;
  m_maxId = 0;
  readonly m_callbackMap = new Map<number, TimerCallback>();

  override start(): void {
    director.on(GameEvent.HIDE, this.onApplicationHide, this);
    director.on(GameEvent.SHOW, this.onApplicationShow, this);
  }

  /**
   * Ids start at 1 and are not reused after a cancel or a full clean, so an old id cannot stop a
   * newer timer.
   */
  genId(): number {
    return ++this.m_maxId;
  }

  /** Repeats `repeat` more times; with 0 or none the callback runs once and its id is dropped. */
  doSchedule(callback: () => void, interval: number, repeat?: number, delay = 0): number {
    const id = this.genId();
    const once = !repeat;
    const wrapper: TimerCallback = () => {
      // The id goes before the callback runs, so a callback that throws or schedules again leaves
      // no finished timer in the map.
      if (once) this.cancelSchedule(id);
      callback();
    };
    this.m_callbackMap.set(id, wrapper);
    director
      .getScheduler()
      .schedule(wrapper, this, interval, once ? 0 : Math.min(repeat, REPEAT_FOREVER), delay);
    return id;
  }

  doScheduleOnce(callback: () => void, delay: number): number {
    const id = this.genId();
    const wrapper: TimerCallback = () => {
      this.cancelSchedule(id);
      callback();
    };
    this.m_callbackMap.set(id, wrapper);
    director.getScheduler().schedule(wrapper, this, 0, 0, delay);
    return id;
  }

  cancelSchedule(id: number): void {
    const wrapper = this.m_callbackMap.get(id);
    if (!wrapper) return;
    // The scheduler is given the same wrapper and target as at scheduling; the caller's own
    // callback would not match.
    director.getScheduler().unschedule(wrapper, this);
    this.m_callbackMap.delete(id);
  }

  cleanDoShedules(): void {
    for (const id of Array.from(this.m_callbackMap.keys())) this.cancelSchedule(id);
    this.m_callbackMap.clear();
  }

  private static localSeconds(): number {
    return Math.floor(clock.now() / 1000);
  }

  /**
   * Takes seconds, as it is subtracted from local seconds: server 1000 at local 1300 stores 300,
   * so at local 1310 `getServerTime` gives 1010.
   */
  initServerTime(serverTime: number): void {
    this._serverMarkTime = serverTime;
    this._serverLocalDifTime = time_manager.localSeconds() - serverTime;
  }

  getServerTime(): number {
    const local = time_manager.localSeconds();
    // Until a positive server time has been set, local time stands in.
    return this._serverMarkTime <= 0 ? local : local - this._serverLocalDifTime;
  }

  gameIsBackground(): boolean {
    return this._backGround;
  }

  onApplicationHide(): void {
    this._hideTime = clock.now();
    log("gameHide", this._hideTime);
    this._backGround = true;
    event_manager.instance.dispatch("game_event_show", false);
  }

  onApplicationShow(): void {
    this._showTime = clock.now();
    // Milliseconds away: hidden at 5000 and shown at 12000 gives listeners 7000.
    const hidden = this._showTime - this._hideTime;
    log("gameShow", this._hideTime, this._showTime);
    this._backGround = false;
    event_manager.instance.dispatch("game_event_show", true, hidden);
  }
}
