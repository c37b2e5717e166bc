import type {
  LayoutConstants,
  LayoutNavigatorConfiguration,
} from "../../../data/manager/components/constants/layout_constants";
import type { LayoutThemeManager } from "../../../data/manager/components/layout_theme/layout_theme";
import { TkAlerts } from "../../../external_components/own_libs/tk_alerts/tk_alerts";
import { AlertsPresentation } from "./alerts_presentation";
import { ScenesPresentation } from "./scenes_presentation";
import { type SnackBarMainSessionSource, SnackBarPresentation } from "./snack_bar_presentation";

export interface PresentationEngineDependencies {
  readonly layoutConstants: LayoutConstants;
  readonly configuration: LayoutNavigatorConfiguration;
  readonly themeManager: LayoutThemeManager;
  readonly mainSessionBucket: SnackBarMainSessionSource;
}

/** Where the rest of the application asks for anything to be presented. */
export class PresentationEngine {
  readonly tkAlerts = new TkAlerts();
  readonly alerts = new AlertsPresentation(this.tkAlerts);
  readonly scenes: ScenesPresentation;
  private _snackBar?: SnackBarPresentation;

  constructor(private readonly _dependencies: PresentationEngineDependencies) {
    this.scenes = new ScenesPresentation(_dependencies.layoutConstants);
  }

  get snackBar(): SnackBarPresentation {
    this._snackBar ??= new SnackBarPresentation(
      this.tkAlerts,
      this.scenes,
      this._dependencies.layoutConstants,
      this._dependencies.configuration,
      this._dependencies.themeManager,
      this._dependencies.mainSessionBucket,
    );
    return this._snackBar;
  }
}
