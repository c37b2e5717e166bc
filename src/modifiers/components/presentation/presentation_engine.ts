/*
 * Builds the alerts, scenes and snack bar presentations from one set of dependencies and exposes
 * them together. Alerts and snack bars share a single TkAlerts instance, and the snack bars also
 * receive the scenes presentation.
 */
import type {
  LayoutConstants,
  LayoutNavigatorConfiguration,
} from "../../../data/manager/components/constants/layout_constants";
import type { LayoutThemeManager } from "../../../data/manager/components/layout_theme/layout_theme";
import { TkAlerts } from "../../../external_components/own_libs/tk_alerts/tk_alerts";
import { AlertsPresentation } from "./alerts_presentation";
import type { AlertsPresentationServices } from "./alerts_presentation_services";
import type { DialogTable, SceneTable } from "./presentation_tables";
import { ScenesPresentation } from "./scenes_presentation";
import { type SnackBarMainSessionSource, SnackBarPresentation } from "./snack_bar_presentation";

export interface PresentationEngineDependencies {
  readonly layoutConstants: LayoutConstants;
  readonly configuration: LayoutNavigatorConfiguration;
  readonly themeManager: LayoutThemeManager;
  readonly mainSessionBucket: SnackBarMainSessionSource;
  readonly scenes: SceneTable;
  readonly dialogs: DialogTable;
  /** The dialogs' collaborators, asked for when a dialog first needs them. */
  readonly alerts: () => AlertsPresentationServices;
}

/** Where the rest of the application asks for anything to be presented. */
export class PresentationEngine {
  /**
   * Field initialisers run before the constructor body, so this instance exists when the
   * presentations below are given it.
   */
  readonly tkAlerts = new TkAlerts();
  readonly alerts: AlertsPresentation;
  readonly scenes: ScenesPresentation;
  readonly snackBar: SnackBarPresentation;

  constructor(dependencies: PresentationEngineDependencies) {
    // The alerts source is handed over uncalled; it may reach for engines that are not ready
    // during construction.
    this.alerts = new AlertsPresentation(this.tkAlerts, dependencies.dialogs, dependencies.alerts);
    this.scenes = new ScenesPresentation(dependencies.layoutConstants, dependencies.scenes);
    // Must come after the scenes assignment, since this.scenes would still be undefined if the two
    // were swapped.
    this.snackBar = new SnackBarPresentation(
      this.tkAlerts,
      this.scenes,
      dependencies.layoutConstants,
      dependencies.configuration,
      dependencies.themeManager,
      dependencies.mainSessionBucket,
    );
  }
}
