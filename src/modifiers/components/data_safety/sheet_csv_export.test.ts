/*
 * Checks the CSV export mostly by parsing it back, so quoting is judged by the cells a reader
 * gets, and checks the file name made from a sheet's name.
 */
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import { operationBrick, separatorBrick } from "./data_safety_fixtures";
import { sheetAsCsv, sheetCsvFileName } from "./sheet_csv_export";

/**
 * Asserts the byte-order mark before slicing it off. Skipping empty lines drops the extra row that
 * the closing line break would produce.
 */
function parsed(csv: string): string[][] {
  expect(csv.startsWith("\uFEFF")).toBe(true);
  const result = Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true });
  expect(result.errors).toEqual([]);
  return result.data;
}

describe("sheetAsCsv", () => {
  // Months count from zero, so this is 5 March. The 250 milliseconds make the round trip below
  // fail if the export drops them.
  const made = Date.UTC(2026, 2, 5, 12, 30, 15, 250);

  it("has a header and one row per brick, with the local offset and plain numbers", () => {
    const csv = sheetAsCsv([
      operationBrick("b1", made, { operation: ["1,250.5", "\n", "× ", " 2"], result: "2,501" }),
      separatorBrick("b2", made + 1),
      operationBrick("b3", made + 2, { strikeThrough: true, result: "error" }),
    ]);
    expect(csv.endsWith("\r\n")).toBe(true);
    const rows = parsed(csv);
    expect(rows[0]).toEqual(["Date", "Type", "Expression", "Result", "Description", "Struck through"]);
    // The date column is cut off here because its text depends on the machine's time zone.
    expect(rows.slice(1).map((row) => row.slice(1))).toEqual([
      ["operation", "1250.5 × 2", "2501", "", "no"],
      ["separator", "", "", "", "no"],
      ["operation", "12 + 3", "error", "", "yes"],
    ]);
    for (const [index, row] of rows.slice(1).entries()) {
      expect(row[0]).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
      // The bricks were made one millisecond apart in row order, so `made + index` is the instant
      // each row must give back.
      expect(new Date(row[0]).getTime()).toBe(made + index);
    }
  });

  // The inputs starting with a formula character gain a leading quote; the others must come back
  // unchanged.
  it.each([
    ["a comma, a quote and a line break", 'Paid, "cash"\nthen card', 'Paid, "cash"\nthen card'],
    ["a leading equals sign", "=HYPERLINK(1)", "'=HYPERLINK(1)"],
    ["a leading plus", "+1 for Ana", "'+1 for Ana"],
    ["a leading minus", "-refund", "'-refund"],
    ["a leading at sign", "@home", "'@home"],
    ["a leading tab", "\tindent", "'\tindent"],
    ["a leading carriage return", "\rback", "'\rback"],
    ["accents", "café à côté", "café à côté"],
  ])("keeps a description with %s readable and inert", (_, description, expected) => {
    const rows = parsed(sheetAsCsv([operationBrick("b1", made, { description })]));
    expect(rows[1][4]).toBe(expected);
  });

  it("keeps negative numbers as numbers, and a negative expression as text", () => {
    const rows = parsed(
      sheetAsCsv([operationBrick("b1", made, { operation: ["-5", "\n", "+ ", " 3"], result: "-2" })]),
    );
    // "-5 + 3" starts with a minus but is no plain number, so it gains a quote; "-2" is one and
    // stays bare.
    expect(rows[1].slice(2, 4)).toEqual(["'-5 + 3", "-2"]);
  });
});

describe("sheetCsvFileName", () => {
  // Refused characters become spaces, runs of spaces shrink to one, and a name with nothing left
  // falls back to "Sheet".
  it.each([
    ["Budget", "Budget"],
    ['a/b: "c"?', "a b c"],
    ["  ", "Sheet"],
  ])("for %j is named %j and the day", (name, expected) => {
    // The name carries the local day, and noon UTC is already 6 March in zones twelve or more
    // hours ahead.
    expect(sheetCsvFileName(name, Date.UTC(2026, 2, 5, 12))).toMatch(
      new RegExp(`^${expected} 2026-03-0[456]\\.csv$`),
    );
  });
});
