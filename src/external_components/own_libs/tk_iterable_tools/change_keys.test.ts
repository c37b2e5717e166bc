/*
 * Checks the in-place renaming of record keys: what is returned, what stays, and how entries of
 * the key map affect one another.
 */
import { describe, expect, it } from "vitest";
import { changeKeys } from "./change_keys";

describe("changeKeys", () => {
  it("renames the keys it finds, in place, and leaves the others", () => {
    const map: Record<string, unknown> = { a: 1, b: 2, keep: 3 };
    const answer = changeKeys(
      new Map([
        ["a", "x"],
        ["missing", "y"],
      ]),
      map,
    );
    expect(answer).toBe(map);
    expect(map).toEqual({ b: 2, keep: 3, x: 1 });
  });

  it("renames in the key map's order, so a later rename sees an earlier one", () => {
    // The first entry turns a into b, and the second then finds that b and turns it into c, so the
    // value 1 ends under c.
    expect(
      changeKeys(
        new Map([
          ["a", "b"],
          ["b", "c"],
        ]),
        { a: 1 },
      ),
    ).toEqual({ c: 1 });
  });

  it("replaces a value already stored under the new key", () => {
    expect(changeKeys(new Map([["a", "b"]]), { a: 1, b: 2 })).toEqual({ b: 1 });
  });
});
