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
    const writes = this._writesFor(DBBoxName.mainBox, modified, type);
    if (this._buckets.sheetStoreHold.isHeld) this._heldSheetWrites.push(...writes);
    else for (const write of writes) write();
  }

  private _writeHeldSheets(): void {
    const writes = this._heldSheetWrites;
    this._heldSheetWrites = [];
    for (const write of writes) write();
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
