/*
 * Turns one key at a time into a new display and pending operation for a sheet. A key is looked
 * up, checked against the error state and passed to the handler for its kind, which changes the
 * sheet's operation in place and then writes it with the display through one shared method.
 * Calculations also go to the shared engine, which puts them on the tape later without the handler
 * waiting. The flags written with a display decide whether the next digit extends a number, starts
 * the second one or starts over.
 */
import type { SheetSessionBucket } from "../../../data/manager/components/buckets/sheet_session_bucket";
import { MathematicianConstants } from "../../../data/manager/components/constants/mathematician_constants";
import type { SheetSession } from "../../../data/models/sheet_session";
import { SimpleOperation } from "../../../data/models/simple_operation";
import type { MathComputerBridge } from "../../../external_components/bridges/math_computer/math_computer_bridge";
import type { FormatEngine, FormatForComputerEvaluationOptions } from "../format/format_engine";
import { NumPadCharacter } from "./num_pad_character";
import type { _SharedMathEngine } from "./shared_math_engine";
import { SimpleOperationRules as Rules } from "./simple_operation_rules";

type DigitLimit = FormatForComputerEvaluationOptions["digitLimit"];

/**
 * What may go with a display text. Leaving out `isResultPreview` ends a preview, because false is
 * then written.
 */
interface SimpleDisplayWrite {
  operation?: SimpleOperation;
  isResultPreview?: boolean;
  /** Results and sign changes keep long numbers whole; only typing is held to the length limit. */
  digitLimit?: DigitLimit;
}

// The pocket-calculator mode: an operator or "=" computes at once, "=" again repeats the last
// operation. All state lives in the sheet's display, flags and pending operation.
export class _SimpleCalculatorEngine {
  private readonly _format: FormatEngine;
  private readonly _mathComputer: MathComputerBridge;
  private readonly _shared: _SharedMathEngine;
  private readonly _sheetBucket: SheetSessionBucket;
  private readonly _constants: MathematicianConstants;

  constructor(
    format: FormatEngine,
    mathComputer: MathComputerBridge,
    shared: _SharedMathEngine,
    sheetBucket: SheetSessionBucket,
    constants: MathematicianConstants = new MathematicianConstants(),
  ) {
    this._format = format;
    this._mathComputer = mathComputer;
    this._shared = shared;
    this._sheetBucket = sheetBucket;
    this._constants = constants;
  }

  /**
   * Unknown key texts change nothing. The display has to be the one of the given sheet, since
   * handlers combine it with that sheet's operation.
   */
  handleSimpleCalculator(display: string, keyText: string, sheet: SheetSession): void {
    const key = NumPadCharacter.fromKeyText(keyText);
    if (key === undefined) return;
    const op = sheet.operation;

    // The error text is no number to compute with, so only a digit, a point or AC leads out of it:
    // after 5 / 0 = the key 7 shows 7, while "+" does nothing.
    if (display === this._constants.errorText) {
      if (key.kind === "digit" || key.kind === "decimalPoint") this._freshStart(op, keyText);
      else if (key.kind === "clear") this._allClear();
      return;
    }

    switch (key.kind) {
      case "digit":
      case "decimalPoint":
      case "exponent":
        this._typeIntoNumber(display, keyText, sheet);
        break;
      case "operator":
        this._operator(display, keyText, op);
        break;
      case "evaluate":
        this._equal(op);
        break;
      case "clear":
        this._allClear();
        break;
      case "percent":
        this._percentage(op);
        break;
      case "signChange":
        this._changeSign(display, op);
        break;
      // Brackets have no meaning here, as an operation holds just two numbers and one operator.
      case "parenthesis":
        break;
    }
  }

  /**
   * Formats the text once more, even if the handler already did. A handler with a long number
   * therefore has to pass `digitLimit` "none" here too, or the limit for typing would apply after
   * all.
   */
  _updateDisplayInSessionForSimpleCalculator(
    isResult: boolean,
    text: string,
    write: SimpleDisplayWrite = {},
  ): void {
    const formatted = this._format.formatForComputerEvaluation(text, { digitLimit: write.digitLimit });
    this._sheetBucket.updateValueInDisplay(
      isResult,
      formatted,
      write.operation,
      write.isResultPreview ?? false,
    );
  }

  /** Empties the operation and the display, and adds a separator to the tape. */
  _allClear(): void {
    this._updateDisplayInSessionForSimpleCalculator(false, "", { operation: new SimpleOperation() });
    // Not awaited: the separator appears after its pause, while the display is already empty.
    void this._shared.createSeparatorBrick();
  }

  /**
   * Clears the cache along with the operation, so a later "=" cannot repeat the old one. A point
   * alone becomes "0.".
   */
  private _freshStart(op: SimpleOperation, keyText: string): void {
    Rules.clearAll(op);
    op.firstNumber = this._typing(keyText);
    this._updateDisplayInSessionForSimpleCalculator(false, op.firstNumber, { operation: op });
  }

  private _typeIntoNumber(display: string, keyText: string, sheet: SheetSession): void {
    const op = sheet.operation;
    // A finished result is never extended: after 2 + 3 = the key 4 shows 4, not 54.
    if (sheet.isResult) {
      this._freshStart(op, keyText);
      return;
    }
    let text: string;
    if (sheet.isResultPreview) {
      // The display holds the preview of the first number, so the second starts from the key
      // alone.
      op.secondNumber = this._typing(keyText);
      text = op.secondNumber;
    } else if (Rules.hasPendingOperation(op)) {
      // Appends to the stored second number, not to the display, which still shows the first one
      // right after an operator: in 2 + 3 the display is "2" when the 3 arrives.
      op.secondNumber = this._typing(op.secondNumber + keyText);
      text = op.secondNumber;
    } else {
      op.firstNumber = this._typing(display + keyText);
      text = op.firstNumber;
    }
    this._updateDisplayInSessionForSimpleCalculator(false, text, { operation: op });
  }

  private _operator(display: string, keyText: string, op: SimpleOperation): void {
    if (op.firstNumber === "") {
      // "-" starts a negative number; the formatter drops the other operators at the front.
      Rules.clearAll(op);
      // The 0 gives the operator a number to stand before: "-" shows -0, and a following 5 makes
      // it -5, while "*" leaves 0.
      op.firstNumber = keyText + "0";
      this._updateDisplayInSessionForSimpleCalculator(false, op.firstNumber, {
        operation: op,
        isResultPreview: false,
      });
      return;
    }
    // "=" prefers the cache to the pending operation, so a leftover would win: 2 + 3 = * 2 = has
    // to give 5 * 2 = 10 and not repeat the + 3.
    Rules.clearCache(op);
    if (Rules.isReadyToEvaluate(op)) {
      // Taken before the fields are overwritten, because the brick needs 2 + 3 and the operation
      // is about to become 5 with a pending operator.
      const expression = Rules.expression(op);
      const result = this._evaluate(expression);
      op.firstNumber = result;
      op.operation = keyText;
      op.secondNumber = "";
      // Written as a preview and not as a result: with the result flag on, the next digit would
      // start over and drop the pending operator.
      this._updateDisplayInSessionForSimpleCalculator(false, result, {
        operation: op,
        isResultPreview: true,
        digitLimit: "none",
      });
      void this._shared.createBrick(expression, result);
      return;
    }
    // No second number yet, so the shown number becomes the first and a repeated operator simply
    // replaces the earlier one.
    op.firstNumber = this._format.formatForComputerEvaluation(display, { digitLimit: "none" });
    op.operation = keyText;
    this._updateDisplayInSessionForSimpleCalculator(false, op.firstNumber, {
      operation: op,
      digitLimit: "none",
    });
  }

  private _equal(op: SimpleOperation): void {
    // Stops when a plain number is already the newest brick's result and there is nothing to
    // repeat, so 7 = = leaves one brick.
    if (!this._shared.shouldCreateNumberOnlyBrick(Rules.expression(op)) && !Rules.hasCache(op)) return;
    // With a cache the last step is applied to the result: 2 + 3 = gives 5, and the next "="
    // computes 5 + 3 = 8.
    const expression = Rules.hasCache(op) ? Rules.expressionWithCache(op) : Rules.expression(op);
    const result = this._evaluate(expression);
    op.firstNumber = this._final(op.firstNumber);
    op.secondNumber = this._final(op.secondNumber);
    Rules.updateToResultWithCache(op, result);
    this._updateDisplayInSessionForSimpleCalculator(true, result, { operation: op, digitLimit: "none" });
    void this._shared.createBrick(expression, result);
  }

  // The whole pending operation is the base of the percentage, never the first number alone.
  private _percentage(op: SimpleOperation): void {
    // An empty operation counts as 0. With 50 alone the text is 50 * 0.01, giving 0.5. With 200 +
    // 10 the brackets make it 210 * 0.01 = 2.1; without them only the 10 would be scaled, giving
    // 200.1.
    let text = "0";
    if (op.secondNumber === "" && op.firstNumber !== "") text = op.firstNumber + " * 0.01";
    else if (Rules.isReadyToEvaluate(op)) text = "(" + Rules.expression(op) + ") * 0.01";
    const finalForm = this._final(text);
    const result = this._mathComputer.evaluate(finalForm);
    void this._shared.createBrick(finalForm, result);
    let operation = op;
    // After an error nothing is kept. Otherwise the result becomes the first number, so that an
    // operator can continue from it.
    if (result === this._constants.errorText) {
      operation = new SimpleOperation();
    } else {
      Rules.clearAll(op);
      op.firstNumber = result;
    }
    this._updateDisplayInSessionForSimpleCalculator(true, result, { operation, digitLimit: "none" });
  }

  /**
   * Removes every minus if there is one and adds one in front if not, so 12 becomes -12 and then
   * 12 again.
   */
  private _changeSign(display: string, op: SimpleOperation): void {
    const signed = display.includes("-") ? display.replaceAll("-", "") : "-" + display;
    const text = this._format.formatForComputerEvaluation(signed, { digitLimit: "none" });
    // The number on display tells which one is meant. The second is compared first, so in 5 + 5
    // the sign change goes to the number just typed.
    if (display === op.secondNumber) op.secondNumber = text;
    else op.firstNumber = text;
    this._updateDisplayInSessionForSimpleCalculator(false, text, {
      operation: op,
      isResultPreview: false,
      digitLimit: "none",
    });
  }

  /**
   * Keeps unfinished input such as "0." or "1e" as it is, so that typing can go on.
   */
  private _typing(text: string): string {
    return this._format.formatForComputerEvaluation(text);
  }

  /**
   * The form for computing, used once a number or an expression is no longer being typed.
   */
  private _final(text: string): string {
    return this._format.formatForComputerEvaluation(text, { formatForFinalEvaluation: true });
  }

  /**
   * The outcome can be the error text, which callers write to the display like a number; the check
   * at the start of the next key then catches it.
   */
  private _evaluate(expression: string): string {
    return this._mathComputer.evaluate(this._final(expression));
  }
}
