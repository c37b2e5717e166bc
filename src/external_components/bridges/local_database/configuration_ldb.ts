import type { BoxStoreConnection } from "./box_store_connection";

/** Initialises the store and opens its boxes. */
export class ConfigurationLDB {
  private readonly _connection: () => BoxStoreConnection;

  constructor(connection: () => BoxStoreConnection) {
    this._connection = connection;
  }

  /** Initialises the store in `path`, then opens the boxes one after the other, in the map's order. */
  async initDatabase(path: string, boxes: ReadonlyMap<string, readonly number[] | undefined>): Promise<void> {
    const connection = this._connection();
    await connection.init(path);
    for (const [name, key] of boxes) await connection.openBox(name, key);
  }
}
