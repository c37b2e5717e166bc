// How soon a key press shows on the calculator's display, with a heavy store (10,000 bricks on the current
// sheet, 200 sheets), and how much JavaScript the page loads before the calculator's first frame.
// Builds the app, serves it with `vite preview`, seeds the origin's private files with box files written
// by the store's own code in Node, and drives Chromium through playwright-core.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { Brick } from "../src/data/models/brick";
import { MainSession } from "../src/data/models/main_session";
import { SheetSession } from "../src/data/models/sheet_session";
import { SimpleOperation } from "../src/data/models/simple_operation";
import { BoxStore } from "../src/external_components/bridges/local_database/box_store";
import { LocalBoxStoreConnection } from "../src/external_components/bridges/local_database/local_box_store_connection";
import { NodeBoxFileSystem } from "../src/external_components/bridges/local_database/node_box_file_system";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name: string) => join(root, "node_modules", ".bin", name);
const port = 4193;
const base = `http://127.0.0.1:${port}`;
const brickCount = 10_000;
const sheetCount = 200;
const warmUpPresses = 20;
const measuredPresses = 200;
// About the pace of quick typing; each press also lets the brick written after "=" land.
const pauseBetweenPresses = 80;

function buildApp(outDir: string): void {
  const build = spawnSync(bin("vite"), ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, VITE_SERVICE_CUTOFF_YEAR: process.env.VITE_SERVICE_CUTOFF_YEAR ?? "2100" },
  });
  if (build.status !== 0) throw new Error("vite build failed");
}

async function servePreview(outDir: string): Promise<ChildProcess> {
  const server = spawn(
    bin("vite"),
    ["preview", "--outDir", outDir, "--port", String(port), "--strictPort", "--host", "127.0.0.1"],
    { cwd: root, stdio: "ignore" },
  );
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(base)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error("vite preview did not start");
}

/** Writes the store's two boxes with the store's own code; answers each file's OPFS path and bytes. */
async function seedBoxFiles(directory: string): Promise<{ path: string; base64: string }[]> {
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
  return ["mainBox", "bricksBox"].map((name) => {
    const file = BoxStore.pathsOf(directory, name).data;
    return { path: BoxStore.pathsOf("/", name).data, base64: readFileSync(file).toString("base64") };
  });
}

/** Puts the box files into the origin's private file system from a blank page of the same origin. */
async function seedOrigin(page: Page, files: { path: string; base64: string }[]): Promise<void> {
  await page.route(`${base}/__bench_seed`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }),
  );
  await page.goto(`${base}/__bench_seed`);
  await page.evaluate(async (boxFiles) => {
    const rootDirectory = await navigator.storage.getDirectory();
    for (const file of boxFiles) {
      const segments = file.path.split("/").filter((segment) => segment !== "");
      const name = segments.pop()!;
      let directory = rootDirectory;
      for (const segment of segments)
        directory = await directory.getDirectoryHandle(segment, { create: true });
      const handle = await directory.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(Uint8Array.from(atob(file.base64), (character) => character.charCodeAt(0)));
      await writable.close();
    }
  }, files);
}

/** Starts timing every key press and tap up to the frame painted after the display changed. */
async function instrument(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bench = { samples: [] as number[], pending: null as number | null };
    (window as unknown as { __bench: typeof bench }).__bench = bench;
    const display = document.querySelector('[data-testid="display"]')!;
    const started = (event: Event) => {
      bench.pending = event.timeStamp;
    };
    document.addEventListener("keydown", started, true);
    document.addEventListener("touchend", started, true);
    new MutationObserver(() => {
      const start = bench.pending;
      if (start === null) return;
      bench.pending = null;
      // The task posted from the frame callback runs once that frame has been drawn.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => bench.samples.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
    }).observe(display, { subtree: true, childList: true, characterData: true, attributes: true });
  });
}

const sampleCount = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: { samples: number[] } }).__bench.samples.length);

async function measure(page: Page, press: (keyText: string) => Promise<void>): Promise<number[]> {
  const cycle = ["1", "2", "+", "3", "4", "=", "=", "*", "5", "=", "AC"];
  const total = warmUpPresses + measuredPresses;
  for (let index = 0; index < total; index++) {
    const before = await sampleCount(page);
    await press(cycle[index % cycle.length]);
    await page.waitForFunction(
      (count) => (window as unknown as { __bench: { samples: number[] } }).__bench.samples.length > count,
      before,
      { timeout: 5_000 },
    );
    await page.waitForTimeout(pauseBetweenPresses);
  }
  const samples = await page.evaluate(
    () => (window as unknown as { __bench: { samples: number[] } }).__bench.samples,
  );
  return samples.slice(warmUpPresses);
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

function report(label: string, samples: number[]): boolean {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = percentile(sorted, 0.5);
  const p95 = percentile(sorted, 0.95);
  const max = sorted[sorted.length - 1];
  const verdict = p95 < 8 && max <= 16 ? "within target" : "OUTSIDE target (p95 < 8 ms, max <= 16 ms)";
  console.log(
    `${label}: ${samples.length} presses, median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${max.toFixed(2)} ms — ${verdict}`,
  );
  return p95 < 8 && max <= 16;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "tabulo-bench-"));
  const outDir = join(work, "dist");
  buildApp(outDir);
  const files = await seedBoxFiles(join(work, "store"));
  const server = await servePreview(outDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  let ok = true;
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: "en-US",
    });
    const page = await context.newPage();
    await seedOrigin(page, files);

    // JavaScript fetched from the navigation up to the calculator's first frame.
    const scripts = new Map<string, Promise<Buffer>>();
    let firstFrameShown = false;
    page.on("response", (response) => {
      const type = response.request().resourceType();
      const url = response.url();
      if (firstFrameShown || (type !== "script" && !url.endsWith(".js"))) return;
      scripts.set(url, response.body());
    });
    await page.goto(base);
    await page.waitForSelector('[data-testid="display"]', { state: "visible", timeout: 30_000 });
    firstFrameShown = true;
    let gzipped = 0;
    let raw = 0;
    for (const body of await Promise.all(scripts.values())) {
      raw += body.length;
      gzipped += gzipSync(body, { level: 9 }).length;
    }
    const sizeOk = gzipped < 150 * 1024;
    console.log(
      `JavaScript before the first frame: ${scripts.size} files, ${(raw / 1024).toFixed(1)} KB, ` +
        `${(gzipped / 1024).toFixed(1)} KB gzipped — ${sizeOk ? "within target" : "OUTSIDE target (< 150 KB)"}`,
    );
    ok &&= sizeOk;

    // Let the start-up finish (store load, first observations) before timing.
    await page.waitForTimeout(1_500);
    await instrument(page);
    const keyboardKeys: Record<string, string> = { AC: "Delete" };
    ok &&= report(
      "Keyboard, key down to painted display",
      await measure(page, (keyText) => page.keyboard.press(keyboardKeys[keyText] ?? keyText)),
    );
    const centres = new Map<string, { x: number; y: number }>();
    for (const keyText of ["1", "2", "3", "4", "5", "+", "*", "=", "AC"]) {
      const box = (await page.locator(`[data-key="${keyText}"]`).boundingBox())!;
      centres.set(keyText, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    }
    ok &&= report(
      "Touch, finger up to painted display",
      await measure(page, async (keyText) => {
        const centre = centres.get(keyText)!;
        await page.touchscreen.tap(centre.x, centre.y);
      }),
    );
    await context.close();
  } finally {
    await browser.close();
    server.kill();
    rmSync(work, { recursive: true, force: true });
  }
  process.exitCode = ok ? 0 : 1;
}

await main();
