/*
 * Draws the sheet library as two list sections and turns presses and scrolling into delegate
 * calls. Data flows from the given data view through a second, section-shaped data view into the
 * list, so a data change replaces the sections while the scroll controller stays. Cells and timers
 * outlive single renders, so they read the delegate, services and arrangement through one shared
 * ref that each render refreshes. The saved scroll position is restored once, after the build that
 * follows the first data update, and later scrolling is reported back as a percentage once it has
 * paused.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from "react";
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../data/manager/components/layout_theme/layout_theme";
import { TextStyleCase } from "../../data/manager/components/layout_theme/text_style_case";
import { ResponsiveSize } from "../../data/models/responsive_size";
import type { TkThemeContext } from "../../external_components/own_libs/tk_app_theme/tk_app_theme_manager";
import { tkColorWithAlpha, tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import { tkCssTextStyle, tkLineClamp } from "../../external_components/own_libs/tk_app_theme/tk_text_style";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { TkScrollController } from "../../external_components/own_libs/tk_list/tk_scroll_controller";
import type { TkSectionListStyle } from "../../external_components/own_libs/tk_list/tk_section_list_style";
import { TkSectionListView } from "../../external_components/own_libs/tk_list/tk_section_list_view";
import {
  TkSectionListViewCellData,
  TkSectionListViewData,
  TkSectionListViewSectionData,
} from "../../external_components/own_libs/tk_list/tk_section_list_view_data";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../external_components/own_libs/tk_react/tk_build_context";
import { useTkState } from "../../external_components/own_libs/tk_state/tk_state";
import { DisplayFrameScaledText } from "./display_frame_scaled_text";
import {
  type SheetsExplorerFrameCellData,
  type SheetsExplorerFrameData,
  type SheetsExplorerFrameDelegate,
  sheetsExplorerPreviewText,
  sheetsExplorerScrollOffset,
  sheetsExplorerScrollPercentage,
} from "./sheets_explorer_frame_data";

export {
  SheetsExplorerFrameCellData,
  SheetsExplorerFrameData,
  type SheetsExplorerFrameDelegate,
} from "./sheets_explorer_frame_data";

/** What the frame needs from the layout engine, the layout constants and the format engine. */
export interface SheetsExplorerFrameServices {
  readonly theme: LayoutThemeManager;
  readonly layout: {
    settingsDotsButton(context: TkBuildContext, action: () => void, label?: string): ReactNode;
    dateText(instant: number, oneLineDate?: boolean): string;
  };
  readonly constants: {
    tkSectionListStyle(
      context: TkThemeContext,
      options?: { highlightsCellWhenSelected?: boolean },
    ): TkSectionListStyle;
    bottomPaddingForListViewWithOverlayedButtons(size?: ResponsiveSize): number;
  };
  /**
   * Returns an array of lines; the cell preview passes false for line breaks and joins the result
   * with spaces.
   */
  readonly format: { stylizeForScreen(text: string, lineBreaks: boolean): string[] };
}

export interface SheetsExplorerFrameProps {
  readonly dataView: TkDataView<SheetsExplorerFrameData>;
  readonly delegate: SheetsExplorerFrameDelegate;
  readonly isMobile: boolean;
  readonly highlightsCellWhenSelected: boolean;
  readonly responsiveSize?: ResponsiveSize;
  readonly services: SheetsExplorerFrameServices;
}

/** Quiet time after the last scroll event that counts as the scrolling having stopped. */
export const sheetsExplorerScrollStopDelay = 150;
/**
 * A restore that would move the list by less than this is skipped. With an extent of 300, a saved
 * 3 % means offset 9, so a list still at 0 stays where it is.
 */
const restoreTolerance = 10;
const topFadeHeight = 30;

export const SheetsExplorerSectionTitles = { opened: "Opened", saved: "Saved" } as const;

/** The library's two sections; it draws what it is given and reports taps and scrolling. */
export function SheetsExplorerFrame({
  dataView,
  delegate,
  isMobile,
  highlightsCellWhenSelected,
  responsiveSize = ResponsiveSize.medium,
  services,
}: SheetsExplorerFrameProps) {
  const context = useTkBuildContext();
  // Long-lived callbacks and already built cells hold this ref instead of the values. Capturing
  // the props directly would leave them calling the delegate of the render that created them.
  const latest = useRef({ delegate, isMobile, services });
  latest.current = { delegate, isMobile, services };
  const scrollController = useRef<TkScrollController | null>(null);
  scrollController.current ??= new TkScrollController();
  const hasRestoredScroll = useRef(false);
  // Bridges a cycle: the observer function is returned by the same hook call that receives the
  // callbacks needing it. Until the layout effect below first runs, calling it does nothing.
  const addObserver = useRef<(tag: string) => void>(() => {});

  const makeSections = (data: SheetsExplorerFrameData) => _sectionListData(data, latest);
  const sectionDataView = useRef<TkDataView<TkSectionListViewData> | null>(null);
  // The right side is evaluated just once, while the ref is still null, so later renders keep the
  // same view. New sections must go through updateValue.
  sectionDataView.current ??= new TkDataView(makeSections(dataView.value));

  const { addBuildDidFinishObserver } = useTkState(dataView, {
    dataDidUpdate(next) {
      // The tag set here is the one buildDidFinish looks for, and it is registered before the
      // sections are replaced.
      addObserver.current("dataDidUpdate");
      sectionDataView.current?.updateValue(makeSections(next));
    },
    buildDidFinish(tag) {
      // Builds under another tag are ignored, and after the first restore further data updates
      // leave the user's scrolling alone.
      if (tag !== "dataDidUpdate" || hasRestoredScroll.current) return;
      hasRestoredScroll.current = true;
      const controller = scrollController.current;
      if (!controller) return;
      // Computed after the build because the offset depends on the extent of the list as it now
      // stands: a saved 50 % is offset 150 in an extent of 300, but 400 in one of 800.
      const target = sheetsExplorerScrollOffset(
        dataView.value.scrollPositionPercentage,
        controller.maxScrollExtent,
      );
      if (Math.abs(target - controller.offset) >= restoreTolerance) controller.animateTo(target, 300);
    },
  });
  // Has no dependency list on purpose, so the ref follows whatever function the hook returned in
  // the latest render.
  useLayoutEffect(() => {
    addObserver.current = addBuildDidFinishObserver;
  });

  // A mobile switch redraws the cells in their other arrangement.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the arrangement asks for new cells
  useEffect(() => {
    // Each cell element carries the arrangement it was built with, so refreshing the ref alone
    // would not redraw it. This also runs once after mounting, and it registers no tag, so it does
    // not start a scroll restore.
    sectionDataView.current?.updateValue(makeSections(dataView.value));
  }, [isMobile]);

  useEffect(() => {
    const controller = scrollController.current;
    if (!controller) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Each scroll event restarts the timer, so a continuous scroll gives one report, 150 ms after
    // its last event. Offset and extent are read when the timer fires: offset 150 of 300 is
    // reported as 50.
    const stopListening = controller.addListener(() => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        const percentage = sheetsExplorerScrollPercentage(controller.offset, controller.maxScrollExtent);
        latest.current.delegate.sheetsExplorerFrameScrollDidChange(percentage);
      }, sheetsExplorerScrollStopDelay);
    });
    // Clearing the timer drops a report still waiting at unmount, so the delegate is not called
    // for a list that is gone.
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      stopListening();
    };
  }, []);

  // Declared after the listening effect because React runs unmount cleanups in order of
  // declaration: the listener is removed before its controller is disposed.
  useEffect(() => () => scrollController.current?.dispose(), []);

  const style = useMemo(
    () => services.constants.tkSectionListStyle(context, { highlightsCellWhenSelected }),
    [services, context, highlightsCellWhenSelected],
  );
  const bottomPadding = services.constants.bottomPaddingForListViewWithOverlayedButtons(responsiveSize);
  const background = services.theme.color(context, ColorSchemeCase.background);

  return (
    <div data-testid="sheets-explorer" style={{ position: "relative", width: "100%", height: "100%" }}>
      <TkSectionListView
        dataView={sectionDataView.current}
        scrollController={scrollController.current}
        padding={{ top: 20, bottom: bottomPadding, left: 0, right: isMobile ? 0 : 10 }}
        style={style}
        label="Sheets"
      />
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: topFadeHeight,
          pointerEvents: "none",
          background: `linear-gradient(to bottom, ${tkCssColor(background)}, ${tkCssColor(tkColorWithAlpha(background, 0))})`,
        }}
      />
    </div>
  );
}

/**
 * Builds both sections even when one has no cells, so both headers remain. The host ref is handed
 * on as it is, while isMobile is copied into each cell at this moment.
 */
function _sectionListData(data: SheetsExplorerFrameData, host: CellHost): TkSectionListViewData {
  const section = (title: string, cells: readonly SheetsExplorerFrameCellData[]) =>
    new TkSectionListViewSectionData(
      cells.map(
        (cell) =>
          new TkSectionListViewCellData(
            cell.id,
            <SheetsExplorerCell cell={cell} isMobile={host.current.isMobile} host={host} />,
          ),
      ),
      <SheetsExplorerSectionHeader title={title} host={host} />,
    );
  // Selection is passed to the list as ids gathered across both sections, opened cells first;
  // nothing selected gives an empty array.
  const selectedIds = [...data.openedCells, ...data.savedCells]
    .filter((cell) => cell.isSelected)
    .map((cell) => cell.id);
  return new TkSectionListViewData(
    [
      section(SheetsExplorerSectionTitles.opened, data.openedCells),
      section(SheetsExplorerSectionTitles.saved, data.savedCells),
    ],
    selectedIds,
  );
}

/**
 * The shape of the frame's ref as cells see it: readable at any time, but not theirs to write.
 * Changing it does not cause a render by itself.
 */
interface CellHost {
  readonly current: {
    readonly delegate: SheetsExplorerFrameDelegate;
    readonly isMobile: boolean;
    readonly services: SheetsExplorerFrameServices;
  };
}

function SheetsExplorerSectionHeader({ title, host }: { readonly title: string; readonly host: CellHost }) {
  const context = useTkBuildContext();
  const style = tkCssTextStyle(host.current.services.theme.textStyle(context, TextStyleCase.header));
  return <h2 style={{ ...style, margin: 0 }}>{title}</h2>;
}

/** One sheet: date, name and preview, with its dots button. */
function SheetsExplorerCell({
  cell,
  isMobile,
  host,
}: {
  readonly cell: SheetsExplorerFrameCellData;
  readonly isMobile: boolean;
  readonly host: CellHost;
}) {
  const context = useTkBuildContext();
  const { services } = host.current;
  const { theme, layout, format } = services;
  const dateStyle = tkCssTextStyle(theme.textStyle(context, TextStyleCase.dateHighlight));
  const nameStyle = tkCssTextStyle(theme.textStyle(context, TextStyleCase.explorerTitle));
  // Memoized because it is passed on as an object prop and so keeps its identity while theme and
  // context stay the same. The other two styles are spread into inline styles, where identity does
  // not matter.
  const resultStyle = useMemo(
    () => tkCssTextStyle(theme.textStyle(context, TextStyleCase.result)),
    [theme, context],
  );
  // An empty preview becomes "-", and text over 25 characters is cut: "10 + 2 + 3 + 4 + 5 + 6 + 7"
  // has 26, so its last digit gives way to "...".
  const preview = sheetsExplorerPreviewText(format, cell.preview);

  const press = () => {
    // Read at press time, so the current arrangement decides. Pressing the selected sheet opens
    // its settings on a wide layout; on mobile it is reported as an ordinary cell press.
    const { delegate, isMobile: mobile } = host.current;
    if (cell.isSelected && !mobile) delegate.sheetsExplorerFrameSettingsButtonDidPress(cell.id);
    else delegate.sheetsExplorerFrameCellDidPress(cell.id);
  };
  const dots = layout.settingsDotsButton(
    context,
    () => host.current.delegate.sheetsExplorerFrameSettingsButtonDidPress(cell.id),
    "Edit sheet",
  );

  // The mobile flag also asks for the one-line date. Otherwise line breaks in the date text are
  // kept by "pre-line", with at most two lines shown.
  const date = (
    <span
      data-testid="sheet-cell-date"
      style={{
        ...dateStyle,
        whiteSpace: "pre-line",
        textAlign: isMobile ? "left" : "right",
        ...tkLineClamp(2),
        flex: "none",
      }}
    >
      {layout.dateText(cell.lastModifiedTimestamp, isMobile)}
    </span>
  );
  // The button holds only the name, so that what it shows is what it is called; a layer of it covers the
  // whole cell, so a press anywhere on the cell is a press on it.
  const name = (
    <button
      type="button"
      aria-current={cell.isSelected ? "true" : undefined}
      onClick={press}
      style={nameButtonStyle}
    >
      <span
        data-testid="sheet-cell-name"
        style={{
          ...nameStyle,
          textAlign: "left",
          ...tkLineClamp(2),
          overflowWrap: "anywhere",
        }}
      >
        {cell.name}
      </span>
      <span aria-hidden="true" style={{ position: "absolute", inset: 0 }} />
    </button>
  );
  // The fixed height keeps cells from changing size with the length of their preview; the text is
  // scaled to fit inside it.
  const previewBox = (
    <div style={{ width: "100%", height: 50 }}>
      <DisplayFrameScaledText
        text={preview}
        style={resultStyle}
        fitHeight={true}
        verticalAlign="center"
        testId="sheet-cell-preview"
      />
    </div>
  );

  // Mobile stacks date, name and preview. The wide arrangement puts the name left and the date
  // right; the name's box may shrink to zero width while the date keeps its own, so a long name
  // wraps instead of pushing the date out.
  const content = isMobile ? (
    <div style={columnStyle}>
      {date}
      <div style={{ height: 9 }} />
      {name}
      {previewBox}
    </div>
  ) : (
    <div style={columnStyle}>
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        <div style={{ flex: "1 1 0", minWidth: 0, display: "flex" }}>{name}</div>
        <div style={{ width: 15, flex: "none" }} />
        <div style={{ marginTop: 5, display: "flex" }}>{date}</div>
      </div>
      {previewBox}
    </div>
  );

  // This element must stay the nearest positioned ancestor of the name button's covering layer, or
  // the layer would no longer span the cell. The dots wrapper is positioned too and comes later,
  // so it lies above that layer and takes its own presses.
  return (
    <div
      data-testid="sheet-cell"
      data-sheet-id={cell.id}
      data-section={cell.isOpened ? SheetsExplorerSectionTitles.opened : SheetsExplorerSectionTitles.saved}
      data-selected={cell.isSelected ? "true" : "false"}
      style={{ position: "relative", display: "flex", alignItems: "stretch", minHeight: 44 }}
    >
      <div style={contentStyle}>{content}</div>
      <div style={{ position: "relative", flex: "none", paddingTop: 19 }}>{dots}</div>
    </div>
  );
}

const columnStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  width: "100%",
  minWidth: 0,
};

/**
 * Leave this without a position, since positioning it would confine the name button's covering
 * layer to the content and leave the dots column outside. Its top padding of 19 matches that of
 * the dots.
 */
const contentStyle: CSSProperties = {
  flex: "1 1 0",
  minWidth: 0,
  minHeight: 44,
  display: "flex",
  padding: "19px 0 16px 20px",
  cursor: "pointer",
};

/** Left in the flow of the text; its covering layer is placed against the cell. */
const nameButtonStyle: CSSProperties = {
  appearance: "none",
  border: "none",
  background: "transparent",
  margin: 0,
  padding: 0,
  font: "inherit",
  color: "inherit",
  textAlign: "inherit",
  display: "flex",
  minWidth: 0,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};
