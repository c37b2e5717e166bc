// Calculator engine figures, measured in one run:
// - MathComputerBridge.evaluate per expression, against mathjs's evaluate on the same corpus of
//   generated expressions (only those both accept with a finite result are timed);
// - one key press through MathematicianEngine.newInput, with its bucket deliveries, on a sheet
//   holding 10,000 bricks among 200 sheets, and the brick written 20 ms after "=" or "AC". The brick
//   bucket is observed as in the app: by the dispatcher, by the data exchanger (over an in-memory
//   store) and by a paper tape that follows the sheet.
import { evaluate as mathjsEvaluate } from "mathjs";
import { AlphaAnalyticsBucket } from "../src/alpha/alpha_analytics_bucket";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../src/data/manager/components/buckets/bucket_fixtures";
import { DataExchanger } from "../src/data/manager/components/exchangers/data_exchanger";
import { LocalDatabase } from "../src/data/manager/components/local_db/local_database";
import type { JsonMap } from "../src/data/models/json_reader";
import { IdGenerator } from "../src/external_components/bridges/id_generator/id_generator";
import { MathComputerBridge } from "../src/external_components/bridges/math_computer/math_computer_bridge";
import { flushBucketDeliveries } from "../src/external_components/own_libs/tk_bucket/bucket_delivery_queue";
import { BrickEngine } from "../src/modifiers/components/brick/brick_engine";
import { FormatEngine } from "../src/modifiers/components/format/format_engine";
import { MathematicianEngine } from "../src/modifiers/components/mathematician/mathematician_engine";

const corpusSize = 20_000;
const sheetCount = 200;
const brickCount = 10_000;

// A small seeded generator, so every run times the same corpus.
let seed = 0x2545f491;
function random(): number {
  seed = (seed + 0x6d2b79f5) >>> 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const digits = (count: number) => Array.from({ length: count }, () => pick("0123456789".split(""))).join("");

function number(): string {
  const shape = random();
  if (shape < 0.45) return String(1 + Math.floor(random() * 9999));
  if (shape < 0.8) return `${digits(1 + Math.floor(random() * 4))}.${digits(1 + Math.floor(random() * 5))}`;
  if (shape < 0.9)
    return `${1 + Math.floor(random() * 9)}.${digits(2)}e${pick(["", "-"])}${1 + Math.floor(random() * 20)}`;
  if (shape < 0.95) return "e";
  return `.${digits(2)}`;
}

function expression(depth: number): string {
  const terms = 1 + Math.floor(random() * 4);
  let text = "";
  for (let index = 0; index < terms; index += 1) {
    if (index > 0) text += pick(["+", "-", "*", "/"]);
    if (random() < 0.15) text += "-";
    text += depth < 3 && random() < 0.25 ? `(${expression(depth + 1)})` : number();
  }
  return text;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function evaluationFigures(): void {
  const bridge = new MathComputerBridge();
  const format = new FormatEngine(bridge);
  const corpus = Array.from({ length: corpusSize }, () =>
    format.formatForComputerEvaluation(expression(0), { formatForFinalEvaluation: true }),
  );
  const shared = corpus.filter((text) => {
    if (bridge.evaluate(text) === "error") return false;
    try {
      const value = mathjsEvaluate(text);
      return typeof value === "number" && Number.isFinite(value);
    } catch {
      return false;
    }
  });

  const timeOnce = (run: (text: string) => unknown): number => {
    const start = performance.now();
    for (const text of shared) run(text);
    return ((performance.now() - start) * 1000) / shared.length;
  };
  // Warm both up, then take the median of passes over the whole subset, taken in turn: on the shared
  // machine the ratio of medians of five moved by a whole unit from run to run.
  timeOnce((text) => bridge.evaluate(text));
  timeOnce((text) => mathjsEvaluate(text));
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let pass = 0; pass < 15; pass += 1) {
    ours.push(timeOnce((text) => bridge.evaluate(text)));
    theirs.push(timeOnce((text) => mathjsEvaluate(text)));
  }
  const oursMedian = median(ours);
  const theirsMedian = median(theirs);

  console.log(`corpus: ${corpus.length} generated expressions, ${shared.length} accepted by both`);
  console.log(`MathComputerBridge.evaluate: ${oursMedian.toFixed(2)} µs per expression`);
  console.log(`mathjs evaluate:             ${theirsMedian.toFixed(2)} µs per expression`);
  console.log(
    `ratio: evaluate is ${(theirsMedian / oursMedian).toFixed(1)} times faster than mathjs (target: at least 5)`,
  );
}

// The store's boxes as plain maps, so the exchanger's own work (the JSON of each record) is what is timed.
class InMemoryLocalDatabase extends LocalDatabase {
  readonly boxes = new Map<string, Map<string, JsonMap>>();

  override createItem(boxName: string, id: string, record: JsonMap): Promise<boolean> {
    let box = this.boxes.get(boxName);
    if (box === undefined) {
      box = new Map();
      this.boxes.set(boxName, box);
    }
    box.set(id, record);
    return Promise.resolve(true);
  }

  override deleteItem(boxName: string, id: string): Promise<void> {
    this.boxes.get(boxName)?.delete(id);
    return Promise.resolve();
  }
}

// Times the deferred part of a key press: the brick written once the pause is over.
class TimedBrickEngine extends BrickEngine {
  readonly writeTimes: number[] = [];

  override createBrickForOperation(pieces: readonly string[], result: string, sheetId: string): void {
    this._timed(() => super.createBrickForOperation(pieces, result, sheetId));
  }

  override createSeparatorBrick(sheetId: string): void {
    this._timed(() => super.createSeparatorBrick(sheetId));
  }

  private _timed(write: () => void): void {
    const start = performance.now();
    write();
    void flushBucketDeliveries().then(() => this.writeTimes.push(performance.now() - start));
  }
}

async function keyPressFigures(mode: "simple" | "expressions"): Promise<void> {
  const sheets: JsonMap[] = Array.from({ length: sheetCount }, (_, index) =>
    storedSheet(`sheet-${String(index).padStart(3, "0")}`, { calculatorMode: mode }),
  );
  const current = sheets[0].id as string;
  const bricks = Array.from({ length: brickCount }, (_, index) => ({
    id: `brick-${String(index).padStart(5, "0")}`,
    sheetId: current,
    type: index % 10 === 9 ? "separator" : "operation",
    creation: 1_000 + index,
    operation: index % 10 === 9 ? [] : [String(index), "\n", "+ ", "1"],
    strikeThrough: false,
    hasPendingChanges: null,
    result: index % 10 === 9 ? null : String(index + 1),
    description: null,
  }));
  const buckets = loadedBuckets(
    sheets,
    storedMainSession(
      sheets.slice(0, 10).map((sheet) => sheet.id as string),
      0,
    ),
  );
  buckets.brick.cacheFromRawData(bricks);
  const store = new InMemoryLocalDatabase();
  new DataExchanger(store, buckets, new AlphaAnalyticsBucket(new IdGenerator())).initObservers();
  // Like the paper tape, which keeps the delivered list; what it draws from it is the screen's own cost.
  let tape: readonly unknown[] = [];
  buckets.brick.readBricksInSheetPersistent(
    (delivered) => {
      tape = delivered;
    },
    current,
    {},
  );
  const bridge = new MathComputerBridge();
  const brickEngine = new TimedBrickEngine(buckets);
  const engine = new MathematicianEngine(brickEngine, new FormatEngine(bridge), bridge, buckets);
  await flushBucketDeliveries();

  const keys =
    mode === "simple" ? "1 2 . 5 + 3 4 * 2 = AC".split(" ") : "( 1 2 . 5 + 3 4 ) * 2 = AC".split(" ");
  const pressTimes: number[] = [];
  const perKey = new Map<string, number[]>();
  const rounds = 30;
  for (let round = 0; round < rounds; round += 1) {
    for (const key of keys) {
      const start = performance.now();
      engine.newInput(key);
      await flushBucketDeliveries();
      const elapsed = performance.now() - start;
      pressTimes.push(elapsed);
      perKey.set(key, [...(perKey.get(key) ?? []), elapsed]);
      // Let the brick pause run out outside the measured window, so each press starts from rest.
      if (key === "=" || key === "AC") await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }
  const tapeLength = buckets.brick.readBricksInSheetOnce(current).length;
  const sortedTimes = [...pressTimes].sort((a, b) => a - b);
  const at = (fraction: number) =>
    sortedTimes[Math.min(sortedTimes.length - 1, Math.floor(sortedTimes.length * fraction))];
  console.log(
    `key press (${mode} mode, ${sheetCount} sheets, ${tapeLength} bricks on the sheet at the end): ` +
      `median ${(at(0.5) * 1000).toFixed(0)} µs, p90 ${(at(0.9) * 1000).toFixed(0)} µs, max ${(at(1) * 1000).toFixed(0)} µs ` +
      `over ${pressTimes.length} presses (target: under 1 ms)`,
  );
  const keyMedians = [...perKey]
    .map(([key, times]) => `${key} ${(median(times) * 1000).toFixed(0)}`)
    .join(", ");
  console.log(`  median per key, µs: ${keyMedians}`);
  const writeTimes = [...brickEngine.writeTimes].sort((a, b) => a - b);
  const writeAt = (fraction: number) =>
    writeTimes[Math.min(writeTimes.length - 1, Math.floor(writeTimes.length * fraction))] * 1000;
  console.log(
    `  brick write after the 20 ms pause, with its deliveries: median ${writeAt(0.5).toFixed(0)} µs, ` +
      `p90 ${writeAt(0.9).toFixed(0)} µs, max ${writeAt(1).toFixed(0)} µs over ${writeTimes.length} bricks`,
  );
  if (tapeLength < brickCount) throw new Error("the bench sheet lost bricks");
  if (store.boxes.get("bricksBox")?.size !== tapeLength - brickCount || tape.length !== tapeLength) {
    throw new Error("the bench's observers missed bricks");
  }
}

async function main(): Promise<void> {
  evaluationFigures();
  await keyPressFigures("simple");
  await keyPressFigures("expressions");
}

await main();
