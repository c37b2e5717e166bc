/** A call from the main thread to the store worker. */
export interface BoxStoreWorkerRequest {
  id: number;
  method: "init" | "openBox" | "put" | "delete" | "readAll" | "closeAll";
  args: unknown[];
}

/** The worker's answer to one call. */
export type BoxStoreWorkerReply =
  { id: number; ok: true; result?: unknown } | { id: number; ok: false; error: string };
