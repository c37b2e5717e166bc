/*
 * Checks how bricks are created, ordered within their sheet, updated, loaded and delivered to
 * observers. The example tests share a fresh bucket and a clock driven by `now`; changes are
 * announced through a queue, so they flush it before looking at what observers received. The last
 * group runs random sequences of changes against a bucket of its own and compares each sheet's
 * reads and deliveries with a plain filter and sort of the whole bucket. That comparison fixes the
 * central rule: a sheet's bricks come by creation time, and equal times keep bucket order.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../../external_components/bridges/system/clock";
import type { BucketChanges } from "../../../../external_components/own_libs/tk_bucket/bucket_changes";
import { flushBucketDeliveries } from "../../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import { Brick } from "../../../models/brick";
import { BrickType } from "../../../models/brick_type";
import { BucketChangeType } from "../../../models/bucket_change_type";
import { BrickBucket } from "./brick_bucket";

/**
 * Read by the clock source on each call, so a test moves time forward or back by assigning it.
 */
let now = 1000;
let bucket: BrickBucket;

beforeEach(() => {
  now = 1000;
  Clock.useSource(() => now);
  bucket = new BrickBucket(new IdGenerator());
});
afterEach(() => Clock.useSource());

/** A brick stored with its own creation time, as a loaded or restored record may carry any. */
function operationAt(creation: number, sheetId: string, result = String(creation)): Brick {
  // Built directly, because `createBrickForNewOperation` would move the creation time past the
  // sheet's newest brick and could not produce older or equal times.
  const brick = new Brick({
    id: new IdGenerator().generateAutoId(),
    sheetId,
    type: BrickType.operation,
    creation,
    operation: ["1", "+2"],
    strikeThrough: false,
    hasPendingChanges: undefined,
    result,
    description: undefined,
  });
  // This announces the brick, so a test that counts deliveries has to flush after its setup.
  bucket.create.item(brick.id, brick);
  return brick;
}

async function recordChanges(): Promise<BucketChanges<Brick>[]> {
  // Changes queued by the setup are delivered before the observer is added, so what is recorded
  // belongs to the test's own steps.
  await flushBucketDeliveries();
  const seen: BucketChanges<Brick>[] = [];
  bucket.read.observer((changes) => seen.push(changes), {});
  // Forgets anything handed over on registration while keeping the array that the observer pushes
  // into.
  seen.length = 0;
  return seen;
}

describe("creating bricks", () => {
  it("an operation brick carries its pieces, result and note, and no pending change", () => {
    // The final `true` is the strike-through. Absent values such as the pending mark are undefined
    // on the brick and become null in its JSON.
    const brick = bucket.createBrickForNewOperation(["12", "+3"], "15", "A", "lunch", true);
    expect(brick.toJson()).toEqual({
      id: brick.id,
      sheetId: "A",
      type: "operation",
      creation: 1000,
      operation: ["12", "+3"],
      strikeThrough: true,
      hasPendingChanges: null,
      result: "15",
      description: "lunch",
    });
    expect(bucket.readBrick(brick.id)).toBe(brick);
  });

  it("a separator has no pieces, result or note", () => {
    expect(bucket.createBrickForSeparator("A").toJson()).toMatchObject({
      type: "separator",
      creation: 1000,
      operation: [],
      strikeThrough: false,
      result: null,
      description: null,
      hasPendingChanges: null,
    });
  });

  it("a separator given a timestamp sorts between its neighbours", () => {
    operationAt(1001, "A");
    operationAt(999, "A");
    // The given 1000 is kept as it is. Without it the separator would be filed after the newest
    // brick, at 1001 + 2 = 1003, and not between the two.
    const separator = bucket.createBrickForSeparator("A", 1000);
    expect(bucket.readBricksInSheetOnce("A").map((brick) => brick.creation)).toEqual([999, 1000, 1001]);
    expect(bucket.readBricksInSheetOnce("A")[1]).toBe(separator);
  });
});

describe("a new brick's creation time", () => {
  // A day in milliseconds: 24 × 60 × 60 × 1000.
  const day = 86_400_000;
  const creationsInA = () => bucket.readBricksInSheetOnce("A").map((brick) => brick.creation);

  // The newest brick is at 1000, and each of these clocks is below 1000 + 2, so the clock is
  // overruled: the operation gets 1002 and the separator 1004. The step of two leaves one free
  // millisecond between neighbours, where a separator with a given timestamp can go.
  it.each([
    ["the clock set back a day", 1000 - day],
    ["the same instant", 1000],
    ["the next millisecond", 1001],
  ])("with %s, a new operation or separator is filed last, two milliseconds apart", (_case, clock) => {
    const newest = bucket.createBrickForNewOperation(["1"], "1", "A");
    now = clock;
    const operation = bucket.createBrickForNewOperation(["2"], "2", "A");
    const separator = bucket.createBrickForSeparator("A");

    expect([operation.creation, separator.creation]).toEqual([newest.creation + 2, newest.creation + 4]);
    expect(bucket.readBricksInSheetOnce("A").at(-1)).toBe(separator);
  });

  it("a clock at least two milliseconds past the newest brick gives the time as it is", () => {
    bucket.createBrickForNewOperation(["1"], "1", "A");
    // 1002 is the first clock value that is accepted unchanged after a brick at 1000; at 1001 the
    // brick would also get 1002, but by the two-millisecond rule.
    now = 1002;
    bucket.createBrickForNewOperation(["2"], "2", "A");
    now = 5000;
    bucket.createBrickForSeparator("A");
    expect(creationsInA()).toEqual([1000, 1002, 5000]);
  });

  it("only the bricks of its own sheet count", () => {
    // A brick a day ahead in sheet B must not push sheet A's times: the new brick in A still gets
    // the clock's 1000.
    operationAt(1000 + day, "B");
    bucket.createBrickForNewOperation(["1"], "1", "A");
    expect(creationsInA()).toEqual([1000]);
  });

  it("a separator given a timestamp keeps it, below a brick made before the clock was set back", () => {
    const first = bucket.createBrickForNewOperation(["1"], "1", "A");
    now = 1000 - day;
    bucket.createBrickForNewOperation(["2"], "2", "A");
    // The second brick got 1002 although the clock had gone back a day, so 1000 + 1 is free and
    // falls between the two.
    const separator = bucket.createBrickForSeparator("A", first.creation + 1);
    // A separator has no result, so it shows up here as "---".
    expect(bucket.readBricksInSheetOnce("A").map((brick) => brick.result ?? "---")).toEqual([
      "1",
      "---",
      "2",
    ]);
    expect(separator.creation).toBe(1001);
  });
});

describe("reading a sheet's bricks", () => {
  it("answers only that sheet's bricks, oldest first", () => {
    for (const creation of [5, 3, 4]) operationAt(creation, "A");
    // B's brick is the oldest of the four, so it would come first in the list if sheets were mixed
    // up.
    operationAt(1, "B");
    expect(bucket.readBricksInSheetOnce("A").map((brick) => brick.creation)).toEqual([3, 4, 5]);
  });

  it("the persistent read re-delivers the unchanged list when another sheet changes", async () => {
    operationAt(5, "A");
    const lists: number[][] = [];
    bucket.readBricksInSheetPersistent(
      (bricks) => lists.push(bricks.map((brick) => brick.creation)),
      "A",
      {},
    );
    operationAt(3, "A");
    operationAt(9, "B");
    await flushBucketDeliveries();
    // The last [3, 5] comes from the brick added to B: a sheet's observer is called for changes
    // elsewhere too, so it cannot take a call as proof that its own list changed.
    expect(lists).toEqual([[5], [3, 5], [3, 5]]);
  });
});

describe("bricks handed over after start-up", () => {
  it("are complete from the start when nothing is still loading", async () => {
    expect(bucket.areBricksComplete).toBe(true);
    await expect(bucket.bricksComplete).resolves.toBeUndefined();
  });

  it("announce no brick as changed; readers of a sheet still loading are asked to read again once all are in", async () => {
    // From here until the returned function is called, the bucket counts as incomplete.
    const complete = bucket.bricksWillComeLater();
    const announced: [number, BucketChangeType][] = [];
    bucket.read.observerOfModifications((modified, type) => announced.push([modified.length, type]), {});
    let reads = 0;
    bucket.readChangesInSheetPersistent(() => reads++, "B", {});
    // A copy of a brick in A under its own id and in sheet B. `operationAt` also stores and
    // announces the one in A, which is why the counters are reset after the next flush.
    const later = new Brick({ ...operationAt(5, "A"), id: "late", sheetId: "B" });
    await flushBucketDeliveries();
    announced.length = 0;
    reads = 0;

    bucket.cacheFromRawData([later]);
    await flushBucketDeliveries();
    // Loading is silent: the brick is in the bucket by now, but neither the sheet's reader nor the
    // observer of modifications has been called.
    expect([bucket.areBricksComplete, reads, announced]).toEqual([false, 0, []]);

    complete();
    await bucket.bricksComplete;
    await flushBucketDeliveries();
    // Completion is announced once, as a reload with zero modified items, so an observer of
    // modifications does not take the late bricks for edits.
    expect([bucket.areBricksComplete, reads, announced]).toEqual([true, 1, [[0, BucketChangeType.reload]]]);
    expect(bucket.readBricksInSheetOnce("B")).toEqual([later]);
  });
});

describe("updating bricks", () => {
  it("an empty description becomes none and is pending until acknowledged once", async () => {
    const brick = operationAt(1, "A");
    bucket.updateDescription("", brick.id);
    expect(bucket.readBrick(brick.id)).toMatchObject({ description: undefined, hasPendingChanges: true });
    const seen = await recordChanges();
    // The first call clears the mark and announces it; the one with an unknown id announces
    // nothing, which leaves a single delivery.
    bucket.updateToNoPendingChanges([brick.id]);
    bucket.updateToNoPendingChanges(["unknown"]);
    await flushBucketDeliveries();
    expect(seen).toHaveLength(1);
    expect(bucket.readBrick(brick.id)?.hasPendingChanges).toBeUndefined();
  });

  it("acknowledging several bricks announces them once, in bucket order", async () => {
    const first = operationAt(1, "A");
    const second = operationAt(2, "A");
    bucket.updateDescription("x", first.id);
    bucket.updateDescription("y", second.id);
    const seen = await recordChanges();
    // The ids are given in reverse with an unknown one between them. The one announcement still
    // lists the bricks in the order they were added, x before y.
    bucket.updateToNoPendingChanges([second.id, "unknown", first.id]);
    await flushBucketDeliveries();
    expect(seen).toHaveLength(1);
    expect(seen[0].modifiedItems.map((brick) => brick.description)).toEqual(["x", "y"]);
  });

  it("striking through toggles and clears a pending description", () => {
    const brick = operationAt(1, "A");
    bucket.updateDescription("note", brick.id);
    // Toggling clears the pending mark but keeps the text "note".
    bucket.updateToggleStrikeThrough(brick.id);
    expect(bucket.readBrick(brick.id)).toMatchObject({
      strikeThrough: true,
      hasPendingChanges: undefined,
      description: "note",
    });
    bucket.updateToggleStrikeThrough(brick.id);
    expect(bucket.readBrick(brick.id)?.strikeThrough).toBe(false);
  });

  it("updates of an unknown brick do nothing", async () => {
    const seen = await recordChanges();
    bucket.updateToggleStrikeThrough("nope");
    bucket.updateDescription("x", "nope");
    await flushBucketDeliveries();
    expect(seen).toEqual([]);
    expect(bucket.read.allOnce()).toEqual([]);
  });
});

it("loading skips empty and undecodable maps and announces nothing", async () => {
  const seen = await recordChanges();
  // Strike-through, result and description are left out, and the record still decodes. The empty
  // map and the one with type "wall" are skipped without failing the load.
  const valid = { id: "b1", sheetId: "A", type: "separator", creation: 4, operation: [] };
  bucket.cacheFromRawData([{}, valid, { ...valid, id: "b2", type: "wall" }]);
  await flushBucketDeliveries();
  expect(seen).toEqual([]);
  expect(bucket.read.allOnce().map((brick) => brick.id)).toEqual(["b1"]);
});

describe("a sheet's bricks after any sequence of changes", () => {
  const sheets = ["A", "B", "C"] as const;
  // Few distinct times, so bricks often share a creation and bucket order decides between them.
  const creation = fc.integer({ min: 1, max: 6 });
  // An index into the ids made so far, not an id itself; `idOf` turns it into one.
  const someId = fc.integer({ min: 0, max: 11 });
  // Each kind stands for one way of changing the bucket or announcing it. Silent and announced
  // variants are mixed because a silent change must show in the next read even though no delivery
  // follows from it.
  const step = fc.oneof(
    fc.record({ kind: fc.constant("operation" as const), at: creation, sheet: fc.constantFrom(...sheets) }),
    fc.record({ kind: fc.constant("separator" as const), at: creation, sheet: fc.constantFrom(...sheets) }),
    fc.record({ kind: fc.constant("strike" as const), brick: someId }),
    fc.record({ kind: fc.constant("describe" as const), brick: someId, text: fc.constantFrom("", "x") }),
    fc.record({ kind: fc.constant("acknowledge" as const), bricks: fc.array(someId, { maxLength: 3 }) }),
    fc.record({ kind: fc.constant("delete" as const), brick: someId, notify: fc.boolean() }),
    fc.record({ kind: fc.constant("deleteBatch" as const), bricks: fc.array(someId, { maxLength: 4 }) }),
    // A record stored again under its id, moved to another sheet or time, silently or not.
    fc.record({
      kind: fc.constant("restore" as const),
      brick: someId,
      at: creation,
      sheet: fc.constantFrom(...sheets),
      notify: fc.boolean(),
    }),
    fc.record({
      kind: fc.constant("batch" as const),
      bricks: fc.array(someId, { maxLength: 3 }),
      at: creation,
    }),
    fc.record({ kind: fc.constant("load" as const), at: creation, sheet: fc.constantFrom(...sheets) }),
    fc.record({ kind: fc.constant("reload" as const) }),
  );

  // The straightforward reading: filter the whole bucket by sheet, then a stable sort by creation.
  const plainRead = (all: readonly Brick[], sheetId: string) =>
    all.filter((brick) => brick.sheetId === sheetId).sort((a, b) => a.creation - b.creation);

  it("reads, and every delivery of a sheet's observer, equal filtering and sorting the whole bucket", async () => {
    // Sequences run up to 50 steps, long enough for bricks to be deleted, restored under their old
    // id and moved between sheets within one run.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 50 }), async (steps) => {
        // `beforeEach` runs once per test and not once per generated sequence, so each sequence
        // needs a bucket of its own.
        const tested = new BrickBucket(new IdGenerator());
        const made: string[] = [];
        // Wraps the index round the list: with three ids made, 7 gives 7 % 3 = 1, the second id.
        // With none made, the divisor is 1, the lookup finds nothing and "unknown" is used. Ids of
        // deleted bricks stay in `made`, so later steps also hit bricks that are gone.
        const idOf = (index: number) => made[index % Math.max(made.length, 1)] ?? "unknown";
        const everything: BucketChanges<Brick>[] = [];
        const perSheet = new Map<string, (readonly Brick[])[]>(sheets.map((sheet) => [sheet, []]));
        // Records each announcement with the bucket's items as delivered, the reference for the
        // sheets' observers. It is registered along with them before the first step, so the counts
        // can match.
        tested.read.observer((changes) => everything.push(changes), {});
        for (const sheet of sheets) {
          tested.readBricksInSheetPersistent((bricks) => perSheet.get(sheet)?.push(bricks), sheet, {});
        }
        let loaded = 0;
        for (const change of steps) {
          switch (change.kind) {
            case "operation":
              // The time is a request: if the sheet's newest brick is at 5 and the clock says 3,
              // the brick gets 7. Creations can therefore go past the generated range.
              now = change.at;
              made.push(tested.createBrickForNewOperation(["1"], "1", change.sheet).id);
              break;
            case "separator":
              // A separator keeps the given time exactly, so this step readily produces equal
              // creations within a sheet.
              made.push(tested.createBrickForSeparator(change.sheet, change.at).id);
              break;
            case "strike":
              tested.updateToggleStrikeThrough(idOf(change.brick));
              break;
            case "describe":
              tested.updateDescription(change.text, idOf(change.brick));
              break;
            case "acknowledge":
              tested.updateToNoPendingChanges(change.bricks.map(idOf));
              break;
            case "delete":
              tested.delete.item(idOf(change.brick), change.notify);
              break;
            case "deleteBatch":
              tested.delete.batch(change.bricks.map(idOf));
              break;
            case "restore": {
              const id = idOf(change.brick);
              // Replaces the brick under the same id. When the sheet differs, the old sheet has to
              // lose the brick and the new one gain it, and a deleted id comes back to life.
              const moved = new Brick({
                id,
                sheetId: change.sheet,
                type: BrickType.operation,
                creation: change.at,
                operation: [],
                strikeThrough: false,
                hasPendingChanges: undefined,
                result: "2",
                description: undefined,
              });
              tested.create.item(id, moved, change.notify);
              break;
            }
            case "batch":
              tested.create.batch(
                new Map(
                  change.bricks.map(idOf).flatMap((id) => {
                    const brick = tested.readBrick(id);
                    return brick === undefined
                      ? []
                      : [[id, brick.copyWith({ creation: change.at })] as const];
                  }),
                ),
              );
              break;
            case "load": {
              // The counter gives each loaded brick a new id, so a load adds a brick and does not
              // replace one. It is silent, and sheet observers first see the brick with the next
              // announced change.
              const id = `loaded-${loaded++}`;
              made.push(id);
              tested.cacheFromRawData([
                { id, sheetId: change.sheet, type: "separator", creation: change.at, operation: [] },
              ]);
              break;
            }
            case "reload":
              tested.notifyObserversToReload();
              break;
          }
          // Checked after each step, for sheets the step did not touch as well, so a stale list is
          // caught at the change that caused it and not hidden by a later one.
          for (const sheet of sheets) {
            // Asked first, while removed bricks may still leave holes that a full read would close.
            expect(tested.readLastBrickInSheetOnce(sheet)).toEqual(
              plainRead(tested.read.allOnce(), sheet).at(-1),
            );
            expect(tested.readBricksInSheetOnce(sheet)).toEqual(plainRead(tested.read.allOnce(), sheet));
          }
        }
        await flushBucketDeliveries();
        for (const sheet of sheets) {
          // Lists must agree in number and order as well as content. Each is compared with the
          // items its own announcement carried, not with the bucket's final state, so a late
          // delivery may not show changes made after it.
          expect(perSheet.get(sheet)).toEqual(
            everything.map((changes) => plainRead(changes.allItems, sheet)),
          );
        }
      }),
      { numRuns: 300 },
    );
  });

  it("a read is a list of its own; a delivery is frozen, so no observer can change another's", async () => {
    operationAt(1, "A");
    const delivered: (readonly Brick[])[] = [];
    bucket.readBricksInSheetPersistent((bricks) => delivered.push(bricks), "A", {});
    bucket.readBricksInSheetPersistent((bricks) => delivered.push(bricks), "A", {});
    bucket.notifyObserversToReload();
    await flushBucketDeliveries();
    const once = bucket.readBricksInSheetOnce("A");
    // Shortens the caller's own list; the read at the end still finds the brick.
    once.pop();
    // Two observers with two deliveries each.
    expect(delivered).toHaveLength(4);
    for (const bricks of delivered) {
      expect(Object.isFrozen(bricks)).toBe(true);
      // The cast gets past the readonly type, so that the frozen array itself is what refuses the
      // change.
      expect(() => (bricks as Brick[]).pop()).toThrow(TypeError);
      expect(bricks).toHaveLength(1);
    }
    expect(bucket.readBricksInSheetOnce("A")).toHaveLength(1);
  });

  it("a sheet emptied and filled again reads only its new bricks", () => {
    const first = operationAt(1, "A");
    operationAt(2, "A");
    // Index 1 is the brick created at 2, the second of the two, so this batch empties the sheet.
    bucket.delete.batch([first.id, bucket.readBricksInSheetOnce("A")[1].id]);
    expect(bucket.readBricksInSheetOnce("A")).toEqual([]);
    const again = operationAt(3, "A");
    // Nothing kept for the sheet from before may return: neither of the deleted bricks appears
    // beside the new one.
    expect(bucket.readBricksInSheetOnce("A")).toEqual([again]);
  });
});
