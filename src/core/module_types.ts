import type { ModuleBase } from "./module_base";

/** Any screen controller, whatever its view and intent data. */
export type AnyModule = ModuleBase<any, any>;

/**
 * Screen name to the intent data `showModule` takes for it. Each screen adds its own entry next
 * to its controller (`declare module`), so the map grows with the screens and costs nothing at run time.
 */
export interface ModuleIntents {
  /** Opened by the hall and the game page before the wallet screens exist. */
  kivo_deposit: { AutoShow?: boolean; op_type?: number; closeCb?: () => void };
  kivo_withdrawal: { AutoShow?: boolean };
  kivo_wallet: { AutoShow?: boolean };
  kivo_vip: { AutoShow?: boolean };
  KivoEmail: { callback?: () => void };
}

/** Screen name to its controller class, filled the same way. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- every entry comes from a screen's own file
export interface ModuleControllers {}

export type IntentOf<K extends string> = K extends keyof ModuleIntents ? ModuleIntents[K] : unknown;
export type ModuleOf<K extends string> = K extends keyof ModuleControllers ? ModuleControllers[K] : AnyModule;
