// The tab bar and the sheet dialogs, driven with real touches: a long press picks a tab up, a quick swipe
// scrolls the bar.
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import {
  storedAccountant,
  storedMainSession,
  storedSheet,
} from "../src/data/manager/components/buckets/bucket_fixtures";
import { boxFile, openAppOnStore } from "./support/seed_store";

const accountant = storedAccountant(1_700_000_000_000);

/** Opens the app on stored sheets, the given ones open as tabs. */
async function openWithSheets(
  page: Page,
  names: readonly string[],
  options: { selected?: number; opened?: number; scroll?: number } = {},
): Promise<void> {
  const sheets = names.map((name, index) => storedSheet(`sheet${index}`, { name }));
  const opened = sheets.slice(0, options.opened ?? sheets.length).map((sheet) => sheet.id as string);
  const session = storedMainSession(opened, options.selected ?? 0, {
    navigatorScrollPosition: options.scroll ?? 0,
  });
  await openAppOnStore(page, { "mainbox.box": boxFile([accountant, session, ...sheets]) });
  await expect(page.getByRole("tablist")).toBeVisible();
}

const tabBar = (page: Page) => page.getByRole("navigation", { name: "Sheets" }).getByRole("tablist");
/** What scrolls: the tabs with the selected one's close button, left of the add button. */
const barScroller = (page: Page) =>
  page.getByRole("navigation", { name: "Sheets" }).locator(".opened-sheets-navigator-scroller");
const tabNames = (page: Page) => tabBar(page).getByRole("tab").allTextContents();
const selectedTab = (page: Page) => tabBar(page).locator('[role="tab"][aria-selected="true"]');
const dialog = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });

async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

async function touchMove(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  const steps = 30;
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
}

/** Press and hold, then drag: what picks a tab up. The hold is run on the page's clock. */
async function longPressDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await touch(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  await page.clock.runFor(400);
  await touchMove(cdp, from, to);
  await page.clock.runFor(300);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.clock.runFor(300);
}

/** A quick finger swipe: scrolls, picks nothing up. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await touch(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  await touchMove(cdp, from, to);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The bar's offset as a percentage of what it can scroll. */
async function scrollPercentage(page: Page): Promise<number> {
  return barScroller(page).evaluate((bar) => {
    const max = bar.scrollWidth - bar.clientWidth;
    return max <= 0 ? 0 : (100 * bar.scrollLeft) / max;
  });
}

async function pressKeys(page: Page, keys: readonly string[]) {
  for (const key of keys) await page.locator(`button[data-key="${key}"]`).tap();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a tab picked up by a long press and dropped on the first place moves there, keeping the selection", async ({
  page,
}) => {
  await openWithSheets(page, ["Alpha", "Bravo", "Charlie"], { selected: 1 });
  // The last tab that shows enough of itself, left of the fade, is dragged onto the first.
  const bar = await barScroller(page).boundingBox();
  const tabs = tabBar(page).getByRole("tab");
  let last = 0;
  let pressAt = { x: 0, y: 0 };
  for (let index = 0; index < 3; index++) {
    const box = await tabs.nth(index).boundingBox();
    if (box && bar && box.x + 60 <= bar.x + bar.width - 50) {
      last = index;
      pressAt = { x: box.x + 40, y: box.y + box.height / 2 };
    }
  }
  expect(last).toBeGreaterThan(0);
  const names = ["Alpha", "Bravo", "Charlie"];
  const first = await tabs.nth(0).boundingBox();
  await longPressDrag(page, pressAt, { x: (first?.x ?? 0) + 10, y: (first?.y ?? 0) + 25 });

  const expected = [names[last], ...names.filter((_, index) => index !== last)];
  await expect.poll(() => tabNames(page)).toEqual(expected);
  await expect(selectedTab(page)).toHaveText("Bravo");
  // The drop is not also a press: no dialog opened.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.reload();
  await expect.poll(() => tabNames(page)).toEqual(expected);
  await expect(selectedTab(page)).toHaveText("Bravo");
});

for (const arrives of ["before the finger moves", "while the finger moves"] as const) {
  test(`a long press that began before the reordering had loaded still picks the tab up: it arrives ${arrives}`, async ({
    page,
  }) => {
    // The reordering comes apart from the start-up script; here it arrives only once the finger is down.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/assets/opened_sheets_navigator_sortable-*.js", async (route) => {
      await held;
      await route.continue();
    });
    await openWithSheets(page, ["Alpha", "Bravo", "Charlie"]);
    const tabs = tabBar(page).getByRole("tab");
    const second = await tabs.nth(1).boundingBox();
    const first = await tabs.nth(0).boundingBox();
    if (!second || !first) throw new Error("no tabs");
    const from = { x: second.x + 40, y: second.y + second.height / 2 };
    const to = { x: first.x + 10, y: first.y + 25 };
    const halfway = { x: (from.x + to.x) / 2, y: from.y };
    // The drag library describes the tabs of its list.
    const listTabs = tabBar(page).locator('[role="tab"][aria-describedby]');
    const cdp = await touch(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
    await page.clock.runFor(400);
    await expect(listTabs).toHaveCount(0);
    if (arrives === "while the finger moves") await touchMove(cdp, from, halfway);
    release();
    await expect(listTabs).toHaveCount(3);
    await touchMove(cdp, arrives === "while the finger moves" ? halfway : from, to);
    await page.clock.runFor(300);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.clock.runFor(300);

    await expect.poll(() => tabNames(page)).toEqual(["Bravo", "Alpha", "Charlie"]);
    await expect(selectedTab(page)).toHaveText("Alpha");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
}

test("a finger swipe scrolls the bar, and the bar comes back where it was after a reload", async ({
  page,
}) => {
  await openWithSheets(page, ["One", "Two", "Three", "Four", "Five", "Six", "Seven", "Eight"]);
  const bar = await barScroller(page).boundingBox();
  if (!bar) throw new Error("no tab bar");
  const y = bar.y + bar.height / 2;
  await swipe(page, { x: bar.x + bar.width - 80, y }, { x: bar.x + bar.width - 330, y });
  // A fling may carry the bar on for a while: it rests once two looks 200 ms apart agree.
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await scrollPercentage(page);
        const rests = now === last;
        last = now;
        return rests;
      },
      { intervals: [200] },
    )
    .toBe(true);
  const before = await scrollPercentage(page);
  expect(before).toBeGreaterThan(5);
  expect(before).toBeLessThan(95);
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Stored once the bar stopped; then a restart restores it, 450 ms after the first build.
  await page.clock.runFor(500);
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  await page.clock.runFor(450 + 400);
  await expect.poll(() => scrollPercentage(page)).toBeCloseTo(before, 0);
});

/**
 * Looks for the add button's flash through its window after a tab went away at the clock's last step: it
 * must not show before its delay, must show within it, and must be over afterwards.
 */
async function expectAddButtonFlash(page: Page): Promise<void> {
  const addButton = page.locator(".opened-sheets-add-button");
  await expect(addButton).toHaveAttribute("data-flashing", "false");
  await page.clock.runFor(2000);
  await expect(addButton).toHaveAttribute("data-flashing", "false");
  let flashed = false;
  for (let elapsed = 2000; elapsed < 2400 + 400 + 11 * 160 && !flashed; elapsed += 40) {
    await page.clock.runFor(40);
    flashed = (await addButton.getAttribute("data-flashing")) === "true";
  }
  expect(flashed, "the add button flashes").toBe(true);
  await page.clock.runFor(2000);
  await expect(addButton).toHaveAttribute("data-flashing", "false");
}

test("closing a tab with operations sends it to the library and flashes the add button; closing the only one replaces it and flashes it again", async ({
  page,
}) => {
  await openWithSheets(page, ["Groceries", "Trip"], { selected: 1 });
  // Only the test moves the clock: the flash's delay and steps must not run on while the test looks.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await pressKeys(page, ["2", "+", "3", "="]);
  await expect(page.getByTestId("display-value")).toHaveText("5");
  await page.clock.runFor(100);

  await page.getByRole("button", { name: "Close sheet" }).tap();
  await page.clock.runFor(400);
  await expect.poll(() => tabNames(page)).toEqual(["Groceries"]);
  await expect(page.getByTestId("snack-text")).toHaveText("Saved sheet");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expectAddButtonFlash(page);

  await pressKeys(page, ["7", "*", "6", "="]);
  await page.clock.runFor(100);
  await page.getByRole("button", { name: "Close sheet" }).tap();
  await page.clock.runFor(400);
  await expect(tabBar(page).getByRole("tab")).toHaveCount(1);
  await expect(tabBar(page).getByRole("tab")).not.toHaveText("Groceries");
  await expectAddButtonFlash(page);
});

test("closing an empty tab asks first; Just close sheet closes it", async ({ page }) => {
  await openWithSheets(page, ["Groceries", "Trip"], { selected: 1 });
  await page.getByRole("button", { name: "Close sheet" }).tap();
  await page.clock.runFor(400);
  await expect(dialog(page, "Closing an empty sheet")).toBeVisible();
  await page.getByRole("button", { name: "Just close sheet" }).tap();
  await page.clock.runFor(600);
  await expect.poll(() => tabNames(page)).toEqual(["Groceries"]);
  await expect(page.getByTestId("snack-text")).toHaveText("Saved sheet");
});

test("renaming through Close stores the trimmed name at once", async ({ page }) => {
  await openWithSheets(page, ["Groceries", "Trip"], { selected: 1 });
  await selectedTab(page).tap();
  await expect(dialog(page, "Edit sheet")).toBeVisible();
  await page.getByRole("textbox", { name: "Name" }).fill("  Summer trip  ");
  await page.getByRole("button", { name: "Close", exact: true }).tap();
  await page.clock.runFor(600);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(selectedTab(page)).toHaveText("Summer trip");

  await page.reload();
  await expect(selectedTab(page)).toHaveText("Summer trip");
});

test("renaming and tapping outside asks to keep the name; Cancel keeps the old one, Confirm the new", async ({
  page,
}) => {
  await openWithSheets(page, ["Groceries", "Trip"], { selected: 1 });
  const tapOutside = () => page.touchscreen.tap(5, 5);

  await selectedTab(page).tap();
  await page.getByRole("textbox", { name: "Name" }).fill("Holidays");
  await tapOutside();
  await page.clock.runFor(600);
  const question = dialog(page, /Confirm\s+New name for sheet/);
  await expect(question).toBeVisible();
  await expect(question).toContainText("Want to keep the new name for this sheet?");
  await page.getByRole("button", { name: "Cancel" }).tap();
  await page.clock.runFor(600);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(selectedTab(page)).toHaveText("Trip");

  await selectedTab(page).tap();
  await page.getByRole("textbox", { name: "Name" }).fill("Holidays");
  await tapOutside();
  await page.clock.runFor(600);
  await page.getByRole("button", { name: "Confirm", exact: true }).tap();
  await page.clock.runFor(600);
  await expect(selectedTab(page)).toHaveText("Holidays");
});

test("deleting a sheet asks a confirmation that a tap outside does not close", async ({ page }) => {
  await openWithSheets(page, ["Groceries", "Budget"], { selected: 1 });
  await selectedTab(page).tap();
  await page.getByRole("button", { name: "Delete Sheet" }).tap();
  await page.clock.runFor(600);
  const question = dialog(page, /Confirm\s+Sheet Deletion/);
  await expect(question).toContainText("'Budget'");
  await expect(question).toContainText("Are you sure of deleting this sheet?");
  await expect(question).toContainText("This cannot be undone");
  await page.touchscreen.tap(5, 5);
  await page.clock.runFor(600);
  await expect(question).toBeVisible();

  await page.getByRole("button", { name: "Confirm", exact: true }).tap();
  await page.clock.runFor(600);
  await expect.poll(() => tabNames(page)).toEqual(["Groceries"]);
  await page.reload();
  await expect.poll(() => tabNames(page)).toEqual(["Groceries"]);
});

test("the sheets menu creates a new sheet, which opens selected", async ({ page }) => {
  await openWithSheets(page, ["Groceries", "Trip", "Archive"], { opened: 2 });
  await page.getByRole("button", { name: "Sheets menu" }).tap();
  const menu = page.getByTestId("bottom-sheet");
  await expect(menu).toBeVisible();
  await expect(menu.getByRole("button", { name: "Explore sheets (3)" })).toBeVisible();
  await menu.getByRole("button", { name: "Add New sheet" }).tap();
  await expect(dialog(page, "Create New Sheet")).toBeVisible();
  await page.getByRole("textbox", { name: "Your new sheet name" }).fill("   ");
  await page.getByRole("button", { name: "Create", exact: true }).tap();
  await page.clock.runFor(300);
  await expect(dialog(page, "Create New Sheet")).toBeVisible();

  await page.getByRole("textbox", { name: "Your new sheet name" }).fill(" Savings ");
  await page.getByRole("button", { name: "Create", exact: true }).tap();
  await page.clock.runFor(1000);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect.poll(() => tabNames(page)).toEqual(["Groceries", "Trip", "Savings"]);
  await expect(selectedTab(page)).toHaveText("Savings");
});

test("dragging a tab by keyboard is announced with the sheet's name and place", async ({ page }) => {
  await openWithSheets(page, ["Groceries", "Expenses", "Trip", "Savings"], { selected: 1 });
  const live = page.locator('[id^="DndLiveRegion"]');
  const expenses = tabBar(page).getByRole("tab", { name: "Expenses" });
  await expenses.focus();
  await expect(live).toHaveCount(1);
  await page.keyboard.press("Space");
  // The drag library listens for the keys that move the tab from its next timer on, which the page's
  // clock runs: a key pressed before that would be lost.
  await page.clock.runFor(20);
  await expect(live).toHaveText("Picked up tab Expenses. Position 2 of 4.");
  await page.keyboard.press("ArrowRight");
  await expect(live).toHaveText("Tab Expenses is over position 3 of 4.");
  await page.keyboard.press("Space");
  await expect(live).toHaveText("Tab Expenses dropped at position 3 of 4.");
  await expect.poll(() => tabNames(page)).toEqual(["Groceries", "Trip", "Expenses", "Savings"]);
});

test.describe("the bar scrolled without a finger is kept like a finger's scroll", () => {
  const ways = [
    [
      "a mouse wheel",
      async (page: Page) => {
        const bar = await barScroller(page).boundingBox();
        if (!bar) throw new Error("no tab bar");
        await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
        await page.mouse.wheel(250, 0);
      },
    ],
    [
      "the keyboard",
      async (page: Page) => {
        await tabBar(page).getByRole("tab", { name: "Two" }).focus();
        for (let press = 0; press < 6; press++) await page.keyboard.press("ArrowRight");
      },
    ],
  ] as const;

  for (const [way, scroll] of ways) {
    test(`with ${way}: the next selection leaves it, a restart brings it back`, async ({ page }) => {
      await openWithSheets(page, ["One", "Two", "Three", "Four", "Five", "Six", "Seven", "Eight"]);
      await page.clock.runFor(1000);
      await scroll(page);
      // A smooth scroll runs on for a while: the bar rests once two looks 200 ms apart agree.
      let last = -1;
      await expect
        .poll(
          async () => {
            const now = await scrollPercentage(page);
            const rests = now === last;
            last = now;
            return rests;
          },
          { intervals: [200] },
        )
        .toBe(true);
      await page.clock.runFor(1000);
      const before = await scrollPercentage(page);
      expect(before).toBeGreaterThan(5);

      // Choosing a tab wholly in view does not move the bar back.
      const inView = await barScroller(page).evaluate((bar) => {
        const edges = bar.getBoundingClientRect();
        const tabs = [...bar.querySelectorAll<HTMLElement>('[role="tab"][aria-selected="false"]')];
        return tabs.find((tab) => {
          const box = tab.getBoundingClientRect();
          return box.left >= edges.left && box.right <= edges.right;
        })?.textContent;
      });
      if (!inView) throw new Error("no tab wholly in view");
      await tabBar(page).getByRole("tab", { name: inView }).tap();
      await page.clock.runFor(1000);
      await expect(selectedTab(page)).toHaveText(inView);
      // Within a few pixels: the bar is left alone that close to where it should be.
      expect(Math.abs((await scrollPercentage(page)) - before)).toBeLessThan(2);

      await page.reload();
      await expect(tabBar(page)).toBeVisible();
      await page.clock.runFor(450 + 400);
      await expect.poll(async () => Math.abs((await scrollPercentage(page)) - before)).toBeLessThan(2);
    });
  }
});

/** Where the selected tab's box lies in the bar's content, and how far the bar scrolls. */
function selectedTabPlace(page: Page) {
  return barScroller(page).evaluate((bar) => {
    const tab = bar.querySelector('[role="tab"][aria-selected="true"]')?.closest(".opened-sheets-tab-box");
    const box = tab?.getBoundingClientRect();
    if (!box) throw new Error("no selected tab");
    const start = box.left - bar.getBoundingClientRect().left + bar.scrollLeft;
    return { start, end: start + box.width, view: bar.clientWidth, max: bar.scrollWidth - bar.clientWidth };
  });
}

/**
 * Opens the app on twelve tabs, the seventh selected, with the bar stored where that tab is half hidden.
 * With `paused`, the page's clock stands still from the start on.
 */
async function openWithSelectedHalfHidden(
  page: Page,
  where: "end" | "start",
  paused = false,
): Promise<string[]> {
  const names = Array.from({ length: 12 }, (_, index) => `Sheet number ${index + 1}`);
  await openWithSheets(page, names, { selected: 6 });
  await page.clock.runFor(450 + 400);
  const place = await selectedTabPlace(page);
  const middle = (place.start + place.end) / 2;
  const offset = where === "end" ? middle - place.view : middle;
  expect(offset).toBeGreaterThan(0);
  expect(offset).toBeLessThan(place.max);
  if (paused) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  const sheets = names.map((name, index) => storedSheet(`sheet${index}`, { name }));
  const session = storedMainSession(
    sheets.map((sheet) => sheet.id as string),
    6,
    { navigatorScrollPosition: (100 * offset) / place.max },
  );
  await openAppOnStore(page, { "mainbox.box": boxFile([accountant, session, ...sheets]) });
  return names;
}

for (const where of ["end", "start"] as const) {
  test(`after a restart the selected tab shows whole, where the bar was left with it half hidden at its ${where}`, async ({
    page,
  }) => {
    await openWithSelectedHalfHidden(page, where);
    await expect(tabBar(page)).toBeVisible();
    await page.clock.runFor(450 + 400);
    const place = await selectedTabPlace(page);
    const offset = await barScroller(page).evaluate((bar) => bar.scrollLeft);
    expect(place.start).toBeGreaterThanOrEqual(offset - 0.5);
    expect(place.end).toBeLessThanOrEqual(offset + place.view + 0.5);
  });
}

test("a tab picked up by keyboard while the bar moves to the selected tab after a restart moves with the arrow keys", async ({
  page,
}) => {
  // The clock stands still: the bar's move after the start is caught half done.
  const names = await openWithSelectedHalfHidden(page, "end", true);
  const offset = () => barScroller(page).evaluate((bar) => bar.scrollLeft);
  for (let frames = 0; frames < 200 && !(await selectedTab(page).isVisible()); frames++) {
    await page.clock.runFor(16);
  }
  const resting = await offset();
  for (let frames = 0; frames < 60 && (await offset()) === resting; frames++) await page.clock.runFor(16);
  expect(await offset()).not.toBe(resting);

  const live = page.locator('[id^="DndLiveRegion"]');
  await selectedTab(page).focus();
  await expect(live).toHaveCount(1);
  await page.keyboard.press("Space");
  // The drag library listens for the keys that move the tab from its next timer on.
  await page.clock.runFor(20);
  await expect(live).toHaveText("Picked up tab Sheet number 7. Position 7 of 12.");
  // The next tab lies past the bar's end: the drag scrolls the bar to reach it.
  await page.keyboard.press("ArrowRight");
  await expect(live).toHaveText("Tab Sheet number 7 is over position 8 of 12.");
  // What was left of the bar's own move must not take the bar back from under the dragged tab.
  await page.clock.runFor(600);
  await page.keyboard.press("Space");
  await page.clock.runFor(300);
  await expect(live).toHaveText("Tab Sheet number 7 dropped at position 8 of 12.");
  const moved = [...names.slice(0, 6), names[7], names[6], ...names.slice(8)];
  await expect.poll(() => tabNames(page)).toEqual(moved);
});

test("a dialog on a phone on its side whose screen arrives after it opened shows that screen's buttons", async ({
  page,
}) => {
  // The sheet's dialog comes apart from the start-up script; here it arrives only once the dialog is open.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/assets/sheet_options_screen-*.js", async (route) => {
    await held;
    await route.continue();
  });
  await openWithSheets(page, ["Groceries", "Trip"]);
  const upright = page.viewportSize();
  if (!upright) throw new Error("no viewport");
  await page.setViewportSize({ width: upright.height, height: upright.width });
  await selectedTab(page).tap();
  const shown = dialog(page, "Edit sheet");
  await expect(shown).toBeVisible();
  const close = shown.getByRole("button", { name: "Close", exact: true });
  await expect(close).toHaveCount(0);
  release();
  await expect
    .poll(() =>
      close.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && button.contains(hit);
      }),
    )
    .toBe(true);
});

test.describe("a dialog open while the device turns fits the new window", () => {
  const surfaces = [
    {
      name: "Create New Sheet",
      kind: "dialog",
      buttons: ["Create", "Close"],
      open: async (page: Page) => {
        await page.getByRole("button", { name: "Sheets menu" }).tap();
        await page.getByTestId("bottom-sheet").getByRole("button", { name: "Add New sheet" }).tap();
      },
    },
    {
      name: "Edit sheet",
      kind: "dialog",
      buttons: ["Share", "Delete Sheet", "Close"],
      open: (page: Page) => selectedTab(page).tap(),
    },
    {
      name: "Sheets menu",
      kind: "bottom sheet",
      buttons: ["Add New sheet", "Explore sheets (2)", "Expand sheet", "Close"],
      open: (page: Page) => page.getByRole("button", { name: "Sheets menu" }).tap(),
    },
  ] as const;

  for (const surface of surfaces) {
    test(`${surface.name}: inside the window with a margin, its buttons in reach, turned and turned back`, async ({
      page,
    }) => {
      await openWithSheets(page, ["Groceries", "Trip"]);
      await surface.open(page);
      const shown = page.getByRole("dialog", { name: surface.name });
      await expect(shown).toBeVisible();
      const upright = page.viewportSize();
      if (!upright) throw new Error("no viewport");
      for (const size of [{ width: upright.height, height: upright.width }, upright]) {
        await page.setViewportSize(size);
        const margin = 24;
        // A dialog keeps the margin above and below it; a bottom sheet above it, and sits on the bottom edge.
        await expect
          .poll(async () => {
            const box = await shown.boundingBox();
            if (!box) return "not shown";
            const bottom = surface.kind === "dialog" ? size.height - margin : size.height;
            const fits =
              box.x >= 0 &&
              box.x + box.width <= size.width + 0.5 &&
              box.y >= margin - 0.5 &&
              box.y + box.height <= bottom + 0.5;
            return fits
              ? "fits"
              : `${box.x},${box.y} ${box.width}×${box.height} in ${size.width}×${size.height}`;
          })
          .toBe("fits");
        for (const name of surface.buttons) {
          // A finger on the middle of the button finds the button itself: not cut off, not scrolled away.
          const reached = () =>
            shown.getByRole("button", { name, exact: true }).evaluate((button) => {
              const box = button.getBoundingClientRect();
              const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
              return hit !== null && button.contains(hit);
            });
          await expect.poll(reached, { message: `${name} at ${size.width}×${size.height}` }).toBe(true);
        }
        // Nothing of the screen below shows through it: no button under its outline is drawn over it. The
        // screen below is inert, so that hit tests pass it by; it is asked what lies on top with that lifted.
        const showingThrough = await shown.evaluate((surface) => {
          const inert = [...document.querySelectorAll<HTMLElement>("[inert]")];
          for (const layer of inert) layer.inert = false;
          const edges = surface.getBoundingClientRect();
          const corner = Number.parseFloat(getComputedStyle(surface).borderTopLeftRadius) || 0;
          const drawnOver = [...document.querySelectorAll("button")]
            .filter((button) => !surface.contains(button))
            .filter((button) => {
              const box = button.getBoundingClientRect();
              const x = box.left + box.width / 2;
              const y = box.top + box.height / 2;
              // Inside its rounded outline: within its box, and within the circle of any corner it lies in.
              const cornerX = Math.min(Math.max(x, edges.left + corner), edges.right - corner);
              const cornerY = Math.min(Math.max(y, edges.top + corner), edges.bottom - corner);
              const under =
                x > edges.left &&
                x < edges.right &&
                y > edges.top &&
                y < edges.bottom &&
                Math.hypot(x - cornerX, y - cornerY) < corner;
              const hit = under ? document.elementFromPoint(x, y) : null;
              return hit !== null && button.contains(hit);
            })
            .map((button) => button.getAttribute("aria-label") ?? button.textContent);
          for (const layer of inert) layer.inert = true;
          return drawnOver;
        });
        expect(showingThrough).toEqual([]);
      }
      await shown.getByRole("button", { name: "Close", exact: true }).tap();
      await expect(shown).toBeHidden();
    });
  }
});
