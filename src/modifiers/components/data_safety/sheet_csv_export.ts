import type { Brick } from "../../../data/models/brick";
import { BrickType } from "../../../data/models/brick_type";
import { TkDateText } from "../../../external_components/own_libs/tk_date_text/tk_date_text";
import { brickExpressionOnOneLine, localDay } from "./sheet_tape_lines";

const byteOrderMark = "\uFEFF";
const header = ["Date", "Type", "Expression", "Result", "Description", "Struck through"];
// A plain number, as a spreadsheet reads one; everything else is text.
const plainNumber = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
// What a spreadsheet would take for the start of a formula.
const formulaStart = /^[=+\-@\t\r]/;

/** A sheet's tape as a spreadsheet file: RFC 4180, with a byte-order mark so accents survive. */
export function sheetAsCsv(bricks: readonly Brick[]): string {
  const rows = [header.map(csvField)];
  for (const brick of bricks) {
    const isOperation = brick.type === BrickType.operation;
    rows.push(
      [
        TkDateText.instantWithOffset(new Date(brick.creation)),
        brick.type,
        isOperation ? withoutThousandsSeparators(brickExpressionOnOneLine(brick)) : "",
        isOperation ? withoutThousandsSeparators(brick.result ?? "") : "",
        brick.description ?? "",
        brick.strikeThrough ? "yes" : "no",
      ].map((cell) => csvField(neutralised(cell))),
    );
  }
  return byteOrderMark + rows.map((row) => row.join(",")).join("\r\n") + "\r\n";
}

/** "Budget 2026-03-05.csv": the sheet's name without characters file systems refuse, and the day. */
export function sheetCsvFileName(sheetName: string, instant: number): string {
  const name =
    sheetName
      .replace(/[\\/:*?"<>|]/g, " ")
      .replace(/\s+/g, " ")
      .trim() || "Sheet";
  return `${name} ${localDay(instant)}.csv`;
}

/** Screen form uses "," only between thousands, so dropping it leaves the number a spreadsheet reads. */
function withoutThousandsSeparators(text: string): string {
  return text.replaceAll(",", "");
}

/** Text that a spreadsheet would run as a formula starts with a quote instead; numbers stay numbers. */
function neutralised(cell: string): string {
  if (plainNumber.test(cell) || !formulaStart.test(cell)) return cell;
  return `'${cell}`;
}

function csvField(cell: string): string {
  return /[",\r\n]/.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
}
