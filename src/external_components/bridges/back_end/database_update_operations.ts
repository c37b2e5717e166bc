import type { BackendService } from "./backend_service";
import { DatabaseObject } from "./database_object";
import { errorText } from "./error_text";

export class DatabaseUpdateOperations {
  private readonly _service: () => BackendService | Promise<BackendService>;

  /** `service` may answer once the service is started. */
  constructor(service: () => BackendService | Promise<BackendService>) {
    this._service = service;
  }

  /**
   * Writes every object as one multi-path update at the root. A refused write is only told to `onError`;
   * the operation completes normally either way.
   */
  async multiUpdate(onError: (error: string) => void, objects: readonly DatabaseObject[]): Promise<void> {
    try {
      await (await this._service()).update(DatabaseObject.join(objects));
    } catch (error) {
      onError(errorText(error));
    }
  }
}
