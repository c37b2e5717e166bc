/*
 * Tests the memory panel in the dialogs harness with real buckets, and then the function that
 * picks the end to which the memory display scrolls. remember stores a value at a chosen clock
 * time, renderPanel pushes the panel as a page and also returns its data view, and cells reads the
 * drawn list back as text. Values are stored before the panel is drawn; one test changes them
 * afterwards to check that the panel follows.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../data/manager/components/buckets/buckets";
import { ResponsiveSize } from "../../data/models/responsive_size";
import { TkBucket } from "../../external_components/own_libs/tk_bucket/tk_bucket";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import { tkPageRoute } from "../../external_components/own_libs/tk_navigator/tk_routes";
import { type MemoryDisplayFrameData, memoryDisplayAutoScroll } from "../frames/memory_display_frame";
import { MemoryScreen, type MemoryScreenData } from "./memory_screen";
import { renderDialogsHarness, settle, wait } from "./operation_options_screen_test_harness";

let buckets: Buckets;
// Index 1 makes b the current sheet while most tests draw a, so a panel that ignored its data view
// would show the wrong list.
beforeEach(() => {
  buckets = loadedBuckets(
    [storedSheet("a", { valueInDisplay: "42" }), storedSheet("b")],
    storedMainSession(["a", "b"], 1),
  );
  const session = buckets.mainSession.mainSession;
  if (session) buckets.sheetSession.updateMainSessionInternalReference(session);
});

/**
 * Global cells are told apart by their data attribute, so a global G1 reads "G1 (global)" and a
 * local 1 reads "1".
 */
const cells = () =>
  screen
    .getAllByTestId("memory-cell")
    .map((cell) => `${cell.textContent}${cell.dataset.global === "true" ? " (global)" : ""}`);

/**
 * A memory takes its creation time from the clock, so the clock is set first. The list is ordered
 * by that time, which lets tests store values in any sequence.
 */
function remember(isGlobal: boolean, sheetId: string, value: string, creation: number) {
  vi.setSystemTime(creation);
  return buckets.memory.createNewMemory(isGlobal, sheetId, value);
}

function renderPanel(sheetId: string) {
  const harness = renderDialogsHarness(buckets);
  const dataView = new TkDataView<MemoryScreenData>({ sheetId });
  const panel = () => <MemoryScreen dataView={dataView} showAddButton size={ResponsiveSize.medium} />;
  act(() => {
    // Pushed on the harness's navigator, so the library scene can later be opened above the panel.
    harness.context().navigator?.push(tkPageRoute(panel));
  });
  return { ...harness, dataView };
}

describe("MemoryScreen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    await act(async () => TkBucket.flush());
    vi.useRealTimers();
  });

  it("lists global values first, then the sheet's own, oldest at the top and the newest lowest", async () => {
    remember(false, "a", "1", 10);
    remember(true, "global", "G2", 30);
    remember(false, "b", "other", 15);
    remember(false, "a", "2", 20);
    // Stored last but with the earliest time. Sorted by time within each group, the globals at 5
    // and 30 give G1, G2 and the locals at 10 and 20 give 1, 2.
    remember(true, "global", "G1", 5);
    renderPanel("a");
    await settle();
    expect(cells()).toEqual(["G1 (global)", "G2 (global)", "1", "2"]);
  });

  it("follows a value made global and the sheet named by its data view", async () => {
    const local = remember(false, "a", "1", 10);
    remember(false, "a", "2", 20);
    remember(false, "b", "3", 20);
    const { dataView } = renderPanel("a");
    await settle();
    vi.setSystemTime(40);
    act(() => buckets.memory.updateToggleGlobal(local?.id ?? "", "a"));
    await settle();
    // The value 1 has moved to the global group, which comes first, without the panel being drawn
    // anew by the test.
    expect(cells()).toEqual(["1 (global)", "2"]);
    act(() => dataView.updateValue({ sheetId: "b" }));
    await settle();
    // Changing the sheet swaps a's 2 for b's 3, while the global 1 stays listed.
    expect(cells()).toEqual(["1 (global)", "3"]);
  });

  it("shows the current sheet's values when it is given no sheet", async () => {
    remember(false, "a", "1", 10);
    remember(false, "b", "2", 10);
    // An empty id makes the panel fall back to the current sheet, which is b here.
    renderPanel("");
    await settle();
    expect(screen.getByTestId("memory-panel").dataset.sheetId).toBe("b");
    expect(cells()).toEqual(["2"]);
  });

  it("puts a tapped value into the display and adds the sheet's display value without a link", async () => {
    remember(false, "a", "1,200", 10);
    const { memory } = renderPanel("a");
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "1,200" }));
    expect(memory.passValueToDisplay).toHaveBeenCalledWith("1,200");
    fireEvent.click(screen.getByRole("button", { name: "Add display value to memory" }));
    // 42 is the display value stored with a, although b is current: the panel adds from the sheet
    // it shows. The false asks for the snack bar without the link to the library.
    expect(memory.addNewMemoryShowSnack).toHaveBeenCalledWith(expect.anything(), "a", false, "42");
  });

  it("inside the library closes the scene first and passes the value 450 ms later", async () => {
    remember(false, "a", "7", 10);
    const { memory, scenes } = renderPanel("a");
    await settle();
    act(() => scenes.memoryDetail("a"));
    await settle();
    const detail = screen.getByTestId("memory-detail");
    // Looked up inside the scene, because the panel pushed by renderPanel lists the same value.
    fireEvent.click(detail.querySelector('[data-testid="memory-value"]') as HTMLElement);
    // 440 ms plus the 10 ms below make exactly memoryDetailClosingDelay, so passing the value any
    // earlier fails the first check.
    await wait(440);
    expect(memory.passValueToDisplay).not.toHaveBeenCalled();
    await wait(10);
    expect(memory.passValueToDisplay).toHaveBeenCalledWith("7");
    await settle();
    expect(screen.queryByTestId("memory-detail")).toBeNull();
  });
});

describe("memoryDisplayAutoScroll", () => {
  // Each boolean makes one cell and says whether it is global; the index serves as both value and
  // id. data("a", true, false) is thus a global cell followed by a local one.
  const data = (sheetId: string, ...globals: boolean[]): MemoryDisplayFrameData => ({
    sheetId,
    cells: globals.map((isGlobal, index) => ({ value: String(index), id: String(index), isGlobal })),
  });

  // The first data, another sheet or a longer list lead to the newest end. With an equal count the
  // number of globals decides: one more leads to the global end, one fewer to the newest. A
  // shorter list or unchanged numbers give undefined.
  it.each([
    ["the first data", "newest", undefined, data("a", false)],
    ["another sheet", "newest", data("a", false), data("b", false)],
    ["one value more", "newest", data("a", false), data("a", false, false)],
    ["one value made global", "global", data("a", false, false), data("a", true, false)],
    ["one value made local", "newest", data("a", true, false), data("a", false, false)],
    ["one value fewer", undefined, data("a", true, false), data("a", true)],
    ["nothing changed in number", undefined, data("a", true, false), data("a", true, false)],
  ])("after %s scrolls to the %s end", (_name, end, previous, next) => {
    expect(memoryDisplayAutoScroll(previous, next)).toBe(end);
  });
});
