import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../../external_components/bridges/system/clock";
import type { BucketChanges } from "../../../../external_components/own_libs/tk_bucket/bucket_changes";
import { flushBucketDeliveries } from "../../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import type { Brick } from "../../../models/brick";
import { BrickBucket } from "./brick_bucket";

let now = 1000;
let bucket: BrickBucket;

beforeEach(() => {
  now = 1000;
  Clock.useSource(() => now);
  bucket = new BrickBucket(new IdGenerator());
});
afterEach(() => Clock.useSource());

function operationAt(creation: number, sheetId: string, result = String(creation)): Brick {
  now = creation;
  return bucket.createBrickForNewOperation(["1", "+2"], result, sheetId);
}

async function recordChanges(): Promise<BucketChanges<Brick>[]> {
  await flushBucketDeliveries();
  const seen: BucketChanges<Brick>[] = [];
  bucket.read.observer((changes) => seen.push(changes), {});
  seen.length = 0;
  return seen;
}

describe("creating bricks", () => {
  it("an operation brick carries its pieces, result and note, and no pending change", () => {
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
    const separator = bucket.createBrickForSeparator("A", 1000);
    expect(bucket.readBricksInSheetOnce("A").map((brick) => brick.creation)).toEqual([999, 1000, 1001]);
    expect(bucket.readBricksInSheetOnce("A")[1]).toBe(separator);
  });
});

describe("reading a sheet's bricks", () => {
  it("answers only that sheet's bricks, oldest first", () => {
    for (const creation of [5, 3, 4]) operationAt(creation, "A");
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
    expect(lists).toEqual([[5], [3, 5], [3, 5]]);
  });
});

describe("updating bricks", () => {
  it("an empty description becomes none and is pending until acknowledged once", async () => {
    const brick = operationAt(1, "A");
    bucket.updateDescription("", brick.id);
    expect(bucket.readBrick(brick.id)).toMatchObject({ description: undefined, hasPendingChanges: true });
    const seen = await recordChanges();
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
    bucket.updateToNoPendingChanges([second.id, "unknown", first.id]);
    await flushBucketDeliveries();
    expect(seen).toHaveLength(1);
    expect(seen[0].modifiedItems.map((brick) => brick.description)).toEqual(["x", "y"]);
  });

  it("striking through toggles and clears a pending description", () => {
    const brick = operationAt(1, "A");
    bucket.updateDescription("note", brick.id);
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
  const valid = { id: "b1", sheetId: "A", type: "separator", creation: 4, operation: [] };
  bucket.cacheFromRawData([{}, valid, { ...valid, id: "b2", type: "wall" }]);
  await flushBucketDeliveries();
  expect(seen).toEqual([]);
  expect(bucket.read.allOnce().map((brick) => brick.id)).toEqual(["b1"]);
});
