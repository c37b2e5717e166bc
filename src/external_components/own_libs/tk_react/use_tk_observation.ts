import { type DependencyList, useEffect, useMemo, useSyncExternalStore } from "react";
import { TkSubscriptionLedger } from "./tk_subscription_ledger";

/** Starts observing for `owner`; `changed` is called after every change (the first call may come at once). */
export type TkObserve = (changed: () => void, owner: object) => void;
/** Cancels everything observed for `owner`. */
export type TkCancel = (owner: object) => void;

/** Something a component can follow: its value now, and how to hear that it changed. */
export interface TkObservable<V> {
  /** The value now; asked for at every render, so it should be cheap. */
  readonly read: () => V;
  readonly observe: TkObserve;
  readonly cancel: TkCancel;
  /** When two reads count as the same value (default `Object.is`); the component redraws only otherwise. */
  readonly same?: (a: V, b: V) => boolean;
}

/**
 * The one bridge from observables to React. The snapshot is the source's current value, so a value that
 * changed between a render and the subscription is not lost; it stays the same object until `same` says
 * it changed, so React draws only then. The subscription is made for an owner that belongs to the mounted
 * component and is cancelled with it.
 */
export function useTkObservation<V>(source: () => TkObservable<V>, deps: DependencyList): V {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps say when the source changes
  const store = useMemo(() => _makeStore(source()), deps);
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}

/**
 * Follows an observable only for what its callbacks do (the component itself never draws anew for it):
 * `observe` subscribes for the owner from mount to unmount, or until `deps` change.
 */
export function useTkObserver(
  observe: (owner: object) => void,
  cancel: TkCancel,
  deps: DependencyList,
): void {
  const follow = () => {
    const owner = {};
    TkSubscriptionLedger.open(owner);
    observe(owner);
    return () => {
      cancel(owner);
      TkSubscriptionLedger.close(owner);
    };
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps say when the source changes
  useEffect(follow, deps);
}

interface _TkObservationStore<V> {
  readonly snapshot: () => V;
  readonly subscribe: (onChange: () => void) => () => void;
}

function _makeStore<V>(source: TkObservable<V>): _TkObservationStore<V> {
  const same = source.same ?? Object.is;
  let value = source.read();
  const refresh = (): boolean => {
    const now = source.read();
    if (same(now, value)) return false;
    value = now;
    return true;
  };
  return {
    snapshot: () => {
      refresh();
      return value;
    },
    subscribe: (onChange: () => void) => {
      const owner = {};
      TkSubscriptionLedger.open(owner);
      source.observe(() => {
        if (refresh()) onChange();
      }, owner);
      return () => {
        source.cancel(owner);
        TkSubscriptionLedger.close(owner);
      };
    },
  };
}
