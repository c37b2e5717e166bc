/*
 * Checks that an item finder remembers the key it gave an id, and that keys differ between ids and
 * between finders, which share one counter.
 */
import { describe, expect, it } from "vitest";
import { TkItemFinder } from "./tk_item_finder";

describe("TkItemFinder", () => {
  it("gives the same id the same key for its lifetime and different ids different keys", () => {
    const finder = new TkItemFinder();
    const first = finder.keyForItem("brick-1");
    expect(finder.keyForItem("brick-1")).toBe(first);
    expect(finder.keyForItem("brick-2")).not.toBe(first);
    expect(new TkItemFinder().keyForItem("brick-1")).not.toBe(first);
  });
});
