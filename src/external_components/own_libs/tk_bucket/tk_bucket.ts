import { BucketChangeType } from "./bucket_change_type";
import { BucketChannel, BucketSubscription } from "./bucket_channel";
import { BucketDeliveryQueue } from "./bucket_delivery_queue";
import { TkBucketCreate } from "./tk_bucket_create";
import { TkBucketDelete } from "./tk_bucket_delete";
import { TkBucketItems } from "./tk_bucket_items";
import { TkBucketRead } from "./tk_bucket_read";

/**
 * An observable, ordered map from record id to record. Domain buckets extend it with their own reads and
 * updates; every announced change reaches subscribers later, with the snapshot taken when it was made.
 */
export class TkBucket<T> {
  /** Insertion order; replacing a record keeps its position. */
  protected readonly _items = new TkBucketItems<T>();
  private readonly _channel = new BucketChannel<T>();
  private readonly _subscriptions = new Map<object, BucketSubscription<T>[]>();
  private _create: TkBucketCreate<T> | undefined;
  private _read: TkBucketRead<T> | undefined;
  private _delete: TkBucketDelete<T> | undefined;

  get create(): TkBucketCreate<T> {
    this._create ??= new TkBucketCreate(this._items, (modified, type) =>
      this._notifyObservers(modified, type),
    );
    return this._create;
  }

  get read(): TkBucketRead<T> {
    this._read ??= new TkBucketRead(this._items, this._channel, this._subscriptions);
    return this._read;
  }

  get delete(): TkBucketDelete<T> {
    this._delete ??= new TkBucketDelete(this._items, (modified, type) =>
      this._notifyObservers(modified, type),
    );
    return this._delete;
  }

  _notifyObservers(modifiedItems: readonly T[], type: BucketChangeType): void {
    // Without subscribers there is nobody to hand a snapshot to.
    if (!this._channel.hasSubscribers) return;
    // Frozen now: the records reach receivers later, and the caller's list could change meanwhile.
    const modified = Object.isFrozen(modifiedItems) ? modifiedItems : Object.freeze([...modifiedItems]);
    this._channel.announce(modified, type, () => this._items.freshSnapshot());
  }

  /** Asks observers to re-read although no record of this bucket changed. */
  notifyObserversToReload(): void {
    this._notifyObservers([], BucketChangeType.reload);
  }

  /** Cancels every subscription made for `owner`, including deliveries already announced but not yet made. */
  cancelObserversIn(owner: object): void {
    const subscriptions = this._subscriptions.get(owner);
    if (!subscriptions) return;
    for (const subscription of subscriptions) subscription.cancel();
    // Cancelled entries are of no further use; dropping them keeps re-subscribing owners from piling up.
    this._subscriptions.delete(owner);
  }

  /** Live subscriptions made for `owner` in this bucket. */
  liveObserversCountIn(owner: object): number {
    return this._subscriptions.get(owner)?.filter((subscription) => subscription.isActive).length ?? 0;
  }

  /** Live subscriptions over all buckets; tests compare it before and after a screen comes and goes. */
  static liveObserversCount(): number {
    return BucketSubscription.liveCount;
  }

  /** Test helper: delivers every pending announcement of every bucket. */
  static flush(): Promise<void> {
    return BucketDeliveryQueue.flush();
  }
}
