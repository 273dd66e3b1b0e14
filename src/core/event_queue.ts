export interface QueuedTask {
  target: unknown;
  callback: (params: unknown) => void;
  params: unknown;
  uuid: number;
}

/** Runs one task at a time; a task ends only when its own code completes it by id. */
export class event_queue {
  uuid = 1;
  runingTask: QueuedTask | null = null;
  private _queues: QueuedTask[] = [];

  get queues(): readonly QueuedTask[] {
    return this._queues;
  }

  /** The id this task gets is `uuid` just before the push. */
  push(callback: (params: unknown) => void, params?: unknown, target?: unknown): void {
    this._queues.push({ target, callback, params, uuid: this.uuid++ });
    this.update();
  }

  remove(id: number): void {
    this._queues = this._queues.filter((task) => task.uuid !== id);
  }

  complete(id: number): void {
    if (this.runingTask?.uuid !== id) return;
    this.runingTask = null;
    if (this._queues.length > 0) this.update();
  }

  update(): void {
    if (this.runingTask || this._queues.length === 0) return;
    const task = this._queues.shift()!;
    this.runingTask = task;
    task.callback.call(task.target, task.params);
  }
}
