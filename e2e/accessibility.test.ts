// Every screen, dialog and bottom sheet audited for accessibility (WCAG 2.0 and 2.1, A and AA, and best
// practices) at both sizes, in light and dark, in the default palette and with more contrast asked for.
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { storedMainSession, storedSheet } from "../src/data/manager/components/buckets/bucket_fixtures";
import { auditFindings } from "./support/audit";
import { boxFile, openAppOnStore } from "./support/seed_store";
import { skipOnboarding } from "./support/skip_onboarding";

/**
 * The default palette keeps its designed greys (tape dates and expressions, text-field labels, the light
 * theme's key labels) and fades struck bricks to 30 %: its colour contrast is allowed to fall short. The
 * palette shown to people who ask for more contrast must pass every rule.
 */
const defaultPaletteAllowance = {
  "color-contrast": "the default palette's greys and its faded struck bricks are kept as designed",
};

/** A page settles within two frames of a change; the page clock, where installed, is moved instead. */
type Settle = (page: Page) => Promise<void>;
/**
 * The second frame is asked for inside the first one's callback, so the promise resolves only
 * after the page has had a whole frame to restyle and paint. evaluate waits for the returned
 * promise, which makes this a pause on the test's side too.
 */
const twoFrames: Settle = (page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/**
 * Asks for the palette and waits until the page has heard of it: the app's own listeners were added first,
 * so they, and the redraw they ask for, have run when the page's change event reaches this one. A page
 * under load can hear of it after more than two frames.
 */
async function askContrast(page: Page, contrast: "more" | "no-preference", settle: Settle): Promise<void> {
  // Started but not awaited: the listener has to be in place before the emulated setting changes.
  // Awaiting here would hang whenever the palette really has to change, since nothing would have
  // changed it yet.
  const heard = page.evaluate(
    (more) =>
      new Promise<void>((resolve) => {
        const list = matchMedia("(prefers-contrast: more)");
        // No change event comes when the page already has the wanted setting, so that case
        // resolves at once. Asking for "no-preference" on a page that never had more contrast
        // gives false === false and goes straight on.
        if (list.matches === more) resolve();
        else list.addEventListener("change", () => resolve(), { once: true });
      }),
    contrast === "more",
  );
  await page.emulateMedia({ contrast });
  await heard;
  // Hearing of the change is not the same as having drawn it, so the caller's way of settling
  // still runs before the colours are measured.
  await settle(page);
}

/** Audits what the page shows in both palettes; every finding is reported, the test goes on. */
async function audit(page: Page, what: string, settle: Settle = twoFrames): Promise<void> {
  // The palette is set explicitly before each of the two measurements, so the result does not
  // depend on what an earlier step left behind.
  await askContrast(page, "no-preference", settle);
  expect.soft(await auditFindings(page, { allowed: defaultPaletteAllowance }), what).toEqual([]);
  await askContrast(page, "more", settle);
  // No allowance is passed here, so a contrast finding that the first pass tolerates fails the
  // test in this one.
  expect.soft(await auditFindings(page), `${what}, with more contrast`).toEqual([]);
  // Puts the default palette back, so the caller's next taps and checks run on the page as they
  // found it.
  await askContrast(page, "no-preference", settle);
}

/**
 * Splits the layouts at a viewport width of 550 pixels, that width included. A page without a
 * fixed viewport counts as width 0 and therefore as a phone.
 */
const isPhone = (page: Page) => (page.viewportSize()?.width ?? 0) <= 550;
/**
 * A string name matches any part of the accessible name, ignoring case: "Memory" would also find a
 * dialog called "Edit memory". Pass a regular expression where that is too loose.
 */
const dialog = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });
const bottomSheet = (page: Page) => page.getByTestId("bottom-sheet");

async function pressKeys(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) await page.locator(`button[data-key="${key}"]`).tap();
}

/** A first start, past the naming of the first sheets: "Expenses" shows its sample bricks and memories. */
async function openAfterOnboarding(page: Page): Promise<void> {
  // The wait for a first brick matters to the callers: they go on to tabs, sheets and memories
  // that come with the sample data.
  await page.goto("/");
  await skipOnboarding(page);
  await expect(page.getByTestId("brick").first()).toBeVisible();
}

/**
 * Waits until the dialog has left the page, so that the next tap does not land on one that is
 * still closing and the next audit does not include it.
 */
async function closeWithEscape(page: Page, name: string | RegExp): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(dialog(page, name)).toHaveCount(0);
}

/**
 * The app's stored record of its openings, in milliseconds since the epoch. Only the openings
 * differ between tests: one for the drag test, twenty-five for the review prompt.
 */
const accountant = (openings: number[]) => ({
  id: "accountant",
  timesAppHasBeenOpened: openings,
  pendingAppChallenges: [],
  appReviewAttemptsAtOpenVsUserIntention: [],
});

// Keeps animations that honour the setting from being caught halfway, where a half-faded colour
// would give a misleading contrast.
test.use({ reducedMotion: "reduce" });

// Registers the whole set of tests once per colour scheme. The scheme in the group's title keeps
// the otherwise equal test names apart.
for (const colorScheme of ["light", "dark"] as const) {
  test.describe(`in ${colorScheme}`, () => {
    test.use({ colorScheme });

    test("the onboarding, the calculator in both modes with its tape, and the calculator's dialogs", async ({
      page,
    }) => {
      await page.goto("/");
      await expect(page.getByTestId("onboarding")).toBeVisible();
      await audit(page, "the onboarding");
      await skipOnboarding(page);

      // The samples hold described and struck bricks; a clear adds a separator below them.
      const bricks = page.getByTestId("brick");
      // Retries until at least one struck brick is there; without it the audit could pass on a
      // tape that lacks what it is meant to cover.
      await expect(bricks.and(page.locator('[data-strikethrough="true"]'))).not.toHaveCount(0);
      await expect(page.getByTestId("brick-description").first()).toBeVisible();
      await audit(page, "the calculator in simple mode, its tape with described and struck bricks");
      // The digit puts something on the display for AC to clear. AC also leaves the display empty,
      // which the mode change further down relies on.
      await pressKeys(page, ["7", "AC"]);
      await expect(bricks.and(page.locator('[data-brick-type="separator"]'))).not.toHaveCount(0);
      await audit(page, "the calculator in simple mode, its tape with a separator");

      await page.getByTestId("display").tap();
      await expect(dialog(page, "Display options")).toBeVisible();
      await audit(page, "the display's dialog");
      await closeWithEscape(page, "Display options");

      // The filter by type skips the separator just added, so the tap opens the newest operation
      // in the tape.
      await bricks.and(page.locator('[data-brick-type="operation"]')).last().getByRole("button").tap();
      await expect(page.getByTestId("brick-options")).toBeVisible();
      await audit(page, "an operation's dialog");
      await closeWithEscape(page, "Operation options");

      const memoryButton = page.getByTitle("Memory", { exact: true });
      // isVisible answers at once instead of waiting, so a layout without this button skips the
      // dialog rather than timing out.
      if (await memoryButton.isVisible()) {
        await memoryButton.tap();
        await expect(dialog(page, "Memory")).toBeVisible();
        await audit(page, "the memory dialog");
        await closeWithEscape(page, "Memory");
      }

      // The button is offered only while the display is empty, so nothing may be typed between the
      // AC above and this tap.
      await page.getByRole("button", { name: "Change calculator mode" }).tap();
      await pressKeys(page, ["(", "2", "+", "3", ")"]);
      await expect(page.getByTestId("display-value")).toContainText("(2+3)");
      await audit(page, "the calculator in expressions mode");
    });

    test("the sheets menu, the sheet dialogs, the library and the operations explorer", async ({ page }) => {
      await openAfterOnboarding(page);

      await page.getByRole("button", { name: "Sheets menu" }).tap();
      await expect(bottomSheet(page)).toBeVisible();
      await audit(page, "the sheets menu");
      await bottomSheet(page).getByRole("button", { name: "Add New sheet" }).tap();
      await expect(dialog(page, "Create New Sheet")).toBeVisible();
      await audit(page, "the new sheet dialog");
      // Two layers are taken down in turn: the new sheet dialog with its own button, then the menu
      // it was opened from with Escape.
      await dialog(page, "Create New Sheet").getByRole("button", { name: "Close" }).tap();
      await expect(dialog(page, "Create New Sheet")).toHaveCount(0);
      await closeWithEscape(page, "Sheets menu");

      // Tapping the tab that is already selected opens its sheet dialog; tapping another tab, as
      // done with "Other" below, selects it.
      await page.getByRole("tab", { selected: true }).tap();
      const editSheet = dialog(page, "Edit sheet");
      await expect(editSheet).toBeVisible();
      await audit(page, "the sheet dialog");
      await editSheet.getByRole("button", { name: "Share" }).tap();
      await expect(dialog(page, "Share sheet")).toBeVisible();
      await audit(page, "the share choices");
      await closeWithEscape(page, "Share sheet");
      // The share choices led away from the sheet dialog, so it is opened afresh to reach the
      // deletion.
      await page.getByRole("tab", { selected: true }).tap();
      await dialog(page, "Edit sheet").getByRole("button", { name: "Delete Sheet" }).tap();
      const confirmation = dialog(page, /Sheet Deletion/);
      await expect(confirmation).toBeVisible();
      await audit(page, "a confirmation");
      // Cancelling keeps the sheet, and the check after it wants no dialog of any name left before
      // the tabs are used again.
      await confirmation.getByRole("button", { name: "Cancel" }).tap();
      await expect(page.getByRole("dialog")).toHaveCount(0);

      await page.getByRole("tab", { name: "Other" }).tap();
      // "Close sheet" is pressed only once "Other" is known to be selected. Escape then leaves the
      // question about the empty sheet unanswered.
      await expect(page.getByRole("tab", { name: "Other" })).toHaveAttribute("aria-selected", "true");
      await page.getByRole("button", { name: "Close sheet" }).tap();
      await expect(dialog(page, "Closing an empty sheet")).toBeVisible();
      await audit(page, "the empty sheet dialog");
      await closeWithEscape(page, "Closing an empty sheet");

      await page.getByRole("button", { name: "Sheets menu" }).tap();
      await bottomSheet(page)
        .getByRole("button", { name: /^Explore sheets/ })
        .tap();
      const explorer = page.getByTestId("operations-explorer");
      await expect(explorer).toBeVisible();
      await audit(page, "the library");
      if (isPhone(page)) {
        const pages = explorer.getByTestId("operations-explorer-pages");
        // On a phone the explorer shows one page at a time: "0" lists the sheets and "1" shows the
        // operations. The attribute is read once, and the first sheet is tapped only if the list
        // is showing; page "1" is then awaited in either case.
        if ((await pages.getAttribute("data-page")) === "0") {
          await explorer.getByTestId("sheet-cell").first().getByRole("button").first().tap();
        }
        await expect(pages).toHaveAttribute("data-page", "1");
        await audit(page, "the operations explorer");
      }
    });

    test("the memory screens", async ({ page }) => {
      await openAfterOnboarding(page);
      // A phone reaches the memory cells through the memory dialog and its library. The wider
      // layout shows them in a panel, so there it is enough to wait for a cell. Both ways end with
      // an options button to tap.
      if (isPhone(page)) {
        await page.getByTitle("Memory", { exact: true }).tap();
        await dialog(page, "Memory")
          .getByRole("button", { name: /^Memory Library/ })
          .tap();
        await expect(page.getByTestId("memory-detail")).toBeVisible();
        await expect(page.getByTestId("memory-cell").first()).toBeVisible();
        await audit(page, "the memory library");
      } else {
        await expect(page.getByTestId("memory-panel").getByTestId("memory-cell").first()).toBeVisible();
      }
      await page
        .getByRole("button", { name: /^Options for / })
        .first()
        .tap();
      await expect(dialog(page, "Edit memory")).toBeVisible();
      await audit(page, "the memory dialog");
    });

    test("the settings pages", async ({ page }) => {
      await openAfterOnboarding(page);
      await page.getByRole("button", { name: "Settings", exact: true }).tap();
      const menu = page.getByRole("navigation", { name: "Settings" });
      await expect(menu).toBeVisible();
      await audit(page, "the settings menu");
      for (const [entry, pageId] of [
        ["General", "general"],
        ["Terms of Use", "terms"],
        ["Privacy", "privacy"],
        ["Contact & Updates", "contact"],
      ] as const) {
        await menu.getByRole("button", { name: entry }).tap();
        await expect(page.locator(`[data-settings-page="${pageId}"]`)).toBeVisible();
        await audit(page, `the settings page ${entry}`);
        // On a phone the opened page takes the menu's place, so the loop has to go back before it
        // can tap the next entry. On wider screens the next entry is tapped directly.
        if (isPhone(page)) {
          await page.getByTestId("settings-page").getByRole("button", { name: "Back", exact: true }).tap();
          await expect(menu).toBeVisible();
        }
      }
    });

    test("the tab bar while a tab is dragged", async ({ page }) => {
      // Installed before the app loads, so the timers the app sets from its start onwards can be
      // moved by the test.
      await page.clock.install();
      const sheets = ["Alpha", "Bravo", "Charlie"].map((name, index) =>
        storedSheet(`sheet${index}`, { name }),
      );
      const session = storedMainSession(
        sheets.map((sheet) => sheet.id as string),
        0,
      );
      await openAppOnStore(page, {
        "mainbox.box": boxFile([accountant([1_700_000_000_000]), session, ...sheets]),
      });
      const tabs = page.getByRole("tab");
      await expect(tabs).toHaveCount(3);
      const second = await tabs.nth(1).boundingBox();
      // boundingBox gives null for an element that is not visible; the check also narrows the type
      // for the lines below.
      if (!second) throw new Error("no second tab");
      // A point 40 pixels in from the tab's left edge, halfway down. For a tab at x 100, y 10 and
      // 40 high that is (140, 30).
      const from = { x: second.x + 40, y: second.y + second.height / 2 };
      // Playwright's tap presses and releases in one go, while a drag needs the finger to stay
      // down, so the touch events are sent over the DevTools protocol. This works in Chromium
      // only.
      const cdp: CDPSession = await page.context().newCDPSession(page);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
      // The finger rests for 400 ms of page time before it moves, so the press comes first and the
      // drag follows from it.
      await page.clock.runFor(400);
      // Ten moves of 6 pixels each, 60 to the left in all: a touch that began at x 140 ends at x
      // 80.
      for (let step = 1; step <= 10; step++) {
        const touchPoints = [{ x: from.x - 6 * step, y: from.y }];
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints });
      }
      await page.clock.runFor(100);
      await expect(page.locator('.opened-sheets-tab[data-dragging="true"]')).toHaveCount(1);
      // The finger is still down during the whole audit; touchEnd follows only afterwards, because
      // lifting it would end the state being audited.
      await audit(page, "the tab bar while a tab is dragged", (each) => each.clock.runFor(50));
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await page.clock.runFor(300);
    });

    test("the review prompt", async ({ page }) => {
      // The offset in the string fixes the instant, 13:00 UTC, whatever time zone the machine is
      // in.
      const start = new Date("2025-03-10T09:00:00-04:00").getTime();
      await page.clock.install({ time: start });
      // Twenty-five openings a minute apart, newest first: index 0 is the start itself and index
      // 24 lies 24 minutes before it.
      const openings = Array.from({ length: 25 }, (_, index) => start - index * 60_000);
      const sheet = storedSheet("sheet0", { name: "Budget" });
      await openAppOnStore(page, {
        "mainbox.box": boxFile([accountant(openings), storedMainSession(["sheet0"], 0), sheet]),
      });
      // The prompt does not have to be there at load; page time is moved on by 1200 ms before it
      // is looked for.
      await page.clock.runFor(1200);
      await expect(dialog(page, "Have you enjoyed this app so far?")).toBeVisible();
      await audit(page, "the review prompt", (each) => each.clock.runFor(50));
    });

    test("the unavailable screen", async ({ page }) => {
      // The browser tests build with the cut-off year 2100.
      await page.clock.setFixedTime(new Date("2100-03-01T10:00:00"));
      await page.goto("/");
      await expect(page.getByTestId("bouncer")).toBeVisible();
      // A fixed time stops only the date the page reads. Timers and frames go on, so the default
      // two-frame settling still works here.
      await audit(page, "the unavailable screen");
    });

    test("the store-busy screen", async ({ page, context }) => {
      await page.goto("/");
      // The first page must be up before the second one opens, so that it is the one holding the
      // store. Both belong to one context and therefore share its storage.
      await expect(page.getByTestId("app-root")).toBeVisible();
      const second = await context.newPage();
      await second.goto("/");
      await expect(second.getByTestId("store-busy")).toBeVisible();
      await audit(second, "the store-busy screen");
    });
  });
}
