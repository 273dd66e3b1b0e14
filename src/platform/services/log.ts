/**
 * The engine's log sinks. System code logs through `log`, `warn` and `error`; the start-up code may
 * redirect the sinks (for instance to the host's log report on a device build).
 */
export interface LogSinks {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

const consoleSinks: LogSinks = {
  log: (...a) => console.log(...a),
  warn: (...a) => console.warn(...a),
  error: (...a) => console.error(...a),
};

/**
 * Console sinks that hand the lines and warnings of a task to the console at its end, when
 * `schedule` runs the flush, each run of lines of one level as one message: a message costs the
 * console far more than its length (it keeps every one, formats it and may forward it to a
 * debugger), so a load's few dozen lines cost a few messages. Errors go out at once, after
 * everything before them.
 */
export function batchedConsoleSinks(
  schedule: (flush: () => void) => void = (flush) => void setTimeout(flush, 0),
): LogSinks {
  let queued: { level: "log" | "warn"; text: string }[] = [];
  const flush = () => {
    const lines = queued;
    queued = [];
    for (let from = 0; from < lines.length;) {
      const level = lines[from]!.level;
      let to = from;
      while (to < lines.length && lines[to]!.level === level) to++;
      consoleSinks[level](
        lines
          .slice(from, to)
          .map((l) => l.text)
          .join("\n"),
      );
      from = to;
    }
  };
  const queue = (level: "log" | "warn", args: unknown[]) => {
    if (queued.length === 0) schedule(flush);
    queued.push({ level, text: formatLog(args) });
  };
  return {
    log: (...args) => queue("log", args),
    warn: (...args) => queue("warn", args),
    error: (...args) => {
      flush();
      consoleSinks.error(...args);
    },
  };
}

let sinks: LogSinks = consoleSinks;
/** Set while a sink runs: a line it logs itself (its own failure, say) must not come back to it. */
let inSink = false;

/**
 * Hands a line to the sink. A line logged from inside a sink goes to the console instead, and a
 * sink that throws is reported on the console: logging never recurses or throws into its caller.
 */
function emit(level: keyof LogSinks, args: unknown[]): void {
  if (inSink) return toConsole(level, args);
  inSink = true;
  try {
    sinks[level](...args);
  } catch (e) {
    toConsole("error", ["log sink failed:", e]);
  } finally {
    inSink = false;
  }
}

function toConsole(level: keyof LogSinks, args: unknown[]): void {
  try {
    consoleSinks[level](...args);
  } catch {
    // Nowhere left to report to.
  }
}

export function log(...args: unknown[]): void {
  emit("log", args);
}

export function warn(...args: unknown[]): void {
  emit("warn", args);
}

export function error(...args: unknown[]): void {
  emit("error", args);
}

/** The sinks in use, for a sink that passes lines on to them. */
export function getLogSinks(): LogSinks {
  return sinks;
}

export function setLogSinks(next: LogSinks): void {
  sinks = next;
}

/** Shows only the ends of a secret in log lines. */
export function maskSecret(text: string): string {
  if (text.length <= 6) return "*".repeat(text.length);
  return `${text.slice(0, 2)}***${text.slice(-2)}(${text.length})`;
}

/** JSON that never throws: cycles become "[Circular]", errors their message and stack. */
export function safeStringify(value: unknown): string {
  const seen = new WeakSet<object>();
  try {
    const text = JSON.stringify(value, (_key, v: unknown) => {
      if (v instanceof Error) return { name: v.name, message: v.message, stack: v.stack };
      if (typeof v === "bigint") return v.toString();
      if (typeof v === "function") return `[Function ${(v as { name?: string }).name || "anonymous"}]`;
      if (typeof v === "symbol") return v.toString();
      if (v !== null && typeof v === "object") {
        if (seen.has(v)) return "[Circular]";
        seen.add(v);
      }
      return v;
    });
    return text ?? String(value);
  } catch {
    return String(value);
  }
}

function inspect(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value !== null && typeof value === "object") return safeStringify(value);
  return String(value);
}

/** printf-style formatting with the message first: %s %d %i %f %o %O %j %%; extra arguments follow with spaces. */
export function formatLog(args: readonly unknown[]): string {
  if (args.length === 0) return "";
  const [first, ...rest] = args;
  if (typeof first !== "string") return args.map(inspect).join(" ");
  let index = 0;
  let text = first.replace(/%([sdifoOj%])/g, (match, code: string) => {
    if (code === "%") return "%";
    if (index >= rest.length) return match;
    const value = rest[index++];
    switch (code) {
      case "d":
      case "i":
        return String(Math.trunc(Number(value)));
      case "f":
        return String(Number(value));
      case "s":
        return inspect(value);
      default:
        return safeStringify(value);
    }
  });
  for (; index < rest.length; index++) text += " " + inspect(rest[index]);
  return text;
}
