// The store the scale benchmarks start from: 200 sheets, two of them open, and the bricks of the current one
// (or of the sheets not open), written by the store's own code.
import { Brick } from "../../src/data/models/brick";
import type { JsonMap } from "../../src/data/models/json_reader";
import { MainSession } from "../../src/data/models/main_session";
import { SheetSession } from "../../src/data/models/sheet_session";
import { SimpleOperation } from "../../src/data/models/simple_operation";
import { LocalBoxStoreConnection } from "../../src/external_components/bridges/local_database/local_box_store_connection";
import { NodeBoxFileSystem } from "../../src/external_components/bridges/local_database/node_box_file_system";

export const sheetCount = 200;
export const bigSheet = "bench-sheet-0000";
export const smallSheet = "bench-sheet-0001";
/** The current sheet's bricks when the others hold the rest. */
export const spreadCurrent = 100;

function sheetRecord(id: string, index: number, now: number): JsonMap {
  return new SheetSession({
    id,
    creationTimestamp: now - sheetCount + index,
    lastModifiedTimestamp: now - sheetCount + index,
    name: index === 0 ? "Big" : index === 1 ? "Small" : `Sheet ${index + 1}`,
    valueInDisplay: "",
    calculatorMode: "simple",
    scrollOffset: 0,
    lastBrickResult: "",
    brickBoxForThisSheetSuffix: "1",
    isResult: false,
    operation: new SimpleOperation(),
    isResultPreview: false,
  }).toJson();
}

function brickRecord(index: number, sheetId: string, creation: number): JsonMap {
  const left = 1000 + index;
  const isSeparator = index % 9 === 8;
  return new Brick({
    id: `${sheetId}-brick-${String(index).padStart(6, "0")}`,
    sheetId,
    type: isSeparator ? "separator" : "operation",
    creation,
    operation: isSeparator ? [] : [left.toLocaleString("en-US"), "\n", "+ ", "3"],
    strikeThrough: !isSeparator && index % 7 === 0,
    hasPendingChanges: undefined,
    result: isSeparator ? undefined : (left + 3).toLocaleString("en-US"),
    description: !isSeparator && index % 10 === 0 ? `Brick number ${index}, with a note` : undefined,
  }).toJson();
}

/**
 * 200 sheets, "Big" (selected, `bricks` bricks) and "Small" (three) open, written by the store's code.
 * Spread, "Big" holds a hundred and the `bricks` are dealt out to the sheets that are not open. Answers
 * every record written.
 */
export async function writeScaleStore(directory: string, bricks: number, spread = false): Promise<JsonMap[]> {
  const connection = new LocalBoxStoreConnection(new NodeBoxFileSystem());
  await connection.init(directory);
  await connection.openBox("mainBox");
  await connection.openBox("bricksBox");
  const now = Date.now();
  const records: JsonMap[] = [];
  const writes: Promise<void>[] = [];
  const put = (box: string, record: JsonMap) => {
    records.push(record);
    writes.push(connection.put(box, String(record.id), record));
  };
  for (let index = 0; index < sheetCount; index++) {
    put("mainBox", sheetRecord(`bench-sheet-${String(index).padStart(4, "0")}`, index, now));
  }
  const session = MainSession.fromJson({
    id: "bench-main-session",
    calculatorIsAvailable: true,
    openedSheetsIds: [bigSheet, smallSheet],
    selectedSheetIndex: 0,
    navigatorScrollPosition: 0,
    creation: now,
    globalIdForMemories: "bench-global-memories",
    installationDate: now,
    brightnessPreferred: "light",
    calculatorModePreferred: "simple",
    brickBoxesCountIndex: { bricksBox1: bricks + 3 },
  });
  put("mainBox", session.toJson());
  put("mainBox", {
    id: "bench-accountant",
    timesAppHasBeenOpened: [now],
    pendingAppChallenges: [],
    appReviewAttemptsAtOpenVsUserIntention: [],
  });
  for (let index = 0; index < 3; index++)
    put("bricksBox", brickRecord(index, smallSheet, now - 5_000_000 + index));
  for (let index = 0; index < (spread ? spreadCurrent : bricks); index++)
    put("bricksBox", brickRecord(index, bigSheet, now - bricks * 10 + index * 10));
  for (let index = 0; spread && index < bricks; index++) {
    const sheet = `bench-sheet-${String(2 + (index % (sheetCount - 2))).padStart(4, "0")}`;
    put("bricksBox", brickRecord(index, sheet, now - bricks * 10 + index * 10));
    // Lets the store flush now and then instead of holding every frame.
    if (writes.length >= 5_000) await Promise.all(writes.splice(0));
  }
  await Promise.all(writes);
  await connection.closeAll();
  return records;
}
