/**
 * When the sheets' store writes go out. A key press changes the current sheet's display, and handing that
 * record to the store (serialised and posted to the store worker) in the key's own task delays the frame
 * that shows the key; the write can as well go out once that frame is drawn. It must still go out before
 * the page is hidden or closed: a phone may end a hidden page without another word.
 */
export interface SheetWriteTiming {
  /** Asks for `flush` soon after the next frame has been drawn; several asks before it runs share it. */
  afterFrame(flush: () => void): void;
  /** Has `flush` called whenever the page is being hidden or closed; answers the cancellation. */
  onLeaving(flush: () => void): () => void;
}

/** Without a page to draw: each write goes out in the task that made it, as every other write does. */
export const sheetWritesAtOnce: SheetWriteTiming = {
  afterFrame: (flush) => flush(),
  onLeaving: () => () => {},
};
