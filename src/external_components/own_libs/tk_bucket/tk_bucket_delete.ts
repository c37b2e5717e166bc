import { BucketChangeType } from "./bucket_change_type";
import type { TkBucketItems } from "./tk_bucket_items";

export class TkBucketDelete<T> {
  private readonly _items: TkBucketItems<T>;
  private readonly _announce: (modifiedItems: readonly T[], type: BucketChangeType) => void;

  constructor(
    items: TkBucketItems<T>,
    announce: (modifiedItems: readonly T[], type: BucketChangeType) => void,
  ) {
    this._items = items;
    this._announce = announce;
  }

  /** Announces also when nothing was stored under `id`, then with no record. */
  item(id: string, notifyObservers = true): void {
    const removed = this._items.get(id);
    const existed = this._items.delete(id);
    if (notifyObservers) this._announce(existed ? [removed as T] : [], BucketChangeType.deleted);
  }

  /** Removes every id and announces once with the records found, in bucket order. */
  batch(ids: Iterable<string>): void {
    const doomed = new Set(ids);
    const removed = this._items.recordsOf(doomed);
    for (const id of doomed) this._items.delete(id);
    this._announce(removed, BucketChangeType.deleted);
  }
}
