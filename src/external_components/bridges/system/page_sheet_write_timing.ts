import type { SheetWriteTiming } from "../../../data/manager/components/exchangers/sheet_write_timing";

// A hidden page draws no frames: the write then goes out after this long instead.
const latestDelay = 250;
// Captured, so that the writes are handed over before any other listener of the same event runs.
const capture = { capture: true } as const;

/** On a page: after the next frame, or on leaving at the latest. */
export function sheetWritesAfterFrame(page: Window = window): SheetWriteTiming {
  let asked = false;
  return {
    afterFrame(flush) {
      if (asked) return;
      asked = true;
      const run = () => {
        if (!asked) return;
        asked = false;
        page.clearTimeout(latest);
        flush();
      };
      const latest = page.setTimeout(run, latestDelay);
      // The frame callback runs before the frame is drawn; the task it posts runs after.
      page.requestAnimationFrame(() => page.setTimeout(run, 0));
    },
    onLeaving(flush) {
      const onVisibility = () => {
        if (page.document.visibilityState === "hidden") flush();
      };
      page.document.addEventListener("visibilitychange", onVisibility, capture);
      page.addEventListener("pagehide", flush, capture);
      return () => {
        page.document.removeEventListener("visibilitychange", onVisibility, capture);
        page.removeEventListener("pagehide", flush, capture);
      };
    },
  };
}
