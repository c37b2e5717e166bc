// Getting work out of the app: a sheet shared as text or as a spreadsheet file.
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import Papa from "papaparse";
import { storedMainSession, storedSheet } from "../src/data/manager/components/buckets/bucket_fixtures";
import type { JsonMap } from "../src/data/models/json_reader";
import { boxFile, seedStore } from "./support/seed_store";

const sheetId = "sheetBudget";
// 15:07 on March 5th 2026 in New York, where the tests' browser lives.
const start = Date.parse("2026-03-05T15:07:00-05:00");

function brick(index: number, fields: Partial<JsonMap>): JsonMap {
  return {
    id: `-NjEtLV-brick${String(index).padStart(7, "0")}`,
    sheetId,
    type: "operation",
    creation: start + index * 60_000,
    operation: [],
    strikeThrough: false,
    hasPendingChanges: null,
    result: null,
    description: null,
    ...fields,
  };
}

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

const accountant = {
  id: "accountant",
  timesAppHasBeenOpened: [start],
  pendingAppChallenges: [],
  appReviewAttemptsAtOpenVsUserIntention: [],
};

async function openBudget(page: Page): Promise<void> {
  // This browser has no share sheet on Linux; removing it makes the fallbacks the rule on every machine.
  await page.addInitScript(() => {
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
  const downloading = page.waitForEvent("download");
  await choices.getByRole("button", { name: "Share as spreadsheet (CSV)" }).tap();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^Budget \d{4}-\d\d-\d\d\.csv$/);
  const bytes = await readFile(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const parsed = Papa.parse<string[]>(bytes.toString("utf8").slice(1), { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  expect(parsed.data).toEqual([
    ["Date", "Type", "Expression", "Result", "Description", "Struck through"],
    ["2026-03-05T15:08:00.000-05:00", "operation", "1250 + 5", "1255", 'Rent, "flat"\nand garage', "no"],
    ["2026-03-05T15:09:00.000-05:00", "operation", "28 - 150", "-122", "'=SUM(A1:A9)", "yes"],
    ["2026-03-05T15:10:00.000-05:00", "separator", "", "", "", "no"],
    ["2026-03-05T15:11:00.000-05:00", "operation", "7 * 8", "56", "", "no"],
  ]);
  await expect(page.getByTestId("snack-text")).toHaveText("Downloaded");
});
