/*
 * Drives the scroll controller through a viewport made of plain numbers, with faked timers for the
 * idle delays and a hand-run clock for animation frames. Tests play the browser's part: they set
 * `scrollTop` and then call the `viewportDid...` methods themselves. What they check is the offset
 * counted from the newest end, the overscroll drawn, and the offsets noted whenever scrolling is
 * reported as stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PaperTapeScrollController, type PaperTapeScrollViewport } from "./paper_tape_scroll_controller";

/**
 * Starts at the newest end, which is offset 0. It has no `playOverscroll`, so overshoots run by
 * frames unless a test adds that method.
 */
class FakeViewport implements PaperTapeScrollViewport {
  scrollTop: number;
  overscroll = 0;
  constructor(public maxScrollTop: number) {
    this.scrollTop = maxScrollTop;
  }
  setOverscroll(distance: number): void {
    this.overscroll = distance;
  }
}

// Frames advance by hand, 16 ms each.
function frames() {
  let queue: Array<(time: number) => void> = [];
  let time = 0;
  return {
    request: (callback: (time: number) => void) => {
      queue.push(callback);
      return () => {
        queue = queue.filter((each) => each !== callback);
      };
    },
    run(count: number) {
      for (let index = 0; index < count; index++) {
        time += 16;
        // The queue is swapped out before the callbacks run, so a step that asks for another frame
        // gets it 16 ms later. Otherwise it would be called again at the same time and its
        // animation would never progress.
        const due = queue;
        queue = [];
        for (const callback of due) callback(time);
      }
    },
  };
}

describe("PaperTapeScrollController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function rig(maxScrollTop = 1000) {
    const clock = frames();
    const controller = new PaperTapeScrollController(clock.request);
    const viewport = new FakeViewport(maxScrollTop);
    controller.attach(viewport);
    const stops: number[] = [];
    // Notes the offset at the moment of each stop; starts are ignored.
    controller.listenToScrolling((isScrolling) => {
      if (!isScrolling) stops.push(controller.offset);
    });
    return { clock, controller, viewport, stops };
  }

  it("counts the offset from the newest end and keeps it when content grows below", () => {
    const { controller, viewport } = rig();
    controller.jumpTo(300);
    expect(viewport.scrollTop).toBe(700);
    viewport.maxScrollTop = 1100;
    controller.contentDidResize();
    // 1000 - 300 = 700 before the growth, 1100 - 300 = 800 after it.
    expect(viewport.scrollTop).toBe(800);
    expect(controller.offset).toBe(300);
  });

  it("reports the offset once each time the person's scrolling stops", () => {
    const { controller, viewport, stops } = rig();
    viewport.scrollTop = 900;
    controller.viewportDidScroll();
    // Shorter than the 150 ms idle delay, and the next movement starts that delay afresh.
    vi.advanceTimersByTime(100);
    viewport.scrollTop = 650;
    controller.viewportDidScroll();
    expect(stops).toEqual([]);
    vi.advanceTimersByTime(150);
    expect(stops).toEqual([350]);
    viewport.scrollTop = 600;
    controller.viewportDidScroll();
    // Replaces the pending 150 ms timer with one of 50 ms, so this stop is reported once and not
    // again by the older timer.
    controller.viewportDidEndScroll();
    vi.advanceTimersByTime(50);
    expect(stops).toEqual([350, 400]);
    vi.advanceTimersByTime(500);
    expect(stops).toEqual([350, 400]);
  });

  it("takes the page's word that scrolling ended only when no movement follows at once", () => {
    const { controller, viewport, stops } = rig();
    // Each movement comes 16 ms after the last end report, within the 50 ms confirmation, and
    // cancels it.
    for (const top of [900, 800, 700]) {
      viewport.scrollTop = top;
      controller.viewportDidScroll();
      controller.viewportDidEndScroll();
      vi.advanceTimersByTime(16);
    }
    expect(stops).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(stops).toEqual([300]);
  });

  it("does not take its own moves for the person's", () => {
    const { controller, viewport, stops } = rig();
    controller.jumpTo(250);
    // The position equals the one the controller last wrote, so it counts as an echo of the jump.
    controller.viewportDidScroll();
    vi.advanceTimersByTime(500);
    expect(stops).toEqual([]);
    expect(viewport.scrollTop).toBe(750);
  });

  it("animates to a saved offset and reports it when the animation ends", () => {
    const { clock, controller, viewport, stops } = rig();
    controller.animateTo(400, 300);
    expect(controller.isScrolling).toBe(true);
    // The first frame only sets the start time, so ten frames are 9 × 16 = 144 ms of the 300.
    clock.run(10);
    expect(controller.offset).toBeGreaterThan(0);
    expect(controller.offset).toBeLessThan(400);
    clock.run(20);
    expect(controller.offset).toBe(400);
    expect(viewport.scrollTop).toBe(600);
    expect(stops).toEqual([400]);
  });

  it("overshoots the newest end by the target and settles back at the end", () => {
    const { clock, controller, viewport, stops } = rig();
    controller.jumpTo(200);
    controller.animateTo(-25, 300);
    // Exactly enough: the twentieth frame is at 19 × 16 = 304 ms and lands on -25, while the way
    // back has only requested its first frame.
    clock.run(20);
    expect(controller.offset).toBe(-25);
    expect(viewport.overscroll).toBe(25);
    expect(viewport.scrollTop).toBe(1000);
    // Settling takes another 300 ms, again 20 frames.
    clock.run(30);
    expect(controller.offset).toBe(0);
    expect(viewport.overscroll).toBe(0);
    expect(stops).toEqual([0]);
  });

  it("goes straight to the newest end when asked for an overshoot without motion", () => {
    const { clock, controller, viewport, stops } = rig();
    controller.jumpTo(200);
    controller.animateTo(-25, 0);
    expect(controller.offset).toBe(0);
    expect(viewport.overscroll).toBe(0);
    // The position is set at once, but the stop is reported one frame later.
    clock.run(1);
    expect(stops).toEqual([0]);
    expect(controller.isAnimating).toBe(false);
    // Nothing is left running on the page's frames.
    clock.run(30);
    expect(viewport.overscroll).toBe(0);
    expect(stops).toEqual([0]);
  });

  it("gives way when the person takes hold during an animation", () => {
    const { clock, controller, stops } = rig();
    controller.animateTo(500, 300);
    clock.run(5);
    // Cancels the requested frame and reports the stop in the same call; an offset of 0 or more
    // stays where it is.
    controller.viewportDidTouch();
    const held = controller.offset;
    clock.run(30);
    expect(controller.offset).toBe(held);
    expect(controller.isAnimating).toBe(false);
    expect(stops).toEqual([held]);
  });

  it("forgets scrolling on the way without reporting it", () => {
    const { controller, viewport, stops } = rig();
    viewport.scrollTop = 500;
    controller.viewportDidScroll();
    // Clears the idle timer and the scrolling state without calling listeners.
    controller.forgetScrolling();
    vi.advanceTimersByTime(500);
    expect(stops).toEqual([]);
  });

  it("never goes past the oldest end", () => {
    const { controller, viewport } = rig(300);
    // An offset beyond `maxScrollTop` is cut to it, here 300, which is `scrollTop` 0.
    controller.jumpTo(1000);
    expect(controller.offset).toBe(300);
    expect(viewport.scrollTop).toBe(0);
  });

  describe("on a page that plays the overshoot itself", () => {
    function playingRig() {
      const played: Array<{ args: number[]; done: () => void; stopped: boolean }> = [];
      const parts = rig();
      // Added after `attach`, which is enough because the controller looks for the method at each
      // `animateTo`.
      Object.assign(parts.viewport, {
        playOverscroll(distance: number, outDuration: number, backDuration: number, done: () => void) {
          const play = { args: [distance, outDuration, backDuration], done, stopped: false };
          played.push(play);
          return () => {
            play.stopped = true;
          };
        },
      });
      return { ...parts, played };
    }

    it("hands it an overshoot from the newest end, without frames of its own, and reports the end", () => {
      const { clock, controller, viewport, stops, played } = playingRig();
      controller.animateTo(-25, 300);
      // The target -25 is passed as the distance 25; the second 300 is the controller's own
      // settling time, not the duration given here.
      expect(played.map((play) => play.args)).toEqual([[25, 300, 300]]);
      clock.run(40);
      // Forty frames draw nothing, and the controller counts as animating until the page calls
      // `done`.
      expect(viewport.overscroll).toBe(0);
      expect(controller.isAnimating).toBe(true);
      expect(stops).toEqual([]);
      played[0].done();
      expect(controller.isAnimating).toBe(false);
      expect(stops).toEqual([0]);
    });

    it("stops it when the person takes hold", () => {
      const { controller, stops, played } = playingRig();
      controller.animateTo(-25, 300);
      controller.viewportDidTouch();
      expect(played[0].stopped).toBe(true);
      expect(stops).toEqual([0]);
    });

    it("animates by frames from elsewhere on the tape", () => {
      const { clock, controller, viewport, played } = playingRig();
      // The page may play only an overshoot that starts within 1 pixel of the newest end; from 200
      // the controller moves the list itself.
      controller.jumpTo(200);
      controller.animateTo(-25, 300);
      clock.run(20);
      expect(played).toEqual([]);
      expect(viewport.overscroll).toBe(25);
    });
  });
});
