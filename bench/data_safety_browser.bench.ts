// Backing up and restoring a store of many bricks: the time from "Back up all data" to the file's
// download, and from the chosen file to the confirmation (read and checked) and from "Confirm" to the
// snack bar (written and stored), each with the longest main-thread task the page ran meanwhile. An idle
// stretch of the same page, measured first, is the baseline: the longest task this machine shows anyway.
// Two sizes, so what grows with the bricks can be told from what does not.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import type { JsonMap } from "../src/data/models/json_reader";
import { BoxByteWriter } from "../src/external_components/bridges/local_database/box_byte_writer";
import { BoxFrame } from "../src/external_components/bridges/local_database/box_frame";
import { BoxRecordTypes } from "../src/external_components/bridges/local_database/box_record_types";
import { BoxStore } from "../src/external_components/bridges/local_database/box_store";
import {
  type BoxFileContents,
  benchPhoneContext,
  buildApp,
  seedOrigin,
  servePreview,
} from "./support/bench_app";

const sizes = [10_000, 100_000];
/**
 * Bricks are dealt round-robin over these sheets, so each one holds 500 of 10,000 bricks or 5,000
 * of 100,000.
 */
const sheetsPerStore = 20;
/** What a person would take for a frozen page. */
const targets = { longestTaskMs: 200 };

/**
 * Encodes the records in memory as one box's data file: a frame per record, in array order, keyed
 * by the record's own `id`, which must therefore be a string. An empty array is accepted and
 * writes no frames, as the empty store's bricks box does.
 */
function boxFile(name: string, records: readonly JsonMap[]): BoxFileContents {
  const writer = new BoxByteWriter();
  for (const record of records)
    BoxFrame.write(writer, record.id as string, { value: BoxRecordTypes.toBoxValue(record) });
  return { path: BoxStore.pathsOf("/", name).data, base64: Buffer.from(writer.toBytes()).toString("base64") };
}

function sheet(id: string, name: string, created: number): JsonMap {
  return {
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
    operation: {},
    isResultPreview: false,
  };
}

/**
 * The session's `selectedSheetIndex` is 0, so `openedIds` must hold at least one id, and that id
 * must belong to one of `sheets`.
 */
function mainRecords(openedIds: readonly string[], sheets: readonly JsonMap[], now: number): JsonMap[] {
  return [
    {
      id: "bench-main-session",
      calculatorIsAvailable: true,
      openedSheetsIds: [...openedIds],
      selectedSheetIndex: 0,
      navigatorScrollPosition: 0,
      creation: now,
      globalIdForMemories: "bench-global-memories",
      installationDate: now,
      brightnessPreferred: "light",
      calculatorModePreferred: "simple",
      brickBoxesCountIndex: {},
    },
    {
      id: "bench-accountant",
      timesAppHasBeenOpened: [now],
      pendingAppChallenges: [],
      appReviewAttemptsAtOpenVsUserIntention: [],
    },
    ...sheets,
  ];
}

/** A store of `bricks` bricks over twenty sheets, the first of them open. */
function fullStore(bricks: number, now: number): BoxFileContents[] {
  // These ids must keep the same pattern as the `sheetId` written on each brick below, or the
  // bricks would belong to no stored sheet.
  const sheets = Array.from({ length: sheetsPerStore }, (_, index) =>
    sheet(`bench-sheet-${index}`, `Sheet ${index}`, now - 1_000_000 + index),
  );
  const records: JsonMap[] = [];
  for (let index = 0; index < bricks; index++) {
    const left = 1000 + index;
    // Indexes 8, 17, 26 and so on become separators, with an empty operation, a null result and no
    // strike-through or description.
    const isSeparator = index % 9 === 8;
    // Index 20, for example, goes to `bench-sheet-0` as "1,020", a line break, "+ 3", with the
    // result "1,023" and a description, since 20 divides by 10; index 21 is struck through, since
    // 21 divides by 7. Creation times are one second apart, and the last is one second before
    // `now`.
    records.push({
      id: `bench-brick-${String(index).padStart(7, "0")}`,
      sheetId: `bench-sheet-${index % sheetsPerStore}`,
      type: isSeparator ? "separator" : "operation",
      creation: now - bricks * 1000 + index * 1000,
      operation: isSeparator ? [] : [left.toLocaleString("en-US"), "\n", "+ ", "3"],
      strikeThrough: !isSeparator && index % 7 === 0,
      hasPendingChanges: null,
      result: isSeparator ? null : (left + 3).toLocaleString("en-US"),
      description: !isSeparator && index % 10 === 0 ? `Brick number ${index}, with a note` : null,
    });
  }
  return [
    boxFile("mainBox", mainRecords([sheets[0].id as string], sheets, now)),
    boxFile("bricksBox", records),
  ];
}

/** A device with one empty sheet, where the backup is restored. */
function emptyStore(now: number): BoxFileContents[] {
  const only = sheet("bench-empty", "Empty", now);
  return [boxFile("mainBox", mainRecords([only.id as string], [only], now)), boxFile("bricksBox", [])];
}

// Page-side scripts are kept as text: the bench runner rewrites named functions, which would not survive
// the trip into the page.

/** Starts keeping the page's long tasks (over 50 ms), from now on. */
const watchLongTasks = `() => {
  window.__longTasks = [];
  window.__longTaskObserver?.disconnect();
  window.__longTaskObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  });
  window.__longTaskObserver.observe({ type: "longtask" });
}`;
/**
 * The leading 0 covers a list with no long task, where `Math.max` alone would give -Infinity.
 */
const longestTask = `() => Math.max(0, ...window.__longTasks)`;

const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * The observer reports only tasks over 50 ms, so 0 can only mean that none was recorded.
 */
const task = (value: number) => (value === 0 ? "none over 50 ms" : ms(value));

/**
 * Leaves the page at rest with the settings shown: the pause after the button appears lets the
 * work of opening them end before a caller starts watching for long tasks.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await page.getByRole("button", { name: "Back up all data" }).waitFor();
  await page.waitForTimeout(800);
}

async function idleBaseline(page: Page): Promise<number> {
  // The text is a function expression, so it is wrapped in parentheses and called; evaluating it
  // bare would not be a call written in the text itself.
  await page.evaluate(`(${watchLongTasks})()`);
  await page.waitForTimeout(2_000);
  return (await page.evaluate(`(${longestTask})()`)) as number;
}

/**
 * Backs up in one browser context and restores in a second, whose storage is separate, so the
 * restore cannot find the first store's bricks. Answers whether the longest task of all three
 * steps met the target; the elapsed times are only printed.
 */
async function measure(browser: Browser, base: string, bricks: number, directory: string): Promise<boolean> {
  const now = Date.now();
  const context = await browser.newContext({ ...benchPhoneContext, acceptDownloads: true });
  const page = await context.newPage();
  await seedOrigin(page, base, fullStore(bricks, now));
  await page.goto(base);
  // A brick on the tape shows that the seeded store has been loaded, not just that the page is up.
  await page.waitForSelector('[data-testid="paper-tape"] [data-testid="brick"]', { timeout: 60_000 });
  await openSettings(page);
  const baseline = await idleBaseline(page);

  // Restarting the watch empties the list, so tasks from the idle stretch don't count towards the
  // backup.
  await page.evaluate(`(${watchLongTasks})()`);
  // The wait is set up before the click, since a download that began earlier than the wait would
  // be missed.
  const downloading = page.waitForEvent("download", { timeout: 120_000 });
  const backupStart = Date.now();
  await page.getByRole("button", { name: "Back up all data" }).click();
  const download = await downloading;
  // Taken when the download event arrives, so copying the file with `saveAs` below is not counted.
  const backupMs = Date.now() - backupStart;
  const backupTask = (await page.evaluate(`(${longestTask})()`)) as number;
  const file = join(directory, `backup-${bricks}.json`);
  await download.saveAs(file);
  // Playwright deletes a context's downloads when it closes, so the file has to be saved before
  // this.
  await context.close();

  const fresh = await browser.newContext(benchPhoneContext);
  const other = await fresh.newPage();
  await seedOrigin(other, base, emptyStore(now));
  await other.goto(base);
  // This store has no bricks, so the tape itself is what to wait for.
  await other.waitForSelector('[data-testid="paper-tape"]', { timeout: 60_000 });
  await openSettings(other);
  await other.evaluate(`(${watchLongTasks})()`);
  const choosing = other.waitForEvent("filechooser");
  await other.getByRole("button", { name: "Restore from backup" }).click();
  // The clock starts after the click, so handing the file over through `setFiles` is part of the
  // read time.
  const readStart = Date.now();
  await (await choosing).setFiles(file);
  const confirmation = other.getByRole("dialog", { name: /Restore from backup/ });
  await confirmation.waitFor({ timeout: 120_000 });
  const readMs = Date.now() - readStart;
  const readTask = (await other.evaluate(`(${longestTask})()`)) as number;
  // Starts a new list for the writing step; `readTask` has to be read before this, as the restart
  // discards what was recorded.
  await other.evaluate(`(${watchLongTasks})()`);
  const writeStart = Date.now();
  await confirmation.getByRole("button", { name: "Confirm" }).click();
  await other.getByTestId("snack-text").filter({ hasText: "Restored:" }).waitFor({ timeout: 300_000 });
  const writeMs = Date.now() - writeStart;
  const writeTask = (await other.evaluate(`(${longestTask})()`)) as number;
  await fresh.close();

  // The idle baseline is not subtracted. Tasks of 0, 180 and 120 ms give 180 and meet the target,
  // while exactly 200 ms misses it.
  const worst = Math.max(backupTask, readTask, writeTask);
  const met = worst < targets.longestTaskMs;
  const megabytes = (statSync(file).size / 1024 / 1024).toFixed(1);
  console.log(
    `${bricks.toLocaleString("en-US")} bricks (a ${megabytes} MB file): ` +
      `back up ${ms(backupMs)}, longest task ${task(backupTask)}; ` +
      `restore: read and check ${ms(readMs)}, longest task ${task(readTask)}; ` +
      `write and store ${ms(writeMs)}, longest task ${task(writeTask)}; ` +
      `idle baseline ${task(baseline)} — ${met ? "within target" : `OUTSIDE target (longest task < ${targets.longestTaskMs} ms)`}`,
  );
  return met;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), "tabulo-data-safety-bench-"));
  const directory = mkdtempSync(join(tmpdir(), "tabulo-data-safety-files-"));
  let server: ChildProcess | undefined;
  let met = true;
  try {
    buildApp(outDir);
    let base: string;
    // The parentheses make this an assignment to the outer variables, so `finally` can reach
    // `server`; a statement starting with a brace would be parsed as a block.
    ({ server, base } = await servePreview(outDir));
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
    try {
      // `measure` stands to the left of `&&` so the larger size still runs after the smaller one
      // misses; the other way round, a false `met` would skip it.
      for (const bricks of sizes) met = (await measure(browser, base, bricks, directory)) && met;
    } finally {
      await browser.close();
    }
  } finally {
    // `server` is still undefined if the build or the server's start threw.
    server?.kill();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(directory, { recursive: true, force: true });
  }
  // Setting the code instead of calling `process.exit` lets pending output finish. A thrown error
  // skips this line and fails the run through the top-level `await`.
  if (!met) process.exitCode = 1;
}

await main();
