// Pictures of the settings' Data section and of the share choices, for looking over by eye: an upright
// phone, a phone on its side and a tablet, light and dark. They land in screenshots/, not kept in git.
import { expect, test } from "@playwright/test";
import {
  storedAccountant,
  storedMainSession,
  storedSheet,
} from "../src/data/manager/components/buckets/bucket_fixtures";
import { boxFile, seedStore } from "./support/seed_store";

const sheetId = "sheetBudget";
const start = Date.parse("2026-03-05T15:07:00-05:00");
const bricks = [1, 2, 3].map((index) => ({
  id: `-NjEtLV-brick${index}`,
  sheetId,
  type: "operation",
  creation: start + index * 60_000,
  operation: [`${index * 12}`, "\n", "+ ", "5"],
  strikeThrough: false,
  hasPendingChanges: null,
  result: `${index * 12 + 5}`,
  description: index === 1 ? "Rent" : null,
}));
const accountant = storedAccountant(start);
const sizes = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 1366 },
];

for (const brightness of ["light", "dark"] as const) {
  for (const size of sizes) {
    const name = `${size.width}x${size.height}-${brightness}`;
    test(`the Data section and the share choices at ${name}`, async ({ page }, testInfo) => {
      // One project takes every size, so each picture is made once.
      test.skip(testInfo.project.name !== "phone", "the phone project takes all sizes");
      await page.setViewportSize(size);
      await seedStore(page, {
        "mainbox.box": boxFile([
          accountant,
          storedMainSession([sheetId], 0, { brightnessPreferred: brightness }),
          storedSheet(sheetId, { name: "Budget" }),
        ]),
        "bricksbox.box": boxFile(bricks),
      });
      await page.goto("/");
      await expect(page.getByRole("tablist")).toBeVisible();

      await page.getByRole("tablist").locator('[role="tab"][aria-selected="true"]').click();
      await page.getByRole("dialog", { name: "Edit sheet" }).getByRole("button", { name: "Share" }).click();
      const choices = page.getByRole("dialog", { name: "Share sheet" });
      await expect(choices.getByRole("button", { name: "Share as spreadsheet (CSV)" })).toBeVisible();
      // The dialog's entrance is over.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `screenshots/share-choices-${name}.png` });
      await choices.getByRole("button", { name: "Close" }).click();
      await expect(choices).toHaveCount(0);

      await page.getByRole("button", { name: "Settings", exact: true }).click();
      const storage = page.getByTestId("settings-data-storage");
      await expect(storage).toBeVisible();
      await storage.scrollIntoViewIfNeeded();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `screenshots/settings-data-${name}.png` });
    });
  }
}
