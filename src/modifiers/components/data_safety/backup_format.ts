import type { Brick } from "../../../data/models/brick";
import type { CalculatorMode } from "../../../data/models/calculator_mode";
import type { MemoryItem } from "../../../data/models/memory_item";
import type { SheetSession } from "../../../data/models/sheet_session";
import type { ThemeMode } from "../../../data/models/theme_mode";
import { localDay } from "./sheet_tape_lines";

/** What a backup file says it is; a file without it is not read. */
export const backupFormatName = "tabulo-backup";
/** Raised whenever a reader of the previous version could not read the file. */
export const backupFormatVersion = 1;

/** "tabulo-backup-2026-03-05.json" */
export function backupFileName(instant: number): string {
  return `${backupFormatName}-${localDay(instant)}.json`;
}

/** Everything a backup holds, as records. */
export interface BackupContents {
  readonly created: number;
  readonly openedSheetsIds: readonly string[];
  readonly selectedSheetIndex: number;
  readonly globalIdForMemories: string;
  readonly brightnessPreferred: ThemeMode;
  readonly calculatorModePreferred: CalculatorMode;
  readonly sheets: readonly SheetSession[];
  readonly bricks: readonly Brick[];
  readonly memories: readonly MemoryItem[];
}

/** Between chunks of work on many records: lets the page draw, and says how far it got. */
export interface BackupPace {
  yieldToPage(): Promise<void>;
  progress(done: number, total: number): void;
}

/** Records handled between two yields: a few milliseconds of work. */
export const backupChunkSize = 2_000;

/** "3 sheets, 412 calculations, 2 memory values": separators are not calculations. */
export function backupSummary(sheets: number, calculations: number, memories: number): string {
  const count = (amount: number, one: string, many: string) =>
    `${amount.toLocaleString("en-US")} ${amount === 1 ? one : many}`;
  return [
    count(sheets, "sheet", "sheets"),
    count(calculations, "calculation", "calculations"),
    count(memories, "memory value", "memory values"),
  ].join(", ");
}
