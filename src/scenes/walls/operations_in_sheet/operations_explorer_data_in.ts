/*
 * Narrows the stream of changes in all sheets to bare deletion signals, passed on without the
 * sheet's id until the owner cancels.
 */
import type { SheetSessionBucket } from "../../../data/manager/components/buckets/sheet_session_bucket";
import { BucketChangeType } from "../../../data/models/bucket_change_type";

/** What the explorer reads: it only needs to hear of deleted sheets. */
export class _OperationsExplorerDataIn {
  constructor(
    private readonly _sheetBucket: Pick<
      SheetSessionBucket,
      "readChangesInAllSheetsPersistent" | "cancelObserversIn"
    >,
  ) {}

  readDeletedSheetsPersistent(callback: () => void, owner: object): void {
    this._sheetBucket.readChangesInAllSheetsPersistent((changes) => {
      if (changes.type === BucketChangeType.deleted) callback();
    }, owner);
  }

  /**
   * Needs the very object given as owner at subscription, since the bucket is told nothing else.
   */
  cancelObservers(owner: object): void {
    this._sheetBucket.cancelObserversIn(owner);
  }
}
