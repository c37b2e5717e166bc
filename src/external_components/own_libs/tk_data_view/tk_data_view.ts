export type TkDataViewListener<T> = (value: T) => void;

export class TkDataViewSubscription<T> {
  private static _liveCount = 0;
  private _isActive = true;

  constructor(
    readonly listener: TkDataViewListener<T>,
    private readonly _onCancel: (subscription: TkDataViewSubscription<T>) => void,
  ) {
    TkDataViewSubscription._liveCount++;
  }

  /** Subscriptions not yet cancelled over every data view; leak checks compare it. */
  static get liveCount(): number {
    return TkDataViewSubscription._liveCount;
  }

  get isActive(): boolean {
    return this._isActive;
  }

  cancel(): void {
    if (!this._isActive) return;
    this._isActive = false;
    TkDataViewSubscription._liveCount--;
    this._onCancel(this);
  }
}

/**
 * A current value with a broadcast of every new one, pushed by the host that owns the screen. Listeners
 * hear of a value after the work that set it, and only those listening when it was set.
 */
export class TkDataView<T> {
  private _value: T;
  private readonly _subscriptions = new Set<TkDataViewSubscription<T>>();

  constructor(initialValue: T) {
    this._value = initialValue;
  }

  get value(): T {
    return this._value;
  }

  updateValue(value: T): void {
    this._value = value;
    const receivers = [...this._subscriptions];
    queueMicrotask(() => {
      for (const subscription of receivers) if (subscription.isActive) subscription.listener(value);
    });
  }

  listen(listener: TkDataViewListener<T>): TkDataViewSubscription<T> {
    const subscription = new TkDataViewSubscription(listener, (cancelled) =>
      this._subscriptions.delete(cancelled),
    );
    this._subscriptions.add(subscription);
    return subscription;
  }

  get listenerCount(): number {
    return this._subscriptions.size;
  }
}
