/*
 * Holds the entrance animations that routes are built with: keyframes, a duration for entering,
 * another for leaving, and an easing curve. Keyframes run from the hidden state to the resting
 * state. The satisfies clause checks each entry against TkRouteTransition yet keeps the literal
 * keys, so a misspelled entry name fails to compile.
 */
import type { TkRouteTransition } from "./tk_route";

/** The standard easing curve, cubic Bézier (0.4, 0.0, 0.2, 1.0). */
export const tkStandardEasing = "cubic-bezier(0.4, 0, 0.2, 1)";
/**
 * Starts at full speed and slows into place, which suits content arriving from off its resting
 * position.
 */
export const tkDecelerateEasing = "cubic-bezier(0, 0, 0.2, 1)";
export const tkEaseOutSine = "cubic-bezier(0.61, 1, 0.88, 1)";

export const TkRouteTransitions = {
  /** Full-screen scenes slide down from one full height above their place. */
  scene: {
    keyframes: [{ transform: "translateY(-100%)" }, { transform: "translateY(0)" }],
    duration: 450,
    reverseDuration: 450,
    easing: tkStandardEasing,
  },
  page: {
    keyframes: [
      { opacity: 0, transform: "translateY(24px)" },
      { opacity: 1, transform: "translateY(0)" },
    ],
    duration: 300,
    reverseDuration: 250,
    easing: tkDecelerateEasing,
  },
  dialog: {
    keyframes: [
      { opacity: 0, transform: "scale(0.94)" },
      { opacity: 1, transform: "scale(1)" },
    ],
    duration: 150,
    reverseDuration: 150,
    easing: tkStandardEasing,
  },
  bottomSheet: {
    keyframes: [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }],
    duration: 250,
    reverseDuration: 200,
    easing: tkDecelerateEasing,
  },
} satisfies Record<string, TkRouteTransition>;
