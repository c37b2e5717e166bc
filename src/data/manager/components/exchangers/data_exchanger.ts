import type { AlphaAnalyticsBucket } from "../../../../alpha/alpha_analytics_bucket";
import { BucketChangeType } from "../../../models/bucket_change_type";
import { DBBoxName } from "../../../models/db_box_name";
import type { JsonMap } from "../../../models/json_reader";
import type { Buckets } from "../buckets/buckets";
import type { LocalDatabase } from "../local_db/local_database";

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
  /** Sheet writes announced while the sheets are held, in their order, each with its record as it was. */
  private _heldSheetWrites: (() => void)[] = [];

  constructor(localDatabase: LocalDatabase, buckets: Buckets, analyticsBucket: AlphaAnalyticsBucket) {
    this._localDatabase = localDatabase;
    this._buckets = buckets;
    this._analyticsBucket = analyticsBucket;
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
    this._buckets.sheetStoreHold.onRelease(() => this._writeHeldSheets());
    this._buckets.brick.read.observerOfModifications(mirrorInto(bricksBox), this);
    this._buckets.memory.read.observerOfModifications(mirrorInto(DBBoxName.mainBox), this);
    this._analyticsBucket.read.observerOfModifications(mirrorInto(DBBoxName.mainBox), this);
  }

  private _mirrorSheets(modified: readonly StoredRecord[], type: BucketChangeType): void {
    if (!this._buckets.sheetStoreHold.isHeld) {
      this._mirror(DBBoxName.mainBox, modified, type);
      return;
    }
    for (const record of modified) {
      if (type === BucketChangeType.created) {
        // Taken now, as an unheld write takes it: a sheet's parts may be changed in place later.
        const json = record.toJson();
        this._heldSheetWrites.push(
          () => void this._localDatabase.createItem(DBBoxName.mainBox, record.id, json),
        );
      } else if (type === BucketChangeType.deleted) {
        this._heldSheetWrites.push(() => void this._localDatabase.deleteItem(DBBoxName.mainBox, record.id));
      }
    }
  }

  private _writeHeldSheets(): void {
    const writes = this._heldSheetWrites;
    this._heldSheetWrites = [];
    for (const write of writes) write();
  }

  private _mirror(boxName: string, modified: readonly StoredRecord[], type: BucketChangeType): void {
    if (type === BucketChangeType.created) {
      for (const record of modified) this._put(boxName, record);
    } else if (type === BucketChangeType.deleted) {
      for (const record of modified) void this._localDatabase.deleteItem(boxName, record.id);
    }
  }

  private _put(boxName: string, record: StoredRecord): void {
    void this._localDatabase.createItem(boxName, record.id, record.toJson());
  }
}
