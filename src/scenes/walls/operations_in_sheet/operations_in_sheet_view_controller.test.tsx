/*
 * Runs the explorer's controller against real buckets filled from fixtures and a real layout
 * engine, with plain paragraphs for its three screens and mocks for the alerts and the closing. A
 * test sets the window, mounts, then presses, swipes or speaks as the library, and checks the
 * drawn page and buttons, the main session or the mocks. Time is faked, so each action has to be
 * settled before its result can be read. The swipe rule and the choice of layout are also tested
 * directly, without mounting.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../../data/manager/components/buckets/buckets";
import { LayoutConstants } from "../../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../../data/manager/components/layout_theme/layout_theme";
import { flushBucketDeliveries } from "../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import type { TkDataView } from "../../../external_components/own_libs/tk_data_view/tk_data_view";
import { useTkDataView } from "../../../external_components/own_libs/tk_data_view/use_tk_data_view";
import { TkNavigatorKey } from "../../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { LayoutEngine } from "../../../modifiers/components/layout/layout_engine";
import type { SheetsExplorerScreenDelegate } from "../../screens/sheets_explorer_screen";
import {
  OperationsExplorerLayoutKind,
  operationsExplorerLayoutResponsive,
} from "./operations_explorer_layouts";
import { operationsExplorerSwipeGoesBack } from "./operations_explorer_swipe";
import type { OperationsExplorerSheetIdData } from "./operations_explorer_view";
import {
  type OperationsInSheetServices,
  OperationsInSheetViewController,
} from "./operations_in_sheet_view_controller";

const theme = new LayoutTheme();
const layout = new LayoutEngine(
  new LayoutConstants(theme, { globalNavigatorKey: new TkNavigatorKey() }),
  theme.manager,
);

/**
 * Stands in for the header and the tape. It subscribes to the data view because the view keeps the
 * node it is given; only the subscription can bring a new id into the text.
 */
function ShownSheet({
  testId,
  dataView,
}: {
  testId: string;
  dataView: TkDataView<OperationsExplorerSheetIdData>;
}) {
  const { sheetId } = useTkDataView(dataView);
  return <p data-testid={testId}>{sheetId}</p>;
}

interface Rig {
  buckets: Buckets;
  services: OperationsInSheetServices;
  pop: ReturnType<typeof vi.fn>;
  newSheet: ReturnType<typeof vi.fn>;
  shareSheet: ReturnType<typeof vi.fn>;
  /**
   * A function, because the delegate is known only once the controller has asked for its pieces,
   * which happens during the first render.
   */
  library: () => SheetsExplorerScreenDelegate;
}

/**
 * Remembers the last rig's buckets for the clean-up; tests that mount nothing leave it undefined.
 */
let made: Buckets | undefined;
function makeRig(): Rig {
  // A and B have tabs and A, at index 0, is current. C is stored without a tab, which lets the
  // tests tell opening a new tab from going to one that exists.
  const buckets = loadedBuckets(
    [storedSheet("A"), storedSheet("B"), storedSheet("C")],
    storedMainSession(["A", "B"], 0),
  );
  made = buckets;
  const pop = vi.fn(() => true);
  const newSheet = vi.fn();
  const shareSheet = vi.fn();
  let library: SheetsExplorerScreenDelegate | undefined;
  const services: OperationsInSheetServices = {
    sheetBucket: buckets.sheetSession,
    mainSessionBucket: buckets.mainSession,
    alerts: { newSheet, shareSheet },
    closing: { popThisOnGlobalContext: pop },
    layout,
    theme: theme.manager,
    // Keeps the delegate the controller passes in, so a test can report a selection as the library
    // would. The size becomes part of the tape's test id, giving tape-small or tape-large.
    pieces: (delegate) => {
      library = delegate;
      return {
        header: (dataView) => <ShownSheet testId="header" dataView={dataView} />,
        tape: (dataView, size) => <ShownSheet testId={`tape-${size}`} dataView={dataView} />,
        library: () => <p data-testid="library">library</p>,
      };
    },
  };
  return { buckets, services, pop, newSheet, shareSheet, library: () => library! };
}

/**
 * The 500 ms outlast the 450 ms slide, so the page left behind has settled. Bucket changes arrive
 * through a queue, which is emptied afterwards; act lets React apply the updates of both before
 * the test goes on.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
    await flushBucketDeliveries();
  });
}

async function mount(startsOnPaperTape: boolean, sheetId = "A") {
  const rig = makeRig();
  render(
    <OperationsInSheetViewController
      sheetId={sheetId}
      startsOnPaperTape={startsOnPaperTape}
      services={rig.services}
    />,
  );
  await settle();
  return rig;
}

/**
 * Names come in document order, so comparing them also checks how the bar is arranged.
 */
const buttonNames = () =>
  within(screen.getByTestId("operations-explorer-buttons"))
    .getAllByRole("button")
    .map((button) => button.textContent);
/**
 * A data attribute is text, which is why pages are compared with "0" and "1".
 */
const page = () => screen.getByTestId("operations-explorer-pages").dataset.page;
/**
 * The pieces of the rig draw no buttons, so a name can only match one in the bar.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
};

/**
 * Assigning these sizes fires no resize event, so it has to come before mounting.
 */
function useWindow(width: number, height: number) {
  window.innerWidth = width;
  window.innerHeight = height;
}

// A width of 390 gives the paged layout with buttons in a column unless a test sets another.
beforeEach(() => {
  vi.useFakeTimers();
  useWindow(390, 844);
});
afterEach(() => {
  vi.useRealTimers();
  // The buckets' own observers of the main session and the current sheet live as long as the buckets.
  made?.mainSession.cancelObserversIn(made.mainSession);
  made?.sheetSession.cancelObserversIn(made.sheetSession);
  made = undefined;
});

describe("operationsExplorerSwipeGoesBack", () => {
  // The rows sit on both limits: 20 to the right and 18 up or down still count, while 19 to the
  // right or 19 down does not. A move to the left fails however level it is.
  it.each([
    [25, 0, true],
    [20, 18, true],
    [20, -18, true],
    [25, 30, false],
    [19, 0, false],
    [40, 19, false],
    [-30, 0, false],
  ])("a finger moved %d right and %d down goes back to the list: %s", (dx, dy, goesBack) => {
    expect(operationsExplorerSwipeGoesBack({ x: 100, y: 200 }, { x: 100 + dx, y: 200 + dy })).toBe(goesBack);
  });
});

describe("the explorer's layout", () => {
  // Each limit belongs to the narrower layout, so 400 still has its buttons in a column and 401
  // has them in a row. The fraction in 550.9 does not yet reach two columns, and 9000, beyond the
  // last step of 8000, falls back to the default.
  it.each([
    [320, OperationsExplorerLayoutKind.pagedButtonsInColumn],
    [400, OperationsExplorerLayoutKind.pagedButtonsInColumn],
    [401, OperationsExplorerLayoutKind.pagedButtonsInRow],
    [550.9, OperationsExplorerLayoutKind.pagedButtonsInRow],
    [551, OperationsExplorerLayoutKind.twoColumns],
    [9000, OperationsExplorerLayoutKind.twoColumns],
  ])("a window %d wide takes %s", (width, kind) => {
    // The choice is given just a window, and the cast lets that pass for a whole build context.
    const choice = operationsExplorerLayoutResponsive();
    expect(choice.getElement({ window: { width, height: 900 } as never })).toBe(kind);
  });

  it.each([
    [390, "pagedButtonsInColumn", ["Open", "Share", "Library", "Close"], "column"],
    [500, "pagedButtonsInRow", ["Library", "Share", "Open", "Close"], "row"],
    [1024, "twoColumns", ["Close", "New Sheet", "Share", "Open"], "row"],
  ])("at %d wide draws %s with the tape's buttons %j", async (width, kind, names, direction) => {
    useWindow(width, 1000);
    // Starting on the tape matters for the two paged rows, whose bars would otherwise hold only
    // New Sheet and Close.
    await mount(true);
    expect(screen.getByTestId("operations-explorer").dataset.layout).toBe(kind);
    expect(buttonNames()).toEqual(names);
    expect(screen.getByTestId("operations-explorer-buttons").style.flexDirection).toBe(direction);
  });

  it("on a tablet shows the library beside the header and a small tape", async () => {
    useWindow(1024, 1366);
    // Starting on the list makes no difference here: two columns show the tape of B straight away,
    // and no sliding pages are drawn.
    await mount(false, "B");
    expect(screen.getByTestId("library")).toBeTruthy();
    expect(screen.getByTestId("header").textContent).toBe("B");
    expect(screen.getByTestId("tape-small").textContent).toBe("B");
    expect(screen.queryByTestId("operations-explorer-pages")).toBeNull();
  });
});

describe("OperationsInSheetViewController on a phone", () => {
  it("starts on the tape from the expand button, and Library goes to the list", async () => {
    await mount(true);
    expect(page()).toBe("1");
    expect(screen.getByTestId("tape-large").textContent).toBe("A");
    await press("Library");
    expect(page()).toBe("0");
    expect(buttonNames()).toEqual(["New Sheet", "Close"]);
  });

  it("starts on the list from the library entries", async () => {
    await mount(false);
    expect(page()).toBe("0");
    expect(buttonNames()).toEqual(["New Sheet", "Close"]);
  });

  it("selecting a sheet in the library shows its header and tape on the next page", async () => {
    const rig = await mount(false);
    act(() => rig.library().sheetsExplorerScreenDidSelect("C"));
    await settle();
    expect(page()).toBe("1");
    expect(screen.getByTestId("header").textContent).toBe("C");
    expect(screen.getByTestId("tape-large").textContent).toBe("C");
    expect(buttonNames()).toEqual(["Open", "Share", "Library", "Close"]);
  });

  // Only the first move goes back. The second is far enough to the right but 30 down, and the
  // third goes left, so both stay on the tape.
  it.each([
    [25, 0, "0"],
    [25, 30, "1"],
    [-40, 0, "1"],
  ])("a finger moved %d right and %d down on the tape page leaves page %s shown", async (dx, dy, shown) => {
    await mount(true);
    const tapePage = screen.getByTestId("operations-explorer-tape-page");
    // The view reads touches when the finger goes down and changedTouches when it lifts, so each
    // event fills just that list.
    fireEvent.touchStart(tapePage, { touches: [{ clientX: 100, clientY: 300 }] });
    fireEvent.touchEnd(tapePage, { changedTouches: [{ clientX: 100 + dx, clientY: 300 + dy }] });
    await settle();
    expect(page()).toBe(shown);
  });

  it("a deleted sheet sends the explorer back to the list", async () => {
    const rig = await mount(true, "C");
    act(() => rig.buckets.sheetSession.delete.item("C"));
    await settle();
    expect(page()).toBe("0");
    expect(buttonNames()).toEqual(["New Sheet", "Close"]);
  });
});

describe("OperationsInSheetViewController buttons", () => {
  it("Open gives the shown sheet a tab, makes it current and closes the explorer", async () => {
    const rig = await mount(true, "C");
    await press("Open");
    await settle();
    // C is added after A and B, which makes its index 2.
    expect(rig.buckets.mainSession.mainSession?.openedSheetsIds).toEqual(["A", "B", "C"]);
    expect(rig.buckets.mainSession.mainSession?.selectedSheetIndex).toBe(2);
    expect(rig.pop).toHaveBeenCalledTimes(1);
  });

  it("Open on a sheet that has a tab only closes the explorer", async () => {
    const rig = await mount(true, "B");
    await press("Open");
    expect(rig.buckets.mainSession.mainSession?.openedSheetsIds).toEqual(["A", "B"]);
    expect(rig.pop).toHaveBeenCalledTimes(1);
  });

  it("New Sheet asks for a name and closes the explorer once the sheet exists", async () => {
    const rig = await mount(false);
    await press("New Sheet");
    expect(rig.newSheet).toHaveBeenCalledTimes(1);
    expect(rig.pop).not.toHaveBeenCalled();
    // The second argument is the callback for after the creation. Calling it plays the part of the
    // dialog having made the sheet, and only then may the explorer close.
    rig.newSheet.mock.calls[0][1]();
    expect(rig.pop).toHaveBeenCalledTimes(1);
  });

  it("Share offers the share choices for the sheet shown, after another was selected", async () => {
    const rig = await mount(true, "A");
    act(() => rig.library().sheetsExplorerScreenDidSelect("C"));
    await settle();
    await press("Share");
    expect(rig.shareSheet).toHaveBeenCalledTimes(1);
    // The first argument is the build context and the second the sheet id. C, not the A it was
    // mounted with, proves that the id is read when the button is pressed.
    expect(rig.shareSheet.mock.calls[0][1]).toBe("C");
    expect(rig.pop).not.toHaveBeenCalled();
  });

  it("Close closes the explorer", async () => {
    const rig = await mount(false);
    await press("Close");
    expect(rig.pop).toHaveBeenCalledTimes(1);
  });
});
