// The main flows done with a hardware keyboard alone: Tab and Shift+Tab to move, Enter to press, typing into
// fields. Whatever the keyboard reaches shows a focus ring, in light and in dark.
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  storedAccountant,
  storedMainSession,
  storedSheet,
} from "../src/data/manager/components/buckets/bucket_fixtures";
import { boxFile, openAppOnStore } from "./support/seed_store";

const accountant = storedAccountant(1_700_000_000_000);

/** "Groceries" open as the only tab, "Old budget" saved in the library. */
async function openWithLibrary(page: Page): Promise<void> {
  const groceries = storedSheet("groceries", { name: "Groceries", lastModifiedTimestamp: 1_700_000_000_000 });
  const saved = storedSheet("old", {
    name: "Old budget",
    valueInDisplay: "10+2",
    lastModifiedTimestamp: 1_600_000_000_000,
  });
  const session = storedMainSession(["groceries"], 0);
  await openAppOnStore(page, { "mainbox.box": boxFile([accountant, session, groceries, saved]) });
  // The calculator takes the keyboard once it shows.
  await expect.poll(() => isFocused(page.getByTestId("num-pad"))).toBe(true);
}

const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/**
 * Presses Tab until the target has the focus, as a keyboard user would reach it, and checks that it shows
 * where the focus is. Fails when the target is not reached within two rounds of the screen.
 */
async function tabTo(page: Page, target: Locator, key: "Tab" | "Shift+Tab" = "Tab"): Promise<void> {
  await expect(target).toBeVisible();
  for (let stops = 0; stops < 120 && !(await isFocused(target)); stops++) await page.keyboard.press(key);
  // Retried: a tab read just as the tab bar draws its tabs again is an element that no longer has the focus.
  await expect(target, "reached with Tab").toBeFocused();
  await expectFocusShows(target);
}

/**
 * Checks that the focused target shows where the focus is. Polled: the tab bar's tabs are drawn again once
 * its reordering list has loaded, and a tab read as it is replaced has no style at all.
 */
async function expectFocusShows(target: Locator): Promise<void> {
  // A tab's box clips its name, so the box wears the ring; a text field thickens its border instead.
  const ring = () =>
    target.evaluate((element) => {
      if (element.matches("input, textarea")) {
        // A field of several lines is drawn by the box around its text.
        const drawn = element.closest('[data-testid="text-field-box"]') ?? element;
        return Number.parseFloat(getComputedStyle(drawn).borderTopWidth);
      }
      const style = getComputedStyle(element.closest(".opened-sheets-tab-box") ?? element);
      return style.outlineStyle === "none" ? 0 : Number.parseFloat(style.outlineWidth);
    });
  await expect.poll(ring, { message: "the focus shows" }).toBeGreaterThanOrEqual(2);
}

async function press(page: Page, target: Locator, key: "Tab" | "Shift+Tab" = "Tab"): Promise<void> {
  await tabTo(page, target, key);
  await page.keyboard.press("Enter");
}

const dialog = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });
const selectedTab = (page: Page) => page.getByRole("tab", { selected: true });
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) <= 550;

test.use({ reducedMotion: "reduce" });

/** Ways of closing "Edit sheet" after renaming the sheet, each ending with the dialogs gone. */
const editSheetClosings: ReadonlyArray<{
  readonly way: string;
  readonly close: (page: Page, editSheet: Locator) => Promise<void>;
}> = [
  {
    way: "its Close button",
    close: (page, editSheet) => press(page, editSheet.getByRole("button", { name: "Close", exact: true })),
  },
  { way: "Enter in the name field", close: (page) => page.keyboard.press("Enter") },
  {
    way: "Escape, then keeping the new name",
    close: async (page) => {
      await page.keyboard.press("Escape");
      const keep = dialog(page, /New name for sheet/);
      await press(page, keep.getByRole("button", { name: "Confirm", exact: true }));
    },
  },
];

for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`in ${colorScheme}`, () => {
    test.use({ colorScheme });

    test("a calculation, a renamed sheet and a described brick, by keyboard only", async ({ page }) => {
      await openWithLibrary(page);
      await page.keyboard.type("12+3=");
      await expect(page.getByTestId("display-value")).toHaveText("15");
      const brick = page.getByTestId("brick").last();
      await expect(brick.getByTestId("brick-result")).toHaveText("15");

      // Above the pad, Shift+Tab reaches the selected tab; the dialog takes the focus.
      await press(page, selectedTab(page), "Shift+Tab");
      const editSheet = dialog(page, "Edit sheet");
      await expect(editSheet).toBeVisible();
      const name = editSheet.getByRole("textbox", { name: "Name" });
      await tabTo(page, name);
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.type("Budget");
      await press(page, editSheet.getByRole("button", { name: "Close", exact: true }));
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(selectedTab(page)).toHaveText("Budget");

      await press(page, brick.getByRole("button").first(), "Shift+Tab");
      const options = dialog(page, "Operation options");
      await expect(options).toBeVisible();
      await tabTo(page, options.getByRole("textbox", { name: "Description" }));
      await page.keyboard.type("Lunch");
      await press(page, options.getByRole("button", { name: "Close", exact: true }));
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(brick.getByTestId("brick-description")).toHaveText("Lunch");
      // What a swipe does, the Delete key does on the focused brick.
      await tabTo(page, brick.getByRole("button").first(), "Shift+Tab");
      await page.keyboard.press("Delete");
      await expect(brick).toHaveAttribute("data-strikethrough", "true");
      await expect(page.getByTestId("display-value")).toHaveText("15");
    });

    test("the display's options open from the keyboard and give the focus back to the display", async ({
      page,
      context,
    }) => {
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      await openWithLibrary(page);
      await page.keyboard.type("12+3=");
      await expect(page.getByTestId("display-value")).toHaveText("15");
      const display = page.getByTestId("display").getByRole("button", { name: "Display options" });
      const options = dialog(page, "Display options");

      await press(page, display, "Shift+Tab");
      await expect(options).toBeVisible();
      await press(page, options.getByRole("button", { name: "Copy", exact: true }));
      await expect(options).toHaveCount(0);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("15");
      await expect.poll(() => isFocused(display)).toBe(true);
      await expectFocusShows(display);

      // Space opens it too, as on any button; Escape closes it.
      await page.keyboard.press("Space");
      await expect(options).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(options).toHaveCount(0);
      await expect.poll(() => isFocused(display)).toBe(true);
      // Typing goes on in the calculator, and Enter is "=" again once a key has taken the focus to the pad.
      await page.keyboard.type("+5");
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("display-value")).toHaveText("20");
    });

    for (const key of ["Delete", "Backspace"]) {
      test(`a separator is reached by Tab and deleted by ${key}, as a swipe deletes it`, async ({ page }) => {
        await openWithLibrary(page);
        const bricks = page.getByTestId("brick");
        // A clear after a result draws a line under it.
        await page.keyboard.type("2+2=");
        await page.keyboard.press("Delete");
        await page.keyboard.type("3+3=");
        await expect(bricks).toHaveCount(3);
        const separator = bricks.nth(1);
        await expect(separator).toHaveAttribute("data-brick-type", "separator");

        await tabTo(page, separator.getByRole("group", { name: "Separator" }), "Shift+Tab");
        await page.keyboard.press(key);
        await expect(bricks).toHaveCount(2);
        await expect(bricks.and(page.locator('[data-brick-type="separator"]'))).toHaveCount(0);
        // The keyboard stays on the tape, on the brick now in the separator's place; the display keeps its
        // value.
        await expect.poll(() => isFocused(bricks.last().getByRole("button"))).toBe(true);
        await expect(page.getByTestId("display-value")).toHaveText("6");
      });
    }

    test("the library, a saved sheet opened from it and a changed setting, by keyboard only", async ({
      page,
    }) => {
      await openWithLibrary(page);
      await press(page, page.getByRole("button", { name: "Sheets menu" }));
      const menu = page.getByTestId("bottom-sheet");
      await press(page, menu.getByRole("button", { name: /^Explore sheets/ }));
      const explorer = page.getByTestId("operations-explorer");
      await expect(explorer).toBeVisible();
      const saved = explorer.getByTestId("sheet-cell").filter({ hasText: "Old budget" });
      await press(page, saved.getByRole("button", { name: "Old budget", exact: true }));
      await expect(explorer.getByTestId("sheet-header")).toContainText("Old budget");
      await press(page, explorer.getByRole("button", { name: "Open", exact: true }));
      await expect(explorer).toHaveCount(0);
      await expect(selectedTab(page)).toHaveText("Old budget");

      await press(page, page.getByRole("button", { name: "Settings", exact: true }));
      await expect(page.getByTestId("settings")).toBeVisible();
      if (isPhone(page)) {
        await press(
          page,
          page.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "General" }),
        );
      }
      const mode = page.getByRole("button", { name: "Preferred Mode" });
      await expect(mode).toHaveText("Simple");
      await press(page, mode);
      await expect(mode).toHaveText("Expressions");
    });
  });
}

// Without motion a dialog is gone in the same update that closes it; with motion it is drawn leaving first.
for (const { colorScheme, reducedMotion } of [
  { colorScheme: "light", reducedMotion: "reduce" },
  { colorScheme: "dark", reducedMotion: "reduce" },
  { colorScheme: "light", reducedMotion: "no-preference" },
] as const) {
  test.describe(`in ${colorScheme}, motion ${reducedMotion}`, () => {
    test.use({ colorScheme, reducedMotion });

    for (const { way, close } of editSheetClosings) {
      test(`"Edit sheet" closed by ${way} gives the focus back to the tab that opened it`, async ({
        page,
      }) => {
        await openWithLibrary(page);
        const tab = selectedTab(page);
        await press(page, tab, "Shift+Tab");
        const editSheet = dialog(page, "Edit sheet");
        await tabTo(page, editSheet.getByRole("textbox", { name: "Name" }));
        await page.keyboard.press("ControlOrMeta+A");
        await page.keyboard.type("Budget");
        await close(page, editSheet);
        await expect(page.getByRole("dialog")).toHaveCount(0);
        await expect(tab).toHaveText("Budget");
        await expect.poll(() => isFocused(tab)).toBe(true);
        await expectFocusShows(tab);
        // The keyboard is still on the tab, not on the pad: Enter opens the dialog again instead of "=".
        await page.keyboard.press("Enter");
        await expect(editSheet).toBeVisible();
        await page.keyboard.press("Escape");
        await expect(page.getByRole("dialog")).toHaveCount(0);
        await expect.poll(() => isFocused(tab)).toBe(true);
      });
    }
  });
}

/** The operation brick whose result is `result`. */
const brickWithResult = (page: Page, result: string) =>
  page
    .getByTestId("brick")
    .filter({ has: page.getByTestId("brick-result").getByText(result, { exact: true }) })
    .getByRole("button");

/** Checks that the keyboard is on `target`, shown whole on the tape with its ring. */
async function expectOnTape(target: Locator): Promise<void> {
  await expect(target, "reached").toBeFocused();
  await expect(target).toBeInViewport({ ratio: 1 });
  await expectFocusShows(target);
}

test("Shift+Tab walks a tape longer than the screen up to its oldest brick, and Tab walks it back down", async ({
  page,
}) => {
  await openWithLibrary(page);
  // More operations than the tablet's tape shows at once, each named by its result, with a separator among
  // them; the names are the stops met from the oldest down.
  const names: string[] = [];
  for (let index = 1; index <= 24; index++) {
    await page.keyboard.type(`${index}+100=`);
    names.push(String(index + 100));
    if (index === 8) {
      await page.keyboard.press("Delete");
      names.push("separator");
    }
  }
  const stop = (name: string) =>
    name === "separator" ? page.getByRole("group", { name: "Separator" }) : brickWithResult(page, name);
  await tabTo(page, stop(names[names.length - 1]), "Shift+Tab");
  await expect(page.getByTestId("brick")).not.toHaveCount(names.length);

  // Keys come faster than the page draws: each brick the focus lands on is logged as it gets it.
  await page.evaluate(() => {
    const reached: string[] = [];
    Object.assign(window, { reached });
    document.addEventListener("focusin", (event) => {
      const target = event.target as Element;
      const brick = target.closest('[data-testid="brick"]');
      if (brick === null) reached.push(`outside ${target.tagName}`);
      else if (brick.getAttribute("data-brick-type") === "separator") reached.push("separator");
      else reached.push(brick.querySelector('[data-testid="brick-result"]')?.textContent ?? "");
    });
  });
  for (let stops = 1; stops < names.length; stops++) await page.keyboard.press("Shift+Tab");
  expect(await page.evaluate(() => (window as unknown as { reached: string[] }).reached)).toEqual(
    names.toReversed().slice(1),
  );
  await expectOnTape(stop(names[0]));

  // Above the oldest brick the focus leaves the tape for what stands above it, and comes back to it.
  await page.keyboard.press("Shift+Tab");
  await expect(page.getByTestId("paper-tape").locator(":focus")).toHaveCount(0);
  await expect(page.locator("body")).not.toBeFocused();
  for (const name of names) {
    await page.keyboard.press("Tab");
    await expectOnTape(stop(name));
  }
});
