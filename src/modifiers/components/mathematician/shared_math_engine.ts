import type { Buckets } from "../../../data/manager/components/buckets/buckets";
import { SystemConstants } from "../../../data/manager/components/constants/system_constants";
import { BrickType } from "../../../data/models/brick_type";
import type { SheetSession } from "../../../data/models/sheet_session";
import type { BrickEngine } from "../brick/brick_engine";
import type { FormatEngine } from "../format/format_engine";

// Shared by both modes: decides whether a calculation deserves a brick and writes finished
// calculations and clears onto the current sheet's paper tape.
export class _SharedMathEngine {
  private readonly _brickEngine: BrickEngine;
  private readonly _format: FormatEngine;
  private readonly _buckets: Buckets;
  private readonly _systemConstants: SystemConstants;
  private readonly _currentSheet: () => SheetSession | undefined;
  /** The bricks in their pause, each as the call that makes it now. */
  private readonly _waiting = new Set<() => void>();

  constructor(
    brickEngine: BrickEngine,
    format: FormatEngine,
    buckets: Buckets,
    currentSheet: () => SheetSession | undefined,
    systemConstants: SystemConstants = new SystemConstants(),
  ) {
    this._brickEngine = brickEngine;
    this._format = format;
    this._buckets = buckets;
    this._currentSheet = currentSheet;
    this._systemConstants = systemConstants;
  }

  /** False only for a plain number that equals the result of the newest brick. */
  shouldCreateNumberOnlyBrick(expression: string): boolean {
    if (!this._format.isPlainNumber(expression)) return true;
    const sheetId = this._buckets.sheetSession.currentSheetSession?.id ?? "";
    const last = this._buckets.brick.readLastBrickInSheetOnce(sheetId);
    if (last === undefined) return true;
    const shown = this._format.stylizeForScreen(expression, false).join("");
    return shown !== last.result;
  }

  /**
   * Finishes once the brick is written, after the bucket pause (or at once when the app is leaving);
   * callers do not wait for it. Meanwhile the sheets' store writes wait, and follow the brick's.
   */
  async createBrick(expression: string, result: string): Promise<void> {
    if (this._currentSheet() === undefined) return;
    const finalForm = this._format.formatForComputerEvaluation(expression, {
      formatForFinalEvaluation: true,
    });
    const pieces = this._format.stylizeForScreen(finalForm, true);
    const shownResult = this._format.stylizeForScreen(result, false).join("");
    this._updateScrollTo100();
    // The sheet now shows the result: it is stored only behind its brick, or a crash in between would
    // keep a result that no brick on the tape explains.
    const release = this._buckets.sheetStoreHold.hold();
    await this._afterPause(() => {
      try {
        // The brick goes to the sheet that is current once the pause is over.
        const sheet = this._currentSheet();
        if (sheet === undefined) return;
        this._brickEngine.createBrickForOperation(pieces, shownResult, sheet.id);
      } finally {
        release();
      }
    });
  }

  /**
   * The app is about to be hidden or closed: every brick still in its pause is made now, so that its
   * write, and the sheet writes held behind it, leave before the page does.
   */
  createWaitingBricksNow(): void {
    for (const make of [...this._waiting]) make();
  }

  /** Clearing adds at most three separators in a row. */
  async createSeparatorBrick(): Promise<void> {
    const current = this._currentSheet();
    if (current === undefined) return;
    // Only the newest three are read: the tape may hold thousands.
    const newest = this._buckets.brick.readNewestBricksInSheetOnce(current.id, 3);
    if (newest.length === 3 && newest.every((brick) => brick.type === BrickType.separator)) return;
    this._updateScrollTo100();
    await this._afterPause(() => {
      const sheet = this._currentSheet();
      if (sheet === undefined) return;
      this._brickEngine.createSeparatorBrick(sheet.id);
    });
  }

  // Offset 0 is the end of the tape where the newest brick appears.
  private _updateScrollTo100(): void {
    const sheet = this._currentSheet();
    if (sheet === undefined) return;
    this._buckets.sheetSession.updateScrollOffset(sheet.id, 0);
  }

  /** Runs `make` once the pause is over, or earlier from `createWaitingBricksNow`; never twice. */
  private _afterPause(make: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const run = () => {
        clearTimeout(timer);
        this._waiting.delete(run);
        try {
          make();
          resolve();
        } catch (error) {
          reject(error);
        }
      };
      const timer = setTimeout(run, this._systemConstants.bucketUpdateDelay);
      this._waiting.add(run);
    });
  }
}
