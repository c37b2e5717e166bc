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
