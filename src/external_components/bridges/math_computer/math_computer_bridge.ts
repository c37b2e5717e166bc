import { MathematicianConstants } from "../../../data/manager/components/constants/mathematician_constants";
import { DoubleText } from "./double_text";
import { ExpressionEvaluator } from "./expression_evaluator";

const openCode = 40;
const closeCode = 41;
const isDigitCode = (code: number) => code >= 48 && code <= 57;

// The only place where an expression is computed. Whatever goes wrong, callers get a text back:
// a number in display form or the error text.
export class MathComputerBridge {
  private readonly _evaluator = new ExpressionEvaluator();
  private readonly _constants: MathematicianConstants;

  constructor(constants: MathematicianConstants = new MathematicianConstants()) {
    this._constants = constants;
  }

  evaluate(expression: string): string {
    try {
      const prepared = this._formatExpressionBeforeComputing(expression);
      const value = this._evaluator.evaluate(prepared);
      if (value === undefined) return this._constants.errorText;
      const result = this._resultText(value);
      return result === "" ? this._constants.errorText : result;
    } catch {
      return this._constants.errorText;
    }
  }

  private _formatExpressionBeforeComputing(expression: string): string {
    let text = this._removeWhiteSpaces(expression);
    text = this._addAsterisksIfNeeded(text);
    return this._addParenthesesForScientificNotation(text);
  }

  private _removeWhiteSpaces(text: string): string {
    return text.includes(" ") ? text.replaceAll(" ", "") : text;
  }

  // 2(3) becomes 2*(3) and (2)3 becomes (2)*3. ")(" is left alone: the formatter handles it.
  // One scan does what replacing "d(" and ")d" for each digit d, "0" to "9", in turn does: every "*" goes
  // between a digit and a parenthesis, so no insertion can make or break another.
  private _addAsterisksIfNeeded(text: string): string {
    let result = "";
    let copiedUpTo = 0;
    for (let index = 1; index < text.length; index += 1) {
      const previous = text.charCodeAt(index - 1);
      const current = text.charCodeAt(index);
      const digitThenOpen = current === openCode && isDigitCode(previous);
      const closeThenDigit = previous === closeCode && isDigitCode(current);
      if (digitThenOpen || closeThenDigit) {
        result += text.slice(copiedUpTo, index) + "*";
        copiedUpTo = index;
      }
    }
    return copiedUpTo === 0 ? text : result + text.slice(copiedUpTo);
  }

  private _addParenthesesForScientificNotation(text: string): string {
    if (!text.includes("e") || !text.includes(".")) return text;
    return text.replace(/(\d+\.\d+e\d+)/g, "($1)").replace(/(\d+\.\d+e-\d+)/g, "($1)");
  }

  // The rendering of the value with no-numbers cast to the error text and the result cleaned:
  // exponent form passes unrounded, without "+"; fixed form is rounded to 8 decimals and loses a
  // trailing ".0". Which form the rendering takes is known from the magnitude, so the value is
  // rendered only once.
  private _resultText(value: number): string {
    if (!Number.isFinite(value)) return this._castNoNumbersToError(DoubleText.render(value));
    const magnitude = Math.abs(value);
    if (magnitude !== 0 && (magnitude < 1e-6 || magnitude >= 1e21)) {
      return DoubleText.render(value).replace("e+", "e");
    }
    return this._cleanResult(value);
  }

  private _castNoNumbersToError(text: string): string {
    const constants = this._constants;
    if (
      text === constants.infinityText ||
      text === constants.notANumberText ||
      text === constants.nanText ||
      text === "-" + constants.infinityText
    ) {
      return constants.errorText;
    }
    return text;
  }

  private _cleanResult(value: number): string {
    // Whole values are their own rounding.
    const rounded = Number.isInteger(value) ? value : Number(DoubleText.toFixed(value, 8));
    const text = DoubleText.render(rounded);
    // Only a whole value's rendering ends in 0, with the ".0" it is given: the shortest digits of any
    // other value never end in a 0.
    return text.endsWith(".0") ? text.slice(0, -2) : text;
  }
}
