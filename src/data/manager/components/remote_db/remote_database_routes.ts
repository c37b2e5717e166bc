import { DatabaseRoute } from "../../../../external_components/bridges/back_end/database_route";
import type { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import type { RemoteDatabaseKeysAndValues } from "./remote_database_keys_and_values";

/** Every path the application reads or writes. */
export class RemoteDatabaseRoutes {
  private readonly _keys: RemoteDatabaseKeysAndValues;
  private readonly _idGenerator: IdGenerator;
  private readonly _remotePathSegment: string;

  constructor(keys: RemoteDatabaseKeysAndValues, idGenerator: IdGenerator, remotePathSegment: string) {
    this._keys = keys;
    this._idGenerator = idGenerator;
    this._remotePathSegment = remotePathSegment;
  }

  /** Whole seconds since the epoch, as the text used in upload paths. */
  static seconds(milliseconds: number): string {
    return String(Math.floor(milliseconds / 1000));
  }

  get readServiceStatusRoute(): DatabaseRoute {
    return DatabaseRoute.route(this._keys.serviceStatusRouteComponents);
  }

  createTriggerRoute(milliseconds: number): DatabaseRoute {
    return DatabaseRoute.route([
      this._keys.analyticsRootKey,
      this._remotePathSegment,
      this._keys.triggerKey,
      RemoteDatabaseRoutes.seconds(milliseconds),
    ]);
  }

  /** A new upload of one session; each call names a fresh upload. */
  createSessionUploadRoute(milliseconds: number, userId: string): DatabaseRoute {
    return DatabaseRoute.route([
      this._keys.analyticsRootKey,
      this._remotePathSegment,
      this._keys.dataKey,
      RemoteDatabaseRoutes.seconds(milliseconds),
      userId,
      this._idGenerator.generateAutoId(),
    ]);
  }
}
