import type { DatabaseRoute } from "./database_route";

/**
 * A one-shot read of a single child: the parent path ordered by key, starting and ending at the child's
 * name, so the answer holds that child or nothing.
 */
export class DatabaseQuery {
  readonly parentPath: string;
  readonly key: string;

  private constructor(parentPath: string, key: string) {
    this.parentPath = parentPath;
    this.key = key;
  }

  static byRoute(route: DatabaseRoute): DatabaseQuery {
    return new DatabaseQuery(route.joined(false), route.lastChild);
  }
}
