/*
 * Turns bricks into text lines in the order of the array, without sorting, so the caller must pass
 * the oldest brick first.
 */
import type { Brick } from "../../../data/models/brick";
import { BrickType } from "../../../data/models/brick_type";
import { brickExpressionOnOneLine, tapeDateOnOneLine } from "./sheet_tape_lines";

const separatorLine = "-".repeat(20);

/** A sheet as plain text for a message: its name, then its tape, oldest first. */
export function sheetAsText(sheetName: string, bricks: readonly Brick[]): string {
  const lines = [sheetName];
  for (const brick of bricks) {
    if (brick.type === BrickType.separator) {
      lines.push(separatorLine);
      continue;
    }
    // A brick without a result ends after the equals sign instead of showing "undefined".
    let line = `${tapeDateOnOneLine(brick.creation)}  ${brickExpressionOnOneLine(brick)} = ${brick.result ?? ""}`;
    if (brick.strikeThrough) line += " (struck through)";
    lines.push(line);
    // An empty description would otherwise add a blank line.
    if (brick.description !== undefined && brick.description !== "") lines.push(brick.description);
  }
  return lines.join("\n");
}
