/*
 * Connects the sheets explorer's state object to React and to its frame. The state is created once
 * from the services, the delegate and the first host data; after that, renders only hand it newer
 * data, the build context and whether the window is a phone's. It starts observing in an effect
 * after mounting and is disposed on unmount. The frame draws from the state's data view and
 * reports presses and scrolling back to it.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { ResponsiveSize } from "../../data/models/responsive_size";
import type { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import { useTkState } from "../../external_components/own_libs/tk_state/tk_state";
import { useAppServices } from "../app/app_services";
import { SheetsExplorerFrame, type SheetsExplorerFrameServices } from "../frames/sheets_explorer_frame";
import {
  _SheetsExplorerScreenState,
  type SheetsExplorerScreenCollaborators,
  type SheetsExplorerScreenData,
  type SheetsExplorerScreenDelegate,
} from "./sheets_explorer_screen_state";

export {
  _SheetsExplorerScreenState,
  type SheetsExplorerAlertsPresentation,
  type SheetsExplorerScreenCollaborators,
  SheetsExplorerScreenData,
  type SheetsExplorerScreenDelegate,
} from "./sheets_explorer_screen_state";

export interface SheetsExplorerScreenServices extends SheetsExplorerScreenCollaborators {
  readonly frame: SheetsExplorerFrameServices;
  readonly isMobileIn: (window: { width: number; height: number }) => "portrait" | "landscape" | undefined;
}

export interface SheetsExplorerScreenProps {
  readonly dataView: TkDataView<SheetsExplorerScreenData>;
  readonly delegate: SheetsExplorerScreenDelegate;
  readonly responsiveSize?: ResponsiveSize;
}

/** The library of all sheets, fed by the host's selection and scroll position. */
export function SheetsExplorerScreen({
  dataView,
  delegate,
  responsiveSize = ResponsiveSize.medium,
}: SheetsExplorerScreenProps) {
  const services = useAppServices().sheetsExplorer;
  const stateRef = useRef<_SheetsExplorerScreenState | null>(null);
  stateRef.current ??= new _SheetsExplorerScreenState(services, delegate, dataView.value);
  const screenState = stateRef.current;
  const context = useTkBuildContext();

  useTkState(dataView, {
    dataDidUpdate(next) {
      // Only stored: the list is not rebuilt here, and the next `buildData` passes on the new
      // scroll percentage.
      screenState.data = next;
    },
  });

  const orientation = services.isMobileIn(context.window);
  const isMobile = orientation !== undefined;
  // React runs layout effects before passive ones, so `isMobile` and `context` are already set
  // when `start` runs below and when a bucket change arrives later.
  useLayoutEffect(() => {
    screenState.context = context;
    screenState.isMobile = isMobile;
  });

  useEffect(() => {
    screenState.start();
    return () => screenState.dispose();
  }, [screenState]);

  return (
    <SheetsExplorerFrame
      dataView={screenState.frameDataView}
      delegate={screenState}
      isMobile={isMobile}
      highlightsCellWhenSelected={orientation !== "portrait"}
      responsiveSize={responsiveSize}
      services={services.frame}
    />
  );
}
