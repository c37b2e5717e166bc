/*
 * Pins down how expressions are normalised while typing, for the final evaluation and from the
 * clipboard, and how they are split and shown on screen. Tables of input and expected output cover
 * the known cases, and generated strings then check that nothing throws and that valid text stays
 * valid. One engine with the real math bridge serves all tests, so the splitting cases also depend
 * on computed results.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MathComputerBridge } from "../../../external_components/bridges/math_computer/math_computer_bridge";
import { FormatEngine } from "./format_engine";

const format = new FormatEngine(new MathComputerBridge());
/**
 * Without options every number is cut to the typed length.
 */
const typing = (text: string) => format.formatForComputerEvaluation(text);
/**
 * The final form completes parentheses and cuts no plain number unless a digit limit is passed.
 */
const final = (text: string) => format.formatForComputerEvaluation(text, { formatForFinalEvaluation: true });
/**
 * The same characters as the engine's own set, listed again so that a change there shows up in the
 * generated tests.
 */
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

// The length limit counts characters, the decimal point included: 1.2345678901234567 becomes
// 1.2345678901234, which is 15 characters with 14 digits. Equal operators in a row collapse, so
// "5++" gives "5+", while a different pair such as "5*-" stays because the minus may start a
// negative number.
describe("formatForComputerEvaluation while typing", () => {
  it.each([
    ["05", "5"],
    ["00", "0"],
    [".", "0."],
    ["5..", "5."],
    ["1.2.3", "1.23"],
    ["+5", "5"],
    ["*5", "5"],
    ["/5", "5"],
    ["-5", "-5"],
    ["+", ""],
    ["-", "-"],
    ["-0", "-0"],
    ["*0", "0"],
    ["5++", "5+"],
    ["5+-", "5+-"],
    ["5*-", "5*-"],
    ["(5", "(5"],
    ["5)", "5"],
    [")5", "5"],
    ["(5))", "(5)"],
    ["1234567890123456", "123456789012345"],
    ["1.2345678901234567", "1.2345678901234"],
    ["0.", "0."],
    ["00.5", "0.5"],
    ["007+.5", "7+0.5"],
    ["1.500", "1.500"],
    ["5e", "5e"],
    ["2e+3", "2e+3"],
    ["1.5e-7+2", "1.5e-7+2"],
    ["1e-1234", "1e-123"],
    ["1e12345", "1e123"],
    ["12 +\n3", "12+3"],
    ["(1)(2)", "(1)(2)"],
    ["", ""],
    ["error", "error"],
  ])("%j gives %j", (text, result) => {
    expect(typing(text)).toBe(result);
  });
});

// Only ")(" receives an asterisk, so "2(3" is closed but not given one. Trailing zeros go from
// plain decimals and stay in "1.50e-5", where stripping from the end would touch the exponent.
describe("formatForComputerEvaluation for the final evaluation", () => {
  it.each([
    ["(2+3", "(2+3)"],
    ["((2", "((2))"],
    ["(1)(2)", "(1)*(2)"],
    ["2(3", "2(3)"],
    ["0.", "0"],
    [".", "0"],
    ["1.500", "1.5"],
    ["2.000", "2"],
    ["0.0", "0"],
    ["0.50", "0.5"],
    ["1.50e-5", "1.50e-5"],
    ["1e-1234", "1e-123"],
    ["1.5e-7+2", "1.5e-7+2"],
    ["2e+3", "2e+3"],
    ["5+", "5+"],
    ["-0", "-0"],
  ])("%j gives %j", (text, result) => {
    expect(final(text)).toBe(result);
  });
});

describe("long numbers", () => {
  const long = "10000000000000000";

  // With lastItem the first number stays whole and only the one after the plus is cut to 15
  // characters, as a long result followed by typing requires.
  it.each([
    ["everyNumber", `${long}+1234567890123456`, "100000000000000+123456789012345"],
    ["lastItem", `${long}+1234567890123456`, `${long}+123456789012345`],
    ["none", `${long}+1234567890123456`, `${long}+1234567890123456`],
  ] as const)("while typing, the digit limit %s gives %j", (digitLimit, text, result) => {
    expect(format.formatForComputerEvaluation(text, { digitLimit })).toBe(result);
  });

  // The second text is a single number of 16 characters with its point, one more than typing
  // allows.
  it.each([`${long}+1`, "1234567.12345678"])(
    "the final form keeps %s whole, so it computes as shown",
    (text) => {
      expect(final(text)).toBe(text);
    },
  );

  it("a long number from the clipboard keeps its value unless held to the typed length", () => {
    expect(format.formatExpressionInClipboard("12,345,678,901,234,567")).toBe("12345678901234567");
    expect(format.formatExpressionInClipboard("12,345,678,901,234,567", "everyNumber")).toBe(
      "123456789012345",
    );
    // Cut first, then the zeros the cut leaves at the end are dropped.
    expect(format.formatExpressionInClipboard("1.50000000000000000001", "everyNumber")).toBe("1.5");
  });

  // The exponent keeps three characters, or four when it has a minus, so "-1234" becomes "-123"
  // whatever the digit limit is.
  it("the exponent is still limited with no digit limit", () => {
    expect(format.formatForComputerEvaluation("1e-1234", { digitLimit: "none" })).toBe("1e-123");
  });
});

// A point before a comma, or more than one point, makes the points thousands separators:
// "1.234,56" swaps to "1,234.56" and then loses its comma. A lone comma counts as a thousands
// separator, so "1,5" becomes 15, while a lone point stays decimal.
describe("formatExpressionInClipboard", () => {
  it.each([
    ["1 234,5", "12345"],
    ["{2+3}*[4]", "(2+3)*(4)"],
    ["1.234,56", "1234.56"],
    ["1.234,5", "1234.5"],
    ["1.234.567", "1234567"],
    ["1,234.5", "1234.5"],
    ["3.14", "3.14"],
    ["1,5", "15"],
    ["12,345\n+ 3", "12345+3"],
    ["(2+3", "(2+3)"],
  ])("%j gives %j", (text, result) => {
    expect(format.formatExpressionInClipboard(text)).toBe(result);
  });

  it.each(["1\t+2", "1\r\n2"])(
    "%j keeps white space other than spaces and line feeds, so the check rejects it",
    (text) => {
      expect(format.expressionHasValidCharacters(format.formatExpressionInClipboard(text))).toBe(false);
    },
  );
});

describe("expressionHasValidCharacters", () => {
  it.each([
    ["", true],
    ["1234567890.+-*/()e", true],
    ["12a", false],
    ["1 2", false],
    ["1,2", false],
    ["5%", false],
  ])("%j is %s", (text, valid) => {
    expect(format.expressionHasValidCharacters(text)).toBe(valid);
  });
});

// Five or more items are computed down to one, so "1+2+3" gives 6, while "5*-3" has four and stays
// split. Parentheses are computed first at any length. A leading minus is joined to its number
// after the count, which is why "-5+3-2" still counts six items and gives -4.
describe("splitToSimpleOperation", () => {
  it.each([
    ["5*3", ["5", "*", "3"]],
    ["-5+3", ["-5", "+", "3"]],
    ["1+2+3", ["6"]],
    ["(2+3)*2", ["10"]],
    ["5*-3", ["5", "*", "-", "3"]],
    ["42", ["42"]],
    ["-42", ["-42"]],
    ["5+", ["5", "+"]],
    ["1e-7", ["1e-7"]],
    ["5/0+1+1", ["error"]],
    ["-5+3-2", ["-4"]],
  ])("%j gives %j", (text, items) => {
    expect(format.splitToSimpleOperation(text)).toEqual(items);
  });
});

// Parenthesised groups stay on one line with the numbers beside them. A negative exponent stays
// joined to its number, but "1.5e+1" breaks at the plus because only a minus is rejoined.
describe("stylizeForScreen", () => {
  it.each([
    ["12345+(3*4)", ["12,345", "\n", "+ ", "(3*4)"]],
    ["-5+3", ["-", "5", "\n", "+ ", "3"]],
    ["5*-3", ["5", "\n", "* ", "\n", "- ", "3"]],
    ["1.5e-7+1", ["1.5e-7", "\n", "+ ", "1"]],
    ["2*e", ["2", "\n", "* ", "e"]],
    ["(2+3", ["(2+3"]],
    ["2(3+4)", ["2(3+4)"]],
    ["2+3", ["2", "\n", "+ ", "3"]],
    ["1234567.891-1", ["1,234,567.891", "\n", "- ", "1"]],
    ["(1234*2)+1", ["(1,234*2)", "\n", "+ ", "1"]],
    ["1.5e+1", ["1.5e", "\n", "+ ", "1"]],
    ["error", ["error"]],
    ["", []],
  ])("%j with line breaks gives %j", (text, pieces) => {
    expect(format.stylizeForScreen(text, true)).toEqual(pieces);
  });

  // Empty text gives one empty piece here but an empty list with line breaks. In "1.2.3"
  // everything from the second point on is left out.
  it.each([
    ["1234.5", ["1,234.5"]],
    ["123", ["123"]],
    ["1234", ["1,234"]],
    ["0.12345", ["0.12345"]],
    ["1234567.891", ["1,234,567.891"]],
    ["-1234", ["-", "1,234"]],
    ["1e21", ["1e21"]],
    ["1.2.3", ["1.2"]],
    ["-1234.5", ["-", "1,234.5"]],
    ["error", ["error"]],
    ["", [""]],
    ["2+3", ["2", "+", "3"]],
  ])("%j without line breaks gives %j", (text, pieces) => {
    expect(format.stylizeForScreen(text, false)).toEqual(pieces);
  });
});

describe("the formatter on arbitrary input", () => {
  const arbitrary = fc.string({ maxLength: 40 });
  // Drawing from the allowed characters reaches deep into operator, parenthesis and exponent
  // handling, which random strings would seldom do.
  const valid = fc.array(fc.constantFrom(...validCharacters), { maxLength: 30 }).map((list) => list.join(""));

  it.each([
    ["arbitrary strings", arbitrary],
    ["strings over the valid characters", valid],
  ])("never throws for %s", (_, texts) => {
    fc.assert(
      fc.property(texts, fc.boolean(), (text, lineBreaks) => {
        typing(text);
        final(text);
        format.formatExpressionInClipboard(text);
        format.expressionHasValidCharacters(text);
        format.splitToSimpleOperation(text);
        expect(Array.isArray(format.stylizeForScreen(text, lineBreaks))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it("keeps a text over the valid characters valid after formatting", () => {
    fc.assert(
      fc.property(valid, (text) => {
        expect(format.expressionHasValidCharacters(typing(text))).toBe(true);
        expect(format.expressionHasValidCharacters(final(text))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});
