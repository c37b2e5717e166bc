// A returning user with work on several sheets: the app opens on the current sheet's tape, and every
// other sheet, and a backup made at once, holds all of its bricks.
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import {
  storedAccountant,
  storedMainSession,
  storedSheet,
} from "../src/data/manager/components/buckets/bucket_fixtures";
import type { JsonMap } from "../src/data/models/json_reader";
import { boxFile, brickRecord, seedStore } from "./support/seed_store";

const start = Date.parse("2026-03-05T15:07:00-05:00");
const sheets = { current: "sheetCurrent", other: "sheetOther", saved: "sheetSaved" } as const;
/** How many bricks each sheet holds; their frames interleave in key order, as bricks made by turns do. */
const counts = { current: 3, other: 2_000, saved: 500 };

function bricksOfEverySheet(): JsonMap[] {
  const records: JsonMap[] = [];
  const add = (sheet: keyof typeof sheets, number: number) =>
    records.push(
      brickRecord({
        id: `-NjEtLV-brick${String(records.length).padStart(7, "0")}`,
        sheetId: sheets[sheet],
        creation: start + records.length * 1_000,
        operation: [String(number), "\n", "+ ", "1"],
        result: `${sheet} ${number}`,
      }),
    );
  for (let number = 1; number <= counts.other; number++) {
    add("other", number);
    if (number <= counts.saved) add("saved", number);
    // The current sheet's few bricks are among the last: they are not simply the first ones read.
    if (number > counts.other - counts.current) add("current", number - counts.other + counts.current);
  }
  return records;
}

const tape = (page: Page) => page.getByTestId("paper-tape");

test("a store with bricks in several sheets opens on the current tape; the others and a backup are whole", async ({
  page,
}) => {
  const bricks = bricksOfEverySheet();
  await seedStore(page, {
    "mainbox.box": boxFile([
      storedAccountant(start),
      storedMainSession([sheets.current, sheets.other], 0),
      storedSheet(sheets.current, { name: "Current" }),
      storedSheet(sheets.other, { name: "Other" }),
      storedSheet(sheets.saved, { name: "Saved" }),
    ]),
    "bricksbox.box": boxFile(bricks),
  });
  await page.goto("/");
  await expect(tape(page).getByTestId("brick-result").last()).toHaveText("current 3");
  await expect(
    tape(page)
      .getByTestId("brick-result")
      .filter({ hasText: /^(other|saved) / }),
  ).toHaveCount(0);

  // Asked for at once: the backup holds every brick of every sheet, in the store's key order.
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  const downloading = page.waitForEvent("download");
  await page
    .getByRole("navigation", { name: "Settings" })
    .getByRole("button", { name: "Back up all data" })
    .click();
  const backup = JSON.parse(await readFile(await (await downloading).path(), "utf8"));
  expect((backup.bricks as JsonMap[]).map((brick) => brick.id)).toEqual(bricks.map((brick) => brick.id));
  await page.getByTestId("settings").getByRole("button", { name: "Close", exact: true }).click();
  await expect(page.getByRole("navigation", { name: "Settings" })).toHaveCount(0);

  // The other sheet's tape ends with its newest brick, the last of the box.
  await page.getByRole("tab", { name: "Other" }).tap();
  await expect(page.getByRole("tab", { name: "Other" })).toHaveAttribute("aria-selected", "true");
  await expect(tape(page).getByTestId("brick-result").last()).toHaveText(`other ${counts.other}`);
});
