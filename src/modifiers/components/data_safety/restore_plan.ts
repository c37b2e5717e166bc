/*
 * Works out what restoring a backup would add to a device, without writing anything itself. Backup
 * records are grouped by sheet, each sheet is compared with those on the device, and the ones not
 * found get ids and a name that fit in beside what is there. The sets of ids, names and global
 * values grow as the plan does, so records planned earlier count as taken for later ones.
 */
import type { Brick } from "../../../data/models/brick";
import { BrickType } from "../../../data/models/brick_type";
import type { MemoryItem } from "../../../data/models/memory_item";
import type { SheetSession } from "../../../data/models/sheet_session";
import type { BackupContents } from "./backup_format";

/** What is on the device, as far as a restore needs to know. */
export interface RestoreDeviceState {
  readonly sheets: readonly SheetSession[];
  /**
   * Must come in creation order: sameTape sorts only the backup's side before comparing position
   * by position.
   */
  bricksInSheet(sheetId: string): readonly Brick[];
  readonly memories: readonly MemoryItem[];
  readonly globalIdForMemories: string;
  /**
   * Handed on as a bare function by planRestore, so an implementation can't rely on `this`.
   */
  isBrickIdInUse(id: string): boolean;
  generateId(): string;
}

export interface RestoredSheet {
  readonly sheet: SheetSession;
  readonly bricks: readonly Brick[];
  readonly memories: readonly MemoryItem[];
}

export interface RestorePlan {
  readonly sheets: readonly RestoredSheet[];
  readonly globalMemories: readonly MemoryItem[];
  readonly skippedSheets: number;
  /**
   * Operation bricks in the added sheets; separators and skipped sheets don't count.
   */
  readonly calculations: number;
}

/**
 * freeName spells out the numbered form and isOnDevice the opening " (restored" by hand. Change
 * all three together, or sheets restored under a changed name are no longer recognised and get
 * added again.
 */
const restoredSuffix = " (restored)";

/**
 * What a backup adds to the device: nothing is deleted or replaced. A sheet found here with the same
 * name (or its restored name), creation and tape is skipped; every other sheet is added as a saved sheet
 * with its bricks and local memory values, under a free id and a name not in use. A global value is
 * added unless an equal global value is here.
 */
export function planRestore(backup: BackupContents, device: RestoreDeviceState): RestorePlan {
  // Groups are looked up by the ids of the backup's sheets, so a brick or local value whose sheet
  // isn't in the backup is left out.
  const backupBricks = groupBySheet(backup.bricks);
  const backupLocals = groupBySheet(backup.memories.filter((memory) => !memory.isGlobal));
  const sheetIds = new Set(device.sheets.map((sheet) => sheet.id));
  const memoryIds = new Set(device.memories.map((memory) => memory.id));
  const names = new Set(device.sheets.map((sheet) => sheet.name));
  const freeId = (id: string, inUse: (id: string) => boolean) => (inUse(id) ? device.generateId() : id);

  const sheets: RestoredSheet[] = [];
  let skippedSheets = 0;
  let calculations = 0;
  for (const sheet of backup.sheets) {
    const bricks = backupBricks.get(sheet.id) ?? [];
    const locals = backupLocals.get(sheet.id) ?? [];
    // Compares with the device as it was before the restore, so two identical sheets within one
    // backup don't make each other skipped.
    if (isOnDevice(sheet, bricks, locals, device)) {
      skippedSheets++;
      continue;
    }
    const id = freeId(sheet.id, (each) => sheetIds.has(each));
    sheetIds.add(id);
    // With no "Budget" on the device, two backup sheets of that name become "Budget" and "Budget
    // (restored)".
    const name = freeName(sheet.name, names);
    names.add(name);
    // Bricks take the sheet's final id, which may differ from the one in the backup; otherwise
    // they would belong to the device's sheet that holds the old id.
    const restoredBricks = bricks.map((brick) =>
      brick.copyWith({
        id: freeId(brick.id, device.isBrickIdInUse),
        sheetId: id,
        hasPendingChanges: undefined,
      }),
    );
    calculations += restoredBricks.filter((brick) => brick.type === BrickType.operation).length;
    const memories = locals.map((memory) => {
      const memoryId = freeId(memory.id, (each) => memoryIds.has(each));
      memoryIds.add(memoryId);
      return memory.copyWith({ id: memoryId, sheetId: id });
    });
    sheets.push({ sheet: sheet.copyWith({ id, name }), bricks: restoredBricks, memories });
  }

  const globalValues = new Set(
    device.memories.filter((memory) => memory.isGlobal).map((memory) => memory.value),
  );
  const globalMemories: MemoryItem[] = [];
  for (const memory of backup.memories) {
    if (!memory.isGlobal || globalValues.has(memory.value)) continue;
    // Recorded at once, so a value the backup holds twice is added once.
    globalValues.add(memory.value);
    const memoryId = freeId(memory.id, (each) => memoryIds.has(each));
    memoryIds.add(memoryId);
    // Global values move to this device's own global id, not the one the backup carries.
    globalMemories.push(memory.copyWith({ id: memoryId, sheetId: device.globalIdForMemories }));
  }
  return { sheets, globalMemories, skippedSheets, calculations };
}

function groupBySheet<R extends { readonly sheetId: string }>(records: readonly R[]): Map<string, R[]> {
  const groups = new Map<string, R[]>();
  for (const record of records) {
    const group = groups.get(record.sheetId);
    if (group) group.push(record);
    else groups.set(record.sheetId, [record]);
  }
  return groups;
}

/** "Budget", else "Budget (restored)", else "Budget (restored 2)", … */
function freeName(name: string, names: ReadonlySet<string>): string {
  // A taken name that already ends in the suffix gets another: "Budget (restored)" becomes "Budget
  // (restored) (restored)".
  if (!names.has(name)) return name;
  let candidate = name + restoredSuffix;
  for (let count = 2; names.has(candidate); count++) candidate = `${name} (restored ${count})`;
  return candidate;
}

function isOnDevice(
  sheet: SheetSession,
  bricks: readonly Brick[],
  locals: readonly MemoryItem[],
  device: RestoreDeviceState,
): boolean {
  // Creation and name are compared first, so tapes and values are read only for likely matches.
  // The name test runs one way: "Budget" in the backup matches "Budget (restored 2)" here, but not
  // the reverse.
  return device.sheets.some(
    (candidate) =>
      candidate.creationTimestamp === sheet.creationTimestamp &&
      (candidate.name === sheet.name || candidate.name.startsWith(sheet.name + " (restored")) &&
      sameTape(device.bricksInSheet(candidate.id), bricks) &&
      sameValues(
        device.memories.filter((memory) => !memory.isGlobal && memory.sheetId === candidate.id),
        locals,
      ),
  );
}

/** The same calculations in the same order; ids and pending acknowledgements do not count. */
function sameTape(here: readonly Brick[], backup: readonly Brick[]): boolean {
  // Equal lengths also guarantee that `sorted[index]` exists below.
  if (here.length !== backup.length) return false;
  // Sorts a copy, since planRestore goes on to use the same array in its backup order.
  const sorted = [...backup].sort((a, b) => a.creation - b.creation);
  return here.every((brick, index) => {
    const other = sorted[index];
    return (
      brick.type === other.type &&
      brick.creation === other.creation &&
      brick.strikeThrough === other.strikeThrough &&
      brick.result === other.result &&
      (brick.description ?? "") === (other.description ?? "") &&
      brick.operation.length === other.operation.length &&
      brick.operation.every((piece, at) => piece === other.operation[at])
    );
  });
}

/**
 * Order doesn't matter but repeats do: 3, 5 matches 5, 3, while 5, 5 doesn't match a single 5.
 */
function sameValues(here: readonly MemoryItem[], backup: readonly MemoryItem[]): boolean {
  const values = (memories: readonly MemoryItem[]) => memories.map((memory) => memory.value).sort();
  const a = values(here);
  const b = values(backup);
  return a.length === b.length && a.every((value, index) => value === b[index]);
}
