// The sheets library and the operations explorer, driven as a user would: the tab bar's menu, the tape's
// expand button, taps on cells, and a real finger swipe through the touch protocol.
import { mkdirSync } from "node:fs";
import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import {
  storedAccountant,
  storedMainSession,
  storedSheet,
} from "../src/data/manager/components/buckets/bucket_fixtures";
import { boxFile, openAppOnStore } from "./support/seed_store";

const accountant = storedAccountant(1_700_000_000_000);

/**
 * The optional fields are filled in by openWithSheets: an empty display, and a timestamp that
 * grows by one millisecond with the seed's position.
 */
interface SeedSheet {
  readonly name: string;
  readonly opened: boolean;
  readonly valueInDisplay?: string;
  readonly lastModifiedTimestamp?: number;
}

/** Starts the app on a store holding these sheets; the opened ones are the tabs, the first selected. */
async function openWithSheets(page: Page, seeds: readonly SeedSheet[]): Promise<Map<string, string>> {
  // Keyed by sheet name, so of two seeds with the same name only the later id would be kept.
  const ids = new Map<string, string>();
  const sheets = seeds.map((seed, index) => {
    const id = `sheet${index}`;
    ids.set(seed.name, id);
    return storedSheet(id, {
      name: seed.name,
      valueInDisplay: seed.valueInDisplay ?? "",
      lastModifiedTimestamp: seed.lastModifiedTimestamp ?? 1_700_000_000_000 + index,
    });
  });
  // Keeps the ids of the opened seeds in seed order, which becomes the order of the tabs. For the
  // library below that is sheet0 to sheet4. At least one seed should be opened, since the session
  // selects index 0.
  const opened = seeds.flatMap((seed, index) => (seed.opened ? [sheets[index].id as string] : []));
  const session = storedMainSession(opened, 0);
  await openAppOnStore(page, { "mainbox.box": boxFile([accountant, session, ...sheets]) });
  await expect(page.getByRole("tablist")).toBeVisible();
  return ids;
}

/**
 * The older saved sheet stands first on purpose of the sorting check: listed newest first, Taxes
 * has to come before Old budget, the reverse of their order here. The two long values fall on
 * either side of the preview limit, and Trip has no value at all.
 */
const library: readonly SeedSheet[] = [
  { name: "Groceries", opened: true, valueInDisplay: "12" },
  { name: "Trip", opened: true },
  { name: "Car", opened: true },
  { name: "Rent", opened: true },
  { name: "Gifts", opened: true },
  {
    name: "Old budget",
    opened: false,
    valueInDisplay: "10+2+3+4+5+6+7",
    lastModifiedTimestamp: 1_600_000_000_000,
  },
  { name: "Taxes", opened: false, valueInDisplay: "1+2+3+4+5+6+7", lastModifiedTimestamp: 1_650_000_000_000 },
];

const explorer = (page: Page) => page.getByTestId("operations-explorer");
/**
 * Finds a cell by the exact name of a button inside it. Without exact, Playwright matches any part
 * of a name and ignores case, so "Saved 1" would also find "Saved 10".
 */
const sheetCell = (page: Page, name: string) =>
  explorer(page)
    .getByTestId("sheet-cell")
    .filter({ has: page.getByRole("button", { name, exact: true }) });
/**
 * Gives the names of one section in document order. Compared with an array, toHaveText checks
 * their number and their order as well as the texts.
 */
const cellsOf = (page: Page, section: "Opened" | "Saved") =>
  explorer(page).locator(
    `[data-testid="sheet-cell"][data-section="${section}"] [data-testid="sheet-cell-name"]`,
  );
const explorerPage = (page: Page) => explorer(page).getByTestId("operations-explorer-pages");
/**
 * Reads the labels once, in document order, without waiting. Tests poll it where a page change may
 * still be replacing the buttons.
 */
const barButtons = (page: Page) =>
  explorer(page).getByTestId("operations-explorer-buttons").getByRole("button").allTextContents();
/**
 * Widths up to 550 count as a phone, so the 500 pixel window used for the screenshots still does.
 * A page without a viewport size gives 0 and counts as one too.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) <= 550;

async function tap(locator: Locator): Promise<void> {
  await locator.tap();
}

/**
 * Goes through the tab bar's menu, whose entry carries a number in brackets. The pattern accepts
 * any number, so the helper works for every set of seeds. It returns only once the explorer is
 * visible.
 */
async function openLibraryFromMenu(page: Page): Promise<void> {
  await tap(page.getByRole("button", { name: "Sheets menu" }));
  const sheet = page.getByTestId("bottom-sheet");
  await expect(sheet).toBeVisible();
  await tap(sheet.getByRole("button", { name: /^Explore sheets \(\d+\)$/ }));
  await expect(explorer(page)).toBeVisible();
}

/**
 * Sends raw touch events over the DevTools protocol, which Playwright offers on Chromium only.
 * Coordinates are viewport pixels, as boundingBox gives them. The finger moves in a straight line,
 * so the ratio of sideways to downward travel is the same at each step.
 */
async function touchSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  const steps = 8;
  // Starts at 1 because touchStart has already put the finger at the first point; the last step
  // lands exactly on the target. A swipe of 40 pixels to the right moves 5 pixels at a time: 5,
  // 10, and so on up to 40.
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  // An empty list of points says that no finger is left on the screen, which ends the gesture.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Lets the page draw what the last input changed. */
async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * The size is read when the picture is taken, so a test that resizes the window gets a new file
 * name, such as library-tape-500x900-light.png, and does not overwrite its earlier picture.
 */
function shotPath(page: Page, name: string, scheme: "light" | "dark"): string {
  mkdirSync("screenshots", { recursive: true });
  const size = page.viewportSize();
  return `screenshots/library-${name}-${size?.width}x${size?.height}-${scheme}.png`;
}

test("the library lists opened sheets in tab order and saved ones newest first, previews cut after 25 characters", async ({
  page,
}) => {
  await openWithSheets(page, library);
  await openLibraryFromMenu(page);
  await expect(explorer(page).getByRole("heading", { name: "Opened" })).toBeVisible();
  await expect(cellsOf(page, "Opened")).toHaveText(["Groceries", "Trip", "Car", "Rent", "Gifts"]);
  await expect(cellsOf(page, "Saved")).toHaveText(["Taxes", "Old budget"]);
  // Seven digits and six " + " make 7 + 18 = 25 characters, exactly the limit, so the preview
  // stays whole.
  await expect(sheetCell(page, "Taxes").getByTestId("sheet-cell-preview")).toHaveText(
    "1 + 2 + 3 + 4 + 5 + 6 + 7",
  );
  // The two digits of 10 make this one 26 characters long. The first 25 end with the space after
  // the last plus, and the dots follow them.
  await expect(sheetCell(page, "Old budget").getByTestId("sheet-cell-preview")).toHaveText(
    "10 + 2 + 3 + 4 + 5 + 6 + ...",
  );
  await expect(sheetCell(page, "Groceries").getByTestId("sheet-cell-preview")).toHaveText("12");
  // A sheet with an empty display shows a dash in place of a preview.
  await expect(sheetCell(page, "Trip").getByTestId("sheet-cell-preview")).toHaveText("-");
});

test("a closed sheet found in the library opens in the calculator, its tab at the bar's end", async ({
  page,
}) => {
  await openWithSheets(page, library);
  await openLibraryFromMenu(page);
  await tap(sheetCell(page, "Old budget"));
  // On a phone the list is page 0 and the tape page 1, so choosing a sheet turns the page. A wide
  // window shows both at once and has no page to check.
  if (isPhone(page)) await expect(explorerPage(page)).toHaveAttribute("data-page", "1");
  await expect(explorer(page).getByTestId("sheet-header")).toContainText("Old budget");
  // Selecting a saved sheet does not open it yet.
  await expect(page.getByRole("tablist").getByRole("tab", { name: "Old budget" })).toHaveCount(0);

  await tap(explorer(page).getByRole("button", { name: "Open", exact: true }));
  await expect(explorer(page)).toHaveCount(0);
  const tab = page.getByRole("tablist").getByRole("tab", { name: "Old budget" });
  await expect(tab).toHaveAttribute("aria-selected", "true");
  // The newly opened sheet joins behind the five tabs already there.
  await expect(page.getByRole("tab").last()).toHaveAccessibleName("Old budget");
  await expect(tab).toBeInViewport();
  // What is left to scroll on the right: the content's width less the visible width less the
  // distance scrolled. Content 900 wide in a bar of 390, scrolled by 510, leaves 0. Polled because
  // the bar may still be moving, and less than 2 rather than 0 because scroll positions can be
  // fractions of a pixel.
  await expect
    .poll(() =>
      page
        .getByRole("navigation", { name: "Sheets" })
        .locator(".opened-sheets-navigator-scroller")
        .evaluate((bar) => bar.scrollWidth - bar.clientWidth - bar.scrollLeft),
    )
    .toBeLessThan(2);
});

test("selecting an opened sheet in the library makes it the calculator's current sheet", async ({ page }) => {
  await openWithSheets(page, library);
  await openLibraryFromMenu(page);
  await tap(sheetCell(page, "Car"));
  // An opened sheet needs no Open button: the tap alone selects it, and Close keeps that choice.
  await tap(explorer(page).getByRole("button", { name: "Close", exact: true }));
  await expect(explorer(page)).toHaveCount(0);
  await expect(page.getByRole("tab", { name: "Car" })).toHaveAttribute("aria-selected", "true");
});

test("a library holding one opened sheet and no saved ones opens on that sheet's tape", async ({ page }) => {
  await openWithSheets(page, [{ name: "Groceries", opened: true, valueInDisplay: "12" }]);
  await openLibraryFromMenu(page);
  await expect(explorer(page).getByTestId("sheet-header")).toContainText("Groceries");
  // With a single sheet there is nothing to choose, so a phone starts on the tape page instead of
  // the list. The Library button must still lead back to the list, where the sheet is marked as
  // selected.
  if (isPhone(page)) {
    await expect(explorerPage(page)).toHaveAttribute("data-page", "1");
    await expect.poll(() => barButtons(page)).toEqual(["Open", "Share", "Library", "Close"]);
    await tap(explorer(page).getByRole("button", { name: "Library" }));
    await expect(explorerPage(page)).toHaveAttribute("data-page", "0");
  }
  await expect(sheetCell(page, "Groceries")).toHaveAttribute("data-selected", "true");
});

test("closing the library opened from the menu, then the back action, stays in the app", async ({ page }) => {
  await openWithSheets(page, library);
  // The menu closes and the library opens in one moment; history must still follow the routes.
  await openLibraryFromMenu(page);
  await tap(explorer(page).getByRole("button", { name: "Close", exact: true }));
  await expect(explorer(page)).toHaveCount(0);
  // Opened a second time after a close, so that a history entry left over from the first round
  // would show in where the back action lands.
  await openLibraryFromMenu(page);
  await page.goBack();
  await expect(explorer(page)).toHaveCount(0);
  await expect(page.getByRole("tablist")).toBeVisible();
  // The explorer being gone is not enough, since leaving the app would remove it too. The path
  // shows that the calculator's own route is the current one.
  expect(new URL(page.url()).pathname).toBe("/");
});

test.describe("on a phone", () => {
  // The window's size comes from the page fixture, so the choice to skip is made here, before each
  // test seeds a store.
  test.beforeEach(({ page }) => {
    test.skip(!isPhone(page), "the paged layouts are for phones");
  });

  test("the tape's expand button shows the tape page; Library shows the list", async ({ page }) => {
    await openWithSheets(page, library);
    await tap(page.getByTestId("paper-tape").getByRole("button", { name: "Expand sheet" }));
    await expect(explorer(page)).toHaveAttribute("data-layout", "pagedButtonsInColumn");
    await expect(explorerPage(page)).toHaveAttribute("data-page", "1");
    await expect(explorer(page).getByTestId("sheet-header")).toContainText("Groceries");
    expect(await barButtons(page)).toEqual(["Open", "Share", "Library", "Close"]);

    await tap(explorer(page).getByRole("button", { name: "Library" }));
    await expect(explorerPage(page)).toHaveAttribute("data-page", "0");
    // Polled, as the buttons change along with the page: Open, Share and Library belong to the
    // tape, New Sheet to the list.
    await expect.poll(() => barButtons(page)).toEqual(["New Sheet", "Close"]);
    await expect(sheetCell(page, "Taxes")).toBeVisible();
  });

  test("a finger swiped right on the tape returns to the list; one that also moves down does not", async ({
    page,
  }) => {
    await openWithSheets(page, library);
    await tap(page.getByTestId("paper-tape").getByRole("button", { name: "Expand sheet" }));
    await expect(explorerPage(page)).toHaveAttribute("data-page", "1");
    // The scene slides down from above; the finger goes down once it is in place.
    await expect.poll(async () => (await explorer(page).boundingBox())?.y).toBe(0);
    const tape = await explorer(page).getByTestId("paper-tape").boundingBox();
    // boundingBox gives null for an element that is not visible. Stopping here gives a clear
    // failure and lets the lines below use the box without further checks.
    if (!tape) throw new Error("no tape");
    const start = { x: tape.x + 60, y: tape.y + tape.height / 2 };

    // Both swipes go 40 pixels to the right, so only the downward part, 30 here against 5 below,
    // can explain the different outcome.
    await touchSwipe(page, start, { x: start.x + 40, y: start.y + 30 });
    // The page is expected to stay as it is, a check that would pass at once. Waiting a frame
    // gives a wrong page turn the chance to appear first.
    await nextFrame(page);
    await expect(explorerPage(page)).toHaveAttribute("data-page", "1");

    await touchSwipe(page, start, { x: start.x + 40, y: start.y + 5 });
    await expect(explorerPage(page)).toHaveAttribute("data-page", "0");
    await expect.poll(() => barButtons(page)).toEqual(["New Sheet", "Close"]);
  });

  test("deleting the selected sheet from its Edit sheet dialog returns to the list without it", async ({
    page,
  }) => {
    await openWithSheets(page, library);
    await openLibraryFromMenu(page);
    await tap(sheetCell(page, "Old budget"));
    // The tape page must be showing before the deletion, or the return to page 0 at the end would
    // prove nothing.
    await expect(explorerPage(page)).toHaveAttribute("data-page", "1");
    await tap(explorer(page).getByTestId("sheet-header").getByRole("button", { name: "Sheet options" }));
    const edit = page.getByRole("dialog", { name: "Edit sheet" });
    await tap(edit.getByRole("button", { name: "Delete Sheet" }));
    const confirm = page.getByRole("dialog", { name: /Sheet Deletion/ });
    await tap(confirm.getByRole("button", { name: "Confirm" }));
    await expect(explorerPage(page)).toHaveAttribute("data-page", "0");
    await expect(cellsOf(page, "Saved")).toHaveText(["Taxes"]);
  });
});

test.describe("on a tablet", () => {
  test.beforeEach(({ page }) => {
    test.skip(isPhone(page), "the two-column layout is for wide windows");
  });

  test("the library and the tape stand side by side; another selection replaces the header at once", async ({
    page,
  }) => {
    await openWithSheets(page, library);
    await openLibraryFromMenu(page);
    await expect(explorer(page)).toHaveAttribute("data-layout", "twoColumns");
    await expect(explorer(page).getByTestId("sheet-header")).toContainText("Groceries");
    await expect(explorer(page).getByTestId("paper-tape")).toBeVisible();
    // The wide layout has the same four actions as a tape page but puts New Sheet in the place of
    // Library, since the list is already in view, and orders them differently.
    expect(await barButtons(page)).toEqual(["Close", "New Sheet", "Share", "Open"]);

    await tap(sheetCell(page, "Taxes"));
    await expect(explorer(page).getByTestId("sheet-header")).toContainText("Taxes");
    await expect(sheetCell(page, "Taxes")).toHaveAttribute("data-selected", "true");
    await expect(sheetCell(page, "Taxes")).toBeVisible();
  });

  test("a second tap on the selected sheet opens Edit sheet; deleting it moves the selection to the current sheet", async ({
    page,
  }) => {
    await openWithSheets(page, library);
    await openLibraryFromMenu(page);
    await tap(sheetCell(page, "Old budget"));
    // The header shows that the first tap has selected the sheet. Only then does another tap on
    // the same cell count as a tap on the selected one and open the dialog.
    await expect(explorer(page).getByTestId("sheet-header")).toContainText("Old budget");
    await tap(sheetCell(page, "Old budget"));
    const edit = page.getByRole("dialog", { name: "Edit sheet" });
    await expect(edit).toBeVisible();
    await tap(edit.getByRole("button", { name: "Delete Sheet" }));
    await tap(page.getByRole("dialog", { name: /Sheet Deletion/ }).getByRole("button", { name: "Confirm" }));
    await expect(cellsOf(page, "Saved")).toHaveText(["Taxes"]);
    // The selection moves to whichever sheet the calculator now has as its current one.
    const selected = explorer(page).locator('[data-testid="sheet-cell"][data-selected="true"]');
    // Exactly one cell is selected, so the deleted sheet leaves neither an empty selection nor a
    // double one.
    await expect(selected).toHaveCount(1);
    await expect(selected).toHaveAttribute("data-section", "Opened");
    // The name is read from the list instead of being fixed here, so the test only asks that the
    // list and the header agree on the selected sheet.
    const name = (await selected.getByTestId("sheet-cell-name").textContent()) ?? "";
    await expect(explorer(page).getByTestId("sheet-header")).toContainText(name);
  });
});

test("the list comes back at the same place when a new layout rebuilds it", async ({ page }) => {
  test.skip(isPhone(page), "starts from the wide layout");
  // Thirty saved sheets make the list taller than its window. Without anything to scroll, the
  // percentage below would divide zero by zero.
  const many = Array.from({ length: 30 }, (_, index) => ({ name: `Saved ${index}`, opened: false }));
  // Installed before the app loads, so that the app's timers run on this clock and runFor can
  // bring them due.
  await page.clock.install();
  await openWithSheets(page, [{ name: "Groceries", opened: true }, ...many]);
  await openLibraryFromMenu(page);
  const list = explorer(page).locator(".tk-section-list-view");
  // The position as a share of the scrollable range: a list 2000 high in a window of 800, scrolled
  // by 600, is at 100 * 600 / 1200 = 50.
  const percentage = () =>
    list.evaluate((element) => (100 * element.scrollTop) / (element.scrollHeight - element.clientHeight));
  await list.evaluate((element) => {
    element.scrollTop = (element.scrollHeight - element.clientHeight) / 2;
  });
  // With 0 decimal places, toBeCloseTo accepts a difference below 0.5, which leaves room for
  // rounded scroll positions.
  await expect.poll(percentage).toBeCloseTo(50, 0);
  // The position is handed to the explorer once the scrolling has stopped.
  await page.clock.runFor(300);

  // A window that turns into a phone's draws the list anew, on the library page.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(explorer(page)).toHaveAttribute("data-layout", "pagedButtonsInColumn");
  // The place is compared as a percentage because the phone's list has another height, where the
  // same number of pixels would be a different place.
  await expect.poll(percentage).toBeCloseTo(50, 0);
});

for (const scheme of ["light", "dark"] as const) {
  test(`screenshots of the library and the explorer, ${scheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openWithSheets(page, library);
    // Fills the tape with two finished operations, 2+3 and 7*6, then clears and enters 15%, so the
    // pictures show results on the tape as well as a value in the display.
    for (const key of ["2", "+", "3", "=", "7", "*", "6", "=", "AC", "1", "5", "%"]) {
      await page.locator(`button[data-key="${key}"]`).tap();
    }
    await openLibraryFromMenu(page);
    // With animations disabled, Playwright moves finite ones to their end before taking the
    // picture, so no half-finished transition is caught.
    await page.screenshot({ path: shotPath(page, "list", scheme), animations: "disabled" });
    // A tablet already shows the current sheet beside the list; a second tap there would edit it.
    if (isPhone(page)) await tap(sheetCell(page, "Groceries"));
    await nextFrame(page);
    await page.screenshot({ path: shotPath(page, "tape", scheme), animations: "disabled" });
    if (isPhone(page)) {
      // Still narrow enough to count as a phone, but this size places the buttons in a row. The
      // wait for the layout keeps the picture from showing the old arrangement.
      await page.setViewportSize({ width: 500, height: 900 });
      await expect(explorer(page)).toHaveAttribute("data-layout", "pagedButtonsInRow");
      await page.screenshot({ path: shotPath(page, "tape", scheme), animations: "disabled" });
      await tap(explorer(page).getByRole("button", { name: "Library" }));
      await nextFrame(page);
      // On a phone the tape page was in front, so the list is pictured last, after Library has
      // brought it back.
      await page.screenshot({ path: shotPath(page, "list", scheme), animations: "disabled" });
    }
  });
}
