import type { AlphaAnalyticsBucket } from "../../../../alpha/alpha_analytics_bucket";
import type { BucketChanges } from "../../../../external_components/own_libs/tk_bucket/bucket_changes";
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
    this._buckets.sheetSession.readChangesInAllSheetsPersistent(
      (changes) => this._mirror(DBBoxName.mainBox, changes),
      this,
    );
    this._buckets.brick.read.observer((changes) => this._mirror(bricksBox, changes), this);
    this._buckets.memory.read.observer((changes) => this._mirror(DBBoxName.mainBox, changes), this);
    this._analyticsBucket.read.observer((changes) => this._mirror(DBBoxName.mainBox, changes), this);
  }

  private _mirror(boxName: string, changes: BucketChanges<StoredRecord>): void {
    if (changes.type === BucketChangeType.created) {
      for (const record of changes.modifiedItems) this._put(boxName, record);
    } else if (changes.type === BucketChangeType.deleted) {
      for (const record of changes.modifiedItems) void this._localDatabase.deleteItem(boxName, record.id);
    }
  }

  private _put(boxName: string, record: StoredRecord): void {
    void this._localDatabase.createItem(boxName, record.id, record.toJson());
  }
}
