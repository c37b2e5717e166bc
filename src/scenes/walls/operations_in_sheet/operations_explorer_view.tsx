/*
 * Draws the explorer from the pieces, data views and delegate its host hands over. The window's
 * width picks the arrangement, and the library, header and tape are then set side by side or on
 * two sliding pages, together with a bar of buttons. Button presses and a rightward swipe on the
 * tape page go to the delegate, which answers by changing the data views and the page controller.
 * The bar and the pages subscribe to those themselves, so they redraw without the view being built
 * again.
 */
import { type CSSProperties, type ReactNode, type TouchEvent, useEffect, useState } from "react";
import type { IconType } from "react-icons";
import { MdAdd, MdClose, MdList, MdOutlineShare } from "react-icons/md";
import { ColorSchemeCase } from "../../../data/manager/components/layout_theme/color_scheme_case";
import type { LayoutThemeManager } from "../../../data/manager/components/layout_theme/layout_theme";
import { ResponsiveSize } from "../../../data/models/responsive_size";
import { tkCssColor } from "../../../external_components/own_libs/tk_app_theme/tk_color";
import type { TkDataView } from "../../../external_components/own_libs/tk_data_view/tk_data_view";
import { useTkDataView } from "../../../external_components/own_libs/tk_data_view/use_tk_data_view";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import { tkMotionDuration } from "../../../external_components/own_libs/tk_react/use_tk_media_query";
import type { SheetsExplorerScreenData } from "../../screens/sheets_explorer_screen";
import {
  type OperationsExplorerLayoutKind,
  operationsExplorerIsMobileResponsive,
  operationsExplorerLayoutResponsive,
} from "./operations_explorer_layouts";
import {
  type OperationsExplorerPage,
  type OperationsExplorerPageController,
  operationsExplorerPageDuration,
} from "./operations_explorer_page_controller";
import {
  type OperationsExplorerTouchPoint,
  operationsExplorerSwipeGoesBack,
} from "./operations_explorer_swipe";

/** Whether the paged layouts show the tape page, which decides their buttons. */
export class _OperationsExplorerViewData {
  constructor(readonly isPaperTapeShown: boolean) {}
}

export interface OperationsExplorerViewDelegate {
  openSheetSessionButtonDidPress(): void;
  newSheetButtonDidPress(): void;
  closeExplorerButtonDidPress(): void;
  shareSheetButtonDidPress(): void;
  /**
   * Also called for a rightward swipe on the tape page, not just for the Library button.
   */
  goToSheetsExplorerButtonDidPress(): void;
}

export interface OperationsExplorerSheetIdData {
  readonly sheetId: string;
}

/** How the explorer's three screens are made; the real screens in the application, stand-ins in tests. */
export interface OperationsExplorerPieces {
  /**
   * The view keeps the node it gets here and does not ask again when the sheet changes, so a piece
   * has to subscribe to its data view; a value read once would go stale.
   */
  header(dataView: TkDataView<OperationsExplorerSheetIdData>): ReactNode;
  tape(dataView: TkDataView<OperationsExplorerSheetIdData>, size: ResponsiveSize): ReactNode;
  library(dataView: TkDataView<SheetsExplorerScreenData>): ReactNode;
}

export interface OperationsExplorerViewLayout {
  importantButton(
    context: TkBuildContext,
    icon: IconType | undefined,
    action: () => void,
    text: string,
  ): ReactNode;
  normalButton(context: TkBuildContext, action: () => void, text: string, icon?: IconType): ReactNode;
  responsiveSafeAreaFrame(child: ReactNode, context: TkBuildContext): ReactNode;
  frameWithVerticalGradientAndButtons(
    buttons: ReactNode,
    content: ReactNode,
    context: TkBuildContext,
  ): ReactNode;
}

export interface OperationsExplorerViewHost {
  readonly delegate: OperationsExplorerViewDelegate;
  readonly headerDataView: TkDataView<OperationsExplorerSheetIdData>;
  readonly tapeDataView: TkDataView<OperationsExplorerSheetIdData>;
  readonly libraryDataView: TkDataView<SheetsExplorerScreenData>;
  readonly buttonsDataView: TkDataView<_OperationsExplorerViewData>;
  readonly pageController: OperationsExplorerPageController;
  readonly pieces: OperationsExplorerPieces;
  readonly layout: OperationsExplorerViewLayout;
  readonly theme: LayoutThemeManager;
}

const headerHeight = 70;

/** Builds the explorer for the window: two pages on narrow windows, two columns on wide ones. */
export class _OperationsExplorerView {
  /**
   * React skips an element it is handed again unchanged, so a rebuild in the same layout leaves
   * the pieces alone. Moving between pages and columns still mounts them afresh, because their
   * parents differ.
   */
  private _header: ReactNode | undefined;
  private _library: ReactNode | undefined;
  private readonly _tapes = new Map<ResponsiveSize, ReactNode>();
  /** Where the last finger went down on the tape page. */
  _touchDown: OperationsExplorerTouchPoint = { x: 0, y: 0 };
  private readonly _layoutChoice = operationsExplorerLayoutResponsive();
  /**
   * The limit of 550 has to match the paged steps of the layout choice, as the controller slides
   * to the tape only when this says mobile. Were it 400 here, selecting a sheet in a window 500
   * wide would leave the list showing.
   */
  private readonly _mobileChoice = operationsExplorerIsMobileResponsive();

  constructor(private readonly _host: OperationsExplorerViewHost) {}

  layoutKind(context: TkBuildContext): OperationsExplorerLayoutKind {
    return this._layoutChoice.getElement(context);
  }

  isMobileLayout(context: TkBuildContext): boolean {
    return this._mobileChoice.getElement(context);
  }

  /**
   * Runs while the controller renders, so the layout is chosen again on each render. The buttons
   * go in as a component, not as a plain call, because they use a hook of their own.
   */
  build(context: TkBuildContext): ReactNode {
    const kind = this.layoutKind(context);
    const { layout, theme } = this._host;
    const content = kind === "twoColumns" ? this._twoColumns() : this._pages();
    return (
      <div
        data-testid="operations-explorer"
        data-layout={kind}
        style={{
          width: "100%",
          height: "100%",
          background: tkCssColor(theme.color(context, ColorSchemeCase.background)),
        }}
      >
        {layout.responsiveSafeAreaFrame(
          layout.frameWithVerticalGradientAndButtons(
            <OperationsExplorerButtons host={this._host} kind={kind} context={context} />,
            content,
            context,
          ),
          context,
        )}
      </div>
    );
  }

  get header(): ReactNode {
    this._header ??= this._host.pieces.header(this._host.headerDataView);
    return this._header;
  }

  get library(): ReactNode {
    this._library ??= this._host.pieces.library(this._host.libraryDataView);
    return this._library;
  }

  tape(size: ResponsiveSize): ReactNode {
    let tape = this._tapes.get(size);
    if (tape === undefined) {
      tape = this._host.pieces.tape(this._host.tapeDataView, size);
      this._tapes.set(size, tape);
    }
    return tape;
  }

  /**
   * Both columns start from zero width and grow equally, whatever they contain: of 1000 pixels, 15
   * go to the gap and each column gets 492.5. The header takes a fixed height and the tape what is
   * left.
   */
  private _twoColumns(): ReactNode {
    return (
      <div style={{ display: "flex", width: "100%", height: "100%" }}>
        <div style={{ flex: "1 1 0", minWidth: 0, height: "100%" }}>{this.library}</div>
        <div style={{ width: 15, flex: "none" }} />
        <div style={{ ...tapeColumn, flex: "1 1 0" }}>
          <div style={{ height: headerHeight, flex: "none" }}>{this.header}</div>
          <div style={{ flex: "1 1 0", minHeight: 0 }}>{this.tape(ResponsiveSize.small)}</div>
        </div>
      </div>
    );
  }

  private _pages(): ReactNode {
    const tapePage = (
      <div
        data-testid="operations-explorer-tape-page"
        style={{ ...tapeColumn, width: "100%" }}
        onTouchStart={(event) => this.tapePageFingerDidGoDown(_firstTouch(event, "touches"))}
        onTouchEnd={(event) => this.tapePageFingerDidGoUp(_firstTouch(event, "changedTouches"))}
        onPointerDown={(event) => {
          // A finger fires pointer events as well as touch events, so without this check one swipe
          // would be reported twice. The mouse fires no touch events and needs this path.
          if (event.pointerType === "mouse")
            this.tapePageFingerDidGoDown({ x: event.clientX, y: event.clientY });
        }}
        onPointerUp={(event) => {
          if (event.pointerType === "mouse")
            this.tapePageFingerDidGoUp({ x: event.clientX, y: event.clientY });
        }}
      >
        <div style={{ height: headerHeight, flex: "none" }}>{this.header}</div>
        <div style={{ flex: "1 1 0", minHeight: 0 }}>{this.tape(ResponsiveSize.large)}</div>
      </div>
    );
    // The place in the list is the page number the controller uses: the library first as 0, the
    // tape second as 1.
    return (
      <OperationsExplorerPages
        pageController={this._host.pageController}
        pages={[
          <div key="library" style={{ width: "100%", height: "100%" }}>
            {this.library}
          </div>,
          tapePage,
        ]}
      />
    );
  }

  tapePageFingerDidGoDown(point: OperationsExplorerTouchPoint | undefined): void {
    if (point) this._touchDown = point;
  }

  /**
   * Down at (100, 300) and up at (125, 300) is 25 to the right and level, so the delegate is asked
   * for the list. Ending at (125, 330) is 30 lower, over the limit of 18, and nothing happens.
   */
  tapePageFingerDidGoUp(point: OperationsExplorerTouchPoint | undefined): void {
    if (point && operationsExplorerSwipeGoesBack(this._touchDown, point)) {
      this._host.delegate.goToSheetsExplorerButtonDidPress();
    }
  }
}

/**
 * When a finger lifts it is gone from touches and listed in changedTouches, which is why the
 * caller names the list. An empty list gives undefined, which both finger methods accept.
 */
function _firstTouch(
  event: TouchEvent<HTMLElement>,
  list: "touches" | "changedTouches",
): OperationsExplorerTouchPoint | undefined {
  const touch = event[list][0];
  return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
}

const tapeColumn: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  height: "100%",
  minWidth: 0,
  overflow: "hidden",
};

/** Two full-size pages side by side, slid by the page controller only (the user cannot swipe them). */
function OperationsExplorerPages({
  pageController,
  pages,
}: {
  readonly pageController: OperationsExplorerPageController;
  readonly pages: readonly [ReactNode, ReactNode];
}) {
  const page = useTkDataView(pageController.pageView);
  // The page slid away stays drawn until the slide is over, then leaves the reading order.
  const [settledPage, setSettledPage] = useState<OperationsExplorerPage>(page);
  // The slide and the timer below share this number, so the old page is hidden about when the
  // movement ends.
  const duration = tkMotionDuration(operationsExplorerPageDuration);
  // The clean-up drops a timer still running when the page changes again, so a quick return cannot
  // settle on the page just left. Once both values agree no timer is set.
  useEffect(() => {
    if (settledPage === page) return;
    const timer = setTimeout(() => setSettledPage(page), duration);
    return () => clearTimeout(timer);
  }, [page, settledPage, duration]);

  // The strip is twice as wide as the frame, and a percentage in translateX counts from the
  // strip's own width, so -50% moves it by exactly one page.
  return (
    <div style={{ width: "100%", height: "100%", overflow: "hidden" }}>
      <div
        data-testid="operations-explorer-pages"
        data-page={page}
        style={{
          display: "flex",
          width: "200%",
          height: "100%",
          transform: `translateX(${page === 0 ? "0" : "-50%"})`,
          transition: `transform ${duration}ms ease-in-out`,
        }}
      >
        {pages.map((content, index) => {
          // Going from 0 to 1, page is 1 at once while settledPage is still 0, so both are drawn
          // during the slide. When settledPage turns 1 the library is hidden.
          const isShown = index === page || index === settledPage;
          // Only the page being entered can be read or focused; the other is inert even while it
          // is still drawn.
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the two pages never change places
              key={index}
              aria-hidden={index === page ? undefined : true}
              inert={index === page ? undefined : true}
              style={{ width: "50%", height: "100%", visibility: isShown ? "visible" : "hidden" }}
            >
              {content}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The button bar over the bottom of the explorer. */
function OperationsExplorerButtons({
  host,
  kind,
  context,
}: {
  readonly host: OperationsExplorerViewHost;
  readonly kind: OperationsExplorerLayoutKind;
  readonly context: TkBuildContext;
}) {
  const { isPaperTapeShown } = useTkDataView(host.buttonsDataView);
  const { layout, delegate, theme } = host;
  const close = layout.importantButton(
    context,
    MdClose,
    () => delegate.closeExplorerButtonDidPress(),
    "Close",
  );
  const newSheet = layout.normalButton(context, () => delegate.newSheetButtonDidPress(), "New Sheet", MdAdd);
  const open = layout.normalButton(context, () => delegate.openSheetSessionButtonDidPress(), "Open", MdAdd);
  const share = layout.normalButton(
    context,
    () => delegate.shareSheetButtonDidPress(),
    "Share",
    MdOutlineShare,
  );
  const library = layout.normalButton(
    context,
    () => delegate.goToSheetsExplorerButtonDidPress(),
    "Library",
    MdList,
  );

  let buttons: ReactNode[];
  let direction: "row" | "column" = "row";
  let gap = 15;
  // Tested first, so isPaperTapeShown plays no part in two columns. Library is left out because
  // the list is in view all the time.
  if (kind === "twoColumns") {
    buttons = [close, newSheet, share, open];
    gap = 21;
  } else if (!isPaperTapeShown) {
    // The list page shows no tape, so the buttons that act on one are left out.
    buttons = [newSheet, close];
    if (kind === "pagedButtonsInColumn") {
      direction = "column";
      gap = 9;
    }
  } else if (kind === "pagedButtonsInColumn") {
    buttons = [open, share, library, close];
    direction = "column";
    gap = 9;
  } else {
    buttons = [library, share, open, close];
  }

  const background = tkCssColor(theme.color(context, ColorSchemeCase.background));
  // Buttons in a row share its width evenly: four of them in 400 pixels, with three gaps of 15,
  // get 88.75 each. In a column no share is set.
  return (
    <div
      data-testid="operations-explorer-buttons"
      style={{
        display: "flex",
        flexDirection: direction,
        gap,
        borderRadius: 25,
        boxShadow: `0 0 10px 10px ${background}`,
        background,
      }}
    >
      {buttons.map((button, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: each arrangement is a fixed list
        <div key={index} style={direction === "row" ? { flex: "1 1 0", minWidth: 0 } : undefined}>
          {button}
        </div>
      ))}
    </div>
  );
}
