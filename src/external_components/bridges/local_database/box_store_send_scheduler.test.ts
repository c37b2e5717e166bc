// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { boxStoreSendAfterPaint } from "./box_store_send_scheduler";

/**
 * Puts an own getter on the document instance, shadowing the inherited one; it stays configurable
 * so that later calls can redefine it. Setting the property fires nothing by itself, hence the
 * event sent by hand.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("boxStoreSendAfterPaint", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setVisibility("visible");
  });

  it("sends in a task after the next frame, once", () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected instead of run, so the test decides when the frame comes; push
    // returns the new length, which serves as the request handle.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    const send = vi.fn();
    boxStoreSendAfterPaint(send);
    // 20 ms without a frame must not be enough for the timed fallback to send.
    vi.advanceTimersByTime(20);
    expect(send).not.toHaveBeenCalled();
    // The frame callback itself must not send: that code still runs before the paint, so the send
    // waits for a later task.
    frames[0](0);
    expect(send).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    // Both leftover triggers, the fallback time and the page going away, must find the send
    // already done.
    window.dispatchEvent(new Event("pagehide"));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("after the frame, yields to other work where the page can schedule background tasks", () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    const tasks: { callback: () => void; priority: string }[] = [];
    vi.stubGlobal("scheduler", {
      postTask: (callback: () => void, options: { priority: string }) => {
        tasks.push({ callback, priority: options.priority });
        return Promise.resolve();
      },
    });
    const send = vi.fn();
    boxStoreSendAfterPaint(send);
    frames[0](0);
    expect(tasks.map((task) => task.priority)).toEqual(["background"]);
    expect(send).not.toHaveBeenCalled();
    tasks[0].callback();
    expect(send).toHaveBeenCalledTimes(1);
    // Restoring mocks does not undo a stubbed global, so the scheduler is removed here before the
    // next test.
    vi.unstubAllGlobals();
  });

  it.each([
    ["the page is hidden", () => setVisibility("hidden")],
    ["the page goes away", () => window.dispatchEvent(new Event("pagehide"))],
  ])("sends at once when %s, without waiting for a frame", (_case, leave) => {
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    const send = vi.fn();
    boxStoreSendAfterPaint(send);
    leave();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("still sends when no frame comes", () => {
    vi.useFakeTimers();
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    const send = vi.fn();
    boxStoreSendAfterPaint(send);
    // With frames that never call back, the send has to come from a timer within 100 ms.
    vi.advanceTimersByTime(100);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("sends at the end of the task when the page is already hidden", async () => {
    setVisibility("hidden");
    const frames = vi.spyOn(window, "requestAnimationFrame");
    const send = vi.fn();
    boxStoreSendAfterPaint(send);
    expect(send).not.toHaveBeenCalled();
    // One turn of the microtask queue is enough, so the send must have been queued as a microtask;
    // no frame may be requested on this path.
    await Promise.resolve();
    expect(send).toHaveBeenCalledTimes(1);
    expect(frames).not.toHaveBeenCalled();
  });
});
