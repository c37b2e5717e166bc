import { describe, expect, it } from "vitest";
import { TkAppLifecycle } from "./tk_app_lifecycle";

class FakeDocument extends EventTarget {
  visibilityState: "visible" | "hidden" = "visible";
  /**
   * A separate event target, because pagehide is listened for on the window while visibilitychange
   * is listened for on the document.
   */
  defaultView = new EventTarget();
}

function setUp() {
  const doc = new FakeDocument();
  const calls: string[] = [];
  const remove = TkAppLifecycle.observe(
    {
      appPaused: () => calls.push("paused"),
      appResumed: () => calls.push("resumed"),
      appDetached: () => calls.push("detached"),
    },
    doc as unknown as Document,
  );
  const hide = (state: "visible" | "hidden") => {
    // Set before dispatching, since the listener reads visibilityState when the event arrives.
    doc.visibilityState = state;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { doc, calls, remove, hide };
}

describe("TkAppLifecycle", () => {
  it("reports hidden as paused, visible as resumed and pagehide as detached; focus changes as nothing", () => {
    const { doc, calls, hide } = setUp();
    hide("hidden");
    hide("visible");
    doc.defaultView.dispatchEvent(new Event("blur"));
    doc.defaultView.dispatchEvent(new Event("focus"));
    doc.defaultView.dispatchEvent(new Event("pagehide"));
    expect(calls).toEqual(["paused", "resumed", "detached"]);
  });

  it("stops reporting once removed", () => {
    const { calls, remove, hide } = setUp();
    remove();
    hide("hidden");
    expect(calls).toEqual([]);
  });
});
