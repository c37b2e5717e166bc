// The paper tape with 10,000 bricks on one sheet: how long switching to that sheet takes (tap on its tab to
// the frame that shows its tape), the longest frame while its tape is scrolled from the newest end to the
// oldest (judged by what its longest frame adds to a bare page's scrolled the same way, in the main
// thread's own time from a traced second pass; the page-timed wall clock is shown beside it), and the
// JavaScript heap in use afterwards. Builds the app, serves it with `vite preview`, seeds the
// origin's private files with box files written by the store's own code, and drives Chromium.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { Brick } from "../src/data/models/brick";
import { MainSession } from "../src/data/models/main_session";
import { SheetSession } from "../src/data/models/sheet_session";
import { SimpleOperation } from "../src/data/models/simple_operation";
import { LocalBoxStoreConnection } from "../src/external_components/bridges/local_database/local_box_store_connection";
import { NodeBoxFileSystem } from "../src/external_components/bridges/local_database/node_box_file_system";
import {
  type BoxFileContents,
  benchPhoneContext,
  benchSwitchTimer,
  boxFilesIn,
  buildApp,
  seedOrigin,
  servePreview,
} from "./support/bench_app";
import { type FrameThreadTimes, type FrameTime, frameThreadTimes, traced } from "./support/frame_thread_time";

// Set once the preview server is up.
let base = "";
const brickCount = 10_000;
const switches = 8;
/** Scrolled per frame: more than a phone's tape, so every frame draws cells it has not drawn before. */
const scrollStep = 600;
const targets = { switchMs: 100, frameMs: 16, heapMb: 60 };

function sheet(id: string, name: string, created: number): SheetSession {
  return new SheetSession({
    id,
    creationTimestamp: created,
    lastModifiedTimestamp: created,
    name,
    valueInDisplay: "",
    calculatorMode: "simple",
    scrollOffset: 0,
    lastBrickResult: "",
    brickBoxForThisSheetSuffix: "1",
    isResult: false,
    operation: new SimpleOperation(),
    isResultPreview: false,
  });
}

/** Two open sheets: "Small" (selected, three bricks) and "Big" (10,000 bricks of every kind). */
async function seedBoxFiles(directory: string): Promise<BoxFileContents[]> {
  const connection = new LocalBoxStoreConnection(new NodeBoxFileSystem());
  await connection.init(directory);
  await connection.openBox("mainBox");
  await connection.openBox("bricksBox");
  const now = Date.now();
  await connection.put("mainBox", "bench-small", sheet("bench-small", "Small", now - 2).toJson());
  await connection.put("mainBox", "bench-big", sheet("bench-big", "Big", now - 1).toJson());
  const session = MainSession.fromJson({
    id: "bench-main-session",
    calculatorIsAvailable: true,
    openedSheetsIds: ["bench-small", "bench-big"],
    selectedSheetIndex: 0,
    navigatorScrollPosition: 0,
    creation: now,
    globalIdForMemories: "bench-global-memories",
    installationDate: now,
    brightnessPreferred: "light",
    calculatorModePreferred: "simple",
    brickBoxesCountIndex: { bricksBox1: brickCount + 3 },
  });
  await connection.put("mainBox", session.id, session.toJson());
  await connection.put("mainBox", "bench-accountant", {
    id: "bench-accountant",
    timesAppHasBeenOpened: [now],
    pendingAppChallenges: [],
    appReviewAttemptsAtOpenVsUserIntention: [],
  });
  const put = (brick: Brick) => connection.put("bricksBox", brick.id, brick.toJson());
  for (let index = 0; index < 3; index++) {
    await put(
      new Brick({
        id: `bench-small-${index}`,
        sheetId: "bench-small",
        type: "operation",
        creation: now - 10_000_000 + index,
        operation: [String(index), "\n", "+ ", "1"],
        strikeThrough: false,
        hasPendingChanges: undefined,
        result: String(index + 1),
        description: undefined,
      }),
    );
  }
  for (let index = 0; index < brickCount; index++) {
    const left = 1000 + index;
    const isSeparator = index % 9 === 8;
    await put(
      new Brick({
        id: `bench-brick-${String(index).padStart(6, "0")}`,
        sheetId: "bench-big",
        type: isSeparator ? "separator" : "operation",
        creation: now - brickCount * 1000 + index * 1000,
        operation: isSeparator
          ? []
          : index % 5 === 0
            ? [left.toLocaleString("en-US"), "\n", "* ", "12", "\n", "- ", "(3+4)", "\n", "/ ", "7"]
            : [left.toLocaleString("en-US"), "\n", "+ ", "3"],
        strikeThrough: !isSeparator && index % 7 === 0,
        hasPendingChanges: undefined,
        result: isSeparator ? undefined : (left + 3).toLocaleString("en-US"),
        description:
          !isSeparator && index % 10 === 0
            ? `Brick number ${index}, with a note long enough to wrap`
            : undefined,
      }),
    );
  }
  await connection.closeAll();
  return boxFilesIn(directory);
}

// Page-side scripts are kept as text: the bench runner rewrites named functions, which would not survive
// the trip into the page.

/**
 * Scrolls the tape from its newest end to its oldest, one step per frame. Each frame's work is timed as
 * the page does it: the scroll handling (the tape placing and drawing the cells that came into view),
 * then style and layout of the result. Also kept: the time from the frame's start to that point, which
 * adds what the browser did before (input, the previous frame's commit).
 */
const scrollRun = `(step) => new Promise((resolve) => {
  const scroller = document.querySelector(".paper-tape-scroller");
  const work = [];
  const sinceFrameStart = [];
  const gaps = [];
  let last = null;
  let drawnMost = 0;
  let handling = 0;
  let started = null;
  // Listeners on the document in the capture phase hear the scroll first, those added last on the
  // element hear it last: together they time the page's own handling.
  document.addEventListener("scroll", () => { started = performance.now(); }, { capture: true });
  scroller.addEventListener("scroll", () => { if (started !== null) handling += performance.now() - started; started = null; });
  const frame = (time) => {
    const layoutStart = performance.now();
    void scroller.scrollHeight;
    const now = performance.now();
    work.push(handling + (now - layoutStart));
    sinceFrameStart.push(now - time);
    handling = 0;
    if (last !== null) gaps.push(time - last);
    last = time;
    drawnMost = Math.max(drawnMost, scroller.querySelectorAll('[data-testid="brick"]').length);
    if (scroller.scrollTop <= 0) {
      resolve({ work: work.slice(1), sinceFrameStart: sinceFrameStart.slice(1), gaps, drawnMost, frames: work.length });
      return;
    }
    scroller.scrollTop = Math.max(0, scroller.scrollTop - step);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

interface ScrollFigures {
  work: number[];
  sinceFrameStart: number[];
  gaps: number[];
  drawnMost: number;
  frames: number;
}

/** The traced pass: thread times from the trace, and the page's own timing of that same pass. */
interface TracedScroll extends FrameThreadTimes {
  pageTimed: ScrollFigures;
}

/** Back at the newest end, where every scroll starts, with the frames after the jump settled. */
async function toNewestEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scroller = document.querySelector(".paper-tape-scroller")!;
    scroller.scrollTop = scroller.scrollHeight;
  });
  await page.waitForTimeout(1_000);
}

/**
 * The scroll again, from the newest end, under a trace: the main thread's own time per frame. A pass of
 * its own, so tracing's cost stays out of the page-timed figures.
 */
async function tracedScroll(context: BrowserContext, page: Page): Promise<TracedScroll> {
  await toNewestEnd(page);
  const cdp = await context.newCDPSession(page);
  try {
    const { result, events } = await traced(
      cdp,
      () => page.evaluate(`(${scrollRun})(${scrollStep})`) as Promise<ScrollFigures>,
    );
    return { ...frameThreadTimes(events), pageTimed: result };
  } finally {
    await cdp.detach();
  }
}

/**
 * The same scroll, timed the same way, over a bare page of as many plain rows: what this browser on this
 * machine costs per frame by itself. On the shared machine even such a page has frames that outlast the
 * target, so the tape is judged by what its longest frame adds.
 */
async function bareScroll(
  context: BrowserContext,
): Promise<{ scroll: ScrollFigures; threadTimes: TracedScroll }> {
  const page = await context.newPage();
  try {
    // A blank page: the app's service worker would answer any page of its own origin.
    await page.goto("about:blank");
    await page.setContent(
      '<!doctype html><meta name="viewport" content="width=device-width"><body style="margin: 0">' +
        '<div class="paper-tape-scroller" style="height: 100vh; overflow-y: auto; font: 16px sans-serif"></div>',
    );
    await page.evaluate((count) => {
      const scroller = document.querySelector(".paper-tape-scroller")!;
      for (let index = 0; index < count; index++) {
        const row = document.createElement("div");
        row.dataset.testid = "brick";
        row.style.padding = "8px 16px";
        row.textContent = `${1000 + index} + 3 = ${1003 + index}`;
        if (index % 10 === 0) row.append(document.createElement("br"), `Brick number ${index}, with a note`);
        scroller.append(row);
      }
      scroller.scrollTop = scroller.scrollHeight;
    }, brickCount);
    await page.waitForTimeout(500);
    const scroll = (await page.evaluate(`(${scrollRun})(${scrollStep})`)) as ScrollFigures;
    return { scroll, threadTimes: await tracedScroll(context, page) };
  } finally {
    await page.close();
  }
}

/**
 * Judges the tape by its main thread's own time. This shared machine preempts the renderer, and a
 * preemption can only lengthen a frame that is doing work: the bare page, with almost none, rarely
 * shows it, while the tape's longest wall-clock frame absorbs it, so its wall-clock lead measures the
 * machine's load as well as the tape. Thread time leaves out the preempted time and keeps everything
 * the thread did, garbage collection included.
 */
function judgeThreadTime(tape: TracedScroll, bare: TracedScroll): boolean {
  if (tape.frames.length === 0 || bare.frames.length === 0) {
    console.log(
      `Thread time per frame: not available from this Chromium's trace (${tape.framesWithoutThreadTime} tape ` +
        `and ${bare.framesWithoutThreadTime} bare frames without it) — OUTSIDE target, not measured`,
    );
    return false;
  }
  const describe = ({ frames, framesWithoutThreadTime, pageTimed }: TracedScroll) => {
    const thread = sortedFigures(frames.map((frame) => frame.thread));
    const longest = (by: (frame: FrameTime) => number) =>
      frames.reduce((most, frame) => (by(frame) > by(most) ? frame : most));
    const byThread = longest((frame) => frame.thread);
    const byWall = longest((frame) => frame.wall);
    return (
      `${frames.length} frames` +
      `${framesWithoutThreadTime > 0 ? ` (${framesWithoutThreadTime} cut off by the trace left out)` : ""}, thread time median ${ms(thread.median)}, ` +
      `p95 ${ms(thread.p95)}, max ${ms(thread.max)} (${ms(byThread.gc)} of it garbage collection, ` +
      `${ms(byThread.wall)} wall); its longest wall-clock frame in the trace: ${ms(byWall.wall)} wall, ` +
      `${ms(byWall.thread)} thread; timed in the page while traced: frame work max ` +
      `${ms(Math.max(...pageTimed.work))}, frame interval max ${ms(Math.max(...pageTimed.gaps))}`
    );
  };
  const tapeMax = Math.max(...tape.frames.map((frame) => frame.thread));
  const bareMax = Math.max(...bare.frames.map((frame) => frame.thread));
  const beyond = tapeMax - bareMax;
  const frameMet = beyond <= targets.frameMs;
  console.log(
    `Traced pass, the main thread's own time per frame (tasks from one frame's start to the next): ` +
      `tape ${describe(tape)}; bare page ${describe(bare)}; the tape's longest frame beyond ` +
      `the bare page's, in thread time: ${signed(beyond)} — ` +
      `${frameMet ? "within target" : `OUTSIDE target (<= ${targets.frameMs} ms)`}`,
  );
  return frameMet;
}

function sortedFigures(samples: number[]): { median: number; p95: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (fraction: number) =>
    sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const signed = (value: number) => `${value < 0 ? "-" : "+"}${ms(Math.abs(value))}`;

async function tapTab(page: Page, name: string): Promise<void> {
  await page.getByRole("tab", { name, exact: true }).tap();
}

async function measureSwitch(page: Page, name: string, brickPrefix: string): Promise<number> {
  const timing = page.evaluate(`(${benchSwitchTimer})(${JSON.stringify(brickPrefix)})`) as Promise<number>;
  await page.waitForFunction(() => (window as unknown as { __switchArmed?: boolean }).__switchArmed === true);
  await page.evaluate(() => {
    (window as unknown as { __switchArmed?: boolean }).__switchArmed = false;
  });
  await tapTab(page, name);
  return timing;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "tabulo-paper-tape-bench-"));
  const storeDirectory = mkdtempSync(join(tmpdir(), "tabulo-paper-tape-store-"));
  let server: ChildProcess | undefined;
  let met = true;
  try {
    buildApp(outDir);
    const files = await seedBoxFiles(storeDirectory);
    ({ server, base } = await servePreview(outDir));
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
    try {
      const context = await browser.newContext(benchPhoneContext);
      const page = await context.newPage();
      await seedOrigin(page, base, files);
      await page.goto(base);
      await page.waitForSelector('[data-testid="paper-tape"] [data-testid="brick"]', { timeout: 30_000 });
      await page.waitForTimeout(1_500);

      const times: number[] = [];
      for (let round = 0; round < switches; round++) {
        times.push(await measureSwitch(page, "Big", "bench-brick-"));
        await page.waitForTimeout(800);
        await measureSwitch(page, "Small", "bench-small-");
        await page.waitForTimeout(800);
      }
      const switching = sortedFigures(times);
      const switchMet = switching.max < targets.switchMs;
      met &&= switchMet;
      console.log(
        `Switch to the sheet of ${brickCount} bricks, ${switches} times: median ${ms(switching.median)}, ` +
          `max ${ms(switching.max)} — ${switchMet ? "within target" : `OUTSIDE target (< ${targets.switchMs} ms)`} ` +
          `(each: ${times.map((time) => time.toFixed(0)).join(", ")} ms)`,
      );

      await measureSwitch(page, "Big", "bench-brick-");
      await page.waitForTimeout(1_000);
      const scroll = (await page.evaluate(`(${scrollRun})(${scrollStep})`)) as ScrollFigures;
      const work = sortedFigures(scroll.work);
      const sinceStart = sortedFigures(scroll.sinceFrameStart);
      const gaps = sortedFigures(scroll.gaps);
      console.log(
        `Scrolling the whole tape, ${scroll.frames} frames of ${scrollStep} px, at most ${scroll.drawnMost} cells in ` +
          `the page: frame work (scroll handling, style, layout) median ${ms(work.median)}, p95 ${ms(work.p95)}, ` +
          `max ${ms(work.max)} — alone ${work.max <= targets.frameMs ? "within" : "outside"} <= ${targets.frameMs} ms; ` +
          `from the frame's start median ${ms(sinceStart.median)}, max ${ms(sinceStart.max)}; ` +
          `frame interval median ${ms(gaps.median)}, max ${ms(gaps.max)}`,
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send("HeapProfiler.collectGarbage");
      const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; totalSize: number };
      const usedMb = heap.usedSize / 1024 / 1024;
      const heapMet = usedMb < targets.heapMb;
      met &&= heapMet;
      console.log(
        `JavaScript heap in use after switching and scrolling: ${usedMb.toFixed(1)} MB ` +
          `(of ${(heap.totalSize / 1024 / 1024).toFixed(1)} MB reserved) — ` +
          `${heapMet ? "within target" : `OUTSIDE target (< ${targets.heapMb} MB)`}`,
      );

      // After the heap is taken: the traced pass and the bare page share the browser.
      const tapeThread = await tracedScroll(context, page);
      const bareRun = await bareScroll(context);
      const bare = sortedFigures(bareRun.scroll.work);
      const beyond = work.max - bare.max;
      console.log(
        `Bare page scrolled the same way: frame work median ${ms(bare.median)}, p95 ${ms(bare.p95)}, max ${ms(bare.max)}; ` +
          `the tape's longest frame beyond the bare page's: ${signed(beyond)} — wall clock, shown only: ` +
          `${beyond <= targets.frameMs ? "within" : "outside"} <= ${targets.frameMs} ms`,
      );
      met &&= judgeThreadTime(tapeThread, bareRun.threadTimes);
    } finally {
      await browser.close();
    }
  } finally {
    server?.kill();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(storeDirectory, { recursive: true, force: true });
  }
  if (!met) process.exitCode = 1;
}

await main();
