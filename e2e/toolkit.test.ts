/*
 * Drives a toolkit demo page through its dialogs, bottom sheet and snack bars, checking focus,
 * geometry, ways of closing and drag behaviour, and saves screenshots on the way. Each test first
 * opens the demo with the page clock paused, so timers there fire only when the test moves that
 * clock forward. Tests then alternate between user input, a settling step and measurements, since
 * positions are read from live boxes. The main group runs once per theme, while the reduced-motion
 * test runs in light only and skips settling.
 */
import { expect, type Page, test } from "@playwright/test";

/**
 * The explicit offset pins the same instant whatever time zone the test machine uses.
 */
const start = new Date("2026-03-05T14:07:00-05:00");

async function openDemo(page: Page, theme: "light" | "dark") {
  // Installed before navigation so that the page's own scripts start with the controlled clock.
  // The pause point lies one second after the install time because the clock can only be paused at
  // a later moment.
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto(`/?demo=toolkit&theme=${theme}`);
  await expect(page.getByTestId("toolkit-demo")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Project and theme are part of the file name, so parallel runs for phone and tablet don't
 * overwrite each other's pictures.
 */
function shot(page: Page, theme: string, what: string) {
  const project = test.info().project.name;
  return page.screenshot({ path: `screenshots/toolkit-${project}-${theme}-${what}.png` });
}

/** Lets timers, frames and the routes' exit animations run. */
async function settle(page: Page, ms = 500) {
  // Two different clocks need time here: runFor fires due timers on the paused page clock, while
  // waitForTimeout lets real time pass, which CSS animations follow. The default therefore
  // advances both by 500 ms.
  await page.clock.runFor(ms);
  await page.waitForTimeout(ms);
}

/**
 * Index -1 picks the last bar. A missing box becomes NaN, which fails the range checks instead of
 * passing as position 0.
 */
async function snackTop(page: Page, nth = -1) {
  const box = await page.getByTestId("snack-bar").nth(nth).boundingBox();
  return box?.y ?? Number.NaN;
}

for (const theme of ["light", "dark"] as const) {
  test.describe(`toolkit in ${theme}`, () => {
    test("a dialog opens, takes the focus, closes on the barrier and gives the focus back", async ({
      page,
    }) => {
      await openDemo(page, theme);
      const opener = page.getByRole("button", { name: "Open dialog" });
      await opener.click();
      const dialog = page.getByRole("dialog", { name: "Rename sheet" });
      await expect(dialog).toBeVisible();
      await expect(page.getByRole("textbox", { name: "Name" })).toBeFocused();
      await settle(page);
      const width = (await dialog.boundingBox())?.width ?? 0;
      const viewport = page.viewportSize()?.width ?? 0;
      // The 390 px phone expects 390 - 30 = 360 and the 1024 px tablet expects 614; a width of 800
      // would give 640. A missing box counts as 0 and fails.
      expect(Math.round(width)).toBe(
        viewport > 1000 ? 614 : viewport > 600 ? Math.round(viewport * 0.8) : viewport - 30,
      );
      await shot(page, theme, "dialog");

      await page.getByRole("textbox", { name: "Name" }).fill("");
      await page.getByRole("textbox", { name: "Name" }).fill("Groceries");
      await expect(page.getByRole("button", { name: "Undo" })).toBeVisible();

      // A click lands in the centre by default, where the dialog would be hit, so the corner is
      // chosen.
      await page.getByTestId("barrier").click({ position: { x: 5, y: 5 } });
      await settle(page);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(opener).toBeFocused();
    });

    test("a locked dialog ignores the barrier, Escape and the back action; its own button closes it", async ({
      page,
    }) => {
      await openDemo(page, theme);
      await page.getByRole("button", { name: "Open locked dialog" }).click();
      const dialog = page.getByRole("dialog", { name: "Delete this sheet?" });
      await expect(dialog).toBeVisible();
      await page.getByTestId("barrier").click({ position: { x: 5, y: 5 } });
      await page.keyboard.press("Escape");
      await page.goBack();
      // Without this wait, a dialog that had begun to close could still pass the visibility check
      // during its exit.
      await settle(page);
      await expect(dialog).toBeVisible();
      await shot(page, theme, "locked-dialog");
      await page.getByRole("button", { name: "Cancel" }).click();
      await settle(page);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.getByTestId("toolkit-demo")).toBeVisible();
    });

    test("a bottom sheet opens at the bottom and closes with Escape and with the back action", async ({
      page,
    }) => {
      await openDemo(page, theme);
      await page.getByRole("button", { name: "Open bottom sheet" }).click();
      const sheet = page.getByTestId("bottom-sheet");
      await expect(sheet).toBeVisible();
      await settle(page);
      const box = await sheet.boundingBox();
      const height = page.viewportSize()?.height ?? 0;
      // Top plus height is the lower edge, which must meet the viewport's, 844 on the phone.
      expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(height);
      await shot(page, theme, "bottom-sheet");
      await page.keyboard.press("Escape");
      await settle(page);
      await expect(sheet).toHaveCount(0);

      await page.getByRole("button", { name: "Open bottom sheet" }).click();
      await expect(page.getByTestId("bottom-sheet")).toBeVisible();
      await page.goBack();
      await settle(page);
      await expect(page.getByTestId("bottom-sheet")).toHaveCount(0);
      // The back action must use up the sheet only and leave the demo page open.
      await expect(page).toHaveURL(/demo=toolkit/);
    });

    test("two snack bars in a row: the first slides away as the second comes; drags up by 40 and 60", async ({
      page,
    }) => {
      await openDemo(page, theme);
      await page.getByRole("button", { name: "Copy", exact: true }).click();
      await settle(page, 400);
      await expect(page.getByTestId("snack-text")).toHaveText("Copied to Clipboard");
      const shown = await snackTop(page);
      expect(shown).toBeGreaterThanOrEqual(15);
      expect(shown).toBeLessThan(40);
      await shot(page, theme, "snack-bar");

      await page.clock.runFor(5);
      await page.getByRole("button", { name: "Save sheet" }).click();
      // The page clock stands still during this check, so the first bar is still present beside
      // the second.
      await expect(page.getByTestId("snack-bar")).toHaveCount(2);
      await settle(page, 400);
      // The count comes first because the text checks below need a single matching element.
      await expect(page.getByTestId("snack-bar")).toHaveCount(1);
      await expect(page.getByTestId("snack-text")).toHaveText("Saved sheet");
      await expect(page.getByTestId("snack-footnote")).toHaveText("Find it in the library");
      await shot(page, theme, "second-snack-bar");

      const snack = page.getByTestId("snack-bar");
      const box = (await snack.boundingBox())!;
      const x = box.x + 40;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y - 40, { steps: 5 });
      // Upward means a smaller y. A 40 px drag must move the bar more than 30 px, and releasing it
      // there brings it back to rest.
      expect(await snackTop(page)).toBeLessThan(shown - 30);
      await page.mouse.up();
      await settle(page, 400);
      expect(Math.round(await snackTop(page))).toBe(Math.round(shown));

      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + 60, { steps: 5 });
      expect(Math.round(await snackTop(page))).toBe(Math.round(shown));
      // Dragging down left the bar in place. From y + 60 to y - 60 the pointer travels 120 px but
      // ends 60 above its grab point, enough to dismiss.
      await page.mouse.move(x, y - 60, { steps: 8 });
      await page.mouse.up();
      await settle(page, 400);
      await expect(page.getByTestId("snack-bar")).toHaveCount(0);
    });

    test("a snack bar hides by itself after its time", async ({ page }) => {
      await openDemo(page, theme);
      await page.getByRole("button", { name: "Copy", exact: true }).click();
      await settle(page, 100);
      await expect(page.getByTestId("snack-bar")).toHaveCount(1);
      // Together with the 100 ms before and 400 ms after, the bar gets 2100 ms of page time to
      // disappear.
      await page.clock.runFor(1600);
      await settle(page, 400);
      await expect(page.getByTestId("snack-bar")).toHaveCount(0);
      await shot(page, theme, "home");
    });
  });
}

test("with reduced motion the snack bar and the dialog stand in place at once", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openDemo(page, "light");
  await page.getByRole("button", { name: "Copy", exact: true }).click();
  // Only 20 ms of page time pass, so the bar must already be at its resting height.
  await page.clock.runFor(20);
  const top = await snackTop(page);
  expect(top).toBeGreaterThanOrEqual(15);
  expect(top).toBeLessThan(40);
  await page.getByRole("button", { name: "Dismiss" }).click();
  await page.clock.runFor(20);
  await expect(page.getByTestId("snack-bar")).toHaveCount(0);

  await page.getByRole("button", { name: "Open dialog" }).click();
  const dialog = page.getByRole("dialog", { name: "Rename sheet" });
  const width = (await dialog.boundingBox())?.width ?? 0;
  const viewport = page.viewportSize()?.width ?? 0;
  expect(Math.round(width)).toBe(
    viewport > 1000 ? 614 : viewport > 600 ? Math.round(viewport * 0.8) : viewport - 30,
  );
  await page.getByRole("button", { name: "Close" }).click();
  // The clock isn't advanced after the click, so closing can't depend on a page timer.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
