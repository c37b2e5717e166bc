import type { AlphaAnalyticsBucket } from "../../alpha/alpha_analytics_bucket";
import type { BackendBridge } from "../../external_components/bridges/back_end/backend_bridge";
import type { IdGenerator } from "../../external_components/bridges/id_generator/id_generator";
import type { LocalDatabaseBridge } from "../../external_components/bridges/local_database/local_database_bridge";
import type { AppMainConfiguration } from "../../main/app_main_configuration";
import type { Buckets } from "./components/buckets/buckets";
import { Constants } from "./components/constants/constants";
import type { LayoutNavigatorConfiguration } from "./components/constants/layout_constants";
import { DataExchanger } from "./components/exchangers/data_exchanger";
import type { SheetWriteTiming } from "./components/exchangers/sheet_write_timing";
import { LayoutTheme } from "./components/layout_theme/layout_theme";
import { LocalDatabase } from "./components/local_db/local_database";
import { RemoteDatabase } from "./components/remote_db/remote_database";

export interface DataManagerDependencies {
  readonly buckets: Buckets;
  readonly analyticsBucket: AlphaAnalyticsBucket;
  readonly navigatorConfiguration: LayoutNavigatorConfiguration;
  readonly localDatabaseBridge: LocalDatabaseBridge;
  readonly backend: BackendBridge;
  readonly idGenerator: IdGenerator;
  readonly appConfiguration: AppMainConfiguration;
  /** When the sheets' writes go out; at once without it. */
  readonly sheetWriteTiming?: SheetWriteTiming;
}

/** The data root: theme, databases, buckets and constants. */
export class DataManager {
  private static _instance: DataManager | undefined;

  /** The application's data root, set once by the composition root. */
  static get instance(): DataManager {
    if (DataManager._instance === undefined) throw new Error("DataManager: the composition root has not run");
    return DataManager._instance;
  }

  static _use(dataManager: DataManager): void {
    DataManager._instance = dataManager;
  }

  readonly theme = new LayoutTheme();
  readonly localDatabase: LocalDatabase;
  readonly remoteDatabase: RemoteDatabase;
  readonly buckets: Buckets;
  /** The generator the buckets make ids with; engines that make records use it too. */
  readonly idGenerator: IdGenerator;
  readonly constants: Constants;
  readonly exchanger: DataExchanger;

  constructor(dependencies: DataManagerDependencies) {
    this.buckets = dependencies.buckets;
    this.idGenerator = dependencies.idGenerator;
    this.localDatabase = new LocalDatabase(dependencies.localDatabaseBridge);
    this.remoteDatabase = new RemoteDatabase(
      dependencies.backend,
      dependencies.idGenerator,
      dependencies.appConfiguration,
    );
    this.constants = new Constants(this.theme, dependencies.navigatorConfiguration);
    this.exchanger = new DataExchanger(
      this.localDatabase,
      this.buckets,
      dependencies.analyticsBucket,
      dependencies.sheetWriteTiming,
    );
    // Before any record is loaded, so that records the load itself makes reach the store.
    this.exchanger.initObservers();
  }
}
