/**
 * The shapes of reply `data`, by action name. Each catalogue adds its actions to `ReplyTable`
 * (a declaration merge) and registers one run-time guard per action with `defineReplies`; a
 * request names its action in `what`, takes the `data` type from the table and gets its reply
 * checked by the guard, so a reply without the shape is an unreadable reply, never a wrong drawing.
 */

/** A run-time check that a value has the shape `T`. */
export type Guard<T> = (value: unknown) => value is T;

/** The type a guard checks. */
export type Shape<G> = G extends Guard<infer T> ? T : never;

/**
 * Action name → the type of its reply's `data`. Catalogues extend it from their table of guards:
 * `declare module "../core/reply_shapes" { interface ReplyTable extends RepliesOf<typeof t> {} }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ReplyTable {}

export type ActionName = keyof ReplyTable & string;

/**
 * The `data` types of a catalogue's table of guards, so that each action is spelt once:
 * `interface ReplyTable extends RepliesOf<typeof table> {}` beside `defineReplies(table)`.
 */
export type RepliesOf<T> = { [K in keyof T]: Shape<T[K]> };

const guards = new Map<string, Guard<unknown>>();

/** Registers the guards of a catalogue's actions; a later registration of an action replaces it. */
export function defineReplies<K extends ActionName>(table: { [P in K]: Guard<ReplyTable[P]> }): void {
  for (const [action, guard] of Object.entries(table)) guards.set(action, guard as Guard<unknown>);
}

/** The guard of an action, when one is registered. */
export function replyGuard(action: string | undefined): Guard<unknown> | undefined {
  return action === undefined ? undefined : guards.get(action);
}

/** Every action with a registered guard (for tests that feed each a wrong shape). */
export function guardedActions(): string[] {
  return Array.from(guards.keys());
}

// --- guards ------------------------------------------------------------------------------

export const anyValue: Guard<unknown> = (_v): _v is unknown => true;
export const text: Guard<string> = (v): v is string => typeof v === "string";
/** A finite number. */
export const num: Guard<number> = (v): v is number => typeof v === "number" && Number.isFinite(v);
export const bool: Guard<boolean> = (v): v is boolean => typeof v === "boolean";
/** A value servers send as a number or as its text: either is accepted, the reader decides. */
export const numOrText: Guard<number | string> = (v): v is number | string =>
  typeof v === "string" || (typeof v === "number" && Number.isFinite(v));

/**
 * An amount a screen shows: any value, absent included. The one amount rule reads it where it is
 * shown, so an unreadable amount (Infinity from an overlong number, words) costs only itself.
 */
export const amount: Guard<unknown> = anyValue;

/** Absent (undefined or null) or of the shape. */
export function opt<T>(guard: Guard<T>): Guard<T | undefined | null> {
  return (v): v is T | undefined | null => v === undefined || v === null || guard(v);
}

export function oneOf<A, B>(a: Guard<A>, b: Guard<B>): Guard<A | B> {
  return (v): v is A | B => a(v) || b(v);
}

/** An array whose every entry has the shape. */
export function list<T>(item: Guard<T>): Guard<T[]> {
  return (v): v is T[] => Array.isArray(v) && v.every((e) => item(e));
}

type Fields = Readonly<Record<string, Guard<unknown>>>;

/** An object (not an array) with at least these fields; others may be there too. */
export function obj<F extends Fields>(fields: F): Guard<{ [K in keyof F]: Shape<F[K]> }> {
  const entries = Object.entries(fields);
  return (v): v is { [K in keyof F]: Shape<F[K]> } =>
    !!v &&
    typeof v === "object" &&
    !Array.isArray(v) &&
    entries.every(([key, guard]) => guard((v as Record<string, unknown>)[key]));
}
