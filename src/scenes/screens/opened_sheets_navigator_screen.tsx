import { useLayoutEffect, useRef, useState } from "react";
import type { MainSessionBucket } from "../../data/manager/components/buckets/main_session_bucket";
import type { SheetSessionBucket } from "../../data/manager/components/buckets/sheet_session_bucket";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import type { MainSession } from "../../data/models/main_session";
import type { ResponsiveSize } from "../../data/models/responsive_size";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import type { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../external_components/own_libs/tk_react/tk_build_context";
import { useTkObserver } from "../../external_components/own_libs/tk_react/use_tk_observation";
import { useAppServices } from "../app/app_services";
import {
  MainNavigatorFrameData,
  type MainNavigatorFrameDelegate,
  type MainNavigatorFrameLayout,
  OpenedSheetsNavigatorFrame,
} from "../frames/opened_sheets_navigator_frame";

/** What the tab bar asks of the sheet engine. */
export interface OpenedSheetsNavigatorSheetEngine {
  closeSheetOpenedInNavigator(context: TkBuildContext, sheetId: string): void;
}

/** What the tab bar asks of the alerts presentation. */
export interface OpenedSheetsNavigatorAlerts {
  sheetOptions(context: TkBuildContext, sheetId: string): void;
  bottomNavigatorRouter(
    context: TkBuildContext,
    welcome: boolean,
    options?: { onDismiss?: () => void },
  ): void;
}

export interface OpenedSheetsNavigatorServices {
  readonly mainSessionBucket: MainSessionBucket;
  readonly sheetBucket: SheetSessionBucket;
  readonly navigatorKey: TkNavigatorKey;
  readonly sheetSession: OpenedSheetsNavigatorSheetEngine;
  readonly alerts: OpenedSheetsNavigatorAlerts;
  readonly theme: LayoutThemeManager;
  readonly layout: MainNavigatorFrameLayout;
  readonly cornerRadius: number;
}

/** One (id, name) pair per opened sheet, in tab order; a missing sheet is made so every tab has a name. */
export function mainNavigatorFrameDataFor(
  session: MainSession,
  sheetBucket: SheetSessionBucket,
): MainNavigatorFrameData {
  const sheets = sheetBucket.readSheetSessionsById(session.openedSheetsIds);
  return new MainNavigatorFrameData(
    sheets.map((sheet) => ({ first: sheet.id, second: sheet.name })),
    session.selectedSheetIndex,
    session.navigatorScrollPosition,
  );
}

/** Whether two tab bars would draw the same: the same tabs with the same names, selection and scroll. */
export function mainNavigatorFrameDataSame(a: MainNavigatorFrameData, b: MainNavigatorFrameData): boolean {
  if (a === b) return true;
  if (a.selectedIndex !== b.selectedIndex || a.scrollPosition !== b.scrollPosition) return false;
  if (a.tabs.length !== b.tabs.length) return false;
  return a.tabs.every(
    (tab, index) => tab.first === b.tabs[index].first && tab.second === b.tabs[index].second,
  );
}

/** Carries out the tab bar's intentions on the main session, the sheet engine and the alerts. */
export class _OpenedSheetsNavigatorDataOut implements MainNavigatorFrameDelegate {
  context: TkBuildContext | undefined;

  constructor(private readonly _services: OpenedSheetsNavigatorServices) {}

  mainNavigatorTabDidPress(index: number): void {
    this._services.mainSessionBucket.updateCurrentOpenedSheetByIndex(index);
  }

  mainNavigatorSelectedTabDidPress(sheetId: string): void {
    const { alerts, sheetBucket } = this._services;
    if (sheetBucket.readOnce(sheetId) === undefined || !this.context) return;
    alerts.sheetOptions(this.context, sheetId);
  }

  mainNavigatorCloseButtonDidPress(sheetId: string): void {
    if (!this.context) return;
    this._services.sheetSession.closeSheetOpenedInNavigator(this.context, sheetId);
  }

  mainNavigatorAddButtonDidPress(): void {
    const { alerts, navigatorKey } = this._services;
    const rootContext = navigatorKey.currentContext;
    if (!rootContext) return;
    alerts.bottomNavigatorRouter(rootContext, false);
  }

  mainNavigatorTabsDidRearraged(sheetIds: readonly string[]): void {
    this._services.mainSessionBucket.updateSheetOrder(sheetIds);
  }

  mainNavigatorDidScrolled(percentage: number): void {
    this._services.mainSessionBucket.updateNavigatorScrollOffset(percentage);
  }
}

export interface OpenedSheetsNavigatorScreenProps {
  readonly size: ResponsiveSize;
}

/** The tab bar fed from the main session: one tab per opened sheet, in the session's order. */
export function OpenedSheetsNavigatorScreen(props: OpenedSheetsNavigatorScreenProps) {
  const services = useAppServices().openedSheetsNavigator;
  const [dataView] = useState(() => new TkDataView(MainNavigatorFrameData.initial));
  const dataOut = useRef<_OpenedSheetsNavigatorDataOut>(null);
  dataOut.current ??= new _OpenedSheetsNavigatorDataOut(services);
  const context = useTkBuildContext();
  const delegate = dataOut.current;
  useLayoutEffect(() => {
    delegate.context = context;
  });

  // The bar hears of its data through the data view; this screen itself never draws anew for it.
  useTkObserver(
    (owner) =>
      services.mainSessionBucket.readMainSessionPersistent((session) => {
        const next = mainNavigatorFrameDataFor(session, services.sheetBucket);
        // The main session changes with every brick written; the bar redraws only for its own fields.
        if (!mainNavigatorFrameDataSame(dataView.value, next)) dataView.updateValue(next);
      }, owner),
    (owner) => services.mainSessionBucket.cancelObserversIn(owner),
    [services, dataView],
  );

  return (
    <OpenedSheetsNavigatorFrame
      dataView={dataView}
      delegate={dataOut.current}
      size={props.size}
      theme={services.theme}
      layout={services.layout}
      cornerRadius={services.cornerRadius}
    />
  );
}
