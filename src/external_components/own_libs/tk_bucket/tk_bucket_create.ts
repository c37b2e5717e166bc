import { BucketChangeType } from "./bucket_change_type";
import type { TkBucketItems } from "./tk_bucket_items";

export class TkBucketCreate<T> {
  private readonly _items: TkBucketItems<T>;
  private readonly _announce: (modifiedItems: readonly T[], type: BucketChangeType) => void;

  constructor(
    items: TkBucketItems<T>,
    announce: (modifiedItems: readonly T[], type: BucketChangeType) => void,
  ) {
    this._items = items;
    this._announce = announce;
  }

  /** Stores under `id`; a record already there is replaced in its position. */
  item(id: string, record: T, notifyObservers = true): void {
    this._items.set(id, record);
    if (notifyObservers) this._announce([record], BucketChangeType.created);
  }

  /** Stores every entry, then announces them once, in the map's order. */
  batch(records: ReadonlyMap<string, T>): void {
    if (records.size === 0) return;
    for (const [id, record] of records) this._items.set(id, record);
    this._announce([...records.values()], BucketChangeType.created);
  }
}
