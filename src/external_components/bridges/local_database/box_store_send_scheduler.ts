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
  // A task queued from the frame's callback runs once that frame has been drawn; at background priority
  // it also lets a key pressed meanwhile be handled first. The timer above bounds the wait either way.
  requestAnimationFrame(() => {
    const scheduler = (globalThis as { scheduler?: _TaskScheduler }).scheduler;
    if (typeof scheduler?.postTask === "function") void scheduler.postTask(run, { priority: "background" });
    else setTimeout(run, 0);
  });
};

/** The part of the page's task scheduler used here; not every browser has one. */
interface _TaskScheduler {
  postTask(callback: () => void, options: { priority: "background" }): Promise<void>;
}

/** Sends at the end of the task that wrote: where there are no frames (Node, tests). */
export const boxStoreSendAtEndOfTask: BoxStoreSendScheduler = (send) => queueMicrotask(send);

/** After the paint in a page, at the end of the task elsewhere. */
export function boxStoreDefaultSendScheduler(): BoxStoreSendScheduler {
  return typeof requestAnimationFrame === "function" && typeof document !== "undefined"
    ? boxStoreSendAfterPaint
    : boxStoreSendAtEndOfTask;
}
