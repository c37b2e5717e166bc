/*
 * Turns store calls into numbered messages to a worker and settles each caller's promise when the
 * reply with the same number arrives. Reads and box handling are posted at once, whereas writes
 * are gathered and posted together when the scheduler fires. Any other call first sends the
 * gathered writes, so messages leave in the order the work was asked for. Closing refuses new
 * work, waits for the worker's answer, then ends the worker and rejects whatever is still open.
 */
import type { JsonMap } from "../../../data/models/json_reader";
import { BoxByteWriter } from "./box_byte_writer";
import { BoxFrame } from "./box_frame";
import type { BoxKey } from "./box_key";
import { BoxRecordTypes } from "./box_record_types";
import type { BoxRecovery } from "./box_recovery";
import type { BoxStoreConnection } from "./box_store_connection";
import { type BoxStoreSendScheduler, boxStoreSendAtEndOfTask } from "./box_store_send_scheduler";
import type {
  BoxStoreWorkerReply,
  BoxStoreWorkerRequest,
  BoxStoreWorkerWrite,
} from "./box_store_worker_protocol";

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The part of a `Worker` used here. */
export interface BoxStoreWorkerPort {
  postMessage(message: BoxStoreWorkerRequest, transfer: Transferable[]): void;
  onmessage: ((event: { data: BoxStoreWorkerReply }) => void) | null;
  onerror: ((event: { message: string }) => void) | null;
  terminate(): void;
}

/**
 * The main thread's side of the store worker. A record is encoded here and its frame transferred, not
 * cloned; the writes of one task go in one message at the end of that task, which the worker gives one
 * append and one flush.
 */
export class WorkerBoxStoreConnection implements BoxStoreConnection {
  private _worker: BoxStoreWorkerPort | undefined;
  private _nextId = 1;
  /**
   * Callers waiting for a reply, by message id. A message of writes has a single entry here that
   * stands for all its waiters.
   */
  private readonly _pending = new Map<number, Pending>();
  /**
   * Names in lower case, so lookups ignore case.
   */
  private readonly _openBoxes = new Set<string>();
  private _closed = false;
  private _writes: BoxStoreWorkerWrite[] = [];
  /**
   * Runs parallel to `_writes`: the waiter at index i belongs to the write at index i, so both
   * must be filled and replaced together.
   */
  private _writeWaiters: Pending[] = [];
  private _sendScheduled = false;
  private readonly _scheduleSend: BoxStoreSendScheduler;

  constructor(
    worker: BoxStoreWorkerPort = WorkerBoxStoreConnection._startWorker(),
    scheduleSend: BoxStoreSendScheduler = boxStoreSendAtEndOfTask,
  ) {
    this._scheduleSend = scheduleSend;
    worker.onmessage = (event) => this._settle(event.data);
    worker.onerror = (event) => this._failAll(new Error(`The store worker failed: ${event.message}`));
    this._worker = worker;
  }

  private static _startWorker(): BoxStoreWorkerPort {
    // Without this the browser may evict the files under storage pressure.
    navigator.storage?.persist?.().catch(() => false);
    const worker = new Worker(new URL("./box_store_worker.ts", import.meta.url), { type: "module" });
    return worker as unknown as BoxStoreWorkerPort;
  }

  async init(path: string): Promise<void> {
    await this._call("init", [path]);
  }

  async openBox(name: string, encryptionKey?: readonly number[]): Promise<BoxRecovery | undefined> {
    const recovery = await this._call("openBox", [name, encryptionKey ? [...encryptionKey] : undefined]);
    // Added only after the worker has answered, so a box that is still opening, or failed to open,
    // does not count as open.
    this._openBoxes.add(name.toLowerCase());
    return (recovery ?? undefined) as BoxRecovery | undefined;
  }

  isBoxOpen(name: string): boolean {
    return !this._closed && this._openBoxes.has(name.toLowerCase());
  }

  /**
   * The record is encoded during the call, so changing it afterwards does not affect what is
   * stored. An encoding error becomes a rejection and nothing is queued.
   */
  put(boxName: string, key: string, record: JsonMap): Promise<void> {
    let frame: ArrayBuffer;
    try {
      const writer = new BoxByteWriter();
      BoxFrame.write(writer, key, { value: BoxRecordTypes.toBoxValue(record) });
      // Takes the whole underlying buffer, which requires `toBytes` to return an array that starts
      // at offset 0 and fills it.
      frame = writer.toBytes().buffer as ArrayBuffer;
    } catch (error) {
      return Promise.reject(error);
    }
    return this._queueWrite({ box: boxName, key, frame });
  }

  delete(boxName: string, key: string): Promise<void> {
    return this._queueWrite({ box: boxName, key });
  }

  async readAll(boxName: string): Promise<Map<BoxKey, unknown>> {
    return (await this._call("readAll", [boxName])) as Map<BoxKey, unknown>;
  }

  async readAllFrames(boxName: string): Promise<Uint8Array> {
    return (await this._call("readAllFrames", [boxName])) as Uint8Array;
  }

  async closeAll(): Promise<void> {
    // A second call returns at once, without waiting for a first one that is still closing.
    if (this._closed) return;
    // Must come before `_closed` is set, because `_call` refuses once it is. It also sends the
    // writes still gathered.
    const closing = this._call("closeAll", []);
    this._closed = true;
    this._openBoxes.clear();
    try {
      await closing;
    } finally {
      // Ending the worker also releases every file handle it might still hold.
      this._worker?.terminate();
      this._worker = undefined;
      this._failAll(new Error("The box store was closed."));
    }
  }

  private _queueWrite(write: BoxStoreWorkerWrite): Promise<void> {
    if (this._closed || !this._worker) return Promise.reject(new Error("The box store was closed."));
    return new Promise((resolve, reject) => {
      this._writes.push(write);
      this._writeWaiters.push({ resolve: () => resolve(), reject });
      if (this._sendScheduled) return;
      // Set before the scheduler is called, since `_sendWrites` clears it and a scheduler may run
      // the callback straight away.
      this._sendScheduled = true;
      this._scheduleSend(() => this._sendWrites());
    });
  }

  /** Sends the writes gathered so far; each is settled by its own outcome once the worker flushed. */
  private _sendWrites(): void {
    this._sendScheduled = false;
    const writes = this._writes;
    const waiters = this._writeWaiters;
    const worker = this._worker;
    // Another call may have sent the writes before the scheduled send fires; that send then finds
    // nothing and stops here.
    if (writes.length === 0 || !worker) return;
    // New arrays rather than emptied ones, because the message and the callbacks below still use
    // the old ones.
    this._writes = [];
    this._writeWaiters = [];
    const id = this._nextId++;
    this._pending.set(id, {
      resolve: (result) => {
        const errors = result as (string | null)[];
        // Outcomes come in the order of the writes: for [null, "Box not found", null] the first
        // and third resolve and the second rejects.
        waiters.forEach((waiter, i) => {
          const error = errors[i];
          if (error === null) waiter.resolve(undefined);
          else waiter.reject(new Error(error));
        });
      },
      reject: (error) => {
        for (const waiter of waiters) waiter.reject(error);
      },
    });
    // Buffers to transfer, with deletions skipped: two puts and one deletion give two. They are
    // unusable here once posted.
    const frames = writes.flatMap((write) => (write.frame ? [write.frame] : []));
    worker.postMessage({ id, method: "write", writes }, frames);
  }

  private _call(
    method: Exclude<BoxStoreWorkerRequest["method"], "write">,
    args: unknown[],
  ): Promise<unknown> {
    const worker = this._worker;
    if (this._closed || !worker) return Promise.reject(new Error("The box store was closed."));
    // Writes asked for before this call must reach the worker before it.
    this._sendWrites();
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      worker.postMessage({ id, method, args }, []);
    });
  }

  /**
   * Removing the entry first means each id is settled once. A reply for an unknown id, such as one
   * arriving after `_failAll` cleared the map, is ignored.
   */
  private _settle(reply: BoxStoreWorkerReply): void {
    const pending = this._pending.get(reply.id);
    if (!pending) return;
    this._pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(new Error(reply.error));
  }

  /**
   * Rejects both the calls already posted and the writes not yet sent. The writes are dropped
   * along with their waiters, which keeps the two arrays in step.
   */
  private _failAll(error: Error): void {
    for (const pending of this._pending.values()) pending.reject(error);
    this._pending.clear();
    for (const waiter of this._writeWaiters) waiter.reject(error);
    this._writes = [];
    this._writeWaiters = [];
  }
}
