import { BucketChangeType } from "./bucket_change_type";
import { BucketChanges } from "./bucket_changes";
import type {
  BucketCallback,
  BucketChannel,
  BucketModificationsCallback,
  BucketSubscription,
} from "./bucket_channel";
import type { TkBucketItems } from "./tk_bucket_items";

export class TkBucketRead<T> {
  private readonly _items: TkBucketItems<T>;
  private readonly _channel: BucketChannel<T>;
  private readonly _subscriptions: Map<object, BucketSubscription<T>[]>;

  constructor(
    items: TkBucketItems<T>,
    channel: BucketChannel<T>,
    subscriptions: Map<object, BucketSubscription<T>[]>,
  ) {
    this._items = items;
    this._channel = channel;
    this._subscriptions = subscriptions;
  }

  allOnce(): T[] {
    // Spread, not slice: V8 copies frozen arrays slowly with slice.
    return [...this._items.snapshot()];
  }

  itemOnce(id: string): T | undefined {
    return this._items.get(id);
  }

  /** In bucket order, not in the order of `ids`. */
  itemsOnce(ids: Iterable<string>): T[] {
    return this._items.recordsOf(ids);
  }

  /**
   * Calls `callback` at once with every record (type stored), then with every later announcement until
   * `owner` cancels its observers.
   */
  observer(callback: BucketCallback<T>, owner: object): void {
    callback(new BucketChanges(this._items.freshSnapshot(), [], BucketChangeType.stored));
    this._keep(this._channel.subscribe(callback), owner);
  }

  /**
   * For readers that pass each change on (the store's mirror): `callback` gets, at every later
   * announcement, only the records it concerns and its type. Nothing is delivered at once, and no
   * snapshot of the whole bucket is made for it.
   */
  observerOfModifications(callback: BucketModificationsCallback<T>, owner: object): void {
    this._keep(this._channel.subscribeToModifications(callback), owner);
  }

  /**
   * Like `observer`, for readers that only need a value derived from the bucket's current records (an
   * index, say): `view` runs at once and at every announcement, while the records are as announced, and
   * `callback` gets its answer when the announcement is delivered. No snapshot is made for it.
   */
  observerOfView<V>(view: () => V, callback: (value: V) => void, owner: object): void {
    callback(view());
    this._keep(this._channel.subscribeToView(view, callback), owner);
  }

  private _keep(subscription: BucketSubscription<T>, owner: object): void {
    const ownerSubscriptions = this._subscriptions.get(owner);
    if (ownerSubscriptions) ownerSubscriptions.push(subscription);
    else this._subscriptions.set(owner, [subscription]);
  }
}
