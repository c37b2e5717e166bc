import { LocalDatabaseBridge } from "../../../../external_components/bridges/local_database/local_database_bridge";
import type { JsonMap } from "../../../models/json_reader";

/** The data root's way into the local store. */
export class LocalDatabase {
  readonly bridge: LocalDatabaseBridge;

  constructor(bridge: LocalDatabaseBridge = LocalDatabaseBridge.instance) {
    this.bridge = bridge;
  }

  /** Stores the record under its id; answers whether it was stored. */
  createItem(boxName: string, id: string, record: JsonMap): Promise<boolean> {
    return this.bridge.create.entry(boxName, id, record);
  }

  deleteItem(boxName: string, id: string): Promise<void> {
    return this.bridge.delete.entry(boxName, id);
  }
}
