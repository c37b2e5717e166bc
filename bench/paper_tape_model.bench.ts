// The tape model following a sheet of 1,000, 10,000 and 100,000 bricks, in Node: a new brick at the
// newest end, bricks stored between others (at random places, and many at one place, as a restored backup
// or a run of separators may put them), and finding the bricks of a viewport at a random scroll distance.
// Against, in the same run, building the sheet's tape from scratch: what every brick stored between others
// cost while the tape was read again for each.
import { BrickBucket } from "../src/data/manager/components/buckets/brick_bucket";
import { Brick } from "../src/data/models/brick";
import { BrickType } from "../src/data/models/brick_type";
import { IdGenerator } from "../src/external_components/bridges/id_generator/id_generator";
import { type PaperTapeHeightEstimator, PaperTapeModel } from "../src/scenes/frames/paper_tape_model";

const sizes = (process.env.BENCH_SIZES ?? "1000,10000,100000").split(",").map(Number);
const batch = 2_000;
const rounds = 5;

const estimator: PaperTapeHeightEstimator = {
  estimateHeight: (cell) => 60 + (cell.description === undefined ? 0 : 20),
  typicalHeight: (type) => (type === BrickType.separator ? 20 : 60),
};

function brick(id: string, creation: number): Brick {
  return new Brick({
    id,
    sheetId: "A",
    type: creation % 7 === 0 ? BrickType.separator : BrickType.operation,
    creation,
    operation: ["12", "+3"],
    strikeThrough: false,
    hasPendingChanges: undefined,
    result: "15",
    description: undefined,
  });
}

/** A sheet loaded at start-up (no holes in its slots) and its tape, placed and drawn at the newest end. */
function loadedTape(count: number) {
  const bucket = new BrickBucket(new IdGenerator());
  for (let index = 0; index < count; index++) {
    bucket.create.item(`a${index}`, brick(`a${index}`, index * 10), false);
  }
  const tape = new PaperTapeModel(bucket.readBrickSlotsInSheet("A"));
  tape.placeWith(estimator);
  tape.estimate(tape.visibleRange(0, 800, 0, 200));
  return { bucket, tape };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Microseconds per call of `work` over `batch` calls, the median of `rounds` fresh tapes; `prepare` runs
 * on each fresh tape first, untimed.
 */
function perCall(
  count: number,
  work: (setup: ReturnType<typeof loadedTape>, call: number) => void,
  prepare: (setup: ReturnType<typeof loadedTape>) => void = () => {},
): number {
  const figures: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const setup = loadedTape(count);
    prepare(setup);
    const start = performance.now();
    for (let call = 0; call < batch; call++) work(setup, call);
    figures.push(((performance.now() - start) * 1000) / batch);
  }
  return median(figures);
}

function rebuild(count: number): number {
  const { bucket } = loadedTape(count);
  const figures: number[] = [];
  for (let round = 0; round < rounds * 3; round++) {
    const start = performance.now();
    new PaperTapeModel(bucket.readBrickSlotsInSheet("A")).dispose();
    figures.push((performance.now() - start) * 1000);
  }
  return median(figures);
}

/** The first brick stored in the middle of a sheet without holes makes them: once per sheet. */
function firstBetween(count: number): number {
  const figures: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const { bucket } = loadedTape(count);
    const start = performance.now();
    bucket.create.item("x", brick("x", count * 5 + 1));
    figures.push((performance.now() - start) * 1000);
  }
  return median(figures);
}

const rows: { label: string; values: number[] }[] = [
  { label: "new brick at the newest end", values: [] },
  { label: "brick stored at a random place (after the first)", values: [] },
  { label: "brick stored at one place, many times (after the first)", values: [] },
  { label: "first brick stored in the middle of a sheet without holes", values: [] },
  { label: "bricks of a viewport at a random scroll distance", values: [] },
  { label: "baseline: the sheet's tape built from scratch", values: [] },
];
for (const count of sizes) {
  const storeFirstBetween = ({ bucket }: ReturnType<typeof loadedTape>) =>
    bucket.create.item("first", brick("first", count * 5 + 1));
  let seed = 7;
  const random = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  rows[0].values.push(
    perCall(count, ({ bucket }, call) =>
      bucket.create.item(`n${call}`, brick(`n${call}`, count * 10 + call)),
    ),
  );
  rows[1].values.push(
    perCall(
      count,
      ({ bucket }, call) =>
        bucket.create.item(
          `r${call}`,
          brick(`r${call}`, Math.floor(random() * count) * 10 + 1 + call / batch),
        ),
      storeFirstBetween,
    ),
  );
  rows[2].values.push(
    perCall(
      count,
      ({ bucket }, call) => bucket.create.item(`s${call}`, brick(`s${call}`, count * 5 + 2 - 1 / (call + 2))),
      storeFirstBetween,
    ),
  );
  rows[3].values.push(firstBetween(count));
  rows[4].values.push(
    perCall(count, ({ tape }) => {
      tape.visibleRange(random() * tape.totalHeight, 800, 0, 200);
    }),
  );
  rows[5].values.push(rebuild(count));
}

console.log(`Tape model, sheets of ${sizes.join(" / ")} bricks; µs per call, medians of ${rounds} runs`);
const last = sizes.length - 1;
for (const { label, values } of rows) {
  const cells = sizes.map((size, index) => `${size / 1000}k ${values[index].toFixed(2)}`).join(", ");
  console.log(
    `${label}: ${cells}; growth ${sizes[last] / 1000}k ÷ ${sizes[0] / 1000}k ${(values[last] / values[0]).toFixed(2)}`,
  );
}
