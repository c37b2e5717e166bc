/*
 * Drives sheetWritesAfterFrame with a scripted page, so that frames, timers and visibility move
 * only when a test says so. The first tests follow a write through the frame and the fallback
 * delay; the others send the events of a page being hidden or closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sheetWritesAfterFrame } from "./page_sheet_write_timing";

/** A page whose frames the test draws; timers are the fake ones. */
function scriptedPage() {
  const frameCallbacks: (() => void)[] = [];
  const document = Object.assign(new EventTarget(), { visibilityState: "visible" });
  const page = Object.assign(new EventTarget(), {
    document,
    // Looks up the global timer at call time, so it reaches the fake one installed before each
    // test.
    setTimeout: (run: () => void, delay: number) => setTimeout(run, delay),
    clearTimeout: (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle),
    requestAnimationFrame: (callback: () => void) => frameCallbacks.push(callback),
  });
  const drawFrame = () => {
    // The queue is emptied before the callbacks run, so a frame requested by one of them would
    // wait for the next draw.
    for (const callback of frameCallbacks.splice(0)) callback();
  };
  const hide = (visibilityState: string) => {
    // The state must change before the event goes out, because the listener reads it to decide
    // whether to flush.
    document.visibilityState = visibilityState;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  return { page: page as unknown as Window, drawFrame, hide, pageTarget: page };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("sheetWritesAfterFrame", () => {
  it("writes once, in a task after the next frame, however often it was asked before", () => {
    const { page, drawFrame } = scriptedPage();
    const timing = sheetWritesAfterFrame(page);
    const flush = vi.fn();

    timing.afterFrame(flush);
    timing.afterFrame(flush);
    drawFrame();
    expect(flush).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(flush).toHaveBeenCalledTimes(1);

    // Passes the 250 ms fallback: the write after the frame has cancelled that timer, so no second
    // flush comes.
    vi.advanceTimersByTime(1000);
    expect(flush).toHaveBeenCalledTimes(1);
    // The flush ended the earlier request, so a new one is accepted.
    timing.afterFrame(flush);
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(flush).toHaveBeenCalledTimes(2);
  });

  it("writes within a quarter second on a page that draws no frame", () => {
    const { page } = scriptedPage();
    const flush = vi.fn();

    sheetWritesAfterFrame(page).afterFrame(flush);
    vi.advanceTimersByTime(249);
    expect(flush).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(flush).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["hidden", 1],
    ["visible", 0],
  ])("a page becoming %s is told to the writes %i time(s)", (visibilityState, calls) => {
    const { page, hide } = scriptedPage();
    const flush = vi.fn();

    sheetWritesAfterFrame(page).onLeaving(flush);
    hide(visibilityState);

    expect(flush).toHaveBeenCalledTimes(calls);
  });

  it("a closing page is told to the writes, until the listener is cancelled", () => {
    const { page, pageTarget } = scriptedPage();
    const flush = vi.fn();

    const cancel = sheetWritesAfterFrame(page).onLeaving(flush);
    pageTarget.dispatchEvent(new Event("pagehide"));
    cancel();
    // With the listener removed, this second event must not raise the count.
    pageTarget.dispatchEvent(new Event("pagehide"));

    expect(flush).toHaveBeenCalledTimes(1);
  });
});
