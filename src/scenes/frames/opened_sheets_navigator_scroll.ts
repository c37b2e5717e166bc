import { tkMotionDuration } from "../../external_components/own_libs/tk_react/use_tk_media_query";

/** Below this distance the bar is left where it is, so a restore never jitters by a few pixels. */
export const navigatorRestoreThreshold = 10;
/** Added past the end when the stored position is 100, so the bar bounces there. */
export const navigatorEndBounce = 7;
export const navigatorRestoreDuration = 300;

/** Maps `value` linearly from `from` to `to`, clamped to `from`; an empty source range gives the start. */
export function navigatorMapValue(
  from: readonly [number, number],
  to: readonly [number, number],
  value: number,
): number {
  const [a, b] = from;
  const [c, d] = to;
  const low = Math.min(a, b);
  const high = Math.max(a, b);
  const clamped = Math.min(Math.max(value, low), high);
  const fraction = b === a ? 0 : (clamped - a) / (b - a);
  return c + (d - c) * fraction;
}

/** The stored form of an offset: a percentage of the scrollable extent. */
export function navigatorScrollPercentage(offset: number, maxScrollExtent: number): number {
  return navigatorMapValue([0, Math.max(0, maxScrollExtent)], [0, 100], offset);
}

/**
 * Where a restore should take the bar, or none when it is already within the threshold. The bounce may
 * lie past the end; the animation shows the excess as an overshoot that springs back.
 */
export function navigatorRestoreTarget(
  percentage: number,
  maxScrollExtent: number,
  currentOffset: number,
): number | undefined {
  const target = navigatorMapValue([0, 100], [0, Math.max(0, maxScrollExtent)], percentage);
  if (Math.abs(target - currentOffset) < navigatorRestoreThreshold) return undefined;
  return percentage === 100 ? target + navigatorEndBounce : target;
}

/**
 * The nearest offset to `offset` at which the tab lying from `tabStart` to `tabEnd` (offsets in the
 * bar's content) shows whole in a view `viewWidth` wide, within 0…`maxScrollExtent`. A tab cut by an
 * edge is brought in; one the bar was scrolled wholly away from stays away, where the user left it.
 */
export function navigatorRevealOffset(
  offset: number,
  tabStart: number,
  tabEnd: number,
  viewWidth: number,
  maxScrollExtent: number,
): number {
  if (tabEnd <= offset || tabStart >= offset + viewWidth) return offset;
  let revealed = offset;
  if (tabEnd > revealed + viewWidth) revealed = tabEnd - viewWidth;
  if (tabStart < revealed) revealed = tabStart;
  return Math.min(Math.max(revealed, 0), Math.max(0, maxScrollExtent));
}

/** CSS ease-in-out, cubic Bézier (0.42, 0, 0.58, 1). */
export function navigatorEaseInOut(t: number): number {
  const x = Math.min(Math.max(t, 0), 1);
  // Solve the curve's x(s) = t by bisection, then answer y(s).
  let low = 0;
  let high = 1;
  let s = x;
  for (let step = 0; step < 30; step++) {
    s = (low + high) / 2;
    const xs = 3 * (1 - s) ** 2 * s * 0.42 + 3 * (1 - s) * s ** 2 * 0.58 + s ** 3;
    if (xs < x) low = s;
    else high = s;
  }
  return 3 * (1 - s) * s ** 2 + s ** 3;
}

/**
 * Animates `element`'s horizontal offset to `target` over 300 ms. What lies past the end is drawn by
 * shifting `track`, then springs back. Answers a function that stops the animation.
 */
export function navigatorAnimateScroll(
  element: HTMLElement,
  track: HTMLElement | null,
  target: number,
  maxScrollExtent: number,
): () => void {
  const start = element.scrollLeft;
  const duration = tkMotionDuration(navigatorRestoreDuration);
  const place = (value: number) => {
    element.scrollLeft = Math.min(Math.max(value, 0), maxScrollExtent);
    if (track) {
      const overshoot = Math.max(0, value - maxScrollExtent);
      track.style.transform = overshoot > 0 ? `translateX(${-overshoot}px)` : "";
    }
  };
  if (duration <= 0) {
    place(Math.min(target, maxScrollExtent));
    return () => {};
  }
  let frame = 0;
  let springBack: ReturnType<typeof setTimeout> | undefined;
  const began = performance.now();
  const tick = (now: number) => {
    const progress = Math.min(1, (now - began) / duration);
    place(start + (target - start) * navigatorEaseInOut(progress));
    if (progress < 1) {
      frame = requestAnimationFrame(tick);
      return;
    }
    if (track && target > maxScrollExtent) {
      track.style.transition = "transform 150ms ease-out";
      track.style.transform = "";
      springBack = setTimeout(() => {
        track.style.transition = "";
      }, 150);
    }
  };
  frame = requestAnimationFrame(tick);
  return () => {
    cancelAnimationFrame(frame);
    if (springBack !== undefined) clearTimeout(springBack);
    if (track) {
      track.style.transition = "";
      track.style.transform = "";
    }
  };
}
