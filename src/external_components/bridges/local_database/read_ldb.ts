import type { Brick } from "../../../data/models/brick";
import type { JsonMap } from "../../../data/models/json_reader";
import { BoxBrickReader } from "./box_brick_reader";
import { LocalDatabaseOperation } from "./local_database_operation";

export class ReadLDB extends LocalDatabaseOperation {
  /** Every record of the box by key, in key order. */
  allDataInBox(name: string): Promise<Map<string, JsonMap>> {
    return this._internal.dataInBox(name);
  }

  /** Every record of the box, in key order, handed over a chunk at a time with breaks for the page between. */
  eachRecordInBox(name: string, take: (records: JsonMap[]) => void): Promise<void> {
    return this._internal.eachRecordInBox(name, take);
  }

  /**
   * Like `eachRecordInBox`, for a box of bricks: those stored as the app writes them come already made,
   * any other entry as its map.
   */
  eachBrickInBox(name: string, take: (records: (Brick | JsonMap)[]) => void): Promise<void> {
    return this._internal.eachRecordInBox(name, take, BoxBrickReader.read);
  }
}
