import type { BoxStoreWorkerReply, BoxStoreWorkerRequest } from "./box_store_worker_protocol";
import type { LocalBoxStoreConnection } from "./local_box_store_connection";

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What an answer hands over rather than copies: the bytes of the frames read. */
export function boxStoreWorkerTransfers(reply: BoxStoreWorkerReply): Transferable[] {
  return reply.ok && reply.result instanceof Uint8Array ? [reply.result.buffer as ArrayBuffer] : [];
}

/** The store worker's side of the protocol: runs each call on the worker's own store and answers it. */
export class BoxStoreWorkerHost {
  private readonly _connection: LocalBoxStoreConnection;

  constructor(connection: LocalBoxStoreConnection) {
    this._connection = connection;
  }

  /** Reaches the boxes before it returns, so calls keep the order in which they arrive. */
  handle(request: BoxStoreWorkerRequest): Promise<BoxStoreWorkerReply> {
    let work: Promise<unknown>;
    try {
      work = this._call(request);
    } catch (error) {
      work = Promise.reject(error);
    }
    return work.then(
      (result): BoxStoreWorkerReply => ({ id: request.id, ok: true, result }),
      (error: unknown): BoxStoreWorkerReply => ({ id: request.id, ok: false, error: errorText(error) }),
    );
  }

  private _call(request: BoxStoreWorkerRequest): Promise<unknown> {
    const connection = this._connection;
    if (request.method === "write") {
      // The writes to one box next to each other join one batch; each keeps its own outcome. A run of
      // writes to another box reaches its file only once the run before it has settled: a record never
      // lands before one sent ahead of it (a sheet's new result before the brick that explains it).
      let runBox: string | undefined;
      let run: Promise<void>[] = [];
      let after: Promise<unknown> | undefined;
      const done = request.writes.map((write) => {
        const box = write.box.toLowerCase();
        if (runBox !== undefined && box !== runBox) {
          after = Promise.allSettled(run);
          run = [];
        }
        runBox = box;
        const written = write.frame
          ? connection.putFrame(write.box, write.key, new Uint8Array(write.frame), after)
          : connection.delete(write.box, write.key, after);
        run.push(written);
        return written;
      });
      return Promise.allSettled(done).then((results) =>
        results.map((result) => (result.status === "fulfilled" ? null : errorText(result.reason))),
      );
    }
    const [a, b] = request.args;
    switch (request.method) {
      case "init":
        return connection.init(a as string);
      case "openBox":
        return connection.openBox(a as string, b as number[] | undefined);
      case "readAll":
        return connection.readAll(a as string);
      case "readAllFrames":
        return connection.readAllFrames(a as string);
      case "closeAll":
        return connection.closeAll();
    }
  }
}
