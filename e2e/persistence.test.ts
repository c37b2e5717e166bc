// The application keeps its records in the origin's private files: box files of frames, read back at
// every launch, and held by one window at a time.
import { expect, type Page, test } from "@playwright/test";
import { storedMainSession, storedSheet } from "../src/data/manager/components/buckets/bucket_fixtures";
import type { JsonMap } from "../src/data/models/json_reader";
import { BoxByteWriter } from "../src/external_components/bridges/local_database/box_byte_writer";
import { BoxFrame } from "../src/external_components/bridges/local_database/box_frame";
import { BoxRecordTypes } from "../src/external_components/bridges/local_database/box_record_types";
import { BoxReplay } from "../src/external_components/bridges/local_database/box_replay";

/** A box file as the application writes it. */
function boxFile(records: JsonMap[]): number[] {
  const writer = new BoxByteWriter();
  for (const record of records)
    BoxFrame.write(writer, record.id as string, { value: BoxRecordTypes.toBoxValue(record) });
  return [...writer.bytes];
}

/** Writes box files into the origin's private files from a blank page of the origin, before the app runs. */
async function seedStore(page: Page, files: Record<string, number[]>): Promise<void> {
  await page.route("**/seed-store", (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }),
  );
  await page.goto("/seed-store");
  await page.evaluate(async (contents) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, bytes] of Object.entries(contents)) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  }, files);
}

interface StoredBox {
  frames: number;
  records: Map<unknown, unknown>;
  wholeFile: boolean;
}

/** Replays a box file of the running app; every frame of it must be whole. */
async function storedBox(page: Page, name: string): Promise<StoredBox> {
  const bytes = new Uint8Array(
    await page.evaluate(async (file) => {
      const handle = await (await navigator.storage.getDirectory()).getFileHandle(file);
      return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    }, name),
  );
  const records = new Map<unknown, unknown>();
  let frames = 0;
  const end = BoxReplay.run(bytes, (frame) => {
    frames++;
    if (frame.isDeletion) records.delete(frame.key);
    else records.set(frame.key, frame.value);
  });
  return { frames, records, wholeFile: end === bytes.length };
}

const valuesHaving = (box: StoredBox, key: string) =>
  [...box.records.values()].filter(
    (value) => typeof value === "object" && value !== null && Object.hasOwn(value, key),
  ) as Record<string, unknown>[];

const brick = {
  id: "-NjEtLV-brick0000001",
  sheetId: "sheetGroceries",
  type: "operation",
  creation: 1_700_000_000_000,
  operation: ["1", "+2"],
  strikeThrough: false,
  hasPendingChanges: null,
  result: "3",
  description: "milk",
};
const accountant = {
  id: "accountant",
  timesAppHasBeenOpened: [1_700_000_000_000],
  pendingAppChallenges: [],
  appReviewAttemptsAtOpenVsUserIntention: [],
};

test("a first launch stores its session, first sheet and accountant; a brick made on it is back after a reload", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  await expect.poll(async () => (await storedBox(page, "mainbox.box")).records.size).toBe(3);
  const first = await storedBox(page, "mainbox.box");
  const [session] = valuesHaving(first, "globalIdForMemories");
  const [sheet] = valuesHaving(first, "calculatorMode");
  expect(sheet.name).toBe("Touch the tab to edit this sheet!");
  expect(session.openedSheetsIds).toEqual([sheet.id]);
  expect(valuesHaving(first, "timesAppHasBeenOpened")).toHaveLength(1);
  expect((await storedBox(page, "bricksbox.box")).records.size).toBe(0);

  for (const key of ["1", "+", "2", "="]) await page.locator(`button[data-key="${key}"]`).click();
  await expect(page.getByTestId("display-value")).toHaveText("3");
  await expect.poll(async () => (await storedBox(page, "bricksbox.box")).records.size).toBe(1);

  await page.reload();
  await expect(page.getByTestId("display-value")).toHaveText("3");
  const bricks = await storedBox(page, "bricksbox.box");
  const [made] = [...bricks.records.values()] as Record<string, unknown>[];
  expect(made).toMatchObject({ sheetId: sheet.id, type: "operation", result: "3" });
  const again = await storedBox(page, "mainbox.box");
  expect(again.wholeFile).toBe(true);
  expect(valuesHaving(again, "globalIdForMemories").map((value) => value.id)).toEqual([session.id]);
  expect(valuesHaving(again, "calculatorMode").map((value) => value.id)).toEqual([sheet.id]);
  expect(valuesHaving(again, "calculatorMode")[0].valueInDisplay).toBe("3");
});

test("a sheet and a brick stored in box files come back in the app and stay in their boxes", async ({
  page,
}) => {
  const groceries = storedSheet("sheetGroceries", {
    name: "Groceries",
    lastBrickResult: "3",
    valueInDisplay: "42",
  });
  const session = storedMainSession(["sheetGroceries"], 0);
  await seedStore(page, {
    "mainbox.box": boxFile([accountant, session, groceries]),
    "bricksbox.box": boxFile([brick]),
  });

  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  await expect(page.getByTestId("display-value")).toHaveText("42");
  await page.reload();
  await expect(page.getByTestId("display-value")).toHaveText("42");

  const bricks = await storedBox(page, "bricksbox.box");
  expect(bricks.records.get(brick.id)).toEqual(brick);
  const main = await storedBox(page, "mainbox.box");
  expect(valuesHaving(main, "calculatorMode").map((value) => value.name)).toEqual(["Groceries"]);
  expect(valuesHaving(main, "globalIdForMemories").map((value) => value.id)).toEqual(["main"]);
});

test("a second window shows the store-busy screen; Use here moves the store without losing a write", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  await expect.poll(async () => (await storedBox(page, "mainbox.box")).records.size).toBe(3);

  const second = await context.newPage();
  await second.goto("/");
  const busy = second.getByTestId("store-busy");
  await expect(busy).toBeVisible();
  await expect(busy).toContainText("Tabulo is open in another window");
  await expect(second.getByTestId("app-root")).toHaveCount(0);

  // Hiding the first window records an opening time: a write started just before the handoff.
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await second.getByRole("button", { name: "Use here" }).click();

  await expect(second.getByTestId("app-root")).toBeVisible();
  await expect(page.getByTestId("store-busy")).toBeVisible();
  const main = await storedBox(second, "mainbox.box");
  expect(main.wholeFile).toBe(true);
  const [stored] = valuesHaving(main, "timesAppHasBeenOpened");
  expect((stored.timesAppHasBeenOpened as number[]).length).toBe(2);
  expect(valuesHaving(main, "globalIdForMemories")).toHaveLength(1);
});
