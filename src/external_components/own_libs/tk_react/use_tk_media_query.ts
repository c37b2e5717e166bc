import { useCallback, useSyncExternalStore } from "react";

// A query's list is parsed once and read on every render after; it is made anew when `matchMedia` itself
// is replaced (tests do).
let _listsFrom: typeof window.matchMedia | undefined;
const _lists = new Map<string, MediaQueryList>();

function mediaQueryList(query: string): MediaQueryList | undefined {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return undefined;
  if (_listsFrom !== window.matchMedia) {
    _listsFrom = window.matchMedia;
    _lists.clear();
  }
  let list = _lists.get(query);
  if (list === undefined) {
    list = window.matchMedia(query);
    _lists.set(query, list);
  }
  return list;
}

function matches(query: string): boolean {
  return mediaQueryList(query)?.matches ?? false;
}

/** Whether a CSS media query matches now; re-renders when it starts or stops matching. */
export function useTkMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const list = mediaQueryList(query);
      if (list === undefined) return () => {};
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
export const tkMoreContrastQuery = "(prefers-contrast: more)";

/** Outside React: whether motion should be skipped right now. */
export function tkPrefersReducedMotion(): boolean {
  return matches(tkReducedMotionQuery);
}

/** A duration for motion, 0 when the person asked for reduced motion. */
export function tkMotionDuration(milliseconds: number): number {
  return tkPrefersReducedMotion() ? 0 : milliseconds;
}
