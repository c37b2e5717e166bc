import type { InternalLDB } from "./internal_ldb";

/** Base of the bridge's operation parts: they all work through the internal part. */
export class LocalDatabaseOperation {
  protected readonly _internal: InternalLDB;

  constructor(internal: InternalLDB) {
    this._internal = internal;
  }
}
