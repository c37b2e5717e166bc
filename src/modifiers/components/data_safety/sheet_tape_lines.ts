import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import type { Brick } from "../../../data/models/brick";

/** The expression of a brick on one line: its screen-form pieces joined, line breaks and runs of spaces as one. */
export function brickExpressionOnOneLine(brick: Brick): string {
  return brick.operation.join("").replace(/\s+/g, " ").trim();
}

/** Date and time as the tape shows them, on one line ("Mar 5 3:04 PM"). */
export function tapeDateOnOneLine(instant: number): string {
  return format(new Date(instant), "MMM d h:mm a", { locale: enUS });
}

/** The local date of an instant, as file names carry it ("2026-03-05"). */
export function localDay(instant: number): string {
  return format(new Date(instant), "yyyy-MM-dd");
}
