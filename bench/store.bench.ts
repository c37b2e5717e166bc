// Local store figures, measured in one run:
// - replay of a box of 50,000 brick records (open: read, check and decode every frame, build the index),
//   against JSON.parse of the same records as one JSON text;
// - one put (append + flush) on the disk, and in the browser's store worker over the origin's private
//   files (a page built from the store's modules, driven through Chromium);
// - compaction of that box.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { BoxRecordTypes } from "../src/external_components/bridges/local_database/box_record_types";
import { BoxReplay } from "../src/external_components/bridges/local_database/box_replay";
import { BoxStore } from "../src/external_components/bridges/local_database/box_store";
import { NodeBoxFileSystem } from "../src/external_components/bridges/local_database/node_box_file_system";

const recordCount = 50_000;
const putCount = 2_000;
const root = join(import.meta.dirname, "..");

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
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}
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
const mb = (bytes: number) => bytes / 1_000_000;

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
    const file = join(dir, "bricksbox.box");
    const size = statSync(file).size;
    const bytes = new Uint8Array(readFileSync(file));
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
      if (box.length !== recordCount) throw new Error(`replayed ${box.length} records`);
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
    console.log(
      `replay speed / JSON.parse speed for the same records: ${(parse / replay).toFixed(2)} (open: ${(parse / open).toFixed(2)}; target >= 0.5)`,
    );

    const times: number[] = [];
    for (let i = 0; i < putCount; i++) {
      const record = brickRecord(recordCount + i);
      const start = performance.now();
      await box.put(record.id as string, BoxRecordTypes.toBoxValue(record));
      times.push(performance.now() - start);
    }
    console.log(
      `put on the disk (append + fdatasync), ${putCount} puts: median ${ms(median(times))}, p95 ${ms(quantile(times, 0.95))}`,
    );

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

// The page's worker times puts where they happen; the page also times the round trip through the bridge.
const modules = "../../../src/external_components/bridges/local_database";
const workerSource = `
import { BoxStore } from "${modules}/box_store";
import { BoxRecordTypes } from "${modules}/box_record_types";
import { OpfsBoxFileSystem } from "${modules}/opfs_box_file_system";
${brickRecord.toString()}
onmessage = async ({ data: { count, puts } }) => {
  const store = new BoxStore(new OpfsBoxFileSystem());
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
  const open = performance.now() - start;
  const times = [];
  for (let i = 0; i < puts; i++) {
    const r = brickRecord(count + i);
    start = performance.now();
    await box.put(r.id, BoxRecordTypes.toBoxValue(r));
    times.push(performance.now() - start);
  }
  start = performance.now();
  await box.compact();
  const compact = performance.now() - start;
  await box.close();
  postMessage({ open, times, compact, length: box.length });
};
`;
const pageSource = `
import { LocalDatabaseBridge } from "${modules}/local_database_bridge";
${brickRecord.toString()}
window.runBench = async (count, puts) => {
  const worker = new Worker(new URL("./bench_worker.js", import.meta.url), { type: "module" });
  const inWorker = await new Promise((resolve) => { worker.onmessage = (event) => resolve(event.data); worker.postMessage({ count, puts }); });
  worker.terminate();
  const bridge = LocalDatabaseBridge.instance;
  await bridge.configuration.initDatabase("/", new Map([["bricksBox", undefined]]));
  const roundTrips = [];
  for (let i = 0; i < puts; i++) {
    const r = brickRecord(i);
    const start = performance.now();
    await bridge.create.entry("bricksBox", r.id, r);
    roundTrips.push(performance.now() - start);
  }
  return { ...inWorker, roundTrips };
};
`;

async function browserFigures(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("browser figures skipped: no Chromium found");
    return;
  }
  const pageDir = join(root, "node_modules", ".cache", `store-bench-${process.pid}`);
  rmSync(pageDir, { recursive: true, force: true });
  mkdirSync(pageDir, { recursive: true });
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(pageDir, "dist", path === "/" ? "index.html" : path);
    try {
      const body = readFileSync(file);
      response.writeHead(200, {
        "content-type": extname(file) === ".html" ? "text/html" : "text/javascript",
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
    await build({
      root: pageDir,
      configFile: false,
      logLevel: "warn",
      worker: { format: "es" },
      build: { outDir: join(pageDir, "dist"), target: "es2022", emptyOutDir: true },
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => "runBench" in window);
    const result = await page.evaluate(
      ([count, puts]) =>
        (window as unknown as { runBench(c: number, p: number): Promise<Record<string, unknown>> }).runBench(
          count,
          puts,
        ),
      [recordCount, putCount] as const,
    );
    const times = result.times as number[];
    const roundTrips = result.roundTrips as number[];
    console.log(`browser (Chromium, store worker over the origin's private files):`);
    console.log(`  open of the box of ${recordCount} bricks: ${ms(result.open as number)}`);
    console.log(
      `  put in the worker (append + flush), ${putCount} puts: median ${ms(median(times))}, p95 ${ms(quantile(times, 0.95))} (target p95 < 1 ms)`,
    );
    console.log(
      `  put through the bridge from the page (round trip to the worker): median ${ms(median(roundTrips))}, p95 ${ms(quantile(roundTrips, 0.95))}`,
    );
    console.log(`  compaction of the box: ${ms(result.compact as number)}`);
  } finally {
    await browser.close();
    rmSync(profileDir, { recursive: true, force: true });
    server.close();
    rmSync(pageDir, { recursive: true, force: true });
  }
}

await nodeFigures();
await browserFigures();
