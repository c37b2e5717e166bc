// Local store figures, measured in one run:
// - replay of a box of 50,000 brick records (open: read, check and decode every frame, build the index),
//   against JSON.parse of the same records as one JSON text;
// - one put (append + flush) on the disk, and in the browser's store worker over the origin's private
//   files (a page built from the store's modules, driven through Chromium), each put paired with a bare
//   write + flush of the same bytes to another file of the same size, in turn before and after it: the
//   floor the disk sets;
// - the same put through the bridge from the page (round trip to the worker), and a burst of 20 puts
//   started in one task, acknowledged together;
// - compaction of that box;
// - the memory an open box keeps per record (its index), heap and array buffers, at two sizes, against
//   that of its keys alone.
// The page is cross-origin isolated, so that timers in the worker are not coarsened to 0.1 ms.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { BoxRecordTypes } from "../src/external_components/bridges/local_database/box_record_types";
import { BoxReplay } from "../src/external_components/bridges/local_database/box_replay";
import { BoxStore } from "../src/external_components/bridges/local_database/box_store";
import { NodeBoxFileSystem } from "../src/external_components/bridges/local_database/node_box_file_system";

/**
 * The disk figures and the browser's worker box are both filled to this size, so the two sets of
 * figures can be compared. The filling loops step by 1000, which makes 50 batches here.
 */
const recordCount = 50_000;
const putCount = 2_000;
const burstCount = 100;
/**
 * With 100 bursts of 20, the bridge takes another 2,000 puts after the single round trips.
 */
const burstSize = 20;
const root = join(import.meta.dirname, "..");

/**
 * Everything derives from the index, so each run and each environment gets the same records. The
 * index is padded to 13 digits, which keeps the ids distinct and equally long. Index 1 gives the
 * operation "37", "+91.25", "*1,101" and the result "1.37"; index 0, like every ninth one, is a
 * separator with no operation and a null result. The function's own text is also pasted into the
 * worker and the page, so it may use only its parameter and JavaScript globals: a helper or
 * constant of this module would be undefined there.
 */
function brickRecord(i: number): Record<string, unknown> {
  const id = `-NjEtLV${String(i).padStart(13, "0")}`;
  return {
    id,
    sheetId: `-NjEtKx${String(i % 40).padStart(13, "0")}`,
    type: i % 9 === 0 ? "separator" : "operation",
    creation: 1_700_000_000_000 + i,
    operation: i % 9 === 0 ? [] : [`${(i * 37) % 10_000}`, `+${(i * 91) % 1000}.25`, `*1,${(i % 900) + 100}`],
    strikeThrough: i % 13 === 0,
    hasPendingChanges: null,
    result: i % 9 === 0 ? null : `${(i * 1.37).toFixed(2)}`,
    description: i % 5 === 0 ? `Note number ${i}` : null,
  };
}

const median = (values: number[]) => quantile(values, 0.5);
/**
 * Sorts a copy, so the caller's samples stay in the order they were taken. The result is a
 * measured sample, not an interpolation: of 2,000 values the 0.95 quantile is the one at index
 * 1,900, and the median of four values is the upper of the middle two. The cap keeps q = 1 inside
 * the array; an empty list gives undefined.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
/**
 * Keeps the fastest run, so warm-up and garbage collection pauses weigh less on the figure. The
 * work must be synchronous: a promise it returned would not be awaited, and only the time to start
 * it would be measured.
 */
function best(runs: number, work: () => void): number {
  let fastest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}
const ms = (value: number) => `${value.toFixed(3)} ms`;
/**
 * Decimal megabytes, so sizes and MB/s count 1,000,000 bytes, not 1,048,576.
 */
const mb = (bytes: number) => bytes / 1_000_000;

/**
 * Fills a box, closes it, and takes the replay, parse and open figures from the same records. The
 * box left open by the last timed open then takes the single puts and the compaction, so those run
 * on a box of full size.
 */
async function nodeFigures(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "store-bench-"));
  try {
    const records = Array.from({ length: recordCount }, (_, i) => brickRecord(i));
    const store = new BoxStore(new NodeBoxFileSystem());
    store.init(dir);
    let box = await store.openBox("bricksBox");
    for (let i = 0; i < recordCount; i += 1000) {
      await box.putAll(
        records.slice(i, i + 1000).map((r) => [r.id as string, BoxRecordTypes.toBoxValue(r)] as const),
      );
    }
    await box.close();
    // The box is opened as "bricksBox", but its data file carries the name in lower case.
    const file = join(dir, "bricksbox.box");
    const size = statSync(file).size;
    // Copies Node's Buffer into a plain Uint8Array, so the replay figure is not affected by the
    // Buffer subclass.
    const bytes = new Uint8Array(readFileSync(file));
    // The records hold only ASCII text, so the length of this string is also its size in bytes,
    // which the MB figures below rely on.
    const json = JSON.stringify(records);

    const replay = best(7, () => {
      BoxReplay.run(bytes, () => {});
    });
    const parse = best(7, () => JSON.parse(json));
    let open = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      box = await store.openBox("bricksBox");
      open = Math.min(open, performance.now() - start);
      // Stands outside the timed span. A replay that lost records would look fast, so a wrong
      // count ends the run instead of printing a figure.
      if (box.length !== recordCount) throw new Error(`replayed ${box.length} records`);
      // The first four opens are closed so that the next one starts again from the file; the fifth
      // stays open for the puts below.
      if (i < 4) await box.close();
    }
    console.log(
      `box of ${recordCount} bricks: ${mb(size).toFixed(2)} MB; the same records as JSON: ${mb(json.length).toFixed(2)} MB`,
    );
    console.log(
      `replay (check and decode every frame), in memory: ${ms(replay)}, ${(mb(size) / (replay / 1000)).toFixed(1)} MB/s`,
    );
    console.log(
      `open (read the file, replay, build the index):     ${ms(open)}, ${(mb(size) / (open / 1000)).toFixed(1)} MB/s`,
    );
    console.log(
      `JSON.parse of the same records:                    ${ms(parse)}, ${(mb(json.length) / (parse / 1000)).toFixed(1)} MB/s`,
    );
    // Both times cover the same records, so the inverse ratio of the times is the ratio of speeds
    // per record, whatever the two sizes in bytes. A parse of 40 ms against a replay of 50 ms
    // would print 0.80.
    console.log(
      `replay speed / JSON.parse speed for the same records: ${(parse / replay).toFixed(2)} (open: ${(parse / open).toFixed(2)}; target >= 0.5)`,
    );

    const times: number[] = [];
    for (let i = 0; i < putCount; i++) {
      // Indexes go on from 50,000 to 51,999, so each put adds a new key and replaces none. The
      // record is built before the clock starts; its conversion to a box value is timed with the
      // put.
      const record = brickRecord(recordCount + i);
      const start = performance.now();
      // Each put is awaited before the next begins, so no two of them can share a flush.
      await box.put(record.id as string, BoxRecordTypes.toBoxValue(record));
      times.push(performance.now() - start);
    }
    console.log(
      `put on the disk (append + fdatasync), ${putCount} puts: median ${ms(median(times))}, p95 ${ms(quantile(times, 0.95))}`,
    );

    // No key was overwritten or deleted, so this times the rewriting of a box in which all 52,000
    // records are live.
    const compactStart = performance.now();
    await box.compact();
    console.log(
      `compaction of the box (${box.length} live records): ${ms(performance.now() - compactStart)}`,
    );
    await box.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The flag has to be set before the context below is created: V8 adds the gc function only to
// contexts made after it, so the running one does not get it.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;
/** The JavaScript heap and the memory of array buffers, which typed arrays keep outside it. */
async function heapUsed(): Promise<number> {
  collect();
  // The memory of collected array buffers is given back in the background.
  await new Promise((resolve) => setTimeout(resolve, 200));
  collect();
  // The destructured name hides the function itself inside this body. Array buffers are added
  // because an index kept in typed arrays would hardly show in the heap figure alone.
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

/**
 * Measures memory as the difference between two collected readings, first around opening a filled
 * box, then around parsing its keys alone. The difference between the two results is what the box
 * keeps beyond its key strings, and the two sizes show whether the cost per record stays level as
 * the box grows.
 */
async function indexHeapFigures(): Promise<void> {
  for (const count of [10_000, 100_000]) {
    const dir = mkdtempSync(join(tmpdir(), "store-bench-"));
    try {
      const store = new BoxStore(new NodeBoxFileSystem());
      store.init(dir);
      const filling = await store.openBox("bricksBox");
      for (let i = 0; i < count; i += 1000) {
        // Records are made a batch at a time and dropped, so the source data is not held in memory
        // when the readings start.
        const batch = [];
        for (let j = i; j < Math.min(count, i + 1000); j++) {
          const r = brickRecord(j);
          batch.push([r.id as string, BoxRecordTypes.toBoxValue(r)] as const);
        }
        await filling.putAll(batch);
      }
      await filling.close();
      // Read after filling and closing, so whatever the store and its modules still hold is in
      // both readings and cancels out.
      const before = await heapUsed();
      const box = await store.openBox("bricksBox");
      // The box is used again below for its keys, which keeps it reachable during the collections
      // of this reading.
      const withBox = (await heapUsed()) - before;
      // The keys as separate strings, as the box's replay makes them, held without any index.
      const text = JSON.stringify(box.keys());
      await box.close();
      // The key text was built before this reading, so making it does not add to the figure for
      // the parsed keys.
      const beforeKeys = await heapUsed();
      const alone = JSON.parse(text) as string[];
      const withKeys = (await heapUsed()) - beforeKeys;
      // Besides checking the count, this use after the reading keeps the array from being
      // collected before it is measured.
      if (alone.length !== count) throw new Error(`kept ${alone.length} keys`);
      console.log(
        `open box of ${count} bricks, heap + array buffers: ${mb(withBox).toFixed(2)} MB, ${(withBox / count).toFixed(0)} bytes a record ` +
          `(its ${count} keys alone: ${mb(withKeys).toFixed(2)} MB, ${(withKeys / count).toFixed(0)} bytes a key)`,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

// The page's worker times puts where they happen; the page also times the round trip through the bridge.
const modules = "../../../src/external_components/bridges/local_database";
/**
 * Written out as a .js file, so it must stay plain JavaScript. The file system's open is wrapped
 * before any box is opened, so that handles opened later record the time of their last append and
 * flush; these are read right after each awaited put, before the next overwrites them. The bare
 * file first receives a copy of the box's data, then grows by the same frame as the box at each
 * step. All figures go back in one message at the end.
 */
const workerSource = `
import { BoxStore } from "${modules}/box_store";
import { BoxRecordTypes } from "${modules}/box_record_types";
import { BoxByteWriter } from "${modules}/box_byte_writer";
import { BoxFrame } from "${modules}/box_frame";
import { OpfsBoxFileSystem } from "${modules}/opfs_box_file_system";
${brickRecord.toString()}
onmessage = async ({ data: { count, puts } }) => {
  const files = new OpfsBoxFileSystem();
  // The box's data file handle, timed at its write and its flush.
  const stage = { write: 0, flush: 0 };
  const open = files.open.bind(files);
  files.open = async (path) => {
    const handle = await open(path);
    const append = handle.append.bind(handle);
    const flush = handle.flush.bind(handle);
    handle.append = async (bytes) => { const s = performance.now(); await append(bytes); stage.write = performance.now() - s; };
    handle.flush = async () => { const s = performance.now(); await flush(); stage.flush = performance.now() - s; };
    return handle;
  };
  const store = new BoxStore(files);
  store.init("/bench");
  let box = await store.openBox("bricks");
  for (let i = 0; i < count; i += 1000) {
    const batch = [];
    for (let j = i; j < Math.min(count, i + 1000); j++) { const r = brickRecord(j); batch.push([r.id, BoxRecordTypes.toBoxValue(r)]); }
    await box.putAll(batch);
  }
  await box.close();
  let start = performance.now();
  box = await store.openBox("bricks");
  const openTime = performance.now() - start;
  const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle("bench");
  const bare = await (await directory.getFileHandle("bare", { create: true })).createSyncAccessHandle();
  bare.truncate(0);
  bare.write(new Uint8Array(await (await (await directory.getFileHandle("bricks.box")).getFile()).arrayBuffer()), { at: 0 });
  bare.flush();
  let bareSize = bare.getSize();
  const times = [], writes = [], flushes = [], rests = [], bareTimes = [];
  for (let i = 0; i < puts; i++) {
    // As in the app, the page encodes the record and the worker writes the frame it is handed.
    const r = brickRecord(count + i);
    const writer = new BoxByteWriter();
    BoxFrame.write(writer, r.id, { value: BoxRecordTypes.toBoxValue(r) });
    const encoded = writer.toBytes();
    const frame = encoded.slice();
    const bareStep = () => {
      start = performance.now();
      bareSize += bare.write(frame, { at: bareSize });
      bare.flush();
      bareTimes.push(performance.now() - start);
    };
    // Whichever flush comes first after the loop's own work has the longer tail, on a bare file as on the
    // box's: so each goes first in every other pair.
    const bareFirst = i % 2 === 1;
    if (bareFirst) bareStep();
    start = performance.now();
    await box.putFrame(r.id, encoded);
    const time = performance.now() - start;
    times.push(time); writes.push(stage.write); flushes.push(stage.flush); rests.push(time - stage.write - stage.flush);
    if (!bareFirst) bareStep();
  }
  bare.close();
  start = performance.now();
  await box.compact();
  const compact = performance.now() - start;
  await box.close();
  postMessage({ open: openTime, times, writes, flushes, rests, bareTimes, compact, length: box.length, isolated: crossOriginIsolated });
};
`;
/**
 * The worker's run finishes and is terminated before the bridge starts its own, so the two never
 * compete for the disk. Record indexes do not overlap: round trips use 0 to 1,999, the first burst
 * 2,000 to 2,019 and the last 3,980 to 3,999. A burst starts its 20 puts without awaiting any,
 * then waits for all of them together.
 */
const pageSource = `
import { LocalDatabaseBridge } from "${modules}/local_database_bridge";
import { BoxByteWriter } from "${modules}/box_byte_writer";
import { BoxFrame } from "${modules}/box_frame";
import { BoxRecordTypes } from "${modules}/box_record_types";
${brickRecord.toString()}
window.runBench = async (count, puts, bursts, burstSize) => {
  const worker = new Worker(new URL("./bench_worker.js", import.meta.url), { type: "module" });
  const inWorker = await new Promise((resolve) => { worker.onmessage = (event) => resolve(event.data); worker.postMessage({ count, puts }); });
  worker.terminate();
  const bridge = LocalDatabaseBridge.instance;
  await bridge.configuration.initDatabase("/", new Map([["bricksBox", undefined]]));
  const encodings = [];
  for (let i = 0; i < puts; i++) {
    const r = brickRecord(i);
    const start = performance.now();
    const writer = new BoxByteWriter();
    BoxFrame.write(writer, r.id, { value: BoxRecordTypes.toBoxValue(r) });
    writer.toBytes();
    encodings.push(performance.now() - start);
  }
  const roundTrips = [];
  for (let i = 0; i < puts; i++) {
    const r = brickRecord(i);
    const start = performance.now();
    await bridge.create.entry("bricksBox", r.id, r);
    roundTrips.push(performance.now() - start);
  }
  const burstTimes = [];
  for (let i = 0; i < bursts; i++) {
    const start = performance.now();
    const started = [];
    for (let j = 0; j < burstSize; j++) { const r = brickRecord(puts + i * burstSize + j); started.push(bridge.create.entry("bricksBox", r.id, r)); }
    await Promise.all(started);
    burstTimes.push(performance.now() - start);
  }
  return { ...inWorker, encodings, roundTrips, burstTimes };
};
`;

async function browserFigures(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("browser figures skipped: no Chromium found");
    return;
  }
  // The sources import the store by a path three levels up, which from this folder leads to the
  // project root; moving it to another depth breaks the build. The process id keeps simultaneous
  // runs apart.
  const pageDir = join(root, "node_modules", ".cache", `store-bench-${process.pid}`);
  rmSync(pageDir, { recursive: true, force: true });
  mkdirSync(pageDir, { recursive: true });
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(pageDir, "dist", path === "/" ? "index.html" : path);
    try {
      // The file is read before any header is written, so a missing one can still be answered with
      // 404.
      const body = readFileSync(file);
      response.writeHead(200, {
        "content-type": extname(file) === ".html" ? "text/html" : "text/javascript",
        "cross-origin-opener-policy": "same-origin",
        "cross-origin-embedder-policy": "require-corp",
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  // A profile on disk, as a user has: in a private context the origin's files live in memory.
  const profileDir = mkdtempSync(join(tmpdir(), "store-bench-profile-"));
  const browser = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    args: chromiumArgs(),
  });
  try {
    writeFileSync(
      join(pageDir, "index.html"),
      '<!doctype html><script type="module" src="./page.js"></script>',
    );
    writeFileSync(join(pageDir, "page.js"), pageSource);
    writeFileSync(join(pageDir, "bench_worker.js"), workerSource);
    // Runs after the three sources are written, and bundles the worker along with the page because
    // the page names it through a URL relative to its module. The project's own Vite configuration
    // is left out, and the worker is built as an ES module to match how the page starts it.
    await build({
      root: pageDir,
      configFile: false,
      logLevel: "warn",
      worker: { format: "es" },
      build: { outDir: join(pageDir, "dist"), target: "es2022", emptyOutDir: true },
    });
    // Port 0 lets the system pick a free one, so the address can be read only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => "runBench" in window);
    // The function runs inside the page and cannot see this module's constants, so they are passed
    // as arguments; the result comes back as serialized data.
    const result = await page.evaluate(
      ([count, puts, bursts, size]) =>
        (
          window as unknown as {
            runBench(c: number, p: number, b: number, s: number): Promise<Record<string, unknown>>;
          }
        ).runBench(count, puts, bursts, size),
      [recordCount, putCount, burstCount, burstSize] as const,
    );
    const figures = (name: string) => {
      const values = result[name] as number[];
      return `median ${ms(median(values))}, p95 ${ms(quantile(values, 0.95))}`;
    };
    console.log(
      `browser (Chromium, store worker over the origin's private files; fine timers: ${result.isolated}):`,
    );
    console.log(`  open of the box of ${recordCount} bricks: ${ms(result.open as number)}`);
    console.log(`  encoding a record into its frame, on the page: ${figures("encodings")}`);
    console.log(
      `  put in the worker (check the frame, append + flush), ${putCount} puts: ${figures("times")} (target p95 < 1 ms)`,
    );
    console.log(`    of which the write: ${figures("writes")}`);
    console.log(`    of which the flush: ${figures("flushes")}`);
    // The rest is worked out for each put before the quantiles are taken, so the three medians
    // need not add up to the median of the whole put.
    console.log(`    the rest (frame check, index, queue): ${figures("rests")}`);
    console.log(
      `  bare write + flush of as many bytes, same file size (the disk's floor): ${figures("bareTimes")}`,
    );
    // Each put is paired with its bare write in the same loop, so both see the same disk and load.
    const putOverBare =
      quantile(result.times as number[], 0.95) / quantile(result.bareTimes as number[], 0.95);
    // A put p95 of 0.60 ms over a bare 0.50 ms gives 1.20, within target; 0.70 ms gives 1.40,
    // outside. The verdict is only printed and does not fail the run.
    console.log(
      `  put p95 / bare write + flush p95: ${putOverBare.toFixed(2)} — ` +
        `${putOverBare <= 1.25 ? "within target" : "OUTSIDE target"} (at most 1.25)`,
    );
    console.log(
      `  put through the bridge from the page (round trip to the worker): ${figures("roundTrips")}`,
    );
    console.log(
      `  ${burstSize} puts started in one task through the bridge, until all are acknowledged: ${figures("burstTimes")}`,
    );
    console.log(`  compaction of the box: ${ms(result.compact as number)}`);
  } finally {
    // The browser goes first: it is still using the profile folder, and its open connections would
    // keep the server from finishing its close.
    await browser.close();
    rmSync(profileDir, { recursive: true, force: true });
    server.close();
    rmSync(pageDir, { recursive: true, force: true });
  }
}

// The three run one after another, so that none disturbs another's timings or memory readings. An
// error in one ends the run before the next.
await nodeFigures();
await indexHeapFigures();
await browserFigures();
