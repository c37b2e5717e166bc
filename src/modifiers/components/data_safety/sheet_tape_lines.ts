import type { Brick } from "../../../data/models/brick";
import { TkDateText } from "../../../external_components/own_libs/tk_date_text/tk_date_text";

/** The expression of a brick on one line: its screen-form pieces joined, line breaks and runs of spaces as one. */
export function brickExpressionOnOneLine(brick: Brick): string {
  return brick.operation.join("").replace(/\s+/g, " ").trim();
}

/** Date and time as the tape shows them, on one line ("Mar 5 3:04 PM"). */
export function tapeDateOnOneLine(instant: number): string {
  const date = new Date(instant);
  return `${TkDateText.monthDay(date)} ${TkDateText.time12(date)}`;
}

/** The local date of an instant, as file names carry it ("2026-03-05"). */
export function localDay(instant: number): string {
  return TkDateText.day(new Date(instant));
}
