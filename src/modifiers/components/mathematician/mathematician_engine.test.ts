/*
 * Checks the dispatcher that takes key texts and passes them to the mode of the selected sheet.
 * The tests cover the key table, texts that are no key, the state before a main session exists,
 * and changes of tab or mode between keys. Tab and mode changes reach the engine through bucket
 * deliveries, so they are flushed before the next key is pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storedSheet } from "../../../data/manager/components/buckets/bucket_fixtures";
import { Buckets } from "../../../data/manager/components/buckets/buckets";
import { CalculatorMode } from "../../../data/models/calculator_mode";
import { IdGenerator } from "../../../external_components/bridges/id_generator/id_generator";
import { MathComputerBridge } from "../../../external_components/bridges/math_computer/math_computer_bridge";
import { flushBucketDeliveries } from "../../../external_components/own_libs/tk_bucket/bucket_delivery_queue";
import { BrickEngine } from "../brick/brick_engine";
import { FormatEngine } from "../format/format_engine";
import { EngineTestRig } from "./engine_test_rig";
import { MathematicianEngine } from "./mathematician_engine";
import { NumPadCharacter } from "./num_pad_character";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  // A fixed start keeps any time read through Date the same in every run.
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

describe("NumPadCharacter and cast", () => {
  // One engine can serve the whole group, as these tests only look keys up and press none.
  const engine = new EngineTestRig().engine;

  it("has the 22 keys in declaration order, each with its key text", () => {
    expect(NumPadCharacter.values.map((key) => key.keyText)).toEqual(
      "1 2 3 4 5 6 7 8 9 0 . + - * / = AC ( ) % +/- e".split(" "),
    );
    // The index is the position in the declaration order, from 0 to 21, so inserting a key in the
    // middle shifts all those after it.
    expect(NumPadCharacter.values.map((key) => key.index)).toEqual([...Array(22).keys()]);
    expect(NumPadCharacter.posiNegative.name).toBe("posiNegative");
  });

  // The name and the text of a key can differ: `comma` is the key whose text is ".".
  it.each([
    ["7", NumPadCharacter.n7],
    [".", NumPadCharacter.comma],
    ["AC", NumPadCharacter.allClear],
    ["+/-", NumPadCharacter.posiNegative],
    ["e", NumPadCharacter.exponent],
  ])("casts %j to its key", (text, key) => {
    expect(engine.cast(text)).toBe(key);
  });

  // The match is exact: case, surrounding spaces and lookalikes such as "×" all count.
  it.each(["x", "", "ac", " 1", "1 ", "×", "E", "+/"])("casts %j to none", (text) => {
    expect(engine.cast(text)).toBeUndefined();
  });
});

describe("MathematicianEngine.newInput", () => {
  it.each(["x", "", "ac", " 1"])("a text that is no key text (%j) changes nothing", async (text) => {
    const rig = new EngineTestRig([
      storedSheet("A", { valueInDisplay: "12", operation: { firstNumber: "12" } }),
    ]);
    const before = rig.sheet();
    await rig.press(text);
    // The same object must still be there, so even rewriting equal values would fail.
    expect(rig.sheet()).toBe(before);
    expect(rig.tape()).toEqual([]);
  });

  // The sheet is loaded but no main session says it is selected. The engine therefore has no
  // current sheet, and the key is dropped, not kept for later.
  it("ignores keys until a main session has been delivered", async () => {
    const buckets = new Buckets(new IdGenerator());
    buckets.sheetSession.cacheFromRawData([storedSheet("A")]);
    const bridge = new MathComputerBridge();
    const engine = new MathematicianEngine(
      new BrickEngine(buckets),
      new FormatEngine(bridge),
      bridge,
      buckets,
    );
    expect(engine.currentSheet).toBeUndefined();
    engine.newInput("5");
    await flushBucketDeliveries();
    expect(buckets.sheetSession.readOnce("A")?.valueInDisplay).toBe("");
  });

  // Each sheet starts in a different state. A is left halfway through "1+", B turns its stored
  // "(2" into (2+3) = 5, and C finishes its stored 4+3 with a single "=". The last checks on A
  // show that its pending "+" was not disturbed by the work on the others.
  it("after the selected tab changes, keys act on the new sheet in its own mode, display and operation", async () => {
    const rig = new EngineTestRig([
      storedSheet("A"),
      EngineTestRig.expressionsSheet("B", { valueInDisplay: "(2" }),
      storedSheet("C", {
        valueInDisplay: "3",
        operation: { firstNumber: "4", operation: "+", secondNumber: "3" },
      }),
    ]);
    await rig.type("1+");
    rig.buckets.mainSession.updateCurrentOpenedSheetById("B");
    // The engine has to learn of the new tab before the next key, or "+3=" could still go to A.
    await flushBucketDeliveries();
    await rig.type("+3=");
    expect(rig.display("B")).toBe("5");
    rig.buckets.mainSession.updateCurrentOpenedSheetById("C");
    await flushBucketDeliveries();
    await rig.press("=");
    expect(rig.display("C")).toBe("7");
    expect(rig.display("A")).toBe("1");
    expect(rig.sheet("A").operation.operation).toBe("+");
    expect(rig.tape("B")).toEqual(["(2+3) = 5"]);
    expect(rig.tape("C")).toEqual(["4|\n|+ |3 = 7"]);
  });

  it("clearing adds at most three separators in a row after the newest operation", async () => {
    const rig = new EngineTestRig();
    await rig.type("1=");
    // Five presses leave three separators, so the last two add nothing.
    for (let press = 0; press < 5; press++) await rig.press("AC");
    expect(rig.tape()).toEqual(["1 = 1", "---", "---", "---"]);
  });

  it("follows the selected sheet with one observation alive, and observes no sheet's bricks", async () => {
    const rig = new EngineTestRig([storedSheet("A"), storedSheet("B")]);
    await rig.type("1=");
    rig.buckets.mainSession.updateCurrentOpenedSheetById("B");
    await flushBucketDeliveries();
    expect(rig.engine.currentSheet?.id).toBe("B");
    // A count of 2 would mean that the observation of A outlived the change of tab, and updates of
    // a sheet no longer selected would still reach the engine.
    expect(rig.buckets.sheetSession.liveObserversCountIn(rig.engine)).toBe(1);
    expect(rig.buckets.brick.liveObserversCountIn(rig.engine)).toBe(0);
  });

  it("a change of the sheet's mode takes effect for the next key", async () => {
    const rig = new EngineTestRig();
    // The mode changes on the selected sheet itself, without a change of tab. Parentheses and the
    // result 10 show that the next keys already go to expressions mode.
    rig.buckets.sheetSession.updateCalculatorMode(CalculatorMode.expressions, "A");
    await flushBucketDeliveries();
    await rig.type("(2+3)*2=");
    expect(rig.display()).toBe("10");
  });
});
