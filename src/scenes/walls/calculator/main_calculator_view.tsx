/*
 * Builds the calculator screen: `TkResponsive` picks a step for the window, and the step's layout
 * function arranges the pieces that `_MainCalculatorView` hands out. The pieces are React elements
 * made at the first request and then kept, so new content reaches them through the host's data
 * views and not through new props. Display, pad and toolbar are drawn at once, while tab bar,
 * sheet header, memory panel and tape wait in slots until `laterPartsDataView` has reached their
 * number. A kept element holds the theme, format and data views it was made with, so the host must
 * keep these objects the same for the life of the view.
 */
import type { ReactNode } from "react";
import type { LayoutThemeManager } from "../../../data/manager/components/layout_theme/layout_theme";
import { ResponsiveSize } from "../../../data/models/responsive_size";
import type { TkDataView } from "../../../external_components/own_libs/tk_data_view/tk_data_view";
import { useTkDataView } from "../../../external_components/own_libs/tk_data_view/use_tk_data_view";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import { TkLazy, TkLazyModule } from "../../../external_components/own_libs/tk_react/tk_lazy_module";
import {
  TkResponsive,
  TkResponsiveStep,
} from "../../../external_components/own_libs/tk_responsive/tk_responsive";
import type { FormatEngine } from "../../../modifiers/components/format/format_engine";
import {
  CalculatorToolbarFrame,
  type CalculatorToolbarFrameData,
  type CalculatorToolbarFrameDelegate,
  type CalculatorToolbarLayout,
} from "../../frames/calculator_toolbar_frame";
import { DisplayFrame, type DisplayFrameData, type DisplayFrameDelegate } from "../../frames/display_frame";
import { MemoryScreen } from "../../screens/memory_screen";
import { NumPadScreen, type NumPadScreenData, type NumPadScreenDelegate } from "../../screens/num_pad_screen";
import { OpenedSheetsNavigatorScreen } from "../../screens/opened_sheets_navigator_screen";
import { SheetHeaderScreen } from "../../screens/sheet_header_screen";
import {
  compactColumnLayout,
  DividerFactor,
  expandedColumnLayout,
  landscapePhoneLayout,
  type MainCalculatorParts,
  navigatorAboveTapeLayout,
  navigatorOnTopLayout,
  type TwoColumnsOptions,
} from "./main_calculator_layouts";

/** The id of the sheet a tape, header or memory panel shows. */
export interface MainCalculatorSheetIdData {
  readonly sheetId: string;
}

/**
 * The parts drawn after the display, the pad and the toolbar, each in a later task of its own, in the
 * order of this list: the first frame is not held up by them, and their space is kept meanwhile.
 */
export const MainCalculatorLaterPart = { tabBar: 1, tape: 2 } as const;
/**
 * The union `1 | 2`. It shares its name with the constant above, so one import brings both the
 * values and the type.
 */
export type MainCalculatorLaterPart = (typeof MainCalculatorLaterPart)[keyof typeof MainCalculatorLaterPart];

/** The tape is drawn after the first frame, so it is kept out of the start-up script and loaded then. */
export const mainCalculatorPaperTape = new TkLazyModule(
  "paper tape",
  () => import("../../screens/paper_tape_screen"),
);

/** The layout engine's pieces this screen is built from. */
export interface MainCalculatorLayoutEngine extends CalculatorToolbarLayout {
  divider(isColumn: boolean, options?: { spaceFactor?: number }): ReactNode;
  responsiveSafeAreaFrame(child: ReactNode, context: TkBuildContext): ReactNode;
}

/** What the view needs of the controller state: its data views, its intentions and its services. */
export interface MainCalculatorViewHost
  extends DisplayFrameDelegate,
    NumPadScreenDelegate,
    CalculatorToolbarFrameDelegate {
  readonly displayDataView: TkDataView<DisplayFrameData>;
  readonly numPadDataView: TkDataView<NumPadScreenData>;
  readonly sheetHeaderDataView: TkDataView<MainCalculatorSheetIdData>;
  readonly paperTapeDataView: TkDataView<MainCalculatorSheetIdData>;
  readonly memoryDataView: TkDataView<MainCalculatorSheetIdData>;
  readonly toolbarDataView: TkDataView<CalculatorToolbarFrameData>;
  /** How far the drawing of the later parts has come: none of them, then each in turn. */
  readonly laterPartsDataView: TkDataView<number>;
  readonly theme: LayoutThemeManager;
  readonly format: Pick<FormatEngine, "stylizeForScreen">;
  readonly layout: MainCalculatorLayoutEngine;
}

/**
 * Builds the calculator screen for the window it is in. Every piece is made once and handed out again on
 * each build, so a new layout only moves pieces and a key press only redraws the pieces it changed.
 */
export class _MainCalculatorView implements MainCalculatorParts {
  /**
   * The single-piece fields stay undefined until the first request, and `??=` then fills each of
   * them once. Handing React the identical element again lets it skip that subtree when nothing
   * the subtree observes has changed.
   */
  private _calculatorNumPadValue: ReactNode | undefined;
  /**
   * One panel per size, because the size is fixed in the element's props. Going from medium to
   * large and back finds the first medium panel again.
   */
  private _memoryDisplayValue = new Map<ResponsiveSize, ReactNode>();
  private _responsiveLayoutValue: TkResponsive<ReactNode, TkBuildContext> | undefined;
  private _displayValue: ReactNode | undefined;
  private readonly _toolbars = new Map<string, ReactNode>();
  private readonly _tabBars = new Map<ResponsiveSize, ReactNode>();
  private _sheetHeaderValue: ReactNode | undefined;
  private _paperTapeValue: ReactNode | undefined;

  constructor(private readonly _host: MainCalculatorViewHost) {}

  /**
   * The frame and the `<main>` element are new on each build; the savings come from the kept
   * pieces inside them. The same context serves both to choose the step and to build the safe area
   * frame.
   */
  build(context: TkBuildContext): ReactNode {
    return this._host.layout.responsiveSafeAreaFrame(
      <main className="calculator-page" data-testid="calculator" aria-label="Calculator">
        {this._responsiveLayout.getElement(context)}
      </main>,
      context,
    );
  }

  get _calculatorNumPad(): ReactNode {
    // The host is both ends of the pad: its data view supplies what is drawn, and as the delegate
    // it receives the presses.
    this._calculatorNumPadValue ??= (
      <NumPadScreen dataView={this._host.numPadDataView} delegate={this._host} theme={this._host.theme} />
    );
    return this._calculatorNumPadValue;
  }

  /** The memory panel, with its add button, for the sheet named by the memory data view. */
  _memoryDisplay(size: ResponsiveSize): ReactNode {
    let panel = this._memoryDisplayValue.get(size);
    if (panel === undefined) {
      // Uses the tab bar's number, so the panel appears in the same turn as the tab bar and the
      // sheet header instead of waiting for the tape.
      panel = _region(
        "memory-panel-region",
        size,
        this._later(
          MainCalculatorLaterPart.tabBar,
          <MemoryScreen dataView={this._host.memoryDataView} showAddButton size={size} />,
        ),
      );
      this._memoryDisplayValue.set(size, panel);
    }
    return panel;
  }

  get _responsiveLayout(): TkResponsive<ReactNode, TkBuildContext> {
    // The step list is made once per view, but its closures call the layout functions afresh
    // whenever a step is built, so only the pieces are kept and not the arrangement around them.
    this._responsiveLayoutValue ??= new TkResponsive<ReactNode, TkBuildContext>(null, _steps(this));
    return this._responsiveLayoutValue;
  }

  display(): ReactNode {
    this._displayValue ??= (
      <DisplayFrame
        dataView={this._host.displayDataView}
        delegate={this._host}
        format={this._host.format}
        theme={this._host.theme}
      />
    );
    return this._displayValue;
  }

  numPad(): ReactNode {
    return this._calculatorNumPad;
  }

  toolbar(compactSize: boolean, showMemoryButton: boolean): ReactNode {
    // Two booleans allow four variants at most. A compact toolbar beside an inline memory panel,
    // for example, has the key "true/false".
    const key = `${compactSize}/${showMemoryButton}`;
    let toolbar = this._toolbars.get(key);
    if (toolbar === undefined) {
      toolbar = (
        <CalculatorToolbarFrame
          dataView={this._host.toolbarDataView}
          delegate={this._host}
          layout={this._host.layout}
          compactSize={compactSize}
          showMemoryButton={showMemoryButton}
        />
      );
      this._toolbars.set(key, toolbar);
    }
    return toolbar;
  }

  tabBar(size: ResponsiveSize): ReactNode {
    let tabBar = this._tabBars.get(size);
    if (tabBar === undefined) {
      // The region is outside the slot on purpose: it stays in the layout and holds the space
      // while the slot still draws nothing.
      tabBar = _region(
        "tab-bar-region",
        size,
        this._later(MainCalculatorLaterPart.tabBar, <OpenedSheetsNavigatorScreen size={size} />),
      );
      this._tabBars.set(size, tabBar);
    }
    return tabBar;
  }

  sheetHeader(): ReactNode {
    this._sheetHeaderValue ??= _region(
      "sheet-header-region",
      undefined,
      this._later(
        MainCalculatorLaterPart.tabBar,
        <SheetHeaderScreen dataView={this._host.sheetHeaderDataView} />,
      ),
    );
    return this._sheetHeaderValue;
  }

  paperTape(): ReactNode {
    // Creating these elements does not run them. `TkLazy` is rendered only when the slot lets its
    // child through at number 2, and the tape then needs its loaded module as well before
    // `PaperTapeScreen` can be drawn.
    this._paperTapeValue ??= _region(
      "paper-tape-region",
      undefined,
      this._later(
        MainCalculatorLaterPart.tape,
        <TkLazy
          module={mainCalculatorPaperTape}
          render={({ PaperTapeScreen }) => (
            <PaperTapeScreen dataView={this._host.paperTapeDataView} showsExpandButton />
          )}
        />,
      ),
    );
    return this._paperTapeValue;
  }

  memoryPanel(size: ResponsiveSize): ReactNode {
    return this._memoryDisplay(size);
  }

  /**
   * Not kept like the other pieces: each call asks the layout engine anew, with the factor wrapped
   * in the options object it expects.
   */
  divider(isColumn: boolean, spaceFactor: number): ReactNode {
    return this._host.layout.divider(isColumn, { spaceFactor });
  }

  /**
   * The slots made here all watch the same number, so raising it once releases each part whose
   * turn has come.
   */
  private _later(part: MainCalculatorLaterPart, child: ReactNode): ReactNode {
    return (
      <LaterPartSlot part={part} dataView={this._host.laterPartsDataView}>
        {child}
      </LaterPartSlot>
    );
  }
}

/** Draws its child once the later parts have come to `part`. */
function LaterPartSlot({
  part,
  dataView,
  children,
}: {
  readonly part: MainCalculatorLaterPart;
  readonly dataView: TkDataView<number>;
  readonly children: ReactNode;
}) {
  // Read through the hook inside the slot, so that a new number redraws the slots without a build
  // of the whole screen.
  const drawn = useTkDataView(dataView);
  // The comparison is `>=` so that earlier parts stay drawn as the number rises. At 0 nothing is
  // shown, at 1 the tab bar's group is shown while the tape is still null, and at 2 both are
  // there.
  return drawn >= part ? children : null;
}

/** A part of the screen, in the box that takes its share of the layout. */
function _region(testId: string, size?: ResponsiveSize, child?: ReactNode): ReactNode {
  // The full height makes the region fill the box the layout put it in. React leaves out
  // `data-size` when no size is given, as for the sheet header and the tape.
  return (
    <div className="calculator-region" data-testid={testId} data-size={size} style={{ height: "100%" }}>
      {child}
    </div>
  );
}

function _steps(parts: MainCalculatorParts): TkResponsiveStep<ReactNode, TkBuildContext>[] {
  // Overrides are spread last, so a step names only what differs from these defaults. A key passed
  // explicitly as undefined also replaces its default.
  const twoColumns = (overrides: Partial<TwoColumnsOptions>): TwoColumnsOptions => ({
    tapeParts: 1,
    calculatorParts: 1,
    tabBarSize: ResponsiveSize.large,
    dividerFactor: DividerFactor.medium,
    compactToolbar: false,
    inlineMemoryPad: undefined,
    ...overrides,
  });
  // The name is made from the step's own limits and ends up in `data-step`: "550/780" for the
  // first step, "550/none" for the one without a height. The arrow puts off the layout work until
  // the step is used.
  const step = (width: number, height: number | undefined, build: (name: string) => ReactNode) =>
    new TkResponsiveStep<ReactNode, TkBuildContext>(width, height, () =>
      build(`${width}/${height ?? "none"}`),
    );
  const phone = 550;
  // Shared by the two tallest of the widest steps. The 750 step copies it and takes the memory
  // panel out, which brings the toolbar's memory button back.
  const wideAboveTape = twoColumns({
    tapeParts: 5,
    calculatorParts: 3,
    dividerFactor: DividerFactor.large,
    inlineMemoryPad: ResponsiveSize.medium,
  });
  // Ordered by rising width and, within one width, by rising height, with the step that has no
  // height closing each group. Keep a new step in its place in that order. The pieces come from
  // `parts` in each case, so two steps that ask for the same size share one element.
  return [
    step(phone, 780, (name) => compactColumnLayout(name, parts)),
    step(phone, 900, (name) => expandedColumnLayout(name, parts, false)),
    step(phone, undefined, (name) => expandedColumnLayout(name, parts, true)),
    step(770, 400, (name) => landscapePhoneLayout(name, parts)),
    step(770, 800, (name) =>
      navigatorOnTopLayout(
        name,
        parts,
        twoColumns({
          tabBarSize: ResponsiveSize.medium,
          dividerFactor: DividerFactor.small,
          compactToolbar: true,
        }),
      ),
    ),
    step(770, undefined, (name) =>
      navigatorOnTopLayout(
        name,
        parts,
        twoColumns({ compactToolbar: true, inlineMemoryPad: ResponsiveSize.large }),
      ),
    ),
    step(1100, 550, (name) => landscapePhoneLayout(name, parts)),
    step(1100, 900, (name) =>
      navigatorOnTopLayout(name, parts, twoColumns({ tapeParts: 4, calculatorParts: 3 })),
    ),
    step(1100, undefined, (name) =>
      navigatorOnTopLayout(
        name,
        parts,
        twoColumns({ tapeParts: 4, calculatorParts: 3, inlineMemoryPad: ResponsiveSize.large }),
      ),
    ),
    step(8000, 750, (name) =>
      navigatorAboveTapeLayout(name, parts, { ...wideAboveTape, inlineMemoryPad: undefined }),
    ),
    step(8000, 950, (name) => navigatorAboveTapeLayout(name, parts, wideAboveTape)),
    step(8000, undefined, (name) => navigatorAboveTapeLayout(name, parts, wideAboveTape)),
  ];
}
