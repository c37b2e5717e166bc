import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { useTkLatest } from "../../external_components/own_libs/tk_react/use_tk_latest";
import { useTkObservation } from "../../external_components/own_libs/tk_react/use_tk_observation";
import { PaperTapeCell, type PaperTapeCellActions } from "./paper_tape_cell";
import { type PaperTapeCellKeys, paperTapeCellKeys, paperTapeNoCellKeys } from "./paper_tape_cell_keys";
import { PaperTapeCellMetrics, paperTapeCellSizeVariables } from "./paper_tape_cell_metrics";
import type { PaperTapeLooks } from "./paper_tape_looks";
import type { PaperTapeModel } from "./paper_tape_model";
import { PaperTapeCurves, type PaperTapeScrollController } from "./paper_tape_scroll_controller";
import { PaperTapeTextMeasure } from "./paper_tape_text_measure";

export const PaperTapeListSizes = {
  topPadding: 25,
  cacheExtent: 70,
  scrollBarThickness: 2,
  scrollBarMinimumLength: 24,
} as const;

const scrollBarFadeDelay = 600;

export interface PaperTapeListProps {
  /** Drawn with the newest brick at the bottom. */
  readonly tape: PaperTapeModel;
  readonly looks: PaperTapeLooks;
  readonly actions: PaperTapeCellActions;
  readonly controller: PaperTapeScrollController;
  readonly bottomPadding: number;
  /** The band over the list's top edge that its owner draws over the bricks; the keyboard's brick shows below it. */
  readonly topInset?: number;
  readonly dateText: (instant: number) => string;
}

interface _Size {
  readonly width: number;
  readonly height: number;
}

/** The brick at the viewport's bottom edge when the range was found, and its distance from the newest end. */
interface _Anchor {
  readonly slot: number;
  readonly start: number;
}

/** The brick the keyboard is on: where it is kept, and which brick it is. */
interface _Focused {
  readonly slot: number;
  readonly id: string;
}

/** The slot of the brick the keyboard is on, while that brick is still the one in it. */
function _keptSlot(tape: PaperTapeModel, focused: _Focused | undefined): number | undefined {
  return focused !== undefined && tape.brickInSlot(focused.slot)?.id === focused.id
    ? focused.slot
    : undefined;
}

/** Estimating a range's bricks may widen or narrow it; it settles within a pass or two. */
const estimatePasses = 3;

/**
 * The reversed, lazily drawn list of the tape. Only the cells within the viewport and a small margin
 * are in the page; the others are stood in for by space of their measured or estimated height.
 * Heights stay with the tape, so a refresh of the data keeps what was measured.
 */
export function PaperTapeList({
  tape,
  looks,
  actions,
  controller,
  bottomPadding,
  topInset = 0,
  dateText,
}: PaperTapeListProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const itemsRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<_Size>({ width: 0, height: 0 });
  const [, setMeasureVersion] = useState(0);
  const [, setRangeVersion] = useState(0);

  // Widths taken before a web font arrived are taken again: cells fit their texts anew, estimates follow.
  const textsVersion = useTkObservation(() => PaperTapeTextMeasure.shared.versions, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new version makes new metrics
  const metrics = useMemo(
    () => new PaperTapeCellMetrics(looks.styles, size.width, dateText),
    [looks, size.width, dateText, textsVersion],
  );

  const variables = useMemo(() => ({ ...paperTapeCellSizeVariables, ...looks.variables }), [looks]);

  // Heights are measured once drawn, estimated near the viewport; a new width or look starts over.
  tape.placeWith(metrics);
  const offset = controller.offset;
  const anchorSlot = tape.slotAtDistance(offset - bottomPadding);
  const anchor: _Anchor = { slot: anchorSlot, start: anchorSlot < 0 ? 0 : tape.startOfSlot(anchorSlot) };
  const [focused, setFocused] = useState<_Focused | undefined>(undefined);
  const keptSlot = _keptSlot(tape, focused);
  const visibleRange = () =>
    tape.visibleRange(offset, size.height, bottomPadding, PaperTapeListSizes.cacheExtent, keptSlot);
  let range = visibleRange();
  for (let pass = 0; pass < estimatePasses && tape.estimate(range); pass++) range = visibleRange();
  const shownRange = useTkLatest(range);
  const focusedRef = useTkLatest(focused);
  const tapeRef = useTkLatest(tape);
  const anchorRef = useTkLatest(anchor);
  const committedTape = useRef<PaperTapeModel | null>(null);
  // The keys of the cells last drawn, and the brick holding the focus, however it came there.
  const drawnKeys = useRef<PaperTapeCellKeys>(paperTapeNoCellKeys);
  const focusHolder = useRef<string | undefined>(undefined);

  const slots: number[] = [];
  const ids: string[] = [];
  for (let index = range.last; index >= range.first; index--) {
    const slot = tape.slotAt(index);
    const brick = tape.brickInSlot(slot);
    if (brick === undefined) continue;
    slots.push(slot);
    ids.push(brick.id);
  }
  // A cell coming into view takes over the elements of one that left: the page changes their texts
  // instead of making and throwing away elements on every frame of a scroll.
  const cellKeys = paperTapeCellKeys(drawnKeys.current, ids, focusHolder.current);

  // The viewport's size.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const read = () => {
      const next = { width: scroller.clientWidth, height: scroller.clientHeight };
      setSize((current) => (current.width === next.width && current.height === next.height ? current : next));
    };
    // Taken before anything is drawn: a list drawn without its size would estimate its bricks for a width
    // of nothing, and start over once the size is known.
    read();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(read);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, []);

  // The controller drives this element.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const content = contentRef.current;
    if (!scroller || !content) return;
    let carriedOverscroll = 0;
    controller.attach({
      get maxScrollTop() {
        return Math.max(0, scroller.scrollHeight - scroller.clientHeight);
      },
      get scrollTop() {
        return scroller.scrollTop;
      },
      set scrollTop(value: number) {
        scroller.scrollTop = value;
      },
      setOverscroll(distance: number) {
        content.style.transform = distance === 0 ? "" : `translateY(${-distance}px)`;
      },
      playOverscroll(distance, outDuration, backDuration, done) {
        if (typeof content.animate !== "function") return undefined;
        // An overshoot replacing one on its way goes on from where that one was, as a scroll would.
        const from = carriedOverscroll;
        // Chromium plays an animation over the element's style as last fully worked out, and that can
        // date from while a dialog made the calculator inert: the bricks would then stay inert after the
        // dialog has gone. An inline change here makes it work out the style afresh as the overshoot starts.
        content.style.transform = `translateY(${-from}px)`;
        const animation = content.animate(
          [
            { transform: `translateY(${-from}px)`, easing: "cubic-bezier(0.42, 0, 0.58, 1)" },
            {
              transform: `translateY(${-distance}px)`,
              offset: outDuration / (outDuration + backDuration),
              easing: "cubic-bezier(0, 0, 0.58, 1)",
            },
            { transform: "translateY(0px)" },
          ],
          { duration: outDuration + backDuration },
        );
        animation.onfinish = () => {
          content.style.transform = "";
          done();
        };
        // A stopped overshoot rejects its promise of finishing; nobody waits for it.
        animation.finished.catch(() => {});
        return () => {
          const elapsed = Number(animation.currentTime ?? 0);
          carriedOverscroll = paperTapeOvershootAt(elapsed, from, distance, outDuration, backDuration);
          // Carried only into an overshoot started at once; anything else starts from the end itself.
          queueMicrotask(() => {
            carriedOverscroll = 0;
          });
          animation.onfinish = null;
          animation.cancel();
          content.style.transform = "";
        };
      },
    });
    return () => controller.detach();
  }, [controller]);

  // Measure what was drawn; keep what is on screen in place while estimates give way to real heights.
  useLayoutEffect(() => {
    drawnKeys.current = cellKeys;
    const items = itemsRef.current;
    const scroller = scrollerRef.current;
    if (!items || !scroller) return;
    let changed = false;
    for (const child of items.children) {
      const element = child as HTMLElement;
      const slot = Number(element.dataset.slot);
      if (tape.brickInSlot(slot)?.id !== element.dataset.brickId) continue;
      if (tape.measure(slot, element.getBoundingClientRect().height)) changed = true;
    }
    // Only bricks wholly below the viewport push the visible ones: the brick at its bottom edge stays put.
    // A tape drawn for the first time (another sheet) has nothing on screen to keep in place.
    const shown = anchorRef.current;
    const isSameTape = committedTape.current === tape;
    committedTape.current = tape;
    const correction = shown.slot < 0 || !isSameTape ? 0 : tape.startOfSlot(shown.slot) - shown.start;
    if (Math.abs(correction) >= 0.5 && controller.offset > 0) controller.correctBy(correction);
    if (changed) {
      setMeasureVersion((version) => version + 1);
      return;
    }
    controller.contentDidResize();
    _placeThumb(scroller, thumbRef.current);
  });

  // The keyboard's brick: its neighbours are drawn, and the tape follows it.
  useEffect(() => {
    const items = itemsRef.current;
    if (!items) return;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      focusHolder.current =
        target instanceof Element
          ? target.closest<HTMLElement>(".paper-tape-item")?.dataset.brickId
          : undefined;
      // A tapped brick is not followed: fingers and the mouse find the tape as it always was.
      if (!(target instanceof Element) || !target.matches(":focus-visible")) return;
      const item = target.closest<HTMLElement>(".paper-tape-item");
      const id = item?.dataset.brickId;
      if (!item || id === undefined) return;
      // The page's scroll to the focus is heard only a frame later, after the controller may have placed
      // the content back: the brick is brought into view here, and the controller told at once.
      item.scrollIntoView({ block: "nearest" });
      controller.viewportDidScroll();
      // Drawn at the end of this event, before the next key can ask for a neighbour.
      setFocused({ slot: Number(item.dataset.slot), id });
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!(event.relatedTarget instanceof Node && items.contains(event.relatedTarget))) {
        focusHolder.current = undefined;
        setFocused(undefined);
      }
    };
    items.addEventListener("focusin", onFocusIn);
    items.addEventListener("focusout", onFocusOut);
    return () => {
      items.removeEventListener("focusin", onFocusIn);
      items.removeEventListener("focusout", onFocusOut);
    };
  }, [controller]);

  // Cells whose size changes after they were drawn (a web font arriving, a wrap) are measured again.
  useEffect(() => {
    const items = itemsRef.current;
    if (!items || typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const element = entry.target as HTMLElement;
        const slot = Number(element.dataset.slot);
        const current = tapeRef.current;
        if (!element.isConnected || current.brickInSlot(slot)?.id !== element.dataset.brickId) continue;
        if (current.hasChangedSize(slot, entry.contentRect.height)) {
          setMeasureVersion((version) => version + 1);
          return;
        }
      }
    });
    // Only cells new to the page: the others are observed already.
    const mutations = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node instanceof Element) observer.observe(node);
    });
    for (const element of items.children) observer.observe(element);
    mutations.observe(items, { childList: true });
    return () => {
      observer.disconnect();
      mutations.disconnect();
    };
  }, []);

  // Scrolling draws a new range, in the same frame, only when the range changed.
  useEffect(() => {
    const scroller = scrollerRef.current;
    const thumb = thumbRef.current;
    if (!scroller) return;
    let fade: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      controller.viewportDidScroll();
      _placeThumb(scroller, thumb);
      if (thumb) {
        thumb.style.opacity = "1";
        clearTimeout(fade);
        fade = setTimeout(() => {
          thumb.style.opacity = "0";
        }, scrollBarFadeDelay);
      }
      const latest = tapeRef.current;
      const next = latest.visibleRange(
        controller.offset,
        scroller.clientHeight,
        bottomPadding,
        PaperTapeListSizes.cacheExtent,
        _keptSlot(latest, focusedRef.current),
      );
      const shown = shownRange.current;
      if (next.first !== shown.first || next.last !== shown.last) {
        flushSync(() => setRangeVersion((version) => version + 1));
      }
    };
    const onScrollEnd = () => controller.viewportDidEndScroll();
    const onTouch = () => controller.viewportDidTouch();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    scroller.addEventListener("scrollend", onScrollEnd);
    scroller.addEventListener("pointerdown", onTouch, { passive: true });
    scroller.addEventListener("wheel", onTouch, { passive: true });
    return () => {
      clearTimeout(fade);
      scroller.removeEventListener("scroll", onScroll);
      scroller.removeEventListener("scrollend", onScrollEnd);
      scroller.removeEventListener("pointerdown", onTouch);
      scroller.removeEventListener("wheel", onTouch);
    };
  }, [controller, bottomPadding]);

  const drawn = slots.map((slot, place) => {
    const brick = tape.brickInSlot(slot)!;
    return (
      <div key={cellKeys.keys[place]} className="paper-tape-item" data-brick-id={brick.id} data-slot={slot}>
        <PaperTapeCell cell={brick} looks={looks} metrics={metrics} actions={actions} />
      </div>
    );
  });

  return (
    <div className="paper-tape-list" style={variables}>
      <div
        ref={scrollerRef}
        className="paper-tape-scroller"
        style={{ scrollPaddingTop: topInset, scrollPaddingBottom: bottomPadding }}
      >
        <div
          ref={contentRef}
          className="paper-tape-content"
          style={{ paddingTop: PaperTapeListSizes.topPadding, paddingBottom: bottomPadding }}
        >
          <div className="paper-tape-space" style={{ height: range.spaceAbove }} />
          <div ref={itemsRef} className="paper-tape-items">
            {drawn}
          </div>
          <div className="paper-tape-space" style={{ height: range.spaceBelow }} />
        </div>
      </div>
      <div
        ref={thumbRef}
        className="paper-tape-scroll-thumb"
        aria-hidden="true"
        style={{
          width: PaperTapeListSizes.scrollBarThickness,
          borderRadius: PaperTapeListSizes.scrollBarThickness,
          backgroundColor: looks.scrollBar,
        }}
      />
    </div>
  );
}

/**
 * How far beyond the newest end an overshoot played by the page draws the content `elapsed` ms in: from
 * `from` out to `distance` (ease in and out), then back to 0 (ease out).
 */
export function paperTapeOvershootAt(
  elapsed: number,
  from: number,
  distance: number,
  outDuration: number,
  backDuration: number,
): number {
  if (elapsed <= 0) return from;
  if (elapsed < outDuration)
    return from + (distance - from) * PaperTapeCurves.easeInOut(elapsed / outDuration);
  if (elapsed >= outDuration + backDuration) return 0;
  return distance * (1 - PaperTapeCurves.easeOut((elapsed - outDuration) / backDuration));
}

function _placeThumb(scroller: HTMLElement | null, thumb: HTMLElement | null): void {
  if (!scroller || !thumb) return;
  const viewport = scroller.clientHeight;
  const content = scroller.scrollHeight;
  if (content <= viewport || viewport === 0) {
    thumb.style.display = "none";
    return;
  }
  const length = Math.max(PaperTapeListSizes.scrollBarMinimumLength, (viewport * viewport) / content);
  const travel = viewport - length;
  const top = (scroller.scrollTop / (content - viewport)) * travel;
  thumb.style.display = "";
  thumb.style.height = `${length}px`;
  thumb.style.transform = `translateY(${top}px)`;
}
