/*
 * Describes, in types alone, what the settings code may use from the rest of the application. Pick
 * narrows the larger types to a few members, so a caller such as the test rig can pass a small
 * object, and using a further member means widening the Pick first.
 */
import type { MainSessionBucket } from "../../../data/manager/components/buckets/main_session_bucket";
import type { LayoutConstants } from "../../../data/manager/components/constants/layout_constants";
import type { LayoutThemeManager } from "../../../data/manager/components/layout_theme/layout_theme";
import type { DeploymentSettings } from "../../../main/deployment_configuration";
import type { LayoutEngine } from "../../../modifiers/components/layout/layout_engine";
import type { ScenesPresenting } from "../../../modifiers/components/presentation/scenes_presenting";
import type { SettingsDataSafety } from "./settings_data_section";

export type SettingsLinks = Pick<
  DeploymentSettings,
  "storePageAddress" | "appWebSiteAddress" | "developerWebSiteAddress"
>;

export type SettingsScenes = Pick<
  ScenesPresenting,
  "settingsGeneral" | "settingsTerms" | "settingsPrivacy" | "settingsContact"
>;

/** Everything the settings screen and its pages are made from; the application's roots supply it. */
export interface SettingsServices {
  /**
   * The session is read from here and changed through the two update methods, as every member of
   * this interface is read-only.
   */
  readonly mainSessionBucket: Pick<
    MainSessionBucket,
    "mainSession" | "updatePreferredBrightness" | "updateCalculatorMode"
  >;
  readonly layoutConstants: LayoutConstants;
  readonly layout: LayoutEngine;
  readonly theme: LayoutThemeManager;
  readonly scenes: SettingsScenes;
  readonly links: SettingsLinks;
  readonly launchUrl: (address: string) => void;
  /**
   * The boolean is the outcome of the pop; the test rig answers false when there is no current
   * navigator.
   */
  readonly popThisOnGlobalContext: () => boolean;
  /** Loaded once the Data section is shown, outside the settings' own script. */
  readonly dataSafety: () => Promise<SettingsDataSafety>;
}
