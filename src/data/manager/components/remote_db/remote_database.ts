/*
 * Reads whether the calculator may run and uploads analytics reports, both through the back-end
 * bridge. Paths come from the routes object, which the constructor builds from the key names, the
 * id generator and the configured path segment. A read turns the first status record into a yes or
 * no, while an upload gathers one object per session plus a trigger and hands them over together.
 * Both calls pass a callback that drops the error text.
 */
import { BackendBridge } from "../../../../external_components/bridges/back_end/backend_bridge";
import { DatabaseObject } from "../../../../external_components/bridges/back_end/database_object";
import { DatabaseQuery } from "../../../../external_components/bridges/back_end/database_query";
import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../../external_components/bridges/system/clock";
import { AppMainConfiguration } from "../../../../main/app_main_configuration";
import { RemoteDatabaseCompressionKeys } from "./remote_database_compression_keys";
import { RemoteDatabaseKeysAndValues } from "./remote_database_keys_and_values";
import { RemoteDatabaseObjects } from "./remote_database_objects";
import { RemoteDatabaseRoutes } from "./remote_database_routes";

/** Numbered compressed reports of one session: "0", "1", ... */
export type CompressedSessionReports = Record<string, Record<string, unknown>>;

const ignoreError = (_error: string): void => {};

/** The only reader and writer of the remote database. */
export class RemoteDatabase {
  static readonly notAuthenticatedMessage = "RemoteDatabase, sendAnalytics: Not authenticated";

  readonly compressionKeys = new RemoteDatabaseCompressionKeys();
  readonly objects = new RemoteDatabaseObjects();
  readonly keysAndValues = new RemoteDatabaseKeysAndValues();
  readonly routes: RemoteDatabaseRoutes;
  private readonly _backend: BackendBridge;
  private readonly _configuration: AppMainConfiguration;

  constructor(
    backend: BackendBridge = BackendBridge.instance,
    idGenerator: IdGenerator = IdGenerator.instance,
    configuration: AppMainConfiguration = AppMainConfiguration.instance,
  ) {
    this._backend = backend;
    this._configuration = configuration;
    // Field initializers run before the constructor body, so keysAndValues already exists here.
    this.routes = new RemoteDatabaseRoutes(this.keysAndValues, idGenerator, configuration.remotePathSegment);
  }

  /** Only an explicit false switches the calculator off; a failed or empty read leaves it available. */
  async readServiceAvailabilityOnce(): Promise<boolean> {
    const results = await this._backend.database.read.once(
      ignoreError,
      DatabaseQuery.byRoute(this.routes.readServiceStatusRoute),
    );
    // Without this return, an empty answer would make the next line throw.
    if (results.length === 0) return true;
    const status = results[0].value;
    const allVersions = status[this.keysAndValues.allVersionsAvailabilityKey];
    const thisVersion = status[this._configuration.remoteDatabaseAvailabilityKey];
    // A missing key gives undefined, which is not false: { "120": false } yields true for all
    // versions, false for this one, and so false overall.
    return allVersions !== false && thisVersion !== false;
  }

  /**
   * One object per session and a trigger, written in one update. Rejects, writing nothing, when nobody is
   * signed in; a write the service refuses is ignored.
   */
  async sendAnalyticsBatch(sessions: ReadonlyMap<string, CompressedSessionReports>): Promise<void> {
    const userId = this._backend.authentication.userId;
    // Checked before any object is built, because the user id becomes a component of each session
    // path. The method is async, so the caller sees a rejected promise.
    if (userId === "") throw new Error(RemoteDatabase.notAuthenticatedMessage);

    // Read once, so the sessions and the trigger share one second even if the loop crosses into
    // the next.
    const milliseconds = Clock.now();
    const objects: DatabaseObject[] = [];
    for (const [sessionId, reports] of sessions) {
      objects.push(
        new DatabaseObject([this.routes.createSessionUploadRoute(milliseconds, userId)], {
          i: { s: sessionId, t: "a" },
          d: reports,
        }),
      );
    }
    // Added outside the loop, so an empty map still writes the trigger.
    objects.push(
      new DatabaseObject([this.routes.createTriggerRoute(milliseconds)], this.objects.triggerObject),
    );
    await this._backend.database.update.multiUpdate(ignoreError, objects);
  }
}
