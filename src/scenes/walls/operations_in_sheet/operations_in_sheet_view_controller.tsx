/*
 * Runs the explorer: a component makes one state object, which holds the data views, the page
 * controller and the view, and draws whatever that view builds. Presses and swipes from the view
 * and selections from the library come back to the state object as their delegate. It answers by
 * updating the data views and the page, or by passing the request on to the buckets, alerts and
 * navigator. Deleted sheets arrive through a subscription that lasts as long as the component is
 * mounted.
 */
import { useEffect, useLayoutEffect, useState } from "react";
import type { LayoutThemeManager } from "../../../data/manager/components/layout_theme/layout_theme";
import { AnalyticsOrigin } from "../../../data/models/analytics_origin";
import { ResponsiveSize } from "../../../data/models/responsive_size";
import { TkDataView } from "../../../external_components/own_libs/tk_data_view/tk_data_view";
import {
  type TkBuildContext,
  useTkBuildContext,
} from "../../../external_components/own_libs/tk_react/tk_build_context";
import { PaperTapeScreen } from "../../screens/paper_tape_screen";
import { SheetHeaderScreen } from "../../screens/sheet_header_screen";
import {
  SheetsExplorerScreen,
  SheetsExplorerScreenData,
  type SheetsExplorerScreenDelegate,
} from "../../screens/sheets_explorer_screen";
import { _OperationsExplorerDataIn } from "./operations_explorer_data_in";
import {
  _OperationsExplorerDataOut,
  type OperationsExplorerAlertsPresentation,
  type OperationsExplorerClosing,
} from "./operations_explorer_data_out";
import { OperationsExplorerPageController } from "./operations_explorer_page_controller";
import {
  _OperationsExplorerView,
  _OperationsExplorerViewData,
  type OperationsExplorerPieces,
  type OperationsExplorerSheetIdData,
  type OperationsExplorerViewDelegate,
  type OperationsExplorerViewLayout,
} from "./operations_explorer_view";

/** Everything the explorer is made from; the application's roots supply it. */
export interface OperationsInSheetServices {
  /**
   * Taken from the constructor's own parameter, so the services need to offer only the few bucket
   * methods used there.
   */
  readonly sheetBucket: ConstructorParameters<typeof _OperationsExplorerDataIn>[0];
  readonly mainSessionBucket: ConstructorParameters<typeof _OperationsExplorerDataOut>[0];
  readonly alerts: OperationsExplorerAlertsPresentation;
  readonly closing: OperationsExplorerClosing;
  readonly layout: OperationsExplorerViewLayout;
  readonly theme: LayoutThemeManager;
  /** Made with the controller as the library's delegate. */
  /** The app's own pieces when none are given: naming them in the services would load this scene at start-up. */
  readonly pieces?: (libraryDelegate: SheetsExplorerScreenDelegate) => OperationsExplorerPieces;
}

/** The explorer's three parts, each fed through its own data view. */
export function operationsExplorerPieces(
  libraryDelegate: SheetsExplorerScreenDelegate,
): OperationsExplorerPieces {
  return {
    header: (dataView) => (
      <SheetHeaderScreen dataView={dataView} analyticsOrigin={AnalyticsOrigin.sheetsExplorer} />
    ),
    tape: (dataView, size) => (
      <PaperTapeScreen
        dataView={dataView}
        showsExpandButton={false}
        responsiveSize={size}
        analyticsOrigin={AnalyticsOrigin.sheetsExplorer}
      />
    ),
    library: (dataView) => (
      <SheetsExplorerScreen
        dataView={dataView}
        delegate={libraryDelegate}
        responsiveSize={ResponsiveSize.medium}
      />
    ),
  };
}

export interface OperationsInSheetViewControllerProps {
  readonly sheetId: string;
  /** True when opened from a tape's expand button or "Expand sheet", false from the library entries. */
  readonly startsOnPaperTape: boolean;
  readonly services: OperationsInSheetServices;
}

/** The library beside or before the selected sheet's tape, with Open, New Sheet, Library and Close. */
export function OperationsInSheetViewController({
  sheetId,
  startsOnPaperTape,
  services,
}: OperationsInSheetViewControllerProps) {
  // The initialiser runs for the first render only. A later change of sheetId, startsOnPaperTape
  // or services does not reach the state; a fresh mount is needed for that.
  const [state] = useState(
    () => new _OperationsInSheetViewControllerState(services, sheetId, startsOnPaperTape),
  );
  const context = useTkBuildContext();
  // Without a dependency list this runs after every render, before the browser paints, so a press
  // hands the alerts the latest context and not the one from the first render.
  useLayoutEffect(() => {
    state.context = context;
  });
  // The function mount returns becomes the effect's clean-up, which ends the subscription on
  // unmounting.
  useEffect(() => state.mount(), [state]);
  return state.view.build(context);
}

/** Holds the explorer's data views and page, and carries out what the view and the library report. */
export class _OperationsInSheetViewControllerState
  implements OperationsExplorerViewDelegate, SheetsExplorerScreenDelegate
{
  readonly headerDataView: TkDataView<OperationsExplorerSheetIdData>;
  readonly tapeDataView: TkDataView<OperationsExplorerSheetIdData>;
  readonly libraryDataView = new TkDataView(new SheetsExplorerScreenData("", 0));
  readonly buttonsDataView: TkDataView<_OperationsExplorerViewData>;
  readonly pageController: OperationsExplorerPageController;
  readonly dataIn: _OperationsExplorerDataIn;
  readonly dataOut: _OperationsExplorerDataOut;
  readonly view: _OperationsExplorerView;
  /**
   * Undefined until the first layout effect; New Sheet and Share do nothing before then.
   */
  context: TkBuildContext | undefined;

  constructor(services: OperationsInSheetServices, sheetId: string, startsOnPaperTape: boolean) {
    this.headerDataView = new TkDataView<OperationsExplorerSheetIdData>({ sheetId });
    this.tapeDataView = new TkDataView<OperationsExplorerSheetIdData>({ sheetId });
    this.buttonsDataView = new TkDataView(new _OperationsExplorerViewData(startsOnPaperTape));
    // Page and buttons start from the same flag and have to agree: true gives page 1 with the
    // tape's buttons, false page 0 with the list's.
    this.pageController = new OperationsExplorerPageController(startsOnPaperTape ? 1 : 0);
    this.dataIn = new _OperationsExplorerDataIn(services.sheetBucket);
    this.dataOut = new _OperationsExplorerDataOut(
      services.mainSessionBucket,
      services.alerts,
      services.closing,
    );
    // Comes last because the view takes the data views and the page controller as they are now.
    // The pieces receive this object before its view is set, so they may keep the delegate but
    // must not report a selection yet.
    this.view = new _OperationsExplorerView({
      delegate: this,
      headerDataView: this.headerDataView,
      tapeDataView: this.tapeDataView,
      libraryDataView: this.libraryDataView,
      buttonsDataView: this.buttonsDataView,
      pageController: this.pageController,
      pieces: (services.pieces ?? operationsExplorerPieces)(this),
      layout: services.layout,
      theme: services.theme,
    });
  }

  /** A deleted sheet sends the paged layouts back to the list; answers the clean-up. */
  mount(): () => void {
    // The signal names no sheet, so the deletion of any sheet has this effect, not just of the one
    // shown.
    this.dataIn.readDeletedSheetsPersistent(() => this._showList(), this);
    return () => this.dataIn.cancelObservers(this);
  }

  openSheetSessionButtonDidPress(): void {
    this.dataOut.closeExplorerAndOpenSheetInCalc(this.tapeDataView.value.sheetId);
  }

  newSheetButtonDidPress(): void {
    if (this.context) this.dataOut.newSheet(this.context);
  }

  shareSheetButtonDidPress(): void {
    if (this.context) this.dataOut.shareSheet(this.context, this.tapeDataView.value.sheetId);
  }

  closeExplorerButtonDidPress(): void {
    this.dataOut.closeExplorer();
  }

  goToSheetsExplorerButtonDidPress(): void {
    this._showList();
  }

  /**
   * The sheet and the buttons change before the page does, so the tape already shows the new sheet
   * as it slides in. Selecting C at 390 wide updates the views and goes from page 0 to 1; at 1024
   * wide the page stays as it is.
   */
  sheetsExplorerScreenDidSelect(sheetId: string): void {
    this.tapeDataView.updateValue({ sheetId });
    this.headerDataView.updateValue({ sheetId });
    const library = this.libraryDataView.value;
    // The data is replaced whole, so the scroll position has to be carried over or the selection
    // would lose it.
    this.libraryDataView.updateValue(new SheetsExplorerScreenData(sheetId, library.scrollPositionPercentage));
    this.buttonsDataView.updateValue(new _OperationsExplorerViewData(true));
    if (this.context && this.view.isMobileLayout(this.context)) this.pageController.nextPage();
  }

  /**
   * The counterpart of a selection: the position changes and the selected sheet is carried over.
   */
  sheetsExplorerScreenScrollDidUpdate(percentage: number): void {
    const library = this.libraryDataView.value;
    this.libraryDataView.updateValue(new SheetsExplorerScreenData(library.selectedSheetId, percentage));
  }

  /**
   * The sheet ids stay as they were; only the buttons and the page change. If page 0 is already
   * shown, the page controller ignores the call.
   */
  private _showList(): void {
    this.buttonsDataView.updateValue(new _OperationsExplorerViewData(false));
    this.pageController.animateToPage(0);
  }
}
