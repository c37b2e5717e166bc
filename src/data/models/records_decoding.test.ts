/*
 * Checks how the stored records decode from JSON maps and write back, using one valid sample map
 * per record type. The tables of samples and decoders drive the same round-trip and rejection
 * tests for all six types, while further tests alter a single key to pin strictness, defaults and
 * number conversion. The last group covers the repairs MainSession makes in its constructor.
 * Samples are built by functions, so each test starts from fresh objects.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Clock } from "../../external_components/bridges/system/clock";
import { Accountant } from "./accountant";
import { AnalyticsReport } from "./analytics_report";
import { Brick } from "./brick";
import { RecordDecodingError } from "./json_reader";
import { MainSession } from "./main_session";
import { MemoryItem } from "./memory_item";
import { SheetSession } from "./sheet_session";
import { SimpleOperation } from "./simple_operation";

/**
 * The scroll offset has a fraction on purpose: it is read as a real and must survive the round
 * trip, whereas the two timestamps are cut to integers.
 */
const sheetJson = () => ({
  id: "sheet-1",
  creationTimestamp: 10,
  lastModifiedTimestamp: 20,
  name: "Groceries",
  valueInDisplay: "1+2",
  calculatorMode: "expressions",
  scrollOffset: 12.5,
  lastBrickResult: "3",
  brickBoxForThisSheetSuffix: "1",
  isResult: false,
  operation: {
    firstNumber: "1",
    secondNumber: "2",
    operation: "+",
    operationCache: "",
    secondNumberCache: "",
  },
  isResultPreview: true,
});

/**
 * All optional keys are filled in here, so the round trip covers them; their absence has its own
 * test further down.
 */
const brickJson = () => ({
  id: "brick-1",
  sheetId: "sheet-1",
  type: "operation",
  creation: 100,
  operation: ["1", "+2"],
  strikeThrough: true,
  hasPendingChanges: true,
  result: "3",
  description: "milk",
});

const memoryJson = () => ({ id: "m-1", sheetId: "sheet-1", value: "42", creation: 7, isGlobal: false });

/**
 * The index 1 lies inside the three tabs and the id is not empty, so the constructor repairs
 * nothing and the map can come back unchanged.
 */
const mainSessionJson = () => ({
  id: "main",
  calculatorIsAvailable: true,
  openedSheetsIds: ["a", "b", "c"],
  selectedSheetIndex: 1,
  navigatorScrollPosition: 0,
  creation: 5,
  globalIdForMemories: "global",
  installationDate: 5,
  brightnessPreferred: "dark",
  calculatorModePreferred: "simple",
  brickBoxesCountIndex: { bricksBox1: 4 },
});

/**
 * The last key holds pairs written as maps with the keys $1 and $2, a number and a boolean.
 */
const accountantJson = () => ({
  id: "acc",
  timesAppHasBeenOpened: [300, 200],
  pendingAppChallenges: ["onBoardingNameFirstSheets"],
  appReviewAttemptsAtOpenVsUserIntention: [{ $1: 200, $2: false }],
});

const reportJson = () => ({
  id: "r-1",
  sessionId: "s-1",
  creationTimestamp: 99,
  type: "event",
  tag: "sheetAddButton",
  origin: "mainCalculator",
  additionalInfo: { from: "tab" },
});

/**
 * The static fromJson methods are passed around unbound, so they must name their class instead of
 * relying on `this`.
 */
type Decoder = (map: unknown) => { toJson(): Record<string, unknown> };
const records: [string, Decoder, () => Record<string, unknown>][] = [
  ["SheetSession", SheetSession.fromJson, sheetJson],
  ["Brick", Brick.fromJson, brickJson],
  ["MemoryItem", MemoryItem.fromJson, memoryJson],
  ["MainSession", MainSession.fromJson, mainSessionJson],
  ["Accountant", Accountant.fromJson, accountantJson],
  ["AnalyticsReport", AnalyticsReport.fromJson, reportJson],
];

/**
 * Returns a shallow copy with one key altered. Passing undefined removes the key altogether, which
 * is how the missing-key cases are made; null is stored as a real value.
 */
function withChange(map: Record<string, unknown>, key: string, value: unknown): Record<string, unknown> {
  const copy = { ...map };
  if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

// Code that takes the time from Clock gets one fixed instant, so no result here depends on when
// the tests run.
beforeEach(() => Clock.useSource(() => 1_700_000_000_000));

describe("a valid map", () => {
  it.each(records)("%s writes back the same map, keys in table order", (_name, decode, json) => {
    // The sample function is called again for each comparison, so a decoder that changed its input
    // could not hide it.
    const written = decode(json()).toJson();
    expect(written).toEqual(json());
    // toEqual ignores the order of keys, so the order needs this separate comparison of the key
    // lists.
    expect(Object.keys(written)).toEqual(Object.keys(json()));
  });

  // Extra keys neither fail the decoding nor reach the written map.
  it.each(records)("%s ignores keys it does not know", (_name, decode, json) => {
    expect(decode({ ...json(), somethingElse: 1 }).toJson()).toEqual(json());
  });
});

// Each row spoils exactly one key of a valid map, so the error can only come from that key. Values
// are not coerced: the text "0" is no number, 0 is no boolean, and member names are compared with
// their case, so "Operation" is not "operation".
describe("an invalid map fails to decode", () => {
  const invalid: [string, Decoder, Record<string, unknown>][] = [
    ["sheet without id", SheetSession.fromJson, withChange(sheetJson(), "id", undefined)],
    ["sheet with a null name", SheetSession.fromJson, withChange(sheetJson(), "name", null)],
    [
      "sheet with an unknown mode",
      SheetSession.fromJson,
      withChange(sheetJson(), "calculatorMode", "scientific"),
    ],
    ["sheet with a text offset", SheetSession.fromJson, withChange(sheetJson(), "scrollOffset", "0")],
    ["sheet with a list as operation", SheetSession.fromJson, withChange(sheetJson(), "operation", [])],
    ["sheet with a numeric flag", SheetSession.fromJson, withChange(sheetJson(), "isResult", 0)],
    ["sheet without operation", SheetSession.fromJson, withChange(sheetJson(), "operation", undefined)],
    ["brick without type", Brick.fromJson, withChange(brickJson(), "type", undefined)],
    ["brick with an unknown type", Brick.fromJson, withChange(brickJson(), "type", "Operation")],
    ["brick with a number in its pieces", Brick.fromJson, withChange(brickJson(), "operation", ["1", 2])],
    ["brick with a numeric result", Brick.fromJson, withChange(brickJson(), "result", 3)],
    ["brick with a text strike-through", Brick.fromJson, withChange(brickJson(), "strikeThrough", "true")],
    ["memory without isGlobal", MemoryItem.fromJson, withChange(memoryJson(), "isGlobal", undefined)],
    ["memory with a numeric value", MemoryItem.fromJson, withChange(memoryJson(), "value", 42)],
    [
      "session with an unknown theme",
      MainSession.fromJson,
      withChange(mainSessionJson(), "brightnessPreferred", "dim"),
    ],
    [
      "session with text counts",
      MainSession.fromJson,
      withChange(mainSessionJson(), "brickBoxesCountIndex", { a: "1" }),
    ],
    [
      "session with a numeric sheet id",
      MainSession.fromJson,
      withChange(mainSessionJson(), "openedSheetsIds", [1]),
    ],
    [
      "session without index",
      MainSession.fromJson,
      withChange(mainSessionJson(), "selectedSheetIndex", undefined),
    ],
    [
      "accountant with an unknown challenge",
      Accountant.fromJson,
      withChange(accountantJson(), "pendingAppChallenges", ["rateUs"]),
    ],
    [
      "accountant with a pair missing its boolean",
      Accountant.fromJson,
      withChange(accountantJson(), "appReviewAttemptsAtOpenVsUserIntention", [{ $1: 1 }]),
    ],
    [
      "accountant with text opening times",
      Accountant.fromJson,
      withChange(accountantJson(), "timesAppHasBeenOpened", ["1"]),
    ],
    ["report with an unknown tag", AnalyticsReport.fromJson, withChange(reportJson(), "tag", "sheetAdd")],
    [
      "report with an unknown origin",
      AnalyticsReport.fromJson,
      withChange(reportJson(), "origin", undefined),
    ],
    [
      "report with numeric info",
      AnalyticsReport.fromJson,
      withChange(reportJson(), "additionalInfo", { a: 1 }),
    ],
  ];

  it.each(invalid)("%s", (_name, decode, map) => {
    // The class of the error is checked too, so an accidental TypeError from reading a bad value
    // would fail the test.
    expect(() => decode(map)).toThrow(RecordDecodingError);
  });

  it.each(records)("%s given something that is not a map", (_name, decode) => {
    // null and arrays both have the typeof "object", so they pass only if the map check excludes
    // them by name; the text and the number cover the plain case.
    for (const value of [null, [], "x", 3]) expect(() => decode(value)).toThrow(RecordDecodingError);
  });
});

describe("defaults and number conversions", () => {
  // SimpleOperation reads its keys as optional texts, so even an empty map is valid, unlike the
  // strict records above.
  it("an empty simple operation reads as five empty texts", () => {
    expect(SimpleOperation.fromJson({}).toJson()).toEqual({
      firstNumber: "",
      secondNumber: "",
      operation: "",
      operationCache: "",
      secondNumberCache: "",
    });
  });

  it("null keys of a simple operation read as empty texts", () => {
    // null counts as missing, and the key beside it still keeps its value.
    expect(SimpleOperation.fromJson({ firstNumber: null, operation: "+" }).toJson()).toMatchObject({
      firstNumber: "",
      operation: "+",
    });
  });

  it("a brick without its optional keys reads as not struck through and writes none back as null", () => {
    // Destructuring takes the four optional keys out, leaving only the required ones in the map to
    // decode.
    const { strikeThrough, hasPendingChanges, result, description, ...required } = brickJson();
    const brick = Brick.fromJson(required);
    expect(brick.strikeThrough).toBe(false);
    expect([brick.hasPendingChanges, brick.result, brick.description]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Absent values are written as null rather than left out, so the written map keeps its full
    // set of keys.
    expect(brick.toJson()).toMatchObject({ hasPendingChanges: null, result: null, description: null });
  });

  it("a real stored for an integer is cut towards zero and an integer is accepted for a real", () => {
    // Both number kinds share one type in JavaScript: a whole 0 passes as a real, and 12.9 read as
    // an integer becomes 12.
    const sheet = SheetSession.fromJson({ ...sheetJson(), scrollOffset: 0, creationTimestamp: 12.9 });
    expect(sheet.scrollOffset).toBe(0);
    expect(sheet.creationTimestamp).toBe(12);
    // Cutting goes towards zero, so -12.9 gives -12, where rounding down would give -13.
    expect(MemoryItem.fromJson({ ...memoryJson(), creation: -12.9 }).creation).toBe(-12);
  });

  it("the counts of brick boxes are copied into a new map of integers", () => {
    // The value 3.7 shows that the numbers inside the map are cut to 3 as well.
    const stored = { bricksBox1: 3.7 };
    const session = MainSession.fromJson({ ...mainSessionJson(), brickBoxesCountIndex: stored });
    expect(session.brickBoxesCountIndex).toEqual({ bricksBox1: 3 });
    // The session must own its counts, so a later change to the stored map does not reach it.
    expect(session.brickBoxesCountIndex).not.toBe(stored);
  });
});

describe("main session construction rules", () => {
  // The sign goes first, then the range is checked. So -2 becomes 2 and is kept with three tabs,
  // and -1 becomes 1 with two. An index equal to the length, 3 of 3, is the first one outside and
  // falls back to 0, while 2 is the last one kept.
  it.each([
    [-2, ["a", "b", "c"], 2],
    [5, ["a", "b", "c"], 0],
    [-1, ["a", "b"], 1],
    [3, ["a", "b", "c"], 0],
    [2, ["a", "b", "c"], 2],
  ])("index %d with tabs %j reads as %d", (index, ids, expected) => {
    const session = MainSession.fromJson({
      ...mainSessionJson(),
      selectedSheetIndex: index,
      openedSheetsIds: ids,
    });
    expect(session.selectedSheetIndex).toBe(expected);
  });

  it("no opened ids become one new id with index 0", () => {
    // The index 3 is compared with the empty list, not with the tab made for it, and so becomes 0.
    const session = MainSession.fromJson({
      ...mainSessionJson(),
      openedSheetsIds: [],
      selectedSheetIndex: 3,
    });
    expect(session.openedSheetsIds).toHaveLength(1);
    // Generated ids are random, so only their length of 20 can be checked.
    expect(session.openedSheetsIds[0]).toHaveLength(20);
    expect(session.selectedSheetIndex).toBe(0);
  });

  it("an empty id is replaced by a new identifier", () => {
    const session = MainSession.fromJson({ ...mainSessionJson(), id: "" });
    expect(session.id).toHaveLength(20);
  });

  it("a changed copy shares the list of opened ids", () => {
    const session = MainSession.fromJson(mainSessionJson());
    const copy = session.copyWith({ navigatorScrollPosition: 4 });
    // toBe compares identity: the copy holds the very same array, so a tab added through one
    // session shows in the other.
    expect(copy.openedSheetsIds).toBe(session.openedSheetsIds);
    // The index 1 was carried over with the unchanged fields and points at the second tab.
    expect(copy.selectedSheetId).toBe("b");
  });
});
