import { formatLog, setLogSinks } from "../../src/platform/services/log";

export interface LogLine {
  level: "log" | "warn" | "error";
  text: string;
}

/** Captures the app's log output in a list; the lines still reach the run's sink, which shows them when the test fails. */
export function captureLogs(): LogLine[] {
  const lines: LogLine[] = [];
  const keep =
    (level: LogLine["level"]) =>
    (...a: unknown[]) => {
      const text = formatLog(a);
      lines.push({ level, text });
      console[level](text);
    };
  setLogSinks({ log: keep("log"), warn: keep("warn"), error: keep("error") });
  return lines;
}
