/*
 * Checks the ordered record store twice: once with a fixed script whose index calls are spelled
 * out, and once with random scripts compared with a plain `Map`. Both attach an index that writes
 * each call it gets as a line of text, so one list comparison covers the order, the replaced or
 * removed record and the sequence number. In the random test the `Map` supplies the expected
 * order, since it too keeps a key's place on replacement and puts a key stored again after removal
 * at the end.
 */
import fc from "fast-check";
import { expect, it } from "vitest";
import { type TkBucketIndex, TkBucketItems } from "./tk_bucket_items";

function recordingIndex(calls: string[]): TkBucketIndex<string> {
  return {
    didStore: (id, record, replaced, sequence) =>
      calls.push(`store ${id}=${record} over ${replaced} #${sequence}`),
    didRemove: (id, removed, sequence) => calls.push(`remove ${id}=${removed} #${sequence}`),
  };
}

it("an index attached late is fed the stored records in bucket order, then every write", () => {
  const items = new TkBucketItems<string>();
  items.set("b", "1");
  items.set("a", "2");
  items.set("c", "3");
  items.delete("b");
  const calls: string[] = [];
  items.addIndex(recordingIndex(calls));
  items.set("a", "4");
  // "b" had sequence 0 before its removal; stored again it counts as new, so it gets 3 and goes
  // behind "a" in the snapshot.
  items.set("b", "5");
  items.delete("x");
  items.delete("c");
  expect(calls).toEqual([
    "store a=2 over undefined #1",
    "store c=3 over undefined #2",
    "store a=4 over 2 #1",
    "store b=5 over undefined #3",
    "remove c=3 #2",
  ]);
  expect(items.snapshot()).toEqual(["4", "5"]);
  expect(items.first()).toBe("4");
});

// Few ids, so removals are common; a snapshot taken midway closes the holes and moves the records after them.
const step = fc.oneof(
  fc.record({ kind: fc.constant("set" as const), id: fc.integer({ min: 0, max: 39 }), text: fc.string() }),
  fc.record({ kind: fc.constant("delete" as const), id: fc.integer({ min: 0, max: 39 }) }),
  fc.record({ kind: fc.constant("snapshot" as const) }),
);

it("after any run of writes, removals and snapshots, reads and index calls match a plain ordered map", () => {
  fc.assert(
    fc.property(fc.array(step, { minLength: 1, maxLength: 300 }), fc.nat(), (steps, attachAfter) => {
      // Wraps the random number into the run, so the index is attached before some step in every
      // run: 7 with 3 steps gives step 1.
      const attachAt = attachAfter % steps.length;
      const items = new TkBucketItems<string>();
      const reference = new Map<string, { record: string; sequence: number }>();
      const records = () => [...reference.values()].map((each) => each.record);
      let nextSequence = 0;
      const calls: string[] = [];
      const expected: string[] = [];
      steps.forEach((each, at) => {
        // Attaching comes before the step's own write, so that write must already be reported as a
        // separate call.
        if (at === attachAt) {
          items.addIndex(recordingIndex(calls));
          for (const [id, { record, sequence }] of reference)
            expected.push(`store ${id}=${record} over undefined #${sequence}`);
        }
        const attached = at >= attachAt;
        if (each.kind === "snapshot") {
          expect(items.snapshot()).toEqual(records());
          return;
        }
        const id = `n${each.id}`;
        const before = reference.get(id);
        if (each.kind === "set") {
          // The counter advances only for an id not stored now; `??` keeps an existing sequence of
          // 0.
          const sequence = before?.sequence ?? nextSequence++;
          items.set(id, each.text);
          reference.set(id, { record: each.text, sequence });
          if (attached) expected.push(`store ${id}=${each.text} over ${before?.record} #${sequence}`);
        } else {
          expect(items.delete(id)).toBe(before !== undefined);
          reference.delete(id);
          if (attached && before !== undefined)
            expected.push(`remove ${id}=${before.record} #${before.sequence}`);
        }
        // Reads mostly a different id from the one just written, such as n21 after n3, to catch a
        // write that disturbs another record's position.
        const probe = `n${(each.id * 7) % 40}`;
        expect(items.get(probe)).toBe(reference.get(probe)?.record);
        expect(items.has(probe)).toBe(reference.has(probe));
      });
      expect(calls).toEqual(expected);
      expect(items.size).toBe(reference.size);
      expect(items.first()).toBe(records()[0]);
      // Holds a duplicate, an unknown id and the stored ids in reverse, so the result matches only
      // if it is deduplicated, filtered and sorted.
      const asked = ["n3", "n39", "x", "n0", "n3", ...reference.keys()].reverse();
      expect(items.recordsOf(asked)).toEqual(records());
      expect(items.snapshot()).toEqual(records());
      // The snapshot above has closed any holes, so these reads check that the ids still lead to
      // their moved records.
      for (const [id, { record }] of reference) expect(items.get(id)).toBe(record);
    }),
  );
});
