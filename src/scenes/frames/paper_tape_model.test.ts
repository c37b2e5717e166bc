/*
 * Checks that a tape of bricks reports the right order, heights and drawn ranges, first on small
 * tapes with heights worked out by hand and then on random runs of edits. Bricks go into a bucket,
 * the tape reads them through the bucket's slots for one sheet, and an estimator has to be placed
 * before heights mean anything. The random test edits the bucket alone, lets the tapes follow by
 * watching it, and at the end compares each one with an answer computed directly from the stored
 * bricks. Bricks are addressed by reversed index, 0 being the newest, while measuring and height
 * lookups take the slot found with slotAt.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BrickBucket } from "../../data/manager/components/buckets/brick_bucket";
import { Brick } from "../../data/models/brick";
import { BrickType } from "../../data/models/brick_type";
import { IdGenerator } from "../../external_components/bridges/id_generator/id_generator";
import type { PaperTapeMeasurableCell } from "./paper_tape_cell_metrics";
import { type PaperTapeHeightEstimator, PaperTapeModel } from "./paper_tape_model";

// An estimate that tells bricks apart by their result, so a height taken from the wrong brick shows.
const estimator: PaperTapeHeightEstimator = {
  // Results repeat modulo 7, so estimates run from 20 to 38 and can't be confused with the typical
  // 40 of an operation.
  estimateHeight: (cell: PaperTapeMeasurableCell) => 20 + (Number(cell.result ?? 0) % 7) * 3,
  typicalHeight: (type) => (type === BrickType.separator ? 15 : 40),
};

/**
 * The result defaults to the creation number, which is what makes the estimated height of a brick
 * predictable. The changes are spread last, so they override any default.
 */
function brick(id: string, sheetId: string, creation: number, changes: Partial<Brick> = {}): Brick {
  return new Brick({
    id,
    sheetId,
    type: BrickType.operation,
    creation,
    operation: ["1"],
    strikeThrough: false,
    hasPendingChanges: undefined,
    result: String(creation),
    description: undefined,
    ...changes,
  });
}

/** A tape whose bricks have the given measured heights, newest first. */
function measuredTape(heights: readonly number[]): PaperTapeModel {
  // The bucket is filled before the tape exists, so the tape learns these bricks by reading all
  // slots in its constructor and not through change callbacks.
  const bucket = new BrickBucket(new IdGenerator());
  for (let creation = 1; creation <= heights.length; creation++) {
    bucket.create.item(`b${creation}`, brick(`b${creation}`, "A", creation), false);
  }
  const tape = new PaperTapeModel(bucket.readBrickSlotsInSheet("A"));
  tape.placeWith(estimator);
  // Index 0 is the newest brick, so the first height goes to the one with the highest creation.
  // Measuring moves no slot, so looking slots up inside the loop is fine.
  for (const [index, height] of heights.entries()) tape.measure(tape.slotAt(index), height);
  return tape;
}

describe("PaperTapeModel places bricks from the newest end", () => {
  // Built while the tests are being collected, because a table of cases below refers to it
  // directly. The tests in this block share it and must only read from it.
  const tape = measuredTape([50, 100, 50, 200, 100]);

  it("stacks each older brick above the newer ones", () => {
    expect(tape.totalHeight).toBe(500);
    expect([0, 1, 2, 3, 4].map((index) => [tape.startOf(index), tape.endOf(index)])).toEqual([
      [0, 50],
      [50, 150],
      [150, 200],
      [200, 400],
      [400, 500],
    ]);
    expect(tape.brickAt(0).id).toBe("b5");
    expect(tape.brickAt(4).id).toBe("b1");
  });

  // Bricks lie at 0-50, 50-150, 150-200, 200-400 and 400-500. A band ending at 50 leaves out the
  // brick that merely starts there, while 51 takes it in. For 60..160 the range is bricks 1 and 2,
  // with 50 below and 500 - 200 = 300 above. Bands reaching past either end are cut to the newest
  // or oldest brick.
  it.each([
    // from, to -> first, last, space below, space above
    [0, 49, 0, 0, 0, 450],
    [0, 50, 0, 0, 0, 450],
    [0, 51, 0, 1, 0, 350],
    [60, 160, 1, 2, 50, 300],
    [199, 201, 2, 3, 150, 100],
    [450, 900, 4, 4, 400, 0],
    [-100, 10, 0, 0, 0, 450],
  ])("the band %d..%d draws bricks %d..%d", (from, to, first, last, spaceBelow, spaceAbove) => {
    expect(tape.range(from, to)).toEqual({ first, last, spaceBelow, spaceAbove });
  });

  it.each([
    ["an empty tape", PaperTapeModel.none, 0, 100],
    ["a band beyond the oldest brick", tape, 500, 600],
    ["a band below the newest end", tape, -50, -1],
  ])("%s draws nothing", (_name, list, from, to) => {
    // An empty range is recognised by last being smaller than first; a loop from first to last
    // then runs zero times.
    const range = list.range(from, to);
    expect(range.last).toBeLessThan(range.first);
  });

  it("widens the viewport by the cache extent and shifts it by the bottom padding", () => {
    // Offset 100 with 20 of padding shows 80..380 of the bricks; with 70 on each side, 10..450.
    expect(tape.visibleRange(100, 300, 20, 70)).toEqual({ first: 0, last: 4, spaceBelow: 0, spaceAbove: 0 });
    // The band is 300..400. Brick 3 spans 200..400 and covers it, and brick 4 starts exactly at
    // 400, so it stays out.
    expect(tape.visibleRange(300, 100, 0, 0)).toEqual({
      first: 3,
      last: 3,
      spaceBelow: 200,
      spaceAbove: 100,
    });
  });

  it("finds the brick at the viewport's bottom edge", () => {
    // A boundary belongs to the older brick: 49 is still in brick 0, 50 is in brick 1. Negative
    // distances count as 0, and the total height itself is already past the oldest brick, hence
    // -1.
    expect([-10, 0, 49, 50, 499, 500].map((distance) => tape.slotAtDistance(distance))).toEqual([
      tape.slotAt(0),
      tape.slotAt(0),
      tape.slotAt(0),
      tape.slotAt(1),
      tape.slotAt(4),
      -1,
    ]);
  });
});

describe("PaperTapeModel heights", () => {
  it("counts unknown bricks at their type's average until estimated near the viewport or measured", () => {
    const bucket = new BrickBucket(new IdGenerator());
    for (let index = 1; index <= 1000; index++) {
      const type = index % 10 === 0 ? BrickType.separator : BrickType.operation;
      bucket.create.item(`b${index}`, brick(`b${index}`, "A", index, { type }), false);
    }
    const tape = new PaperTapeModel(bucket.readBrickSlotsInSheet("A"));
    tape.placeWith(estimator);
    expect(tape.totalHeight).toBe(900 * 40 + 100 * 15);
    // With nothing estimated yet the newest bricks count 15, 40, 40 and 40, so the band 0..100
    // takes in indexes 0 to 3.
    const range = tape.visibleRange(0, 100, 0, 0);
    expect(tape.estimate(range)).toBe(true);
    // The second pass finds all four bricks already estimated with the current texts and changes
    // nothing. A caller that repeats until the answer is false therefore comes to an end.
    expect(tape.estimate(range)).toBe(false);
    // The newest brick (result "1000", 1000 % 7 = 6) is a separator; the one below it is estimated.
    expect(tape.heightOfSlot(tape.slotAt(1))).toBe(20 + (999 % 7) * 3);
    tape.measure(tape.slotAt(1), 60);
    tape.measure(tape.slotAt(2), 80);
    // Operations not measured now count at the measured ones' average.
    expect(tape.heightOfSlot(tape.slotAt(501))).toBe(70);
    // Index 500 is brick b500, a separator. Separators keep their typical height, since only
    // measured operations feed an average, here (60 + 80) / 2 = 70.
    expect(tape.heightOfSlot(tape.slotAt(500))).toBe(15);
  });
});

describe("PaperTapeModel after the texts were measured again", () => {
  /** Estimates every operation at `height`, its texts measured again from `previous` on. */
  function flat(height: number, previous?: PaperTapeHeightEstimator): PaperTapeHeightEstimator {
    return {
      estimateHeight: () => height,
      typicalHeight: (type) => (type === BrickType.separator ? 15 : 40),
      // Compared by identity. Without a previous estimator this is false for any real one, so the
      // tape then drops its known heights.
      remeasuresTextsOf: (other) => other === previous,
    };
  }

  it("estimates again only the bricks near the viewport, keeping what was measured", () => {
    const bucket = new BrickBucket(new IdGenerator());
    for (let creation = 1; creation <= 100; creation++) {
      bucket.create.item(`b${creation}`, brick(`b${creation}`, "A", creation), false);
    }
    const tape = new PaperTapeModel(bucket.readBrickSlotsInSheet("A"));
    const before = flat(30);
    tape.placeWith(before);
    // The newest four estimated, the fifth and sixth too, then the newest measured.
    tape.estimate({ first: 0, last: 5, spaceBelow: 0, spaceAbove: 0 });
    tape.measure(tape.slotAt(0), 55);
    tape.placeWith(flat(50, before));
    // Right after the switch nothing is estimated again: the measured brick keeps 55 and five
    // estimates keep 30. The other 94 count at the average of the measured operations, which is 55
    // because there is just one.
    expect(tape.totalHeight).toBe(55 + 5 * 30 + 94 * 55);
    expect(tape.estimate({ first: 0, last: 3, spaceBelow: 0, spaceAbove: 0 })).toBe(true);
    expect(tape.estimate({ first: 0, last: 3, spaceBelow: 0, spaceAbove: 0 })).toBe(false);
    // Indexes 1 to 3 were in the range and now have the new 50. Index 4 keeps its old estimate of
    // 30 because it was outside, and index 6 was never estimated.
    expect([0, 1, 3, 4, 6].map((index) => tape.heightOfSlot(tape.slotAt(index)))).toEqual([
      55, 50, 50, 30, 55,
    ]);
  });

  it("forgets every height for an estimator that lays cells out anew", () => {
    const tape = measuredTape([50, 100]);
    tape.placeWith(flat(30));
    // Both bricks fall back to the typical 40, not to the new estimate of 30, because placing an
    // estimator doesn't estimate anything by itself.
    expect(tape.totalHeight).toBe(80);
  });
});

/**
 * The at values are unbounded and are reduced modulo the current number of bricks when a step
 * runs, so a generated step stays usable whatever came before it.
 */
type Step =
  | { kind: "append"; sheet: number }
  | { kind: "insert"; sheet: number; at: number; before: boolean }
  | { kind: "undoRemove"; sheet: number }
  | { kind: "replace"; sheet: number; at: number; pending: boolean }
  | { kind: "remove"; sheet: number; at: number }
  | { kind: "measure"; sheet: number; at: number; height: number }
  | { kind: "switch" };

const sheetIds = ["A", "B"];
const sheetArbitrary = fc.nat({ max: sheetIds.length - 1 });
/**
 * Entries without a weight count as 1, so appends and insertions make up 8 of 15 parts and sheets
 * tend to grow despite the removals.
 */
const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant("append" as const), sheet: sheetArbitrary }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant("insert" as const),
      sheet: sheetArbitrary,
      at: fc.nat(),
      before: fc.boolean(),
    }),
  },
  fc.record({ kind: fc.constant("undoRemove" as const), sheet: sheetArbitrary }),
  fc.record({
    kind: fc.constant("replace" as const),
    sheet: sheetArbitrary,
    at: fc.nat(),
    pending: fc.boolean(),
  }),
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant("remove" as const), sheet: sheetArbitrary, at: fc.nat() }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("measure" as const),
      sheet: sheetArbitrary,
      at: fc.nat(),
      height: fc.integer({ min: 10, max: 90 }),
    }),
  },
  fc.constant({ kind: "switch" as const }),
);

/**
 * What a tape built from scratch says of a sheet: its bricks newest first (sorted here, by creation and
 * then by when each id was filed), their pending ids, and each one's height (measured, or its type's
 * typical height, operations at the average of those measured).
 */
function rebuilt(
  bucket: BrickBucket,
  filed: ReadonlyMap<string, number>,
  sheetId: string,
  measured: ReadonlyMap<string, number>,
) {
  // Ids leave the filed map on removal, so each one left can be read from the bucket. On equal
  // creation the brick filed later comes first, as the newer one.
  const bricks = [...filed.keys()]
    .map((id) => bucket.readBrick(id)!)
    .filter((each) => each.sheetId === sheetId)
    .sort((one, other) => other.creation - one.creation || filed.get(other.id)! - filed.get(one.id)!);
  const measuredOperations = bricks.filter(
    (each) => each.type === BrickType.operation && measured.has(each.id),
  );
  const average =
    measuredOperations.length === 0
      ? estimator.typicalHeight(BrickType.operation)
      : measuredOperations.reduce((sum, each) => sum + measured.get(each.id)!, 0) / measuredOperations.length;
  // A measured separator counts with its own height here but never enters the average above.
  const heights = bricks.map(
    (each) =>
      measured.get(each.id) ??
      (each.type === BrickType.separator ? estimator.typicalHeight(BrickType.separator) : average),
  );
  const pending = new Set(bricks.filter((each) => each.hasPendingChanges === true).map((each) => each.id));
  return { bricks, heights, pending };
}

describe("PaperTapeModel follows its sheet change by change", () => {
  it("agrees with a tape built from scratch through any run of appends, middle insertions, replacements, removals and switches", () => {
    fc.assert(
      fc.property(fc.nat({ max: 70 }), fc.array(stepArbitrary, { maxLength: 120 }), (stored, steps) => {
        const bucket = new BrickBucket(new IdGenerator());
        const filed = new Map<string, number>();
        const store = (record: Brick, announce = true) => {
          // A replacement keeps its filing number. A new one is the highest plus one, not the
          // map's size: after filing 0, 1, 2 and removing the first, the size would give 2 again.
          if (!filed.has(record.id))
            filed.set(record.id, filed.size === 0 ? 0 : Math.max(...filed.values()) + 1);
          bucket.create.item(record.id, record, announce);
        };
        // Bricks stored before the tapes exist, as at start-up, in slots without holes.
        for (let index = 0; index <= stored; index++) store(brick(`a${index}`, "A", index * 10), false);
        const removed: Brick[] = [];
        const tapes = new Map<string, PaperTapeModel>();
        const measured = new Map(sheetIds.map((id) => [id, new Map<string, number>()]));
        // A tape is made when its sheet is first shown or measured, so the second sheet's tape may
        // start on slots that already went through edits.
        const tapeOf = (sheetId: string) => {
          let tape = tapes.get(sheetId);
          if (tape === undefined) {
            tape = new PaperTapeModel(bucket.readBrickSlotsInSheet(sheetId));
            tape.placeWith(estimator);
            tapes.set(sheetId, tape);
            // Slots that move are read again from scratch, and what was measured is forgotten with them.
            bucket.readBrickSlotsInSheet(sheetId).watch({
              slotDidChange: () => {},
              // Nothing to forget here, because the tape carries each known height along with its
              // brick.
              slotsDidRearrange: () => {},
              slotsDidMove: () => measured.get(sheetId)!.clear(),
            });
          }
          return tape;
        };
        let shown = 0;
        let made = 0;
        // Far above the largest stored creation, 700, and rising with each append, so an appended
        // brick is the newest of its sheet.
        let clock = 1e6;
        tapeOf(sheetIds[shown]);
        for (const step of steps) {
          if (step.kind === "switch") {
            // The tape left behind keeps watching its sheet, so edits to a sheet that isn't shown
            // are followed too.
            shown = (shown + 1) % sheetIds.length;
            tapeOf(sheetIds[shown]);
            continue;
          }
          const sheetId = sheetIds[step.sheet];
          const current = bucket.readBricksInSheetOnce(sheetId);
          if (step.kind === "undoRemove") {
            // The same brick again, where it was.
            const back = removed.pop();
            // Its measurement was dropped on removal, so it comes back counting at its type's
            // average. It also gets a new filing number, which places it last stored among bricks
            // of the same instant.
            if (back !== undefined) store(back);
            continue;
          }
          if (step.kind === "append") {
            const id = `n${made++}`;
            const type = made % 4 === 0 ? BrickType.separator : BrickType.operation;
            store(brick(id, sheetId, clock++, { type }));
            continue;
          }
          // The modulo below needs at least one brick.
          if (current.length === 0) continue;
          const target = current[step.at % current.length];
          if (step.kind === "insert") {
            // Just before the target, or right after it (same instant, stored later).
            const id = `n${made++}`;
            const type = made % 5 === 0 ? BrickType.separator : BrickType.operation;
            store(brick(id, sheetId, target.creation - (step.before ? 0.5 : 0), { type }));
          } else if (step.kind === "replace") {
            // Id, creation and type stay the same, so the tape keeps the brick's place and height,
            // and the measured map is left alone on purpose.
            const replaced = target.copyWith({
              result: String(made++),
              hasPendingChanges: step.pending || undefined,
            });
            store(replaced);
          } else if (step.kind === "remove") {
            bucket.delete.item(target.id);
            filed.delete(target.id);
            removed.push(target);
            measured.get(sheetId)!.delete(target.id);
          } else {
            const tape = tapeOf(sheetId);
            const index = step.at % tape.count;
            const id = tape.brickAt(index).id;
            // Heights are whole numbers, so the tape's tolerance of 0.5 only skips a repeat of the
            // same height and the map below can't drift from it.
            tape.measure(tape.slotAt(index), step.height);
            measured.get(sheetId)!.set(id, step.height);
          }
        }
        for (const [sheetId, tape] of tapes) {
          const expected = rebuilt(bucket, filed, sheetId, measured.get(sheetId)!);
          expect(tape.count).toBe(expected.bricks.length);
          expect(Array.from({ length: tape.count }, (_, index) => tape.brickAt(index))).toEqual(
            expected.bricks,
          );
          expect(new Set(tape.pendingIds)).toEqual(expected.pending);
          let end = 0;
          for (let index = 0; index < tape.count; index++) {
            // Compared with a tolerance because averages can be fractions and the tape reaches its
            // totals by adding and subtracting changes, which may round differently from this
            // plain sum.
            expect(tape.startOf(index)).toBeCloseTo(end, 6);
            end += expected.heights[index];
            expect(tape.endOf(index)).toBeCloseTo(end, 6);
          }
          expect(tape.totalHeight).toBeCloseTo(end, 6);
          tape.dispose();
        }
      }),
      { numRuns: 300 },
    );
  });
});
