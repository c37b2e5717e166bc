/*
 * Drives the main session bucket through a whole `Buckets` set, from the first start to tab
 * changes, delayed sheet switches and preference updates. An update replaces the stored record at
 * once, while observers, the bucket's own `mainSession` and the current sheet follow with the next
 * delivery. Tests that look at announcements or at the current sheet therefore flush deliveries
 * first, and those that look only at the stored record need not. `recordSessions` and `stored`
 * give these two views of the same session.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IdGenerator } from "../../../../external_components/bridges/id_generator/id_generator";
import { Clock } from "../../../../external_components/bridges/system/clock";
import { DebugLog } from "../../../../external_components/bridges/system/debug_log";
import { flushBucketDeliveries } from "../../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import type { MainSession } from "../../../models/main_session";
import { ThemeMode } from "../../../models/theme_mode";
import { loadedBuckets, storedMainSession, storedSheet } from "./bucket_fixtures";
import { Buckets } from "./buckets";

// A fixed time lets the first-start test compare `creation` and `installationDate` exactly; both
// come from one reading of the clock.
beforeEach(() => Clock.useSource(() => 1_700_000_000_000));
afterEach(() => Clock.useSource());

/**
 * New buckets and new arrays are built on each call, because opening and closing tabs edit the id
 * list in place and a shared one would carry changes from test to test.
 */
const threeTabs = (selected: number) =>
  loadedBuckets(
    [storedSheet("A"), storedSheet("B"), storedSheet("C")],
    storedMainSession(["A", "B", "C"], selected),
  );

/** Every session delivered from now on. */
async function recordSessions(buckets: Buckets): Promise<MainSession[]> {
  // Deliveries left over from earlier work are finished first, so what gets recorded can only come
  // from updates made after this call.
  await flushBucketDeliveries();
  const seen: MainSession[] = [];
  buckets.mainSession.readMainSessionPersistent((session) => seen.push(session), {});
  // Registering calls the observer at once with the present session. That entry is dropped by
  // emptying the array in place, since the callback keeps pushing into this same array.
  seen.length = 0;
  return seen;
}

/**
 * Reads the bucket's record rather than the delivered session, so an update shows here without a
 * flush. The bucket holds a single session, hence index 0.
 */
function stored(buckets: Buckets): MainSession {
  return buckets.mainSession.read.allOnce()[0];
}

describe("first start with empty boxes", () => {
  it("makes one simple sheet and a session selecting it, both announced", async () => {
    const buckets = loadedBuckets([], undefined);
    const sheets: string[] = [];
    const sessions: MainSession[] = [];
    buckets.sheetSession.readChangesInAllSheetsPersistent(
      (changes) => sheets.push(`${changes.type}:${changes.modifiedItems.length}`),
      {},
    );
    // Registered after the load, this observer is called immediately with the session already
    // made, which is why `sessions` can be checked without a flush.
    buckets.mainSession.readMainSessionPersistent((session) => sessions.push(session), {});
    const session = stored(buckets);
    expect(buckets.mainSession.read.allOnce()).toHaveLength(1);
    expect(session).toMatchObject({
      calculatorIsAvailable: true,
      brightnessPreferred: "system",
      calculatorModePreferred: "simple",
      selectedSheetIndex: 0,
      navigatorScrollPosition: 0,
      brickBoxesCountIndex: { "1": 0 },
      creation: 1_700_000_000_000,
      installationDate: 1_700_000_000_000,
    });
    const [sheet] = buckets.sheetSession.read.allOnce();
    expect(session.openedSheetsIds).toEqual([sheet.id]);
    expect(sheet).toMatchObject({ name: "Touch the tab to edit this sheet!", calculatorMode: "simple" });
    expect(sheet.brickBoxForThisSheetSuffix).toBe("1");
    expect(session.globalIdForMemories).toHaveLength(20);
    // The session, its sheet and the memories each take their own generated id; two equal ids
    // would shrink the set below 3.
    expect(new Set([session.id, sheet.id, session.globalIdForMemories]).size).toBe(3);
    // Identity, not equality: the delivered session is the very object in the store, and passing
    // it on to the sheet bucket is what makes the first sheet current.
    expect(buckets.mainSession.mainSession).toBe(session);
    expect(buckets.sheetSession.currentSheetSession).toBe(sheet);
    expect(sessions).toEqual([session]);
  });

  // The sheet is expected before the session because it is created first, while the session's id
  // list is still being put together. The session is written twice during the load but listed
  // once, as the second write is not announced. Registering on the empty buckets adds nothing to
  // `written`.
  it("announces what it makes to observers registered before the load, as the store's mirror is", async () => {
    const buckets = new Buckets(new IdGenerator());
    const written: string[] = [];
    buckets.sheetSession.readChangesInAllSheetsPersistent((changes) => {
      for (const sheet of changes.modifiedItems) written.push(`sheet ${sheet.name}`);
    }, {});
    buckets.mainSession.readMainSessionPersistent((session) => written.push(`session ${session.id}`), {});
    buckets.sheetSession.cacheFromRawData([]);
    buckets.mainSession.cacheFromRawData(undefined);
    await flushBucketDeliveries();
    expect(written).toEqual(["sheet Touch the tab to edit this sheet!", `session ${stored(buckets).id}`]);
  });

  it("a stored session that does not decode is left alone and a new one is made beside it", () => {
    // Capturing has to start before the load, as the message is logged while the stored map is
    // being decoded.
    const log = DebugLog.capture();
    const buckets = loadedBuckets([], storedMainSession(["A"], 0, { brightnessPreferred: "dim" }));
    log.stop();
    // `dim` makes decoding fail, so a session with a generated id is created instead, and the
    // bucket holds that one rather than `main`.
    expect(stored(buckets).id).not.toBe("main");
    expect(stored(buckets).openedSheetsIds).not.toEqual(["A"]);
    expect(log.lines[0]).toContain("MainSessionBucket, cacheFromRawData: Can't decode record");
  });
});

describe("updateCloseTab", () => {
  // Columns: closed tab, index selected before, ids left, index selected after, sheet then
  // current. The closed tab's position decides, not the earlier selection: closing B (index 1)
  // with A selected still moves to index 1, now C. Closing C, the last of three, gives 3 - 2 = 1,
  // which is B.
  it.each([
    ["B", 2, ["A", "C"], 1, "C"],
    ["C", 2, ["A", "B"], 1, "B"],
    ["A", 1, ["B", "C"], 0, "B"],
    ["B", 0, ["A", "C"], 1, "C"],
  ])(
    "closing %s with index %d selected leaves %j at index %d (%s)",
    async (closed, selected, ids, index, current) => {
      const buckets = threeTabs(selected);
      buckets.mainSession.updateCloseTab(closed);
      // The current sheet follows the delivered session, so it would still be the old one without
      // this flush.
      await flushBucketDeliveries();
      expect(stored(buckets).openedSheetsIds).toEqual(ids);
      expect(stored(buckets).selectedSheetIndex).toBe(index);
      expect(buckets.sheetSession.currentSheetSession?.id).toBe(current);
    },
  );

  it("closing a sheet that is not a tab changes nothing and announces nothing", async () => {
    const buckets = threeTabs(0);
    const seen = await recordSessions(buckets);
    buckets.mainSession.updateCloseTab("saved");
    await flushBucketDeliveries();
    expect(seen).toEqual([]);
    expect(stored(buckets).selectedSheetIndex).toBe(0);
    expect(buckets.sheetSession.currentSheetSession?.id).toBe("A");
  });

  it("closing the only tab leaves one fresh id at index 0, whose sheet is made", async () => {
    const buckets = loadedBuckets([storedSheet("A")], storedMainSession(["A"], 0));
    buckets.mainSession.updateCloseTab("A");
    await flushBucketDeliveries();
    // Closing the only tab empties the list, and a generated id is pushed so that index 0 stays
    // valid. The close itself creates no sheet, so the reads below check that one exists for the
    // new id.
    const [fresh] = stored(buckets).openedSheetsIds;
    expect(fresh).toHaveLength(20);
    expect(stored(buckets).selectedSheetIndex).toBe(0);
    expect(buckets.sheetSession.readOnce(fresh)).toBeDefined();
    expect(buckets.sheetSession.currentSheetSession?.id).toBe(fresh);
  });

  it("removes the tab in place in the shared list", () => {
    const buckets = threeTabs(0);
    // This is the list of the session delivered before the close. The changed copy goes on using
    // the same array, so the removal shows in both; replacing the array would break the identity
    // check below.
    const list = buckets.mainSession.mainSession!.openedSheetsIds;
    buckets.mainSession.updateCloseTab("C");
    expect(list).toEqual(["A", "B"]);
    expect(stored(buckets).openedSheetsIds).toBe(list);
  });
});

describe("updateSheetOrder", () => {
  // Columns: ids given, index selected before, ids expected, index expected. In the second row X
  // is not open and is dropped, and B, selected at 1, is found at 2 in C, A, B.
  it.each([
    [["C", "B", "A"], 1, ["C", "B", "A"], 1],
    [["C", "X", "A", "B"], 1, ["C", "A", "B"], 2],
    [["X", "B", "A", "C"], 1, ["B", "A", "C"], 0],
    [["C", "B", "A"], 0, ["C", "B", "A"], 2],
  ])("reordering to %j with index %d selected gives %j at index %d", (ids, selected, expected, index) => {
    const buckets = threeTabs(selected);
    // Taken before the reorder, since the index alone cannot tell whether the same sheet is still
    // selected.
    const selectedId = stored(buckets).selectedSheetId;
    buckets.mainSession.updateSheetOrder(ids);
    expect(stored(buckets).openedSheetsIds).toEqual(expected);
    expect(stored(buckets).selectedSheetIndex).toBe(index);
    expect(stored(buckets).selectedSheetId).toBe(selectedId);
  });
});

describe("opening and selecting tabs", () => {
  it("opening a sheet that is already a tab changes nothing and announces nothing", async () => {
    const buckets = threeTabs(0);
    const seen = await recordSessions(buckets);
    buckets.mainSession.updateOpenSheetById("B");
    await flushBucketDeliveries();
    expect(seen).toEqual([]);
  });

  it("opening a sheet appends it, selects it and scrolls the tab bar", async () => {
    const buckets = threeTabs(0);
    const seen = await recordSessions(buckets);
    buckets.mainSession.updateOpenSheetById("D");
    await flushBucketDeliveries();
    expect(seen).toHaveLength(1);
    // The new tab's index is the list length before the push, here 3. Tab, selection and scroll
    // position arrive in one announcement.
    expect(seen[0]).toMatchObject({ openedSheetsIds: ["A", "B", "C", "D"], selectedSheetIndex: 3 });
    expect(seen[0].navigatorScrollPosition).toBe(100);
    expect(buckets.mainSession.readSheetSessionIsOpened("D")).toBe(true);
  });

  it("selecting by an id that is not a tab changes nothing; a tab's id selects it", async () => {
    const buckets = threeTabs(0);
    const seen = await recordSessions(buckets);
    // `Z` is not found in the list, so no copy is stored. `seen` stays empty here, and the single
    // 2 below can only come from selecting C.
    buckets.mainSession.updateCurrentOpenedSheetById("Z");
    await flushBucketDeliveries();
    expect(seen).toEqual([]);
    buckets.mainSession.updateCurrentOpenedSheetById("C");
    await flushBucketDeliveries();
    expect(seen.map((session) => session.selectedSheetIndex)).toEqual([2]);
  });

  // Out-of-range values go to the far end instead of wrapping by remainder: with three tabs -2
  // gives the last index, 2, and 7 gives 0, where a remainder would give 1 for both. The bucket
  // hands the index on unchecked, so the rule is kept by the session model.
  it("an index outside the tabs is normalised", () => {
    const buckets = threeTabs(0);
    buckets.mainSession.updateCurrentOpenedSheetByIndex(-2);
    expect(stored(buckets).selectedSheetIndex).toBe(2);
    buckets.mainSession.updateCurrentOpenedSheetByIndex(7);
    expect(stored(buckets).selectedSheetIndex).toBe(0);
  });
});

describe("switching sheets while other sheets' bricks are still loading", () => {
  it.each([
    [
      "selecting a tab by index",
      (buckets: Buckets) => buckets.mainSession.updateCurrentOpenedSheetByIndex(2),
      2,
    ],
    ["selecting a tab by id", (buckets: Buckets) => buckets.mainSession.updateCurrentOpenedSheetById("C"), 2],
    [
      "opening a sheet from the library",
      (buckets: Buckets) => buckets.mainSession.updateOpenSheetById("D"),
      3,
    ],
  ])("%s waits until every brick is in, then selects it", async (_name, select, index) => {
    const buckets = threeTabs(0);
    // From here until `complete` is called the bricks count as incomplete, so the switch has to be
    // asked for in between.
    const complete = buckets.brick.bricksWillComeLater();
    select(buckets);
    // The flush shows that the switch really has not been made, and is not just waiting for
    // delivery.
    await flushBucketDeliveries();
    expect(stored(buckets).selectedSheetIndex).toBe(0);

    complete();
    // The switch was attached to the completion before this await, so it runs first, and the
    // stored index can be read without a flush.
    await buckets.brick.bricksComplete;
    expect(stored(buckets).selectedSheetIndex).toBe(index);
  });
});

describe("preferences and counts", () => {
  it.each([
    [
      "availability",
      (b: Buckets) => b.mainSession.updateCalculatorAvailability(false),
      { calculatorIsAvailable: false },
    ],
    [
      "brightness",
      (b: Buckets) => b.mainSession.updatePreferredBrightness(ThemeMode.dark),
      { brightnessPreferred: "dark" },
    ],
    [
      "mode",
      (b: Buckets) => b.mainSession.updateCalculatorMode("expressions"),
      { calculatorModePreferred: "expressions" },
    ],
    [
      "tab bar scroll",
      (b: Buckets) => b.mainSession.updateNavigatorScrollOffset(12.5),
      { navigatorScrollPosition: 12.5 },
    ],
  ])("updating the %s stores and announces the changed session", async (_name, update, changed) => {
    const buckets = threeTabs(0);
    const seen = await recordSessions(buckets);
    update(buckets);
    await flushBucketDeliveries();
    expect(seen).toHaveLength(1);
    // Beyond the changed field, the id and the tabs must survive the copy; a different id would
    // store a second session.
    expect(seen[0]).toMatchObject({ ...changed, id: "main", openedSheetsIds: ["A", "B", "C"] });
  });

  it("a new preferred mode leaves existing sheets alone and is given to new ones", async () => {
    const buckets = threeTabs(0);
    buckets.mainSession.updateCalculatorMode("expressions");
    // New sheets take their mode from the session passed on with a delivery, so the flush has to
    // come before the sheet is created.
    await flushBucketDeliveries();
    expect(buckets.sheetSession.readOnce("A")?.calculatorMode).toBe("simple");
    expect(buckets.sheetSession.createNewSheetSession("N").calculatorMode).toBe("expressions");
  });

  // The fixture's counts are `{ "1": 0 }`, but the update counts under `bricksBox1`. That key is
  // missing at first, so 0 + 1 = 1 is stored and the old entry goes; the second update finds 1 and
  // stores 2.
  it("brick counts keep only the box counted", async () => {
    const buckets = threeTabs(0);
    buckets.mainSession.updateBrickCountInBox("1", 1);
    await flushBucketDeliveries();
    expect(stored(buckets).brickBoxesCountIndex).toEqual({ bricksBox1: 1 });
    buckets.mainSession.updateBrickCountInBox("1", 1);
    await flushBucketDeliveries();
    expect(stored(buckets).brickBoxesCountIndex).toEqual({ bricksBox1: 2 });
  });

  // No flush separates the three updates, so each must start from the stored record. Started from
  // the delivered session, the last one would write back the counts as loaded and lose both
  // additions.
  it("two updates in one piece of work both survive", async () => {
    const buckets = threeTabs(0);
    buckets.mainSession.updateBrickCountInBox("1", 1);
    buckets.mainSession.updateBrickCountInBox("1", 1);
    buckets.mainSession.updateNavigatorScrollOffset(40);
    await flushBucketDeliveries();
    expect(stored(buckets).brickBoxesCountIndex).toEqual({ bricksBox1: 2 });
    expect(stored(buckets).navigatorScrollPosition).toBe(40);
  });

  // The record itself does not change here; the session observer passes on an announcement of
  // whatever type as long as the bucket holds a session.
  it("a reload of the bucket reaches session observers", async () => {
    const buckets = threeTabs(0);
    const seen = await recordSessions(buckets);
    buckets.mainSession.notifyObserversToReload();
    await flushBucketDeliveries();
    expect(seen).toHaveLength(1);
  });
});
