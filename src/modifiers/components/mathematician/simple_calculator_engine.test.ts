/*
 * Drives simple mode through whole key sequences and checks what the user would see: the display
 * after each key, the bricks on the tape and the state left in the sheet. Keys go through the rig
 * to the engine, and results are read back from the rig's buckets. A few tests seed a sheet to
 * reach a state directly, or call the engine without the rig's waiting to act inside a brick's
 * pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storedSheet } from "../../../data/manager/components/buckets/bucket_fixtures";
import { EngineTestRig } from "./engine_test_rig";

beforeEach(() => {
  // Only these three are replaced, and everything else keeps its real behaviour. `Date` has to be
  // among them for the fixed time below to take effect.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

/**
 * Splits at each single space, since keys such as "AC" and "+/-" have several characters. Two
 * spaces in a row give an empty key text, which matches no key: "9 =  =" is four presses, and the
 * third changes nothing.
 */
const keysOf = (keys: string) => keys.split(" ");

// Each row has one display per key. In "5 + * 2 =" the second operator replaces the first, giving
// 5 * 2 = 10. In "1 e - 7" the minus is taken as an operator, so 7 starts a second number. In "2 +
// 3 + =" the second number is still empty, which evaluates to an error.
describe("simple mode displays", () => {
  it.each([
    ["- 5", ["-0", "-5"]],
    ["* 5", ["0", "5"]],
    ["5 + * 2 =", ["5", "5", "5", "2", "10"]],
    ["2 + 3 = = =", ["2", "2", "3", "5", "8", "11"]],
    ["2 + 3 = 4", ["2", "2", "3", "5", "4"]],
    ["2 + 3 + 4 =", ["2", "2", "3", "5", "4", "9"]],
    ["2 + 3 + =", ["2", "2", "3", "5", "error"]],
    ["5 0 %", ["5", "50", "0.5"]],
    ["%", ["0"]],
    ["2 0 0 + 1 0 %", ["2", "20", "200", "200", "1", "10", "2.1"]],
    ["5 / 0 = + 7", ["5", "5", "0", "error", "error", "7"]],
    ["1 2 +/- +/-", ["1", "12", "-12", "12"]],
    ["( 1 )", ["", "1", "1"]],
    ["0 0 5", ["0", "0", "5"]],
    [". 5 .", ["0.", "0.5", "0.5"]],
    ["1 e - 7", ["1", "1e", "1e", "7"]],
    ["7 = 8", ["7", "7", "8"]],
    ["2 + 3 = * 2 =", ["2", "2", "3", "5", "5", "2", "10"]],
    ["9 =  =", ["9", "9", "9", "9"]],
    ["0 * - 1 =", ["0", "0", "0", "1", "-1"]],
    ["5 / 0 = AC", ["5", "5", "0", "error", ""]],
    ["5 / 0 = .", ["5", "5", "0", "error", "0."]],
    ["1 / 3 =", ["1", "1", "3", "0.33333333"]],
  ])("keys %s show %j", async (keys, displays) => {
    const rig = new EngineTestRig();
    const seen: string[] = [];
    for (const key of keysOf(keys)) {
      await rig.press(key);
      seen.push(rig.display());
    }
    expect(seen).toEqual(displays);
  });

  // A cache left behind would make a later "=" repeat the + 3 on the newly typed number.
  it("typing after a result drops the pending operation and the cache", async () => {
    const rig = new EngineTestRig();
    await rig.press(...keysOf("2 + 3 = 4"));
    expect(rig.sheet().operation.toJson()).toEqual({
      firstNumber: "4",
      secondNumber: "",
      operation: "",
      operationCache: "",
      secondNumberCache: "",
    });
  });

  // The preview flag makes the next digit start the second number, so 4 replaces the shown 5
  // without losing the pending "+".
  it("an operator after a ready operation shows its result as a preview with the operator pending", async () => {
    const rig = new EngineTestRig();
    await rig.press(...keysOf("2 + 3 +"));
    expect(rig.sheet().isResultPreview).toBe(true);
    expect(rig.sheet().operation.firstNumber).toBe("5");
    expect(rig.sheet().operation.operation).toBe("+");
    await rig.press("4");
    expect(rig.sheet().isResultPreview).toBe(false);
    expect(rig.sheet().operation.secondNumber).toBe("4");
  });

  it("sixteen digits in a row leave the first fifteen", async () => {
    const rig = new EngineTestRig();
    await rig.type("1234567890123456");
    expect(rig.display()).toBe("123456789012345");
  });

  // The sign is judged by a minus anywhere in the text, so the one in the exponent counts: 1e-7
  // becomes 1e7.
  it("a sign change on a number with an exponent removes every minus", async () => {
    const rig = new EngineTestRig([
      storedSheet("A", { valueInDisplay: "1e-7", operation: { firstNumber: "1e-7" } }),
    ]);
    await rig.press("+/-");
    expect(rig.display()).toBe("1e7");
  });

  // The sign change writes -5 with the result flag off, so the 1 is appended instead of starting a
  // new number.
  it("a sign change after a result makes it an editable number", async () => {
    const rig = new EngineTestRig();
    await rig.press(...keysOf("2 + 3 = +/- 1"));
    expect(rig.display()).toBe("-51");
  });

  // `toBe` compares identity: the session object must not even be replaced by an equal one.
  it.each(["+", "-", "*", "/", "=", "%", "+/-", "(", ")", "e"])("%s is ignored on an error", async (key) => {
    const rig = new EngineTestRig();
    await rig.press(...keysOf("5 / 0 ="));
    const before = rig.sheet();
    await rig.press(key);
    expect(rig.sheet()).toBe(before);
  });

  // The product has sixteen digits, one more than typing allows, and dividing it by 10 shows that
  // the whole number was carried on, not a shortened one.
  it("a result longer than a typed number may be stays whole", async () => {
    const rig = new EngineTestRig();
    await rig.press(...keysOf("9 9 9 9 9 9 9 9 * 9 9 9 9 9 9 9 9 ="));
    expect(rig.display()).toBe("9999999800000000");
    await rig.press(...keysOf("/ 1 0 ="));
    expect(rig.display()).toBe("999999980000000");
    expect(rig.tape().at(-1)).toBe("9,999,999,800,000,000|\n|/ |10 = 999,999,980,000,000");
  });
});

// A repeated "=" makes a brick for each step, as in 5 + 3 = 8 and then 8 + 3 = 11, while "7 = ="
// makes one, because 7 is already the newest result. A fourth separator in a row is refused, and a
// calculation in between starts the count again.
describe("simple mode bricks", () => {
  it.each([
    ["2 + 3 = = =", ["2|\n|+ |3 = 5", "5|\n|+ |3 = 8", "8|\n|+ |3 = 11"]],
    ["2 + 3 + 4 =", ["2|\n|+ |3 = 5", "5|\n|+ |4 = 9"]],
    ["7 = =", ["7 = 7"]],
    ["5 0 %", ["50|\n|* |0.01 = 0.5"]],
    ["%", ["0 = 0"]],
    ["2 0 0 + 1 0 %", ["(200+10)|\n|* |0.01 = 2.1"]],
    ["5 / 0 =", ["5|\n|/ |0 = error"]],
    ["1 2 3 4 + 1 =", ["1,234|\n|+ |1 = 1,235"]],
    ["AC AC AC AC", ["---", "---", "---"]],
    ["2 = AC AC AC AC 2 =", ["2 = 2", "---", "---", "---", "2 = 2"]],
  ])("keys %s leave the tape %j", async (keys, tape) => {
    const rig = new EngineTestRig();
    await rig.press(...keysOf(keys));
    expect(rig.tape()).toEqual(tape);
  });

  it("an error from a percentage empties the whole operation", async () => {
    const rig = new EngineTestRig([
      storedSheet("A", {
        valueInDisplay: "5",
        operation: { firstNumber: "5", operation: "/", secondNumber: "0" },
      }),
    ]);
    await rig.press("%");
    expect(rig.display()).toBe("error");
    expect(rig.sheet().operation.toJson()).toEqual({
      firstNumber: "",
      secondNumber: "",
      operation: "",
      operationCache: "",
      secondNumberCache: "",
    });
  });

  // The last result is kept in its screen form, with the thousands separator.
  it("a brick sets the sheet's last result and scrolls the tape to its newest end", async () => {
    const rig = new EngineTestRig([storedSheet("A", { scrollOffset: 250 })]);
    await rig.press(...keysOf("1 2 3 4 + 1 ="));
    expect(rig.sheet().lastBrickResult).toBe("1,235");
    expect(rig.sheet().scrollOffset).toBe(0);
  });

  // The check for a repeated number reads the newest written brick. During the pause there is none
  // yet, so the second "=" passes too, unlike "7 = =" with waiting between the keys.
  it("two = within the brick pause both see the older last brick", async () => {
    const rig = new EngineTestRig();
    await rig.press("7");
    rig.engine.newInput("=");
    // Lets pending microtasks run without moving the clock, so the first pause stays open.
    await Promise.resolve();
    rig.engine.newInput("=");
    await vi.advanceTimersByTimeAsync(20);
    expect(rig.tape()).toEqual(["7 = 7", "7 = 7"]);
  });

  // Separators count as bricks: one for 2 = 2 and one for AC.
  it("counts each brick in the main session", async () => {
    const rig = new EngineTestRig();
    await rig.press(...keysOf("2 = AC"));
    expect(rig.buckets.mainSession.mainSession?.brickBoxesCountIndex).toEqual({ bricksBox1: 2 });
  });
});
