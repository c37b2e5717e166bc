import { Alpha } from "../../alpha/alpha";
import { LocalDatabaseBridge } from "../../external_components/bridges/local_database/local_database_bridge";
import { Buckets } from "./components/buckets/buckets";
import { Constants } from "./components/constants/constants";
import { DataExchanger } from "./components/exchangers/data_exchanger";
import { LayoutTheme } from "./components/layout_theme/layout_theme";
import { LocalDatabase } from "./components/local_db/local_database";
import { RemoteDatabase } from "./components/remote_db/remote_database";

/** The data root: theme, databases, buckets and constants. */
export class DataManager {
  private static _instance: DataManager | undefined;

  static get instance(): DataManager {
    DataManager._instance ??= new DataManager();
    return DataManager._instance;
  }

  readonly theme = new LayoutTheme();
  readonly localDatabase = new LocalDatabase(LocalDatabaseBridge.instance);
  readonly remoteDatabase = new RemoteDatabase();
  readonly buckets = new Buckets();
  private _constants: Constants | undefined;
  private _exchanger: DataExchanger | undefined;

  constructor() {
    // Before any record is loaded, so that records the load itself makes reach the store.
    this.exchanger.initObservers();
  }

  get exchanger(): DataExchanger {
    this._exchanger ??= new DataExchanger(this.localDatabase, this.buckets, Alpha.instance.analyticsBucket);
    return this._exchanger;
  }

  get constants(): Constants {
    this._constants ??= new Constants(this.theme);
    return this._constants;
  }
}
