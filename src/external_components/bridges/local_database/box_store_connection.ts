import type { JsonMap } from "../../../data/models/json_reader";
import type { BoxKey } from "./box_key";
import type { BoxRecovery } from "./box_recovery";

/** The store as the bridge reaches it: in this thread, or in the worker that owns the files. */
export interface BoxStoreConnection {
  init(path: string): Promise<void>;
  /** Answers what was done to open a damaged box, none when it opened whole. */
  openBox(name: string, encryptionKey?: readonly number[]): Promise<BoxRecovery | undefined>;
  isBoxOpen(name: string): boolean;
  /** Stores the record's JSON map under the key; acknowledged once the bytes are flushed. */
  put(boxName: string, key: string, record: JsonMap): Promise<void>;
  delete(boxName: string, key: string): Promise<void>;
  /** Every entry of the box in key order, values as stored (maps as `Map`s). */
  readAll(boxName: string): Promise<Map<BoxKey, unknown>>;
  /** The latest frame of every key of the box, in key order, one after another, for the caller to decode. */
  readAllFrames(boxName: string): Promise<Uint8Array>;
  /** Closes every box after its pending operations; the connection is unusable afterwards. */
  closeAll(): Promise<void>;
}
