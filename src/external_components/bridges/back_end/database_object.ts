import type { DatabaseRoute } from "./database_route";

/** One value to be written at one or more routes, as part of a multi-path update. */
export class DatabaseObject {
  readonly routes: readonly DatabaseRoute[];
  readonly value: Record<string, unknown>;
  private _objectWithRoutes: Record<string, unknown> | undefined;

  constructor(routes: readonly DatabaseRoute[], value: Record<string, unknown>) {
    this.routes = routes;
    this.value = value;
  }

  /** Path to value, for every route of this object. */
  get objectWithRoutes(): Record<string, unknown> {
    if (this._objectWithRoutes === undefined) {
      const paths: Record<string, unknown> = {};
      for (const route of this.routes) paths[route.joined()] = this.value;
      this._objectWithRoutes = paths;
    }
    return this._objectWithRoutes;
  }

  /** Merges the paths of all objects; a later object wins over an earlier one at the same path. */
  static join(objects: readonly DatabaseObject[]): Record<string, unknown> {
    const merged: Record<string, unknown> = {};
    for (const object of objects) Object.assign(merged, object.objectWithRoutes);
    return merged;
  }
}
