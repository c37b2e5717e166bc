import { BucketChangeType } from "../../../data/models/bucket_change_type";
import { BucketChanges } from "./bucket_changes";
import type { BucketCallback, BucketChannel, BucketSubscription } from "./bucket_channel";

export class TkBucketRead<T> {
  private readonly _items: Map<string, T>;
  private readonly _channel: BucketChannel<T>;
  private readonly _subscriptions: Map<object, BucketSubscription<T>[]>;

  constructor(
    items: Map<string, T>,
    channel: BucketChannel<T>,
    subscriptions: Map<object, BucketSubscription<T>[]>,
  ) {
    this._items = items;
    this._channel = channel;
    this._subscriptions = subscriptions;
  }

  allOnce(): T[] {
    return [...this._items.values()];
  }

  itemOnce(id: string): T | undefined {
    return this._items.get(id);
  }

  /** In bucket order, not in the order of `ids`. */
  itemsOnce(ids: Iterable<string>): T[] {
    const wanted = new Set(ids);
    const found: T[] = [];
    for (const [id, record] of this._items) if (wanted.has(id)) found.push(record);
    return found;
  }

  /**
   * Calls `callback` at once with every record (type stored), then with every later announcement until
   * `owner` cancels its observers.
   */
  observer(callback: BucketCallback<T>, owner: object): void {
    callback(new BucketChanges(this.allOnce(), [], BucketChangeType.stored));
    const subscription = this._channel.subscribe(callback);
    const ownerSubscriptions = this._subscriptions.get(owner);
    if (ownerSubscriptions) ownerSubscriptions.push(subscription);
    else this._subscriptions.set(owner, [subscription]);
  }
}
