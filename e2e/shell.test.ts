/*
 * Checks what the app shows while it starts: on an empty store, under a dark system scheme, and on
 * a store with one sheet and three bricks. The first two tests load the page and read its settled
 * state. The last one seeds the store, installs a script that records the first frame into a
 * window property, and then compares that record with the page once the tab and bricks have
 * arrived. Listeners, media emulation, seeding and the script must all come before the page is
 * opened.
 */
import { expect, test } from "@playwright/test";
import {
  storedAccountant,
  storedMainSession,
  storedSheet,
} from "../src/data/manager/components/buckets/bucket_fixtures";
import { boxFile, seedStore } from "./support/seed_store";

test("a first start without backend settings shows the calculator, nothing thrown", async ({ page }) => {
  const errors: string[] = [];
  // Registered before the navigation, since an error thrown during start-up would otherwise go
  // unrecorded.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.getByTestId("launch-screen")).toBeVisible();
  await expect(page.getByTestId("app-root")).toBeVisible();
  await expect(page.getByTestId("launch-screen")).toHaveCount(0);
  await expect(page).toHaveTitle("Tabulo");
  await expect(page.getByTestId("display")).toBeVisible();
  await expect(page.getByTestId("bouncer")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the dark system scheme gives the dark theme", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  expect(background).toBe("rgb(0, 0, 0)");
});

test("the first frame shows the stored display, and the tab bar and tape arrive in the space kept for them", async ({
  page,
}) => {
  // The value is stored ungrouped, as 1234.5; the first frame must already show it formatted, as
  // 1,234.5.
  const sheet = storedSheet("sheetGroceries", {
    name: "Groceries",
    valueInDisplay: "1234.5",
    isResult: true,
  });
  const bricks = [1, 2, 3].map((index) => ({
    id: `-NjEtLV-brick000000${index}`,
    sheetId: sheet.id,
    type: "operation",
    creation: 1_700_000_000_000 + index,
    operation: [String(index), "+1"],
    strikeThrough: false,
    hasPendingChanges: null,
    result: String(index + 1),
    description: null,
  }));
  await seedStore(page, {
    "mainbox.box": boxFile([
      storedAccountant(1_700_000_000_000),
      storedMainSession([sheet.id as string], 0),
      sheet,
    ]),
    "bricksbox.box": boxFile(bricks),
  });
  // Notes, in the first frame drawn with the display, its text and where the tab bar and the tape go.
  await page.addInitScript(() => {
    const boxOf = (testId: string) => {
      const box = document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
      return box === undefined ? null : { x: box.x, y: box.y, width: box.width, height: box.height };
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="display-value"]') === null) return;
      observer.disconnect();
      // The mutation callback runs before painting, so the measuring waits for the next frame
      // callback, when whatever was added along with the display is in place.
      requestAnimationFrame(() => {
        (window as unknown as { firstFrame: unknown }).firstFrame = {
          display: document.querySelector('[data-testid="display-value"]')?.textContent,
          tabBar: boxOf("tab-bar-region"),
          tape: boxOf("paper-tape-region"),
        };
      });
    });
    // The document itself is observed because the script runs before the page's own elements
    // exist.
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");

  await expect(page.getByRole("tab", { name: "Groceries" })).toBeVisible();
  await expect(page.getByTestId("brick")).toHaveCount(3);
  const first = await page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame);
  const boxOf = async (testId: string) => page.getByTestId(testId).boundingBox();
  // Exact equality proves nothing shifted: a region absent from the first frame was noted as null
  // and fails against its later box.
  expect(first).toEqual({
    display: "1,234.5",
    tabBar: await boxOf("tab-bar-region"),
    tape: await boxOf("paper-tape-region"),
  });
});
