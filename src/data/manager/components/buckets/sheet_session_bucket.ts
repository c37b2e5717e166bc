import { Clock } from "../../../../external_components/bridges/system/clock";
import type { BucketCallback } from "../../../../external_components/own_libs/tk_bucket/bucket_channel";
import { TkBucket } from "../../../../external_components/own_libs/tk_bucket/tk_bucket";
import { CalculatorMode } from "../../../models/calculator_mode";
import { type JsonMap, JsonReader } from "../../../models/json_reader";
import type { MainSession } from "../../../models/main_session";
import { SheetSession } from "../../../models/sheet_session";
import { SimpleOperation } from "../../../models/simple_operation";
import { SheetNameRule } from "./sheet_name_rule";
import { StoredRecordsDecoder } from "./stored_records_decoder";

/** The sheets, and the current sheet: the one selected in the latest delivered main session. */
export class SheetSessionBucket extends TkBucket<SheetSession> {
  private _mainSession: MainSession | undefined;
  private _currentSheetSession: SheetSession | undefined;

  /** The latest main session handed over by `updateMainSessionInternalReference`. */
  get mainSession(): MainSession | undefined {
    return this._mainSession;
  }

  /** Set only by the bucket's own observer of the selected sheet. */
  get currentSheetSession(): SheetSession | undefined {
    return this._currentSheetSession;
  }

  readOnce(id: string): SheetSession | undefined {
    return this.read.itemOnce(id);
  }

  readOnceCreateIfDoesNotExist(id: string): SheetSession {
    return this.readOnce(id) ?? this.createNewSheetSession(id);
  }

  /** In the given order; sheets that are missing are made on the way. */
  readSheetSessionsById(ids: readonly string[]): SheetSession[] {
    return ids.map((id) => this.readOnceCreateIfDoesNotExist(id));
  }

  readAmountOfStoredSheets(): number {
    return this._items.size;
  }

  /** Makes the sheet first when it is missing; deliveries that do not hold it are dropped. */
  readSessionPersistent(id: string, callback: (sheet: SheetSession) => void, owner: object): void {
    if (this.readOnce(id) === undefined) this.createNewSheetSession(id);
    this.read.observer((changes) => {
      const sheet = changes.allItems.find((each) => each.id === id);
      if (sheet !== undefined) callback(sheet);
    }, owner);
  }

  readChangesInAllSheetsPersistent(callback: BucketCallback<SheetSession>, owner: object): void {
    this.read.observer(callback, owner);
  }

  /** Without a name, the sheet is named after the current time (or "" before any main session is known). */
  createNewSheetSession(id: string, name?: string): SheetSession {
    const now = Clock.now();
    const sheet = new SheetSession({
      id,
      creationTimestamp: now,
      lastModifiedTimestamp: now,
      name: name ?? (this._mainSession === undefined ? "" : this._newSheetName(this._mainSession, now)),
      valueInDisplay: "",
      calculatorMode: this._mainSession?.calculatorModePreferred ?? CalculatorMode.simple,
      scrollOffset: 0,
      lastBrickResult: "",
      brickBoxForThisSheetSuffix: "1",
      isResult: false,
      operation: new SimpleOperation(),
      isResultPreview: false,
    });
    this.create.item(id, sheet);
    return sheet;
  }

  updateValueInDisplay(
    isResult: boolean,
    value: string,
    operation?: SimpleOperation,
    isResultPreview = false,
  ): void {
    const source = this._currentSheetSource();
    if (this._mainSession === undefined || source === undefined) return;
    this._store(
      source.copyWith({
        valueInDisplay: value,
        isResult,
        operation: operation ?? source.operation,
        isResultPreview,
        lastModifiedTimestamp: Clock.now(),
      }),
    );
  }

  /** Backspace on the current sheet; in simple mode the pending operation follows the display. */
  updateDeleteLastCharacterInDisplay(): void {
    const sheet = this._currentSheetSource();
    if (sheet === undefined || sheet.isResult) return;
    let shortened = sheet.valueInDisplay.slice(0, -1);
    if (sheet.calculatorMode === CalculatorMode.simple) {
      const op = sheet.operation;
      const displayNumber = op.secondNumber !== "" ? op.secondNumber : op.firstNumber;
      if (op.secondNumber !== "" && op.secondNumber === sheet.valueInDisplay) {
        op.secondNumber = shortened;
      } else if (op.secondNumber === "" && op.operation !== "") {
        op.operation = "";
        shortened = displayNumber;
      } else if (op.firstNumber !== "") {
        shortened = displayNumber.slice(0, -1);
        op.firstNumber = shortened;
      }
    }
    this.updateValueInDisplay(false, shortened);
  }

  updateSheetSessionName(name: string, sheetId: string): void {
    const source = this.readOnce(sheetId);
    if (source === undefined) return;
    this._store(source.copyWith({ name, lastModifiedTimestamp: Clock.now() }));
  }

  /** Silent: the value reaches observers and the store with the sheet's next announced change. */
  updateLastBrickResult(result: string, sheetId: string): void {
    const source = this.readOnce(sheetId);
    if (source === undefined) return;
    this.create.item(
      source.id,
      source.copyWith({ lastBrickResult: result, lastModifiedTimestamp: Clock.now() }),
      false,
    );
  }

  updateScrollOffset(sheetId: string, scrollOffset: number): void {
    const source = this.readOnce(sheetId);
    if (source === undefined || source.scrollOffset === scrollOffset) return;
    this._store(source.copyWith({ scrollOffset }));
  }

  /** A change of mode starts the sheet over with an empty display and no pending operation. */
  updateCalculatorMode(mode: CalculatorMode, sheetId: string): void {
    const source = this.readOnce(sheetId);
    if (source === undefined) return;
    this._store(
      source.copyWith({ calculatorMode: mode, valueInDisplay: "", operation: new SimpleOperation() }),
    );
  }

  /** Follows the selected tab: re-subscribes the current sheet, making it first when missing. */
  updateMainSessionInternalReference(session: MainSession): void {
    this._mainSession = session;
    const id = session.selectedSheetId;
    this.cancelObserversIn(this);
    if (id === undefined) return;
    this.readSessionPersistent(
      id,
      (sheet) => {
        this._currentSheetSession = sheet;
      },
      this,
    );
  }

  /** Start-up load, without announcing. */
  cacheFromRawData(list: readonly unknown[]): void {
    const withOperationCopies = list.map((raw) => {
      if (StoredRecordsDecoder.isEmpty(raw)) return raw;
      const map: JsonMap = { ...(raw as JsonMap) };
      if (JsonReader.isMap(map.operation)) map.operation = { ...map.operation };
      return map;
    });
    for (const sheet of StoredRecordsDecoder.decodeAll(
      withOperationCopies,
      SheetSession.fromJson,
      "SheetSessionBucket",
    )) {
      this.create.item(sheet.id, sheet, false);
    }
  }

  /**
   * The stored record of the current sheet. The cached one can lag behind a silent update
   * (`updateLastBrickResult`), which copying from it would undo.
   */
  private _currentSheetSource(): SheetSession | undefined {
    const current = this._currentSheetSession;
    if (current === undefined) return undefined;
    return this.readOnce(current.id) ?? current;
  }

  private _store(sheet: SheetSession): void {
    this.create.item(sheet.id, sheet);
  }

  /** Only the names of open tabs count; closed sheets may share a name with a new one. */
  private _newSheetName(session: MainSession, now: number): string {
    const openNames = this.read.itemsOnce(session.openedSheetsIds).map((sheet) => sheet.name);
    return SheetNameRule.freeName(SheetNameRule.candidateAt(now), openNames);
  }
}
