import type { BucketChangeType } from "./bucket_change_type";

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
    // A frozen list cannot change any more, so it is taken as it is instead of copied.
    this.allItems = Object.isFrozen(allItems) ? allItems : Object.freeze([...allItems]);
    this.modifiedItems = Object.isFrozen(modifiedItems) ? modifiedItems : Object.freeze([...modifiedItems]);
    this.type = type;
  }
}
