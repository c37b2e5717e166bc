import { Buckets } from "./components/buckets/buckets";
import { Constants } from "./components/constants/constants";
import { LayoutTheme } from "./components/layout_theme/layout_theme";
import { RemoteDatabase } from "./components/remote_db/remote_database";

/** The data root: theme, databases, buckets and constants. */
export class DataManager {
  private static _instance: DataManager | undefined;

  static get instance(): DataManager {
    DataManager._instance ??= new DataManager();
    return DataManager._instance;
  }

  readonly theme = new LayoutTheme();
  readonly remoteDatabase = new RemoteDatabase();
  readonly buckets = new Buckets();
  private _constants: Constants | undefined;

  get constants(): Constants {
    this._constants ??= new Constants(this.theme);
    return this._constants;
  }
}
