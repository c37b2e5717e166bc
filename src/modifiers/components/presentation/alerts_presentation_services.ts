/*
 * Declares what the dialogs need from the rest of the application, as narrow interfaces instead of
 * the full engines. The services object bundles them for the alerts presentation, and the slot
 * carries a callback from a dialog's content back to the code that opened it.
 */
import type { SheetSessionBucket } from "../../../data/manager/components/buckets/sheet_session_bucket";
import type { LayoutConstants } from "../../../data/manager/components/constants/layout_constants";
import type { SystemConstants } from "../../../data/manager/components/constants/system_constants";
import type { LayoutThemeManager } from "../../../data/manager/components/layout_theme/layout_theme";
import type { TkNavigatorKey } from "../../../external_components/own_libs/tk_navigator/tk_navigator_key";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import type { LayoutEngine } from "../layout/layout_engine";

/** The sheet operations the dialogs carry out. */
export interface AlertsSheetSessionEngine {
  updateSheetName(name: string, sheetId: string): void;
  createNewSheet(name: string): Promise<void>;
  /**
   * May finish at once or return a promise, so a caller that depends on the deletion being done
   * should await the result, which covers both.
   */
  deleteSheet(context: TkBuildContext, sheetId: string): Promise<void> | void;
}

export interface AlertsMainSessionEngine {
  closeTab(sheetId: string): void;
}

export interface AlertsScenesPresentation {
  sheetsExplorer(sheetId: string, context?: TkBuildContext): void;
  paperTapeExplorer(sheetId: string, context?: TkBuildContext): void;
}

/** Closes the topmost route of the application's navigator. */
export interface AlertsConfiguration {
  readonly globalNavigatorKey: TkNavigatorKey;
  popThisOnGlobalContext(): boolean;
}

/** Where a dialog's screen installs the check its presenter runs once the dialog has closed. */
export class AlertsDismissCheckSlot {
  /**
   * Undefined until the content assigns it; a later assignment replaces the earlier one, and the
   * opener reads whatever is here at dismissal.
   */
  check: (() => void) | undefined;
}

/**
 * Members may be getters that look an engine up at each read, so read them when needed instead of
 * copying them early.
 */
export interface AlertsPresentationServices {
  readonly layoutConstants: LayoutConstants;
  readonly theme: LayoutThemeManager;
  readonly layout: LayoutEngine;
  readonly system: SystemConstants;
  readonly configuration: AlertsConfiguration;
  readonly sheetBucket: SheetSessionBucket;
  readonly sheetSession: AlertsSheetSessionEngine;
  readonly mainSession: AlertsMainSessionEngine;
  readonly scenes: AlertsScenesPresentation;
}
