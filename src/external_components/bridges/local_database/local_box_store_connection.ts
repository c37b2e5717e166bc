import type { JsonMap } from "../../../data/models/json_reader";
import type { BoxFileSystem } from "./box_file_system";
import type { BoxKey } from "./box_key";
import { BoxRecordTypes } from "./box_record_types";
import type { BoxRecovery } from "./box_recovery";
import { BoxStore } from "./box_store";
import type { BoxStoreConnection } from "./box_store_connection";

/** A box store in this thread: inside the store worker, and in tests and tools over the disk. */
export class LocalBoxStoreConnection implements BoxStoreConnection {
  readonly store: BoxStore;
  private _closed = false;

  constructor(fs: BoxFileSystem) {
    this.store = new BoxStore(fs);
  }

  async init(path: string): Promise<void> {
    this._checkOpen();
    this.store.init(path);
  }

  async openBox(name: string, encryptionKey?: readonly number[]): Promise<BoxRecovery | undefined> {
    this._checkOpen();
    return (await this.store.openBox(name, { encryptionKey })).recovery;
  }

  isBoxOpen(name: string): boolean {
    return !this._closed && this.store.isBoxOpen(name);
  }

  // Each call reaches its box synchronously, so operations keep the order in which they arrive.
  put(boxName: string, key: string, record: JsonMap): Promise<void> {
    try {
      return this.store.box(boxName).put(key, BoxRecordTypes.toBoxValue(record));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Stores a put frame encoded by the caller, once it is checked whole; with `after`, only once that has
   * settled.
   */
  putFrame(boxName: string, key: string, frame: Uint8Array, after?: Promise<unknown>): Promise<void> {
    try {
      return this.store.box(boxName).putFrame(key, frame, after);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  delete(boxName: string, key: string, after?: Promise<unknown>): Promise<void> {
    try {
      return this.store.box(boxName).delete(key, after);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  readAll(boxName: string): Promise<Map<BoxKey, unknown>> {
    try {
      return this.store.box(boxName).readAll();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  readAllFrames(boxName: string): Promise<Uint8Array> {
    try {
      return this.store.box(boxName).readAllFrames();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  async closeAll(): Promise<void> {
    this._closed = true;
    await this.store.close();
  }

  private _checkOpen(): void {
    if (this._closed) throw new Error("The box store was closed.");
  }
}
