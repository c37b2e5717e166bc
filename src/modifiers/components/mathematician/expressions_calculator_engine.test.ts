/*
 * Drives expressions mode through the whole dispatcher: keys go in as texts, and the tests read
 * the display, the sheet and the tape. The first group covers what the display shows after a
 * sequence of keys, the second which bricks are written. Bricks arrive on a timer, so everything
 * runs under fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineTestRig } from "./engine_test_rig";

beforeEach(() => {
  // Only these are faked; promises still resolve by themselves, which the awaited bucket
  // deliveries rely on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

const expressionsRig = (changes = {}) => new EngineTestRig([EngineTestRig.expressionsSheet("A", changes)]);
/**
 * Splitting on spaces keeps keys such as "AC" and "+/-" whole. The rig's `type` splits into single
 * characters and so cannot press them.
 */
const keysOf = (keys: string) => keys.split(" ");

describe("expressions mode displays", () => {
  // Rows worth knowing: a key after an error replaces the display, and as a leading "+" is
  // dropped, "5 / 0 = +" ends empty. "2 * e" uses Euler's number, while in "1.5e-7" the same key
  // marks an exponent; "2 e" is neither and gives an error.
  it.each([
    ["2 + 3 =", "5"],
    ["2 + 3 = 4", "4"],
    ["2 + 3 = + 1", "5+1"],
    ["2 + 3 = ( 1", "5(1"],
    ["( 2 + 3 =", "5"],
    ["( 2 + 3", "(2+3"],
    ["2 ( 3 ) =", "6"],
    ["( 1 ) ( 2 ) =", "2"],
    [") 5", "5"],
    ["+", ""],
    ["*", ""],
    ["-", "-"],
    ["5 + +", "5+"],
    ["5 + -", "5+-"],
    ["5 * - 3 =", "-15"],
    ["0 * - 1 =", "-0"],
    ["5 / 0 =", "error"],
    ["5 / 0 = +", ""],
    ["5 / 0 = + 7", "7"],
    ["5 / 0 = (", "("],
    ["5 / 0 = AC", ""],
    [". 5", "0.5"],
    ["0 0 7", "7"],
    ["1 . 2 . 3", "1.23"],
    ["1 . 5 e - 7 * 2 =", "3e-7"],
    ["2 e =", "error"],
    ["2 * e =", "5.43656366"],
    ["1 / 3 =", "0.33333333"],
    ["2 + 3 %", "2+3"],
    ["2 + 3 +/-", "2+3"],
    ["=", ""],
    ["1 e 2 1 * 1 0 =", "1e22"],
  ])("keys %s show %j", async (keys, display) => {
    const rig = expressionsRig();
    await rig.press(...keysOf(keys));
    expect(rig.display()).toBe(display);
  });

  it.each(["=", "%", "+/-", "e"])("%s is ignored on an error", async (key) => {
    const rig = expressionsRig();
    await rig.press(...keysOf("5 / 0 ="));
    const before = rig.sheet();
    await rig.press(key);
    // This compares identity, so it fails even if the key stored a new sheet with equal values.
    expect(rig.sheet()).toBe(before);
  });

  it("treats a display of Not a number as an error", async () => {
    const rig = expressionsRig({ valueInDisplay: "Not a number" });
    await rig.press("=");
    expect(rig.display()).toBe("Not a number");
    await rig.press("4");
    expect(rig.display()).toBe("4");
  });

  it("keys after a result: digits start a new expression, operators continue it", async () => {
    const rig = expressionsRig();
    await rig.press(...keysOf("2 + 3 ="));
    expect(rig.sheet().isResult).toBe(true);
    await rig.press("*");
    expect(rig.sheet().isResult).toBe(false);
    expect(rig.display()).toBe("5*");
  });

  // The limit counts the digits of the number being typed, not the whole text, so "2+" takes
  // nothing from the fifteen.
  it("sixteen digits in a row leave the first fifteen", async () => {
    const rig = expressionsRig();
    await rig.type("2+1234567890123456");
    expect(rig.display()).toBe("2+123456789012345");
  });

  // The result has sixteen digits, one more than can be typed. It survives because results and
  // operators are stored without a limit and the digits of "10" limit only the last number.
  it("a long result stays whole while the expression goes on from it", async () => {
    const rig = expressionsRig();
    await rig.type("99999999*99999999=");
    expect(rig.display()).toBe("9999999800000000");
    await rig.type("/10");
    expect(rig.display()).toBe("9999999800000000/10");
    await rig.press("=");
    expect(rig.display()).toBe("999999980000000");
  });

  it("leaves the sheet's pending simple operation alone", async () => {
    const rig = expressionsRig({ operation: { firstNumber: "8", operation: "+" } });
    await rig.type("2+3=");
    expect(rig.sheet().operation.toJson()).toMatchObject({ firstNumber: "8", operation: "+" });
  });
});

describe("expressions mode bricks", () => {
  // A second "=" adds no brick, since the display is then just the last result. In the tape a
  // parenthesised part stays one piece, an open parenthesis is closed and thousands are grouped.
  // Clearing stops adding separators after three.
  it.each([
    ["2 + 3 = =", ["2|\n|+ |3 = 5"]],
    ["( 2 + 3 =", ["(2+3) = 5"]],
    ["2 ( 3 ) =", ["2(3) = 6"]],
    ["5 / 0 =", ["5|\n|/ |0 = error"]],
    ["1 2 3 4 5 = =", ["12,345 = 12,345"]],
    ["1 2 3 4 5 + ( 3 * 4 ) =", ["12,345|\n|+ |(3*4) = 12,357"]],
    ["1 2 3 4 - 2 4 6 8 . 5 =", ["1,234|\n|- |2,468.5 = -1,234.5"]],
    ["AC AC AC AC", ["---", "---", "---"]],
    ["1 = AC AC AC AC", ["1 = 1", "---", "---", "---"]],
  ])("keys %s leave the tape %j", async (keys, tape) => {
    const rig = expressionsRig();
    await rig.press(...keysOf(keys));
    expect(rig.tape()).toEqual(tape);
  });

  it("a number equal to the last result after a separator still gets a brick", async () => {
    const rig = expressionsRig();
    await rig.press(...keysOf("5 = AC 5 ="));
    expect(rig.tape()).toEqual(["5 = 5", "---", "5 = 5"]);
  });

  it("a brick is written 20 ms after the key, onto the sheet current by then", async () => {
    const rig = new EngineTestRig([EngineTestRig.expressionsSheet("A"), EngineTestRig.expressionsSheet("B")]);
    await rig.type("2+3");
    // Sent straight to the engine because `press` would itself let the 20 ms pass.
    rig.engine.newInput("=");
    await vi.advanceTimersByTimeAsync(19);
    expect(rig.tape("A")).toEqual([]);
    // The tab changes one millisecond before the brick is due, so the sum typed on A lands on the
    // tape of B.
    rig.buckets.mainSession.updateCurrentOpenedSheetById("B");
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.tape("A")).toEqual([]);
    expect(rig.tape("B")).toEqual(["2|\n|+ |3 = 5"]);
  });
});
