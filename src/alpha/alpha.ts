import { BackendBridge } from "../external_components/bridges/back_end/backend_bridge";
import { IdGenerator } from "../external_components/bridges/id_generator/id_generator";
import { AlphaAnalyticsBucket } from "./alpha_analytics_bucket";
import { AlphaConfiguration } from "./alpha_configuration";
import { AlphaLocalDatabase } from "./alpha_local_database";
import { AlphaRemoteDatabase } from "./alpha_remote_database";

/** The analytics root: the navigator key, the analytics reports and their remote and local handles. */
export class Alpha {
  private static _instance: Alpha | undefined;

  static get instance(): Alpha {
    Alpha._instance ??= new Alpha();
    return Alpha._instance;
  }

  readonly configuration = new AlphaConfiguration();
  readonly remoteDatabase = new AlphaRemoteDatabase(BackendBridge.instance);
  readonly analyticsBucket = new AlphaAnalyticsBucket(IdGenerator.instance);
  private _localDatabase: AlphaLocalDatabase | undefined;

  get localDatabase(): AlphaLocalDatabase {
    this._localDatabase ??= new AlphaLocalDatabase(this.analyticsBucket);
    return this._localDatabase;
  }
}
