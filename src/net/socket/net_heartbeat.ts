import { director } from "../../platform/engine/director";
import { REPEAT_FOREVER } from "../../platform/engine/scheduler";

/**
 * The heartbeat of one connection: a repeating send timer and a one-shot time-out, both restarted
 * on start and on every reply, so the next request comes one full interval after the last reply.
 */
export class net_heartbeat {
  readonly _interval: number;
  readonly _timeOut: number;
  onRecvHeartBeat: (() => void) | null = null;
  private running = false;

  constructor(
    intervalSeconds: number,
    timeOutSeconds: number,
    readonly _timeOutEvent: () => void,
    readonly _sendHeartBeatEvent: () => void,
  ) {
    this._interval = intervalSeconds * 1000;
    this._timeOut = timeOutSeconds * 1000;
  }

  get isRunning(): boolean {
    return this.running;
  }

  private readonly _keepAliveTimer = (): void => this._sendHeartBeatEvent();

  private readonly _receiveMsgTimer = (): void => {
    this.stop();
    this._timeOutEvent();
  };

  start(): void {
    this.running = true;
    const scheduler = director.getScheduler();
    scheduler.schedule(this._keepAliveTimer, this, this._interval / 1000, REPEAT_FOREVER);
    scheduler.scheduleOnce(this._receiveMsgTimer, this, this._timeOut / 1000);
  }

  refresh(): void {
    if (this.running) this.start();
  }

  stop(): void {
    this.running = false;
    director.getScheduler().unscheduleAllForTarget(this);
  }
}
