import { type PointerEvent, type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { useTkLatest } from "../../external_components/own_libs/tk_react/use_tk_latest";
import { tkMotionDuration } from "../../external_components/own_libs/tk_react/use_tk_media_query";
import { PaperTapeSwipe } from "./paper_tape_swipe";

/** What the cell's owner answers when a swipe completes: the cell leaves, or it slides back. */
export type PaperTapeSwipeAnswer = "accept" | "refuse";

export interface PaperTapeSlidableProps {
  readonly children: ReactNode;
  /** The brick drawn: the elements may go on to draw another, which starts at rest. */
  readonly identity: string;
  readonly onSwipeComplete: () => PaperTapeSwipeAnswer;
}

const slideOutDuration = 150;
const slideBackDuration = 300;
const leaveDuration = 200;

/**
 * A cell that slides from the end towards the start under a finger, a pen or a mouse. The movement is
 * drawn straight onto the element (no re-render per pointer move); upright movements stay with the
 * list, which scrolls.
 */
export function PaperTapeSlidable({ children, identity, onSwipeComplete }: PaperTapeSlidableProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const bandRef = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ gesture: PaperTapeSwipe; pointerId: number } | null>(null);
  const suppressClick = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const answer = useTkLatest(onSwipeComplete);
  const drawnIdentity = useRef(identity);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const place = (offset: number, duration: number) => {
    const content = contentRef.current;
    const shade = bandRef.current;
    if (!content || !shade) return;
    content.style.transition = duration > 0 ? `transform ${duration}ms ease-out` : "";
    content.style.transform = offset === 0 ? "" : `translateX(${offset}px)`;
    if (offset !== 0) shade.style.visibility = "visible";
  };

  const rest = () => {
    if (bandRef.current) bandRef.current.style.visibility = "hidden";
    if (contentRef.current) contentRef.current.style.transition = "";
  };

  const after = (duration: number, then: () => void) => {
    clearTimeout(timer.current);
    if (duration <= 0) then();
    else timer.current = setTimeout(then, duration);
  };

  // A slide, its timers and the leaving height belong to the brick that was drawn, not to the elements.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new brick starts the elements over
  useLayoutEffect(() => {
    if (drawnIdentity.current === identity) return;
    drawnIdentity.current = identity;
    clearTimeout(timer.current);
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
    const current = swipe.current;
    swipe.current = null;
    suppressClick.current = false;
    const root = rootRef.current;
    if (current && root?.hasPointerCapture?.(current.pointerId))
      root.releasePointerCapture(current.pointerId);
    if (root) {
      root.style.height = "";
      root.style.overflow = "";
      root.style.transition = "";
    }
    place(0, 0);
    rest();
  }, [identity]);

  const slideBack = () => {
    const duration = tkMotionDuration(slideBackDuration);
    place(0, duration);
    after(duration, rest);
  };

  const complete = (width: number) => {
    const duration = tkMotionDuration(slideOutDuration);
    place(-width, duration);
    after(duration, () => {
      if (answer.current() === "refuse") {
        slideBack();
        return;
      }
      // The cell stays out of sight and gives its height back until the tape drops it.
      const root = rootRef.current;
      if (!root) return;
      const leave = tkMotionDuration(leaveDuration);
      root.style.height = `${root.offsetHeight}px`;
      root.style.overflow = "hidden";
      frame.current = requestAnimationFrame(() => {
        frame.current = undefined;
        root.style.transition = leave > 0 ? `height ${leave}ms ease-in` : "";
        root.style.height = "0px";
      });
    });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    if (swipe.current) return;
    const width = rootRef.current?.offsetWidth ?? 0;
    const gesture = new PaperTapeSwipe(width);
    gesture.begin(event.clientX, event.clientY, event.timeStamp);
    swipe.current = { gesture, pointerId: event.pointerId };
    suppressClick.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const before = current.gesture.phase;
    const phase = current.gesture.move(event.clientX, event.clientY, event.timeStamp);
    if (phase === "notASwipe") {
      swipe.current = null;
      return;
    }
    if (phase !== "sliding") return;
    if (before !== "sliding") {
      suppressClick.current = true;
      clearTimeout(timer.current);
      rootRef.current?.setPointerCapture?.(event.pointerId);
    }
    place(current.gesture.offset, 0);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (!current || current.pointerId !== event.pointerId) return;
    swipe.current = null;
    const outcome = current.gesture.end();
    if (outcome === "complete") complete(current.gesture.width);
    else if (outcome === "slideBack") slideBack();
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (!current || current.pointerId !== event.pointerId) return;
    swipe.current = null;
    if (current.gesture.cancel() === "slideBack") slideBack();
  };

  return (
    <div
      ref={rootRef}
      className="paper-tape-slidable"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={(event) => {
        // The click that ends a slide is not a tap on the cell.
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <div ref={bandRef} className="paper-tape-swipe-band" aria-hidden="true" />
      <div ref={contentRef} className="paper-tape-slidable-content">
        {children}
      </div>
    </div>
  );
}
