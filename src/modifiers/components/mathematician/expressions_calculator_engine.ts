/*
 * Turns one key press into a new display text for a sheet in expressions mode. The text on the
 * display is the whole expression; no operation is built up beside it. Every change is run through
 * the format engine and stored in the sheet bucket together with a flag telling whether it is a
 * result, and that flag decides how the next digit is taken. "=" also sends the expression to the
 * math computer and, like clearing, asks the shared engine for a brick.
 */
import type { SheetSessionBucket } from "../../../data/manager/components/buckets/sheet_session_bucket";
import { MathematicianConstants } from "../../../data/manager/components/constants/mathematician_constants";
import type { SheetSession } from "../../../data/models/sheet_session";
import type { MathComputerBridge } from "../../../external_components/bridges/math_computer/math_computer_bridge";
import type { FormatEngine, FormatForComputerEvaluationOptions } from "../format/format_engine";
import { NumPadCharacter } from "./num_pad_character";
import type { _SharedMathEngine } from "./shared_math_engine";

type DigitLimit = FormatForComputerEvaluationOptions["digitLimit"];

// The mode in which a whole expression, with parentheses, is typed on the display and "=" computes it.
export class _ExpressionsCalculatorEngine {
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
   * `display` and `sheet` must describe the same moment: the new text is built from `display`,
   * while `sheet` only tells whether that text is a result.
   */
  handleExpressionsCalculator(display: string, keyText: string, sheet: SheetSession): void {
    const key = NumPadCharacter.fromKeyText(keyText);
    if (key === undefined) return;

    // An error text can't be extended, so a key that may start an expression replaces it and "AC"
    // clears it. "=", "%", "+/-" and "e" are ignored.
    if (display === this._constants.errorText || display === this._constants.notANumberText) {
      switch (key.kind) {
        case "digit":
        case "decimalPoint":
        case "operator":
        case "parenthesis":
          this._updateDisplayInSessionForExpressionsCalculator(false, keyText);
          break;
        case "clear":
          this._allClear();
          break;
        default:
          break;
      }
      return;
    }

    switch (key.kind) {
      case "digit":
      case "decimalPoint":
      case "exponent":
        // After a result a new expression starts; only the number being typed can grow.
        this._updateDisplayInSessionForExpressionsCalculator(
          false,
          sheet.isResult ? keyText : display + keyText,
          "lastItem",
        );
        break;
      case "operator":
      case "parenthesis":
        // The expression continues, also from a result.
        this._updateDisplayInSessionForExpressionsCalculator(false, display + keyText, "none");
        break;
      case "evaluate":
        this._evaluate(display);
        break;
      case "clear":
        this._allClear();
        break;
      case "percent":
      case "signChange":
        break;
    }
  }

  /**
   * Single way to the stored display, so no text gets there unformatted. Without `digitLimit` the
   * format engine's own default applies.
   */
  _updateDisplayInSessionForExpressionsCalculator(
    isResult: boolean,
    text: string,
    digitLimit?: DigitLimit,
  ): void {
    this._sheetBucket.updateValueInDisplay(
      isResult,
      this._format.formatForComputerEvaluation(text, { digitLimit }),
    );
  }

  _allClear(): void {
    this._updateDisplayInSessionForExpressionsCalculator(false, "");
    // Not awaited: the display is already empty when the separator follows.
    void this._shared.createSeparatorBrick();
  }

  private _evaluate(display: string): void {
    if (display === "") return;
    // Stops a repeated "=": after "2+3=" the display is "5", and evaluating it again would add a
    // needless "5 = 5" to the tape.
    if (!this._shared.shouldCreateNumberOnlyBrick(display)) return;
    const finalForm = this._format.formatForComputerEvaluation(display, { formatForFinalEvaluation: true });
    const result = this._mathComputer.evaluate(finalForm);
    this._updateDisplayInSessionForExpressionsCalculator(true, result, "none");
    // The brick gets the expression as it was typed, not the form prepared for the computer. For
    // "2+3" that is "2+3" with the result "5".
    void this._shared.createBrick(display, result);
  }
}
