import { useEffect, useRef } from "react";
import { TkAppLifecycle, type TkAppLifecycleObserver } from "./tk_app_lifecycle";

export interface TkAppDelegate extends TkAppLifecycleObserver {
  /** Runs once, after the first frame has been painted. */
  appDidAppear(): void;
}

/**
 * The root's lifecycle base: registers the delegate for lifecycle changes and schedules
 * `appDidAppear` after the first frame. The latest delegate is always called, so it may be a new
 * object on every render.
 */
export function useTkAppDelegateState(delegate: TkAppDelegate): void {
  const latest = useRef(delegate);
  latest.current = delegate;

  useEffect(() => {
    const remove = TkAppLifecycle.observe({
      appPaused: () => latest.current.appPaused(),
      appResumed: () => latest.current.appResumed(),
      appDetached: () => latest.current.appDetached(),
    });
    // Two animation frames: the first runs before paint, the second after the first frame shows.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => latest.current.appDidAppear());
    });
    return () => {
      remove();
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
}
