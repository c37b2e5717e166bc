/*
 * Runs BrickEngine over buckets loaded from stored fixtures and checks what reaches the brick,
 * sheet session and main session buckets. Bricks can be read back right after a write, but counts
 * and observers depend on delivery, so tests that look at those flush the delivery queue first.
 * The clock reads a variable shared by the tests and reset before each, which makes creation times
 * known numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../../data/manager/components/buckets/buckets";
import { Clock } from "../../../external_components/bridges/system/clock";
import { flushBucketDeliveries } from "../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import { BrickEngine } from "./brick_engine";

/**
 * The clock's source reads this at the time of the call, so assigning it halfway through a test
 * dates the next brick.
 */
let now = 1_000;
beforeEach(() => {
  now = 1_000;
  Clock.useSource(() => now);
});
afterEach(() => Clock.useSource());

/**
 * Flushes before the engine is made, so deliveries queued by the loading do not mix with those the
 * test causes.
 */
async function twoSheets(): Promise<{ buckets: Buckets; engine: BrickEngine }> {
  const buckets = loadedBuckets([storedSheet("A"), storedSheet("B")], storedMainSession(["A", "B"], 0));
  await flushBucketDeliveries();
  return { buckets, engine: new BrickEngine(buckets) };
}

/**
 * Gives undefined while no main session is loaded, so a comparison then fails as a plain mismatch
 * instead of throwing.
 */
const count = (buckets: Buckets) => buckets.mainSession.mainSession?.brickBoxesCountIndex;

describe("BrickEngine", () => {
  it("an operation brick is stored, becomes the sheet's last result and is counted", async () => {
    const { buckets, engine } = await twoSheets();
    engine.createBrickForOperation(["12", "\n", "+ ", "3"], "15", "A");
    await flushBucketDeliveries();
    const [brick] = buckets.brick.readBricksInSheetOnce("A");
    expect(brick).toMatchObject({ type: "operation", operation: ["12", "\n", "+ ", "3"], result: "15" });
    expect(brick.strikeThrough).toBe(false);
    expect(brick.description).toBeUndefined();
    expect(buckets.sheetSession.readOnce("A")?.lastBrickResult).toBe("15");
    // toEqual compares the whole map: the one brick stands under the box of sheet A, and no other
    // box has an entry.
    expect(count(buckets)).toEqual({ bricksBox1: 1 });
  });

  it("a separator is counted too", async () => {
    const { buckets, engine } = await twoSheets();
    engine.createSeparatorBrick("A");
    await flushBucketDeliveries();
    expect(buckets.brick.readBricksInSheetOnce("A").map((brick) => brick.type)).toEqual(["separator"]);
    expect(count(buckets)).toEqual({ bricksBox1: 1 });
  });

  it("a separator below a brick sorts right after it", async () => {
    const { buckets, engine } = await twoSheets();
    engine.createBrickForOperation(["1"], "1", "A");
    now = 2_000;
    engine.createBrickForOperation(["2"], "2", "A");
    // Bricks come back ordered by creation, so index 0 is the one made at 1_000.
    const first = buckets.brick.readBricksInSheetOnce("A")[0];
    // Moving the clock on shows that the separator is dated from its brick, 1_000 + 1 = 1_001.
    // Dated by the clock it would be 3_000 and sort last.
    now = 3_000;
    engine.createSeparatorBrickAbove(first.id, "A");
    await flushBucketDeliveries();
    expect(buckets.brick.readBricksInSheetOnce("A").map((brick) => [brick.type, brick.creation])).toEqual([
      ["operation", 1_000],
      ["separator", 1_001],
      ["operation", 2_000],
    ]);
  });

  it("a separator below an unknown brick is not made", async () => {
    const { buckets, engine } = await twoSheets();
    engine.createSeparatorBrickAbove("unknown", "A");
    // No flush is needed, since a brick written by mistake would already show up in this read.
    expect(buckets.brick.readBricksInSheetOnce("A")).toEqual([]);
  });

  it("deletes bricks of one sheet in one batch and counts them off", async () => {
    const { buckets, engine } = await twoSheets();
    // Counts build on the delivered session, so each brick is made in a piece of work of its own.
    for (const result of ["1", "2", "3"]) {
      engine.createBrickForOperation([result], result, "A");
      await flushBucketDeliveries();
    }
    // The three bricks share the creation time 1_000, so the test also relies on equal times
    // keeping the order in which the bricks were made.
    const ids = buckets.brick.readBricksInSheetOnce("A").map((brick) => brick.id);
    const deliveries: number[] = [];
    buckets.brick.read.observer((changes) => deliveries.push(changes.modifiedItems.length), {});
    // Drops whatever was reported while subscribing, so that just the deletion's deliveries are
    // compared below.
    deliveries.length = 0;
    engine.deleteBricksOfSameSheet(ids.slice(0, 2));
    await flushBucketDeliveries();
    expect(buckets.brick.readBricksInSheetOnce("A").map((brick) => brick.result)).toEqual(["3"]);
    // One entry of 2 means a single delivery carrying both deletions; one delivery for each brick
    // would give [1, 1].
    expect(deliveries).toEqual([2]);
    // Three bricks were counted and the batch takes off two: 3 - 2 = 1.
    expect(count(buckets)).toEqual({ bricksBox1: 1 });
  });

  it("deleting with an unknown first id does nothing", async () => {
    const { buckets, engine } = await twoSheets();
    engine.createBrickForOperation(["1"], "1", "A");
    const id = buckets.brick.readBricksInSheetOnce("A")[0].id;
    // The first id decides the sheet whose count changes, so when it is unknown the whole batch
    // stops and the existing second brick stays.
    engine.deleteBricksOfSameSheet(["unknown", id]);
    expect(buckets.brick.readBricksInSheetOnce("A")).toHaveLength(1);
  });

  // The last column says whether a write is expected. Empty and undefined texts both become "",
  // which equals a missing description, so the engine returns before writing.
  it.each([
    ["  a note ", "a note", true],
    ["", undefined, false],
    [undefined, undefined, false],
  ])("a description %j on a brick without one is stored as %j", async (text, stored, pending) => {
    const { buckets, engine } = await twoSheets();
    engine.createBrickForOperation(["1"], "1", "A");
    const id = buckets.brick.readBricksInSheetOnce("A")[0].id;
    engine.updateDescription(id, text);
    const brick = buckets.brick.readBrick(id);
    expect(brick?.description).toBe(stored);
    expect(brick?.hasPendingChanges ?? false).toBe(pending);
  });

  it("an unchanged description after trimming is not written again", async () => {
    const { buckets, engine } = await twoSheets();
    engine.createBrickForOperation(["1"], "1", "A");
    const id = buckets.brick.readBricksInSheetOnce("A")[0].id;
    engine.updateDescription(id, "note");
    const written = buckets.brick.readBrick(id);
    engine.updateDescription(id, " note  ");
    // toBe compares references: the bucket must still hold the very record read before the second
    // call, not an equal one written anew.
    expect(buckets.brick.readBrick(id)).toBe(written);
    // A blank text trims to "", which differs from "note", so this call does write and clears the
    // description.
    engine.updateDescription(id, " ");
    expect(buckets.brick.readBrick(id)?.description).toBeUndefined();
  });

  it("summarises an operation on one line, with its description below", async () => {
    const { buckets, engine } = await twoSheets();
    engine.createBrickForOperation(["12", "\n", "+ ", "3"], "15", "A");
    const id = buckets.brick.readBricksInSheetOnce("A")[0].id;
    // The pieces join to "12\n+ 3", the line break becomes a space, and the result is appended
    // after " = ".
    expect(engine.operationSummary(id)).toBe("12 + 3 = 15");
    engine.updateDescription(id, "lunch");
    expect(engine.operationSummary(id)).toBe("12 + 3 = 15\nlunch");
    expect(engine.operationSummary("unknown")).toBe("");
  });

  it("counts nothing for a sheet that does not exist", async () => {
    const { buckets, engine } = await twoSheets();
    engine.createSeparatorBrick("missing");
    await flushBucketDeliveries();
    // The count is skipped because the sheet's session, which names the box, cannot be read; the
    // map stays as the fixture loaded it.
    expect(count(buckets)).toEqual({ "1": 0 });
  });
});
