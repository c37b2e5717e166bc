/*
 * Pins the exact text DoubleText gives for chosen doubles. The render table steps across both
 * switches to exponent form, at 1e21 and below 1e-6, and both tables check that negative zero
 * keeps its sign.
 */
import { describe, expect, it } from "vitest";
import { DoubleText } from "./double_text";

describe("DoubleText.render", () => {
  it.each([
    [3, "3.0"],
    [100, "100.0"],
    [0.5, "0.5"],
    [0.000001, "0.000001"],
    [-2.5, "-2.5"],
    [123456789012345680000, "123456789012345680000.0"],
    [1e21, "1e+21"],
    [1.5e22, "1.5e+22"],
    [1e-7, "1e-7"],
    [1.25e-10, "1.25e-10"],
    [0.1 + 0.2, "0.30000000000000004"],
    [0, "0.0"],
    [-0, "-0.0"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
    [Number.NaN, "NaN"],
  ])("%s renders as %s", (value, text) => {
    expect(DoubleText.render(value)).toBe(text);
  });
});

describe("DoubleText.toFixed", () => {
  it.each([
    [0.001953125, "0.00195313"],
    [-0.001953125, "-0.00195313"],
    [-0, "-0.00000000"],
    [-1e-9, "-0.00000000"],
    [2, "2.00000000"],
  ])("%s with 8 digits is %s", (value, text) => {
    // -1e-9 rounds to zero at eight digits but keeps its minus, just as negative zero does.
    expect(DoubleText.toFixed(value, 8)).toBe(text);
  });
});
