import type { AlphaAnalyticsBucket } from "../../../../alpha/alpha_analytics_bucket";
import { BucketChangeType } from "../../../models/bucket_change_type";
import { DBBoxName } from "../../../models/db_box_name";
import type { JsonMap } from "../../../models/json_reader";
import type { Buckets } from "../buckets/buckets";
import type { LocalDatabase } from "../local_db/local_database";
import { type SheetWriteTiming, sheetWritesAtOnce } from "./sheet_write_timing";

interface StoredRecord {
  readonly id: string;
  toJson(): JsonMap;
}

const bricksBox = "bricksBox";

/** Mirrors every announced bucket change into the local store. */
export class DataExchanger {
  private readonly _localDatabase: LocalDatabase;
  private readonly _buckets: Buckets;
  private readonly _analyticsBucket: AlphaAnalyticsBucket;
  private readonly _sheetWriteTiming: SheetWriteTiming;
  /**
   * Sheet writes not yet handed to the store, held or waiting for their time: the latest of each sheet,
   * with its record as it was, in the order of their last change. Only the latest matters: each write
   * stores the whole record.
   */
  private _pendingSheetWrites = new Map<string, () => void>();

  constructor(
    localDatabase: LocalDatabase,
    buckets: Buckets,
    analyticsBucket: AlphaAnalyticsBucket,
    sheetWriteTiming: SheetWriteTiming = sheetWritesAtOnce,
  ) {
    this._localDatabase = localDatabase;
    this._buckets = buckets;
    this._analyticsBucket = analyticsBucket;
    this._sheetWriteTiming = sheetWriteTiming;
  }

  /** Registers the six observers; their writes are started and not waited for. */
  initObservers(): void {
    this._buckets.mainSession.readMainSessionPersistent(
      (session) => this._put(DBBoxName.mainBox, session),
      this,
    );
    this._buckets.accountant.readAccountantPersistent(
      (accountant) => this._put(DBBoxName.mainBox, accountant),
      this,
    );
    // Only the records each change concerns: a snapshot of thousands of bricks per change would go unread.
    const mirrorInto = (boxName: string) => (modified: readonly StoredRecord[], type: BucketChangeType) =>
      this._mirror(boxName, modified, type);
    this._buckets.sheetSession.read.observerOfModifications(
      (modified, type) => this._mirrorSheets(modified, type),
      this,
    );
    this._buckets.sheetStoreHold.onRelease(() => this._writePendingSheets());
    this._sheetWriteTiming.onLeaving(() => this._writePendingSheetsUnlessHeld());
    this._buckets.brick.read.observerOfModifications(mirrorInto(bricksBox), this);
    this._buckets.memory.read.observerOfModifications(mirrorInto(DBBoxName.mainBox), this);
    this._analyticsBucket.read.observerOfModifications(mirrorInto(DBBoxName.mainBox), this);
  }

  private _mirrorSheets(modified: readonly StoredRecord[], type: BucketChangeType): void {
    const writes = this._writesFor(DBBoxName.mainBox, modified, type);
    if (writes.length === 0) return;
    for (const [index, write] of writes.entries()) {
      const id = modified[index].id;
      // Moved to the end: the writes keep the order of the sheets' latest changes.
      this._pendingSheetWrites.delete(id);
      this._pendingSheetWrites.set(id, write);
    }
    // A hold's release writes them; until then the time of the writes does not matter.
    if (!this._buckets.sheetStoreHold.isHeld) {
      this._sheetWriteTiming.afterFrame(() => this._writePendingSheetsUnlessHeld());
    }
  }

  private _writePendingSheetsUnlessHeld(): void {
    if (!this._buckets.sheetStoreHold.isHeld) this._writePendingSheets();
  }

  private _writePendingSheets(): void {
    const writes = this._pendingSheetWrites;
    if (writes.size === 0) return;
    this._pendingSheetWrites = new Map();
    for (const write of writes.values()) write();
  }

  private _put(boxName: string, record: StoredRecord): void {
    void this._localDatabase.createItem(boxName, record.id, record.toJson());
  }

  private _mirror(boxName: string, modified: readonly StoredRecord[], type: BucketChangeType): void {
    for (const write of this._writesFor(boxName, modified, type)) write();
  }

  /** The store writes a change makes, each record taken as it is now: its parts may be changed in place later. */
  private _writesFor(
    boxName: string,
    modified: readonly StoredRecord[],
    type: BucketChangeType,
  ): (() => void)[] {
    if (type === BucketChangeType.created) {
      return modified.map((record) => {
        const json = record.toJson();
        return () => void this._localDatabase.createItem(boxName, record.id, json);
      });
    }
    if (type === BucketChangeType.deleted) {
      return modified.map((record) => () => void this._localDatabase.deleteItem(boxName, record.id));
    }
    return [];
  }
}
