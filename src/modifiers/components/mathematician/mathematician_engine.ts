/*
 * Routes calculator keys, given as text, to the engine of the mode the selected sheet is in. The
 * main session's delivery names the selected sheet, that sheet's deliveries replace the held
 * session, and each key reads that held session, so a mode switch counts from the next key after
 * its delivery. Mode engines are built on first use and get the same shared engine, so bricks
 * waiting from either mode end up in one set.
 */
import type { Buckets } from "../../../data/manager/components/buckets/buckets";
import { CalculatorMode } from "../../../data/models/calculator_mode";
import type { MainSession } from "../../../data/models/main_session";
import type { SheetSession } from "../../../data/models/sheet_session";
import type { MathComputerBridge } from "../../../external_components/bridges/math_computer/math_computer_bridge";
import type { BrickEngine } from "../brick/brick_engine";
import type { FormatEngine } from "../format/format_engine";
import { _ExpressionsCalculatorEngine } from "./expressions_calculator_engine";
import { NumPadCharacter } from "./num_pad_character";
import { _SharedMathEngine } from "./shared_math_engine";
import { _SimpleCalculatorEngine } from "./simple_calculator_engine";

// The one entry point of calculator keys. It computes and writes nothing itself: it follows the
// selected sheet and its bricks and hands each key to the sheet's mode.
export class MathematicianEngine {
  private readonly _brickEngine: BrickEngine;
  private readonly _format: FormatEngine;
  private readonly _mathComputer: MathComputerBridge;
  private readonly _buckets: Buckets;
  private _currentSheet: SheetSession | undefined;
  private _sharedEngineValue: _SharedMathEngine | undefined;
  private _simpleCalculatorEngineValue: _SimpleCalculatorEngine | undefined;
  private _expressionsCalculatorEngineValue: _ExpressionsCalculatorEngine | undefined;

  /**
   * Subscribing comes last because the callback reads the buckets field, which must be set even if
   * a session is delivered at once.
   */
  constructor(brick: BrickEngine, format: FormatEngine, mathComputer: MathComputerBridge, buckets: Buckets) {
    this._brickEngine = brick;
    this._format = format;
    this._mathComputer = mathComputer;
    this._buckets = buckets;
    buckets.mainSession.readMainSessionPersistent((session) => this._mainSessionDidChange(session), this);
  }

  /** The sheet selected in the calculator, or none until the main session has been delivered. */
  get currentSheet(): SheetSession | undefined {
    return this._currentSheet;
  }

  /**
   * A key that arrives before the first sheet has been delivered is dropped, not queued.
   */
  newInput(keyText: string): void {
    const sheet = this._currentSheet;
    if (sheet === undefined) return;
    const display = sheet.valueInDisplay;
    if (sheet.calculatorMode === CalculatorMode.expressions) {
      this._expressionsCalculatorEngine.handleExpressionsCalculator(display, keyText, sheet);
    } else {
      this._simpleCalculatorEngine.handleSimpleCalculator(display, keyText, sheet);
    }
  }

  /** The app is being hidden or closed: a brick waiting out its pause is made at once. */
  leavingNow(): void {
    // This reads the field and not the getter: without a shared engine no brick can be waiting, so
    // none is built just for leaving.
    this._sharedEngineValue?.createWaitingBricksNow();
  }

  cast(text: string): NumPadCharacter | undefined {
    return NumPadCharacter.fromKeyText(text);
  }

  /**
   * The old observer is cancelled first, or the sheet opened before would go on replacing the
   * current one. Until the new sheet is delivered, `currentSheet` still returns the previous
   * session.
   */
  closePreviousAndOpenObserverForOpenedSheet(id: string): void {
    const bucket = this._buckets.sheetSession;
    bucket.cancelObserversIn(this);
    bucket.readSessionPersistent(
      id,
      (sheet) => {
        this._currentSheet = sheet;
      },
      this,
    );
  }

  /**
   * Runs on each delivery of the main session and reopens the sheet even when the selected id has
   * not changed.
   */
  private _mainSessionDidChange(session: MainSession): void {
    const id = session.selectedSheetId;
    this.closePreviousAndOpenObserverForOpenedSheet(id);
  }

  /**
   * The sheet is passed as a function, because the shared engine asks again after a brick's pause,
   * when another sheet may be current.
   */
  private get _sharedEngine(): _SharedMathEngine {
    this._sharedEngineValue ??= new _SharedMathEngine(
      this._brickEngine,
      this._format,
      this._buckets,
      () => this._currentSheet,
    );
    return this._sharedEngineValue;
  }

  private get _simpleCalculatorEngine(): _SimpleCalculatorEngine {
    this._simpleCalculatorEngineValue ??= new _SimpleCalculatorEngine(
      this._format,
      this._mathComputer,
      this._sharedEngine,
      this._buckets.sheetSession,
    );
    return this._simpleCalculatorEngineValue;
  }

  private get _expressionsCalculatorEngine(): _ExpressionsCalculatorEngine {
    this._expressionsCalculatorEngineValue ??= new _ExpressionsCalculatorEngine(
      this._format,
      this._mathComputer,
      this._sharedEngine,
      this._buckets.sheetSession,
    );
    return this._expressionsCalculatorEngineValue;
  }
}
