/*
 * Checks the sheet engine against real buckets, brick, format and session engines, with the
 * dialogs and snack bars replaced by recorders. `setUp` loads stored JSON the way start-up does, a
 * test calls one engine method, and the outcome is read back from the buckets. Time is faked
 * because creating and deleting sheets wait 20 ms on the way. Two kinds of read appear: `allOnce`
 * and `readOnce` are checked straight after a call, while the current session and listeners are
 * checked after `flushBucketDeliveries`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../../data/manager/components/buckets/buckets";
import { firstSheetName } from "../../../data/manager/components/buckets/main_session_bucket";
import type { RemoteDatabase } from "../../../data/manager/components/remote_db/remote_database";
import { CalculatorMode } from "../../../data/models/calculator_mode";
import type { JsonMap } from "../../../data/models/json_reader";
import { IdGenerator } from "../../../external_components/bridges/id_generator/id_generator";
import { MathComputerBridge } from "../../../external_components/bridges/math_computer/math_computer_bridge";
import { flushBucketDeliveries } from "../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import { BrickEngine } from "../brick/brick_engine";
import { operationBrick } from "../data_safety/data_safety_fixtures";
import { FormatEngine } from "../format/format_engine";
import { MainSessionEngine } from "../main_session/main_session_engine";
import type { SheetSessionAlerts } from "./sheet_session_alerts";
import { SheetSessionEngine } from "./sheet_session_engine";
import { SnackBarRecorder } from "./snack_bar_recorder";

/**
 * A bare object under a cast. The tests use it to see that the same context reaches the alert.
 */
const context = { navigator: null } as TkBuildContext;

/**
 * Stores the callback without running it, which leaves the dialog "open" until the test itself
 * calls the callback.
 */
class RecordingAlerts implements SheetSessionAlerts {
  readonly emptySheetAlerts: { context: TkBuildContext; callback: () => void; sheetId: string }[] = [];
  closeEmptySheetAlert(context: TkBuildContext, callbackAfterClosing: () => void, sheetId: string): void {
    this.emptySheetAlerts.push({ context, callback: callbackAfterClosing, sheetId });
  }
}

/**
 * Shared by all tests and replaced by `setUp`. The onboarding tests assign just `buckets` and
 * `engine`, so `snackBar` and `alerts` must not be relied on there.
 */
let buckets: Buckets;
let snackBar: SnackBarRecorder;
let alerts: RecordingAlerts;
let engine: SheetSessionEngine;

/** One open sheet "A" (plus any others), loaded as at start-up. */
function setUp(sheetA: JsonMap = {}, others: JsonMap[] = [], openedIds = ["A"], selected = 0): void {
  // Sheet "A" is always stored, but the tabs come from `openedIds`: a further sheet passed in
  // `others` is not open unless its id is listed too.
  buckets = loadedBuckets([storedSheet("A", sheetA), ...others], storedMainSession(openedIds, selected));
  snackBar = new SnackBarRecorder();
  alerts = new RecordingAlerts();
  // The remote database is an empty object, so a method called on it would throw and fail the
  // test.
  const mainSession = new MainSessionEngine(buckets.mainSession, {} as RemoteDatabase);
  engine = new SheetSessionEngine({
    alerts: alerts,
    brick: new BrickEngine(buckets),
    format: new FormatEngine(new MathComputerBridge()),
    mainSession: mainSession,
    snackBar: snackBar.presentation,
    buckets: buckets,
    idGenerator: new IdGenerator(),
  });
}

/**
 * Reads the bucket again at each call, so a value kept from before an action can be compared with
 * the one after it.
 */
function sheetA() {
  return buckets.sheetSession.readOnce("A")!;
}

/**
 * Display and operands are set separately because they can differ: after "12 +" and a typed 3 the
 * display is "3" while the first number is "12".
 */
function simpleSheet(display: string, first = "", operation = "", second = ""): JsonMap {
  return { valueInDisplay: display, operation: { firstNumber: first, operation, secondNumber: second } };
}

beforeEach(() => {
  // The engine's delays then pass when a test moves the clock, which makes the moment just before
  // and just after a delay observable.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("putValueInDisplay in simple mode", () => {
  // The columns are the case, the stored sheet, the text put in, the expected display and the
  // three parts of the operation. One operator fits those parts, so "5*3" is split into 5, * and
  // 3. "1+2+3" does not fit and is reduced to 6 as the first number. A plain number joins the
  // shown one, 12 and 42 giving 1242, unless an operator is pending: then it becomes the second
  // operand. Joined digits stop at 15, so 12 followed by 123456789012345 keeps 121234567890123.
  it.each([
    ["an operation on an empty calculator", simpleSheet(""), "5*3", "5 * 3", ["5", "*", "3"]],
    ["a negative first number", simpleSheet(""), "-5+3", "-5 + 3", ["-5", "+", "3"]],
    ["two operators, computed at once", simpleSheet(""), "1+2+3", "6", ["6", "", ""]],
    ["parentheses, computed at once", simpleSheet(""), "(2+3)*2", "10", ["10", "", ""]],
    ["a number after an error", simpleSheet("error", "error"), "7", "7", ["7", "", ""]],
    ["a number after the shown number", simpleSheet("12", "12"), "42", "1242", ["1242", "", ""]],
    [
      "a number after the shown number, the joined number cut as typed",
      simpleSheet("12", "12"),
      "123456789012345",
      "121234567890123",
      ["121234567890123", "", ""],
    ],
    ["a number as the second operand", simpleSheet("12", "12", "+"), "42", "42", ["12", "+", "42"]],
    [
      "a number replacing a typed second operand",
      simpleSheet("3", "12", "+", "3"),
      "42",
      "42",
      ["12", "+", "42"],
    ],
    ["a number replacing a lone zero", simpleSheet("0", "0"), "42", "42", ["42", "", ""]],
    ["a number replacing a negative zero", simpleSheet("-0", "-0"), "42", "42", ["42", "", ""]],
    ["a number replacing the zero a lone * left", simpleSheet("0", "*0"), "42", "42", ["42", "", ""]],
    ["a number replacing the zero a lone + left", simpleSheet("0", "+0"), "42", "42", ["42", "", ""]],
  ])("takes %s", (_case, sheet, text, display, [first, operator, second]) => {
    setUp(sheet);

    expect(engine.putValueInDisplay(text)).toBe(true);

    // `isResult` must be false even where the text was computed at once: the 6 from "1+2+3" counts
    // as an entered number.
    expect(sheetA()).toMatchObject({ valueInDisplay: display, isResult: false });
    expect(sheetA().operation).toMatchObject({
      firstNumber: first,
      operation: operator,
      secondNumber: second,
    });
  });

  // An expression is taken on an empty calculator but refused once a number or an operator is
  // waiting, although the same text would be valid by itself. Unknown characters are refused
  // wherever they stand, the tab between two digits included.
  it.each([
    ["an expression while a number is shown", simpleSheet("12", "12"), "5*3"],
    ["an expression while an operator is pending", simpleSheet("12", "12", "+"), "2+2"],
    ["letters", simpleSheet(""), "12a"],
    ["a tab", simpleSheet(""), "1\t2"],
  ])("rejects %s and changes nothing", (_case, sheet, text) => {
    setUp(sheet);
    const before = sheetA();

    expect(engine.putValueInDisplay(text)).toBe(false);

    // Compares identity, not content: the bucket must still hand out the very object read before
    // the call, so a rewrite with equal values would fail too.
    expect(sheetA()).toBe(before);
  });

  // The second call has to see what the first one wrote without waiting for any delivery. Working
  // from an outdated empty display would leave "34" instead of "1234".
  it("appends a second value to the first one put in the same turn", () => {
    setUp(simpleSheet(""));

    engine.putValueInDisplay("12");
    engine.putValueInDisplay("34");

    expect(sheetA().valueInDisplay).toBe("1234");
  });
});

describe("putValueInDisplay in expressions mode", () => {
  // The columns are the case, the shown display, the text and the expected display. Here the
  // display is one running text, so "(1+2)*3" after 4 is joined without an operator in between.
  // The cut at 15 digits concerns the number being continued: 4 and 123456789012345 become
  // 412345678901234. A longer number already closed by an operator, as in "0.30000000000000004+",
  // is left whole. Empty, "0" and "error" are replaced.
  it.each([
    ["appended to a shown number, as is", "4", "(1+2)*3", "4(1+2)*3"],
    ["appended to an unfinished expression", "3+", "12", "3+12"],
    ["continuing a shown number, cut as typed", "4", "123456789012345", "412345678901234"],
    ["after a long result, which stays whole", "0.30000000000000004+", "5", "0.30000000000000004+5"],
    ["in place of an empty display", "", "5*3", "5*3"],
    ["in place of a lone zero", "0", "42", "42"],
    ["in place of an error", "error", "42", "42"],
  ])("puts the text %s", (_case, display, text, expected) => {
    setUp({ calculatorMode: "expressions", valueInDisplay: display });

    expect(engine.putValueInDisplay(text)).toBe(true);

    expect(sheetA()).toMatchObject({ valueInDisplay: expected, isResult: false });
  });

  it("rejects letters", () => {
    setUp({ calculatorMode: "expressions", valueInDisplay: "4" });

    // One bad character refuses the whole text. The 4 in "4x" is not taken either, or the display
    // would read "44".
    expect(engine.putValueInDisplay("4x")).toBe(false);
    expect(sheetA().valueInDisplay).toBe("4");
  });
});

describe("changeCalculatorMode", () => {
  const expressionsSnack = { text: "Expressions mode", footnote: "Parentheses expressions" };
  const simpleSnack = { text: "Simple mode", footnote: "Instant percentages and results" };

  // The third row shows that "error" counts as an empty display: it does not block the switch and
  // is wiped by it.
  it.each([
    ["simple", "", CalculatorMode.expressions, expressionsSnack],
    ["expressions", "", CalculatorMode.simple, simpleSnack],
    ["simple", "error", CalculatorMode.expressions, expressionsSnack],
  ])("from %s with the display %j switches to the next mode", (mode, display, next, snack) => {
    // The stored operation keeps "1" and "+" behind a display that holds no number. The switch has
    // to clear these leftovers as well, since they would otherwise carry over into the other mode.
    setUp({ calculatorMode: mode, valueInDisplay: display, operation: { firstNumber: "1", operation: "+" } });

    engine.changeCalculatorMode(context);

    expect(sheetA()).toMatchObject({ calculatorMode: next, valueInDisplay: "" });
    expect(sheetA().operation).toMatchObject({ firstNumber: "", operation: "" });
    expect(snackBar.shown).toEqual([snack]);
  });

  // A shown number blocks the switch, because switching clears the display and would lose it. No
  // snack appears, as the mode did not change.
  it("does nothing while the display holds a number", () => {
    setUp({ valueInDisplay: "12" });

    engine.changeCalculatorMode(context);

    expect(sheetA().calculatorMode).toBe(CalculatorMode.simple);
    expect(snackBar.shown).toEqual([]);
  });
});

describe("createNewSheet", () => {
  it("creates the sheet at once and opens it as the selected tab after the bucket delay", async () => {
    setUp();

    // The promise is kept and not awaited, so the state before the delay can be looked at. The
    // sheet must already exist here while its tab does not.
    const creation = engine.createNewSheet("Budget");
    const created = buckets.sheetSession.read.allOnce().find((sheet) => sheet.name === "Budget");
    expect(created).toBeDefined();
    // Stops one millisecond short of the 20 ms delay, and the tab list must still be unchanged.
    // The next step of 1 ms completes it.
    await vi.advanceTimersByTimeAsync(19);
    expect(buckets.mainSession.read.allOnce()[0].openedSheetsIds).toEqual(["A"]);

    await vi.advanceTimersByTimeAsync(1);
    // Awaited after the clock has moved. The fake clock stands still by itself, so awaiting first
    // would never finish.
    await creation;
    await flushBucketDeliveries();

    expect(buckets.mainSession.mainSession!.openedSheetsIds).toEqual(["A", created!.id]);
    expect(buckets.mainSession.mainSession!.selectedSheetId).toBe(created!.id);
    expect(buckets.sheetSession.currentSheetSession!.name).toBe("Budget");
  });

  it("ignores an empty name", async () => {
    setUp();

    await engine.createNewSheet("");

    // The one sheet is "A" from `setUp`. The call above also resolves without any clock movement,
    // so an empty name returns before the delay.
    expect(buckets.sheetSession.readAmountOfStoredSheets()).toBe(1);
  });
});

describe("createOnboardingSheets", () => {
  it("makes three named sheets, the first with the sample tape and memory values, and selects it", async () => {
    // Starts with nothing stored, as on a first launch. Loading still leaves one open tab, which
    // is read below as `firstTab`.
    buckets = loadedBuckets([], undefined);
    const idGenerator = new IdGenerator();
    const ids: string[] = [];
    // The original method is bound before the spy takes its place. Calling
    // `idGenerator.generateAutoId` inside the mock would call the mock itself without end.
    const generate = idGenerator.generateAutoId.bind(idGenerator);
    vi.spyOn(idGenerator, "generateAutoId").mockImplementation(() => {
      const id = generate();
      ids.push(id);
      return id;
    });
    engine = new SheetSessionEngine({
      alerts: new RecordingAlerts(),
      brick: new BrickEngine(buckets),
      format: new FormatEngine(new MathComputerBridge()),
      mainSession: new MainSessionEngine(buckets.mainSession, {} as RemoteDatabase),
      snackBar: new SnackBarRecorder().presentation,
      buckets: buckets,
      idGenerator: idGenerator,
    });
    // Taken before the onboarding runs, to show that the tab and its sheet survive it.
    const firstTab = buckets.mainSession.mainSession!.openedSheetsIds[0];

    engine.createOnboardingSheets("Home", "Work", "Trip");
    await flushBucketDeliveries();

    // Relies on the sheets receiving the first three generated ids, in the order of the names. Ids
    // generated later are ignored.
    const [a, b, c] = ids;
    expect([a, b, c].map((id) => buckets.sheetSession.readOnce(id)?.name)).toEqual(["Home", "Work", "Trip"]);
    expect(buckets.sheetSession.readOnce(firstTab)?.name).toBe(firstSheetName);
    // The bricks are reduced to the four fields that are the same on every run, leaving out ids
    // among others. The order matters as well: 35 + 5 = 40 must come first.
    expect(
      buckets.brick.readBricksInSheetOnce(a).map(({ operation, result, description, strikeThrough }) => ({
        operation,
        result,
        description,
        strikeThrough,
      })),
    ).toEqual([
      {
        operation: ["35", "\n", "+ ", " 5"],
        result: "40",
        description: "Touch this detail to copy the numbers by tapping them or delete this operation.",
        strikeThrough: false,
      },
      {
        operation: ["28", "\n", "+ ", " 150"],
        result: "178",
        description: "Swipe left to strikethrough",
        strikeThrough: true,
      },
      {
        operation: ["12", "\n", "+ ", " 345"],
        result: "357",
        description: "Touch anywhere here to edit this description.",
        strikeThrough: false,
      },
    ]);
    // The sample operations belong to the first sheet alone.
    expect(buckets.brick.readBricksInSheetOnce(b)).toEqual([]);
    expect(buckets.brick.readBricksInSheetOnce(c)).toEqual([]);
    // Reading the memories of a sheet returns its own values together with the global ones. That
    // is why 3.1415926535897 appears for the second sheet too, while the local 5673 does not.
    expect(
      buckets.memory.readMemoriesForSheetOnce(a).map(({ value, isGlobal }) => ({ value, isGlobal })),
    ).toEqual([
      { value: "3.1415926535897", isGlobal: true },
      { value: "5673", isGlobal: false },
    ]);
    expect(buckets.memory.readMemoriesForSheetOnce(b).map((memory) => memory.value)).toEqual([
      "3.1415926535897",
    ]);
    // The new tabs follow the existing one in reverse order of the names, which puts "Home" last,
    // and "Home" is also the selected one.
    expect(buckets.mainSession.mainSession!.openedSheetsIds).toEqual([firstTab, c, b, a]);
    expect(buckets.sheetSession.currentSheetSession!.id).toBe(a);
  });

  it("a separator added below the first sample operation stands right under it", async () => {
    buckets = loadedBuckets([], undefined);
    const brickEngine = new BrickEngine(buckets);
    engine = new SheetSessionEngine({
      alerts: new RecordingAlerts(),
      brick: brickEngine,
      format: new FormatEngine(new MathComputerBridge()),
      mainSession: new MainSessionEngine(buckets.mainSession, {} as RemoteDatabase),
      snackBar: new SnackBarRecorder().presentation,
      buckets,
      idGenerator: new IdGenerator(),
    });

    engine.createOnboardingSheets("Home", "Work", "Trip");
    await flushBucketDeliveries();
    const sheetId = buckets.sheetSession.currentSheetSession!.id;
    const [first] = buckets.brick.readBricksInSheetOnce(sheetId);
    // "Above" in the method's name does not match the list as it is read here: the separator comes
    // right after the brick whose id is given, between 40 and 178.
    brickEngine.createSeparatorBrickAbove(first.id, sheetId);

    // A separator has no result, so "---" marks its place among the results.
    expect(buckets.brick.readBricksInSheetOnce(sheetId).map((brick) => brick.result ?? "---")).toEqual([
      "40",
      "---",
      "178",
      "357",
    ]);
  });
});

describe("updateSheetName", () => {
  // Counts how often listeners of the main session are told to read again. Subscribing may already
  // call the listener, so the count goes back to 0 before the test acts. `seen` is also passed as
  // the second argument of the subscription.
  function reloadsSeen(): { count: number } {
    const seen = { count: 0 };
    buckets.mainSession.readMainSessionPersistent(() => seen.count++, seen);
    seen.count = 0;
    return seen;
  }

  it("stores the trimmed name and asks the tab bar to re-read", async () => {
    setUp({ name: "Old" });
    const seen = reloadsSeen();

    engine.updateSheetName("  Budget  ", "A");
    // Listeners are served through a queue, so a count taken before the flush could miss a
    // delivery.
    await flushBucketDeliveries();

    expect(sheetA().name).toBe("Budget");
    // Exactly one: renaming must reach the tab bar, though the main session itself holds no sheet
    // name, and must not do so twice.
    expect(seen.count).toBe(1);
  });

  // Both are judged after trimming. "   " becomes empty and " Old " equals the stored name, so
  // neither may cause a write or wake the tab bar.
  it.each([
    ["a blank name", "   "],
    ["the current name", " Old "],
  ])("ignores %s", async (_case, name) => {
    setUp({ name: "Old" });
    const seen = reloadsSeen();

    engine.updateSheetName(name, "A");
    await flushBucketDeliveries();

    expect(sheetA().name).toBe("Old");
    expect(seen.count).toBe(0);
  });
});

describe("closeSheetOpenedInNavigator", () => {
  const savedSnack = { text: "Saved sheet", footnote: "Find it in the library", action: "Open library" };

  it("closes a sheet with operations and tells it is saved in the library", async () => {
    setUp({}, [storedSheet("B")], ["A", "B"], 0);
    // This brick is what makes the sheet count as filled. Without it the engine would ask through
    // the alert instead of closing the tab.
    buckets.brick.createBrickForNewOperation(["1", "\n", "+ ", "2"], "3", "A");

    engine.closeSheetOpenedInNavigator(context, "A");
    await flushBucketDeliveries();

    expect(buckets.mainSession.mainSession!.openedSheetsIds).toEqual(["B"]);
    expect(snackBar.shown).toEqual([savedSnack]);
    expect(alerts.emptySheetAlerts).toEqual([]);
  });

  it("asks about an empty sheet, whose alert later reports the sheet saved", () => {
    setUp({}, [storedSheet("B")], ["A", "B"], 0);
    // A sheet whose every brick was removed is empty too.
    const removed = buckets.brick.createBrickForNewOperation(["1", "\n", "+ ", "2"], "3", "A");
    buckets.brick.delete.item(removed.id);

    engine.closeSheetOpenedInNavigator(context, "A");

    // Asking does not close: the tab stays until a button of the alert decides, and no snack may
    // announce a saved sheet before that.
    expect(buckets.mainSession.read.allOnce()[0].openedSheetsIds).toEqual(["A", "B"]);
    expect(alerts.emptySheetAlerts).toMatchObject([{ context, sheetId: "A" }]);
    expect(snackBar.shown).toEqual([]);

    // Plays the part of the alert after its button has done the closing. The engine's share in the
    // callback is the snack.
    alerts.emptySheetAlerts[0].callback();
    expect(snackBar.shown).toEqual([savedSnack]);
  });
});

describe("a sheet whose bricks are still loading after start-up", () => {
  /** Sheet "B" holds two stored bricks the loader has not handed over yet; the test lets them in. */
  function loadingB() {
    setUp({}, [storedSheet("B")], ["A", "B"], 0);
    // Marks the bricks as still on their way and returns the function that ends this state. Until
    // it is called, "no bricks" for a sheet does not mean that the sheet is empty.
    const complete = buckets.brick.bricksWillComeLater();
    return () => {
      // The bricks enter the cache before `complete` is called, so whoever was waiting finds them
      // there. In the other order the waiting code could still see an empty sheet.
      buckets.brick.cacheFromRawData([
        operationBrick("b1", 100, { sheetId: "B" }),
        operationBrick("b2", 200, { sheetId: "B" }),
      ]);
      complete();
    };
  }

  it("is closed into the library, not offered for deletion as empty, once its bricks are in", async () => {
    const release = loadingB();
    // Held without awaiting, since it cannot finish before `release` is called further down.
    const closing = engine.closeSheetOpenedInNavigator(context, "B");
    await flushBucketDeliveries();
    // After a full flush neither an alert nor a closed tab may be seen: the engine must wait,
    // because "B" looks empty at this point.
    expect(alerts.emptySheetAlerts).toEqual([]);
    expect(buckets.mainSession.read.allOnce()[0].openedSheetsIds).toEqual(["A", "B"]);

    release();
    await closing;
    await flushBucketDeliveries();
    expect(alerts.emptySheetAlerts).toEqual([]);
    expect(buckets.mainSession.read.allOnce()[0].openedSheetsIds).toEqual(["A"]);
    expect(snackBar.shown).toEqual([
      { text: "Saved sheet", footnote: "Find it in the library", action: "Open library" },
    ]);
  });

  it("is deleted with every brick, those loaded after the deletion was asked for too", async () => {
    const release = loadingB();
    const deletion = engine.deleteSheet(context, "B");
    // The usual 20 ms pass and the sheet must still be there. Removing it now would leave the
    // bricks that arrive later without a sheet.
    await vi.advanceTimersByTimeAsync(20);
    expect(buckets.sheetSession.readOnce("B")).toBeDefined();

    release();
    // Gives the 20 ms delay time to run out even if it starts after the bricks are in.
    await vi.advanceTimersByTimeAsync(20);
    await deletion;
    expect(buckets.sheetSession.readOnce("B")).toBeUndefined();
    // Lists the sheets that own bricks. "A" has none, so an empty list proves that both late
    // bricks of "B" were removed.
    expect(buckets.brick.readSheetIdsOnce()).toEqual([]);
    expect(buckets.mainSession.read.allOnce()[0].openedSheetsIds).toEqual(["A"]);
  });
});

describe("deleteSheet", () => {
  it("closes the tab, then removes the bricks, local memory values and the sheet, keeping global values", async () => {
    setUp({ name: "Budget" }, [storedSheet("B")], ["A", "B"], 0);
    buckets.brick.createBrickForNewOperation(["1", "\n", "+ ", "2"], "3", "A");
    buckets.brick.createBrickForSeparator("A");
    const otherBrick = buckets.brick.createBrickForNewOperation(["4"], "4", "B");
    // Covers the four kinds of memory value: local and global made in "A", one under "global", and
    // one local to "B". Just the 12, local to "A", may disappear.
    buckets.memory.createNewMemory(false, "A", "12");
    buckets.memory.createNewMemory(true, "A", "3.14");
    buckets.memory.createNewMemory(true, "global", "2.71");
    buckets.memory.createNewMemory(false, "B", "7");

    const deletion = engine.deleteSheet(context, "A");
    // Checked before the clock moves: the tab goes at once while both bricks, the separator
    // included, still exist. The data follows after the delay, when the sheet is no longer open.
    expect(buckets.mainSession.read.allOnce()[0].openedSheetsIds).toEqual(["B"]);
    expect(buckets.brick.readBricksInSheetOnce("A")).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(20);
    await deletion;

    expect(buckets.sheetSession.readOnce("A")).toBeUndefined();
    // The brick of "B" must be the sole survivor, which shows that the removal goes by sheet id
    // and also takes separators.
    expect(buckets.brick.read.allOnce()).toEqual([otherBrick]);
    // 3.14 was made in "A" but is global, so it outlives its sheet.
    expect(buckets.memory.read.allOnce().map((memory) => memory.value)).toEqual(["3.14", "2.71", "7"]);
    expect(snackBar.shown).toEqual([{ text: "Deleted: Sheet", footnote: "Budget" }]);
  });

  it("does nothing for a sheet that no longer exists", async () => {
    setUp();

    // Resolves with the fake clock at rest, so an unknown id ends the call before any delay, with
    // the tabs untouched and no snack.
    await engine.deleteSheet(context, "gone");

    expect(snackBar.shown).toEqual([]);
    expect(buckets.mainSession.read.allOnce()[0].openedSheetsIds).toEqual(["A"]);
  });
});
