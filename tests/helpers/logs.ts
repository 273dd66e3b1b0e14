import { formatLog, setLogSinks } from "../../src/platform/log";

export interface LogLine {
  level: "log" | "warn" | "error";
  text: string;
}

/** Captures the app's log output in a list (and keeps it off the console). */
export function captureLogs(): LogLine[] {
  const lines: LogLine[] = [];
  setLogSinks({
    log: (...a) => lines.push({ level: "log", text: formatLog(a) }),
    warn: (...a) => lines.push({ level: "warn", text: formatLog(a) }),
    error: (...a) => lines.push({ level: "error", text: formatLog(a) }),
  });
  return lines;
}
