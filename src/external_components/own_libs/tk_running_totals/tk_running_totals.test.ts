/*
 * Checks the running totals against a model that keeps plain rows. Random changes go to both in
 * the same order, and afterwards the model's sums, added up afresh, must equal the tree's. A
 * second case pins the two limit searches to sums worked out by hand.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { TkRunningTotals } from "./tk_running_totals";

const columns = 2;

type Change =
  | { kind: "push"; values: number[] }
  | { kind: "add"; at: number; deltas: number[] }
  | { kind: "addRows"; at: number; deltas: number[][] };

/**
 * Whole numbers keep the sums exact, so `toBe` needs no tolerance although the tree adds in
 * another order than the model.
 */
const value = fc.integer({ min: 0, max: 50 });
const row = fc.array(value, { minLength: columns, maxLength: columns });
const change: fc.Arbitrary<Change> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant("push" as const), values: row }) },
  fc.record({ kind: fc.constant("add" as const), at: fc.nat(), deltas: row }),
  fc.record({
    kind: fc.constant("addRows" as const),
    at: fc.nat(),
    deltas: fc.array(row, { minLength: 1, maxLength: 40 }),
  }),
);

describe("TkRunningTotals", () => {
  it("sums the leading rows of each column as a plain list of rows would, through pushes, single and bulk adds", () => {
    fc.assert(
      fc.property(
        fc.array(row, { maxLength: 40 }),
        fc.array(change, { maxLength: 60 }),
        (initial, changes) => {
          // Copied, as later adds write into the model's rows and must leave the generated input
          // as it was.
          const rows = initial.map((each) => [...each]);
          const totals = new TkRunningTotals(columns);
          totals.reset(rows.length, (values) => values.set(rows.flat()));
          for (const step of changes) {
            if (step.kind === "push") {
              rows.push([...step.values]);
              totals.push(step.values);
              continue;
            }
            // Without rows there is no index to change, and `% 0` would give NaN.
            if (rows.length === 0) continue;
            const at = step.at % rows.length;
            if (step.kind === "add") {
              for (let column = 0; column < columns; column++) rows[at][column] += step.deltas[column];
              totals.add(at, step.deltas);
              continue;
            }
            // `addRows` ignores a run that passes the end, so it is cut here: with 5 rows and `at`
            // 3, at most two rows of deltas remain.
            const run = step.deltas.slice(0, rows.length - at);
            for (const [offset, deltas] of run.entries()) {
              for (let column = 0; column < columns; column++) rows[at + offset][column] += deltas[column];
            }
            // A fresh buffer, since `addRows` overwrites its deltas with their running totals.
            totals.addRows(at, run.length, Float64Array.from(run.flat()));
          }
          expect(totals.length).toBe(rows.length);
          for (let count = 0; count <= rows.length; count++) {
            for (let column = 0; column < columns; column++) {
              const expected = rows.slice(0, count).reduce((sum, each) => sum + each[column], 0);
              expect(totals.sum(count, column)).toBe(expected);
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it("finds how many leading rows stay below or at a weighted limit", () => {
    const totals = new TkRunningTotals(columns);
    for (const values of [
      [10, 1],
      [0, 0],
      [5, 2],
      [20, 0],
    ]) {
      totals.push(values);
    }
    // Weighted rows: 12, 0, 9, 20; running totals 12, 12, 21, 41.
    const weights = [1, 2];
    // At limit 13 the four-row step (41) fails, the two-row step (12) holds and row 3 would make
    // 21, so two rows stay below.
    expect([0, 12, 13, 21, 41, 100].map((limit) => totals.rowsBelow(limit, weights))).toEqual([
      0, 0, 2, 2, 3, 4,
    ]);
    // Limit 12 now takes two rows, as the second one adds nothing to the first.
    expect([0, 12, 13, 21, 41, 100].map((limit) => totals.rowsAtMost(limit, weights))).toEqual([
      0, 2, 2, 3, 4, 4,
    ]);
  });
});
