/*
 * Drives a gesture through begin, a run of moves and then end or cancel, and checks the phase, the
 * signed offset and the outcome. The helper replays a whole touch from a fixed starting point, so
 * the table of cases only lists displacements and times. The later tests build the gesture
 * themselves because they look at it between moves, cancel it or mirror its direction.
 */
import { describe, expect, it } from "vitest";
import { PaperTapeSwipe, type PaperTapeSwipeOutcome, type PaperTapeSwipePhase } from "./paper_tape_swipe";

type Step = readonly [dx: number, dy: number, time: number];

function swipe(
  steps: readonly Step[],
  width = 300,
): { phase: PaperTapeSwipePhase; offset: number; outcome: PaperTapeSwipeOutcome } {
  const gesture = new PaperTapeSwipe(width);
  gesture.begin(200, 100, 0);
  let phase: PaperTapeSwipePhase = gesture.phase;
  // The last move's phase is kept here because `end()` sets the phase to "notASwipe" whatever the
  // outcome.
  for (const [dx, dy, time] of steps) phase = gesture.move(200 + dx, 100 + dy, time);
  const offset = gesture.offset;
  return { phase, offset, outcome: gesture.end() };
}

describe("PaperTapeSwipe", () => {
  // At width 300 a release completes from 120 (0.4), or from 45 (0.15) at 0.6 px/ms or more. So
  // 130 completes at any speed, and 100 at about 0.1 px/ms slides back. 60 in 60 ms completes,
  // while 30 in 30 ms is as fast but too short. Once a touch is "notASwipe", a later -150 cannot
  // revive it.
  it.each<[string, readonly Step[], PaperTapeSwipePhase, PaperTapeSwipeOutcome]>([
    [
      "a slow slide towards the start past 40 % completes",
      [
        [-20, 2, 100],
        [-80, 4, 400],
        [-130, 5, 900],
      ],
      "sliding",
      "complete",
    ],
    [
      "a slow slide that stops short slides back",
      [
        [-20, 0, 100],
        [-100, 3, 900],
      ],
      "sliding",
      "slideBack",
    ],
    [
      "a quick flick completes from a short distance",
      [
        [-15, 0, 10],
        [-60, 1, 60],
      ],
      "sliding",
      "complete",
    ],
    [
      "a quick twitch does not",
      [
        [-12, 0, 10],
        [-30, 0, 30],
      ],
      "sliding",
      "slideBack",
    ],
    [
      "a movement towards the end is not a swipe",
      [
        [20, 0, 50],
        [-150, 0, 400],
      ],
      "notASwipe",
      "none",
    ],
    [
      "an upright movement belongs to the list",
      [
        [-8, 15, 50],
        [-150, 30, 400],
      ],
      "notASwipe",
      "none",
    ],
    ["a touch that barely moves is a tap", [[-4, 3, 100]], "undecided", "none"],
  ])("%s", (_name, steps, phase, outcome) => {
    const result = swipe(steps);
    expect(result.phase).toBe(phase);
    expect(result.outcome).toBe(outcome);
  });

  it("follows the pointer towards the start, never past the cell's width nor back beyond rest", () => {
    const gesture = new PaperTapeSwipe(300);
    gesture.begin(400, 50, 0);
    gesture.move(380, 50, 10);
    expect(gesture.offset).toBe(-20);
    gesture.move(0, 50, 20);
    expect(gesture.offset).toBe(-300);
    gesture.move(450, 50, 30);
    // `toBe` tells 0 from -0: the clamped distance is 0 and the left-to-right branch negates it.
    expect(gesture.offset).toBe(-0);
  });

  it("slides back when the pointer is taken away mid-slide", () => {
    const gesture = new PaperTapeSwipe(300);
    gesture.begin(400, 50, 0);
    gesture.move(350, 50, 10);
    // `end()` would complete here, with 50 px in 10 ms; `cancel()` ignores distance and speed.
    expect(gesture.cancel()).toBe("slideBack");
  });

  it("in a right-to-left layout swipes from left to right", () => {
    const gesture = new PaperTapeSwipe(300, true);
    gesture.begin(100, 50, 0);
    // 150 px in 500 ms is only 0.3 px/ms, so it is the distance, past 120, that completes the
    // swipe.
    expect(gesture.move(250, 50, 500)).toBe("sliding");
    expect(gesture.offset).toBe(150);
    expect(gesture.end()).toBe("complete");
  });
});
