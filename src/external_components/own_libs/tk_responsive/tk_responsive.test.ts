/*
 * Tests how TkResponsive sorts its steps and picks one for a window size. Each step of the
 * calculator table builds its own "width/height" name, so the value returned tells which step was
 * chosen. Smaller tables cover missing height limits, the default value and the context passed to
 * a builder.
 */
import { describe, expect, it } from "vitest";
import { tkEdgeInsetsZero } from "./tk_edge_insets";
import { TkResponsive, TkResponsiveStep } from "./tk_responsive";

/**
 * Four widths with three height limits each, one of them missing, listed out of order so that the
 * sorting has work to do.
 */
const calculatorLimits: [number, number | undefined][] = [
  [8000, undefined],
  [550, 900],
  [770, 800],
  [1100, 550],
  [8000, 950],
  [550, undefined],
  [770, undefined],
  [550, 780],
  [1100, undefined],
  [770, 400],
  [1100, 900],
  [8000, 750],
];

const name = (width: number, height?: number) => `${width}/${height ?? "none"}`;

/**
 * Maps to a new array at each call, as the constructor sorts the array it is given in place.
 */
function calculatorLayouts() {
  return new TkResponsive(
    "placeholder",
    calculatorLimits.map(([width, height]) => new TkResponsiveStep(width, height, () => name(width, height))),
  );
}

const at = (width: number, height: number) => ({
  window: { width, height, padding: tkEdgeInsetsZero, viewInsets: tkEdgeInsetsZero },
});

describe("TkResponsive", () => {
  it("sorts its steps by width, then height, with a missing height last", () => {
    const responsive = calculatorLayouts();
    expect(responsive.steps.map((step) => name(step.widthLimit, step.heightLimit))).toEqual([
      "550/780",
      "550/900",
      "550/none",
      "770/400",
      "770/800",
      "770/none",
      "1100/550",
      "1100/900",
      "1100/none",
      "8000/750",
      "8000/950",
      "8000/none",
    ]);
  });

  // Limits are inclusive and sizes are truncated. Width 551 passes the 550 group and lands on 770,
  // where height 780 exceeds 400 but fits 800. Width 550.9 counts as 550. Width 9000 exceeds every
  // limit and takes the widest group. At 800 by 780.7 the width leads to 1100, where 550 is too
  // low and 900 fits.
  it.each([
    [550, 780, "550/780"],
    [551, 780, "770/800"],
    [550, 1000, "550/none"],
    [550.9, 780, "550/780"],
    [9000, 900, "8000/950"],
    [9000, 5000, "8000/none"],
    [390, 844, "550/900"],
    [1024, 1366, "1100/none"],
    [800, 780.7, "1100/900"],
  ])("a window %d wide and %d high selects %s", (width, height, expected) => {
    expect(calculatorLayouts().getElement(at(width, height))).toBe(expected);
  });

  it("falls back to the last candidate when no candidate has a height limit that fits", () => {
    // Width 400 selects the 500 group; height 900 exceeds both 300 and 600, and no step lacks a
    // limit, so the last in order is taken.
    const responsive = new TkResponsive("default", [
      new TkResponsiveStep(500, 300, () => "small"),
      new TkResponsiveStep(500, 600, () => "tall"),
    ]);
    expect(responsive.getElement(at(400, 900))).toBe("tall");
  });

  it("answers the default value only without steps", () => {
    expect(new TkResponsive("default", []).getElement(at(100, 100))).toBe("default");
    const phone = new TkResponsive(false, [
      new TkResponsiveStep(8000, undefined, () => false),
      new TkResponsiveStep(550, undefined, () => true),
    ]);
    // The default is false, so true can only have come from the 550 step. The 1024 window passes
    // it and reaches the 8000 step.
    expect(phone.getElement(at(390, 844))).toBe(true);
    expect(phone.getElement(at(1024, 1366))).toBe(false);
  });

  it("builds from the context it is given", () => {
    const responsive = new TkResponsive(0, [
      new TkResponsiveStep(8000, undefined, (c) => c.window.width * 2),
    ]);
    expect(responsive.getElement(at(300, 100))).toBe(600);
  });
});
