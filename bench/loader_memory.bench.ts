// The page's share of a start-up, in this process: the scale store's box bytes (200 sheets, the current one
// holding N bricks) handed to the app's loader as the store worker hands them, and loaded into the buckets,
// the current sheet first. Figures per size: the heap kept per brick once loaded (after a full collection),
// what the load allocates per brick in all (sampled, collected objects included: the garbage the page's
// collector has to clear), and the time to the current sheet's bricks and to every brick. Each size is
// loaded twice first, so the figures are those of optimised code, as most of a long load runs.
// BENCH_SIZES=1000,10000 measures only those sizes.

import { mkdtempSync, rmSync } from "node:fs";
import { Session } from "node:inspector/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { AlphaAnalyticsBucket } from "../src/alpha/alpha_analytics_bucket";
import { AlphaLocalDatabase } from "../src/alpha/alpha_local_database";
import { Buckets } from "../src/data/manager/components/buckets/buckets";
import { IdGenerator } from "../src/external_components/bridges/id_generator/id_generator";
import type { BoxStoreConnection } from "../src/external_components/bridges/local_database/box_store_connection";
import { LocalBoxStoreConnection } from "../src/external_components/bridges/local_database/local_box_store_connection";
import { LocalDatabaseBridge } from "../src/external_components/bridges/local_database/local_database_bridge";
import { NodeBoxFileSystem } from "../src/external_components/bridges/local_database/node_box_file_system";
import { PathBridge } from "../src/external_components/bridges/path/path_bridge";
import { writeScaleStore } from "./support/scale_store";

const sizes = (process.env.BENCH_SIZES ?? "1000,10000,100000").split(",").map(Number);
const warmUps = 2;
const keptRuns = 5;
/** The bricks of the store being loaded: the scale store's and the three of the other open sheet. */
let expected = 0;

setFlagsFromString("--expose-gc");
// The loader asks where the app's files are; its store here has none.
// biome-ignore lint/correctness/useHookAtTopLevel: a bridge's setter named like a hook, not a React hook
PathBridge.useSource(async () => "/bench");
const collect = runInNewContext("gc") as () => void;

/** The two boxes' frames as the worker sends them, read once from a store written for `bricks`. */
async function boxBytes(bricks: number): Promise<Map<string, Uint8Array>> {
  const directory = mkdtempSync(join(tmpdir(), "tabulo-loader-bench-"));
  try {
    await writeScaleStore(directory, bricks);
    const connection = new LocalBoxStoreConnection(new NodeBoxFileSystem());
    await connection.init(directory);
    const frames = new Map<string, Uint8Array>();
    for (const name of ["mainBox", "bricksBox"]) {
      await connection.openBox(name);
      frames.set(name, await connection.readAllFrames(name));
    }
    await connection.closeAll();
    return frames;
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/** A store that is open already and answers every read with a fresh copy of the bytes, as a transfer does. */
function storeOf(frames: Map<string, Uint8Array>): BoxStoreConnection {
  return {
    init: async () => {},
    openBox: async () => undefined,
    isBoxOpen: (name) => frames.has(name),
    put: async () => {},
    delete: async () => {},
    readAll: async () => new Map(),
    readAllFrames: async (name) => frames.get(name)!.slice(),
    closeAll: async () => {},
  };
}

interface Load {
  readonly currentSheet: number;
  readonly every: number;
}

/**
 * The buckets of the loads kept, held here only: what they keep is the heap with them less without them.
 * A small store is loaded and kept many times over, so that what it keeps stands out of the heap's drift.
 */
const held: Buckets[] = [];

async function load(): Promise<Load> {
  LocalDatabaseBridge.resetForTests();
  const buckets = new Buckets(new IdGenerator());
  const loader = new AlphaLocalDatabase(
    new AlphaAnalyticsBucket(new IdGenerator()),
    buckets,
    LocalDatabaseBridge.instance,
  );
  const started = performance.now();
  await loader.loadLocalDatabaseToBucketCache();
  const currentSheet = performance.now() - started;
  await buckets.brick.bricksComplete;
  const every = performance.now() - started;
  if (buckets.brick.read.allOnce().length !== expected) throw new Error("not every brick was loaded");
  held.push(buckets);
  return { currentSheet, every };
}

/** Loads that are dropped at once: run in a function of their own, so no frame keeps their buckets. */
async function warmUp(): Promise<void> {
  for (let run = 0; run < warmUps; run++) await load();
  held.length = 0;
}

/** The heap in use after a full collection. */
function heapInUse(): number {
  collect();
  return process.memoryUsage().heapUsed;
}

interface SampleNode {
  selfSize: number;
  children: SampleNode[];
}

function sampledBytes(node: SampleNode): number {
  return node.children.reduce((sum, child) => sum + sampledBytes(child), node.selfSize);
}

async function measure(bricks: number, inspector: Session) {
  const frames = await boxBytes(bricks);
  LocalDatabaseBridge.connectWith(() => storeOf(frames));
  expected = bricks + 3;
  await warmUp();
  // The median of a few: the heap drifts a little between two collections.
  const runs: { kept: number; times: Load }[] = [];
  const copies = Math.max(1, Math.round(100_000 / bricks));
  for (let run = 0; run < keptRuns; run++) {
    const times = await load();
    while (held.length < copies) await load();
    const withBuckets = heapInUse();
    held.length = 0;
    runs.push({ kept: (withBuckets - heapInUse()) / copies, times });
  }
  runs.sort((a, b) => a.kept - b.kept);
  const { kept: keptBytes, times } = runs[keptRuns >> 1];

  await inspector.post("HeapProfiler.startSampling", {
    samplingInterval: 512,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  await load();
  held.length = 0;
  const { profile } = (await inspector.post("HeapProfiler.stopSampling")) as unknown as {
    profile: { head: SampleNode };
  };
  return { keptBytes, allocated: sampledBytes(profile.head), ...times };
}

async function main(): Promise<void> {
  const inspector = new Session();
  inspector.connect();
  await inspector.post("HeapProfiler.enable");
  console.log("Loading the scale store in this process (the current sheet holding N bricks):");
  for (const bricks of sizes) {
    const figures = await measure(bricks, inspector);
    const per = (bytes: number) => (bytes / bricks).toFixed(0);
    console.log(
      `  ${bricks} bricks: kept ${per(figures.keptBytes)} B/brick (${(figures.keptBytes / 1e6).toFixed(1)} MB); ` +
        `allocated ${per(figures.allocated)} B/brick, of which garbage ${per(figures.allocated - figures.keptBytes)}; ` +
        `current sheet in ${figures.currentSheet.toFixed(0)} ms, every brick in ${figures.every.toFixed(0)} ms`,
    );
  }
  inspector.disconnect();
}

await main();
