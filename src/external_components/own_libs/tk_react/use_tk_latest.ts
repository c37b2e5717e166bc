import { type RefObject, useLayoutEffect, useRef } from "react";

/**
 * The value of the latest committed render, for callbacks that run later (events, timers, observers).
 * It is set once the render is committed, never while rendering, so a render React drops leaves no trace.
 */
export function useTkLatest<T>(value: T): Readonly<RefObject<T>> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
