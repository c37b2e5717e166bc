import type { JsonMap } from "../../../data/models/json_reader";
import { LocalDatabaseOperation } from "./local_database_operation";

export class ReadLDB extends LocalDatabaseOperation {
  /** Every record of the box by key, in key order. */
  allDataInBox(name: string): Promise<Map<string, JsonMap>> {
    return this._internal.dataInBox(name);
  }
}
