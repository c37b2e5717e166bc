/*
 * Runs the sheet bucket mostly inside a set of buckets loaded from stored maps, and alone where no
 * main session may be known. A write is in the bucket as soon as the call returns, so `readOnce`
 * can be checked straight away. Observers, among them the one that keeps `currentSheetSession`,
 * hear of it through the delivery queue, so tests of those flush first. The clock reads a shared
 * variable, which makes names and modification times predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Clock } from "../../../../external_components/bridges/system/clock";
import { DebugLog } from "../../../../external_components/bridges/system/debug_log";
import type { BucketChanges } from "../../../../external_components/own_libs/tk_bucket/bucket_changes";
import { flushBucketDeliveries } from "../../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import { CalculatorMode } from "../../../models/calculator_mode";
import type { SheetSession } from "../../../models/sheet_session";
import { SimpleOperation } from "../../../models/simple_operation";
import { loadedBuckets, storedMainSession, storedSheet } from "./bucket_fixtures";
import type { Buckets } from "./buckets";
import { SheetSessionBucket } from "./sheet_session_bucket";

/**
 * Month 11 is December. The date is built from local parts, as the default name is, so it reads
 * "Dec 05 - 9:07" in whatever time zone the tests run.
 */
const nineOSeven = new Date(2023, 11, 5, 9, 7).getTime();
let now = nineOSeven;

// The source is a closure over `now`, so a test can move time by assigning to it; the reset keeps
// such a move from reaching the next test.
beforeEach(() => {
  now = nineOSeven;
  Clock.useSource(() => now);
});
afterEach(() => Clock.useSource());

/**
 * Collects the deliveries made after this call. Callers flush beforehand, otherwise announcements
 * still queued from the set-up would be counted as effects of the update under test.
 */
function recordChanges(buckets: Buckets): BucketChanges<SheetSession>[] {
  const seen: BucketChanges<SheetSession>[] = [];
  buckets.sheetSession.readChangesInAllSheetsPersistent((changes) => seen.push(changes), {});
  // Subscribing already delivers the present sheets once. The array is emptied in place because
  // the observer keeps pushing to this same array.
  seen.length = 0;
  return seen;
}

describe("the current sheet", () => {
  it("is the selected tab once the main session is loaded", () => {
    const buckets = loadedBuckets([storedSheet("A"), storedSheet("B")], storedMainSession(["A", "B"], 1));
    expect(buckets.sheetSession.currentSheetSession?.id).toBe("B");
    expect(buckets.sheetSession.mainSession?.id).toBe("main");
  });

  it("follows the selected tab after the main-session delivery", async () => {
    const buckets = loadedBuckets([storedSheet("A"), storedSheet("B")], storedMainSession(["A", "B"], 1));
    buckets.mainSession.updateCurrentOpenedSheetByIndex(0);
    // The bucket hears of the new selection by a queued delivery, so "B" stays the current sheet
    // until the flush.
    expect(buckets.sheetSession.currentSheetSession?.id).toBe("B");
    await flushBucketDeliveries();
    expect(buckets.sheetSession.currentSheetSession?.id).toBe("A");
  });

  // Following the selection to "X" makes the sheet before subscribing to it, so there is a current
  // sheet to write to. The cached current sheet shows "7" only once the sheet delivery has run.
  it("is made when the selected id has no sheet, and refreshed by sheet deliveries", async () => {
    const buckets = loadedBuckets([], storedMainSession(["X"], 0));
    expect(buckets.sheetSession.currentSheetSession?.id).toBe("X");
    buckets.sheetSession.updateValueInDisplay(false, "7");
    await flushBucketDeliveries();
    expect(buckets.sheetSession.currentSheetSession?.valueInDisplay).toBe("7");
  });
});

describe("createNewSheetSession", () => {
  // The clock gives "Dec 05 - 9:07", which the open sheet's "Dec 05 - 9:07 1" contains; so does
  // the first numbered try, and 2 is next. "Z" already has that name but is not among the opened
  // ids, so it does not count.
  it("names a sheet after the time and numbers it past the names of open tabs only", async () => {
    const buckets = loadedBuckets(
      [storedSheet("A", { name: "Dec 05 - 9:07 1" }), storedSheet("Z", { name: "Dec 05 - 9:07 2" })],
      storedMainSession(["A"], 0, { calculatorModePreferred: "expressions" }),
    );
    await flushBucketDeliveries();
    const sheet = buckets.sheetSession.createNewSheetSession("N");
    expect(sheet.name).toBe("Dec 05 - 9:07 2");
    expect(sheet.calculatorMode).toBe(CalculatorMode.expressions);
    expect(buckets.sheetSession.readOnce("N")).toBe(sheet);
  });

  // The name and the mode both depend on the main session: without one, the name falls back to ""
  // instead of the time, and the mode to simple. Both timestamps come from a single clock reading.
  it("without a known main session the sheet is unnamed and simple", () => {
    const bucket = new SheetSessionBucket();
    expect(bucket.createNewSheetSession("N").toJson()).toEqual(
      storedSheet("N", {
        name: "",
        creationTimestamp: nineOSeven,
        lastModifiedTimestamp: nineOSeven,
        operation: new SimpleOperation().toJson(),
      }),
    );
  });

  // "Q" and "P" are made while the list is mapped, so the answer has no gaps and the bucket grows
  // from one sheet to three.
  it("reads that create make missing sheets in the order asked", () => {
    const buckets = loadedBuckets([storedSheet("A")], storedMainSession(["A"], 0));
    const sheets = buckets.sheetSession.readSheetSessionsById(["Q", "A", "P"]);
    expect(sheets.map((sheet) => sheet.id)).toEqual(["Q", "A", "P"]);
    expect(buckets.sheetSession.readAmountOfStoredSheets()).toBe(3);
  });
});

// Each row gives the display and pending operation before, then both after. A second number equal
// to the display is shortened with it. With an operator but no second number, backspace removes
// the operator and the display stays "12". With neither, the first number is shortened, "12" to
// "1". When everything is empty no branch applies and the display stays "".
describe("updateDeleteLastCharacterInDisplay", () => {
  it.each([
    ["12", { firstNumber: "12" }, "1", { firstNumber: "1", operation: "", secondNumber: "" }],
    [
      "5",
      { firstNumber: "12", operation: "+", secondNumber: "5" },
      "",
      { firstNumber: "12", operation: "+", secondNumber: "" },
    ],
    [
      "12",
      { firstNumber: "12", operation: "+" },
      "12",
      { firstNumber: "12", operation: "", secondNumber: "" },
    ],
    ["", {}, "", { firstNumber: "", operation: "", secondNumber: "" }],
  ])("simple mode: on %j with %j the display becomes %j", async (display, op, expected, expectedOp) => {
    const buckets = loadedBuckets(
      [storedSheet("A", { valueInDisplay: display, operation: op })],
      storedMainSession(["A"], 0),
    );
    buckets.sheetSession.updateDeleteLastCharacterInDisplay();
    const sheet = buckets.sheetSession.readOnce("A")!;
    expect(sheet.valueInDisplay).toBe(expected);
    // Backspace edits the sheet's operation object in place and passes none to
    // `updateValueInDisplay`, which then carries over that same edited object.
    expect(sheet.operation).toMatchObject(expectedOp);
    expect(sheet.isResult).toBe(false);
  });

  // The first number "9" differs from the display on purpose: it would change if the simple-mode
  // branch, which keeps the two in step, ran here as well.
  it("expressions mode drops the last character only", () => {
    const buckets = loadedBuckets(
      [
        storedSheet("A", {
          valueInDisplay: "(1+2)",
          calculatorMode: "expressions",
          operation: { firstNumber: "9" },
        }),
      ],
      storedMainSession(["A"], 0),
    );
    buckets.sheetSession.updateDeleteLastCharacterInDisplay();
    expect(buckets.sheetSession.readOnce("A")?.valueInDisplay).toBe("(1+2");
    expect(buckets.sheetSession.readOnce("A")?.operation.firstNumber).toBe("9");
  });

  // A result is not editable digit by digit: the method returns before storing, so there is
  // neither a changed display nor a delivery.
  it("does nothing while the display shows a result", async () => {
    const buckets = loadedBuckets(
      [storedSheet("A", { valueInDisplay: "3", isResult: true })],
      storedMainSession(["A"], 0),
    );
    await flushBucketDeliveries();
    const seen = recordChanges(buckets);
    buckets.sheetSession.updateDeleteLastCharacterInDisplay();
    await flushBucketDeliveries();
    expect(seen).toEqual([]);
    expect(buckets.sheetSession.readOnce("A")?.valueInDisplay).toBe("3");
  });
});

describe("sheet updates", () => {
  it("updateValueInDisplay writes the current sheet and announces it", async () => {
    const buckets = loadedBuckets([storedSheet("A", { name: "Kept" })], storedMainSession(["A"], 0));
    await flushBucketDeliveries();
    const seen = recordChanges(buckets);
    // Moves the clock 5 ms on, so the expected modification time is the moment of the update and
    // not that of the set-up.
    now += 5;
    const op = new SimpleOperation({ firstNumber: "4" });
    buckets.sheetSession.updateValueInDisplay(true, "4", op, true);
    await flushBucketDeliveries();
    const sheet = buckets.sheetSession.readOnce("A")!;
    expect(sheet).toMatchObject({ valueInDisplay: "4", isResult: true, isResultPreview: true, name: "Kept" });
    expect(sheet.operation).toBe(op);
    expect(sheet.lastModifiedTimestamp).toBe(now);
    expect(seen.map((changes) => changes.modifiedItems)).toEqual([[sheet]]);
  });

  // The silent store leaves the cached current sheet without "42". The display update therefore
  // copies from the stored record; copying from the cached one would write the old, empty result
  // back.
  it("a silent last result survives the next display update, which carries it to observers", async () => {
    const buckets = loadedBuckets([storedSheet("A")], storedMainSession(["A"], 0));
    await flushBucketDeliveries();
    const seen = recordChanges(buckets);
    buckets.sheetSession.updateLastBrickResult("42", "A");
    await flushBucketDeliveries();
    expect(seen).toEqual([]);
    buckets.sheetSession.updateValueInDisplay(false, "");
    await flushBucketDeliveries();
    expect(seen[0].modifiedItems[0].lastBrickResult).toBe("42");
  });

  // Digits typed in one mode are not carried into the other. No clock reading is involved, so the
  // stored time 3 stays, unlike after a rename or a display update.
  it("changing the mode empties the display and the pending operation, keeping the modification time", () => {
    const buckets = loadedBuckets(
      [
        storedSheet("A", {
          valueInDisplay: "12",
          operation: { firstNumber: "12" },
          lastModifiedTimestamp: 3,
        }),
      ],
      storedMainSession(["A"], 0),
    );
    buckets.sheetSession.updateCalculatorMode(CalculatorMode.expressions, "A");
    expect(buckets.sheetSession.readOnce("A")).toMatchObject({
      calculatorMode: "expressions",
      valueInDisplay: "",
      operation: new SimpleOperation(),
      lastModifiedTimestamp: 3,
    });
  });

  // The first call matches the stored 30 and returns before storing; 31.5 accounts for the one
  // delivery. Scrolling does not count as an edit, so the modification time keeps its stored value
  // 1.
  it("a scroll offset equal to the stored one announces nothing", async () => {
    const buckets = loadedBuckets([storedSheet("A", { scrollOffset: 30 })], storedMainSession(["A"], 0));
    await flushBucketDeliveries();
    const seen = recordChanges(buckets);
    buckets.sheetSession.updateScrollOffset("A", 30);
    buckets.sheetSession.updateScrollOffset("A", 31.5);
    await flushBucketDeliveries();
    expect(seen).toHaveLength(1);
    expect(buckets.sheetSession.readOnce("A")).toMatchObject({
      scrollOffset: 31.5,
      lastModifiedTimestamp: 1,
    });
  });

  // Updates look the sheet up and return when it is missing, whereas
  // `readOnceCreateIfDoesNotExist` would make it. The one delivery belongs to the rename of "A".
  it("renaming sets the modification time; updates of unknown sheets do nothing", async () => {
    const buckets = loadedBuckets([storedSheet("A")], storedMainSession(["A"], 0));
    await flushBucketDeliveries();
    const seen = recordChanges(buckets);
    buckets.sheetSession.updateSheetSessionName("Rent", "A");
    buckets.sheetSession.updateSheetSessionName("Rent", "nope");
    buckets.sheetSession.updateCalculatorMode(CalculatorMode.expressions, "nope");
    buckets.sheetSession.updateScrollOffset("nope", 3);
    buckets.sheetSession.updateLastBrickResult("1", "nope");
    await flushBucketDeliveries();
    expect(seen).toHaveLength(1);
    expect(buckets.sheetSession.readOnce("A")).toMatchObject({
      name: "Rent",
      lastModifiedTimestamp: nineOSeven,
    });
    expect(buckets.sheetSession.readOnce("nope")).toBeUndefined();
  });

  // Creating a sheet does not make it current. That takes a main session handed to
  // `updateMainSessionInternalReference`, so here the display update finds no sheet to write to.
  it("updateValueInDisplay does nothing before a main session is known", () => {
    const bucket = new SheetSessionBucket();
    bucket.createNewSheetSession("A");
    bucket.updateValueInDisplay(false, "1");
    expect(bucket.readOnce("A")?.valueInDisplay).toBe("");
  });
});

describe("readSessionPersistent", () => {
  // The callback runs for deliveries whose items include "A". Once the sheet is deleted it is not
  // called with undefined; it simply hears nothing.
  it("makes a missing sheet and drops deliveries without it", async () => {
    const bucket = new SheetSessionBucket();
    const delivered: string[] = [];
    bucket.readSessionPersistent("A", (sheet) => delivered.push(sheet.id), {});
    bucket.createNewSheetSession("B");
    bucket.delete.item("A");
    await flushBucketDeliveries();
    expect(delivered).toEqual(["A", "A"]);
  });
});

describe("cacheFromRawData", () => {
  it("loads silently, skips empty maps and leaves out maps that do not decode", async () => {
    const bucket = new SheetSessionBucket();
    const seen: unknown[] = [];
    bucket.readChangesInAllSheetsPersistent((changes) => seen.push(changes), {});
    const log = DebugLog.capture();
    bucket.cacheFromRawData([
      storedSheet("A"),
      {},
      storedSheet("B", { calculatorMode: "scientific" }),
      storedSheet("C"),
    ]);
    log.stop();
    await flushBucketDeliveries();
    // The one entry comes from subscribing, before the load; the load itself adds none.
    expect(seen).toHaveLength(1);
    expect(bucket.read.allOnce().map((sheet) => sheet.id)).toEqual(["A", "C"]);
    // The empty map is skipped without a word, so the single line is about "B", whose mode does
    // not decode. "C" after it still loads.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain("SheetSessionBucket, cacheFromRawData: Can't decode record");
  });

  // Backspace changes operations in place. The load copies the nested map as well as the outer
  // one, so that such edits cannot reach the raw data the caller passed in.
  it("does not keep the stored operation map itself", () => {
    const operation = { firstNumber: "1" };
    const bucket = new SheetSessionBucket();
    bucket.cacheFromRawData([storedSheet("A", { operation })]);
    bucket.readOnce("A")!.operation.firstNumber = "2";
    expect(operation.firstNumber).toBe("1");
  });
});
