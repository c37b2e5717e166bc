import type { ReactNode } from "react";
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
  check: (() => void) | undefined;
}

/** Dialog contents that belong to other screens; each registers its builder when it exists. */
export interface AlertsScreenBuilders {
  operationOptions: (
    brickId: string,
    sheetId: string,
    context: TkBuildContext,
    slot: AlertsDismissCheckSlot,
  ) => ReactNode;
  displayOptions: (
    displayText: string,
    callback: (text: string) => void,
    context: TkBuildContext,
  ) => ReactNode;
  memoryOptions: (memoryId: string, sheetId: string, context: TkBuildContext) => ReactNode;
  memoryRouter: (displayText: string, sheetId: string, context: TkBuildContext) => ReactNode;
  inAppReview: (context: TkBuildContext) => ReactNode;
}

export type AlertsScreenName = keyof AlertsScreenBuilders;

export class AlertsScreensRegistry {
  static readonly shared = new AlertsScreensRegistry();
  private readonly _builders = new Map<AlertsScreenName, AlertsScreenBuilders[AlertsScreenName]>();

  register<K extends AlertsScreenName>(name: K, builder: AlertsScreenBuilders[K]): void {
    this._builders.set(name, builder);
  }

  builder<K extends AlertsScreenName>(name: K): AlertsScreenBuilders[K] | undefined {
    return this._builders.get(name) as AlertsScreenBuilders[K] | undefined;
  }

  /** For tests: forget every registration. */
  clear(): void {
    this._builders.clear();
  }
}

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
  readonly screens: AlertsScreensRegistry;
}
