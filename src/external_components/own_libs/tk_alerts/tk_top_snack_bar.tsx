/*
 * Draws one snack bar that slides in from above the window, waits out its display time and slides
 * away. showSnackBar inserts an overlay entry into the navigator; the entry mounts the view, which
 * measures its content, slides it down and starts the countdown. The countdown, hide() and a long
 * enough upward drag all lead to hideChild, which slides the content up and later calls
 * animationDidEnd to remove the entry and tell the owner. hide() reaches the view through
 * listeners, so it does nothing while none is registered.
 */
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { TkNavigatorState } from "../tk_navigator/tk_navigator_state";
import { TkOverlayEntry } from "../tk_navigator/tk_overlay_entry";
import { tkDecelerateEasing, tkEaseOutSine } from "../tk_navigator/tk_route_transitions";
import { type TkBuildContext, useTkBuildContext } from "../tk_react/tk_build_context";
import { useTkLatest } from "../tk_react/use_tk_latest";
import { tkMotionDuration } from "../tk_react/use_tk_media_query";

export interface TkTopSnackBarDelegate {
  animationDidEnd(): void;
}

/** Released further than this (upwards) the snack bar goes away; less brings it back. */
export const tkSnackBarDismissDrag = 55;
/**
 * Slightly longer than the 300 ms slide, so the entry is not taken away while the bar is still
 * moving.
 */
const hideRemovalDelay = 310;

/** One sliding snack bar at the top of the window, shown in a navigator's overlay. */
export class TkTopSnackBar implements TkTopSnackBarDelegate {
  readonly slideDuration = 300;
  isShowing = false;
  private _entry: TkOverlayEntry | undefined;
  private _navigator: TkNavigatorState | undefined;
  private readonly _hideListeners = new Set<() => void>();

  constructor(
    readonly content: () => ReactNode,
    readonly displayDuration: number,
    readonly onRemoved: () => void,
  ) {}

  get _snackBarEntry(): TkOverlayEntry {
    // Kept after the first access, because removal has to name the same entry object that was
    // inserted.
    this._entry ??= new TkOverlayEntry(() => <_TkAnimatedTopSnackBar snackBar={this} />);
    return this._entry;
  }

  showSnackBar(context: TkBuildContext): void {
    // A second call while showing, or a context without a navigator, changes nothing.
    if (this.isShowing || !context.navigator) return;
    this.isShowing = true;
    this._navigator = context.navigator;
    this._navigator.insertOverlay(this._snackBarEntry);
  }

  /** Asks the snack bar to slide away. */
  hide(): void {
    // Iterates over a copy, so a listener may unsubscribe while being called.
    for (const listener of [...this._hideListeners]) listener();
  }

  listenToHide(listener: () => void): () => void {
    this._hideListeners.add(listener);
    return () => this._hideListeners.delete(listener);
  }

  animationDidEnd(): void {
    // Uses the navigator remembered at insertion, so the entry leaves the overlay it was put into.
    if (this._entry) this._navigator?.removeOverlay(this._entry);
    this.onRemoved();
    this.isShowing = false;
  }
}

/**
 * The child is placed inside the band, so its position in the window is parentTopPoint + childTop.
 */
interface Motion {
  readonly curve: string;
  readonly parentTopPoint: number;
  readonly parentHeight: number;
  readonly childTop: number;
  readonly dragging: boolean;
}

function TkAnimatedTopSnackBarView({ snackBar }: { readonly snackBar: TkTopSnackBar }) {
  const context = useTkBuildContext();
  const screenHeight = context.window.height;
  // The band starts one window height above the top edge: at a height of 800 it covers −800 to 0,
  // so the content can be laid out and measured unseen.
  const [motion, setMotion] = useState<Motion>({
    curve: tkDecelerateEasing,
    parentTopPoint: -screenHeight,
    parentHeight: screenHeight,
    childTop: 0,
    dragging: false,
  });
  const [hiding, setHiding] = useState(false);
  const childRef = useRef<HTMLDivElement>(null);
  // Held in a ref because timers and window listeners need the present values at once, without
  // waiting for a render.
  const state = useRef({ hiding: false, drag: 0, showPoint: 0, shown: false, lastY: 0 });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const removeWindowListeners = useRef<() => void>(() => {});
  const safeTop = useTkLatest(context.window.padding.top);

  const hideChild = () => {
    // Several triggers can arrive, such as a drag and then the countdown; the first one wins, so
    // the removal is scheduled once.
    if (state.current.hiding) return;
    state.current.hiding = true;
    removeWindowListeners.current();
    setHiding(true);
    setMotion((current) => ({ ...current, curve: tkEaseOutSine, childTop: 0, dragging: false }));
    timers.current.push(setTimeout(() => snackBar.animationDidEnd(), tkMotionDuration(hideRemovalDelay)));
  };
  // The effects run once per snack bar, so they call through this ref to reach the newest
  // hideChild.
  const hideRef = useTkLatest(hideChild);

  useLayoutEffect(() => {
    // After the first frame (drawn out of sight) the content's height is known and it slides in.
    const frame = requestAnimationFrame(() => {
      const height = childRef.current?.getBoundingClientRect().height ?? 0;
      const inset = safeTop.current;
      state.current.showPoint = height + inset;
      state.current.shown = true;
      // With a height of 60 and an inset of 20 the band starts at −60 and is 160 tall, ending at
      // 100. The child's top of 80 puts it at 20 in the window, just below the inset. Setting
      // childTop back to 0 hides it again, at −60 to 0.
      setMotion((current) => ({
        ...current,
        parentTopPoint: -height,
        parentHeight: 2 * height + inset + 20,
        childTop: height + inset,
      }));
      // Counts from the start of the slide-in, and dragging does not pause it.
      timers.current.push(setTimeout(() => hideRef.current(), snackBar.displayDuration));
    });
    return () => cancelAnimationFrame(frame);
  }, [snackBar]);

  useEffect(() => {
    const _removalListener = snackBar.listenToHide(() => hideRef.current());
    // The same array that later timers are pushed into, so the cleanup also clears those started
    // after this effect ran.
    const pending = timers.current;
    return () => {
      _removalListener();
      removeWindowListeners.current();
      for (const timer of pending) clearTimeout(timer);
    };
  }, [snackBar]);

  const handlePanUpdate = (deltaY: number) => {
    // Only upward moves count, so the snack follows the finger up and never down.
    if (deltaY >= 0 || state.current.hiding) return;
    // Downward moves do not reduce the sum: −30, +10, −30 adds up to −60, which is enough to
    // dismiss.
    state.current.drag += deltaY;
    setMotion((current) => ({ ...current, childTop: current.childTop + deltaY, dragging: true }));
  };

  const handlePanEnd = () => {
    if (state.current.hiding) return;
    // A sum of 54 brings the bar back to its resting place; 55 already sends it away.
    if (Math.abs(state.current.drag) < tkSnackBarDismissDrag) {
      state.current.drag = 0;
      setMotion((current) => ({ ...current, childTop: state.current.showPoint, dragging: false }));
    } else {
      hideChild();
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Ignores presses before the bar has been measured, while it leaves, and from buttons other
    // than the main one, whose number is 0.
    if (!state.current.shown || state.current.hiding || event.button > 0) return;
    state.current.lastY = event.clientY;
    // Window listeners rather than pointer capture, so taps still reach the snack's own button.
    const onMove = (move: PointerEvent) => {
      // Another finger on the screen must not move this bar or end its drag.
      if (move.pointerId !== event.pointerId) return;
      const delta = move.clientY - state.current.lastY;
      state.current.lastY = move.clientY;
      handlePanUpdate(delta);
    };
    const onUp = (up: PointerEvent) => {
      if (up.pointerId !== event.pointerId) return;
      removeWindowListeners.current();
      handlePanEnd();
    };
    // Drops the listeners of an earlier press first, as a second finger may come down before the
    // first is lifted.
    removeWindowListeners.current();
    window.addEventListener("pointermove", onMove);
    window.addEventListener("pointerup", onUp);
    window.addEventListener("pointercancel", onUp);
    removeWindowListeners.current = () => {
      window.removeEventListener("pointermove", onMove);
      window.removeEventListener("pointerup", onUp);
      window.removeEventListener("pointercancel", onUp);
      // Back to an empty function, so the release, hideChild and the unmount cleanup can each call
      // it in whatever order they come.
      removeWindowListeners.current = () => {};
    };
  };

  const duration = tkMotionDuration(snackBar.slideDuration);
  return (
    <div
      className="tk-top-snack-bar-band"
      data-hiding={hiding ? "true" : "false"}
      aria-hidden={hiding ? "true" : undefined}
      style={{
        position: "absolute",
        left: 0,
        width: "100%",
        top: motion.parentTopPoint,
        height: motion.parentHeight,
        pointerEvents: "none",
      }}
    >
      <div
        ref={childRef}
        className="tk-top-snack-bar-child"
        data-testid="snack-bar-position"
        onPointerDown={onPointerDown}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: motion.childTop,
          transition: motion.dragging ? "none" : `top ${duration}ms ${motion.curve}`,
          pointerEvents: hiding ? "none" : "auto",
          touchAction: "none",
          userSelect: "none",
        }}
      >
        {snackBar.content()}
      </div>
    </div>
  );
}

/** The moving part of a top snack bar: slides in, counts down, follows an upward drag, slides out. */
const _TkAnimatedTopSnackBar = TkAnimatedTopSnackBarView;
