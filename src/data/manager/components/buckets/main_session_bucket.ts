import type { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../../external_components/bridges/system/clock";
import { TkBucket } from "../../../../external_components/own_libs/tk_bucket/tk_bucket";
import { CalculatorMode } from "../../../models/calculator_mode";
import type { JsonMap } from "../../../models/json_reader";
import { MainSession } from "../../../models/main_session";
import { ThemeMode } from "../../../models/theme_mode";
import type { SheetSessionBucket } from "./sheet_session_bucket";
import { StoredRecordsDecoder } from "./stored_records_decoder";

/** Whether every stored brick has been loaded, and when it will be. */
export interface BricksCompletion {
  readonly areBricksComplete: boolean;
  readonly bricksComplete: Promise<void>;
}

export const firstSheetName = "Touch the tab to edit this sheet!";

/**
 * The single main session. Its cache follows deliveries, not writes: two updates made in one piece of
 * work both start from the same cached session, and only the shared tab list carries the first into the
 * second.
 */
export class MainSessionBucket extends TkBucket<MainSession> {
  private readonly _mainSessionDidChange: (session: MainSession) => void;
  readonly sheetSessionBucket: SheetSessionBucket;
  private readonly _idGenerator: IdGenerator;
  private _mainSession: MainSession | undefined;
  private _isSubscribed = false;
  private readonly _bricks: BricksCompletion;

  constructor(
    idGenerator: IdGenerator,
    sheetSessionBucket: SheetSessionBucket,
    mainSessionDidChange: (session: MainSession) => void,
    bricks: BricksCompletion = { areBricksComplete: true, bricksComplete: Promise.resolve() },
  ) {
    super();
    this._idGenerator = idGenerator;
    this.sheetSessionBucket = sheetSessionBucket;
    this._mainSessionDidChange = mainSessionDidChange;
    this._bricks = bricks;
  }

  /** The session of the latest delivery. */
  get mainSession(): MainSession | undefined {
    return this._mainSession;
  }

  /** Every announcement reaches `callback`, whatever its type, reloads included. */
  readMainSessionPersistent(callback: (session: MainSession) => void, owner: object): void {
    this.read.observer((changes) => {
      if (changes.allItems.length > 0) callback(changes.allItems[0]);
    }, owner);
  }

  readSheetSessionIsOpened(id: string): boolean {
    return this._mainSession?.openedSheetsIds.includes(id) ?? false;
  }

  updateCalculatorAvailability(value: boolean): void {
    this._update((session) => session.copyWith({ calculatorIsAvailable: value }));
  }

  updatePreferredBrightness(mode: ThemeMode): void {
    this._update((session) => session.copyWith({ brightnessPreferred: mode }));
  }

  /** The mode given to new sheets; existing sheets keep theirs. */
  updateCalculatorMode(mode: CalculatorMode): void {
    this._update((session) => session.copyWith({ calculatorModePreferred: mode }));
  }

  updateNavigatorScrollOffset(offset: number): void {
    this._update((session) => session.copyWith({ navigatorScrollPosition: offset }));
  }

  updateCurrentOpenedSheetByIndex(index: number): void {
    this._switching(() => this._update((session) => session.copyWith({ selectedSheetIndex: index })));
  }

  /** Selects the tab of `id`; an id that is not a tab changes nothing. */
  updateCurrentOpenedSheetById(id: string): void {
    this._switching(() =>
      this._update((session) => {
        const index = session.openedSheetsIds.indexOf(id);
        return index === -1 ? undefined : session.copyWith({ selectedSheetIndex: index });
      }),
    );
  }

  /** Opens `id` as a new last tab and selects it; an open sheet changes nothing. */
  updateOpenSheetById(id: string): void {
    this._switching(() => {
      if (this.readSheetSessionIsOpened(id)) return;
      this._update((session) => {
        const newTabIndex = session.openedSheetsIds.length;
        session.openedSheetsIds.push(id);
        return session.copyWith({ selectedSheetIndex: newTabIndex, navigatorScrollPosition: 100.0 });
      });
    });
  }

  /**
   * The selection moves to the tab that takes the closed tab's place, or to the new last tab, whichever
   * tab was selected before. Closing the only tab leaves one fresh id, whose sheet is made when first read.
   */
  updateCloseTab(sheetId: string): void {
    this._update((session) => {
      const ids = session.openedSheetsIds;
      // Deleting a sheet that is only in the library must not move the selected tab.
      if (!ids.includes(sheetId)) return undefined;
      const count = ids.length;
      let index = ids.indexOf(sheetId);
      if (count < 2) index = 0;
      else if (index === count - 1) index = count - 2;
      for (let position = ids.length - 1; position >= 0; position--) {
        if (ids[position] === sheetId) ids.splice(position, 1);
      }
      if (ids.length === 0) ids.push(this._idGenerator.generateAutoId());
      return session.copyWith({ selectedSheetIndex: index });
    });
  }

  /** Tabs dragged into a new order; ids that are not open are left out, the selected tab stays selected. */
  updateSheetOrder(ids: readonly string[]): void {
    this._update((session) => {
      const selectedId = session.selectedSheetId;
      const reordered = ids.filter((id) => session.openedSheetsIds.includes(id));
      return session.copyWith({
        openedSheetsIds: reordered,
        selectedSheetIndex: reordered.indexOf(selectedId),
      });
    });
  }

  /** Only the box given is kept in the counts; nothing reads them back. */
  updateBrickCountInBox(suffix: string, delta: number): void {
    this._update((session) => {
      const key = `bricksBox${suffix}`;
      const count = session.brickBoxesCountIndex[key] ?? 0;
      return session.copyWith({ brickBoxesCountIndex: { [key]: count + delta } });
    });
  }

  /**
   * Start-up load, without announcing, then starts the cache. A missing session is made (and announced,
   * so it is stored), together with its first sheet. A stored session that no longer decodes is left in
   * the store untouched and a new one is made beside it.
   */
  cacheFromRawData(map: JsonMap | undefined): void {
    let session: MainSession | undefined;
    if (!StoredRecordsDecoder.isEmpty(map)) {
      session = StoredRecordsDecoder.decode(map as JsonMap, MainSession.fromJson, "MainSessionBucket");
    }
    session ??= this._createSessionIfNotAvailable();
    this.create.item(session.id, session, false);
    this._internalSubscription();
  }

  _internalSubscription(): void {
    if (this._isSubscribed) return;
    this._isSubscribed = true;
    if (this._items.size === 0) this._createSessionIfNotAvailable();
    this.read.observer((changes) => {
      if (changes.allItems.length === 0) return;
      this._mainSession = changes.allItems[0];
      this._mainSessionDidChange(this._mainSession);
    }, this);
  }

  /** A first session with one sheet, stored with an announcement. */
  _createSessionIfNotAvailable(sessionId?: string): MainSession {
    const id = sessionId ?? this._idGenerator.generateAutoId();
    const firstSheetId = this._idGenerator.generateAutoId();
    const globalIdForMemories = this._idGenerator.generateAutoId();
    this.sheetSessionBucket.createNewSheetSession(firstSheetId, firstSheetName);
    const now = Clock.now();
    const session = new MainSession({
      brickBoxesCountIndex: { "1": 0 },
      brightnessPreferred: ThemeMode.system,
      calculatorIsAvailable: true,
      calculatorModePreferred: CalculatorMode.simple,
      creation: now,
      navigatorScrollPosition: 0,
      globalIdForMemories,
      id,
      installationDate: now,
      openedSheetsIds: [firstSheetId],
      selectedSheetIndex: 0,
    });
    this.create.item(session.id, session);
    return session;
  }

  /**
   * A change of the selected sheet. Just after start-up the other sheets' bricks may still be on their
   * way: the switch is made once they are in, so that no tape is drawn, and no brick filed, on a sheet
   * whose list is only half there. Otherwise it is made at once.
   */
  private _switching(action: () => void): void {
    if (this._bricks.areBricksComplete) action();
    else void this._bricks.bricksComplete.then(action);
  }

  /**
   * Stores a changed copy of the stored session; nothing happens before a session is cached. It starts
   * from the stored record, not the delivered one, so two changes in one piece of work both survive.
   */
  private _update(change: (session: MainSession) => MainSession | undefined): void {
    if (this._mainSession === undefined) return;
    const changed = change(this.read.itemOnce(this._mainSession.id) ?? this._mainSession);
    if (changed !== undefined) this.create.item(changed.id, changed);
  }
}
