/** What a Chromium trace of a drag says about the page's work for each touch move and frame. */
export interface MoveCounts {
  /** Touch moves the page's main thread dispatched during the trace. */
  moves: number;
  /** Layouts and style recalculations run inside a move's dispatch (forced by a read), per move. */
  forcedLayoutsPerMove: number;
  forcedStylesPerMove: number;
  /** Elements whose style was recalculated in one frame: the median and the most. */
  restyledP50: number;
  restyledMax: number;
  /** Paints recorded for each frame the main thread sent the compositor. */
  paintsPerFrame: number;
  /** The longest dispatch of one move, in milliseconds (at the trace's CPU slow-down). */
  longestMoveMs: number;
}

/** The trace categories `moveCounts` reads. */
export const MOVE_TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline"];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; elementCount?: number; data?: { type?: string } };
}

/** Counts, from a trace taken with MOVE_TRACE_CATEGORIES, what the renderer did for each move. */
export function moveCounts(trace: Buffer): MoveCounts {
  const parsed = JSON.parse(trace.toString("utf8")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === "X" && mains.has(`${e.pid}:${e.tid}`));
  const moves = onMain.filter((e) => e.name === "EventDispatch" && e.args?.data?.type === "pointermove");
  const inside = (name: string) =>
    onMain.filter(
      (e) =>
        e.name === name &&
        moves.some(
          (m) =>
            m.pid === e.pid && m.tid === e.tid && e.ts >= m.ts && e.ts + (e.dur ?? 0) <= m.ts + (m.dur ?? 0),
        ),
    ).length;
  const restyled = onMain
    .filter((e) => e.name === "UpdateLayoutTree")
    .map((e) => e.args?.elementCount ?? 0)
    .sort((a, b) => a - b);
  const per = (n: number, of = moves.length) => (of ? Math.round((n / of) * 100) / 100 : 0);
  const count = (name: string) => onMain.filter((e) => e.name === name).length;
  return {
    moves: moves.length,
    forcedLayoutsPerMove: per(inside("Layout")),
    forcedStylesPerMove: per(inside("UpdateLayoutTree")),
    restyledP50: restyled[Math.floor(restyled.length / 2)] ?? 0,
    restyledMax: restyled[restyled.length - 1] ?? 0,
    paintsPerFrame: per(count("Paint"), count("Commit")),
    longestMoveMs: Math.round(Math.max(0, ...moves.map((m) => (m.dur ?? 0) / 1000)) * 10) / 10,
  };
}
