import { useEffect, useLayoutEffect, useRef } from "react";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import { AnalyticsOrigin } from "../../data/models/analytics_origin";
import type { ResponsiveSize } from "../../data/models/responsive_size";
import type { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { useTkBuildContext } from "../../external_components/own_libs/tk_react/tk_build_context";
import { useTkLatest } from "../../external_components/own_libs/tk_react/use_tk_latest";
import { useTkState } from "../../external_components/own_libs/tk_state/tk_state";
import { useAppServices } from "../app/app_services";
import { PaperTapeFrame, type PaperTapeFrameLayout } from "../frames/paper_tape_frame";
import { _PaperTapeScreenState, type PaperTapeScreenCollaborators } from "./paper_tape_screen_state";

export { _PaperTapeScreenState, type PaperTapeScreenCollaborators } from "./paper_tape_screen_state";

/** The sheet whose tape is shown; the host pushes a new one when the sheet changes. */
export interface PaperTapeScreenData {
  readonly sheetId: string;
}

export interface PaperTapeScreenServices extends PaperTapeScreenCollaborators {
  readonly theme: LayoutThemeManager;
  readonly layout: PaperTapeFrameLayout;
}

export interface PaperTapeScreenProps {
  readonly dataView: TkDataView<PaperTapeScreenData>;
  /** On the calculator screen yes; in the operations explorer no. */
  readonly showsExpandButton: boolean;
  /** The column's size in the operations explorer; none on the calculator screen. */
  readonly responsiveSize?: ResponsiveSize;
  readonly analyticsOrigin?: AnalyticsOrigin;
}

/** The paper tape of one sheet, fed by the sheet id its host pushes. */
export function PaperTapeScreen({
  dataView,
  showsExpandButton,
  responsiveSize,
  analyticsOrigin = AnalyticsOrigin.mainCalculator,
}: PaperTapeScreenProps) {
  const services = useAppServices().paperTape;
  const { theme, layout } = services;
  const stateRef = useRef<_PaperTapeScreenState | null>(null);
  stateRef.current ??= new _PaperTapeScreenState(services, analyticsOrigin);
  const screenState = stateRef.current;
  const context = useTkBuildContext();
  useLayoutEffect(() => {
    screenState.context = context;
  });

  const tkState = useTkState(dataView, {
    dataDidUpdate(next) {
      screenState.follow(next.sheetId);
    },
  });

  const sheetId = useTkLatest(tkState.data.sheetId);
  useEffect(() => {
    // The first sheet's tape is made in this task and drawn in a later one: for a long sheet, making it
    // and drawing it in one task would hold the page for both.
    if (sheetId.current !== "") screenState.tapeOf(sheetId.current);
    const timer = setTimeout(() => screenState.follow(sheetId.current), 0);
    return () => {
      clearTimeout(timer);
      screenState.dispose();
    };
  }, [screenState]);

  return (
    <PaperTapeFrame
      dataView={screenState.frameDataView}
      delegate={screenState}
      theme={theme}
      layout={layout}
      showsExpandButton={showsExpandButton}
      responsiveSize={responsiveSize}
    />
  );
}
