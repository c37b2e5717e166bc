import type { BoxRecovery } from "./box_recovery";
import type { BoxStoreConnection } from "./box_store_connection";

/** Initialises the store and opens its boxes. */
export class ConfigurationLDB {
  private readonly _connection: () => BoxStoreConnection;

  constructor(connection: () => BoxStoreConnection) {
    this._connection = connection;
  }

  /**
   * Initialises the store in `path`, then opens the boxes one after the other, in the map's order.
   * Answers what was done to open the boxes found damaged.
   */
  async initDatabase(
    path: string,
    boxes: ReadonlyMap<string, readonly number[] | undefined>,
  ): Promise<BoxRecovery[]> {
    const connection = this._connection();
    await connection.init(path);
    const recoveries: BoxRecovery[] = [];
    for (const [name, key] of boxes) {
      const recovery = await connection.openBox(name, key);
      if (recovery) recoveries.push(recovery);
    }
    return recoveries;
  }
}
