/*
 * Hands one service getter to both the read and the update operations, so each of their calls asks
 * for the service afresh and may wait for it.
 */
import type { BackendService } from "./backend_service";
import { DatabaseReadOperations } from "./database_read_operations";
import { DatabaseUpdateOperations } from "./database_update_operations";

export class BackendDatabaseBridge {
  readonly read: DatabaseReadOperations;
  readonly update: DatabaseUpdateOperations;

  constructor(service: () => BackendService | Promise<BackendService>) {
    this.read = new DatabaseReadOperations(service);
    this.update = new DatabaseUpdateOperations(service);
  }
}
