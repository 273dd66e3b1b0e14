// Stand-in until the hot updater lands: the browser build has nothing to update.
export class HotUpdateManager {
  private static _instance: HotUpdateManager | null = null;

  static get Instance(): HotUpdateManager {
    return (this._instance ??= new HotUpdateManager());
  }

  loadBundleList: string[] = [];

  addLoadBundleList(name: string): void {
    if (name === "main") return;
    if (!this.loadBundleList.includes(name)) this.loadBundleList.push(name);
  }

  /** Device builds remove a stale downloaded main bundle here; the browser build has none. */
  CheckMainVersion(): void {}
}
