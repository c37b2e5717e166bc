import type { MemoryBucket } from "../../../data/manager/components/buckets/memory_bucket";
import type { FormatEngine } from "../format/format_engine";
import type { PresentationAnchor } from "../presentation/presentation_anchor";
import type { SnackBarPresenting } from "../presentation/snack_bar_presenting";
import type { SheetSessionEngine } from "../sheet_session/sheet_session_engine";

const zero = "0";

export type MemorySnackBar = Pick<SnackBarPresenting, "addedToMemory">;

// Keeps display values in memory, in screen form, and hands kept values back to the display. The
// screen's build context is taken for symmetry with the dialogs; the snack bar needs none.
export class MemoryEngine {
  private readonly _snackBar: MemorySnackBar;
  private readonly _format: FormatEngine;
  private readonly _sheetSession: SheetSessionEngine;
  private readonly _memoryBucket: MemoryBucket;

  constructor(
    snackBar: MemorySnackBar,
    format: FormatEngine,
    sheetSession: SheetSessionEngine,
    memoryBucket: MemoryBucket,
  ) {
    this._snackBar = snackBar;
    this._format = format;
    this._sheetSession = sheetSession;
    this._memoryBucket = memoryBucket;
  }

  /**
   * Keeps a plain number other than zero as a new local value of the sheet. A value equal to the newest
   * one listed for the sheet is not kept twice, yet counts as added.
   */
  addNewMemoryShowSnack(
    _context: PresentationAnchor,
    sheetId: string,
    withAction: boolean,
    value: string,
  ): void {
    const isAccepted =
      sheetId !== "" &&
      value !== "" &&
      this._format.isPlainNumber(value) &&
      this._format.formatForComputerEvaluation(value, { formatForFinalEvaluation: true }) !== zero;
    if (isAccepted) {
      const screenValue = this._format.stylizeForScreen(value, false).join("");
      const newest = this._memoryBucket.readMemoriesForSheetOnce(sheetId).at(-1);
      if (newest?.value !== screenValue) this._memoryBucket.createNewMemory(false, sheetId, screenValue);
    }
    this._snackBar.addedToMemory(sheetId, withAction, isAccepted);
  }

  /** Kept values are in screen form; the display wants internal form. Answers whether the display took it. */
  passValueToDisplay(value: string): boolean {
    return this._sheetSession.putValueInDisplay(this._format.formatExpressionInClipboard(value));
  }
}
