// What grows with the current sheet's tape: the app started with 200 sheets stored and 1,000, 10,000 and
// 100,000 bricks on the current sheet, each start on a cold profile, against a bare page of the same origin
// that reads the same records as JSON, parses them, groups them by sheet and draws the newest dozen.
// Figures: the start-up work after the app's fixed 1.2 s pause up to the painted display, the longest
// main-thread task of the start-up, the JavaScript heap of the page and its store worker (array buffers'
// contents included, on both sides), "=" to the new brick painted, switching back to the big sheet, and
// Shift+Tab from one brick of the tape to the next, the last three on one running app per size, taken in
// turn. Also the JavaScript loaded before the first frame, from a build without and one with (fake)
// backend settings, with every request off the origin refused.
// The start-up is also taken with the same number of bricks spread over the 198 sheets that are not open
// and the current sheet holding a hundred: what it costs to have much work elsewhere. Both stores are also
// started on a page whose processor is slowed four times, as a slow phone's is, where the loading no
// longer fits in the pause.
// BENCH_SIZES=1000,10000 measures only those sizes.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import {
  type BoxFileContents,
  benchPhoneContext,
  benchSwitchTimer,
  boxFilesIn,
  buildApp,
  freshSeededPage,
  seedOrigin,
  servePreview,
  watchEarlyScripts,
  whenDisplayFirstPainted,
} from "./support/bench_app";
import { bigSheet, sheetCount, smallSheet, spreadCurrent, writeScaleStore } from "./support/scale_store";

const sizes = (process.env.BENCH_SIZES ?? "1000,10000,100000").split(",").map(Number);
const startupPause = 1200;
const coldStarts = 3;
const equalsPresses = 30;
const shiftTabStepCount = 40;
// A tap reaches the page 8 to 20 ms after it was made, varying with the machine's load: enough switches
// that their median is steadier than the 10% it is judged by.
const switches = 16;
const slowPhone = 4;
const fakeBackend = {
  VITE_FIREBASE_API_KEY: "bench-api-key",
  VITE_FIREBASE_DATABASE_URL: "https://tabulo-bench-default-rtdb.firebaseio.com",
  VITE_FIREBASE_PROJECT_ID: "tabulo-bench",
};

interface Seed {
  readonly files: BoxFileContents[];
  /** The same records as one JSON text, for the bare page. */
  readonly json: string;
}

/** The scale store written in `directory`, with its records as one JSON text for the bare page. */
async function seed(directory: string, bricks: number, spread = false): Promise<Seed> {
  const records = await writeScaleStore(directory, bricks, spread);
  return { files: boxFilesIn(directory), json: JSON.stringify(records) };
}

// Page-side scripts are kept as text: the bench runner rewrites named functions, which would not survive
// the trip into the page.

/** Installed before any page script: notes long tasks and when the display is first painted. */
const startupProbe = `(() => {
  const probe = { longTasks: [], painted: null };
  window.__startup = probe;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  ${whenDisplayFirstPainted("probe.painted = performance.now();")}
})()`;

/** The bare page: reads the records as JSON from the origin's private files and draws the newest dozen. */
const baselineHtml = `<!doctype html><meta name="viewport" content="width=device-width"><title>baseline</title>
<div id="tape" style="font: 16px sans-serif"></div>
<script>
(async () => {
  const root = await navigator.storage.getDirectory();
  const file = await (await root.getFileHandle("baseline.json")).getFile();
  const records = JSON.parse(await file.text());
  const bySheet = new Map();
  for (const record of records) {
    if (typeof record.sheetId !== "string") continue;
    let list = bySheet.get(record.sheetId);
    if (!list) bySheet.set(record.sheetId, (list = []));
    list.push(record);
  }
  for (const list of bySheet.values()) list.sort((a, b) => a.creation - b.creation);
  window.__records = bySheet;
  const newest = (bySheet.get(${JSON.stringify(bigSheet)}) || []).slice(-12);
  const tape = document.getElementById("tape");
  for (const brick of newest) {
    const row = document.createElement("div");
    row.setAttribute("data-testid", "display");
    row.textContent = brick.operation.join(" ") + " = " + (brick.result ?? "");
    tape.append(row);
  }
})();
</script>`;

interface StartupFigures {
  /** From navigation to the painted display, less the app's fixed pause. */
  work: number;
  longestTask: number;
}

async function startOnce(
  browser: Browser,
  base: string,
  files: readonly BoxFileContents[],
  keep: boolean,
  slowdown = 1,
): Promise<{ figures: StartupFigures; context: BrowserContext; page: Page } | { figures: StartupFigures }> {
  const context = await browser.newContext(benchPhoneContext);
  const page = await freshSeededPage(context, base, files);
  if (slowdown > 1)
    await (await context.newCDPSession(page)).send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  await page.addInitScript(startupProbe);
  await page.goto(base);
  await page.waitForFunction(
    () => (window as unknown as { __startup: { painted: number | null } }).__startup.painted !== null,
    undefined,
    {
      timeout: 120_000,
      polling: 100,
    },
  );
  // Tasks that follow the painted display right away (the tape's first drawing) belong to the start-up.
  await page.waitForTimeout(500);
  const probe = (await page.evaluate(() => (window as unknown as { __startup: unknown }).__startup)) as {
    painted: number;
    longTasks: { start: number; duration: number }[];
  };
  const longestTask = probe.longTasks
    .filter((task) => task.start <= probe.painted + 500)
    .reduce((longest, task) => Math.max(longest, task.duration), 0);
  const figures = { work: probe.painted - startupPause, longestTask };
  if (keep) return { figures, context, page };
  await context.close();
  return { figures };
}

interface HeapUsage {
  usedSize?: number;
  /** Array buffers' contents, kept outside the heap: typed arrays of offsets, box bytes. */
  backingStorageSize?: number;
}

/** What a heap holds: its objects and the contents of its array buffers, in bytes. */
const heldBy = (usage: HeapUsage | undefined) => ({
  total: (usage?.usedSize ?? 0) + (usage?.backingStorageSize ?? 0),
  buffers: usage?.backingStorageSize ?? 0,
});

/**
 * The page's heap and its workers', after a garbage collection in each, in MB, with the array buffers'
 * contents counted in and also given apart.
 */
async function heapOf(
  context: BrowserContext,
  page: Page,
  hasWorker: boolean,
): Promise<{ page: number; workers: number; buffers: number }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const own = heldBy((await cdp.send("Runtime.getHeapUsage")) as HeapUsage);
  const workers = hasWorker ? await workerHeaps(cdp) : { total: 0, buffers: 0 };
  await cdp.detach();
  const mb = (bytes: number) => bytes / 1024 / 1024;
  return { page: mb(own.total), workers: mb(workers.total), buffers: mb(own.buffers + workers.buffers) };
}

async function collectGarbage(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.detach();
}

/** Attaches to the page's workers through its own session and asks each for its heap after a collection. */
async function workerHeaps(cdp: CDPSession): Promise<{ total: number; buffers: number }> {
  const sessions: string[] = [];
  const replies = new Map<number, (result: unknown) => void>();
  cdp.on("Target.attachedToTarget", (event: { sessionId: string; targetInfo: { type: string } }) => {
    if (event.targetInfo.type === "worker") sessions.push(event.sessionId);
  });
  cdp.on("Target.receivedMessageFromTarget", (event: { message: string }) => {
    const message = JSON.parse(event.message) as { id?: number; result?: unknown };
    if (message.id !== undefined) replies.get(message.id)?.(message.result);
  });
  await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  await new Promise((resolve) => setTimeout(resolve, 300));
  let next = 1;
  const ask = (sessionId: string, method: string) =>
    new Promise<unknown>((resolve, reject) => {
      const id = next++;
      const timeout = setTimeout(() => reject(new Error(`the worker did not answer ${method}`)), 10_000);
      replies.set(id, (result) => {
        clearTimeout(timeout);
        resolve(result);
      });
      void cdp.send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify({ id, method }) });
    });
  const held = { total: 0, buffers: 0 };
  if (sessions.length === 0) throw new Error("no worker found to measure");
  for (const sessionId of sessions) {
    await ask(sessionId, "HeapProfiler.enable");
    await ask(sessionId, "HeapProfiler.collectGarbage");
    const { total, buffers } = heldBy(
      (await ask(sessionId, "Runtime.getHeapUsage")) as HeapUsage | undefined,
    );
    held.total += total;
    held.buffers += buffers;
  }
  return held;
}

/** Times "=" (key down) to the frame painted with the new brick at the newest end of the tape. */
const equalsProbe = `(() => {
  const bench = { samples: [], pending: null, waiting: null };
  window.__equals = bench;
  const tape = document.querySelector('[data-testid="paper-tape"]');
  const seen = new Set([...tape.querySelectorAll('[data-testid="brick"]')].map((each) => each.dataset.brickId));
  document.addEventListener("keydown", (event) => { if (event.key === "=") bench.pending = event.timeStamp; }, true);
  new MutationObserver(() => {
    const start = bench.pending;
    let added = false;
    for (const each of tape.querySelectorAll('[data-testid="brick"]')) {
      if (!seen.has(each.dataset.brickId)) { seen.add(each.dataset.brickId); added = true; }
    }
    if (start === null || !added) return;
    bench.pending = null;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { bench.samples.push(performance.now() - start); bench.waiting?.(); };
      channel.port2.postMessage(null);
    });
  }).observe(tape, { subtree: true, childList: true });
})()`;

/** Presses "1 + 2 =" on each page in turn, `equalsPresses` times; answers each page's times for "=". */
async function equalsToBrick(pages: readonly Page[]): Promise<number[][]> {
  for (const page of pages) await page.evaluate(equalsProbe);
  for (let press = 0; press < equalsPresses + 3; press++) {
    for (const page of inTurn(pages, press)) {
      for (const key of ["1", "+", "2"]) {
        await page.keyboard.press(key, { delay: 30 });
        await page.waitForTimeout(60);
      }
      const sampled = page.evaluate(
        (count) =>
          new Promise<void>((resolve, reject) => {
            const bench = (
              window as unknown as { __equals: { samples: number[]; waiting: (() => void) | null } }
            ).__equals;
            const timeout = setTimeout(() => reject(new Error("no new brick after =")), 5_000);
            bench.waiting = () => {
              if (bench.samples.length <= count) return;
              clearTimeout(timeout);
              bench.waiting = null;
              resolve();
            };
            bench.waiting();
          }),
        press,
      );
      await page.keyboard.press("=", { delay: 30 });
      await sampled;
      // Past the tape's glide to the new brick.
      await page.waitForTimeout(700);
    }
  }
  const samples: number[][] = [];
  for (const page of pages) {
    const taken = await page.evaluate(
      () => (window as unknown as { __equals: { samples: number[] } }).__equals.samples,
    );
    samples.push(taken.slice(3));
  }
  return samples;
}

/**
 * The pages in the order of round `round`: forwards, then backwards, so that no size is always measured
 * first or last while the shared machine's load drifts.
 */
function inTurn<T>(items: readonly T[], round: number): readonly T[] {
  return round % 2 === 0 ? items : [...items].reverse();
}

/** Times Shift+Tab (key down) to the frame painted after the focus has reached the next brick up the tape. */
const shiftTabProbe = `(() => {
  const bench = { samples: [], pending: null };
  window.__shiftTab = bench;
  document.addEventListener("keydown", (event) => { if (event.key === "Tab") bench.pending = event.timeStamp; }, true);
  document.addEventListener("focusin", (event) => {
    const start = bench.pending;
    if (start === null || !event.target.closest('[data-testid="brick"]')) return;
    bench.pending = null;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => bench.samples.push(performance.now() - start);
      channel.port2.postMessage(null);
    });
  });
})()`;

async function shiftTabSteps(page: Page): Promise<number[]> {
  // From the pad up to the newest brick, then brick after brick towards the oldest.
  for (let stops = 0; stops < 12; stops++) {
    await page.keyboard.press("Shift+Tab");
    const onTape = await page.evaluate(
      () => document.activeElement?.closest('[data-testid="brick"]') != null,
    );
    if (onTape) break;
  }
  await page.evaluate(shiftTabProbe);
  for (let step = 0; step < shiftTabStepCount + 3; step++) {
    await page.keyboard.press("Shift+Tab");
    await page.waitForFunction(
      (count) =>
        (window as unknown as { __shiftTab: { samples: number[] } }).__shiftTab.samples.length > count,
      step,
      { timeout: 5_000 },
    );
    await page.waitForTimeout(40);
  }
  const samples = await page.evaluate(
    () => (window as unknown as { __shiftTab: { samples: number[] } }).__shiftTab.samples,
  );
  return samples.slice(3);
}

interface Tabs {
  readonly input: CDPSession;
  readonly centres: ReadonlyMap<string, { x: number; y: number }>;
}

/**
 * Where the two tabs are, found once: a locator's tap looks for its element inside the page each time, and
 * what that query allocates there is collected by the page's garbage collector, whose passes cost more the
 * larger the app's heap; a person's tap costs the page nothing of the kind.
 */
async function tabsOf(page: Page): Promise<Tabs> {
  const centres = new Map<string, { x: number; y: number }>();
  for (const name of ["Small", "Big"]) {
    const box = await page.getByRole("tab", { name, exact: true }).boundingBox({ timeout: 10_000 });
    if (!box) throw new Error(`no tab ${name}`);
    centres.set(name, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return { input: await page.context().newCDPSession(page), centres };
}

async function switchTo(page: Page, tabs: Tabs, tab: string, brickPrefix: string): Promise<number> {
  const timing = page.evaluate(`(${benchSwitchTimer})(${JSON.stringify(brickPrefix)})`) as Promise<number>;
  await page.waitForTimeout(50);
  // A tap, as a locator's tap sends it.
  const point = tabs.centres.get(tab)!;
  await tabs.input.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await tabs.input.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const late = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error(`the tape did not show the sheet ${tab}`)), 10_000),
  );
  try {
    return await Promise.race([timing, late]);
  } catch (error) {
    await page.screenshot({ path: join(tmpdir(), "tabulo-scale-switch.png") });
    throw error;
  }
}

/** Switches each page to "Small" and back to "Big" in turn, `switches` times; answers each page's times back. */
async function switchingBack(pages: readonly Page[]): Promise<number[][]> {
  const times = pages.map((): number[] => []);
  const tabs: Tabs[] = [];
  for (const page of pages) tabs.push(await tabsOf(page));
  for (let round = 0; round < switches; round++) {
    for (const page of inTurn(pages, round)) {
      const index = pages.indexOf(page);
      await switchTo(page, tabs[index], "Small", `${smallSheet}-`);
      await page.waitForTimeout(800);
      times[index].push(await switchTo(page, tabs[index], "Big", `${bigSheet}-`));
      await page.waitForTimeout(800);
    }
  }
  for (const each of tabs) await each.input.detach();
  return times;
}

/**
 * The JavaScript requested before the display's first frame was painted (by the page's own resource
 * timing, so that what loads right after it is not counted by a late look), gzipped. Requests leaving
 * the origin are refused and counted.
 */
async function javascriptBeforeFirstFrame(browser: Browser, base: string, files: readonly BoxFileContents[]) {
  const context = await browser.newContext(benchPhoneContext);
  let refused = 0;
  await context.route(
    (url) => !url.href.startsWith(base),
    (route) => {
      refused += 1;
      return route.abort();
    },
  );
  const page = await context.newPage();
  await seedOrigin(page, base, files);
  const earlyScripts = watchEarlyScripts(page);
  await page.addInitScript(startupProbe);
  await page.goto(base);
  await page.waitForFunction(
    () => (window as unknown as { __startup: { painted: number | null } }).__startup.painted !== null,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  const scripts = await earlyScripts(
    await page.evaluate(() => (window as unknown as { __startup: { painted: number } }).__startup.painted),
  );
  const gzipped = scripts.reduce((sum, script) => sum + script.gzipped, 0);
  // What loads after the first frame (the backend among it) may try the network: it is refused and counted.
  await page.waitForTimeout(2_500);
  await context.close();
  return {
    kb: gzipped / 1024,
    files: scripts.length,
    names: scripts.map((script) => new URL(script.url).pathname),
    refused,
  };
}

/** What is measured on the cold starts of one size. */
interface StartupSizeFigures {
  startupWork: number;
  longestTask: number;
  heap: number;
  heapPage: number;
  heapWorkers: number;
  heapBuffers: number;
  baselineStartup: number;
  baselineHeap: number;
  spreadStartupWork: number;
  spreadLongestTask: number;
  slowStartupWork: number;
  slowSpreadStartupWork: number;
}

/** What is measured on a running app of one size, taken in turn with the other sizes. */
interface InteractionSizeFigures {
  equalsP95: number;
  equalsMedian: number;
  switchMedian: number;
  switchMax: number;
  shiftTabP95: number;
  shiftTabMedian: number;
}

type SizeFigures = StartupSizeFigures & InteractionSizeFigures;

const median = (values: number[]) => percentile(values, 0.5);

const benchStarted = Date.now();
/** A line on stderr per step, so a long run shows where it is. */
function progress(step: string): void {
  process.stderr.write(`  [${((Date.now() - benchStarted) / 1000).toFixed(0)} s] ${step}\n`);
}

function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))];
}

async function measureSize(
  browser: Browser,
  base: string,
  bricks: number,
): Promise<{ figures: StartupSizeFigures; files: BoxFileContents[] }> {
  const directory = mkdtempSync(join(tmpdir(), "tabulo-scale-store-"));
  try {
    const { files, json } = await seed(directory, bricks);
    progress(`seeded ${bricks} bricks`);
    const baselineFiles = [{ path: "/baseline.json", base64: Buffer.from(json).toString("base64") }];
    const starts: StartupFigures[] = [];
    const baselineStarts: StartupFigures[] = [];
    let kept: { context: BrowserContext; page: Page } | undefined;
    for (let run = 0; run < coldStarts; run++) {
      const started = await startOnce(browser, base, files, run === coldStarts - 1);
      starts.push(started.figures);
      if ("page" in started) kept = started;
      baselineStarts.push((await startBaseline(browser, base, baselineFiles)).figures);
    }
    progress("cold starts done");
    const spreadDirectory = mkdtempSync(join(tmpdir(), "tabulo-scale-store-"));
    const spreadStarts: StartupFigures[] = [];
    const slowStarts: StartupFigures[] = [];
    const slowSpreadStarts: StartupFigures[] = [];
    try {
      const spread = await seed(spreadDirectory, bricks, true);
      for (let run = 0; run < coldStarts; run++) {
        spreadStarts.push((await startOnce(browser, base, spread.files, false)).figures);
        slowStarts.push((await startOnce(browser, base, files, false, slowPhone)).figures);
        slowSpreadStarts.push((await startOnce(browser, base, spread.files, false, slowPhone)).figures);
      }
    } finally {
      rmSync(spreadDirectory, { recursive: true, force: true });
    }
    progress("cold starts with the bricks spread done");
    const { context, page } = kept!;
    await page.waitForTimeout(1_500);
    const heap = await heapOf(context, page, true);
    progress("heap measured");
    await context.close();
    const baselineHeap = await baselineHeapOf(browser, base, baselineFiles);
    return {
      figures: {
        startupWork: median(starts.map((each) => each.work)),
        longestTask: Math.max(...starts.map((each) => each.longestTask)),
        heap: heap.page + heap.workers,
        heapPage: heap.page,
        heapWorkers: heap.workers,
        heapBuffers: heap.buffers,
        baselineStartup: median(baselineStarts.map((each) => each.work)),
        baselineHeap,
        spreadStartupWork: median(spreadStarts.map((each) => each.work)),
        spreadLongestTask: Math.max(...spreadStarts.map((each) => each.longestTask)),
        slowStartupWork: median(slowStarts.map((each) => each.work)),
        slowSpreadStartupWork: median(slowSpreadStarts.map((each) => each.work)),
      },
      files,
    };
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/**
 * Starts the app once per size, all kept running, and times "=" and switching back on them in turn:
 * measured one size after the other, minutes apart, the shared machine's load drifting between them
 * weighed more than the sizes did. Each app has its start-up's garbage collected first, as the heap
 * figure's collection did when these ran on that page.
 */
async function measureInteractions(
  browser: Browser,
  base: string,
  filesBySize: readonly BoxFileContents[][],
): Promise<InteractionSizeFigures[]> {
  const running: { context: BrowserContext; page: Page }[] = [];
  try {
    for (const files of filesBySize) {
      const started = await startOnce(browser, base, files, true);
      if (!("page" in started)) throw new Error("the app was not kept running");
      running.push(started);
      await started.page.waitForTimeout(1_500);
      await collectGarbage(started.context, started.page);
    }
    progress("apps started for the interactions");
    const pages = running.map((each) => each.page);
    // Switching first: the bricks "=" adds would hide the seeded ones that tell the sheets apart.
    const switching = await switchingBack(pages);
    progress("switching measured");
    const equals = await equalsToBrick(pages);
    progress('"=" measured');
    const shiftTab: number[][] = [];
    for (const page of pages) shiftTab.push(await shiftTabSteps(page));
    progress("Shift+Tab measured");
    return pages.map((_, index) => ({
      equalsP95: percentile(equals[index], 0.95),
      equalsMedian: median(equals[index]),
      switchMedian: median(switching[index]),
      switchMax: Math.max(...switching[index]),
      shiftTabP95: percentile(shiftTab[index], 0.95),
      shiftTabMedian: median(shiftTab[index]),
    }));
  } finally {
    for (const each of running) await each.context.close();
  }
}

async function baselineContext(browser: Browser, base: string, files: readonly BoxFileContents[]) {
  const context = await browser.newContext(benchPhoneContext);
  await context.route(`${base}/__bench_baseline`, (route) =>
    route.fulfill({ contentType: "text/html", body: baselineHtml }),
  );
  const page = await freshSeededPage(context, base, files);
  return { context, page };
}

async function startBaseline(browser: Browser, base: string, files: readonly BoxFileContents[]) {
  const { context, page } = await baselineContext(browser, base, files);
  await page.addInitScript(startupProbe);
  await page.goto(`${base}/__bench_baseline`);
  await page.waitForFunction(
    () => (window as unknown as { __startup: { painted: number | null } }).__startup.painted !== null,
    undefined,
    {
      timeout: 120_000,
      polling: 100,
    },
  );
  const painted = await page.evaluate(
    () => (window as unknown as { __startup: { painted: number } }).__startup.painted,
  );
  await context.close();
  return { figures: { work: painted, longestTask: 0 } };
}

async function baselineHeapOf(
  browser: Browser,
  base: string,
  files: readonly BoxFileContents[],
): Promise<number> {
  const { context, page } = await baselineContext(browser, base, files);
  await page.goto(`${base}/__bench_baseline`);
  await page.waitForSelector('[data-testid="display"]', { timeout: 120_000 });
  const heap = await heapOf(context, page, false);
  await context.close();
  return heap.page;
}

function row(label: string, unit: string, values: number[], baseline?: number[]): string {
  const at = (index: number) => `${values[index].toFixed(1)} ${unit}`;
  const cells = sizes.map((size, index) => `${size / 1000}k ${at(index)}`).join(", ");
  const ten = sizes.indexOf(10_000);
  const hundred = sizes.indexOf(100_000);
  const growth =
    ten >= 0 && hundred >= 0 ? `; growth 100k÷10k ${(values[hundred] / values[ten]).toFixed(2)}` : "";
  const last = values.length - 1;
  const ratio =
    baseline === undefined
      ? ""
      : `; baseline ${sizes.map((size, index) => `${size / 1000}k ${baseline[index].toFixed(1)} ${unit}`).join(", ")}` +
        `; ratio to baseline at ${sizes[last] / 1000}k ${(values[last] / baseline[last]).toFixed(2)}`;
  return `${label}: ${cells}${growth}${ratio}`;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "tabulo-scale-bench-"));
  const plainOut = join(work, "dist");
  const backendOut = join(work, "dist-backend");
  let plain: { server: ChildProcess; base: string } | undefined;
  let withBackend: { server: ChildProcess; base: string } | undefined;
  let met = true;
  try {
    buildApp(plainOut);
    buildApp(backendOut, fakeBackend);
    plain = await servePreview(plainOut);
    withBackend = await servePreview(backendOut);
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
    try {
      const small = await seed(join(work, "small-store"), 1_000);
      for (const [label, server] of [
        ["without backend settings", plain],
        ["with (fake) backend settings", withBackend],
      ] as const) {
        const loaded = await javascriptBeforeFirstFrame(browser, server.base, small.files);
        const within = loaded.kb < 150;
        met &&= within;
        console.log(
          `JavaScript before the first frame, ${label}: ${loaded.files} files (${loaded.names.join(", ")}), ` +
            `${loaded.kb.toFixed(1)} KB gzipped — ${within ? "within target" : "OUTSIDE target (< 150 KB)"}; ` +
            `requests off the origin refused: ${loaded.refused}`,
        );
      }
      const startups: StartupSizeFigures[] = [];
      const filesBySize: BoxFileContents[][] = [];
      for (const size of sizes) {
        const measured = await measureSize(browser, plain.base, size);
        startups.push(measured.figures);
        filesBySize.push(measured.files);
        console.log(`  measured the start-up with ${size} bricks`);
      }
      const interactions = await measureInteractions(browser, plain.base, filesBySize);
      const figures: SizeFigures[] = startups.map((each, index) => ({ ...each, ...interactions[index] }));
      const pick = (key: keyof SizeFigures) => figures.map((each) => each[key]);
      console.log(
        `Store: ${sheetCount} sheets, the current sheet holding ${sizes.join(" / ")} bricks; ${coldStarts} cold starts each (medians)`,
      );
      console.log(
        row(
          "Start-up work after the 1.2 s pause, to the display painted",
          "ms",
          pick("startupWork"),
          pick("baselineStartup"),
        ),
      );
      console.log(row("Longest main-thread task during start-up", "ms", pick("longestTask")));
      console.log(
        row(
          `Start-up work, the bricks spread over the other sheets (the current one holding ${spreadCurrent})`,
          "ms",
          pick("spreadStartupWork"),
        ),
      );
      console.log(row("Longest start-up task, the bricks spread", "ms", pick("spreadLongestTask")));
      console.log(row(`Start-up work, processor slowed ${slowPhone}×`, "ms", pick("slowStartupWork")));
      console.log(
        row(
          `Start-up work, the bricks spread, processor slowed ${slowPhone}×`,
          "ms",
          pick("slowSpreadStartupWork"),
        ),
      );
      console.log(row("JavaScript heap, page + store worker", "MB", pick("heap"), pick("baselineHeap")));
      console.log(
        `  of which the page: ${pick("heapPage")
          .map((value) => value.toFixed(1))
          .join(" / ")} MB, the workers: ${pick("heapWorkers")
          .map((value) => value.toFixed(1))
          .join(" / ")} MB; array buffers' contents in both: ${pick("heapBuffers")
          .map((value) => value.toFixed(1))
          .join(" / ")} MB`,
      );
      console.log(row('"=" to the new brick painted, p95', "ms", pick("equalsP95")));
      console.log(row('"=" to the new brick painted, median', "ms", pick("equalsMedian")));
      console.log(row("Switching back to the big sheet, median", "ms", pick("switchMedian")));
      console.log(row("Switching back to the big sheet, max", "ms", pick("switchMax")));
      console.log(row("Shift+Tab to the next brick painted, p95", "ms", pick("shiftTabP95")));
      console.log(row("Shift+Tab to the next brick painted, median", "ms", pick("shiftTabMedian")));
      const last = figures.length - 1;
      const first = figures[0];
      const end = figures[last];
      const atLargest = `at ${sizes[last] / 1000}k`;
      const checks: [string, boolean][] = [
        [`start-up work ≤ 2× the baseline (${atLargest})`, end.startupWork <= 2 * end.baselineStartup],
        // Every size: the fixed part of the start-up (the entry script's evaluation) counts as much at 1k.
        ["longest start-up task < 50 ms (at every size)", figures.every((each) => each.longestTask < 50)],
        [`heap ≤ 2× the baseline (${atLargest})`, end.heap <= 2 * end.baselineHeap],
        [`"=" p95 ≤ 1.1× the smallest size (${atLargest})`, end.equalsP95 <= 1.1 * first.equalsP95],
        [
          `switching back, median ≤ 1.1× the smallest size (${atLargest})`,
          end.switchMedian <= 1.1 * first.switchMedian,
        ],
      ];
      for (const [name, ok] of checks) {
        met &&= ok;
        console.log(`  ${ok ? "within target" : "OUTSIDE target"}: ${name}`);
      }
    } finally {
      await browser.close();
    }
  } finally {
    plain?.server.kill();
    withBackend?.server.kill();
    rmSync(work, { recursive: true, force: true });
  }
  process.exitCode = met ? 0 : 1;
}

await main();
