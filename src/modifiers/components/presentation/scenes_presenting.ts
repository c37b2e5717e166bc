import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";

/**
 * What engines and screens may ask of the scenes presentation. Without a context the scene is pushed on
 * the application's navigator.
 */
export interface ScenesPresenting {
  settings(context?: TkBuildContext): void;
  settingsGeneral(context?: TkBuildContext): void;
  settingsTerms(context?: TkBuildContext): void;
  settingsPrivacy(context?: TkBuildContext): void;
  settingsContact(context?: TkBuildContext): void;
  sheetsExplorer(sheetId: string, context?: TkBuildContext): void;
  paperTapeExplorer(sheetId: string, context?: TkBuildContext): void;
  memoryDetail(sheetId: string, context?: TkBuildContext): void;
  nameFirstSheetsOnboarding(context?: TkBuildContext): void;
}
