import { type DependencyList, useRef, useSyncExternalStore } from "react";
import { BucketChangeType } from "../../../data/models/bucket_change_type";
import { BucketChanges } from "../tk_bucket/bucket_changes";
import type { TkBucket } from "../tk_bucket/tk_bucket";
import { TkSubscriptionLedger } from "./tk_subscription_ledger";

/** Starts observing for `owner`, handing each delivered value to `deliver` (the first may come at once). */
export type TkObserve<V> = (deliver: (value: V) => void, owner: object) => void;
/** Cancels everything observed for `owner`. */
export type TkCancel = (owner: object) => void;

/**
 * The one bridge from observables to React. The subscription is made for an owner that belongs to the
 * mounted component and is cancelled with it; the snapshot is the latest delivered value, unchanged
 * between deliveries, so React renders only when something was delivered.
 */
export function useTkObservation<V>(
  observe: TkObserve<V>,
  cancel: TkCancel,
  initialValue: V | (() => V),
  deps: DependencyList,
): V {
  const memo = useRef<{ deps: DependencyList; store: TkObservationStore<V> } | null>(null);
  if (!memo.current || !sameDeps(memo.current.deps, deps)) {
    memo.current = { deps, store: makeStore(observe, cancel, initialValue) };
  }
  const store = memo.current.store;
  return useSyncExternalStore(store.subscribe, store.current, store.current);
}

interface TkObservationStore<V> {
  readonly current: () => V;
  readonly subscribe: (onChange: () => void) => () => void;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

function makeStore<V>(
  observe: TkObserve<V>,
  cancel: TkCancel,
  initialValue: V | (() => V),
): TkObservationStore<V> {
  let value = typeof initialValue === "function" ? (initialValue as () => V)() : initialValue;
  return {
    current: () => value,
    subscribe: (onChange: () => void) => {
      const owner = {};
      TkSubscriptionLedger.open(owner);
      observe((delivered) => {
        if (Object.is(delivered, value)) return;
        value = delivered;
        onChange();
      }, owner);
      return () => {
        cancel(owner);
        TkSubscriptionLedger.close(owner);
      };
    },
  };
}

/**
 * A bucket seen through `select`, re-selected on every delivery. `select` should answer the same object
 * when nothing it cares about changed if the component is expensive to render.
 */
export function useTkBucket<T, V>(
  bucket: TkBucket<T>,
  select: (changes: BucketChanges<T>) => V,
  deps: DependencyList = [],
): V {
  return useTkObservation<V>(
    (deliver, owner) => bucket.read.observer((changes) => deliver(select(changes)), owner),
    (owner) => bucket.cancelObserversIn(owner),
    () => select(new BucketChanges(bucket.read.allOnce(), [], BucketChangeType.stored)),
    [bucket, ...deps],
  );
}
