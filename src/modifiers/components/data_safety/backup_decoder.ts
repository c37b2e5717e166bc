/*
 * Turns a backup's text into records, or into one sentence for the user saying why it is refused;
 * refusals are returned, not thrown. The checks run from the outside in: JSON, format name,
 * version, the head, the bricks chunk by chunk, and last the links between records, which need the
 * complete set of sheet ids. The first problem found ends the reading, so a caller gets complete
 * contents or none.
 */
import { Brick } from "../../../data/models/brick";
import { JsonReader } from "../../../data/models/json_reader";
import { MemoryItem } from "../../../data/models/memory_item";
import { SheetSession } from "../../../data/models/sheet_session";
import {
  type BackupContents,
  type BackupPace,
  backupChunkSize,
  backupFormatName,
  backupFormatVersion,
} from "./backup_format";
import { type BackupIssue, backupBrickSchema, backupHeadSchema, issuePath, v } from "./backup_schema";

export type BackupReading =
  { readonly ok: true; readonly contents: BackupContents } | { readonly ok: false; readonly problem: string };

const notABackup = "This file is not a Tabulo backup.";

/** Reads a backup file's text completely, checking every record, before anything is written. */
export async function readBackup(text: string, pace: BackupPace): Promise<BackupReading> {
  // JSON.parse rejects a leading byte order mark, which some editors add when they save a text
  // file.
  const body = text.startsWith("\uFEFF") ? text.slice(1) : text;
  let raw: unknown;
  try {
    raw = JSON.parse(body);
  } catch {
    // The scan for a cut-off file runs only after parsing has failed, so a readable backup does
    // not pay for it.
    return failed(
      endsEarly(body)
        ? "The backup is incomplete: the file ends too early, as if its copy was cut short."
        : `${notABackup} It is not a JSON file.`,
    );
  }
  return readBackupValue(raw, pace);
}

/** Checks a backup file's value, already parsed from its JSON, record by record. */
export async function readBackupValue(raw: unknown, pace: BackupPace): Promise<BackupReading> {
  if (!JsonReader.isMap(raw) || raw.format !== backupFormatName) return failed(notABackup);
  const version = raw.version;
  // A version of "1", 0 or 1.5 counts as no backup at all, so the comparison below deals with
  // whole numbers from 1 up.
  if (typeof version !== "number" || !Number.isInteger(version) || version < 1) return failed(notABackup);
  // Must come before the schema check: a newer format may have another shape, and would then be
  // reported as an invalid record instead of with the advice to update.
  if (version > backupFormatVersion) {
    return failed(
      `This backup was made by a newer version of Tabulo (format ${version}). Update Tabulo, then restore it.`,
    );
  }

  const head = v.safeParse(backupHeadSchema, raw);
  if (!head.success) return failed(invalidRecord(head.issues[0]));
  const bricksSchema = v.array(backupBrickSchema);
  const rawBricks = head.output.bricks;
  const bricks: Brick[] = [];
  // With 4,500 bricks the chunks start at 0, 2,000 and 4,000, and progress reports 2,000, 4,000
  // and 4,500. Without bricks the loop does not run and no progress is reported.
  for (let start = 0; start < rawBricks.length; start += backupChunkSize) {
    const chunk = v.safeParse(bricksSchema, rawBricks.slice(start, start + backupChunkSize));
    // Issue positions count from the chunk's beginning; passing start turns item 3 of the second
    // chunk into bricks[2003], its place in the file.
    if (!chunk.success) return failed(invalidRecord(chunk.issues[0], "bricks", start));
    for (const brick of chunk.output) bricks.push(Brick.fromJson(brick));
    pace.progress(Math.min(start + backupChunkSize, rawBricks.length), rawBricks.length);
    await pace.yieldToPage();
  }

  const sheets = head.output.sheets.map((sheet) => SheetSession.fromJson(sheet));
  const memories = head.output.memories.map((memory) => MemoryItem.fromJson(memory));
  const problem = linkProblem(sheets, bricks, memories);
  if (problem !== undefined) return failed(problem);
  // The creation time goes back from ISO text to milliseconds, reversing what the encoder does.
  return {
    ok: true,
    contents: {
      created: Date.parse(head.output.created),
      openedSheetsIds: head.output.tabs.openedSheetsIds,
      selectedSheetIndex: head.output.tabs.selectedSheetIndex,
      globalIdForMemories: head.output.globalIdForMemories,
      brightnessPreferred: head.output.preferences.brightnessPreferred,
      calculatorModePreferred: head.output.preferences.calculatorModePreferred,
      sheets,
      bricks,
      memories,
    },
  };
}

function failed(problem: string): BackupReading {
  return { ok: false, problem };
}

function invalidRecord(issue: BackupIssue, prefix = "", offset = 0): string {
  const path = issuePath(issue, prefix, offset);
  const place = path === "" ? "" : ` at ${path}`;
  // Reads, for example, "at bricks[1].creation: expected number, found "soon"". An issue without a
  // place in the file leaves out the "at" part.
  return `The backup holds an invalid record${place}: expected ${issue.expected ?? "another value"}, found ${issue.received}.`;
}

/** Every brick and every local memory value belongs to a sheet of the backup; no id is used twice. */
function linkProblem(
  sheets: readonly SheetSession[],
  bricks: readonly Brick[],
  memories: readonly MemoryItem[],
): string | undefined {
  // Filled completely before the other loops run, because bricks and local memory values are
  // looked up in it.
  const sheetIds = new Set<string>();
  for (const sheet of sheets) {
    if (sheetIds.has(sheet.id)) return `The backup holds the sheet ${sheet.id} twice.`;
    sheetIds.add(sheet.id);
  }
  const brickIds = new Set<string>();
  for (const brick of bricks) {
    if (brickIds.has(brick.id)) return `The backup holds the calculation ${brick.id} twice.`;
    brickIds.add(brick.id);
    if (!sheetIds.has(brick.sheetId)) {
      return `The backup holds a calculation without its sheet: ${brick.id} belongs to the sheet ${brick.sheetId}, which is not in the file.`;
    }
  }
  const memoryIds = new Set<string>();
  for (const memory of memories) {
    if (memoryIds.has(memory.id)) return `The backup holds the memory value ${memory.id} twice.`;
    memoryIds.add(memory.id);
    // A global value is not looked up: its sheetId is not the id of a sheet in the backup.
    if (!memory.isGlobal && !sheetIds.has(memory.sheetId)) {
      return `The backup holds a memory value without its sheet: ${memory.id} belongs to the sheet ${memory.sheetId}, which is not in the file.`;
    }
  }
  return undefined;
}

/**
 * Whether text that is not JSON is the start of some: every string and every bracket it opens is still
 * open at its end, as in a file whose copy stopped midway.
 */
function endsEarly(text: string): boolean {
  // Counts both kinds of bracket together without matching them, which is enough for text that
  // already failed to parse. {"a":[1 ends at depth 2 and counts as cut short.
  let depth = 0;
  let inString = false;
  let escaped = false;
  let sawStructure = false;
  for (let index = 0; index < text.length; index++) {
    const character = text[index];
    if (inString) {
      // The character after a backslash is skipped, so an escaped quote does not end the string,
      // and brackets inside strings are not counted.
      if (escaped) escaped = false;
      else if (character === "\\") escaped = true;
      else if (character === '"') inString = false;
      continue;
    }
    if (character === '"') inString = true;
    else if (character === "{" || character === "[") {
      depth++;
      sawStructure = true;
    } else if (character === "}" || character === "]") {
      depth--;
      // A closing bracket with nothing open cannot occur in the beginning of valid JSON, so the
      // text is broken in some other way.
      if (depth < 0) return false;
    }
  }
  // Requiring a bracket keeps plain text with a stray quote from passing as a cut-off backup. At
  // depth 0 outside a string the text was closed properly, so its fault lies elsewhere.
  return sawStructure && (depth > 0 || inString);
}
