/*
 * Checks how the evaluator reads number literals, first with fixed cases and then against
 * JavaScript's Number on generated texts. Both go through evaluate, so a bare literal is also a
 * whole expression.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ExpressionEvaluator } from "./expression_evaluator";

/**
 * One instance can serve every case because evaluate empties its stacks before reading.
 */
const evaluator = new ExpressionEvaluator();
const digit = fc.constantFrom(..."0123456789".split(""));

describe("ExpressionEvaluator number literals", () => {
  it.each([
    ["0.1", 0.1],
    ["1453.2807", 1453.2807],
    [".5", 0.5],
    ["5.", 5],
    ["0.000000000000001", 1e-15],
    ["999999999999999", 999_999_999_999_999],
    ["9007199254740993", 9_007_199_254_740_992],
    ["1234567890.1234567", 1234567890.1234567],
    ["1234567890.12345678", 1234567890.1234567],
    ["2.5e-3", 0.0025],
  ])("reads %s as %s", (text, value) => {
    expect(evaluator.evaluate(text)).toBe(value);
  });

  it("reads every literal as the platform's correctly rounded parser does", () => {
    fc.assert(
      fc.property(
        // Most around the 15 digits an exact whole number holds, where reading them goes wrong first.
        fc.oneof(
          fc.array(digit, { minLength: 1, maxLength: 20 }),
          fc.array(digit, { minLength: 14, maxLength: 18 }),
        ),
        fc.nat(20),
        fc.boolean(),
        fc.option(fc.integer({ min: -30, max: 30 }), { nil: undefined }),
        (digits, pointAt, withPoint, exponent) => {
          const whole = digits.join("");
          // The point may be drawn past the last digit, so it is clamped: "12" with 15 gives
          // "12.", with 0 it gives ".12".
          const at = Math.min(pointAt, whole.length);
          let text = withPoint ? `${whole.slice(0, at)}.${whole.slice(at)}` : whole;
          if (exponent !== undefined) text += `e${exponent}`;
          // Object.is demands the identical double, with no tolerance for an error in the last
          // bit.
          expect(Object.is(evaluator.evaluate(text), Number(text))).toBe(true);
        },
      ),
      { numRuns: 5000 },
    );
  });
});
