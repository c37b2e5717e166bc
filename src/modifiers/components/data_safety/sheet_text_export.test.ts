/*
 * Checks the plain-text export line by line: one tape mixes two operations with a separator, and
 * an empty tape shows that no line feed follows the name.
 */
import { describe, expect, it } from "vitest";
import { operationBrick, separatorBrick } from "./data_safety_fixtures";
import { sheetAsText } from "./sheet_text_export";

/**
 * String.raw keeps the backslashes for RegExp. Day and hour stay open because the local time zone
 * shifts the UTC instants.
 */
const date = String.raw`[A-Z][a-z]{2} \d{1,2} \d{1,2}:\d\d [AP]M`;

describe("sheetAsText", () => {
  it("starts with the name, then one line per brick oldest first, descriptions on their own line", () => {
    const text = sheetAsText("Budget", [
      operationBrick("b1", Date.UTC(2026, 2, 5, 12), { description: "lunch" }),
      separatorBrick("b2", Date.UTC(2026, 2, 5, 13)),
      operationBrick("b3", Date.UTC(2026, 2, 5, 14), {
        operation: ["1,250", "\n", "× ", " 2"],
        result: "2,500",
        strikeThrough: true,
      }),
    ]);
    const lines = text.split("\n");
    expect(lines).toHaveLength(5);
    expect(lines[0]).toBe("Budget");
    expect(lines[1]).toMatch(new RegExp(`^${date}  12 \\+ 3 = 15$`));
    expect(lines[2]).toBe("lunch");
    expect(lines[3]).toMatch(/^-+$/);
    // The pieces hold a line feed and uneven spaces, yet must read as one evenly spaced line.
    expect(lines[4]).toMatch(new RegExp(`^${date}  1,250 × 2 = 2,500 \\(struck through\\)$`));
  });

  it("is the name alone for an empty tape", () => {
    expect(sheetAsText("Trip", [])).toBe("Trip");
  });
});
