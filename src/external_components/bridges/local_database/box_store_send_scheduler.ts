/** Runs a send of gathered writes at some later point; several calls before it runs may share it. */
export type BoxStoreSendScheduler = (send: () => void) => void;

// A hidden page draws no frames; its writes still go within this long.
const hiddenPageDelay = 100;

/**
 * Sends once the next frame has been drawn, so that handing writes to the worker never holds back the
 * paint of what the person just did. They still go at once when the page is hidden or going away.
 */
export const boxStoreSendAfterPaint: BoxStoreSendScheduler = (send) => {
  let sent = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (sent) return;
    sent = true;
    clearTimeout(fallback);
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", run);
    send();
  };
  const onVisibility = () => {
    if (document.visibilityState === "hidden") run();
  };
  if (document.visibilityState === "hidden") {
    queueMicrotask(run);
    return;
  }
  fallback = setTimeout(run, hiddenPageDelay);
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", run);
  // A task queued from the frame's callback runs once that frame has been drawn.
  requestAnimationFrame(() => setTimeout(run, 0));
};

/** Sends at the end of the task that wrote: where there are no frames (Node, tests). */
export const boxStoreSendAtEndOfTask: BoxStoreSendScheduler = (send) => queueMicrotask(send);

/** After the paint in a page, at the end of the task elsewhere. */
export function boxStoreDefaultSendScheduler(): BoxStoreSendScheduler {
  return typeof requestAnimationFrame === "function" && typeof document !== "undefined"
    ? boxStoreSendAfterPaint
    : boxStoreSendAtEndOfTask;
}
