/*
 * Checks the two steps behind a default sheet name: formatting a local time, then numbering that
 * text until no open name contains it.
 */
import { describe, expect, it } from "vitest";
import { SheetNameRule } from "./sheet_name_rule";

describe("SheetNameRule", () => {
  it.each([
    [new Date(2023, 11, 5, 9, 7), "Dec 05 - 9:07"],
    [new Date(2024, 0, 31, 23, 59), "Jan 31 - 23:59"],
    [new Date(2024, 6, 1, 0, 0), "Jul 01 - 0:00"],
  ])("%s is named %s in local time", (date, name) => {
    expect(SheetNameRule.candidateAt(date.getTime())).toBe(name);
  });

  // Names clash by substring, not equality: "Dec 05 - 9:07 10" contains both the plain name and
  // "Dec 05 - 9:07 1", so 2 is free.
  it.each([
    [[], "Dec 05 - 9:07"],
    [["Groceries"], "Dec 05 - 9:07"],
    [["Dec 05 - 9:07"], "Dec 05 - 9:07 1"],
    [["Dec 05 - 9:07", "Dec 05 - 9:07 1"], "Dec 05 - 9:07 2"],
    [["Dec 05 - 9:07 1"], "Dec 05 - 9:07 2"],
    [["my Dec 05 - 9:07 notes"], "Dec 05 - 9:07 1"],
    [["Dec 05 - 9:07 10"], "Dec 05 - 9:07 2"],
  ])("with open names %j the name is %s", (taken, expected) => {
    expect(SheetNameRule.freeName("Dec 05 - 9:07", taken)).toBe(expected);
  });
});
