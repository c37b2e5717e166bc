import type { MainSessionBucket } from "../../../data/manager/components/buckets/main_session_bucket";
import type { MemoryBucket } from "../../../data/manager/components/buckets/memory_bucket";
import type { SheetSessionBucket } from "../../../data/manager/components/buckets/sheet_session_bucket";
import type { CalculatorMode } from "../../../data/models/calculator_mode";
import type { SheetSession } from "../../../data/models/sheet_session";

/** Reads and observes what the calculator screen shows: the current sheet and its memories. */
export class _MainCalculatorDataIn {
  constructor(
    private readonly _mainSessionBucket: MainSessionBucket,
    private readonly _sheetBucket: SheetSessionBucket,
    private readonly _memoryBucket: MemoryBucket,
  ) {}

  /**
   * Follows the selected tab: on every main-session delivery the observations move to the sheet now
   * selected. `callback` gets the current sheet after every change of that sheet or of its memories.
   */
  readCurrentSheetSession(callback: (sheet: SheetSession) => void): void {
    this._mainSessionBucket.readMainSessionPersistent((session) => {
      this.closePreviousAndOpenObserverForOpenedSheet(
        session.openedSheetsIds[session.selectedSheetIndex],
        callback,
      );
    }, this);
  }

  closePreviousAndOpenObserverForOpenedSheet(
    id: string | undefined,
    callback: (sheet: SheetSession) => void,
  ): void {
    this._sheetBucket.cancelObserversIn(this);
    this._memoryBucket.cancelObserversIn(this);
    if (id === undefined) return;
    // Read by id: the bucket's own idea of the current sheet may follow the new tab only after this delivery.
    const deliverCurrent = () => {
      const sheet = this._sheetBucket.readOnce(id);
      if (sheet !== undefined) callback(sheet);
    };
    this._sheetBucket.readSessionPersistent(id, deliverCurrent, this);
    this._memoryBucket.readMemoriesForSheet(deliverCurrent, id, this);
  }

  /** The sheet of the selected tab as stored now, read without observing; none before the first main session. */
  readSelectedSheetOnce(): SheetSession | undefined {
    const id = this._mainSessionBucket.mainSession?.selectedSheetId;
    return id === undefined ? undefined : this._sheetBucket.readOnce(id);
  }

  /** The current sheet as stored now, or none before the first main session. */
  readOnceSheetSession(): SheetSession | undefined {
    const current = this._sheetBucket.currentSheetSession;
    if (current === undefined) return undefined;
    // The bucket's own copy may not have heard of the change being delivered yet.
    return this._sheetBucket.readOnce(current.id) ?? current;
  }

  currentCalculatorMode(): CalculatorMode | undefined {
    return this.readOnceSheetSession()?.calculatorMode;
  }

  currentAmountOfMemories(sheetId: string): number {
    return this._memoryBucket.readMemoriesForSheetOnce(sheetId).length;
  }

  cancelObservers(): void {
    this._mainSessionBucket.cancelObserversIn(this);
    this._sheetBucket.cancelObserversIn(this);
    this._memoryBucket.cancelObserversIn(this);
  }
}
