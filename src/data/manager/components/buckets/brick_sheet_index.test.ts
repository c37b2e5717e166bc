/*
 * Checks, through a real bucket, how a sheet's slots absorb bricks stored out of tape order.
 * Bricks are loaded first and a recording watcher is attached afterwards, so its counts cover just
 * the writes each test makes. Those counts show how many slots a write disturbed, and reading the
 * sheet back shows the order survived.
 */
import { describe, expect, it } from "vitest";
import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import { Brick } from "../../../models/brick";
import { BrickType } from "../../../models/brick_type";
import { BrickBucket } from "./brick_bucket";

function brick(id: string, creation: number): Brick {
  return new Brick({
    id,
    sheetId: "A",
    type: BrickType.operation,
    creation,
    operation: ["1"],
    strikeThrough: false,
    hasPendingChanges: undefined,
    result: "1",
    description: undefined,
  });
}

/** A sheet of `count` bricks loaded at start-up, and what its watchers are told from then on. */
function loadedSheet(count: number) {
  const bucket = new BrickBucket(new IdGenerator());
  for (let index = 0; index < count; index++) {
    // Creations ten apart leave gaps to insert into, and appending in order makes no holes: brick
    // `a40` sits in slot 40.
    bucket.create.item(`a${index}`, brick(`a${index}`, index * 10), false);
  }
  const told = { changed: [] as number[], rearranged: [] as number[], moved: 0 };
  bucket.readBrickSlotsInSheet("A").watch({
    slotDidChange: (slot) => told.changed.push(slot),
    slotsDidRearrange: (start, end) => told.rearranged.push(end - start),
    slotsDidMove: () => told.moved++,
  });
  return { bucket, told };
}

describe("A sheet's slots take bricks stored between others", () => {
  it("puts a removed brick stored again back into its own slot", () => {
    const { bucket, told } = loadedSheet(100);
    const slots = bucket.readBrickSlotsInSheet("A");
    const removed = bucket.readBrick("a40")!;
    // The hole keeps its sort keys, so the same creation finds slot 40 again.
    bucket.delete.item("a40");
    bucket.create.item("a40", removed);
    expect(told).toEqual({ changed: [40, 40], rearranged: [], moved: 0 });
    expect(slots.brickAt(40)).toBe(removed);
  });

  it("moves only a few slots for a brick stored just before the newest", () => {
    const { bucket, told } = loadedSheet(1000);
    // Falls between a998 (9980) and a999 (9990). The last aligned run starts at slot 992 and holds
    // 8 bricks, so it grows to 9 slots.
    bucket.create.item("x", brick("x", 9985));
    expect(told.moved).toBe(0);
    expect(told.rearranged).toHaveLength(1);
    expect(told.rearranged[0]).toBeLessThanOrEqual(16);
    expect(bucket.readLastBrickInSheetOnce("A")?.id).toBe("a999");
  });

  it("spreads a long sheet out once, then moves few slots per brick stored at the same place", () => {
    const count = 16_000;
    const { bucket, told } = loadedSheet(count);
    const stored = 1000;
    for (let index = 0; index < stored; index++) {
      // Creations climb from 80000.5 towards 80001, so each brick lands after a8000 and the
      // earlier x bricks, before a8001 (80010).
      bucket.create.item(`x${index}`, brick(`x${index}`, count * 5 + 1 - 1 / (index + 2)));
    }
    expect(told.moved).toBe(0);
    // The first one finds no hole anywhere and makes them; the others find them near their place.
    const later = told.rearranged.slice(1).reduce((sum, width) => sum + width, 0);
    // Bricks that simply took a hole count as zero width in this average.
    expect(later / (stored - 1)).toBeLessThan(count / 10);
    const ids = bucket.readBricksInSheetOnce("A").map((each) => each.id);
    expect(ids.slice(count / 2 - 1, count / 2 + 3)).toEqual(["a7999", "a8000", "x0", "x1"]);
    expect(ids.slice(count / 2 + 1 + stored)).toEqual(
      Array.from({ length: count / 2 - 1 }, (_, index) => `a${8001 + index}`),
    );
  });
});
