/*
 * Turns the stored sheets and the main session into the explorer's two lists and tracks which
 * sheet is selected. `start` builds the lists once and then again on each sheet change, and
 * `buildData` pushes them to the frame through `frameDataView`. A press goes through `select`,
 * which tells the host, stores the choice, rebuilds the lists and finally updates the calculator's
 * session. `dispose` has to run at the end, since the bucket observer is persistent.
 */
import type { MainSessionBucket } from "../../data/manager/components/buckets/main_session_bucket";
import type { SheetSessionBucket } from "../../data/manager/components/buckets/sheet_session_bucket";
import { BucketChangeType } from "../../data/models/bucket_change_type";
import type { MainSession } from "../../data/models/main_session";
import type { SheetSession } from "../../data/models/sheet_session";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import type { TkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import {
  SheetsExplorerFrameCellData,
  SheetsExplorerFrameData,
  type SheetsExplorerFrameDelegate,
} from "../frames/sheets_explorer_frame_data";

/** Given by the host: the selected sheet ("" for the calculator's current one) and the scroll percentage. */
export class SheetsExplorerScreenData {
  constructor(
    readonly selectedSheetId: string,
    readonly scrollPositionPercentage: number,
  ) {}
}

export interface SheetsExplorerScreenDelegate {
  sheetsExplorerScreenDidSelect(sheetId: string): void;
  sheetsExplorerScreenScrollDidUpdate(percentage: number): void;
}

export interface SheetsExplorerAlertsPresentation {
  sheetOptions(context: TkBuildContext, sheetId: string): void;
}

export interface SheetsExplorerScreenCollaborators {
  readonly sheetSession: Pick<
    SheetSessionBucket,
    "read" | "readChangesInAllSheetsPersistent" | "cancelObserversIn"
  >;
  readonly mainSession: Pick<MainSessionBucket, "mainSession" | "updateCurrentOpenedSheetById">;
  readonly alerts: SheetsExplorerAlertsPresentation;
}

/** Orders the library, keeps the selection and carries out what the frame reports. */
export class _SheetsExplorerScreenState implements SheetsExplorerFrameDelegate {
  readonly frameDataView: TkDataView<SheetsExplorerFrameData>;
  /** The host's latest data. */
  data: SheetsExplorerScreenData;
  /** Where dialogs are opened from; the latest build's. */
  context: TkBuildContext | undefined;
  /** Whether the library is drawn for a phone; a deletion then leaves the selection alone. */
  isMobile = false;
  private _selectedSheetId: string | undefined;

  constructor(
    private readonly _services: SheetsExplorerScreenCollaborators,
    private readonly _delegate: SheetsExplorerScreenDelegate,
    data: SheetsExplorerScreenData,
  ) {
    this.data = data;
    this.frameDataView = new TkDataView(new SheetsExplorerFrameData([], [], data.scrollPositionPercentage));
  }

  get selectedSheetId(): string {
    // The host's choice is taken over on the first read; from then on only `select` changes it. An
    // empty string is not nullish, so "" is kept and goes on meaning the calculator's current
    // sheet.
    this._selectedSheetId ??= this.data.selectedSheetId;
    return this._selectedSheetId;
  }

  /** Builds the library and follows every change of the sheets; nothing without a main session. */
  start(): void {
    const session = this._services.mainSession.mainSession;
    if (session === undefined) return;
    this.buildData(session);
    this._services.sheetSession.readChangesInAllSheetsPersistent((changes) => {
      const current = this._services.mainSession.mainSession;
      if (current === undefined) return;
      // The lists are rebuilt before `select` runs, because `select` looks the id up in them. With
      // the old lists a deleted sheet would still count as present.
      this.buildData(current);
      // On a wide layout the tape beside the list must not keep showing a sheet that is gone.
      if (changes.type === BucketChangeType.deleted && !this.isMobile) this.select(this.selectedSheetId);
    }, this);
  }

  dispose(): void {
    this._services.sheetSession.cancelObserversIn(this);
  }

  /**
   * Reads all sheets once and sorts each into one of the two lists. Nothing is patched in place:
   * the frame gets a new data object each time, so the cells' marks always match the current
   * selection.
   */
  buildData(session: MainSession): void {
    const openedIds = session.openedSheetsIds;
    const selectedId = this.selectedSheetId === "" ? _currentSheetId(session) : this.selectedSheetId;
    const cells = new Map<string, SheetsExplorerFrameCellData>();
    for (const sheet of this._services.sheetSession.read.allOnce()) {
      cells.set(sheet.id, _cell(sheet, openedIds.includes(sheet.id), sheet.id === selectedId));
    }
    const opened: SheetsExplorerFrameCellData[] = [];
    for (const id of openedIds) {
      const cell = cells.get(id);
      // An opened id without a stored sheet is skipped. An id listed twice yields the same cell
      // object from the map, so `includes` catches it and the sheet appears once.
      if (cell !== undefined && !opened.includes(cell)) opened.push(cell);
    }
    const saved = [...cells.values()]
      .filter((cell) => !cell.isOpened)
      .sort((a, b) => b.lastModifiedTimestamp - a.lastModifiedTimestamp);
    this.frameDataView.updateValue(
      new SheetsExplorerFrameData(opened, saved, this.data.scrollPositionPercentage),
    );
    // With a single opened sheet and none saved there is nothing to choose, so the host is told at
    // once, on each rebuild and not just the first.
    if (opened.length === 1 && saved.length === 0) this._delegate.sheetsExplorerScreenDidSelect(opened[0].id);
  }

  /** Selects a sheet the library holds, or else the calculator's current one. */
  select(sheetId: string): void {
    const session = this._services.mainSession.mainSession;
    const valid = this.frameDataView.value.hasCell(sheetId)
      ? sheetId
      : session === undefined
        ? ""
        : _currentSheetId(session);
    this._delegate.sheetsExplorerScreenDidSelect(valid);
    // Stored before the rebuild, because `buildData` reads it to decide which cell is marked.
    this._selectedSheetId = valid;
    if (session !== undefined) this.buildData(session);
    this._services.mainSession.updateCurrentOpenedSheetById(valid);
  }

  sheetsExplorerFrameCellDidPress(sheetId: string): void {
    this.select(sheetId);
  }

  sheetsExplorerFrameSettingsButtonDidPress(sheetId: string): void {
    // A sheet that can no longer be read opens no dialog.
    if (this._services.sheetSession.read.itemOnce(sheetId) === undefined) return;
    if (this.context === undefined) return;
    this._services.alerts.sheetOptions(this.context, sheetId);
  }

  sheetsExplorerFrameScrollDidChange(percentage: number): void {
    this._delegate.sheetsExplorerScreenScrollDidUpdate(percentage);
  }
}

function _currentSheetId(session: MainSession): string {
  // With opened ids C and A and index 1 this gives A. An index outside the list, or an empty list,
  // gives "".
  return session.openedSheetsIds[session.selectedSheetIndex] ?? "";
}

function _cell(sheet: SheetSession, isOpened: boolean, isSelected: boolean): SheetsExplorerFrameCellData {
  // An empty display falls back to the last result. If both are empty the preview stays an empty
  // string, and the dash seen in the cell is put in later.
  const preview = sheet.valueInDisplay === "" ? sheet.lastBrickResult : sheet.valueInDisplay;
  return new SheetsExplorerFrameCellData(
    sheet.id,
    sheet.name,
    preview,
    sheet.lastModifiedTimestamp,
    isOpened,
    isSelected,
  );
}
