import { useCallback, useSyncExternalStore } from "react";

function matches(query: string): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(query).matches
    : false;
}

/** Whether a CSS media query matches now; re-renders when it starts or stops matching. */
export function useTkMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (typeof window === "undefined" || typeof window.matchMedia !== "function") return () => {};
      const list = window.matchMedia(query);
      list.addEventListener("change", onChange);
      return () => list.removeEventListener("change", onChange);
    },
    [query],
  );
  return useSyncExternalStore(
    subscribe,
    () => matches(query),
    () => false,
  );
}

export const tkReducedMotionQuery = "(prefers-reduced-motion: reduce)";
export const tkDarkSchemeQuery = "(prefers-color-scheme: dark)";

/** Outside React: whether motion should be skipped right now. */
export function tkPrefersReducedMotion(): boolean {
  return matches(tkReducedMotionQuery);
}

/** A duration for motion, 0 when the person asked for reduced motion. */
export function tkMotionDuration(milliseconds: number): number {
  return tkPrefersReducedMotion() ? 0 : milliseconds;
}
