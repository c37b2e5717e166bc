/*
 * Checks the sentences a screen reader gets during a drag by calling the announcement callbacks
 * directly, with no drag running. Places count from 1, so "b" at index 1 is position 2 of 4. The
 * callbacks share a record of the last place spoken, so the order of calls decides whether a move
 * is announced.
 */
import type { Active, Over } from "@dnd-kit/core";
import { describe, expect, it } from "vitest";
import { navigatorDragAnnouncements } from "./opened_sheets_navigator_sortable";

const ids = ["a", "b", "c", "d"];
const names = ["Groceries", "Expenses", "Trip", "Savings"];
const active = { id: "b" } as Active;
const over = (id: string) => ({ id }) as Over;

describe("navigatorDragAnnouncements", () => {
  const announcements = navigatorDragAnnouncements(ids, names);

  it("speaks the place a tab starts on only once it comes back to it", () => {
    // Picking up stores "b" in this record and moving to "c" replaces it, which is why "b" can be
    // spoken afterwards.
    const spoken = navigatorDragAnnouncements(ids, names, { id: undefined });
    spoken.onDragStart({ active });
    expect(spoken.onDragOver({ active, over: over("b") })).toBeUndefined();
    expect(spoken.onDragOver({ active, over: over("c") })).toBe("Tab Expenses is over position 3 of 4.");
    expect(spoken.onDragOver({ active, over: over("c") })).toBeUndefined();
    expect(spoken.onDragOver({ active, over: over("b") })).toBe("Tab Expenses is over position 2 of 4.");
  });

  // The callbacks run in row order while this table is built, before its cases start.
  it.each([
    ["picking up", announcements.onDragStart({ active }), "Picked up tab Expenses. Position 2 of 4."],
    [
      "moving over a place",
      announcements.onDragOver({ active, over: over("c") }),
      "Tab Expenses is over position 3 of 4.",
    ],
    [
      "dropping",
      announcements.onDragEnd({ active, over: over("c") }),
      "Tab Expenses dropped at position 3 of 4.",
    ],
    [
      "dropping nowhere",
      announcements.onDragEnd({ active, over: null }),
      "Tab Expenses dropped at position 2 of 4.",
    ],
    [
      "cancelling",
      announcements.onDragCancel({ active, over: over("d") }),
      "Tab Expenses put back at position 2 of 4.",
    ],
  ])("%s names the sheet and its place", (_, spoken, expected) => {
    expect(spoken).toBe(expected);
  });
});
