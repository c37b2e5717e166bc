/*
 * Exercises the paper tape at two levels. Most tests render the screen through show() over real
 * buckets and a real brick engine, act on the cells as a user would, and check the stored brick as
 * well as the drawn cell. The last three drive _PaperTapeScreenState without rendering and call
 * TkBucket.flush() to have bucket changes delivered. Timers are faked for each test, so delayed
 * work runs only when settle() or a vi.advance call moves time on.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Buckets } from "../../data/manager/components/buckets/buckets";
import { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { AnalyticsOrigin } from "../../data/models/analytics_origin";
import { Clock } from "../../external_components/bridges/system/clock";
import { TkBucket } from "../../external_components/own_libs/tk_bucket/tk_bucket";
import { TkDataView } from "../../external_components/own_libs/tk_data_view/tk_data_view";
import type { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { BrickEngine } from "../../modifiers/components/brick/brick_engine";
import { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import { renderWithAppServices } from "../../test_support/render_with_app_services";
import {
  _PaperTapeScreenState,
  PaperTapeScreen,
  type PaperTapeScreenData,
  type PaperTapeScreenServices,
} from "./paper_tape_screen";

const layoutTheme = new LayoutTheme();
const theme = layoutTheme.manager;
/**
 * The navigator key is a bare object with a null context, enough here because these tests record
 * requests for scenes and dialogs instead of opening them.
 */
const layout = new LayoutEngine(
  new LayoutConstants(layoutTheme, {
    globalNavigatorKey: { currentContext: null } as unknown as TkNavigatorKey,
  }),
  theme,
);

// Nothing is laid out in the test page: give the tape a viewport and its cells a width.
const sizes: Array<[string, PropertyDescriptor | undefined]> = [];
beforeAll(() => {
  for (const [name, value] of [
    ["clientHeight", 800],
    ["clientWidth", 390],
    ["offsetWidth", 300],
    ["offsetHeight", 100],
  ] as const) {
    // The descriptor has to be read before the next line replaces it, and `configurable: true` is
    // what allows the property to be defined again later.
    sizes.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [name, descriptor] of sizes)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
});

beforeEach(() => {
  vi.useFakeTimers();
  // Month 2 is March, so the clock starts on 5 March 2026 at 15:07. Each read returns a time one
  // millisecond later than the last, which gives bricks made in a row distinct, rising times
  // within the same minute. Advancing the fake timers does not move this source.
  let now = new Date(2026, 2, 5, 15, 7).getTime();
  Clock.useSource(() => now++);
});
afterEach(() => vi.useRealTimers());

/**
 * Makes sheet A with four bricks and sheet B with none. The order of creation matters: `described`
 * is the oldest and `plain` the newest, and the tests on order, focus and brickAt() count on it.
 * Scene and alert requests end up as strings in `recorded`, in the order they were made.
 */
function rig() {
  const buckets = new Buckets();
  const brickEngine = new BrickEngine(buckets);
  const recorded: string[] = [];
  const services: PaperTapeScreenServices = {
    sheetSession: buckets.sheetSession,
    brick: buckets.brick,
    brickEngine,
    scenes: { paperTapeExplorer: (sheetId) => recorded.push(`explorer ${sheetId}`) },
    alerts: { brickOptions: (brickId, _context, sheetId) => recorded.push(`options ${brickId} ${sheetId}`) },
    theme,
    layout,
  };
  buckets.sheetSession.createNewSheetSession("A", "Groceries");
  buckets.sheetSession.createNewSheetSession("B", "Trip");
  const bricks = {
    described: buckets.brick.createBrickForNewOperation(["12", "\n", "+ ", "3"], "15", "A", "Lunch"),
    struck: buckets.brick.createBrickForNewOperation(["28", "\n", "+ ", "150"], "178", "A", undefined, true),
    separator: buckets.brick.createBrickForSeparator("A"),
    plain: buckets.brick.createBrickForNewOperation(["7"], "", "A"),
  };
  return { buckets, services, recorded, bricks };
}

/**
 * The screen follows its first sheet from a zero-delay timer, so without the settle() the tape
 * would still be undrawn when the test starts looking for cells.
 */
async function show(services: PaperTapeScreenServices, sheetId: string) {
  const dataView = new TkDataView<PaperTapeScreenData>({ sheetId });
  const view = renderWithAppServices(<PaperTapeScreen dataView={dataView} showsExpandButton />, {
    paperTape: services,
  });
  await settle();
  return { dataView, view };
}

/** Lets deliveries, the frames after them and short timers run. */
async function settle(milliseconds = 0) {
  // Each round first lets waiting promise callbacks run and then moves the fake clock to the next
  // frame, at most 16 ms away. Repeating it lets work scheduled by one frame run in the next. The
  // four rounds take up to 64 ms, which tests that measure a delay must count in.
  for (let round = 0; round < 4; round++) {
    await act(async () => {
      await Promise.resolve();
      vi.advanceTimersToNextFrame();
    });
  }
  // This time comes on top of the frames above, so settle(200) advances by somewhat more than 200
  // ms.
  if (milliseconds > 0) await act(async () => vi.advanceTimersByTime(milliseconds));
}

/**
 * Searches the document anew on each call, so a cell that React has replaced is not held on to.
 * The `!` only quiets the type checker: a brick that has left the tape still gives undefined.
 */
const brick = (id: string) => screen.getAllByTestId("brick").find((each) => each.dataset.brickId === id)!;

/**
 * Slides in five equal moves from x = 350. A distance of 200 passes 310, 270, 230 and 190 and ends
 * at 150; a negative distance slides to the right instead. The same pointer id is kept throughout
 * so the events read as one gesture.
 */
function swipeLeft(element: HTMLElement, distance: number) {
  const target = element.querySelector(".paper-tape-slidable")!;
  const pointer = { pointerId: 7, pointerType: "touch", clientY: 100 };
  fireEvent.pointerDown(target, { ...pointer, clientX: 350 });
  for (let step = 1; step <= 5; step++)
    fireEvent.pointerMove(target, { ...pointer, clientX: 350 - (distance * step) / 5 });
  fireEvent.pointerUp(target, { ...pointer, clientX: 350 - distance });
}

/** Presses a key on the focused element of a brick, named by its role. */
const pressOn = (role: "button" | "group", key: string) => (cell: HTMLElement) => {
  // Operations are found by the role "button" and separators by "group"; getByRole throws if the
  // cell does not have exactly one match. Focus is set first because the deletion test checks
  // where it goes once the focused brick is removed.
  const target = within(cell).getByRole(role);
  target.focus();
  fireEvent.keyDown(target, { key });
};

describe("PaperTapeScreen", () => {
  it("draws the sheet's bricks oldest first with date, expression, result and description", async () => {
    const { services, bricks } = rig();
    await show(services, "A");
    const cells = screen.getAllByTestId("brick");
    expect(cells.map((cell) => [cell.dataset.brickType, cell.dataset.strikethrough])).toEqual([
      ["operation", "false"],
      ["operation", "true"],
      ["separator", "false"],
      ["operation", "false"],
    ]);
    // The expected texts come from rig(): the clock's 15:07 reads as 3:07 PM, and the tokens "12",
    // "\n", "+ " and "3" join into two lines.
    const described = within(brick(bricks.described.id));
    expect(described.getByTestId("brick-date").textContent).toBe("Mar 5\n3:07 PM");
    expect(described.getByTestId("brick-expression").textContent).toBe("12\n+ 3");
    expect(described.getByTestId("brick-result").textContent).toBe("15");
    expect(described.getByTestId("brick-description").textContent).toBe("Lunch");
    const plain = within(brick(bricks.plain.id));
    // An operation without a result still has its result element, only blank, while a missing
    // description leaves no element at all.
    expect(plain.getByTestId("brick-result").textContent).toBe("");
    expect(plain.queryByTestId("brick-description")).toBeNull();
  });

  // The fading itself is the style sheet's, and is checked in the browser.
  it("draws a struck operation marked and with struck texts, and a separator as a line without a button", async () => {
    const { services, bricks } = rig();
    await show(services, "A");
    const struck = brick(bricks.struck.id);
    expect(struck.dataset.strikethrough).toBe("true");
    // The decoration is read from the inline style, so the check does not depend on a style sheet
    // being loaded.
    expect(within(struck).getByTestId("brick-expression").style.textDecorationLine).toBe("line-through");
    expect(within(struck).getByTestId("brick-result").style.textDecorationLine).toBe("line-through");
    const plain = brick(bricks.plain.id);
    expect(plain.dataset.strikethrough).toBe("false");
    expect(within(plain).getByTestId("brick-expression").style.textDecorationLine).toBe("");
    const separator = brick(bricks.separator.id);
    expect(within(separator).queryByRole("button")).toBeNull();
    expect(separator.querySelector("hr")).not.toBeNull();
  });

  it("shows nothing at all for a sheet without bricks", async () => {
    const { services } = rig();
    await show(services, "B");
    expect(screen.queryAllByTestId("brick")).toEqual([]);
    // The text is checked as well as the cells, so a placeholder message for an empty sheet would
    // also fail.
    expect(screen.getByTestId("paper-tape").textContent).toBe("");
  });

  it("highlights an edited brick until a second after the tape has shown it", async () => {
    const { services, buckets, bricks } = rig();
    await show(services, "A");
    // The first build's own second passes with nothing pending.
    await settle(1000);
    // A function rather than a stored element, so each check reads the cell as it is drawn at that
    // moment.
    const body = () => brick(bricks.described.id).querySelector<HTMLElement>(".paper-tape-cell-body")!;
    const background = body().style.backgroundColor;
    expect(background).toBe("rgb(208, 240, 238)");

    // The edit goes straight to the bucket, as one made in a dialog would reach it, and the tape
    // has to pick it up by its own subscription.
    await act(async () => buckets.brick.updateDescription("Dinner", bricks.described.id));
    await settle();
    expect(body().style.backgroundColor).toBe("rgb(142, 224, 214)");
    expect(brick(bricks.described.id).dataset.pendingChanges).toBe("true");

    // About a second after that build: still pending at 0.9 s, seen by 1.1 s.
    await act(async () => vi.advanceTimersByTime(900 - 64));
    // The settle() after the edit took at most 64 ms and this step 900 − 64 = 836 ms, so no more
    // than 900 ms have passed and the mark must still be there.
    expect(buckets.brick.readBrick(bricks.described.id)?.hasPendingChanges).toBe(true);
    await settle(200);
    // The mark is cleared to undefined, not false. A deleted brick would read the same here, but
    // the next line finds its cell again and so shows that it is still on the tape.
    expect(buckets.brick.readBrick(bricks.described.id)?.hasPendingChanges).toBeUndefined();
    expect(body().style.backgroundColor).toBe(background);
  });

  it.each([
    ["swiping", (cell: HTMLElement) => swipeLeft(cell, 200)],
    ["the Delete key on it", pressOn("button", "Delete")],
    ["the Backspace key on it", pressOn("button", "Backspace")],
  ])("strikes an operation through and back by %s; it stays on the tape", async (_, strike) => {
    const { services, buckets, bricks } = rig();
    await show(services, "A");
    // Two passes with the same gesture show that it toggles: `plain` starts unstruck, becomes
    // struck, then returns to unstruck.
    for (const expected of [true, false]) {
      strike(brick(bricks.plain.id));
      await settle(200);
      expect(buckets.brick.readBrick(bricks.plain.id)?.strikeThrough).toBe(expected);
      expect(brick(bricks.plain.id).dataset.strikethrough).toBe(String(expected));
      // Together with the wait above, more than 500 ms pass before the next gesture, which leaves
      // the first slide time to finish.
      await settle(300);
    }
    expect(screen.getAllByTestId("brick")).toHaveLength(4);
  });

  it.each([
    ["swiping", (cell: HTMLElement) => swipeLeft(cell, 200)],
    ["the Delete key on it", pressOn("group", "Delete")],
    ["the Backspace key on it", pressOn("group", "Backspace")],
  ])("deletes a separator by %s and leaves the others alone", async (_, remove) => {
    const { services, buckets, bricks } = rig();
    await show(services, "A");
    remove(brick(bricks.separator.id));
    await settle(200);
    // Reads the bucket, so the separator has to be gone from the data and not merely from the
    // screen.
    expect(buckets.brick.readBrick(bricks.separator.id)).toBeUndefined();
    expect(screen.getAllByTestId("brick").map((cell) => cell.dataset.brickId)).toEqual([
      bricks.described.id,
      bricks.struck.id,
      bricks.plain.id,
    ]);
  });

  it("hands the focus of a separator deleted by keyboard to the brick in its place, or before it at the end", async () => {
    const { services, buckets, bricks } = rig();
    // Adds a fifth brick at the newest end, so the tape holds a separator with a brick after it
    // and another with none.
    const last = buckets.brick.createBrickForSeparator("A");
    await show(services, "A");
    pressOn("group", "Delete")(brick(bricks.separator.id));
    await settle();
    // `plain` followed the deleted separator and has moved into its place, so it takes the focus.
    expect(document.activeElement).toBe(within(brick(bricks.plain.id)).getByRole("button"));
    // pressOn() first moves the focus from `plain` to the last separator. The final check
    // therefore shows that focus came back, not that it never left.
    pressOn("group", "Backspace")(brick(last.id));
    await settle();
    expect(screen.getAllByTestId("brick")).toHaveLength(3);
    expect(document.activeElement).toBe(within(brick(bricks.plain.id)).getByRole("button"));
  });

  it.each([
    ["a short slide", 60],
    ["a movement towards the end", -200],
  ])("changes nothing after %s, and the tap that ends it opens nothing", async (_name, distance) => {
    const { services, buckets, bricks, recorded } = rig();
    await show(services, "A");
    // The slide ends at 350 − 60 = 290 in the first case and at 350 + 200 = 550 in the second;
    // neither may strike the brick through.
    swipeLeft(brick(bricks.plain.id), distance);
    await settle(400);
    expect(buckets.brick.readBrick(bricks.plain.id)?.strikeThrough).toBe(false);
    expect(recorded).toEqual([]);
  });

  it("opens the operation options on a tap and the operations explorer from the expand button", async () => {
    const { services, recorded, bricks } = rig();
    await show(services, "A");
    fireEvent.click(within(brick(bricks.described.id)).getByRole("button"));
    fireEvent.click(screen.getByRole("button", { name: "Expand sheet" }));
    // Comparing the whole list also proves that each click made exactly one request, in this
    // order, and that both carry the sheet id.
    expect(recorded).toEqual([`options ${bricks.described.id} A`, "explorer A"]);
  });

  it("leaves the expand button out where the tape is not to show it", async () => {
    const { services } = rig();
    // Rendered by hand because show() turns the expand button on.
    const dataView = new TkDataView<PaperTapeScreenData>({ sheetId: "A" });
    renderWithAppServices(
      <PaperTapeScreen
        dataView={dataView}
        showsExpandButton={false}
        analyticsOrigin={AnalyticsOrigin.sheetsExplorer}
      />,
      { paperTape: services },
    );
    await settle();
    expect(screen.queryByRole("button", { name: "Expand sheet" })).toBeNull();
  });

  it("hides the tape while it switches to another sheet and fades the new one in", async () => {
    const { services, buckets } = rig();
    // Sheet B starts empty; one brick lets the final count tell its tape from the four bricks of
    // A.
    buckets.brick.createBrickForNewOperation(["1"], "1", "B");
    const { dataView } = await show(services, "A");
    // The element is kept across the switch on purpose: the later checks read its `visible` mark,
    // so they hold only if the same tape element is reused for the new sheet.
    const tape = screen.getByTestId("paper-tape");
    expect(tape.dataset.visible).toBe("true");
    // No frame is advanced here, so the check that follows sees the tape between the request for
    // the new sheet and its appearance.
    await act(async () => dataView.updateValue({ sheetId: "B" }));
    expect(tape.dataset.visible).toBe("false");
    await settle();
    expect(tape.dataset.visible).toBe("true");
    expect(screen.getAllByTestId("brick")).toHaveLength(1);
  });

  it("an unknown sheet is made and shown without bricks", async () => {
    const { services, buckets } = rig();
    await show(services, "new-sheet");
    // Following an id the bucket does not know creates the session, so the host may push a sheet
    // id before anything else has made it.
    expect(buckets.sheetSession.readOnce("new-sheet")).toBeDefined();
    expect(screen.queryAllByTestId("brick")).toEqual([]);
  });

  it("saves the scroll offset, counted from the newest end, when scrolling stops", async () => {
    const { services, buckets } = rig();
    await show(services, "A");
    const scroller = document.querySelector<HTMLElement>(".paper-tape-scroller")!;
    // Defined on this one element, since the prototype getters set up above cover the viewport
    // height of 800 but not the content height.
    Object.defineProperty(scroller, "scrollHeight", { configurable: true, get: () => 2000 });
    // 2000 of content in 800 of viewport: the newest end is at 1200.
    scroller.scrollTop = 900;
    fireEvent.scroll(scroller);
    scroller.scrollTop = 870;
    fireEvent.scroll(scroller);
    await act(async () => vi.advanceTimersByTime(100));
    // 100 ms after the last scroll event nothing is stored yet, so 0 is still the starting offset.
    // Scrolling counts as stopped somewhere between this point and 200 ms.
    expect(buckets.sheetSession.readOnce("A")?.scrollOffset).toBe(0);
    await act(async () => vi.advanceTimersByTime(100));
    // Only the last position counts: 1200 − 870 = 330. The earlier one at 900 would have given
    // 300.
    expect(buckets.sheetSession.readOnce("A")?.scrollOffset).toBe(330);
  });

  it("a change of the sheet's record but for its offset hands the tape no new data", async () => {
    const { services, buckets } = rig();
    const state = new _PaperTapeScreenState(services, AnalyticsOrigin.mainCalculator);
    state.follow("A");
    // Delivers the waiting bucket changes at once; before this the frame's data view need not hold
    // the sheet yet.
    await act(async () => TkBucket.flush());
    const shown = state.frameDataView.value;
    expect(shown.count).toBe(4);
    buckets.sheetSession.updateSheetSessionName("Budget", "A");
    await act(async () => TkBucket.flush());
    // toBe compares identity: an equal but newly made object would fail, because handing one over
    // would make the tape draw again for a name it does not show.
    expect(state.frameDataView.value).toBe(shown);
    state.dispose();
  });

  it("a new brick and a change each reach the sheet's one tape, and a new offset keeps it", async () => {
    const { services, buckets, bricks } = rig();
    const state = new _PaperTapeScreenState(services, AnalyticsOrigin.mainCalculator);
    state.follow("A");
    await act(async () => TkBucket.flush());
    const tape = state.frameDataView.value.tape;
    const added = buckets.brick.createBrickForNewOperation(["2"], "2", "A");
    // Both changes are made before a single flush, so neither may replace or hide the other.
    buckets.brick.updateToggleStrikeThrough(bricks.plain.id);
    await act(async () => TkBucket.flush());
    const after = state.frameDataView.value;
    expect(after.tape).toBe(tape);
    expect(after.count).toBe(5);
    // brickAt() counts from the newest end, the reverse of the order on screen. The added brick is
    // therefore at 0 and `plain`, the newest until now, at 1.
    expect(tape.brickAt(0)).toBe(added);
    expect(tape.brickAt(1).strikeThrough).toBe(true);
    buckets.sheetSession.updateScrollOffset("A", 120);
    await act(async () => TkBucket.flush());
    expect(state.frameDataView.value.scrollOffset).toBe(120);
    // A new offset arrives in new frame data around the same tape object, so the bricks are not
    // gathered again for a scroll.
    expect(state.frameDataView.value.tape).toBe(tape);
    state.dispose();
  });

  it("keeps each sheet's tape across switches, following its bricks while another sheet is shown", async () => {
    const { services, buckets } = rig();
    // The spy still runs the real method; it only records for which sheets the slots are read in
    // full.
    const slots = vi.spyOn(buckets.brick, "readBrickSlotsInSheet");
    const state = new _PaperTapeScreenState(services, AnalyticsOrigin.mainCalculator);
    state.follow("A");
    await act(async () => TkBucket.flush());
    const tapeOfA = state.frameDataView.value.tape;
    state.follow("B");
    await act(async () => TkBucket.flush());
    expect(state.frameDataView.value.sheetId).toBe("B");
    // Added while B is shown, so A's kept tape must still be listening to its bricks to have it on
    // return.
    const added = buckets.brick.createBrickForNewOperation(["9"], "9", "A");
    state.follow("A");
    await act(async () => TkBucket.flush());
    const back = state.frameDataView.value;
    expect(back.tape).toBe(tapeOfA);
    expect(back.count).toBe(5);
    expect(back.tape.brickAt(0)).toBe(added);
    // One full read for each sheet: going back to A reused its tape, and the fifth brick came in
    // as a change rather than by a second read.
    expect(slots.mock.calls.map(([sheetId]) => sheetId)).toEqual(["A", "B"]);
    // No component is mounted here to dispose of the state on unmount, so the test does it itself.
    state.dispose();
  });
});
