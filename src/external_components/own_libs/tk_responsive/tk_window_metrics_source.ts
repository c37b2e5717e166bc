/*
 * Measures the window and shares the result with React through useSyncExternalStore. One instance
 * holds the latest metrics, the listeners and a hidden probe element. Window events are attached
 * with the first listener and detached with the last; in between, each event measures again and
 * notifies only if a number changed. An unchanged measurement gives back the previous object,
 * which React needs in order to see a stable snapshot.
 */
import { useSyncExternalStore } from "react";
import { type TkEdgeInsets, tkEdgeInsetsEqual, tkEdgeInsetsZero } from "./tk_edge_insets";
import type { TkWindowMetrics } from "./tk_window_metrics";

/**
 * Computed styles come as text: "34px" gives 34, and text without a leading number gives 0 instead
 * of NaN.
 */
function px(value: string): number {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Reads the window size, the safe-area insets (from env(safe-area-inset-*)) and the keyboard's cover. */
export class TkWindowMetricsSource {
  static readonly instance = new TkWindowMetricsSource();

  private _current: TkWindowMetrics | undefined;
  private _probe: HTMLElement | undefined;
  private readonly _listeners = new Set<() => void>();
  private _listening = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    this._startListening();
    return () => {
      this._listeners.delete(listener);
      // Once nobody listens, the stored metrics can go stale, so `current` measures again until
      // someone subscribes.
      if (this._listeners.size === 0) this._stopListening();
    };
  };

  readonly current = (): TkWindowMetrics => {
    // While listening, events keep the stored value up to date and it is returned as is. Otherwise
    // each call measures, passing the old value so that an equal result stays the same object.
    if (!this._current || !this._listening) this._current = this._measure(this._current);
    return this._current;
  };

  /**
   * An arrow property, so that adding and removing the event listener use the same bound function.
   */
  private readonly _onChange = () => {
    const next = this._measure(this._current);
    if (next === this._current) return;
    this._current = next;
    // Goes over a copy, since a listener may subscribe or unsubscribe while being called.
    for (const listener of [...this._listeners]) listener();
  };

  private _startListening(): void {
    if (this._listening || typeof window === "undefined") return;
    this._listening = true;
    window.addEventListener("resize", this._onChange);
    window.addEventListener("orientationchange", this._onChange);
    window.visualViewport?.addEventListener("resize", this._onChange);
    // Catches a change that happened after the last measurement but before the events were
    // attached.
    this._current = this._measure(this._current);
  }

  private _stopListening(): void {
    if (!this._listening) return;
    this._listening = false;
    window.removeEventListener("resize", this._onChange);
    window.removeEventListener("orientationchange", this._onChange);
    window.visualViewport?.removeEventListener("resize", this._onChange);
  }

  private _safeArea(): TkEdgeInsets {
    if (typeof document === "undefined" || !document.body) return tkEdgeInsetsZero;
    // The probe is made on first use, and again if something has removed it from the document.
    if (!this._probe?.isConnected) {
      const probe = document.createElement("div");
      probe.setAttribute("aria-hidden", "true");
      // Script cannot read env() directly, so the insets are applied as padding to an invisible,
      // zero-sized element and read back from its computed style.
      probe.style.cssText =
        "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
        "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) " +
        "env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);";
      document.body.appendChild(probe);
      this._probe = probe;
    }
    const style = getComputedStyle(this._probe);
    return {
      left: px(style.paddingLeft),
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
    };
  }

  private _measure(previous: TkWindowMetrics | undefined): TkWindowMetrics {
    if (typeof window === "undefined") {
      return previous ?? { width: 0, height: 0, padding: tkEdgeInsetsZero, viewInsets: tkEdgeInsetsZero };
    }
    const width = window.innerWidth;
    const height = window.innerHeight;
    const viewport = window.visualViewport;
    // The keyboard's cover is what the visual viewport lacks at the bottom. With an inner height
    // of 844, a viewport height of 508 and offsetTop 0 it is 336; with offsetTop 36 it is 300. A
    // negative result counts as 0.
    const keyboard = viewport ? Math.max(0, Math.round(height - viewport.height - viewport.offsetTop)) : 0;
    const padding = this._safeArea();
    const viewInsets = keyboard > 0 ? { ...tkEdgeInsetsZero, bottom: keyboard } : tkEdgeInsetsZero;
    if (
      previous &&
      previous.width === width &&
      previous.height === height &&
      tkEdgeInsetsEqual(previous.padding, padding) &&
      tkEdgeInsetsEqual(previous.viewInsets, viewInsets)
    ) {
      // Keeping the old object lets `_onChange` detect by identity that nothing changed.
      return previous;
    }
    return { width, height, padding, viewInsets };
  }
}

/** The window's metrics; re-renders when the window changes size or insets. */
export function useTkWindowMetrics(): TkWindowMetrics {
  const source = TkWindowMetricsSource.instance;
  // The third argument is the snapshot for server rendering. Without a window the first
  // measurement is all zeros, and later calls return that same object.
  return useSyncExternalStore(source.subscribe, source.current, source.current);
}
