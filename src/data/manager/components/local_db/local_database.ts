import { LocalDatabaseBridge } from "../../../../external_components/bridges/local_database/local_database_bridge";
import type { JsonMap } from "../../../models/json_reader";

/** The data root's way into the local store. */
export class LocalDatabase {
  readonly bridge: LocalDatabaseBridge;
  private readonly _writesInFlight = new Set<Promise<boolean>>();

  constructor(bridge: LocalDatabaseBridge = LocalDatabaseBridge.instance) {
    this.bridge = bridge;
  }

  /** Stores the record under its id; answers whether it was stored. */
  createItem(boxName: string, id: string, record: JsonMap): Promise<boolean> {
    const write = this.bridge.create.entry(boxName, id, record);
    this._writesInFlight.add(write);
    void write.finally(() => this._writesInFlight.delete(write));
    return write;
  }

  /**
   * Once every record whose storing has started is stored or refused: answers whether all were stored.
   * Records that depend on others are written only after these, so no stop midway leaves them dangling.
   */
  async whenWritesSettled(): Promise<boolean> {
    const outcomes = await Promise.all([...this._writesInFlight]);
    return outcomes.every((stored) => stored);
  }

  deleteItem(boxName: string, id: string): Promise<void> {
    return this.bridge.delete.entry(boxName, id);
  }
}
