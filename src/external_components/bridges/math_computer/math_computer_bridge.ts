import { MathematicianConstants } from "../../../data/manager/components/constants/mathematician_constants";
import { DoubleText } from "./double_text";
import { ExpressionEvaluator } from "./expression_evaluator";

// The only place where an expression is computed. Whatever goes wrong, callers get a text back:
// a number in display form or the error text.
export class MathComputerBridge {
  private readonly _digits: readonly string[] = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];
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
      const result = this._cleanResult(this._castNoNumbersToError(DoubleText.render(value)));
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
  private _addAsterisksIfNeeded(text: string): string {
    if (!text.includes("(") && !text.includes(")")) return text;
    let result = text;
    for (const digit of this._digits) {
      result = result.replaceAll(digit + "(", digit + "*(");
      result = result.replaceAll(")" + digit, ")*" + digit);
    }
    return result;
  }

  private _addParenthesesForScientificNotation(text: string): string {
    if (!text.includes("e")) return text;
    return text.replace(/(\d+\.\d+e\d+)/g, "($1)").replace(/(\d+\.\d+e-\d+)/g, "($1)");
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

  private _cleanResult(text: string): string {
    // Exponent form (and the error text) is passed on unrounded.
    if (text.includes("e")) return text.replaceAll("e+", "e");
    const value = Number(text);
    if (text === "" || Number.isNaN(value)) return this._constants.errorText;
    const rounded = DoubleText.render(Number(DoubleText.toFixed(value, 8)));
    return rounded.replace(/([.]*0)(?!.*\d)/g, "");
  }
}
