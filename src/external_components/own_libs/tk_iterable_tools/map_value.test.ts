/*
 * Checks the linear mapping between two ranges, with rows for clamping at both ends, a reversed
 * target (5 of 0 to 10 onto 100 to 0 gives 50) and an empty source range, which gives the target's
 * start.
 */
import { describe, expect, it } from "vitest";
import { TkTuple } from "../tk_tuple/tk_tuple";
import { mapValue } from "./map_value";

const range = (a: number, b: number) => new TkTuple(a, b);

describe("mapValue", () => {
  it.each([
    [150, 0, 300, 0, 100, 50],
    [-20, 0, 300, 0, 100, 0],
    [400, 0, 300, 0, 100, 100],
    [5, 0, 10, 100, 0, 50],
    [7, 3, 3, 10, 20, 10],
    [0.25, 0, 1, -1, 1, -0.5],
  ])("maps %d from (%d, %d) to (%d, %d) as %d", (value, a, b, c, d, expected) => {
    expect(mapValue(range(a, b), range(c, d), value)).toBeCloseTo(expected);
  });
});
