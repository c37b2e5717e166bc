import { MathematicianConstants } from "../../../data/manager/components/constants/mathematician_constants";
import type { MathComputerBridge } from "../../../external_components/bridges/math_computer/math_computer_bridge";

export interface FormatForComputerEvaluationOptions {
  /** Also close open parentheses, join groups with "*" and drop zeros that change nothing. */
  formatForFinalEvaluation?: boolean;
  /**
   * Which numbers are cut to the longest number length while typing: every one (the default), only
   * the last item (the one a key was just added to), or none. Results can be longer than a typed
   * number may grow, and cutting them would change their value. The final form cuts only when asked.
   */
  digitLimit?: DigitLimit;
}

type DigitLimit = "everyNumber" | "lastItem" | "none";

const plainNumberPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const leadingZerosPattern = /^0+(?=\d)/;
const trailingZerosPattern = /0*$/;
const thousandsPattern = /(\d)(?=(\d{3})+(?!\d))/g;

// Keeps every expression in one internal form (digits, ".", + - * /, parentheses, "e"; no spaces
// or separators), converts pasted text into it, and turns it into the screen form with thousands
// separators and one line per operator.
export class FormatEngine {
  private readonly _operators: readonly string[] = ["+", "-", "*", "/"];
  private readonly _decimalPoint = ".";
  private readonly _openParenthesis = "(";
  private readonly _closeParenthesis = ")";
  private readonly _minus = "-";
  private readonly _exponent = "e";
  private readonly _validCharacters: ReadonlySet<string> = new Set([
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
  ]);
  private _thousandsSeparatorCharValue: string | undefined;
  private readonly _mathComputer: MathComputerBridge;
  private readonly _constants: MathematicianConstants;

  constructor(
    mathComputer: MathComputerBridge,
    constants: MathematicianConstants = new MathematicianConstants(),
  ) {
    this._mathComputer = mathComputer;
    this._constants = constants;
  }

  private get _thousandsSeparatorChar(): string {
    this._thousandsSeparatorCharValue ??= this._constants.thousandsSeparator;
    return this._thousandsSeparatorCharValue;
  }

  private get _maxAmountOfDigits(): number {
    return this._constants.maxAmountOfDigits;
  }

  // MARK: evaluation form

  formatForComputerEvaluation(text: string, options: FormatForComputerEvaluationOptions = {}): string {
    const final = options.formatForFinalEvaluation ?? false;
    const digitLimit = options.digitLimit ?? (final ? "none" : "everyNumber");
    let working = text;
    if (final) {
      working = this._completesMissingClosingParentheses(working);
      working = this._addMissingAsteriscsInJoinedSubexpressions(working);
    }
    working = this._removeWhiteSpacesAndLineBreaks(working);
    let items = this._splitAllSymbolsFromNumbers(working);
    items = this._removeConsecutiveOperators(items);
    items = this._stopsAddingAdditionalParenthesis(items);
    const lastIndex = items.length - 1;
    items = items.map((item, index) => {
      let result = this._addLeadingZeroIfNeeded(item);
      result = this._removeAdditionalDots(result);
      result = this._removeDuplicateAloneZeros(result);
      if (final) result = this._edgeCases(result);
      const cutsLength = digitLimit === "everyNumber" || (digitLimit === "lastItem" && index === lastIndex);
      return this._limitAmountOfDigits(result, cutsLength);
    });
    if (final) items = items.map((item) => this._removeExtraZeros(item));
    const regrouped = this._splitMathSymbolsFromNumbers(items.join(""));
    return this._removeFirstSymbolIfNotNegative(regrouped).join("");
  }

  // MARK: clipboard

  /** Pasted text asks for `everyNumber`: it is typed, so its numbers grow no longer than typed ones. */
  formatExpressionInClipboard(text: string, digitLimit: DigitLimit = "none"): string {
    let working = this._removeWhiteSpacesAndLineBreaks(text);
    working = this._formatToInternalLocaleParantheses(working);
    const items = this._splitAllSymbolsFromNumbers(working).map((item) =>
      this._formatToInternalLocaleThousandsAndDecimals(item),
    );
    return this.formatForComputerEvaluation(items.join(""), { formatForFinalEvaluation: true, digitLimit });
  }

  /**
   * `text` put after `display` as if its characters were typed: each number the text reaches, also one
   * it continues, is cut to the longest number length, while the display's own numbers stay whole.
   */
  appendAsTyped(display: string, text: string): string {
    let end = 0;
    return this._splitAllSymbolsFromNumbers(display + text)
      .map((item) => {
        end += item.length;
        return end > display.length ? this._limitAmountOfDigits(item, true) : item;
      })
      .join("");
  }

  expressionHasValidCharacters(text: string): boolean {
    for (const character of text) {
      if (!this._validCharacters.has(character)) return false;
    }
    return true;
  }

  /** First number, operator and second number, as many as the text holds. */
  splitToSimpleOperation(text: string): string[] {
    let working = text;
    if (working.includes(this._openParenthesis) || working.includes(this._closeParenthesis)) {
      working = this._evaluateFinal(working);
    }
    let items = this._splitMathSymbolsFromNumbers(working);
    if (items.length >= 5) items = [this._evaluateFinal(items.join(""))];
    if (items.length >= 2 && items[0] === this._minus && this.isPlainNumber(items[1])) {
      items = [this._minus + items[1], ...items.slice(2)];
    }
    return items;
  }

  /** True when the text reads as one double literal, such as 12, -0.5, 5. or 1.5e-7. */
  isPlainNumber(text: string): boolean {
    return plainNumberPattern.test(text);
  }

  // MARK: screen form

  /** Pieces of the screen form; joined without separator they are the text to show. */
  stylizeForScreen(text: string, lineBreaks: boolean): string[] {
    const items = this._splitAllSymbolsFromNumbers(text).map((item) => this._addThousandSeparators(item));
    if (!lineBreaks) return items;
    const divided = this._divideInSubexpressions(items.join(""));
    return this._addLineBreaks(this._joinScientificNotationWithNegativeExponents(divided));
  }

  // MARK: tokenizing

  private _splitAllSymbolsFromNumbers(text: string): string[] {
    return this._joinScientificNotationWithNegativeExponents(this._splitAt(text, "+-*/()"));
  }

  private _splitMathSymbolsFromNumbers(text: string): string[] {
    return this._joinScientificNotationWithNegativeExponents(this._splitAt(text, "+-*/"));
  }

  // Single symbol characters and the runs between them, without empty items; "" gives [""].
  private _splitAt(text: string, symbols: string): string[] {
    if (text === "") return [""];
    const items: string[] = [];
    let runStart = 0;
    for (let index = 0; index < text.length; index += 1) {
      if (symbols.includes(text[index])) {
        if (index > runStart) items.push(text.slice(runStart, index));
        items.push(text[index]);
        runStart = index + 1;
      }
    }
    if (runStart < text.length) items.push(text.slice(runStart));
    return items;
  }

  private _joinScientificNotationWithNegativeExponents(items: string[]): string[] {
    const joined: string[] = [];
    for (let index = 0; index < items.length; index += 1) {
      const item = items[index];
      if (
        item.endsWith(this._exponent) &&
        index + 2 < items.length &&
        items[index + 1] === this._minus &&
        this.isPlainNumber(items[index + 2])
      ) {
        joined.push(item + this._minus + items[index + 2]);
        index += 2;
      } else {
        joined.push(item);
      }
    }
    return joined;
  }

  // MARK: steps on the whole text or list

  private _removeWhiteSpacesAndLineBreaks(text: string): string {
    return text.replaceAll(" ", "").replaceAll("\n", "");
  }

  private _completesMissingClosingParentheses(text: string): string {
    const missing = this._count(text, this._openParenthesis) - this._count(text, this._closeParenthesis);
    return missing > 0 ? text + this._closeParenthesis.repeat(missing) : text;
  }

  private _addMissingAsteriscsInJoinedSubexpressions(text: string): string {
    return text.replaceAll(")(", ")*(");
  }

  private _removeConsecutiveOperators(items: string[]): string[] {
    const kept: string[] = [];
    for (const item of items) {
      if (this._operators.includes(item) && kept.length > 0 && kept[kept.length - 1] === item) continue;
      kept.push(item);
    }
    return kept;
  }

  // A ")" typed without its "(" is never kept; the surplus is taken from the end.
  private _stopsAddingAdditionalParenthesis(items: string[]): string[] {
    let surplus =
      items.filter((item) => item === this._closeParenthesis).length -
      items.filter((item) => item === this._openParenthesis).length;
    if (surplus <= 0) return items;
    const kept = [...items];
    for (let index = kept.length - 1; index >= 0 && surplus > 0; index -= 1) {
      if (kept[index] === this._closeParenthesis) {
        kept.splice(index, 1);
        surplus -= 1;
      }
    }
    return kept;
  }

  private _removeFirstSymbolIfNotNegative(items: string[]): string[] {
    if (items.length > 0 && (items[0] === "+" || items[0] === "*" || items[0] === "/")) return items.slice(1);
    return items;
  }

  // MARK: steps on single items

  private _addLeadingZeroIfNeeded(item: string): string {
    return item.startsWith(this._decimalPoint) ? "0" + item : item;
  }

  private _removeAdditionalDots(item: string): string {
    if (item === this._decimalPoint) return "0.";
    if (item === "0.") return item;
    if (!item.includes(this._decimalPoint)) return item;
    const [first, ...rest] = item.split(this._decimalPoint);
    return first + this._decimalPoint + rest.join("");
  }

  private _removeDuplicateAloneZeros(item: string): string {
    return item.replace(leadingZerosPattern, "");
  }

  private _edgeCases(item: string): string {
    return item === "0." ? "0" : item;
  }

  private _limitAmountOfDigits(item: string, cutsLength: boolean): string {
    if (!this.isPlainNumber(item)) return item;
    if (item.includes(this._exponent)) return this._limitDigitsInScientificNotation(item);
    if (!cutsLength) return item;
    return item.length > this._maxAmountOfDigits ? item.slice(0, this._maxAmountOfDigits) : item;
  }

  private _limitDigitsInScientificNotation(item: string): string {
    const [mantissa, exponent = ""] = item.split(this._exponent);
    const limit = exponent.includes(this._minus) ? 4 : 3;
    return mantissa + this._exponent + exponent.slice(0, limit);
  }

  private _removeExtraZeros(item: string): string {
    if (item === this._decimalPoint || item === "0.") return "0.";
    if (!item.includes(this._decimalPoint)) return item.replace(leadingZerosPattern, "");
    let result = item;
    if (!result.includes(this._exponent)) result = result.replace(trailingZerosPattern, "");
    result = result.replace(leadingZerosPattern, "");
    return result.endsWith(this._decimalPoint) ? result.slice(0, -1) : result;
  }

  // MARK: clipboard steps

  private _formatToInternalLocaleParantheses(text: string): string {
    return text.replace(/[[{]/g, "(").replace(/[\]}]/g, ")");
  }

  private _formatToInternalLocaleThousandsAndDecimals(item: string): string {
    const firstPoint = item.indexOf(".");
    const firstComma = item.indexOf(",");
    const pointBeforeComma = firstPoint >= 0 && firstComma >= 0 && firstPoint < firstComma;
    let result = item;
    if (pointBeforeComma || this._count(item, ".") > 1) {
      const placeholder = "&#&T#E#P&#&";
      result = result.replaceAll(".", placeholder).replaceAll(",", ".").replaceAll(placeholder, ",");
    }
    result = this._removeAdditionalDots(result);
    return result.replaceAll(",", "");
  }

  // MARK: screen steps

  private _addThousandSeparators(item: string): string {
    if (!/\d/.test(item)) return item;
    const pointIndex = item.indexOf(this._decimalPoint);
    const whole = pointIndex < 0 ? item : item.slice(0, pointIndex);
    const grouped = whole.replace(thousandsPattern, "$1" + this._thousandsSeparatorChar);
    if (pointIndex < 0) return grouped;
    const fraction = item.slice(pointIndex + 1).split(this._decimalPoint)[0];
    return grouped + this._decimalPoint + fraction;
  }

  private _divideInSubexpressions(text: string): string[] {
    // Pass 1: characters at depth 0, whole parenthesised groups (an unclosed one up to the end).
    const characters: string[] = [];
    let depth = 0;
    let group = "";
    for (const character of text) {
      if (depth === 0) {
        if (character === this._openParenthesis) {
          depth = 1;
          group = character;
        } else {
          characters.push(character);
        }
        continue;
      }
      group += character;
      if (character === this._openParenthesis) depth += 1;
      else if (character === this._closeParenthesis) depth -= 1;
      if (depth === 0) characters.push(group);
    }
    if (depth > 0) characters.push(group);

    // Pass 2: the characters of each number form one item again.
    const regrouped: string[] = [];
    let run = "";
    for (const item of characters) {
      if (item.includes(this._openParenthesis) || this._operators.includes(item)) {
        if (run !== "") regrouped.push(run);
        run = "";
        regrouped.push(item);
      } else {
        run += item;
      }
    }
    if (run !== "") regrouped.push(run);

    // Pass 3: numbers and groups side by side, such as 2(3+4), stay on one line.
    const merged: string[] = [];
    run = "";
    for (const item of regrouped) {
      const separator = this._thousandsSeparatorChar;
      if (
        this.isPlainNumber(item.replaceAll(separator, "")) ||
        item.includes(this._openParenthesis) ||
        item.includes(this._closeParenthesis)
      ) {
        run += item;
      } else {
        if (run !== "") merged.push(run);
        run = "";
        merged.push(item);
      }
    }
    if (run !== "") merged.push(run);
    return merged;
  }

  private _addLineBreaks(items: string[]): string[] {
    const pieces: string[] = [];
    items.forEach((item, index) => {
      if (index === 0 && item === this._minus) {
        pieces.push(item);
      } else if (this._operators.includes(item)) {
        pieces.push("\n", item + " ");
      } else {
        pieces.push(item);
      }
    });
    return pieces;
  }

  // MARK: helpers

  private _evaluateFinal(text: string): string {
    return this._mathComputer.evaluate(
      this.formatForComputerEvaluation(text, { formatForFinalEvaluation: true }),
    );
  }

  private _count(text: string, character: string): number {
    let count = 0;
    for (const each of text) if (each === character) count += 1;
    return count;
  }
}
