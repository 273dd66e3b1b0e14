import type { ModuleBase } from "./module_base";

/** Any screen controller, whatever its view and intent data. */
export type AnyModule = ModuleBase<any, any>;

/**
 * Screen name to its controller class. Each screen adds its own entry next to its controller
 * (`declare module`), so the map grows with the screens and costs nothing at run time; its intent
 * data is the controller's own.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- every entry comes from a screen's own file
export interface ModuleControllers {}

/** Intent data of screens opened before their controllers exist (the wallet's, by the hall). */
export interface ModuleIntents {
  kivo_deposit: { AutoShow?: boolean; op_type?: number; closeCb?: () => void };
  kivo_withdrawal: { AutoShow?: boolean };
  kivo_wallet: { AutoShow?: boolean };
  kivo_vip: { AutoShow?: boolean };
  KivoEmail: { callback?: () => void };
  /** The deposit-problem report of one deposit row. */
  kivo_issue: { data?: unknown };
}

export type IntentOf<K extends string> = K extends keyof ModuleControllers
  ? ModuleControllers[K] extends ModuleBase<any, infer I>
    ? I
    : unknown
  : K extends keyof ModuleIntents
    ? ModuleIntents[K]
    : unknown;
export type ModuleOf<K extends string> = K extends keyof ModuleControllers ? ModuleControllers[K] : AnyModule;
