/*
 * Describes with valibot what a backup's records must look like, and turns the place of a mismatch
 * into a path a user can read. The head schema accepts bricks as unknown values; the decoder then
 * runs the brick schema over slices of them and gives issuePath the slice's start.
 */
import * as v from "valibot";
import { BrickType } from "../../../data/models/brick_type";
import { CalculatorMode } from "../../../data/models/calculator_mode";
import { ThemeMode } from "../../../data/models/theme_mode";

// The shapes of a backup's records, as the records' own JSON form writes them. Loaded only to restore.

const id = v.pipe(v.string(), v.nonEmpty());
/**
 * Refuses fractions such as 1.5, which a plain number check lets through.
 */
const integer = v.pipe(v.number(), v.integer());
/**
 * Accepts a missing key and null as well as text.
 */
const optionalText = v.nullish(v.string());
const optionalBoolean = v.nullish(v.boolean());

/**
 * Keys not named here are dropped from the output instead of being refused, as v.object does.
 */
export const backupSheetSchema = v.object({
  id,
  creationTimestamp: integer,
  lastModifiedTimestamp: integer,
  name: v.string(),
  valueInDisplay: v.string(),
  calculatorMode: v.picklist(Object.values(CalculatorMode)),
  scrollOffset: v.number(),
  lastBrickResult: v.string(),
  brickBoxForThisSheetSuffix: v.string(),
  isResult: v.boolean(),
  operation: v.object({
    firstNumber: optionalText,
    secondNumber: optionalText,
    operation: optionalText,
    operationCache: optionalText,
    secondNumberCache: optionalText,
  }),
  isResultPreview: v.boolean(),
});

export const backupBrickSchema = v.object({
  id,
  sheetId: id,
  type: v.picklist(Object.values(BrickType)),
  creation: integer,
  operation: v.array(v.string()),
  strikeThrough: optionalBoolean,
  hasPendingChanges: optionalBoolean,
  result: optionalText,
  description: optionalText,
});

/**
 * A brick's sheetId must not be empty, but this one may be: whether it names a sheet matters for
 * local values alone, and the decoder checks that later.
 */
export const backupMemorySchema = v.object({
  id,
  sheetId: v.string(),
  value: v.string(),
  creation: integer,
  isGlobal: v.boolean(),
});

/** Everything but the bricks, which are checked a chunk at a time. */
export const backupHeadSchema = v.object({
  format: v.string(),
  version: integer,
  created: v.pipe(v.string(), v.isoTimestamp()),
  tabs: v.object({ openedSheetsIds: v.array(id), selectedSheetIndex: integer }),
  preferences: v.object({
    brightnessPreferred: v.picklist(Object.values(ThemeMode)),
    calculatorModePreferred: v.picklist(Object.values(CalculatorMode)),
  }),
  globalIdForMemories: v.string(),
  sheets: v.array(backupSheetSchema),
  memories: v.array(backupMemorySchema),
  bricks: v.array(v.unknown()),
});

export type BackupIssue = v.BaseIssue<unknown>;

/** "bricks[3].creation" for an issue found in the bricks from the given position on. */
export function issuePath(issue: BackupIssue, prefix = "", offset = 0): string {
  let path = prefix;
  for (const [index, item] of (issue.path ?? []).entries()) {
    const key = item.key;
    // The offset applies just to the first step, the position within the slice. With prefix
    // "bricks" and offset 2,000, the steps 3, "operation", 1 give bricks[2003].operation[1].
    if (typeof key === "number") path += `[${index === 0 ? key + offset : key}]`;
    else path += path === "" ? String(key) : `.${String(key)}`;
  }
  return path;
}

/**
 * Lets the decoder parse with the same valibot namespace without importing the library itself.
 */
export { v };
