/*
 * Exercises the whole path from typed text to displayed text: spaces and missing asterisks,
 * evaluation, then rounding and display or the error text. Tables fix the accepted grammar and
 * number forms, while generated texts check rules that must hold for any input.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MathComputerBridge } from "./math_computer_bridge";

/**
 * Shared by all cases: an expression that fails halfway, such as "(2+3", leaves operators on the
 * evaluator's stacks, and the next call clears them.
 */
const bridge = new MathComputerBridge();
const validCharacters = [
  "1",
  "2",
  "3",
  "4",
  "5",
  "6",
  "7",
  "8",
  "9",
  "0",
  ".",
  "+",
  "-",
  "*",
  "/",
  "(",
  ")",
  "e",
];

describe("MathComputerBridge.evaluate", () => {
  it.each([
    ["0.1+0.2", "0.3"],
    ["10/4", "2.5"],
    ["2*3", "6"],
    ["1/3", "0.33333333"],
    ["2/3", "0.66666667"],
    ["2-5", "-3"],
    ["0.0000012345", "0.00000123"],
    ["0.0000001*3", "3e-7"],
    ["1e15*1e7", "1e22"],
    ["4/2", "2"],
    ["100", "100"],
    ["1e21", "1e21"],
    ["0.0000001/3", "3.3333333333333334e-8"],
    ["0*-1", "-0"],
    ["-0", "-0"],
    ["0", "0"],
    ["2(3)", "6"],
    ["(2)3", "6"],
    ["5 * 3", "15"],
    [" 1 + 2 ", "3"],
  ])("%s gives %s", (expression, result) => {
    // Below 1e-6 or from 1e21 up the eight-decimal rounding is skipped, so "0.0000001*3" shows
    // 3e-7 while "0.0000012345" is cut to 0.00000123.
    expect(bridge.evaluate(expression)).toBe(result);
  });

  it.each(["5/0", "-5/0", "0/0", "1e308*10", "-1e308*10"])(
    "%s, not a finite number, gives error",
    (expression) => {
      // Division by zero and overflow do not throw on doubles; they give Infinity or NaN, which
      // the bridge turns into the error text.
      expect(bridge.evaluate(expression)).toBe("error");
    },
  );

  it.each([
    ["an operator without right operand", "5+"],
    ["empty parentheses", "()"],
    ["an empty text", ""],
    ["only spaces", "   "],
    ["a dangling exponent letter", "2e"],
    ["a product of groups without asterisk", "(2)(3)"],
    ["an unclosed parenthesis", "(2+3"],
    ["a closing parenthesis without opening", "2+3)"],
    ["three signs in a row", "5---3"],
    ["two signs before a leading operand", "--5"],
    ["a leading multiplication", "*5"],
    ["a second decimal point", "1.2.3"],
    ["a lone point", "."],
    ["Euler's number next to a number", "e2"],
    ["two Euler's numbers side by side", "ee"],
    ["a group after Euler's number", "e(2)"],
    ["a group after a point", "5.(2)"],
    ["a tab", "5\t+3"],
    ["a line break", "5\n+3"],
    ["letters", "sin(1)"],
    ["a percent sign", "50%"],
    ["a power", "2^3"],
  ])("%s fails: %j", (_, expression) => {
    // Only plain spaces are stripped, so a tab or line break reaches the evaluator and is refused.
    // Asterisks go only between a digit and a parenthesis, which leaves "(2)(3)" and "e(2)"
    // without an operator.
    expect(bridge.evaluate(expression)).toBe("error");
  });

  it.each([
    ["5--3", "8"],
    ["5+-3", "2"],
    ["5-+3", "2"],
    ["5++3", "8"],
    ["2*-3", "-6"],
    ["2/-4", "-0.5"],
    ["-5", "-5"],
    ["+5", "5"],
    ["-(2+3)", "-5"],
    ["2+3*4", "14"],
    ["2*3+4", "10"],
    ["10-4-3", "3"],
    ["100/10/5", "2"],
    ["(2+3)*4", "20"],
    ["((((1))))", "1"],
    ["-(-(2))", "2"],
    [".5+5.", "5.5"],
    ["12.5", "12.5"],
    ["1.5e21", "1.5e21"],
    ["1.5e-7*2", "3e-7"],
    ["2*1.5e-7", "3e-7"],
    ["2.5e-10", "2.5e-10"],
    ["2e+3", "2000"],
    ["2e3", "2000"],
    ["5.e1", "50"],
    ["e", "2.71828183"],
    ["2*e", "5.43656366"],
  ])("%s gives %s", (expression, result) => {
    // After a binary operator one sign may still precede the operand, and it binds tighter than
    // the operators: "2*-3" negates 3 first and gives -6.
    expect(bridge.evaluate(expression)).toBe(result);
  });

  it("accepts parentheses nested far deeper than a call stack would", () => {
    const depth = 200_000;
    // Each "(" is an entry on the evaluator's operator array, not a call, so this depth costs
    // memory and no call stack.
    expect(bridge.evaluate("(".repeat(depth) + "7" + ")".repeat(depth))).toBe("7");
  });

  it.each([
    // 1/512 = 0.001953125 exactly: a true half at the ninth decimal.
    ["1/512", "0.00195313"],
    ["-1/512", "-0.00195313"],
    ["3/512", "0.00585938"],
    // The rounding starts from the stored binary value, not from the decimal text typed.
    ["0.100000005", "0.10000001"],
    ["1.000000005", "1"],
    // A negative value that rounds to zero keeps its sign.
    ["-0.0000009999*1", "-9.999e-7"],
    ["-0.000001*1", "-0.000001"],
  ])("rounds %s to 8 decimals, halves away from zero: %s", (expression, result) => {
    // -0.0000009999 lies below 1e-6 in magnitude and passes unrounded in exponent form; -0.000001
    // sits on the bound and takes the fixed form.
    expect(bridge.evaluate(expression)).toBe(result);
  });

  it("inserts asterisks exactly as replacing d( and )d digit by digit would", () => {
    // The slow reference for the bridge's single scan: "1(9)0" becomes "1*(9)*0" here too.
    const byDigit = (text: string) => {
      let result = text;
      for (const digit of "0123456789") {
        result = result.replaceAll(digit + "(", digit + "*(").replaceAll(")" + digit, ")*" + digit);
      }
      return result;
    };
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom("1", "9", "0", "(", ")", "+", "."), { maxLength: 20 }),
        (characters) => {
          const text = characters.join("");
          // Compared through the results, so two texts that both fail count as equal. The bridge
          // adds nothing to the reference text, where no digit touches the outside of a
          // parenthesis any more.
          expect(bridge.evaluate(text)).toBe(bridge.evaluate(byDigit(text)));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it("never throws and never answers an empty text, for any string", () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 40 }), (text) => {
        const result = bridge.evaluate(text);
        expect(result.length).toBeGreaterThan(0);
      }),
      { numRuns: 3000 },
    );
  });

  it("never throws and answers error or a number, for strings over the valid characters", () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...validCharacters), { maxLength: 30 }), (characters) => {
        const result = bridge.evaluate(characters.join(""));
        // The exponent part has no place for a "+", so 1e+21 must arrive as 1e21.
        expect(result === "error" || /^-?\d+(\.\d+)?(e-?\d+)?$/.test(result)).toBe(true);
        // A fixed-form result carries no zeros at the end of its decimals.
        expect(/\.\d*0$/.test(result)).toBe(false);
      }),
      { numRuns: 5000 },
    );
  });

  it("shows a whole result without decimals, and its sign", () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e15, max: 1e15 }), (value) => {
        // A negative value is written as a subtraction from zero, so -5 is computed from "0-5" and
        // must still show its sign.
        const text = value < 0 ? `0${value}` : String(value);
        expect(bridge.evaluate(text)).toBe(String(value));
      }),
      { numRuns: 2000 },
    );
  });
});
