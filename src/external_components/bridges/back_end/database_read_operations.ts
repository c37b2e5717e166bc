import type { BackendService } from "./backend_service";
import type { DatabaseQuery } from "./database_query";
import { DatabaseResult } from "./database_result";
import { errorText } from "./error_text";

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class DatabaseReadOperations {
  private readonly _service: () => BackendService | Promise<BackendService>;

  /** `service` may answer once the service is started. */
  constructor(service: () => BackendService | Promise<BackendService>) {
    this._service = service;
  }

  /**
   * The children of the answer that have a key and a map value; anything else is skipped. A failed read
   * answers an empty list after telling `onError`.
   */
  async once(onError: (error: string) => void, query: DatabaseQuery): Promise<DatabaseResult[]> {
    try {
      const children = await (await this._service()).readOnce(query.parentPath, query.key);
      const results: DatabaseResult[] = [];
      for (const child of children) {
        if (!child.key || !isMap(child.value)) continue;
        results.push(new DatabaseResult(child.key, { ...child.value }));
      }
      return results;
    } catch (error) {
      onError(errorText(error));
      return [];
    }
  }
}
