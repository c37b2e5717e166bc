/** One write carried to the store worker: a put as its encoded frame, or a deletion (no frame). */
export interface BoxStoreWorkerWrite {
  box: string;
  key: string;
  /** The whole put frame, transferred rather than copied. */
  frame?: ArrayBuffer;
}

/** A call from the main thread to the store worker. */
export type BoxStoreWorkerRequest =
  | { id: number; method: "init" | "openBox" | "readAll" | "readAllFrames" | "closeAll"; args: unknown[] }
  /** The writes one task of the page asked for; the worker gives them one append and one flush. */
  | { id: number; method: "write"; writes: BoxStoreWorkerWrite[] };

/**
 * The worker's answer to one call; for "write", one error text (or null) per write, in order; for
 * "readAllFrames", the frames' bytes, transferred with the answer.
 */
export type BoxStoreWorkerReply =
  { id: number; ok: true; result?: unknown } | { id: number; ok: false; error: string };
