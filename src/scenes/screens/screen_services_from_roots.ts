import { Alpha } from "../../alpha/alpha";
import { DataManager } from "../../data/manager/data_manager";
import { Engine } from "../../modifiers/engine/engine";

/**
 * What the dialogs and scenes loaded on first use take from the application's roots. The data is taken
 * when made; the engines are read at each use, as some are made only with the presentation.
 */
export class ScreenServicesFromRoots {
  protected readonly data = DataManager.instance;
  readonly sheetBucket = this.data.buckets.sheetSession;
  readonly configuration = Alpha.instance.configuration;
  readonly layoutConstants = this.data.constants.layout;
  readonly theme = this.data.theme.manager;

  get misc() {
    return Engine.instance.misc;
  }

  get alerts() {
    return Engine.instance.presentation.alerts;
  }

  get scenes() {
    return Engine.instance.presentation.scenes;
  }

  get snackBar() {
    return Engine.instance.presentation.snackBar;
  }

  get layout() {
    return Engine.instance.layout;
  }
}
