import { DebugLog } from "../system/debug_log";
import { LocalDatabaseOperation } from "./local_database_operation";

export class DeleteLDB extends LocalDatabaseOperation {
  /** Removes the entry; removing a missing key is harmless. */
  async entry(boxName: string, key: string): Promise<void> {
    try {
      await this._internal.openBox(boxName).delete(key);
    } catch (error) {
      DebugLog.write(`LocalDatabaseBridge: \nCould not delete ${key} at: ${boxName}\n${String(error)}`);
    }
  }
}
