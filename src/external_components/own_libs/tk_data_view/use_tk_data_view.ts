import { useRef } from "react";
import { useTkObservation } from "../tk_react/use_tk_observation";
import type { TkDataView } from "./tk_data_view";

export interface TkDataViewDeliveryHooks<T> {
  /** Before the component's data is replaced by `incoming`. */
  readonly willDeliver?: (current: T, incoming: T) => void;
  /** After it was replaced. */
  readonly didDeliver?: (next: T, previous: T) => void;
}

/** The latest value a data view delivered, starting from its current value. */
export function useTkDataView<T>(dataView: TkDataView<T>, hooks?: TkDataViewDeliveryHooks<T>): T {
  const latestHooks = useRef(hooks);
  latestHooks.current = hooks;
  const current = useRef<{ value: T; view: TkDataView<T> } | null>(null);
  if (current.current?.view !== dataView) current.current = { value: dataView.value, view: dataView };
  const holder = current.current;
  return useTkObservation<T>(
    (deliver, owner) => {
      const subscription = dataView.listen((incoming) => {
        const previous = holder.value;
        latestHooks.current?.willDeliver?.(previous, incoming);
        holder.value = incoming;
        deliver(incoming);
        latestHooks.current?.didDeliver?.(incoming, previous);
      });
      dataViewSubscriptions.set(owner, subscription);
    },
    (owner) => {
      dataViewSubscriptions.get(owner)?.cancel();
      dataViewSubscriptions.delete(owner);
    },
    () => holder.value,
    [dataView],
  );
}

const dataViewSubscriptions = new WeakMap<object, { cancel(): void }>();
