import type { JsonMap } from "../../../data/models/json_reader";
import type { BoxKey } from "./box_key";
import type { BoxStoreConnection } from "./box_store_connection";
import type { BoxStoreWorkerReply, BoxStoreWorkerRequest } from "./box_store_worker_protocol";

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** The main thread's side of the store worker. */
export class WorkerBoxStoreConnection implements BoxStoreConnection {
  private _worker: Worker | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private readonly _openBoxes = new Set<string>();
  private _closed = false;

  constructor() {
    const worker = new Worker(new URL("./box_store_worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<BoxStoreWorkerReply>) => this._settle(event.data);
    worker.onerror = (event) => this._failAll(new Error(`The store worker failed: ${event.message}`));
    this._worker = worker;
    // Without this the browser may evict the files under storage pressure.
    navigator.storage?.persist?.().catch(() => false);
  }

  async init(path: string): Promise<void> {
    await this._call("init", [path]);
  }

  async openBox(name: string, encryptionKey?: readonly number[]): Promise<void> {
    await this._call("openBox", [name, encryptionKey ? [...encryptionKey] : undefined]);
    this._openBoxes.add(name.toLowerCase());
  }

  isBoxOpen(name: string): boolean {
    return !this._closed && this._openBoxes.has(name.toLowerCase());
  }

  async put(boxName: string, key: string, record: JsonMap): Promise<void> {
    await this._call("put", [boxName, key, record]);
  }

  async delete(boxName: string, key: string): Promise<void> {
    await this._call("delete", [boxName, key]);
  }

  async readAll(boxName: string): Promise<Map<BoxKey, unknown>> {
    return (await this._call("readAll", [boxName])) as Map<BoxKey, unknown>;
  }

  async closeAll(): Promise<void> {
    if (this._closed) return;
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

  private _call(method: BoxStoreWorkerRequest["method"], args: unknown[]): Promise<unknown> {
    const worker = this._worker;
    if (this._closed || !worker) return Promise.reject(new Error("The box store was closed."));
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      worker.postMessage({ id, method, args } satisfies BoxStoreWorkerRequest);
    });
  }

  private _settle(reply: BoxStoreWorkerReply): void {
    const pending = this._pending.get(reply.id);
    if (!pending) return;
    this._pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(new Error(reply.error));
  }

  private _failAll(error: Error): void {
    for (const pending of this._pending.values()) pending.reject(error);
    this._pending.clear();
  }
}
