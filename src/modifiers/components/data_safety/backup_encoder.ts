import {
  type BackupContents,
  type BackupPace,
  backupChunkSize,
  backupFormatName,
  backupFormatVersion,
} from "./backup_format";

/**
 * The backup file's text, in parts to be joined by the file itself. Bricks are written a chunk at a time
 * with a yield between chunks, so a tape of a hundred thousand never holds the page for long; one brick
 * per line keeps the file readable.
 */
export async function encodeBackup(contents: BackupContents, pace: BackupPace): Promise<string[]> {
  const head = {
    format: backupFormatName,
    version: backupFormatVersion,
    created: new Date(contents.created).toISOString(),
    tabs: { openedSheetsIds: contents.openedSheetsIds, selectedSheetIndex: contents.selectedSheetIndex },
    preferences: {
      brightnessPreferred: contents.brightnessPreferred,
      calculatorModePreferred: contents.calculatorModePreferred,
    },
    globalIdForMemories: contents.globalIdForMemories,
    sheets: contents.sheets.map((sheet) => sheet.toJson()),
    memories: contents.memories.map((memory) => memory.toJson()),
  };
  const headText = JSON.stringify(head);
  const parts = [`${headText.slice(0, -1)},"bricks":[`];
  const { bricks } = contents;
  for (let start = 0; start < bricks.length; start += backupChunkSize) {
    const chunk = bricks.slice(start, start + backupChunkSize).map((brick) => JSON.stringify(brick.toJson()));
    parts.push((start === 0 ? "\n" : ",\n") + chunk.join(",\n"));
    pace.progress(Math.min(start + backupChunkSize, bricks.length), bricks.length);
    await pace.yieldToPage();
  }
  parts.push("\n]}\n");
  return parts;
}
