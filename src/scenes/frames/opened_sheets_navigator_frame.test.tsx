/*
 * Exercises the tab bar through the rendered frame and the pure functions behind its scrolling,
 * reordering and flashing. Frame tests push data through a data view, act on the page, advance a
 * fake clock and then read styles or the delegate's mocks. As the mocks never answer with new
 * data, the selected tab stays the same until a test pushes another value. Scroll tests give the
 * scroller fixed widths first, because the positions depend on them. The second suite calls the
 * arithmetic with plain numbers and needs no rendering.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { ColorSchemeCase } from "../../data/manager/components/layout_theme/color_scheme_case";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { ResponsiveSize } from "../../data/models/responsive_size";
import { tkCssColor } from "../../external_components/own_libs/tk_app_theme/tk_color";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import {
  MainNavigatorFrameData,
  type MainNavigatorFrameDelegate,
  navigatorReorderedTabs,
  navigatorShouldFlashAddButton,
  OpenedSheetsNavigatorFrame,
  openedSheetsNavigatorSortableModule,
} from "./opened_sheets_navigator_frame";
import {
  navigatorMapValue,
  navigatorRestoreTarget,
  navigatorRevealOffset,
  navigatorScrollPercentage,
} from "./opened_sheets_navigator_scroll";

const theme = new LayoutTheme();
const constants = new LayoutConstants(theme, { globalNavigatorKey: new TkNavigatorKey() });
const layout = new LayoutEngine(constants, theme.manager);
/**
 * Brightness is all that is passed to look up a colour here, so expected colours come from the
 * theme itself and not from copied values.
 */
const light = { brightness: "light" as const };
const color = (colorCase: ColorSchemeCase) => tkCssColor(theme.manager.color(light, colorCase));

/**
 * Each pair holds the sheet id first and the shown name second, so "a" becomes a tab called "Sheet
 * a".
 */
const tabs = (...ids: string[]) => ids.map((id) => ({ first: id, second: `Sheet ${id}` }));
const dataOf = (ids: string[], selectedIndex = 0, scrollPosition = 0) =>
  new MainNavigatorFrameData(tabs(...ids), selectedIndex, scrollPosition);

function delegate(): MainNavigatorFrameDelegate & Record<string, ReturnType<typeof vi.fn>> {
  return {
    mainNavigatorTabDidPress: vi.fn(),
    mainNavigatorSelectedTabDidPress: vi.fn(),
    mainNavigatorCloseButtonDidPress: vi.fn(),
    mainNavigatorAddButtonDidPress: vi.fn(),
    mainNavigatorTabsDidRearraged: vi.fn(),
    mainNavigatorDidScrolled: vi.fn(),
  };
}

/**
 * The frame is mounted with the initial data and receives the wanted data as an update, so each
 * test passes through that first change before its own steps begin.
 */
async function renderFrame(data: MainNavigatorFrameData, size: ResponsiveSize = ResponsiveSize.large) {
  const dataView = new TkDataView(MainNavigatorFrameData.initial);
  const frameDelegate = delegate();
  render(
    <OpenedSheetsNavigatorFrame
      dataView={dataView}
      delegate={frameDelegate}
      size={size}
      theme={theme.manager}
      layout={layout}
      cornerRadius={constants.cornerRadiusForButtons}
    />,
  );
  await push(dataView, data);
  return { dataView, delegate: frameDelegate };
}

async function push(dataView: TkDataView<MainNavigatorFrameData>, data: MainNavigatorFrameData) {
  await act(async () => {
    dataView.updateValue(data);
    // Lets work queued as a microtask finish inside act, before the test reads the page.
    await Promise.resolve();
  });
}

/** Makes the window look like a browser without the scroll-end event, until restored. */
function hideScrollEnd(): { restore(): void } {
  let owner: object | null = window;
  // The property may be defined on the window or further up its prototype chain, and it can only
  // be deleted on the object that owns it.
  while (owner && !Object.hasOwn(owner, "onscrollend")) owner = Object.getPrototypeOf(owner);
  // Nothing to hide here, so restoring has nothing to do either.
  if (!owner) return { restore() {} };
  const found = owner;
  // The whole descriptor is kept rather than the value, so an accessor comes back as an accessor.
  const descriptor = Object.getOwnPropertyDescriptor(found, "onscrollend")!;
  Reflect.deleteProperty(found, "onscrollend");
  return { restore: () => Object.defineProperty(found, "onscrollend", descriptor) };
}

/**
 * Moves the fake clock inside act. The asynchronous variant also lets promises settle between
 * timers, so chains of timers and state updates run through.
 */
const wait = (milliseconds: number) => act(async () => vi.advanceTimersByTimeAsync(milliseconds));
/**
 * Climbs from the element with the sheet id to the box around it, which carries the width and
 * background. An id without a tab makes the lookup throw, which fails the test at that point.
 */
const tabBox = (id: string) =>
  document
    .querySelector<HTMLElement>(`[data-sheet-id="${id}"]`)!
    .closest<HTMLElement>(".opened-sheets-tab-box")!;
const addButtonBox = () => document.querySelector<HTMLElement>(".opened-sheets-add-button")!;
const scrollerOf = () => document.querySelector<HTMLElement>(".opened-sheets-navigator-scroller")!;

describe("OpenedSheetsNavigatorFrame", () => {
  // Delays of up to several seconds are checked to the millisecond, which real time could not do
  // reliably.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [ResponsiveSize.small, "150px"],
    [ResponsiveSize.medium, "150px"],
    [ResponsiveSize.large, "200px"],
  ])("on a %s navigator tabs are %s wide, whatever the name", async (size, width) => {
    const data = new MainNavigatorFrameData(
      [
        { first: "a", second: "A" },
        { first: "b", second: "A very long sheet name that takes more than two lines in any tab at all" },
      ],
      0,
      0,
    );
    await renderFrame(data, size);
    expect(tabBox("a").style.width).toBe(width);
    expect(tabBox("b").style.width).toBe(width);
  });

  it("draws one tab per pair, in order, the selected one marked and alone with a close button", async () => {
    await renderFrame(dataOf(["a", "b", "c"], 1));
    const nav = screen.getByRole("navigation", { name: "Sheets" });
    const tabList = within(nav).getByRole("tablist");
    const drawn = within(tabList).getAllByRole("tab");
    expect(drawn.map((tab) => [tab.textContent, tab.getAttribute("aria-selected")])).toEqual([
      ["Sheet a", "false"],
      ["Sheet b", "true"],
      ["Sheet c", "false"],
    ]);
    // The list holds only tabs: the close and add buttons are beside it.
    expect(within(tabList).queryAllByRole("button")).toEqual([]);
    const close = within(nav).getByRole("button", { name: "Close sheet" });
    // Searched in the whole page, so a second close button outside the bar would be noticed too.
    expect(screen.getAllByRole("button", { name: "Close sheet" })).toHaveLength(1);
    // Drawn at the end of the selected tab: 200 wide tabs 15 apart, a 40 wide place 5 from the end.
    expect(close.closest<HTMLElement>("[data-closes-sheet-id]")?.style.left).toBe(`${215 + 200 - 45}px`);
    expect(within(nav).getByRole("button", { name: "Sheets menu" })).toBeTruthy();
    expect(tabBox("a").style.background).toBe(color(ColorSchemeCase.shade1));
    expect(tabBox("b").style.background).toBe(color(ColorSchemeCase.shade3));
  });

  it("draws plain tabs until the reorderable list has loaded, which the focus starts; the focus stays on its tab", async () => {
    // The first test here to touch the bar: nothing has loaded the list yet.
    expect(openedSheetsNavigatorSortableModule.module).toBeUndefined();
    await renderFrame(dataOf(["a", "b", "c"], 1));
    // A function, not a stored element: loading the list may replace the node, and the later
    // checks need the one then on the page.
    const tab = () => screen.getByRole("tab", { name: "Sheet c" });
    expect(tab().hasAttribute("aria-describedby")).toBe(false);
    act(() => tab().focus());
    // Waits for the module through its own load call, so the checks below do not depend on how
    // long the import takes.
    await act(async () => {
      await openedSheetsNavigatorSortableModule.load();
    });
    expect(tab().hasAttribute("aria-describedby")).toBe(true);
    // Someone moving by keyboard must not lose their place when the plain tabs give way to the
    // sortable ones.
    expect(document.activeElement).toBe(tab());
    expect(
      within(screen.getByRole("tablist"))
        .getAllByRole("tab")
        .map((each) => each.textContent),
    ).toEqual(["Sheet a", "Sheet b", "Sheet c"]);
  });

  it("reports a press on another tab by index and on the selected tab by sheet id", async () => {
    const { delegate: frameDelegate } = await renderFrame(dataOf(["a", "b", "c"], 1));
    fireEvent.click(screen.getByRole("tab", { name: "Sheet c" }));
    // The index is 2 for the third tab, counted from zero. The press changes no data, so "Sheet b"
    // is still the selected tab for the next click.
    expect(frameDelegate.mainNavigatorTabDidPress).toHaveBeenCalledWith(2);
    fireEvent.click(screen.getByRole("tab", { name: "Sheet b" }));
    expect(frameDelegate.mainNavigatorSelectedTabDidPress).toHaveBeenCalledWith("b");
    fireEvent.click(screen.getByRole("button", { name: "Sheets menu" }));
    expect(frameDelegate.mainNavigatorAddButtonDidPress).toHaveBeenCalledOnce();
  });

  it("lets Tab reach the selected tab only; the arrow keys, Home and End move among the tabs", async () => {
    await renderFrame(dataOf(["a", "b", "c", "d"], 1));
    const tab = (id: string) => screen.getByRole("tab", { name: `Sheet ${id}` });
    // One tab stop for the whole bar: the selected tab has 0 and the others -1, which can still be
    // focused by script.
    expect(["a", "b", "c", "d"].map((id) => tab(id).tabIndex)).toEqual([-1, 0, -1, -1]);
    act(() => tab("b").focus());
    // Each entry is a key and the tab it should lead to. The second "d" and the second "a" show
    // that the arrows stop at the ends and do not wrap around.
    const moves: [string, string][] = [
      ["ArrowRight", "c"],
      ["ArrowRight", "d"],
      ["ArrowRight", "d"],
      ["Home", "a"],
      ["ArrowLeft", "a"],
      ["End", "d"],
      ["ArrowLeft", "c"],
    ];
    const reached = moves.map(([key]) => {
      // Sent to whatever has the focus, so each move starts from where the one before ended.
      fireEvent.keyDown(document.activeElement!, { key });
      return document.activeElement?.textContent;
    });
    expect(reached).toEqual(moves.map(([, id]) => `Sheet ${id}`));
  });

  it("plays the closing colour for 300 ms before it reports the close", async () => {
    const { delegate: frameDelegate } = await renderFrame(dataOf(["a", "b"], 1));
    fireEvent.click(screen.getByRole("button", { name: "Close sheet" }));
    expect(tabBox("b").style.background).toBe(color(ColorSchemeCase.shade4));
    // One millisecond short of the delay, so a report that comes too early is caught; the next
    // step completes the 300.
    await wait(299);
    expect(frameDelegate.mainNavigatorCloseButtonDidPress).not.toHaveBeenCalled();
    await wait(1);
    expect(frameDelegate.mainNavigatorCloseButtonDidPress).toHaveBeenCalledExactlyOnceWith("b");
    // The mock does not remove the tab, so the box is still there to show that the closing colour
    // gives way to the selected one.
    expect(tabBox("b").style.background).toBe(color(ColorSchemeCase.shade3));
  });

  it.each([
    ["a tab was closed", ["a", "b"], ["a"]],
    ["the only tab was replaced", ["a"], ["fresh"]],
  ])("flashes the add button 2.4 s after %s: five flashes, ending at rest", async (_, before, after) => {
    // The first push goes from the initial data to the starting tabs; the change that should cause
    // the flash is the second one.
    const { dataView } = await renderFrame(dataOf(before));
    await push(dataView, dataOf(after));
    // The last millisecond before the delay ends, when the box still has to be at rest.
    await wait(2399);
    expect(addButtonBox().style.background).toBe(color(ColorSchemeCase.shade2));
    const shown: string[] = [];
    await wait(1);
    // Reads the box just after each switch, at 0, 160 and so on up to 1600 ms. Positions 1, 3, 5,
    // 7 and 9 show the flash colour, which makes five. The final wait reaches 1760 ms, where the
    // flash ends.
    for (let step = 0; step < 11; step++) {
      shown.push(addButtonBox().dataset.flashing ?? "");
      await wait(160);
    }
    expect(shown.filter((flashing) => flashing === "true")).toHaveLength(5);
    expect(shown[0]).toBe("false");
    expect(shown[10]).toBe("false");
    expect(addButtonBox().style.background).toBe(color(ColorSchemeCase.shade2));
  });

  it.each([
    ["a tab was added", ["a"], ["a", "b"]],
    ["the tabs were reordered", ["a", "b"], ["b", "a"]],
    ["the only tab was renamed", ["a"], ["a"]],
  ])("does not flash when %s", async (_, before, after) => {
    const { dataView } = await renderFrame(dataOf(before));
    await push(dataView, dataOf(after));
    await wait(5000);
    expect(addButtonBox().dataset.flashing).toBe("false");
    expect(addButtonBox().style.background).toBe(color(ColorSchemeCase.shade2));
  });

  describe("scroll position", () => {
    // Sets the widths as properties of the element itself, which hide the inherited ones. With
    // 1000 and 400 the bar can scroll by 600, the number behind the percentages below. They are
    // configurable so that they can be defined again.
    function sizeScroller(scrollWidth: number, clientWidth: number) {
      const scroller = scrollerOf();
      Object.defineProperty(scroller, "scrollWidth", { configurable: true, value: scrollWidth });
      Object.defineProperty(scroller, "clientWidth", { configurable: true, value: clientWidth });
      return scroller;
    }

    it("saves the percentage when the browser says the scroll after a finger ended", async () => {
      const { delegate: frameDelegate } = await renderFrame(dataOf(["a", "b", "c"]));
      const scroller = sizeScroller(1000, 400);
      // Marks the scroll as the user's own; without it nothing would be saved.
      fireEvent.pointerDown(scroller);
      scroller.scrollLeft = 150;
      fireEvent.scroll(scroller);
      // Longer than the 150 ms pause used where scroll-end is missing, so this shows that the
      // pause saves nothing when the event exists.
      await wait(200);
      expect(frameDelegate.mainNavigatorDidScrolled).not.toHaveBeenCalled();
      fireEvent(scroller, new Event("scrollend"));
      // 150 of 600 is 25 percent.
      expect(frameDelegate.mainNavigatorDidScrolled).toHaveBeenCalledExactlyOnceWith(25);
    });

    it("saves a drag and the fling after it, but not a scroll the bar then makes by itself", async () => {
      const { dataView, delegate: frameDelegate } = await renderFrame(dataOf(["a", "b", "c"]));
      const scroller = sizeScroller(1000, 400);
      fireEvent.pointerDown(scroller);
      scroller.scrollLeft = 150;
      fireEvent(scroller, new Event("scrollend"));
      fireEvent.pointerUp(scroller);
      // The fling goes on after the finger has left, and its end is saved as well: 300 of 600 is
      // 50.
      scroller.scrollLeft = 300;
      fireEvent(scroller, new Event("scrollend"));
      expect(vi.mocked(frameDelegate.mainNavigatorDidScrolled).mock.calls).toEqual([[25], [50]]);

      await push(dataView, dataOf(["a", "b", "c"], 0, 100));
      // 450 ms for the delay before the first restore and 400 for the movement itself.
      await wait(450 + 400);
      expect(scroller.scrollLeft).toBe(600);
      fireEvent(scroller, new Event("scrollend"));
      // Still the two earlier calls. Saving the bar's own scroll would feed a restored position
      // back as if the user had chosen it.
      expect(frameDelegate.mainNavigatorDidScrolled).toHaveBeenCalledTimes(2);
    });

    it("does not pull the bar from under a finger", async () => {
      const { dataView } = await renderFrame(dataOf(["a", "b", "c"]));
      const scroller = sizeScroller(1000, 400);
      // Gets past the delay of the first restore, so the push below would move the bar at once if
      // no finger held it.
      await wait(500);
      fireEvent.touchStart(scroller);
      scroller.scrollLeft = 120;
      // Both the newly selected tab and the stored position could pull the bar away here, and
      // neither may do so during a touch.
      await push(dataView, dataOf(["a", "b", "c"], 1, 0));
      await wait(500);
      expect(scroller.scrollLeft).toBe(120);
    });

    it("where the browser does not tell, saves after 150 ms without scrolling", async () => {
      // Done before rendering, so the frame finds no scroll-end event from the start.
      const hidden = hideScrollEnd();
      try {
        const { delegate: frameDelegate } = await renderFrame(dataOf(["a", "b", "c"]));
        const scroller = sizeScroller(1000, 400);
        fireEvent.touchStart(scroller);
        scroller.scrollLeft = 600;
        fireEvent.scroll(scroller);
        // At 100 ms nothing may be saved yet; the second wait brings it to 200 and so past the
        // 150.
        await wait(100);
        expect(frameDelegate.mainNavigatorDidScrolled).not.toHaveBeenCalled();
        await wait(100);
        expect(frameDelegate.mainNavigatorDidScrolled).toHaveBeenCalledExactlyOnceWith(100);
      } finally {
        // In a finally block, so a failed check does not leave the event hidden for later tests.
        hidden.restore();
      }
    });

    it("does not save scrolling that no finger started", async () => {
      const { delegate: frameDelegate } = await renderFrame(dataOf(["a", "b", "c"]));
      const scroller = sizeScroller(1000, 400);
      scroller.scrollLeft = 300;
      fireEvent.scroll(scroller);
      fireEvent(scroller, new Event("scrollend"));
      // Long enough for the pause-based saving as well, so neither way of noticing the end may
      // report this scroll.
      await wait(1000);
      expect(frameDelegate.mainNavigatorDidScrolled).not.toHaveBeenCalled();
    });

    it("restores the stored position 450 ms after the first build, then at once", async () => {
      // Mounted by hand rather than through renderFrame, because the widths must be set before the
      // first real data arrives with its stored position.
      const dataView = new TkDataView(MainNavigatorFrameData.initial);
      render(
        <OpenedSheetsNavigatorFrame
          dataView={dataView}
          delegate={delegate()}
          size={ResponsiveSize.large}
          theme={theme.manager}
          layout={layout}
          cornerRadius={constants.cornerRadiusForButtons}
        />,
      );
      const scroller = sizeScroller(1000, 400);
      await push(dataView, dataOf(["a", "b", "c"], 0, 50));
      // Ten milliseconds before the delay ends, the bar must not have moved.
      await wait(440);
      expect(scroller.scrollLeft).toBe(0);
      await wait(10 + 400);
      // 50 percent of the 600 that can be scrolled. Compared loosely, since an animated value need
      // not land on an exact number.
      expect(scroller.scrollLeft).toBeCloseTo(300);

      // No 450 ms wait this time: only the first restore is held back.
      await push(dataView, dataOf(["a", "b", "c"], 0, 0));
      await wait(400);
      expect(scroller.scrollLeft).toBeCloseTo(0);
    });

    it("bounces past the end when the stored position is 100, then rests at the end", async () => {
      const dataView = new TkDataView(MainNavigatorFrameData.initial);
      render(
        <OpenedSheetsNavigatorFrame
          dataView={dataView}
          delegate={delegate()}
          size={ResponsiveSize.large}
          theme={theme.manager}
          layout={layout}
          cornerRadius={constants.cornerRadiusForButtons}
        />,
      );
      const scroller = sizeScroller(1000, 400);
      // A browser does not scroll past the end, so the overshoot is drawn by shifting the track
      // and not by scrollLeft.
      const track = document.querySelector<HTMLElement>(".opened-sheets-navigator-track")!;
      await push(dataView, dataOf(["a", "b", "c"], 0, 100));
      await wait(450);
      const overshoots: number[] = [];
      // Samples frame by frame, because the bounce is over by the end and a single late look would
      // miss it.
      for (let frame = 0; frame < 25; frame++) {
        await act(async () => vi.advanceTimersToNextFrame());
        const shift = /translateX\((-?[\d.]+)px\)/.exec(track.style.transform);
        // A shift to the left is negative in the style, so the sign is turned round; a frame
        // without a transform counts as no overshoot.
        overshoots.push(shift ? -Number(shift[1]) : 0);
      }
      // There has to be some bounce, but never more than the 7 pixels by which the target lies
      // past the end.
      expect(Math.max(...overshoots)).toBeGreaterThan(0);
      expect(Math.max(...overshoots)).toBeLessThanOrEqual(7);
      await wait(300);
      expect(scroller.scrollLeft).toBe(600);
      // The transform has to be removed altogether, not left at zero.
      expect(track.style.transform).toBe("");
    });
  });
});

describe("tab bar arithmetic", () => {
  // Maps a value from one range to another and holds it inside: 150 of 0 to 300 is halfway and
  // gives 50, while -20 and 400 stop at the ends. The empty range gives the lower bound instead of
  // a division by zero.
  it.each([
    [150, [0, 300], [0, 100], 50],
    [-20, [0, 300], [0, 100], 0],
    [400, [0, 300], [0, 100], 100],
    [5, [0, 0], [0, 100], 0],
    [25, [0, 100], [0, 600], 150],
  ] as const)("mapValue(%d) from %j to %j is %d", (value, from, to, expected) => {
    expect(navigatorMapValue(from, to, value)).toBe(expected);
  });

  it("stores offsets as percentages of the scrollable extent; no extent stores 0", () => {
    expect(navigatorScrollPercentage(150, 600)).toBe(25);
    // An offset beyond the extent, as during a bounce, is stored as 100 and not as 117.
    expect(navigatorScrollPercentage(700, 600)).toBe(100);
    expect(navigatorScrollPercentage(0, 0)).toBe(0);
  });

  // The columns are the stored percentage, the scrollable extent, the current offset and the
  // target. 50 percent of 600 is 300: from 291 the 9 pixels are not worth a move, from 290 the 10
  // are. At 100 percent the target is the extent plus 7.
  it.each([
    ["to the mapped offset", 50, 600, 0, 300],
    ["past the end by 7 at 100", 100, 600, 0, 607],
    ["nowhere when within 10", 50, 600, 291, undefined],
    ["when exactly 10 away", 50, 600, 290, 300],
    ["by 7 even on a bar that cannot scroll at 100, if 10 away", 100, 0, 20, 7],
  ])("restores %s", (_, percentage, maxExtent, current, expected) => {
    expect(navigatorRestoreTarget(percentage, maxExtent, current)).toBe(expected);
  });

  // The view is 300 wide, so from offset 0 it shows 0 to 300. A tab from 250 to 350 is cut at the
  // end and needs 350 - 300 = 50. Tabs wholly out of view leave the offset alone, as the user may
  // have scrolled away from them on purpose.
  it.each([
    ["stays for a tab wholly in view", 100, 150, 250, 100],
    ["moves on until a tab cut by the end shows whole", 0, 250, 350, 50],
    ["moves back until a tab cut by the start shows whole", 200, 150, 250, 150],
    ["shows the start of a tab wider than the view", 100, 200, 700, 200],
    ["stays for a tab the bar was scrolled wholly past", 300, 0, 150, 300],
    ["stays for a tab wholly beyond the end", 0, 400, 500, 0],
  ])("reveals the selected tab: %s", (_, offset, start, end, expected) => {
    expect(navigatorRevealOffset(offset, start, end, 300, 600)).toBe(expected);
  });

  // The new index is a gap counted before the tab is taken out, so in a list of three, 3 means the
  // end. Moving from 0 to 2 therefore goes one place on, and moving from 1 to 2 changes nothing.
  it.each([
    ["the third tab to the first place", 2, 0, ["c", "a", "b"]],
    ["the first tab to the end", 0, 3, ["b", "c", "a"]],
    ["the first tab one place on", 0, 2, ["b", "a", "c"]],
    ["a tab where it was", 1, 1, ["a", "b", "c"]],
    ["a tab just after itself", 1, 2, ["a", "b", "c"]],
  ])("a drop of %s", (_, oldIndex, newIndex, expected) => {
    expect(navigatorReorderedTabs(["a", "b", "c"], oldIndex, newIndex)).toEqual(expected);
  });

  it.each([
    [["a", "b"], ["a"], true],
    [["a"], ["b"], true],
    [["a"], ["a"], false],
    [["a"], ["a", "b"], false],
    [[], ["a"], false],
    [[""], ["b"], false],
  ])("from %j to %j the add button flashes: %s", (before, after, expected) => {
    // The newer data is the first argument and the older the second, the reverse of the table's
    // columns. Fewer tabs or a replaced only tab flash; filling an empty bar does not, which keeps
    // the first load quiet.
    expect(navigatorShouldFlashAddButton(dataOf(after), dataOf(before))).toBe(expected);
  });
});
