// How soon a key press shows on the calculator's display, with a heavy store (10,000 bricks on the current
// sheet, 200 sheets), and how much JavaScript the page loads before the calculator's first frame. The
// presses are judged by what they take beyond the same presses on a bare page in the same browser and run.
// Builds the app, serves it with `vite preview`, seeds the origin's private files with box files written
// by the store's own code in Node, and drives Chromium through playwright-core.
// BENCH_SIZE_ONLY=1 measures only what the first frame loads, without the key presses.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type CDPSession, chromium, type Page } from "playwright-core";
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
  boxFilesIn,
  buildApp,
  seedOrigin,
  servePreview,
  watchEarlyScripts,
  whenDisplayFirstPainted,
} from "./support/bench_app";

// Set once the preview server is up.
let base = "";
const brickCount = 10_000;
const sheetCount = 200;
const warmUpPresses = 20;
const measuredPresses = 200;
// About the pace of quick typing; each press also lets the brick written after "=" land.
const pauseBetweenPresses = 80;
// A key is held for a moment, as fingers do; released at once, its key-up would be handled inside the
// frame being timed.
const keyHold = 40;
const sizeOnly = process.env.BENCH_SIZE_ONLY === "1";

/** Writes the store's two boxes with the store's own code; answers each file's OPFS path and bytes. */
async function seedBoxFiles(directory: string): Promise<BoxFileContents[]> {
  const connection = new LocalBoxStoreConnection(new NodeBoxFileSystem());
  await connection.init(directory);
  await connection.openBox("mainBox");
  await connection.openBox("bricksBox");
  const now = Date.now();
  const sheetIds = Array.from(
    { length: sheetCount },
    (_, index) => `bench-sheet-${String(index).padStart(4, "0")}`,
  );
  for (const [index, id] of sheetIds.entries()) {
    const sheet = new SheetSession({
      id,
      creationTimestamp: now - sheetCount + index,
      lastModifiedTimestamp: now - sheetCount + index,
      name: `Sheet ${index + 1}`,
      valueInDisplay: "",
      calculatorMode: "simple",
      scrollOffset: 0,
      lastBrickResult: "",
      brickBoxForThisSheetSuffix: "1",
      isResult: false,
      operation: new SimpleOperation(),
      isResultPreview: false,
    });
    await connection.put("mainBox", id, sheet.toJson());
  }
  const session = MainSession.fromJson({
    id: "bench-main-session",
    calculatorIsAvailable: true,
    openedSheetsIds: sheetIds.slice(0, 5),
    selectedSheetIndex: 0,
    navigatorScrollPosition: 0,
    creation: now,
    globalIdForMemories: "bench-global-memories",
    installationDate: now,
    brightnessPreferred: "light",
    calculatorModePreferred: "simple",
    brickBoxesCountIndex: { bricksBox1: brickCount },
  });
  await connection.put("mainBox", session.id, session.toJson());
  await connection.put("mainBox", "bench-accountant", {
    id: "bench-accountant",
    timesAppHasBeenOpened: [now],
    pendingAppChallenges: [],
    appReviewAttemptsAtOpenVsUserIntention: [],
  });
  for (let index = 0; index < brickCount; index++) {
    const left = 1000 + index;
    const brick = new Brick({
      id: `bench-brick-${String(index).padStart(6, "0")}`,
      sheetId: sheetIds[0],
      type: "operation",
      creation: now - brickCount + index,
      operation: [left.toLocaleString("en-US"), "\n", "+ ", "3"],
      strikeThrough: index % 7 === 0,
      hasPendingChanges: false,
      result: (left + 3).toLocaleString("en-US"),
      description: index % 10 === 0 ? `Brick ${index}` : undefined,
    });
    await connection.put("bricksBox", brick.id, brick.toJson());
  }
  await connection.closeAll();
  return boxFilesIn(directory);
}

/**
 * Starts timing every key press and tap up to the frame painted after the display changed. Kept as text:
 * the bench runner rewrites named functions, which would not survive the trip into the page.
 */
const instrumentation = `(() => {
  const bench = { samples: [], updates: [], pending: null, waiting: null };
  window.__bench = bench;
  const display = document.querySelector('[data-testid="display"]');
  const started = (event) => { bench.pending = event.timeStamp; };
  document.addEventListener("keydown", started, true);
  // The pad presses a key when the finger lifts, so timing starts there.
  document.addEventListener("pointerup", started, true);
  new MutationObserver(() => {
    const start = bench.pending;
    if (start === null) return;
    bench.pending = null;
    bench.updates.push(performance.now() - start);
    // The task posted from the frame callback runs once that frame has been drawn.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.samples.push(performance.now() - start);
        bench.waiting?.();
      };
      channel.port2.postMessage(null);
    });
  }).observe(display, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

interface BenchWindow {
  __bench: { samples: number[]; updates: number[]; waiting: (() => void) | null };
}

const sampleCount = (page: Page) =>
  page.evaluate(() => (window as unknown as BenchWindow).__bench.samples.length);

/** Presses keys one at a time; answers, per measured press, the time to the new DOM and to its painted frame. */
async function measure(
  page: Page,
  press: (keyText: string) => Promise<void>,
): Promise<{ painted: number[]; updated: number[] }> {
  const cycle = ["1", "2", "+", "3", "4", "=", "=", "*", "5", "=", "AC"];
  const first = (await sampleCount(page)) + warmUpPresses;
  for (let index = 0; index < warmUpPresses + measuredPresses; index++) {
    // Waits inside the page for the press's sample: polling from here would run page work every frame
    // while the press is being timed.
    const sampled = page.evaluate(
      (count) =>
        new Promise<void>((resolve, reject) => {
          const bench = (window as unknown as BenchWindow).__bench;
          const timeout = setTimeout(() => reject(new Error("no frame after the press")), 5_000);
          bench.waiting = () => {
            if (bench.samples.length <= count) return;
            clearTimeout(timeout);
            bench.waiting = null;
            resolve();
          };
          // The press may have been painted before this ran.
          bench.waiting();
        }),
      await sampleCount(page),
    );
    await press(cycle[index % cycle.length]);
    await sampled;
    await page.waitForTimeout(pauseBetweenPresses);
  }
  const { samples, updates } = await page.evaluate(() => (window as unknown as BenchWindow).__bench);
  return { painted: samples.slice(first), updated: updates.slice(first) };
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

function figures(samples: number[]): { median: number; p95: number; max: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), max: sorted[sorted.length - 1] };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const signed = (value: number) => `${value < 0 ? "-" : "+"}${ms(Math.abs(value))}`;

interface Presses {
  readonly painted: number[];
  readonly updated: number[];
}

/** The press to painted frame, alone: p95 under 8 ms and never more than a display interval. */
const target = { p95: 8, max: 16 } as const;

const meets = (p95: number, max: number) => p95 < target.p95 && max <= target.max;

/** Prints the figures, and how they stand alone against the target. */
function report(label: string, result: Presses): void {
  const painted = figures(result.painted);
  const updated = figures(result.updated);
  console.log(
    `${label}, ${result.painted.length} presses: painted frame median ${ms(painted.median)}, p95 ${ms(painted.p95)}, ` +
      `max ${ms(painted.max)} — alone ${meets(painted.p95, painted.max) ? "within" : "outside"} ` +
      `p95 < ${target.p95} ms, max <= ${target.max} ms; ` +
      `display updated median ${ms(updated.median)}, p95 ${ms(updated.p95)}, max ${ms(updated.max)}`,
  );
}

/**
 * Judges the app's painted frames by what it adds to the bare page's in the same browser and run: on this
 * shared machine the bare page alone can miss the target, and then the app's own share is what is left
 * to read. Answers whether that share met the target.
 */
function judge(label: string, app: Presses, bare: Presses): boolean {
  const ours = figures(app.painted);
  const floor = figures(bare.painted);
  const p95 = ours.p95 - floor.p95;
  const max = ours.max - floor.max;
  const met = meets(p95, max);
  console.log(
    `${label}, beyond the bare page: p95 ${signed(p95)}, max ${signed(max)} — ` +
      `${met ? "within target" : "OUTSIDE target"} (p95 < ${target.p95} ms, max <= ${target.max} ms)`,
  );
  return met;
}

interface Run {
  readonly label: string;
  readonly extraArgs: readonly string[];
  /** Asks the page for reduced motion: the tape then scrolls to a new brick without its overshoot. */
  readonly reducedMotion?: boolean;
  /** Printed for comparison only: the target is judged on the runs the person gets by default. */
  readonly forComparison?: boolean;
}

// Chromium draws at the display's rate, so a press waits for the next frame slot as well as for the work.
// The second run lets it draw as soon as something changed, which leaves the application's own share.
const runs: readonly Run[] = [
  { label: "frames at the display rate", extraArgs: [] },
  { label: "frames drawn at once", extraArgs: ["--disable-frame-rate-limit", "--disable-gpu-vsync"] },
  // While the tape's overshoot after a new brick plays, the browser draws at every vsync, so a key's frame
  // waits for the next one; without it the wait is only the work.
  {
    label: "frames at the display rate, reduced motion",
    extraArgs: [],
    reducedMotion: true,
    forComparison: true,
  },
];

/** Installed before any page script: notes when the display's first frame has been painted. */
const firstFrameProbe = `(() => {
  window.__firstFrame = null;
  ${whenDisplayFirstPainted("window.__firstFrame = performance.now();")}
})()`;

/** The JavaScript requested before the display's first frame was painted. */
async function javascriptBeforeFirstFrame(page: Page): Promise<boolean> {
  const earlyScripts = watchEarlyScripts(page);
  await page.addInitScript(firstFrameProbe);
  await page.goto(base);
  await page.waitForFunction(
    () => (window as unknown as { __firstFrame: number | null }).__firstFrame !== null,
    undefined,
    {
      timeout: 30_000,
      polling: 100,
    },
  );
  const scripts = await earlyScripts(
    await page.evaluate(() => (window as unknown as { __firstFrame: number }).__firstFrame),
  );
  let gzipped = 0;
  let raw = 0;
  for (const script of scripts) {
    raw += script.bytes;
    gzipped += script.gzipped;
    console.log(`  ${new URL(script.url).pathname}: ${(script.gzipped / 1024).toFixed(1)} KB gzipped`);
  }
  const met = gzipped < 150 * 1024;
  console.log(
    `JavaScript before the first frame: ${scripts.length} files, ${(raw / 1024).toFixed(1)} KB, ` +
      `${(gzipped / 1024).toFixed(1)} KB gzipped — ${met ? "within target" : "OUTSIDE target (< 150 KB)"}`,
  );
  return met;
}

/** Presses a key text of the pad on the keyboard, held for a moment ("AC" is the Delete key). */
function pressKey(page: Page, keyText: string): Promise<void> {
  return page.keyboard.press(keyText === "AC" ? "Delete" : keyText, { delay: keyHold });
}

/** Taps a point: the finger down for a moment, then lifted, as the calculator's keys are pressed. */
async function tap(input: CDPSession, point: { x: number; y: number }): Promise<void> {
  // Sent at once after the touch start (as a plain tap is), the lift would wait in the browser for the
  // start to have been handled.
  await input.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, keyHold));
  await input.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** What the bare page's presses took: the ones it is judged against, and the idle page's for reading. */
interface BarePresses {
  readonly keyboard: Presses;
  readonly touch: Presses;
}

/**
 * The same timing on a page that only writes the key into a text, by keyboard and by a tap on a plain
 * button per key: what this browser on this machine costs by itself, against which the calculator's
 * figures are read. After "=", as the tape's overshoot does after each new brick (its 20 ms pause, then
 * 600 ms), it moves a square on the compositor: while something moves there, a press waits for the
 * display's next frame instead of being drawn at once, and the calculator's presses land in both states.
 */
async function baseline(page: Page, input: CDPSession): Promise<BarePresses> {
  // A blank page: the app's service worker would answer any page of its own origin.
  await page.goto("about:blank");
  const keys = ["1", "2", "3", "4", "5", "+", "*", "=", "AC"];
  await page.setContent(
    '<!doctype html><meta name="viewport" content="width=device-width">' +
      '<div data-testid="display" style="font: 48px sans-serif">0</div>' +
      '<div style="display: grid; grid-template-columns: repeat(3, 100px)">' +
      keys
        .map(
          (key) =>
            `<button data-key="${key}" style="height: 80px; touch-action: manipulation">${key}</button>`,
        )
        .join("") +
      "</div>" +
      '<div id="moving" style="width: 10px; height: 10px; background: gray"></div>' +
      "<script>const display = document.querySelector('[data-testid=\"display\"]');" +
      "const moving = document.getElementById('moving'); let moves = true;" +
      "const pressed = (key) => { display.textContent = key; if (key === '=' && moves) setTimeout(() => " +
      "moving.animate([{ transform: 'none' }, { transform: 'translateY(25px)' }, { transform: 'none' }], " +
      "{ duration: 600 }), 20); };" +
      "window.__stillAfterEquals = () => { moves = false; };" +
      "document.addEventListener('keydown', (event) => pressed(event.key === 'Delete' ? 'AC' : event.key));" +
      "document.addEventListener('pointerup', (event) => { const key = event.target.closest('button')?.dataset.key;" +
      " if (key) pressed(key); });</script>",
  );
  await page.evaluate(instrumentation);
  const print = (label: string, result: Presses) => {
    const painted = figures(result.painted);
    console.log(
      `Bare page, ${label}, ${result.painted.length} presses: painted frame median ${ms(painted.median)}, ` +
        `p95 ${ms(painted.p95)}, max ${ms(painted.max)}`,
    );
  };
  const centres = new Map<string, { x: number; y: number }>();
  for (const key of keys) {
    const box = (await page.locator(`[data-key="${key}"]`).boundingBox())!;
    centres.set(key, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  const keyboard = await measure(page, (keyText) => pressKey(page, keyText));
  print("keyboard, moving after =", keyboard);
  const touch = await measure(page, (keyText) => tap(input, centres.get(keyText)!));
  print("touch, moving after =", touch);
  // Idle throughout, this browser draws a tapped page only about one display interval after the lift.
  await page.evaluate(() => (window as unknown as { __stillAfterEquals(): void }).__stillAfterEquals());
  print("keyboard, still", await measure(page, (keyText) => pressKey(page, keyText)));
  print("touch, still", await measure(page, (keyText) => tap(input, centres.get(keyText)!)));
  return { keyboard, touch };
}

async function latency(run: Run, files: readonly BoxFileContents[], first: boolean): Promise<boolean> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), ...run.extraArgs],
  });
  let met = true;
  try {
    const context = await browser.newContext({
      ...benchPhoneContext,
      reducedMotion: run.reducedMotion ? "reduce" : "no-preference",
    });
    const page = await context.newPage();
    await seedOrigin(page, base, files);
    if (first) met = await javascriptBeforeFirstFrame(page);
    if (sizeOnly) return met;
    if (!first) {
      await page.goto(base);
      await page.waitForSelector('[data-testid="display"]', { state: "visible", timeout: 30_000 });
    }
    // Let the start-up finish (store load, first observations) before timing.
    await page.waitForTimeout(1_500);
    await page.evaluate(instrumentation);
    const keyboard = await measure(page, (keyText) => pressKey(page, keyText));
    report(`Keyboard (${run.label})`, keyboard);
    const centres = new Map<string, { x: number; y: number }>();
    for (const keyText of ["1", "2", "3", "4", "5", "+", "*", "=", "AC"]) {
      const box = (await page.locator(`[data-key="${keyText}"]`).boundingBox())!;
      centres.set(keyText, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    const input = await page.context().newCDPSession(page);
    const touch = await measure(page, (keyText) => tap(input, centres.get(keyText)!));
    report(`Touch (${run.label})`, touch);
    // The bare page is the same with or without motion.
    if (!run.forComparison) {
      const bare = await baseline(page, input);
      met = judge(`Keyboard (${run.label})`, keyboard, bare.keyboard) && met;
      met = judge(`Touch (${run.label})`, touch, bare.touch) && met;
    }
    await context.close();
  } finally {
    await browser.close();
  }
  return met;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "tabulo-bench-"));
  const outDir = join(work, "dist");
  let server: ChildProcess | undefined;
  let met = true;
  try {
    buildApp(outDir);
    const files = await seedBoxFiles(join(work, "store"));
    console.log(`Store: ${sheetCount} sheets, ${brickCount} bricks on the current sheet`);
    ({ server, base } = await servePreview(outDir));
    for (const [index, run] of (sizeOnly ? runs.slice(0, 1) : runs).entries()) {
      const runMet = await latency(run, files, index === 0);
      if (!run.forComparison) met = runMet && met;
    }
  } finally {
    server?.kill();
    rmSync(work, { recursive: true, force: true });
  }
  process.exitCode = met ? 0 : 1;
}

await main();
