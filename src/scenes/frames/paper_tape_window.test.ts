/*
 * Checks the layout arithmetic of a bottom-up list: item positions, the items a band or viewport
 * needs, and the scroll correction after heights change. Most cases share one five-item tape whose
 * tops lie at 50, 150, 200, 400 and 500 from the newest end, and the expected numbers follow from
 * those. Sharing it is sound because none of the methods called changes the window.
 */
import { describe, expect, it } from "vitest";
import { PaperTapeWindow } from "./paper_tape_window";

// Heights from the newest item (index 0) upwards.
const tape = new PaperTapeWindow([50, 100, 50, 200, 100]);

describe("PaperTapeWindow", () => {
  it("places items upwards from the newest end", () => {
    expect(tape.totalHeight).toBe(500);
    expect([0, 1, 2, 3, 4].map((index) => [tape.startOf(index), tape.endOf(index)])).toEqual([
      [0, 50],
      [50, 150],
      [150, 200],
      [200, 400],
      [400, 500],
    ]);
  });

  // Edges count as outside: a band ending at 50 leaves out item 1, which starts there, while 51
  // takes it in and leaves 500 - 150 = 350 above. Bands reaching past either end are cut to the
  // items there are.
  it.each([
    // from, to -> first, last, space below, space above
    [0, 49, 0, 0, 0, 450],
    [0, 50, 0, 0, 0, 450],
    [0, 51, 0, 1, 0, 350],
    [60, 160, 1, 2, 50, 300],
    [199, 201, 2, 3, 150, 100],
    [450, 900, 4, 4, 400, 0],
    [-100, 10, 0, 0, 0, 450],
  ])("the band %d..%d draws items %d..%d", (from, to, first, last, spaceBelow, spaceAbove) => {
    expect(tape.range(from, to)).toEqual({ first, last, spaceBelow, spaceAbove });
  });

  it.each([
    ["an empty list", new PaperTapeWindow([]), 0, 100],
    ["a band beyond the oldest item", tape, 500, 600],
    ["a band below the newest end", tape, -50, -1],
  ])("%s draws nothing", (_name, list, from, to) => {
    const range = list.range(from, to);
    expect(range.last).toBeLessThan(range.first);
  });

  it("widens the viewport by the cache extent and shifts it by the bottom padding", () => {
    // Offset 100 with 20 of padding shows 80..380 of the items; with 70 on each side, 10..450.
    expect(tape.visibleRange(100, 300, 20, 70)).toEqual({ first: 0, last: 4, spaceBelow: 0, spaceAbove: 0 });
    // The band is 300..400: item 3 ends exactly at 400, and item 4 only starts there.
    expect(tape.visibleRange(300, 100, 0, 0)).toEqual({
      first: 3,
      last: 3,
      spaceBelow: 200,
      spaceAbove: 100,
    });
  });

  it("handles ten thousand items by search, not by walking", () => {
    const heights = Array.from({ length: 10_000 }, (_, index) => (index % 2 === 0 ? 54 : 101.3));
    const many = new PaperTapeWindow(heights);
    const range = many.visibleRange(400_000, 800, 0, 70);
    expect(many.startOf(range.first)).toBeLessThanOrEqual(400_000 - 70);
    expect(many.endOf(range.last)).toBeGreaterThanOrEqual(400_800 + 70);
    // The band is 800 + 2 × 70 = 940 high and items average about 78, so some 13 are expected.
    expect(range.last - range.first).toBeLessThan(20);
  });

  it("moves the offset only for items wholly below the viewport that changed height", () => {
    // Viewport bottom at 200 (offset 220, padding 20): item 1 (top 150) lies below it, item 3 above.
    const changes = [
      { index: 1, previous: 100, measured: 130 },
      { index: 3, previous: 200, measured: 150 },
    ];
    // Item 1's top, 50 + 100 = 150, is under 200, so its growth of 30 counts. Item 3's top, at
    // 400, is not, so its shrinking by 50 is ignored.
    expect(tape.anchorCorrection(changes, 220, 20)).toBe(30);
    expect(tape.anchorCorrection(changes, 0, 0)).toBe(0);
  });
});
