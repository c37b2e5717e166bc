import type { BucketChangeType } from "../../../data/models/bucket_change_type";

/**
 * One announced change. Both lists are frozen: the same value reaches every subscriber, and a screen may
 * keep it as its snapshot until the next delivery.
 */
export class BucketChanges<T> {
  /** Every record of the bucket when the change was announced, in bucket order. */
  readonly allItems: readonly T[];
  /** The records the change concerns; for a deletion, the removed ones. */
  readonly modifiedItems: readonly T[];
  readonly type: BucketChangeType;

  constructor(allItems: readonly T[], modifiedItems: readonly T[], type: BucketChangeType) {
    this.allItems = Object.freeze([...allItems]);
    this.modifiedItems = Object.freeze([...modifiedItems]);
    this.type = type;
  }
}
