/*
 * Checks the pure helpers behind the sheet library: converting between scroll offset and
 * percentage, and shortening previews. The preview cases run through a real format engine, so they
 * also depend on its spacing and digit grouping.
 */
import { describe, expect, it } from "vitest";
import { MathComputerBridge } from "../../external_components/bridges/math_computer/math_computer_bridge";
import { FormatEngine } from "../../modifiers/components/format/format_engine";
import {
  sheetsExplorerPreviewText,
  sheetsExplorerScrollOffset,
  sheetsExplorerScrollPercentage,
} from "./sheets_explorer_frame_data";

const format = new FormatEngine(new MathComputerBridge());

describe("the scroll position as a percentage", () => {
  // Offsets beyond either end are clamped (-40 gives 0, 420 gives 100), and an extent of 0 gives 0
  // instead of a division by zero.
  it.each([
    [150, 300, 50],
    [0, 300, 0],
    [300, 300, 100],
    [-40, 300, 0],
    [420, 300, 100],
    [0, 0, 0],
    [25, 0, 0],
  ])("offset %d of a %d extent is %d %%", (offset, extent, percentage) => {
    expect(sheetsExplorerScrollPercentage(offset, extent)).toBe(percentage);
  });

  it.each([
    [50, 300, 150],
    [100, 300, 300],
    [130, 300, 300],
    [-5, 300, 0],
    [40, 0, 0],
  ])("%d %% of a %d extent is offset %d", (percentage, extent, offset) => {
    expect(sheetsExplorerScrollOffset(percentage, extent)).toBe(offset);
  });

  it("comes back to the same place in a list of another length", () => {
    // 200 of 800 is 25 %, and 25 % of 400 is 100.
    const percentage = sheetsExplorerScrollPercentage(200, 800);
    expect(sheetsExplorerScrollOffset(percentage, 400)).toBe(100);
  });
});

describe("sheetsExplorerPreviewText", () => {
  // The two sums mark the limit: 25 characters pass whole, 26 are cut.
  it.each([
    ["12345.5", "12,345.5"],
    ["", "-"],
    ["2+3*4", "2 + 3 * 4"],
    ["1+2+3+4+5+6+7", "1 + 2 + 3 + 4 + 5 + 6 + 7"],
    ["10+2+3+4+5+6+7", "10 + 2 + 3 + 4 + 5 + 6 + ..."],
    ["12345678901234567890123", "12,345,678,901,234,567,89..."],
  ])("%j shows as %j", (text, preview) => {
    expect(sheetsExplorerPreviewText(format, text)).toBe(preview);
  });
});
