/*
 * Drives the key index of a box and a plain map through the same random steps, and compares the
 * two after each step through the index's reading methods. The model map holds offset and length
 * by key; the count of obsolete frames and the last change are kept beside it, because the map has
 * no place for them. A second, fixed case goes past the index's first capacity and fills slots
 * freed by deletions.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BoxIndex, type BoxIndexEntry } from "./box_index";
import { type BoxKey, compareBoxKeys } from "./box_key";

type Step =
  | { kind: "set"; key: BoxKey; offset: number; length: number }
  | { kind: "delete"; key: BoxKey }
  | { kind: "undo" }
  | { kind: "pack" }
  | { kind: "clear" };

// Few keys, so that replacements, deletions and reuse of freed slots are common; integers and texts,
// arriving in any order, so that the key order is both kept and rebuilt.
const key = fc.oneof(fc.constantFrom("a", "b", "c", "d", "e", "f", "g", "h"), fc.integer({ min: 0, max: 5 }));
/**
 * Offsets go up to 2^40, past what 32 bits hold, and lengths up to 2^32 - 1, the largest a
 * Uint32Array element can keep, so a narrower column in the index would show up as a wrong number.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant("set" as const),
      key,
      offset: fc.integer({ min: 0, max: 2 ** 40 }),
      length: fc.integer({ min: 8, max: 2 ** 32 - 1 }),
    }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("delete" as const), key }) },
  { weight: 2, arbitrary: fc.constant({ kind: "undo" as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: "pack" as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: "clear" as const }) },
);

interface Frame {
  offset: number;
  length: number;
}

/**
 * `deleted` is passed in because the model cannot tell how many frames were replaced. `seen` also
 * holds keys that are gone, for which `has` must answer false and `get` undefined.
 */
function expectSame(index: BoxIndex, model: Map<BoxKey, Frame>, deleted: number, seen: Set<BoxKey>): void {
  const keys = [...model.keys()].sort(compareBoxKeys);
  expect(index.size).toBe(model.size);
  expect(index.deletedCount).toBe(deleted);
  expect([...index.keys()]).toEqual(keys);
  const expected = keys.map((k) => ({ key: k, ...model.get(k)! }));
  expect(index.entries()).toEqual(expected);
  const columns = index.columns();
  expect([...columns.keys]).toEqual(keys);
  expect([...columns.offsets]).toEqual(expected.map((entry) => entry.offset));
  expect([...columns.lengths]).toEqual(expected.map((entry) => entry.length));
  for (const k of seen) {
    expect(index.has(k)).toBe(model.has(k));
    expect(index.get(k)).toEqual(model.has(k) ? { key: k, ...model.get(k)! } : undefined);
  }
}

describe("the box index", () => {
  it("answers as a plain map of key to frame would, over any puts, deletions, undos and packings", () => {
    fc.assert(
      // In an ascending run a new key comes after every other, as identifiers that grow with time do.
      fc.property(fc.array(step, { maxLength: 80 }), fc.boolean(), (steps, ascending) => {
        const index = new BoxIndex();
        const model = new Map<BoxKey, Frame>();
        const seen = new Set<BoxKey>(["a", "b", "c", "d", "e", "f", "g", "h", 0, 1, 2, 3, 4, 5]);
        let added = 0;
        // Picks by insertion order and wraps around: with three keys, 5 gives the one at position
        // 2. The model must not be empty, since a remainder by zero is NaN and finds no key.
        const existing = (n: number) => [...model.keys()][n % model.size];
        let deleted = 0;
        // What the last set or delete changed, as a failed append would have to put back.
        let last: { key: BoxKey; previous: BoxIndexEntry | undefined; deleted: number } | undefined;
        for (const each of steps) {
          switch (each.kind) {
            case "set": {
              // Ascending: a text key stands for a new key, an integer for one already there.
              const k = !ascending
                ? each.key
                : typeof each.key === "number" && model.size > 0
                  ? existing(each.key)
                  : `z${String(added++).padStart(3, "0")}`;
              seen.add(k);
              const before = deleted;
              const previous = index.set(k, each.offset, each.length);
              expect(previous).toEqual(model.has(k) ? { key: k, ...model.get(k)! } : undefined);
              if (model.has(k)) deleted++;
              model.set(k, { offset: each.offset, length: each.length });
              last = { key: k, previous, deleted: before };
              break;
            }
            case "delete": {
              // Texts and integers both become a number through their first character: "a" is 97,
              // which with three keys picks position 1.
              const k = ascending && model.size > 0 ? existing(String(each.key).charCodeAt(0)) : each.key;
              const before = deleted;
              const previous = index.delete(k);
              expect(previous).toEqual(model.has(k) ? { key: k, ...model.get(k)! } : undefined);
              if (model.delete(k)) deleted++;
              // Deleting a missing key changes nothing, so there is nothing to put back and an
              // undo right after it is skipped.
              last = previous ? { key: k, previous, deleted: before } : undefined;
              break;
            }
            case "undo": {
              if (!last) break;
              index.restore(last.key, last.previous, last.deleted);
              if (last.previous)
                model.set(last.key, { offset: last.previous.offset, length: last.previous.length });
              else model.delete(last.key);
              deleted = last.deleted;
              last = undefined;
              break;
            }
            case "pack": {
              // As compaction does: the frames one after another in file order.
              let at = 0;
              // The spread makes a copy to sort, so the model can be changed inside the loop. A
              // frame of 20 bytes at 90 and one of 10 bytes at 500 end up at 0 and 20.
              for (const [k, frame] of [...model].sort(([, a], [, b]) => a.offset - b.offset)) {
                index.move(k, at);
                model.set(k, { offset: at, length: frame.length });
                at += frame.length;
              }
              index.deletedCount = 0;
              deleted = 0;
              // The remembered offset belongs to the layout before packing, so it can no longer be
              // restored.
              last = undefined;
              break;
            }
            case "clear":
              index.clear();
              model.clear();
              deleted = 0;
              last = undefined;
              break;
          }
          expectSame(index, model, deleted, seen);
        }
      }),
      { numRuns: 300 },
    );
  });

  // Capacity doubles from 64 up to 8192 during the first 5000 sets. The 2500 even keys then go and
  // 2500 new ones take their slots, which leaves 5000 keys and 2500 obsolete frames.
  it("keeps thousands of keys past the first capacity, and reuses the slots of deleted ones", () => {
    const index = new BoxIndex();
    // Padding makes text order follow the number, so the keys arrive in ascending order.
    const id = (i: number) => `-NjEtLV${String(i).padStart(13, "0")}`;
    for (let i = 0; i < 5000; i++) index.set(id(i), i * 100, 100);
    for (let i = 0; i < 5000; i += 2) index.delete(id(i));
    for (let i = 5000; i < 7500; i++) index.set(id(i), i * 100, 90);
    expect(index.size).toBe(5000);
    expect(index.deletedCount).toBe(2500);
    expect(index.get(id(4999))).toEqual({ key: id(4999), offset: 499_900, length: 100 });
    expect(index.get(id(7499))).toEqual({ key: id(7499), offset: 749_900, length: 90 });
    // This was the last key deleted, so its slot is the first handed out again, to key 5000; the
    // old key must not lead there.
    expect(index.get(id(4998))).toBeUndefined();
    const { keys, offsets } = index.columns();
    expect(keys[0]).toBe(id(1));
    expect(keys[keys.length - 1]).toBe(id(7499));
    expect(offsets[keys.length - 1]).toBe(749_900);
  });
});
