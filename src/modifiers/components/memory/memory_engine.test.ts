/*
 * Runs MemoryEngine against loaded buckets, a FormatEngine and a SheetSessionEngine, so a test can
 * follow a value from the call to what is stored or shown. setUp wires a fresh set of these for
 * each test and returns the same buckets the engine writes to. The first group adds values and
 * reads back the memory bucket and the recorded snack bars. The second hands kept values to the
 * display and reads sheet A again.
 */
import { describe, expect, it } from "vitest";
import {
  loadedBuckets,
  storedMainSession,
  storedSheet,
} from "../../../data/manager/components/buckets/bucket_fixtures";
import type { Buckets } from "../../../data/manager/components/buckets/buckets";
import type { RemoteDatabase } from "../../../data/manager/components/remote_db/remote_database";
import type { JsonMap } from "../../../data/models/json_reader";
import { IdGenerator } from "../../../external_components/bridges/id_generator/id_generator";
import { MathComputerBridge } from "../../../external_components/bridges/math_computer/math_computer_bridge";
import { Clock } from "../../../external_components/bridges/system/clock";
import type { TkBuildContext } from "../../../external_components/own_libs/tk_react/tk_build_context";
import { BrickEngine } from "../brick/brick_engine";
import { FormatEngine } from "../format/format_engine";
import { MainSessionEngine } from "../main_session/main_session_engine";
import { SheetSessionEngine } from "../sheet_session/sheet_session_engine";
import { SnackBarRecorder } from "../sheet_session/snack_bar_recorder";
import { MemoryEngine } from "./memory_engine";

const context = { navigator: null } as TkBuildContext;
const added = { text: "Value added to memory", footnote: "Check it in the memory library" };
const addedWithLink = { ...added, action: "Open memory library" };
const notAdded = { text: "Could not add value to memory" };

/**
 * Sheet A sits at index 0 and is the current one, so passValueToDisplay writes there. `sheetA`
 * overrides its stored fields, and B is present to show that a local value does not spill over.
 */
function setUp(sheetA: JsonMap = {}): { buckets: Buckets; snackBar: SnackBarRecorder; engine: MemoryEngine } {
  const buckets = loadedBuckets(
    [storedSheet("A", sheetA), storedSheet("B")],
    storedMainSession(["A", "B"], 0),
  );
  const format = new FormatEngine(new MathComputerBridge());
  const sheetSession = new SheetSessionEngine({
    alerts: { closeEmptySheetAlert: () => {} },
    brick: new BrickEngine(buckets),
    format: format,
    mainSession: new MainSessionEngine(buckets.mainSession, {} as RemoteDatabase),
    snackBar: new SnackBarRecorder().presentation,
    buckets: buckets,
    idGenerator: new IdGenerator(),
  });
  // Kept apart from the recorder given to the sheet session, so `shown` holds just what the memory
  // engine reports.
  const snackBar = new SnackBarRecorder();
  return {
    buckets,
    snackBar,
    engine: new MemoryEngine(snackBar.presentation, format, sheetSession, buckets.memory),
  };
}

function values(buckets: Buckets, sheetId: string): string[] {
  return buckets.memory.readMemoriesForSheetOnce(sheetId).map((memory) => memory.value);
}

describe("MemoryEngine.addNewMemoryShowSnack", () => {
  it("keeps the value in screen form as a local value of the sheet", () => {
    const { buckets, snackBar, engine } = setUp();

    engine.addNewMemoryShowSnack(context, "A", true, "1234567.5");

    expect(buckets.memory.read.allOnce()).toMatchObject([
      { value: "1,234,567.5", sheetId: "A", isGlobal: false },
    ]);
    expect(values(buckets, "B")).toEqual([]);
    expect(snackBar.shown).toEqual([addedWithLink]);
  });

  // Both zeros are plain numbers but become "0" in evaluation form, 0.000 included. The expression
  // and the word fail the plain number check, and the last row is refused for its empty sheet id
  // alone, since 12 would be accepted.
  it.each([
    ["zero", "A", "0"],
    ["a zero with decimals", "A", "0.000"],
    ["an empty value", "A", ""],
    ["an expression", "A", "5+3"],
    ["an error", "A", "error"],
    ["no sheet", "", "12"],
  ])("keeps nothing and reports failure for %s", (_case, sheetId, value) => {
    const { buckets, snackBar, engine } = setUp();

    engine.addNewMemoryShowSnack(context, sheetId, false, value);

    expect(buckets.memory.read.allOnce()).toEqual([]);
    expect(snackBar.shown).toEqual([notAdded]);
  });

  it("does not keep a value twice in a row, yet reports it added", () => {
    const { buckets, snackBar, engine } = setUp();
    engine.addNewMemoryShowSnack(context, "A", false, "1234");

    engine.addNewMemoryShowSnack(context, "A", false, "1234");

    // The second call finds 1,234 as the newest entry and skips the store, but the value still
    // counts as accepted, hence two success messages.
    expect(values(buckets, "A")).toEqual(["1,234"]);
    expect(snackBar.shown).toEqual([added, added]);
  });

  it("compares with the newest global value when the sheet has no local one", () => {
    const { buckets, engine } = setUp();
    buckets.memory.createNewMemory(true, "global", "1,234");

    engine.addNewMemoryShowSnack(context, "A", false, "1234");

    // The single entry is the global one, which is listed for A too; a second store would have
    // made the list two long.
    expect(values(buckets, "A")).toEqual(["1,234"]);
  });

  it("keeps a value equal to an older one but not to the newest", () => {
    let now = 1000;
    // Each reading is one higher than the last, so two readings within this test cannot tie.
    Clock.useSource(() => now++);
    try {
      const { buckets, engine } = setUp();
      engine.addNewMemoryShowSnack(context, "A", false, "5");
      engine.addNewMemoryShowSnack(context, "A", false, "6");

      // The newest entry is 6 at this point, and the engine compares with that one alone, so the
      // older 5 does not stop a third entry.
      engine.addNewMemoryShowSnack(context, "A", false, "5");

      expect(values(buckets, "A")).toEqual(["5", "6", "5"]);
    } finally {
      // In `finally`, so a failing expectation cannot leave the counting clock in place for later
      // tests.
      Clock.useSource();
    }
  });
});

describe("MemoryEngine.passValueToDisplay", () => {
  it("puts a kept value into an empty simple calculator in internal form", () => {
    const { buckets, engine } = setUp();

    expect(engine.passValueToDisplay("1,234,567.5")).toBe(true);

    const sheet = buckets.sheetSession.readOnce("A")!;
    // The thousands commas are gone, and the number reaches the operation as well as the display.
    expect(sheet.valueInDisplay).toBe("1234567.5");
    expect(sheet.operation.firstNumber).toBe("1234567.5");
  });

  it("appends a kept value to an expression being typed", () => {
    const { buckets, engine } = setUp({ calculatorMode: "expressions", valueInDisplay: "3+" });

    expect(engine.passValueToDisplay("1,200")).toBe(true);

    // 1,200 loses its comma before it is joined to "3+".
    expect(buckets.sheetSession.readOnce("A")!.valueInDisplay).toBe("3+1200");
  });

  it("answers false when the display cannot take the value", () => {
    // The simple calculator already holds 12 with no operation after it, a state in which it
    // refuses an expression.
    const { engine } = setUp({ valueInDisplay: "12", operation: { firstNumber: "12" } });

    expect(engine.passValueToDisplay("1+2")).toBe(false);
  });
});
