import type { InternalLDB } from "./internal_ldb";
import { LocalDatabaseOperation } from "./local_database_operation";
import type { StoreWriteRetry } from "./store_write_retry";

export class DeleteLDB extends LocalDatabaseOperation {
  private readonly _writes: StoreWriteRetry;

  constructor(internal: InternalLDB, writes: StoreWriteRetry) {
    super(internal);
    this._writes = writes;
  }

  /** Removes the entry; removing a missing key is harmless. A refused deletion is kept to be tried again. */
  async entry(boxName: string, key: string): Promise<void> {
    await this._writes
      .run({ boxName, key, action: "delete", run: () => this._internal.openBox(boxName).delete(key) })
      .catch(() => {});
  }
}
