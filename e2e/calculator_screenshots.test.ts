// Pictures of the calculator (empty, then with 7 + 8 typed) and of "Create New Sheet" for looking over by eye: an upright phone, a
// phone on its side and a tablet; light, dark, and both with more contrast asked for. They land in
// screenshots/, which is not kept in the repository.
import { expect, type Page, test } from "@playwright/test";
import {
  storedAccountant,
  storedMainSession,
  storedSheet,
} from "../src/data/manager/components/buckets/bucket_fixtures";
import { boxFile, seedStore } from "./support/seed_store";

const sheetId = "sheetTrip";
const start = Date.parse("2026-03-05T15:07:00-05:00");
const bricks = [
  { operation: ["120", "\n", "+ ", "35"], result: "155", description: "Hotel and taxi" },
  { operation: ["48", "\n", "* ", "3"], result: "144", description: null },
  { operation: ["1,250", "\n", "/ ", "4"], result: "312.5", description: "Split four ways" },
].map((fields, index) => ({
  id: `-NjEtLV-brick${index + 1}`,
  sheetId,
  type: "operation",
  creation: start + index * 60_000,
  strikeThrough: false,
  hasPendingChanges: null,
  ...fields,
}));
const accountant = storedAccountant(start);
const sizes = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 1366 },
];
const looks = [
  { name: "light", brightness: "light", contrast: "no-preference" },
  { name: "dark", brightness: "dark", contrast: "no-preference" },
  { name: "light-more-contrast", brightness: "light", contrast: "more" },
  { name: "dark-more-contrast", brightness: "dark", contrast: "more" },
] as const;

async function openCalculator(page: Page, brightness: "light" | "dark") {
  await seedStore(page, {
    "mainbox.box": boxFile([
      accountant,
      storedMainSession([sheetId, "sheetHome"], 0, { brightnessPreferred: brightness }),
      storedSheet(sheetId, { name: "Trip to Lisbon" }),
      storedSheet("sheetHome", { name: "Home" }),
    ]),
    "bricksbox.box": boxFile(bricks),
  });
  await page.goto("/");
  await expect(page.getByTestId("paper-tape").getByText("Split four ways")).toBeVisible();
}

for (const look of looks) {
  for (const size of sizes) {
    const name = `${size.width}x${size.height}-${look.name}`;
    test(`the calculator and Create New Sheet at ${name}`, async ({ page }, testInfo) => {
      // One project takes every size, so each picture is made once.
      test.skip(testInfo.project.name !== "phone", "the phone project takes all sizes");
      await page.setViewportSize(size);
      await page.emulateMedia({ contrast: look.contrast });
      await openCalculator(page, look.brightness);
      // The first automatic scrolls and the fade-in are over.
      await page.waitForTimeout(1_200);
      await page.screenshot({ path: `screenshots/calculator-${name}.png` });
      for (const key of ["7", "+", "8"]) await page.locator(`button[data-key="${key}"]`).click();
      await page.screenshot({ path: `screenshots/calculator-typing-${name}.png` });

      await page.getByRole("button", { name: "Sheets menu" }).click();
      await page.getByTestId("bottom-sheet").getByRole("button", { name: "Add New sheet" }).click();
      await expect(page.getByRole("dialog", { name: "Create New Sheet" })).toBeVisible();
      // The dialog's entrance is over.
      await page.waitForTimeout(600);
      await page.screenshot({ path: `screenshots/create-new-sheet-${name}.png` });
    });
  }
}
