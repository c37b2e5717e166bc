// Pictures of the tape for looking over by eye: phone and tablet, light and dark, with described, struck
// and separated bricks. They land in screenshots/, which is not kept in the repository.
import { expect, test } from "@playwright/test";
import {
  storedAccountant,
  storedMainSession,
  storedSheet,
} from "../src/data/manager/components/buckets/bucket_fixtures";
import type { JsonMap } from "../src/data/models/json_reader";
import { boxFile, brickRecord, seedStore } from "./support/seed_store";

/**
 * The session, the sheet and the bricks below all carry this id; a brick with another sheetId
 * would not belong to the sheet being pictured.
 */
const sheetId = "sheetWeekly";
/**
 * Months count from zero, so this is 5 March 2026, 15:07 in the local time zone of the test run.
 */
const start = new Date(2026, 2, 5, 15, 7).getTime();

/**
 * The index gives both the id and the time: index 3 ends in "brick0000003" and is created three
 * hours after `start`. Padding to seven digits keeps the ids in the same order as text and as
 * numbers. `fields` is spread last, so it can replace these defaults.
 */
function brick(index: number, fields: Partial<JsonMap>): JsonMap {
  return brickRecord({
    id: `-NjEtLV-brick${String(index).padStart(7, "0")}`,
    sheetId,
    creation: start + index * 3_600_000,
    ...fields,
  });
}

const bricks = [
  brick(1, {
    operation: ["35", "\n", "+ ", "5"],
    result: "40",
    description: "Touch this detail to copy the numbers by tapping them or delete this operation.",
  }),
  brick(2, {
    operation: ["28", "\n", "+ ", "150"],
    result: "178",
    description: "Swipe left to strikethrough",
    strikeThrough: true,
  }),
  brick(3, { type: "separator" }),
  brick(4, {
    operation: ["12", "\n", "+ ", "345"],
    result: "357",
    description: "Touch anywhere here to edit this description.",
  }),
  brick(5, {
    operation: ["1,234,567", "\n", "* ", "89", "\n", "- ", "(3+4)", "\n", "/ ", "7"],
    result: "15,696,637.14",
  }),
  brick(6, { operation: ["7", "\n", "+ ", "8"], result: "15", strikeThrough: true }),
  brick(7, { type: "separator" }),
  brick(8, { operation: ["100", "\n", "- ", "1"], result: "99", description: "Milk" }),
];

const accountant = storedAccountant(start);

for (const brightness of ["light", "dark"] as const) {
  test(`the tape in ${brightness} appearance`, async ({ page }, testInfo) => {
    // The boxes are filled before the page is opened, since the application reads them at launch.
    await seedStore(page, {
      "mainbox.box": boxFile([
        accountant,
        storedMainSession([sheetId], 0, { brightnessPreferred: brightness }),
        storedSheet(sheetId, { name: "Weekly groceries" }),
      ]),
      "bricksbox.box": boxFile(bricks),
    });
    await page.goto("/");
    const tape = page.getByTestId("paper-tape");
    await expect(tape).toHaveAttribute("data-visible", "true");
    // "Milk" belongs to brick 8, the last in the list, so seeing it last means the tape is drawn
    // down to its newest end.
    await expect(tape.getByTestId("brick").last().getByTestId("brick-description")).toHaveText("Milk");
    await expect(tape.locator('[data-brick-type="separator"]').last()).toBeAttached();
    // The first automatic scroll and the fade-in are over.
    await page.waitForTimeout(1_200);
    // Project name and brightness are both in the file name, so runs for different devices and
    // appearances do not overwrite one another's pictures.
    await page.screenshot({ path: `screenshots/paper_tape_${testInfo.project.name}_${brightness}.png` });
    await tape.screenshot({ path: `screenshots/paper_tape_${testInfo.project.name}_${brightness}_tape.png` });
  });
}
