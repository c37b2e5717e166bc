import { useLayoutEffect, useMemo, useRef } from "react";
import { useTkObservation } from "../tk_react/use_tk_observation";
import type { TkDataView } from "./tk_data_view";

export interface TkDataViewDeliveryHooks<T> {
  /** Before the component's data is replaced by `incoming`. */
  readonly willDeliver?: (current: T, incoming: T) => void;
  /** After it was replaced. */
  readonly didDeliver?: (next: T, previous: T) => void;
}

/**
 * The data view's current value. The hooks hear of every value the component moves on to, also of one
 * set between its first render and its subscription.
 */
export function useTkDataView<T>(dataView: TkDataView<T>, hooks?: TkDataViewDeliveryHooks<T>): T {
  const latestHooks = useRef(hooks);
  useLayoutEffect(() => {
    latestHooks.current = hooks;
  });
  // What the hooks were last told of: the value the component started from, then each one moved on to.
  const told = useMemo(() => ({ value: dataView.value }), [dataView]);
  return useTkObservation<T>(
    () => ({
      read: () => dataView.value,
      observe: (changed, owner) => {
        const tell = () => {
          const incoming = dataView.value;
          if (Object.is(incoming, told.value)) return;
          const previous = told.value;
          latestHooks.current?.willDeliver?.(previous, incoming);
          told.value = incoming;
          changed();
          latestHooks.current?.didDeliver?.(incoming, previous);
        };
        dataViewSubscriptions.set(owner, dataView.listen(tell));
        tell();
      },
      cancel: (owner) => {
        dataViewSubscriptions.get(owner)?.cancel();
        dataViewSubscriptions.delete(owner);
      },
    }),
    [dataView, told],
  );
}

const dataViewSubscriptions = new WeakMap<object, { cancel(): void }>();
