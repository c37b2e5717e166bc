import type { JsonMap } from "../../../data/models/json_reader";
import { DebugLog } from "../system/debug_log";
import type { InternalLDB } from "./internal_ldb";
import { LocalDatabaseOperation } from "./local_database_operation";
import type { StoreWriteRetry } from "./store_write_retry";

export class CreateLDB extends LocalDatabaseOperation {
  private readonly _writes: StoreWriteRetry;

  constructor(internal: InternalLDB, writes: StoreWriteRetry) {
    super(internal);
    this._writes = writes;
  }

  /**
   * Stores the record under the key; answers false (and stores nothing) for an empty key or record. A
   * write the store refused (a full disk) answers false too, and is kept to be tried again.
   */
  async entry(boxName: string, key: string, record: JsonMap): Promise<boolean> {
    if (key === "" || !record || Object.keys(record).length === 0) {
      DebugLog.write("LocalDatabaseBridge: \nId or Object is empty, trying to create at: " + boxName);
      return false;
    }
    try {
      await this._writes.run({
        boxName,
        key,
        action: "store",
        run: () => this._internal.openBox(boxName).put(key, record),
      });
      return true;
    } catch {
      return false;
    }
  }
}
