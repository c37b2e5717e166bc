import type { BucketChanges } from "./bucket_changes";
import { BucketDeliveryQueue } from "./bucket_delivery_queue";

export type BucketCallback<T> = (changes: BucketChanges<T>) => void;

export class BucketSubscription<T> {
  private static _liveCount = 0;
  private _isActive = true;
  readonly callback: BucketCallback<T>;
  private readonly _onCancel: (subscription: BucketSubscription<T>) => void;

  constructor(callback: BucketCallback<T>, onCancel: (subscription: BucketSubscription<T>) => void) {
    this.callback = callback;
    this._onCancel = onCancel;
    BucketSubscription._liveCount++;
  }

  /** Subscriptions not yet cancelled, over all buckets. */
  static get liveCount(): number {
    return BucketSubscription._liveCount;
  }

  get isActive(): boolean {
    return this._isActive;
  }

  cancel(): void {
    if (!this._isActive) return;
    this._isActive = false;
    BucketSubscription._liveCount--;
    this._onCancel(this);
  }
}

/** Broadcast with asynchronous delivery; the receivers of an announcement are fixed when it is made. */
export class BucketChannel<T> {
  private readonly _subscriptions = new Set<BucketSubscription<T>>();

  subscribe(callback: BucketCallback<T>): BucketSubscription<T> {
    const subscription = new BucketSubscription(callback, (cancelled) =>
      this._subscriptions.delete(cancelled),
    );
    this._subscriptions.add(subscription);
    return subscription;
  }

  get hasSubscribers(): boolean {
    return this._subscriptions.size > 0;
  }

  announce(changes: BucketChanges<T>): void {
    for (const subscription of this._subscriptions) {
      BucketDeliveryQueue.schedule(() => {
        if (subscription.isActive) subscription.callback(changes);
      });
    }
  }
}
