import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { describe, expect, it } from "vitest";
import { TkDateText } from "./tk_date_text";

// Midnight, noon, one-digit days and minutes, the last moment of a year, a leap day, an early year.
const instants = [
  new Date(2026, 0, 1, 0, 0, 0, 0),
  new Date(2026, 2, 5, 12, 4, 5, 6),
  new Date(2026, 2, 5, 15, 7, 59, 999),
  new Date(2025, 11, 31, 23, 59, 59, 999),
  new Date(2024, 1, 29, 9, 30),
  new Date(987, 6, 14, 1, 2, 3, 4),
];

describe("TkDateText", () => {
  it.each([
    ["MMM d", TkDateText.monthDay],
    ["MMM dd", TkDateText.monthPaddedDay],
    ["h:mm a", TkDateText.time12],
    ["H:mm", TkDateText.time24],
    ["yyyy-MM-dd", TkDateText.day],
    ["yyyy-MM-dd'T'HH:mm:ss.SSSxxx", TkDateText.instantWithOffset],
  ])("writes %s as the date library does", (pattern, write) => {
    for (const date of instants) expect(write(date)).toBe(format(date, pattern, { locale: enUS }));
  });
});
