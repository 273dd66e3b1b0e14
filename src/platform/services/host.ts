/**
 * The call shape into a native host: a static method by class path, method name and type
 * signature on Android, or a selector of a class on iOS. A run installs the implementation: the
 * simulated host in tests, or the adapter for a JavaScript interface inside an Android web view.
 * The host calls back through objects published on the global object.
 */
export type HostArg = string | number | boolean;

export interface HostBridge {
  callStaticMethod(classPath: string, method: string, signature: string, ...args: HostArg[]): unknown;
  callObjC(className: string, selector: string, ...args: HostArg[]): unknown;
}

let bridge: HostBridge | null = null;

export const host = {
  get bridge(): HostBridge | null {
    return bridge;
  },
  install(next: HostBridge | null): void {
    bridge = next;
  },
  /** Makes an object reachable by the host under a global name. */
  publish(name: string, value: unknown): void {
    (globalThis as Record<string, unknown>)[name] = value;
  },
};

export interface HostCall {
  kind: "android" | "ios";
  classPath: string;
  method: string;
  signature: string;
  args: HostArg[];
}

type Answer = unknown | ((...args: HostArg[]) => unknown);

/** A host for tests: records every call and answers as the test scripts it. */
export class SimulatedHost implements HostBridge {
  readonly calls: HostCall[] = [];
  private answers = new Map<string, Answer>();

  /** Scripts the answer of a method (or selector): a value, or a function of the arguments. */
  answer(method: string, value: Answer): this {
    this.answers.set(method, value);
    return this;
  }

  callStaticMethod(classPath: string, method: string, signature: string, ...args: HostArg[]): unknown {
    this.calls.push({ kind: "android", classPath, method, signature, args });
    return this.reply(method, args);
  }

  callObjC(className: string, selector: string, ...args: HostArg[]): unknown {
    this.calls.push({ kind: "ios", classPath: className, method: selector, signature: "", args });
    return this.reply(selector, args);
  }

  callsOf(method: string): HostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  private reply(method: string, args: HostArg[]): unknown {
    const a = this.answers.get(method);
    if (typeof a === "function") return (a as (...x: HostArg[]) => unknown)(...args);
    return a;
  }
}
