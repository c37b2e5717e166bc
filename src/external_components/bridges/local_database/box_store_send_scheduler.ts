/** Runs a send of gathered writes at some later point; several calls before it runs may share it. */
export type BoxStoreSendScheduler = (send: () => void) => void;

/**
 * Sends at the end of the task that wrote, before the page draws what that task changed: a record shown
 * on the screen has already been handed to the store worker, so ending the browser right after the paint
 * cannot lose it. The writes of one task still go in one message.
 */
export const boxStoreSendAtEndOfTask: BoxStoreSendScheduler = (send) => queueMicrotask(send);
