import type { JsonMap } from "../../../data/models/json_reader";
import { DebugLog } from "../system/debug_log";
import { LocalDatabaseOperation } from "./local_database_operation";

export class CreateLDB extends LocalDatabaseOperation {
  /** Stores the record under the key; answers false (and stores nothing) for an empty key or record. */
  async entry(boxName: string, key: string, record: JsonMap): Promise<boolean> {
    if (key === "" || !record || Object.keys(record).length === 0) {
      DebugLog.write("LocalDatabaseBridge: \nId or Object is empty, trying to create at: " + boxName);
      return false;
    }
    try {
      await this._internal.openBox(boxName).put(key, record);
      return true;
    } catch (error) {
      // A refused write (a full disk) leaves the box as it was; the caller does not wait for it.
      DebugLog.write(`LocalDatabaseBridge: \nCould not store ${key} at: ${boxName}\n${String(error)}`);
      return false;
    }
  }
}
