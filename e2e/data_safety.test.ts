// Getting work out of the app and back in: a sheet shared as text or as a spreadsheet file, everything
// backed up into one file and restored from it, and files that are not backups refused.
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import Papa from "papaparse";
import {
  storedAccountant,
  storedMainSession,
  storedSheet,
} from "../src/data/manager/components/buckets/bucket_fixtures";
import type { JsonMap } from "../src/data/models/json_reader";
import { SheetSession } from "../src/data/models/sheet_session";
import { BoxReplay } from "../src/external_components/bridges/local_database/box_replay";
import { boxFile, brickRecord, seedStore } from "./support/seed_store";
import { skipOnboarding } from "./support/skip_onboarding";

const sheetId = "sheetBudget";
// 15:07 on March 5th 2026 in New York, where the tests' browser lives.
const start = Date.parse("2026-03-05T15:07:00-05:00");

/**
 * The index fixes both id and time: brick 1 is created at 15:08, one minute after the start.
 * Padding keeps ids equally long and in index order when sorted as text. The fields come last and
 * can override any of these.
 */
function brick(index: number, fields: Partial<JsonMap>): JsonMap {
  return brickRecord({
    id: `-NjEtLV-brick${String(index).padStart(7, "0")}`,
    sheetId,
    creation: start + index * 60_000,
    ...fields,
  });
}

/**
 * Each brick carries something an export can get wrong: grouped digits, quotes and a line break in
 * a description, a description that looks like a formula, a struck-through line, a separator
 * without numbers, and a plain calculation without a description.
 */
const bricks = [
  brick(1, {
    operation: ["1,250", "\n", "+ ", "5"],
    result: "1,255",
    description: 'Rent, "flat"\nand garage',
  }),
  brick(2, {
    operation: ["28", "\n", "- ", "150"],
    result: "-122",
    description: "=SUM(A1:A9)",
    strikeThrough: true,
  }),
  brick(3, { type: "separator" }),
  brick(4, { operation: ["7", "\n", "* ", "8"], result: "56" }),
];

const accountant = storedAccountant(start);

async function openBudget(page: Page): Promise<void> {
  // This browser has no share sheet on Linux; removing it makes the fallbacks the rule on every machine.
  await page.addInitScript(() => {
    // Both methods live on the prototype, so deleting them from navigator itself would do nothing.
    // The init script runs before the page's own scripts, so the app never sees them.
    delete (Navigator.prototype as { share?: unknown }).share;
    delete (Navigator.prototype as { canShare?: unknown }).canShare;
  });
  await seedStore(page, {
    "mainbox.box": boxFile([
      accountant,
      storedMainSession([sheetId], 0),
      storedSheet(sheetId, { name: "Budget" }),
    ]),
    "bricksbox.box": boxFile(bricks),
  });
  await page.goto("/");
  await expect(page.getByTestId("paper-tape")).toHaveAttribute("data-visible", "true");
}

/**
 * Two routes through the interface lead to the same "Share sheet" dialog, which is returned for
 * the caller to choose from.
 */
async function shareChoices(page: Page, from: "Edit sheet" | "explorer") {
  if (from === "Edit sheet") {
    // A tap on the selected tab opens its options, on every layout.
    await page.getByRole("tablist").locator('[role="tab"][aria-selected="true"]').tap();
    await page.getByRole("dialog", { name: "Edit sheet" }).getByRole("button", { name: "Share" }).tap();
  } else {
    await page.getByTestId("paper-tape").getByRole("button", { name: "Expand sheet" }).tap();
    await page.getByTestId("operations-explorer-buttons").getByRole("button", { name: "Share" }).tap();
  }
  const choices = page.getByRole("dialog", { name: "Share sheet" });
  await expect(choices).toBeVisible();
  return choices;
}

test.use({ permissions: ["clipboard-read", "clipboard-write"] });

test("shared as text without a share sheet, the tape lands on the clipboard", async ({ page }) => {
  await openBudget(page);
  const choices = await shareChoices(page, "Edit sheet");
  await choices.getByRole("button", { name: "Share as text" }).tap();
  await expect(page.getByTestId("snack-text")).toHaveText("Copied to Clipboard");
  // The text keeps the grouped digits and the formula-like description as typed, and draws the
  // separator as a line of dashes without a date.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    [
      "Budget",
      "Mar 5 3:08 PM  1,250 + 5 = 1,255",
      'Rent, "flat"',
      "and garage",
      "Mar 5 3:09 PM  28 - 150 = -122 (struck through)",
      "=SUM(A1:A9)",
      "--------------------",
      "Mar 5 3:11 PM  7 * 8 = 56",
    ].join("\n"),
  );
});

test("shared as a spreadsheet, the downloaded CSV reads back column by column", async ({ page }) => {
  await openBudget(page);
  const choices = await shareChoices(page, "explorer");
  // The wait is set up before the tap and awaited after it, as a download that starts quickly
  // could otherwise be missed.
  const downloading = page.waitForEvent("download");
  await choices.getByRole("button", { name: "Share as spreadsheet (CSV)" }).tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^Budget \d{4}-\d\d-\d\d\.csv$/);
  const bytes = await readFile(await download.path());
  // The file opens with the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding. Decoded, these three bytes are one character, which slice(1) removes so that it does
  // not stick to the "Date" heading.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const parsed = Papa.parse<string[]>(bytes.toString("utf8").slice(1), { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  // Numbers lose their grouping here, "1,250" becoming 1250, so that a spreadsheet can calculate
  // with them. The formula-like description gains a leading apostrophe to be taken as text, while
  // the negative result -122 stays a plain number.
  expect(parsed.data).toEqual([
    ["Date", "Type", "Expression", "Result", "Description", "Struck through"],
    ["2026-03-05T15:08:00.000-05:00", "operation", "1250 + 5", "1255", 'Rent, "flat"\nand garage', "no"],
    ["2026-03-05T15:09:00.000-05:00", "operation", "28 - 150", "-122", "'=SUM(A1:A9)", "yes"],
    ["2026-03-05T15:10:00.000-05:00", "separator", "", "", "", "no"],
    ["2026-03-05T15:11:00.000-05:00", "operation", "7 * 8", "56", "", "no"],
  ]);
  await expect(page.getByTestId("snack-text")).toHaveText("Downloaded");
});

// Two sheets (one of them only in the library), their bricks, a local and a global memory value.
const savedSheetId = "sheetTrip";
const globalId = "globalMemoriesOfFirstPhone";
const memories: JsonMap[] = [
  { id: "memoryLocal", sheetId, value: "1,255", creation: start + 1, isGlobal: false },
  { id: "memoryGlobal", sheetId: globalId, value: "42", creation: start + 2, isGlobal: true },
];
/**
 * Indexes 11 to 13 keep these ids apart from bricks 1 to 4. The sheet id follows the spread
 * because brick() has already filled in the other sheet's.
 */
const tripBricks = [1, 2, 3].map((index) => ({
  ...brick(10 + index, { operation: [`${index}`, "\n", "+ ", "1"], result: `${index + 1}` }),
  sheetId: savedSheetId,
}));
const library: JsonMap[] = [
  storedSheet(sheetId, { name: "Budget" }),
  storedSheet(savedSheetId, { name: "Trip", valueInDisplay: "3+1", creationTimestamp: start - 5 }),
];

/**
 * The dark theme and the global memory id differ from what a fresh device has, so the restore test
 * can tell which of them travel with a backup.
 */
async function openLibraryOfTwo(page: Page): Promise<void> {
  await seedStore(page, {
    "mainbox.box": boxFile([
      accountant,
      storedMainSession([sheetId], 0, { globalIdForMemories: globalId, brightnessPreferred: "dark" }),
      ...library,
      ...memories,
    ]),
    "bricksbox.box": boxFile([...bricks, ...tripBricks]),
  });
  await page.goto("/");
  await expect(page.getByTestId("paper-tape")).toHaveAttribute("data-visible", "true");
}

/** Every record of a box file of the running app, by key. */
async function storedRecords(page: Page, file: string): Promise<Map<string, JsonMap>> {
  const bytes = await storeBytes(page, file);
  const records = new Map<string, JsonMap>();
  // A box file is replayed frame by frame: a later frame for the same key replaces the earlier
  // one, and a deletion removes it, leaving the current records.
  BoxReplay.run(bytes, (frame) => {
    if (frame.isDeletion) records.delete(String(frame.key));
    else records.set(String(frame.key), mapsAsObjects(frame.value) as JsonMap);
  });
  return records;
}

async function storeBytes(page: Page, file: string): Promise<Uint8Array> {
  return new Uint8Array(
    await page.evaluate(async (name) => {
      // The box files lie in the browser's origin private file system, which only the page can
      // reach. The bytes are spread into a plain array of numbers to cross from the page to the
      // test.
      const handle = await (await navigator.storage.getDirectory()).getFileHandle(name);
      return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    }, file),
  );
}

/**
 * Both box files once the start-up's own writes (the opening, the availability check) have landed: two
 * reads in a row that agree.
 */
async function settledStore(page: Page): Promise<string> {
  const read = async () =>
    JSON.stringify([
      [...(await storeBytes(page, "mainbox.box"))],
      [...(await storeBytes(page, "bricksbox.box"))],
    ]);
  let last = await read();
  // Every probe compares with the one before, not with the first, so a late write only delays the
  // end. The 300 ms between probes gives a pending write time to land.
  await expect
    .poll(
      async () => {
        const now = await read();
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [300] },
    )
    .toBe(true);
  return last;
}

/**
 * Stored records decode to Maps, possibly nested, while the fixtures are plain objects; converting
 * them at every depth lets toEqual compare the two.
 */
function mapsAsObjects(value: unknown): unknown {
  if (value instanceof Map)
    return Object.fromEntries([...value].map(([key, entry]) => [key, mapsAsObjects(entry)]));
  if (Array.isArray(value)) return value.map(mapsAsObjects);
  return value;
}

/** A stored sheet as the app reads it: fields left out are the defaults it fills in. */
const decoded = (record: JsonMap | undefined) => record && SheetSession.fromJson(record).toJson();

async function openSettings(page: Page) {
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  const menu = page.getByRole("navigation", { name: "Settings" });
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * Works once per store: it expects "never" as the last backup and a date afterwards. The returned
 * path is the downloaded file, which the caller can read or restore from.
 */
async function backUp(page: Page): Promise<string> {
  const menu = await openSettings(page);
  await expect(page.getByTestId("settings-data-last-backup")).toHaveText("Last backup: never");
  const downloading = page.waitForEvent("download");
  await menu.getByRole("button", { name: "Back up all data" }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^tabulo-backup-\d{4}-\d\d-\d\d\.json$/);
  await expect(page.getByTestId("settings-data-last-backup")).toHaveText(
    /^Last backup: [A-Z][a-z]{2} \d{1,2}, \d{4}$/,
  );
  return download.path();
}

/**
 * Takes a path or a file built in memory, and stops once the file is chosen. The confirmation or
 * the refusal that follows is left to the caller.
 */
async function restore(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // Settings stay open after a restore.
  const open = page.getByRole("navigation", { name: "Settings" });
  const menu = (await open.count()) > 0 ? open : await openSettings(page);
  const choosing = page.waitForEvent("filechooser");
  await menu.getByRole("button", { name: "Restore from backup" }).click();
  await (await choosing).setFiles(file);
}

test("a backup restored into a fresh browser brings back every sheet, brick and memory value, once", async ({
  page,
  browser,
}, testInfo) => {
  await openLibraryOfTwo(page);
  const path = await backUp(page);
  const firstMain = await storedRecords(page, "mainbox.box");
  const firstBricks = await storedRecords(page, "bricksbox.box");
  const backup = JSON.parse(await readFile(path, "utf8"));
  expect(backup).toMatchObject({
    format: "tabulo-backup",
    version: 1,
    tabs: { openedSheetsIds: [sheetId], selectedSheetIndex: 0 },
    preferences: { brightnessPreferred: "dark", calculatorModePreferred: "simple" },
  });
  expect(Object.keys(backup)).not.toContain("analytics");

  // A new context starts with empty storage, so it stands in for a second device with the same
  // project settings.
  const fresh = await browser.newContext({ ...testInfo.project.use, baseURL: testInfo.project.use.baseURL });
  const other = await fresh.newPage();
  await other.goto("/");
  await skipOnboarding(other);
  // The main box mixes accountant, session, sheets and memories, so sheets are told apart by a
  // field of theirs. They are counted first because the fresh start may have made its own.
  const sheetsBefore = [...(await storedRecords(other, "mainbox.box")).values()].filter(
    (r) => "brickBoxForThisSheetSuffix" in r,
  );

  await restore(other, path);
  const confirmation = other.getByRole("dialog", { name: /^Confirm\s+Restore from backup$/ });
  // The separator is not counted as a calculation: four bricks and three trip bricks make seven
  // records, but 6 calculations.
  await expect(confirmation).toContainText("2 sheets, 6 calculations, 2 memory values");
  await confirmation.getByRole("button", { name: "Confirm" }).click();
  await expect(other.getByTestId("snack-text")).toHaveText(
    "Restored: 2 sheets, 6 calculations, 2 memory values",
  );

  await settledStore(other);
  const main = await storedRecords(other, "mainbox.box");
  const restoredBricks = await storedRecords(other, "bricksbox.box");
  // Sheets are compared after decoding, since a restored record may spell out defaults that the
  // seeded one left out.
  for (const sheet of library)
    expect(decoded(main.get(sheet.id as string))).toEqual(decoded(firstMain.get(sheet.id as string)));
  expect(firstBricks.size).toBe(bricks.length + tripBricks.length);
  for (const [id, each] of firstBricks) expect(restoredBricks.get(id)).toEqual(each);
  expect(main.get("memoryLocal")).toEqual(memories[0]);
  const session = [...main.values()].find((record) => "openedSheetsIds" in record)!;
  // A global memory is tied to the global id of its device, so the restore moves it to the id of
  // the receiving session; the local one above keeps its sheet.
  expect(main.get("memoryGlobal")).toEqual({ ...memories[1], sheetId: session.globalIdForMemories });
  // The device keeps its own tabs; the restored sheets wait in the library.
  expect(session.openedSheetsIds).not.toContain(sheetId);
  expect(session.brightnessPreferred).toBe("system");

  // Everything is already there the second time: nothing is added.
  const storedOnce = await settledStore(other);
  await restore(other, path);
  await other
    .getByRole("dialog", { name: /^Confirm\s+Restore from backup$/ })
    .getByRole("button", { name: "Confirm" })
    .click();
  // The message of the first restore may still be on screen, so the newest one is read.
  await expect(other.getByTestId("snack-text").last()).toHaveText("Nothing new to restore");
  expect(await settledStore(other)).toBe(storedOnce);
  // The two restored sheets were added once, on top of those the device had, and the second
  // restore made no copies.
  expect(
    [...(await storedRecords(other, "mainbox.box")).values()].filter(
      (r) => "brickBoxForThisSheetSuffix" in r,
    ),
  ).toHaveLength(sheetsBefore.length + 2);
  await fresh.close();
});

/**
 * A valid backup that each bad file below, except the one that is not JSON, alters in a single
 * respect, so the refusal can be traced to that change. Its sheet is not in the seeded store, so a
 * wrongly accepted file would have something to add.
 */
const goodBackup = {
  format: "tabulo-backup",
  version: 1,
  created: "2026-03-05T20:07:00.000Z",
  tabs: { openedSheetsIds: [sheetId], selectedSheetIndex: 0 },
  preferences: { brightnessPreferred: "system", calculatorModePreferred: "simple" },
  globalIdForMemories: globalId,
  sheets: [storedSheet("sheetElsewhere", { name: "Elsewhere" })],
  memories: [],
  bricks: [{ ...brick(20, { operation: ["1"], result: "1" }), sheetId: "sheetElsewhere" }],
};
const goodText = JSON.stringify(goodBackup);

/**
 * Each entry holds the wording for the test's title, the file's text and the message expected. The
 * patterns ask for the exact cause, down to the missing sheet's id or the path of the bad field.
 */
const badFiles: [string, string, RegExp][] = [
  ["not JSON", "Date,Type\n2026,operation\n", /not a Tabulo backup\. It is not a JSON file/],
  ["a wrong format name", JSON.stringify({ ...goodBackup, format: "other-app" }), /not a Tabulo backup/],
  ["a newer version", JSON.stringify({ ...goodBackup, version: 2 }), /newer version of Tabulo \(format 2\)/],
  [
    "a truncated file",
    goodText.slice(0, Math.floor(goodText.length * 0.7)),
    /incomplete: the file ends too early/,
  ],
  [
    "a brick without its sheet",
    JSON.stringify({ ...goodBackup, bricks: [{ ...goodBackup.bricks[0], sheetId: "sheetGone" }] }),
    /calculation without its sheet: .* sheetGone/,
  ],
  [
    "a wrong type in a field",
    JSON.stringify({ ...goodBackup, bricks: [{ ...goodBackup.bricks[0], creation: "yesterday" }] }),
    /invalid record at bricks\[0\]\.creation: expected number, found "yesterday"/,
  ],
];

for (const [what, text, problem] of badFiles) {
  test(`a backup with ${what} is refused by name and leaves the store byte for byte as it was`, async ({
    page,
  }) => {
    await openLibraryOfTwo(page);
    // Taken only after the start-up writes have settled; otherwise one of those could change the
    // bytes and look like the work of the refused restore.
    const before = await settledStore(page);
    await restore(page, { name: "backup.json", mimeType: "application/json", buffer: Buffer.from(text) });
    const dialog = page.getByRole("dialog", { name: "Could not restore" });
    await expect(dialog).toContainText(problem);
    await expect(dialog).toContainText("Nothing was changed on this device.");
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toHaveCount(0);
    // Compares the raw bytes of both box files, so even a record written again with the same
    // content would show up as an added frame.
    expect(await settledStore(page)).toBe(before);
  });
}
