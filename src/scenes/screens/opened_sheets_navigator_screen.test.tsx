/*
 * Renders the tab bar over loaded buckets and checks both directions of its traffic: session
 * changes that must reach the tabs, and presses that must reach the buckets, the sheet engine or
 * the alerts. `setUp` builds the services with mocked alerts and sheet engine around the buckets
 * made for each test. Timers are fake, so a test calls `settle` after a change before it looks at
 * the tabs. The last table tests the comparison that decides whether the bar is redrawn.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../data/manager/components/buckets/buckets";
import { LayoutConstants } from "../../data/manager/components/constants/layout_constants";
import { LayoutTheme } from "../../data/manager/components/layout_theme/layout_theme";
import { ResponsiveSize } from "../../data/models/responsive_size";
import { tkRenderNavigator } from "../../external_components/own_libs/tk_alerts/tk_alerts_test_harness";
import { TkBucket } from "../../external_components/own_libs/tk_bucket/tk_bucket";
import { TkNavigatorKey } from "../../external_components/own_libs/tk_navigator/tk_navigator_key";
import { LayoutEngine } from "../../modifiers/components/layout/layout_engine";
import { testAppServices } from "../../test_support/render_with_app_services";
import { AppServicesScope } from "../app/app_services";
import { MainNavigatorFrameData } from "../frames/opened_sheets_navigator_frame";
import {
  _OpenedSheetsNavigatorDataOut,
  mainNavigatorFrameDataSame,
  OpenedSheetsNavigatorScreen,
  type OpenedSheetsNavigatorServices,
} from "./opened_sheets_navigator_screen";

const theme = new LayoutTheme();

// Made before the leak check takes its baseline: the buckets' own observations live on.
let buckets: Buckets;
// Made anew for each test, so renames, deletions and reorderings do not carry over. Index 1
// selects sheet "b", which the tests below rely on.
beforeEach(() => {
  buckets = loadedBuckets(
    [storedSheet("a"), storedSheet("b"), storedSheet("c")],
    storedMainSession(["a", "b", "c"], 1),
  );
});

/**
 * withNavigator: false renders the bar alone, leaving the services with a key that no navigator
 * has mounted. onCommit runs at every React commit inside the bar, which lets a test count
 * redraws.
 */
function setUp(options: { withNavigator?: boolean; onCommit?: () => void } = {}) {
  const navigatorKey = new TkNavigatorKey();
  const constants = new LayoutConstants(theme, { globalNavigatorKey: navigatorKey });
  const alerts = { sheetOptions: vi.fn(), bottomNavigatorRouter: vi.fn() };
  const sheetSession = { closeSheetOpenedInNavigator: vi.fn() };
  const services: OpenedSheetsNavigatorServices = {
    mainSessionBucket: buckets.mainSession,
    sheetBucket: buckets.sheetSession,
    navigatorKey,
    sheetSession,
    alerts,
    theme: theme.manager,
    layout: new LayoutEngine(constants, theme.manager),
    cornerRadius: constants.cornerRadiusForButtons,
  };
  const bar = () => (
    <Profiler id="bar" onRender={() => options.onCommit?.()}>
      <OpenedSheetsNavigatorScreen size={ResponsiveSize.medium} />
    </Profiler>
  );
  const app = testAppServices({ openedSheetsNavigator: services });
  if (options.withNavigator === false) render(<AppServicesScope value={app}>{bar()}</AppServicesScope>);
  else {
    // The harness creates its own navigator key, known only after rendering. Assigning it late
    // still works because the add button's handler reads navigatorKey from the services at each
    // press.
    const rendered = tkRenderNavigator(bar, {
      wrap: (tree) => <AppServicesScope value={app}>{tree}</AppServicesScope>,
    });
    // The application's navigator is the one whose key the services hold.
    (services as { navigatorKey: TkNavigatorKey }).navigatorKey = rendered.key;
  }
  return { buckets, alerts, sheetSession, services };
}

/**
 * Bucket work is flushed first, then the timers already due are run, all inside act so that React
 * has applied the updates before the next assertion.
 */
const settle = () =>
  act(async () => {
    await TkBucket.flush();
    await vi.advanceTimersByTimeAsync(0);
  });
const tabNames = () => screen.getAllByRole("tab").map((tab) => tab.textContent);
/**
 * Undefined when no tab is marked selected, hence the optional chaining where it is used.
 */
const selected = () => screen.getAllByRole("tab").find((tab) => tab.getAttribute("aria-selected") === "true");

describe("OpenedSheetsNavigatorScreen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the opened sheets in the session's order and follows renames and selection", async () => {
    const { buckets } = setUp();
    await settle();
    expect(tabNames()).toEqual(["Sheet a", "Sheet b", "Sheet c"]);
    expect(selected()?.dataset.sheetId).toBe("b");

    buckets.sheetSession.updateSheetSessionName("Budget", "c");
    // The screen observes only the main session, so a rename in the sheet bucket shows once that
    // session notifies and the names are read again.
    buckets.mainSession.notifyObserversToReload();
    await settle();
    expect(tabNames()).toEqual(["Sheet a", "Sheet b", "Budget"]);

    fireEvent.click(screen.getByRole("tab", { name: "Sheet a" }));
    await settle();
    expect(buckets.mainSession.mainSession?.selectedSheetIndex).toBe(0);
    expect(selected()?.dataset.sheetId).toBe("a");
  });

  it("opens the sheet options for the selected tab, and nothing for a sheet that is gone", async () => {
    const { buckets, alerts } = setUp();
    await settle();
    // "b" is already selected, so this press asks for its options instead of changing the
    // selection.
    fireEvent.click(screen.getByRole("tab", { name: "Sheet b" }));
    expect(alerts.sheetOptions).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ window: expect.anything() }),
      "b",
    );

    // No settle follows the deletion, so the tab is still on screen. The press arrives with id
    // "b", readOnce finds no sheet, and the call count stays at one.
    buckets.sheetSession.delete.item("b");
    fireEvent.click(screen.getByRole("tab", { name: "Sheet b" }));
    expect(alerts.sheetOptions).toHaveBeenCalledOnce();
  });

  it("closes the selected sheet through the sheet engine once the closing colour has played", async () => {
    const { sheetSession } = setUp();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Close sheet" }));
    // The close is reported only after the animation, so fake time has to be moved on by hand.
    await act(async () => vi.advanceTimersByTimeAsync(300));
    expect(sheetSession.closeSheetOpenedInNavigator).toHaveBeenCalledExactlyOnceWith(expect.anything(), "b");
  });

  it("opens the bottom sheet without a welcome on the application's navigator", async () => {
    const { alerts, services } = setUp();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Sheets menu" }));
    expect(alerts.bottomNavigatorRouter).toHaveBeenCalledExactlyOnceWith(
      services.navigatorKey.currentContext,
      false,
    );
  });

  it("does nothing for the add button while the application's navigator is not mounted", async () => {
    const { alerts } = setUp({ withNavigator: false });
    await settle();
    // The unmounted key has no current context, and the handler returns before it reaches the
    // alerts.
    fireEvent.click(screen.getByRole("button", { name: "Sheets menu" }));
    expect(alerts.bottomNavigatorRouter).not.toHaveBeenCalled();
  });

  it("stores a new order keeping the selected sheet, and the scroll percentage", async () => {
    const { buckets, services } = setUp();
    await settle();
    // A second delegate on the same services stands for the frame's drag and scroll gestures. Its
    // context stays unset, which these two methods do not need; the rendered bar learns of the
    // change through the bucket.
    const dataOut = new _OpenedSheetsNavigatorDataOut(services);
    dataOut.mainNavigatorTabsDidRearraged(["c", "a", "b"]);
    await settle();
    expect(tabNames()).toEqual(["Sheet c", "Sheet a", "Sheet b"]);
    // "b" moves from index 1 to index 2, so the stored selected index has to follow the sheet and
    // not keep its number.
    expect(selected()?.dataset.sheetId).toBe("b");

    dataOut.mainNavigatorDidScrolled(42.5);
    await settle();
    expect(buckets.mainSession.mainSession?.navigatorScrollPosition).toBe(42.5);
  });

  it("draws nothing again for a main session change its tabs do not show, such as a brick counted", async () => {
    let commits = 0;
    const { buckets } = setUp({ onCommit: () => commits++ });
    await settle();
    // Lets any drawing that follows mounting finish, so that the baseline count holds still.
    await vi.advanceTimersByTimeAsync(1_000);
    const settled = commits;
    // Both updates change the main session but leave tabs, selection and scroll alone, so the
    // comparison finds equal data and the data view is not updated.
    buckets.mainSession.updateBrickCountInBox("1", 1);
    buckets.mainSession.updateCalculatorMode("expressions");
    await settle();
    expect(commits).toBe(settled);
    // The counterpart: a changed selection must raise the count, which proves that the counter
    // does notice redraws.
    buckets.mainSession.updateCurrentOpenedSheetByIndex(2);
    await settle();
    expect(commits).toBeGreaterThan(settled);
    expect(selected()?.dataset.sheetId).toBe("c");
  });

  const tabs = [
    { first: "a", second: "Sheet a" },
    { first: "b", second: "Sheet b" },
  ];
  // The base is selection 1 and scroll 20. The first row copies the array, so equality has to come
  // from the contents and not from a shared reference; each later row differs in one respect.
  it.each([
    ["the same tabs, selection and scroll", new MainNavigatorFrameData([...tabs], 1, 20), true],
    ["another name", new MainNavigatorFrameData([tabs[0], { first: "b", second: "Budget" }], 1, 20), false],
    ["another order", new MainNavigatorFrameData([tabs[1], tabs[0]], 1, 20), false],
    ["a tab fewer", new MainNavigatorFrameData([tabs[0]], 1, 20), false],
    ["another selection", new MainNavigatorFrameData(tabs, 0, 20), false],
    ["another scroll position", new MainNavigatorFrameData(tabs, 1, 21), false],
  ])("draws the same for %s: %s", (_, other, same) => {
    expect(mainNavigatorFrameDataSame(new MainNavigatorFrameData(tabs, 1, 20), other)).toBe(same);
  });
});
