/*
 * Runs random sequences of tape changes and height reports through `PaperTapePlacing` and compares
 * the result with a plain model kept beside it. Each step that applies changes the model's cells
 * or measured heights, then asks for a window and compares its running ends cell by cell. A height
 * carried over to the wrong cell therefore fails at the step that misplaced it.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BrickType } from "../../data/models/brick_type";
import { PaperTapeFrameCellData } from "./paper_tape_frame_data";
import { PaperTapePlacing } from "./paper_tape_placing";

// An estimate that tells the cells apart, so a height taken from the wrong cell shows.
const estimateOf = (cell: PaperTapeFrameCellData) => 20 + (Number(cell.id.slice(1)) % 7) * 3;

function cell(id: string, result = "1"): PaperTapeFrameCellData {
  return new PaperTapeFrameCellData(id, BrickType.operation, ["1"], 0, false, result, undefined, false);
}

type Step =
  | { kind: "add" }
  | { kind: "replace"; at: number }
  | { kind: "remove"; at: number }
  | { kind: "measure"; at: number; height: number };

/**
 * `at` is any natural number, cut down to the current length by modulo when the step runs. Heights
 * and estimates are whole numbers, so they are equal or at least 1 apart, and the 0.5 tolerance in
 * `measure` cannot hide a change from the exact comparison.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant({ kind: "add" as const }),
  fc.record({ kind: fc.constant("replace" as const), at: fc.nat() }),
  fc.record({ kind: fc.constant("remove" as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant("measure" as const),
    at: fc.nat(),
    height: fc.integer({ min: 10, max: 90 }),
  }),
);

describe("PaperTapePlacing", () => {
  it("places every cell by its measured height, or its estimate, through any run of tape changes", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        const placing = new PaperTapePlacing({ quickEstimateHeight: estimateOf });
        // The plain model: cells oldest first, and the heights measured so far by id.
        let cells: PaperTapeFrameCellData[] = [];
        const measured = new Map<string, number>();
        // Feeds ids and replacement results alike, so an added cell never reuses the id, and with
        // it the measured height, of a removed one.
        let made = 0;
        let version = 0;
        const check = () => {
          const window = placing.windowFor(cells, version);
          // The window lists the newest cell first.
          let end = 0;
          // With c0 and c1 unmeasured, the window starts with c1: the ends are 23, then 23 + 20 =
          // 43.
          for (let index = 0; index < cells.length; index++) {
            const shown = cells[cells.length - 1 - index];
            end += measured.get(shown.id) ?? estimateOf(shown);
            expect(window.endOf(index)).toBe(end);
          }
          expect(window.count).toBe(cells.length);
        };
        for (const each of steps) {
          if (each.kind === "add") cells = [...cells, cell(`c${made++}`)];
          else if (cells.length === 0) continue;
          else if (each.kind === "replace") {
            const at = each.at % cells.length;
            // Same id in a new object: the placing compares cells by identity, so it looks this
            // height up again, and must still find one measured under that id.
            cells = cells.map((old, index) => (index === at ? cell(old.id, `${made++}`) : old));
          } else if (each.kind === "remove") {
            const at = each.at % cells.length;
            cells = cells.filter((_, index) => index !== at);
          } else {
            // `measure` writes by list index into the heights last laid out, so those must belong
            // to the current cells.
            placing.windowFor(cells, version);
            const listIndex = each.at % cells.length;
            const measuredCell = cells[cells.length - 1 - listIndex];
            placing.measure(measuredCell, listIndex, each.height);
            measured.set(measuredCell.id, each.height);
            version++;
          }
          check();
        }
      }),
      { numRuns: 300 },
    );
  });
});
