/*
 * Exercises the sheets explorer on real buckets filled from fixtures, with mocks only for the
 * host's delegate and the options dialog. Each test builds a rig, mounts the screen, lets the fake
 * clock and the bucket queue settle, and then reads the rendered cells or the mock calls. Timers
 * are faked and the window is tablet sized before each test. The rigs are remembered in a shared
 * array so that their buckets' observers can be cancelled afterwards.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../data/manager/components/buckets/buckets";
import { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import type { JsonMap } from "../../data/models/json_reader";
import { MathComputerBridge } from "../../external_components/bridges/math_computer/math_computer_bridge";
import { flushBucketDeliveries } from "../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import { TkBucket } from "../../external_components/own_libs/tk_bucket/tk_bucket";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { tkReducedMotionQuery } from "../../external_components/own_libs/tk_react/use_tk_media_query";
import { FormatEngine } from "../../modifiers/components/format/format_engine";
import { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import { renderWithAppServices } from "../../test_support/render_with_app_services";
import {
  SheetsExplorerScreen,
  SheetsExplorerScreenData,
  type SheetsExplorerScreenServices,
} from "./sheets_explorer_screen";

/**
 * The theme, constants, layout and format engines are shared by all tests; the buckets are what
 * each rig makes anew.
 */
const theme = new LayoutTheme();
const constants = new LayoutConstants(theme, { globalNavigatorKey: new TkNavigatorKey() });
const layout = new LayoutEngine(constants, theme.manager);
const format = new FormatEngine(new MathComputerBridge());

interface Rig {
  buckets: Buckets;
  services: SheetsExplorerScreenServices;
  sheetOptions: ReturnType<typeof vi.fn>;
  delegate: {
    sheetsExplorerScreenDidSelect: Mock<(sheetId: string) => void>;
    sheetsExplorerScreenScrollDidUpdate: Mock<(percentage: number) => void>;
  };
}

const rigs: Buckets[] = [];

/**
 * `openedIds` is the tab order and `selectedIndex` points into it. Sheets stored but not named in
 * `openedIds` end up in the Saved section.
 */
function makeRig(sheets: JsonMap[], openedIds: string[], selectedIndex = 0): Rig {
  const buckets = loadedBuckets(sheets, storedMainSession(openedIds, selectedIndex));
  rigs.push(buckets);
  const sheetOptions = vi.fn();
  return {
    buckets,
    sheetOptions,
    delegate: {
      sheetsExplorerScreenDidSelect: vi.fn<(sheetId: string) => void>(),
      sheetsExplorerScreenScrollDidUpdate: vi.fn<(percentage: number) => void>(),
    },
    services: {
      sheetSession: buckets.sheetSession,
      mainSession: buckets.mainSession,
      alerts: { sheetOptions },
      frame: { theme: theme.manager, layout, constants, format },
      isMobileIn: (window) => constants.isMobileIn(window),
    },
  };
}

/**
 * The flush stands between two steps of the fake clock: timers already waiting can run before it,
 * and timers started by the deliveries can run after it. Assertions made without this could read
 * the list before a bucket change has reached it.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
    await flushBucketDeliveries();
    await vi.advanceTimersByTimeAsync(20);
  });
}

/**
 * The default data names no sheet and a scroll position of 0, so tests that pass none get the
 * calculator's current sheet as the selection.
 */
async function mount(rig: Rig, data = new SheetsExplorerScreenData("", 0)) {
  const dataView = new TkDataView(data);
  const view = renderWithAppServices(<SheetsExplorerScreen dataView={dataView} delegate={rig.delegate} />, {
    sheetsExplorer: rig.services,
  });
  await settle();
  return { view, dataView };
}

/**
 * Ids come back in document order, which is what lets the tests check sorting and not just
 * membership.
 */
const cellIds = (section: string) =>
  screen
    .queryAllByTestId("sheet-cell")
    .filter((cell) => cell.dataset.section === section)
    .map((cell) => cell.dataset.sheetId);
const cell = (id: string) =>
  document.querySelector<HTMLElement>(`[data-testid="sheet-cell"][data-sheet-id="${id}"]`)!;
const tapCell = async (id: string) => {
  // The first button in a cell is the one that selects it; the "Edit sheet" button is found by its
  // name instead.
  fireEvent.click(within(cell(id)).getAllByRole("button")[0]);
  await settle();
};

/**
 * Sets the sizes without sending a resize event, so it has to be called before the screen is
 * mounted. It is an ordinary function and not a React hook.
 */
function useWindow(width: number, height: number) {
  window.innerWidth = width;
  window.innerHeight = height;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Setting the size again before each test keeps the phone size of one test from reaching the
  // next.
  useWindow(1024, 1366);
});
afterEach(() => {
  vi.useRealTimers();
  // The buckets' own observers of the main session and the current sheet live as long as the buckets.
  for (const buckets of rigs.splice(0)) {
    buckets.mainSession.cancelObserversIn(buckets.mainSession);
    buckets.sheetSession.cancelObserversIn(buckets.sheetSession);
  }
});

describe("SheetsExplorerScreen", () => {
  it("lists opened sheets in tab order and saved sheets newest first, under their headers", async () => {
    const rig = makeRig(
      [
        storedSheet("A", { lastModifiedTimestamp: 50 }),
        storedSheet("B", { lastModifiedTimestamp: 5 }),
        storedSheet("C", { lastModifiedTimestamp: 10 }),
        storedSheet("D", { lastModifiedTimestamp: 9 }),
        storedSheet("E", { lastModifiedTimestamp: 30 }),
      ],
      ["C", "A", "missing"],
    );
    await mount(rig);
    expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual(["Opened", "Saved"]);
    expect(cellIds("Opened")).toEqual(["C", "A"]);
    // The times are 30, 9 and 5. Comparing them as text would put 9 ahead of 30, so this order
    // also proves a numeric sort.
    expect(cellIds("Saved")).toEqual(["E", "D", "B"]);
    expect(within(cell("E")).getByTestId("sheet-cell-name").textContent).toBe("Sheet E");
  });

  it("shows only the Opened section for a lone opened sheet and selects it at once", async () => {
    const rig = makeRig([storedSheet("A")], ["A"]);
    await mount(rig);
    expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual(["Opened"]);
    expect(rig.delegate.sheetsExplorerScreenDidSelect).toHaveBeenCalledWith("A");
  });

  it.each([
    ["the display in screen form", { valueInDisplay: "1234567" }, "1,234,567"],
    ["the last result when the display is empty", { lastBrickResult: "42" }, "42"],
    ["- when both are empty", {}, "-"],
    ["25 characters whole", { valueInDisplay: "1+2+3+4+5+6+7" }, "1 + 2 + 3 + 4 + 5 + 6 + 7"],
    ["26 characters cut after 25", { valueInDisplay: "10+2+3+4+5+6+7" }, "10 + 2 + 3 + 4 + 5 + 6 + ..."],
  ])("previews %s", async (_name, changes, preview) => {
    const rig = makeRig([storedSheet("A"), storedSheet("B", changes)], ["A"]);
    await mount(rig);
    expect(within(cell("B")).getByTestId("sheet-cell-preview").textContent).toBe(preview);
  });

  it("marks the calculator's current sheet as selected when the host names none", async () => {
    // Index 1 of the opened ids is B, so B has to be marked although the host passes an empty id.
    const rig = makeRig([storedSheet("A"), storedSheet("B"), storedSheet("C")], ["A", "B"], 1);
    await mount(rig);
    expect(cell("B").dataset.selected).toBe("true");
    expect(cell("A").dataset.selected).toBe("false");
  });

  it("selecting a saved sheet leaves the calculator alone; selecting an opened one makes it current", async () => {
    const rig = makeRig([storedSheet("A"), storedSheet("B"), storedSheet("C")], ["A", "B"]);
    await mount(rig);
    await tapCell("C");
    expect(rig.delegate.sheetsExplorerScreenDidSelect).toHaveBeenLastCalledWith("C");
    expect(cell("C").dataset.selected).toBe("true");
    // C is not among the opened ids, so the calculator stays on index 0 even though the explorer
    // now shows C as selected.
    expect(rig.buckets.mainSession.mainSession?.selectedSheetIndex).toBe(0);

    await tapCell("B");
    expect(rig.delegate.sheetsExplorerScreenDidSelect).toHaveBeenLastCalledWith("B");
    expect(rig.buckets.mainSession.mainSession?.selectedSheetIndex).toBe(1);
  });

  it("a second tap on the selected sheet opens Edit sheet on a tablet", async () => {
    const rig = makeRig([storedSheet("A"), storedSheet("B")], ["A"]);
    // The host names B, so B is already selected when the screen appears and a single tap counts
    // as the second one.
    await mount(rig, new SheetsExplorerScreenData("B", 0));
    await tapCell("B");
    expect(rig.sheetOptions).toHaveBeenCalledWith(expect.anything(), "B");
    expect(rig.delegate.sheetsExplorerScreenDidSelect).not.toHaveBeenCalled();
  });

  it("a second tap on the selected sheet selects it again on a phone", async () => {
    useWindow(390, 844);
    const rig = makeRig([storedSheet("A"), storedSheet("B")], ["A"]);
    await mount(rig, new SheetsExplorerScreenData("B", 0));
    await tapCell("B");
    expect(rig.sheetOptions).not.toHaveBeenCalled();
    // On a phone the tap goes through `select` again even though nothing changes, so the host is
    // told about B once more.
    expect(rig.delegate.sheetsExplorerScreenDidSelect).toHaveBeenCalledWith("B");
  });

  it("the dots button opens Edit sheet for its sheet", async () => {
    const rig = makeRig([storedSheet("A"), storedSheet("B")], ["A"]);
    await mount(rig);
    fireEvent.click(within(cell("A")).getByRole("button", { name: "Edit sheet" }));
    expect(rig.sheetOptions).toHaveBeenCalledWith(expect.anything(), "A");
  });

  it("on a tablet, deleting the selected sheet moves the selection to the calculator's current sheet", async () => {
    const rig = makeRig([storedSheet("A"), storedSheet("B")], ["A"]);
    await mount(rig, new SheetsExplorerScreenData("B", 0));
    act(() => rig.buckets.sheetSession.delete.item("B"));
    await settle();
    // B is no longer in the library when the selection is checked, so it falls back to A, the only
    // opened sheet.
    expect(rig.delegate.sheetsExplorerScreenDidSelect).toHaveBeenLastCalledWith("A");
    expect(cellIds("Saved")).toEqual([]);
    // This is the line that proves the selection moved: with A as the only sheet left, the host
    // would be told about A in any case.
    expect(cell("A").dataset.selected).toBe("true");
  });

  it("follows a renamed sheet", async () => {
    const rig = makeRig([storedSheet("A"), storedSheet("B")], ["A"]);
    await mount(rig);
    // The rename goes straight to the bucket and not through the screen, so the new name can only
    // arrive by way of its observer.
    act(() => rig.buckets.sheetSession.updateSheetSessionName("Budget", "B"));
    await settle();
    expect(within(cell("B")).getByTestId("sheet-cell-name").textContent).toBe("Budget");
  });

  it("shows nothing and observes nothing without a main session", async () => {
    const rig = makeRig([storedSheet("A")], ["A"]);
    const services = {
      ...rig.services,
      mainSession: { mainSession: undefined, updateCurrentOpenedSheetById() {} },
    };
    // Counted after the rig is made, because the buckets have observers of their own that must not
    // be charged to the screen.
    const before = TkBucket.liveObserversCount();
    await mount({ ...rig, services });
    expect(screen.queryAllByTestId("sheet-cell")).toHaveLength(0);
    expect(TkBucket.liveObserversCount()).toBe(before);
  });

  describe("the scroll position", () => {
    // The list can scroll 1000 - 400 = 600, and the percentages in these tests are shares of that
    // 600.
    const extent = { scrollHeight: 1000, clientHeight: 400 };
    beforeEach(() => {
      // Without motion the list jumps, so where it lands can be read at once.
      const original = window.matchMedia.bind(window);
      vi.spyOn(window, "matchMedia").mockImplementation((query) => {
        const list = original(query);
        if (query === tkReducedMotionQuery) Object.defineProperty(list, "matches", { value: true });
        return list;
      });
      for (const [name, value] of Object.entries(extent)) {
        vi.spyOn(HTMLElement.prototype, name as "scrollHeight", "get").mockImplementation(function (
          this: HTMLElement,
        ) {
          // jsdom does no layout, so sizes have to be supplied. Only the list element gets them,
          // and all others report 0.
          return this.classList.contains("tk-section-list-view") ? value : 0;
        });
      }
    });
    // The size getters are replaced on the shared prototype, so they have to be restored or they
    // would affect later tests.
    afterEach(() => vi.restoreAllMocks());
    const list = () => document.querySelector<HTMLElement>(".tk-section-list-view")!;

    it("is restored once from the host's percentage, then later data leaves the list alone", async () => {
      const rig = makeRig([storedSheet("A"), storedSheet("B")], ["A"]);
      await mount(rig, new SheetsExplorerScreenData("", 50));
      // 50 percent of the scrollable 600 is 300.
      expect(list().scrollTop).toBe(300);

      // Each rebuild still carries the host's 50 percent in its frame data. Moving the list away
      // first shows that the rename does not apply it a second time.
      list().scrollTop = 0;
      act(() => rig.buckets.sheetSession.updateSheetSessionName("Budget", "B"));
      await settle();
      expect(list().scrollTop).toBe(0);
    });

    it("is not moved when the saved place is less than 10 away", async () => {
      const rig = makeRig([storedSheet("A"), storedSheet("B")], ["A"]);
      // 1.5 percent of 600 is 9, just under the limit of 10, so the list stays at the top.
      await mount(rig, new SheetsExplorerScreenData("", 1.5));
      expect(list().scrollTop).toBe(0);
    });

    it("is reported as a percentage once scrolling stops", async () => {
      const rig = makeRig([storedSheet("A"), storedSheet("B")], ["A"]);
      await mount(rig);
      act(() => {
        list().scrollTop = 150;
        list().dispatchEvent(new Event("scroll"));
      });
      await act(() => vi.advanceTimersByTimeAsync(100));
      // 100 ms after the scroll event nothing may have been reported yet; by 200 ms the report has
      // to be there.
      expect(rig.delegate.sheetsExplorerScreenScrollDidUpdate).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(100));
      // 150 of the scrollable 600 is 25 percent.
      expect(rig.delegate.sheetsExplorerScreenScrollDidUpdate).toHaveBeenCalledWith(25);
    });
  });
});
