import { Alpha } from "../alpha/alpha";
import { AlphaAnalyticsBucket } from "../alpha/alpha_analytics_bucket";
import { AlphaConfiguration } from "../alpha/alpha_configuration";
import { AlphaLocalDatabase } from "../alpha/alpha_local_database";
import { AlphaRemoteDatabase } from "../alpha/alpha_remote_database";
import { Buckets } from "../data/manager/components/buckets/buckets";
import type { SheetWriteTiming } from "../data/manager/components/exchangers/sheet_write_timing";
import { DataManager } from "../data/manager/data_manager";
import type { BackendBridge } from "../external_components/bridges/back_end/backend_bridge";
import type { IdGenerator } from "../external_components/bridges/id_generator/id_generator";
import type { LocalDatabaseBridge } from "../external_components/bridges/local_database/local_database_bridge";
import type { DialogTable, SceneTable } from "../modifiers/components/presentation/presentation_tables";
import { Engine } from "../modifiers/engine/engine";
import type { AppMainConfiguration } from "./app_main_configuration";

/** The platform services the roots are made on. */
export interface AppBridges {
  readonly localDatabase: LocalDatabaseBridge;
  readonly backend: BackendBridge;
  readonly idGenerator: IdGenerator;
  readonly configuration: AppMainConfiguration;
  /** When the sheets' writes go out; at once without it. */
  readonly sheetWriteTiming?: SheetWriteTiming;
}

export interface AppRoots {
  readonly alpha: Alpha;
  readonly dataManager: DataManager;
  readonly engine: Engine;
}

/**
 * Makes the analytics root, the data root and the engines root, in that order, each given what it is
 * made from. The analytics bucket and the buckets come first: the data root mirrors both into the store,
 * and the analytics root's loader fills both from it.
 */
export function makeAppRoots(
  bridges: AppBridges,
  presentation: { readonly scenes: SceneTable; readonly dialogs: DialogTable },
): AppRoots {
  const buckets = new Buckets(bridges.idGenerator);
  const analyticsBucket = new AlphaAnalyticsBucket(bridges.idGenerator);
  const alpha = new Alpha({
    configuration: new AlphaConfiguration(),
    analyticsBucket,
    remoteDatabase: new AlphaRemoteDatabase(bridges.backend),
    localDatabase: new AlphaLocalDatabase(analyticsBucket, buckets, bridges.localDatabase),
  });
  const dataManager = new DataManager({
    buckets,
    analyticsBucket,
    navigatorConfiguration: alpha.configuration,
    localDatabaseBridge: bridges.localDatabase,
    backend: bridges.backend,
    idGenerator: bridges.idGenerator,
    appConfiguration: bridges.configuration,
    sheetWriteTiming: bridges.sheetWriteTiming,
  });
  const engine = new Engine({ dataManager, alpha, ...presentation });
  return { alpha, dataManager, engine };
}

/** Sets the read-only handles of the roots; only the start-up does, once. */
export function installAppRoots(roots: AppRoots): AppRoots {
  Alpha._use(roots.alpha);
  DataManager._use(roots.dataManager);
  Engine._use(roots.engine);
  return roots;
}
