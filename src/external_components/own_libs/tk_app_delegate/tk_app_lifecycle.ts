// Maps the page lifecycle onto the app's: hidden is paused, visible again is resumed, pagehide is
// detached. Focus changes (inactive) are deliberately not reported.
export interface TkAppLifecycleObserver {
  appPaused(): void;
  appResumed(): void;
  appDetached(): void;
}

export class TkAppLifecycle {
  /** Registers the observer with the page and answers the function that removes it again. */
  static observe(observer: TkAppLifecycleObserver, target: Document = document): () => void {
    const view = target.defaultView;
    const onVisibility = () => {
      if (target.visibilityState === "hidden") observer.appPaused();
      else observer.appResumed();
    };
    const onPageHide = () => observer.appDetached();
    target.addEventListener("visibilitychange", onVisibility);
    view?.addEventListener("pagehide", onPageHide);
    return () => {
      target.removeEventListener("visibilitychange", onVisibility);
      view?.removeEventListener("pagehide", onPageHide);
    };
  }
}
