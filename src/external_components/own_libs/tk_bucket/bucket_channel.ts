import type { BucketChangeType } from "./bucket_change_type";
import { BucketChanges } from "./bucket_changes";
import { BucketDeliveryQueue } from "./bucket_delivery_queue";

export type BucketCallback<T> = (changes: BucketChanges<T>) => void;

/** Told only what a change concerns: the records and the kind of change. */
export type BucketModificationsCallback<T> = (modifiedItems: readonly T[], type: BucketChangeType) => void;

/**
 * A receiver of announcements: of the change itself (`callback`), of only the records it concerns
 * (`modifications`), or of a value that `view` reads from the bucket when the announcement is made and
 * `deliver` gets when it is delivered.
 */
export class BucketSubscription<T> {
  private static _liveCount = 0;
  private _isActive = true;
  readonly callback: BucketCallback<T> | undefined;
  readonly modifications: BucketModificationsCallback<T> | undefined;
  readonly view: (() => unknown) | undefined;
  readonly deliver: ((value: unknown) => void) | undefined;
  private readonly _onCancel: (subscription: BucketSubscription<T>) => void;

  constructor(
    receiver:
      | { callback: BucketCallback<T> }
      | { modifications: BucketModificationsCallback<T> }
      | { view: () => unknown; deliver: (value: unknown) => void },
    onCancel: (subscription: BucketSubscription<T>) => void,
  ) {
    if ("callback" in receiver) {
      this.callback = receiver.callback;
    } else if ("modifications" in receiver) {
      this.modifications = receiver.modifications;
    } else {
      this.view = receiver.view;
      this.deliver = receiver.deliver;
    }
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

  /** Every announcement reaches `callback` with the change itself. */
  subscribe(callback: BucketCallback<T>): BucketSubscription<T> {
    return this._add(new BucketSubscription<T>({ callback }, this._remove));
  }

  /** Every announcement reaches `modifications` with its records and type; no snapshot is made for it. */
  subscribeToModifications(modifications: BucketModificationsCallback<T>): BucketSubscription<T> {
    return this._add(new BucketSubscription<T>({ modifications }, this._remove));
  }

  /** Every announcement runs `view` at once and hands its answer to `deliver` later. */
  subscribeToView<V>(view: () => V, deliver: (value: V) => void): BucketSubscription<T> {
    return this._add(
      new BucketSubscription<T>({ view, deliver: deliver as (value: unknown) => void }, this._remove),
    );
  }

  get hasSubscribers(): boolean {
    return this._subscriptions.size > 0;
  }

  /**
   * `snapshot` (every record now) runs at most once, and only when some receiver wants the whole change.
   * Both lists must stay as they are: they reach receivers later.
   */
  announce(modifiedItems: readonly T[], type: BucketChangeType, snapshot: () => readonly T[]): void {
    let changes: BucketChanges<T> | undefined;
    for (const subscription of this._subscriptions) {
      const { callback, modifications, view, deliver } = subscription;
      if (callback !== undefined) {
        changes ??= new BucketChanges(snapshot(), modifiedItems, type);
        const announced = changes;
        BucketDeliveryQueue.schedule(() => {
          if (subscription.isActive) callback(announced);
        });
      } else if (modifications !== undefined) {
        BucketDeliveryQueue.schedule(() => {
          if (subscription.isActive) modifications(modifiedItems, type);
        });
      } else if (view !== undefined && deliver !== undefined) {
        const value = view();
        BucketDeliveryQueue.schedule(() => {
          if (subscription.isActive) deliver(value);
        });
      }
    }
  }

  private _add(subscription: BucketSubscription<T>): BucketSubscription<T> {
    this._subscriptions.add(subscription);
    return subscription;
  }

  private readonly _remove = (subscription: BucketSubscription<T>): void => {
    this._subscriptions.delete(subscription);
  };
}
