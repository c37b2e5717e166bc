// The renderer main thread's own CPU time per animation frame, read from a Chromium trace. Wall-clock
// time inside the page includes every moment the machine took the thread away; a trace's thread time
// (`tts`/`tdur`) does not, so on a loaded machine it shows what the page itself costs.
import type { CDPSession } from "playwright-core";

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/** One frame's main-thread tasks, in ms: their thread time, and their wall-clock time in the trace. */
export interface FrameTime {
  thread: number;
  wall: number;
  /** The thread time of garbage collection within those tasks. */
  gc: number;
}

/** Each whole frame's time, and whether the trace carried thread times at all. */
export interface FrameThreadTimes {
  /** Per frame: every main-thread task from one frame's start to the next. */
  frames: FrameTime[];
  /** Frames left out because one of their tasks had no thread time (cut off by the trace's start or end). */
  framesWithoutThreadTime: number;
}

// "devtools.timeline" gives the animation frames, the disabled-by-default one the tasks around them;
// garbage collection on the main thread shows as MajorGC / MinorGC inside them.
const categories = ["devtools.timeline", "disabled-by-default-devtools.timeline"];

/** Runs `scroll` while tracing the page behind `cdp`, and answers its result with the trace's events. */
export async function traced<T>(
  cdp: CDPSession,
  scroll: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  // The protocol types events as string maps; trace events carry numbers too.
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: categories, recordMode: "recordAsMuchAsPossible" },
  });
  let result: T;
  try {
    result = await scroll();
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
  }
  return { result, events };
}

/**
 * Splits the main thread's tasks into frames: a frame starts with the task that runs the page's
 * animation-frame callbacks (where Chromium also recalculates style, lays out and paints) and holds
 * every task up to the next one, so scroll handling and garbage collection in between stay counted.
 * The main thread is the one that ran the most animation frames. The first and last frames are left
 * out, as the page's own timing leaves out its first: they hold the start and end of the run.
 */
export function frameThreadTimes(events: TraceEvent[]): FrameThreadTimes {
  const framesPerThread = new Map<string, number>();
  for (const event of events) {
    if (event.name !== "FireAnimationFrame") continue;
    const thread = `${event.pid}:${event.tid}`;
    framesPerThread.set(thread, (framesPerThread.get(thread) ?? 0) + 1);
  }
  const main = [...framesPerThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (main === undefined) return { frames: [], framesWithoutThreadTime: 0 };
  const onMain = events.filter((event) => `${event.pid}:${event.tid}` === main && event.ph === "X");
  // Top-level tasks only: a task nested in another (a nested run loop) is already in its parent's time.
  const tasks: TraceEvent[] = [];
  let reach = Number.NEGATIVE_INFINITY;
  for (const task of onMain.filter((event) => event.name === "RunTask").sort((a, b) => a.ts - b.ts)) {
    if (task.ts < reach) continue;
    tasks.push(task);
    reach = task.ts + (task.dur ?? 0);
  }
  const frameStarts = onMain
    .filter((event) => event.name === "FireAnimationFrame")
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  const collections = onMain
    .filter((event) => event.name === "MajorGC" || event.name === "MinorGC")
    .sort((a, b) => a.ts - b.ts);
  let nextStart = 0;
  let nextCollection = 0;
  const frames: (FrameTime & { complete: boolean })[] = [];
  let current: (FrameTime & { complete: boolean }) | null = null;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    while (nextStart < frameStarts.length && frameStarts[nextStart] < task.ts) nextStart += 1;
    if (nextStart < frameStarts.length && frameStarts[nextStart] < end) {
      if (current !== null) frames.push(current);
      current = { thread: 0, wall: 0, gc: 0, complete: true };
    }
    while (nextCollection < collections.length && collections[nextCollection].ts < task.ts)
      nextCollection += 1;
    if (current === null) continue;
    if (task.tdur === undefined) current.complete = false;
    current.thread += task.tdur ?? 0;
    current.wall += task.dur ?? 0;
    for (; nextCollection < collections.length && collections[nextCollection].ts < end; nextCollection++) {
      current.gc += collections[nextCollection].tdur ?? 0;
    }
  }
  const whole = frames.slice(1);
  return {
    frames: whole
      .filter((frame) => frame.complete)
      .map((frame) => ({ thread: frame.thread / 1000, wall: frame.wall / 1000, gc: frame.gc / 1000 })),
    framesWithoutThreadTime: whole.filter((frame) => !frame.complete).length,
  };
}
