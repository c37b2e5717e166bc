/** The scrolling element as the controller sees it; the page gives it a real element. */
export interface PaperTapeScrollViewport {
  /** The largest scroll position of the element (0 when everything fits). */
  readonly maxScrollTop: number;
  scrollTop: number;
  /** Draws the content this far beyond the newest end (0 for none). */
  setOverscroll(distance: number): void;
  /**
   * Plays an overshoot beyond the newest end and back without the page's frames, where the page can:
   * `distance` out over `outDuration` (ease in and out), back over `backDuration` (ease out). Answers how
   * to stop it, or none when it cannot play it.
   */
  playOverscroll?(
    distance: number,
    outDuration: number,
    backDuration: number,
    done: () => void,
  ): (() => void) | undefined;
}

export type PaperTapeCurve = (t: number) => number;

/** A cubic Bézier timing curve from (0, 0) to (1, 1). */
export function paperTapeCubic(x1: number, y1: number, x2: number, y2: number): PaperTapeCurve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let low = 0;
    let high = 1;
    let t = x;
    for (let step = 0; step < 30; step++) {
      const value = at(x1, x2, t);
      if (Math.abs(value - x) < 1e-5) break;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return at(y1, y2, t);
  };
}

export const PaperTapeCurves = {
  easeInOut: paperTapeCubic(0.42, 0, 0.58, 1),
  easeOut: paperTapeCubic(0, 0, 0.58, 1),
} as const;

/** How long the list takes to come back from beyond its newest end. */
const settleDuration = 300;
/** Without a word from the page that scrolling ended, this long a pause ends it. */
const scrollIdleDelay = 150;
/** After the page's word that scrolling ended, this long without movement confirms it. */
const scrollEndConfirmDelay = 50;
/** Browsers round scroll positions to device pixels. */
const positionTolerance = 1;

type _FrameRequest = (callback: (time: number) => void) => () => void;

function requestFrame(callback: (time: number) => void): () => void {
  if (typeof requestAnimationFrame === "function") {
    const handle = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(() => callback(Date.now()), 16);
  return () => clearTimeout(handle);
}

/**
 * The tape's scroll position, counted from its newest end (the bottom) upwards, as a reversed list
 * counts it: 0 shows the newest brick, larger offsets show older ones, a negative offset lies beyond
 * the newest end. The position is kept by that count, so content growing at the bottom does not move
 * what is shown. Tells its listener when scrolling starts and stops, whether the person or an
 * animation moved the list.
 */
export class PaperTapeScrollController {
  private _viewport: PaperTapeScrollViewport | undefined;
  private _offset = 0;
  private _overscroll = 0;
  private _lastWrittenScrollTop: number | undefined;
  private _isScrolling = false;
  private _personScrolls = 0;
  private _cancelAnimation: (() => void) | undefined;
  private _idleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _listeners = new Set<(isScrolling: boolean) => void>();

  constructor(private readonly _requestFrame: _FrameRequest = requestFrame) {}

  attach(viewport: PaperTapeScrollViewport): void {
    this._viewport = viewport;
    this._apply();
  }

  detach(): void {
    this._stopAnimation();
    if (this._idleTimer !== undefined) clearTimeout(this._idleTimer);
    this._idleTimer = undefined;
    this._viewport = undefined;
    this._listeners.clear();
  }

  get offset(): number {
    return this._offset;
  }

  get isScrolling(): boolean {
    return this._isScrolling;
  }

  /**
   * How many scrolls the person has made (a finger, the wheel, the keyboard moving the focus): grows with
   * each of them, never with the controller's own moves.
   */
  get personScrolls(): number {
    return this._personScrolls;
  }

  get isAnimating(): boolean {
    return this._cancelAnimation !== undefined;
  }

  /** Listens to scrolling starting (true) and stopping (false); answers the cancel function. */
  listenToScrolling(listener: (isScrolling: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Moves at once, without an animation and without telling anyone that scrolling happened. */
  jumpTo(offset: number): void {
    this._stopAnimation();
    this._offset = offset;
    this._apply();
  }

  /**
   * Moves to `target` over `duration`. A target beyond the newest end is reached and then left again
   * for the end itself, as a list that overshoots settles back.
   */
  animateTo(target: number, duration: number, curve: PaperTapeCurve = PaperTapeCurves.easeInOut): void {
    this._stopAnimation();
    this._setScrolling(true);
    if (this._playOverscroll(target, duration, curve)) return;
    // Without motion (reduced motion asks for none) there is no overshoot to come back from either.
    if (duration <= 0 && target < 0) {
      this._run(this._offset, 0, 0, curve, () => this._finishAnimation());
      return;
    }
    this._run(this._offset, target, duration, curve, () => {
      if (target < 0) {
        this._run(target, 0, settleDuration, PaperTapeCurves.easeOut, () => this._finishAnimation());
      } else {
        this._finishAnimation();
      }
    });
  }

  /** Shifts the position by `delta` without interrupting anything: cells above turned out taller. */
  correctBy(delta: number): void {
    this._offset += delta;
    this._apply();
  }

  /** After the content changed size: the same offset from the newest end, within what now exists. */
  contentDidResize(): void {
    if (!this._viewport) return;
    this._apply();
  }

  /** The element reported a scroll; the controller's own moves are told apart from the person's. */
  viewportDidScroll(): void {
    const viewport = this._viewport;
    if (!viewport) return;
    const top = viewport.scrollTop;
    if (
      this._lastWrittenScrollTop !== undefined &&
      Math.abs(top - this._lastWrittenScrollTop) < positionTolerance
    ) {
      return;
    }
    this._stopAnimation();
    this._personScrolls++;
    this._lastWrittenScrollTop = undefined;
    this._overscroll = 0;
    viewport.setOverscroll(0);
    this._offset = Math.max(0, viewport.maxScrollTop - top);
    this._setScrolling(true);
    if (this._idleTimer !== undefined) clearTimeout(this._idleTimer);
    this._idleTimer = setTimeout(() => this._stopScrolling(), scrollIdleDelay);
  }

  /**
   * The element said that a scroll came to rest. Browsers say so after every programmatic step and
   * wheel burst too, so scrolling counts as stopped only when no new movement follows at once.
   */
  viewportDidEndScroll(): void {
    if (this.isAnimating || !this._isScrolling) return;
    if (this._idleTimer !== undefined) clearTimeout(this._idleTimer);
    this._idleTimer = setTimeout(() => this._stopScrolling(), scrollEndConfirmDelay);
  }

  /** Forgets any scrolling under way without reporting its end: what it would report belongs elsewhere. */
  forgetScrolling(): void {
    this._stopAnimation();
    if (this._idleTimer !== undefined) clearTimeout(this._idleTimer);
    this._idleTimer = undefined;
    this._settleOverscroll();
    this._isScrolling = false;
  }

  /** The person took hold of the list: an animation running gives way to them. */
  viewportDidTouch(): void {
    if (!this.isAnimating) return;
    this._stopAnimation();
    this._settleOverscroll();
    this._setScrolling(false);
  }

  private _stopScrolling(): void {
    if (this._idleTimer !== undefined) clearTimeout(this._idleTimer);
    this._idleTimer = undefined;
    if (this.isAnimating) return;
    this._setScrolling(false);
  }

  private _run(from: number, to: number, duration: number, curve: PaperTapeCurve, done: () => void): void {
    if (duration <= 0 || from === to) {
      this._offset = to;
      this._apply();
      this._cancelAnimation = this._requestFrame(() => {
        this._cancelAnimation = undefined;
        done();
      });
      return;
    }
    let start: number | undefined;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / duration);
      this._offset = from + (to - from) * curve(t);
      this._apply();
      if (t < 1) {
        this._cancelAnimation = this._requestFrame(step);
      } else {
        this._cancelAnimation = undefined;
        done();
      }
    };
    this._cancelAnimation = this._requestFrame(step);
  }

  /**
   * From the newest end, going beyond it and back only moves the drawing: the page plays that by itself,
   * so the frames of the next key presses do not wait for the tape's.
   */
  private _playOverscroll(target: number, duration: number, curve: PaperTapeCurve): boolean {
    const viewport = this._viewport;
    if (!viewport?.playOverscroll || target >= 0 || duration <= 0 || curve !== PaperTapeCurves.easeInOut)
      return false;
    if (Math.abs(this._offset) >= positionTolerance) return false;
    this._offset = 0;
    this._apply();
    const stop = viewport.playOverscroll(-target, duration, settleDuration, () => {
      this._cancelAnimation = undefined;
      this._finishAnimation();
    });
    if (stop === undefined) return false;
    this._cancelAnimation = stop;
    return true;
  }

  private _finishAnimation(): void {
    this._setScrolling(false);
  }

  private _stopAnimation(): void {
    this._cancelAnimation?.();
    this._cancelAnimation = undefined;
  }

  private _settleOverscroll(): void {
    if (this._offset >= 0) return;
    this._offset = 0;
    this._apply();
  }

  private _setScrolling(isScrolling: boolean): void {
    if (this._isScrolling === isScrolling) return;
    this._isScrolling = isScrolling;
    for (const listener of [...this._listeners]) listener(isScrolling);
  }

  private _apply(): void {
    const viewport = this._viewport;
    if (!viewport) return;
    const max = viewport.maxScrollTop;
    if (this._offset > max) this._offset = max;
    const overscroll = this._offset < 0 ? -this._offset : 0;
    const top = max - Math.max(0, this._offset);
    if (Math.abs(viewport.scrollTop - top) >= positionTolerance / 2) {
      viewport.scrollTop = top;
    }
    this._lastWrittenScrollTop = viewport.scrollTop;
    if (overscroll !== this._overscroll) {
      this._overscroll = overscroll;
      viewport.setOverscroll(overscroll);
    }
  }
}
