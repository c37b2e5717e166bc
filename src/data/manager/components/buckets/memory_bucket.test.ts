/*
 * Checks how kept values are ordered per sheet, moved between global and local scope, refused,
 * deleted and loaded. `keep` sets a clock that the tests control before it creates a value, so
 * creation times can differ from the order of the calls. The bucket is taken from loaded `Buckets`
 * because a toggle needs the main session they hand to it. Direct reads see a change at once,
 * while observers get it after a flush.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../../external_components/bridges/system/clock";
import { flushBucketDeliveries } from "../../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import type { MemoryItem } from "../../../models/memory_item";
import { loadedBuckets, storedMainSession, storedSheet } from "./bucket_fixtures";
import { MemoryBucket } from "./memory_bucket";

/**
 * The clock source reads this variable at each call, so assigning it sets the time of the next
 * creation or toggle.
 */
let now = 0;
let memory: MemoryBucket;

beforeEach(() => {
  now = 0;
  Clock.useSource(() => now);
  memory = loadedBuckets([storedSheet("A"), storedSheet("B")], storedMainSession(["A", "B"], 0)).memory;
});
afterEach(() => Clock.useSource());

/**
 * The clock stays at `creation` afterwards. The result is non-null only for a non-empty `value`,
 * which the default ensures.
 */
function keep(creation: number, isGlobal: boolean, sheetId: string, value = `v${creation}`): MemoryItem {
  now = creation;
  return memory.createNewMemory(isGlobal, sheetId, value)!;
}

const values = (list: MemoryItem[]) => list.map((item) => item.value);

describe("the memory order", () => {
  it("lists every global value first, then the sheet's own, each by creation", () => {
    // Times run against the order of the calls. G1, made at 10, still precedes L1 from 5, because
    // scope is compared before time.
    keep(10, true, "global", "G1");
    keep(5, false, "A", "L1");
    keep(7, false, "B", "L2");
    keep(2, true, "global", "G0");
    keep(1, false, "A", "L0");
    expect(values(memory.readMemoriesForSheetOnce("A"))).toEqual(["G0", "G1", "L0", "L1"]);
    expect(values(memory.readMemoriesForSheetOnce("B"))).toEqual(["G0", "G1", "L2"]);
  });

  it("a value created global for a sheet is listed once, among the globals", () => {
    // G is stored with sheet id `A` although it is global, so the local group has to leave out
    // globals or G would appear twice.
    keep(3, false, "A", "L");
    keep(4, true, "A", "G");
    expect(values(memory.readMemoriesForSheetOnce("A"))).toEqual(["G", "L"]);
  });

  it("the persistent read delivers the ordered list on every change", async () => {
    const lists: string[][] = [];
    memory.readMemoriesForSheet((list) => lists.push(values(list)), "A", {});
    keep(5, false, "A", "L1");
    keep(6, false, "B", "L2");
    keep(7, true, "B", "G1");
    await flushBucketDeliveries();
    // The first list comes from registering on an empty bucket, then one follows per creation. L2
    // belongs to B, so A's list is delivered again unchanged; G1 was made on B but heads A's list.
    expect(lists).toEqual([[], ["L1"], ["L1"], ["G1", "L1"]]);
  });
});

describe("updateToggleGlobal", () => {
  it("a local value made global takes the global id and moves to the end of the globals", () => {
    keep(1, true, "global", "G");
    const local = keep(2, false, "A", "L");
    // The toggle stamps the current time, so 50 replaces the creation time of 2.
    now = 50;
    expect(memory.updateToggleGlobal(local.id, "A")).toBe(true);
    expect(memory.readMemoryOnce(local.id)).toMatchObject({
      isGlobal: true,
      sheetId: "global",
      creation: 50,
    });
    expect(values(memory.readMemoriesForSheetOnce("B"))).toEqual(["G", "L"]);
  });

  it("a global value made local on sheet B belongs to B only", () => {
    const global = keep(1, true, "global", "G");
    expect(memory.updateToggleGlobal(global.id, "B")).toBe(false);
    expect(memory.readMemoryOnce(global.id)?.sheetId).toBe("B");
    // The value's former sheet id was `global`; the toggle replaces it with B, so A no longer
    // lists it.
    expect(values(memory.readMemoriesForSheetOnce("A"))).toEqual([]);
    expect(values(memory.readMemoriesForSheetOnce("B"))).toEqual(["G"]);
  });

  it("answers none for an unknown value or before a main session is known", () => {
    expect(memory.updateToggleGlobal("nope", "A")).toBeUndefined();
    // Built outside `Buckets`, this bucket is never handed a main session, so the toggle stops
    // before changing the value.
    const alone = new MemoryBucket(new IdGenerator());
    const item = alone.createNewMemory(false, "A", "1")!;
    expect(alone.updateToggleGlobal(item.id, "A")).toBeUndefined();
    expect(alone.readMemoryOnce(item.id)?.isGlobal).toBe(false);
  });
});

describe("creating and deleting", () => {
  it("an empty value stores nothing", () => {
    expect(memory.createNewMemory(false, "A", "")).toBeUndefined();
    expect(memory.read.allOnce()).toEqual([]);
  });

  it("a deletion is announced with the removed value", async () => {
    const item = keep(1, false, "A");
    const removed: MemoryItem[][] = [];
    memory.read.observer((changes) => removed.push([...changes.modifiedItems]), {});
    memory.deleteMemory(item.id);
    await flushBucketDeliveries();
    // The empty entry is the call made on registering, which reports no modified items even though
    // the value is already stored.
    expect(removed).toEqual([[], [item]]);
    expect(memory.readMemoryOnce(item.id)).toBeUndefined();
  });
});

it("loading skips empty and undecodable maps", () => {
  const valid = { id: "m1", sheetId: "A", value: "3", creation: 1, isGlobal: false };
  // `{}` is skipped as empty and `m2` fails on its text `isGlobal`; neither keeps `m1` from
  // loading.
  memory.cacheFromRawData([valid, {}, { ...valid, id: "m2", isGlobal: "no" }]);
  expect(memory.read.allOnce().map((item) => item.id)).toEqual(["m1"]);
});
