// The first start's naming of sheets, the "Welcome back" router after a long absence and the review
// prompt, on the page's own clock.
import { expect, type Page, type TestInfo, test } from "@playwright/test";
import { storedMainSession, storedSheet } from "../src/data/manager/components/buckets/bucket_fixtures";
import { BoxReplay } from "../src/external_components/bridges/local_database/box_replay";
import { defaultDeploymentSettings } from "../src/main/deployment_configuration";
import { boxFile, openAppOnStore } from "./support/seed_store";
import { skipOnboarding } from "./support/skip_onboarding";

/**
 * The review test compares the requested address with this one. The default applies when the
 * variable is not set at all, so a build made with its own address needs the same variable in the
 * test run.
 */
const storePageAddress = process.env.VITE_STORE_PAGE_ADDRESS ?? defaultDeploymentSettings.storePageAddress;
/**
 * The offset is written out, so this is the same instant, 13:00 UTC, on a machine in any time
 * zone.
 */
const start = new Date("2025-03-10T09:00:00-04:00").getTime();
const minute = 60_000;
const hour = 60 * minute;

/** Opens the app on one stored sheet and a ledger of the given openings, newest first. */
async function openWithLedger(page: Page, timesAppHasBeenOpened: number[]): Promise<void> {
  // With no pending challenges, the state the first-start test finds once the naming is done, the
  // app opens straight on the calculator. storedLedger later finds this record by its
  // timesAppHasBeenOpened field.
  const accountant = {
    id: "accountant",
    timesAppHasBeenOpened,
    pendingAppChallenges: [],
    appReviewAttemptsAtOpenVsUserIntention: [],
  };
  const sheet = storedSheet("sheet0", { name: "Budget" });
  const session = storedMainSession(["sheet0"], 0);
  await openAppOnStore(page, { "mainbox.box": boxFile([accountant, session, sheet]) });
  // The callers move the clock right after this, so the app must have started by then.
  await expect(page.getByTestId("display")).toBeVisible();
}

/** The records of a box, as the local store holds them now, in the order they were first written. */
async function storedRecords(page: Page, file: string): Promise<Record<string, unknown>[]> {
  // The file system behind navigator.storage belongs to the page's origin, so the reading has to
  // run inside the page. The name goes in as an argument, because the function cannot see
  // variables of the test, and the bytes come back as a plain array of numbers.
  const bytes = await page.evaluate(async (name) => {
    try {
      const handle = await (await navigator.storage.getDirectory()).getFileHandle(name);
      return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    } catch {
      // A file that does not exist yet gives no bytes and so no records, which lets a polling
      // caller try again instead of failing.
      return [];
    }
  }, file);
  // A Map keeps a key at its first place when its value is replaced: writes of a, b and a again
  // give the newer a, then b. A key deleted and written again moves to the end.
  const records = new Map<unknown, Record<string, unknown>>();
  BoxReplay.run(new Uint8Array(bytes), (frame) => {
    if (frame.isDeletion) records.delete(frame.key);
    else records.set(frame.key, frame.value as Record<string, unknown>);
  });
  // Callers test records with "in", which throws on a plain string or number, so such values are
  // dropped here.
  return [...records.values()].filter((value) => typeof value === "object" && value !== null);
}

/**
 * Gives undefined while no ledger is stored, so callers read its fields with "?." inside a poll.
 */
async function storedLedger(page: Page): Promise<Record<string, unknown> | undefined> {
  return (await storedRecords(page, "mainbox.box")).find((record) => "timesAppHasBeenOpened" in record);
}

/** The page goes to the background and comes back, as when the user switches apps. */
async function setPageVisibility(page: Page, state: "hidden" | "visible"): Promise<void> {
  // The properties set on the document itself hide the browser's own getters. They must be
  // configurable, or the second call, back to "visible", would throw. Both are set before the
  // event goes out, so that its listeners already read the new state.
  await page.evaluate((visibility) => {
    Object.defineProperty(document, "visibilityState", { value: visibility, configurable: true });
    Object.defineProperty(document, "hidden", { value: visibility === "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

async function shoot(page: Page, testInfo: TestInfo, name: string, colorScheme: string): Promise<void> {
  // Taken once every slide and fade has come to rest.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().every((each) => each.playState === "finished")))
    .toBe(true);
  // The project and the colour scheme in the name keep the runs from overwriting each other's
  // pictures.
  await page.screenshot({ path: `screenshots/${name}-${testInfo.project.name}-${colorScheme}.png` });
}

const tabNames = (page: Page) => page.getByRole("tablist").getByRole("tab").allTextContents();
/**
 * Used to find the router itself; the checks that nothing is open count every bottom sheet
 * instead, whatever its text.
 */
const welcomeBack = (page: Page) => page.getByTestId("bottom-sheet").filter({ hasText: "Welcome back" });
const reviewDialog = (page: Page) => page.getByRole("dialog", { name: "Have you enjoyed this app so far?" });

test.beforeEach(async ({ page }) => {
  // Installed before any navigation, so the app reads the page's clock from its first line on.
  // Time then flows on from start until a test pauses or advances it.
  await page.clock.install({ time: start });
});

test.describe("first start", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`asks for the names of three sheets, suggested, in ${colorScheme}`, async ({ page }, testInfo) => {
      // Set before the page loads, so the first drawing already has the right colours.
      await page.emulateMedia({ colorScheme });
      await page.goto("/");
      const onboarding = page.getByTestId("onboarding");
      await expect(onboarding).toBeVisible();
      await expect(onboarding.getByRole("heading", { name: "Welcome" })).toBeVisible();
      await expect(onboarding).toContainText("Let's name your first sheets");
      const fields = ["Sheet 1", "Sheet 2", "Sheet 3"].map((label) =>
        onboarding.getByRole("textbox", { name: label }),
      );
      for (const [index, name] of ["Expenses", "My savings", "Other"].entries())
        await expect(fields[index]).toHaveValue(name);
      // The scene slides down from above and ends up covering the calculator completely.
      const box = async () => {
        // Without a box the result is [-1, -1, 0, 0], which cannot equal the expected origin of 0,
        // 0, so the poll goes on. Rounding takes away fractions of a pixel left by the slide.
        const { x = -1, y = -1, width = 0, height = 0 } = (await onboarding.boundingBox()) ?? {};
        return [x, y, width, height].map(Math.round);
      };
      const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
      await expect.poll(box).toEqual([0, 0, width, height]);
      await shoot(page, testInfo, "onboarding", colorScheme);
    });
  }

  test("confirming makes Expenses, My savings and Other, with the sample bricks and memories", async ({
    page,
  }) => {
    await page.goto("/");
    await skipOnboarding(page);

    // arrayContaining checks neither the order of the tabs nor whether there are others.
    await expect
      .poll(() => tabNames(page))
      .toEqual(expect.arrayContaining(["Expenses", "My savings", "Other"]));
    await expect(page.getByRole("tab", { selected: true })).toHaveText("Expenses");
    // The newest sample is at the foot of the tape; all three are stored, the second struck through.
    await expect(page.getByTestId("paper-tape").getByTestId("brick-result").last()).toHaveText("357");
    // The stored bricks of all sheets lie in one box; this id picks out those of the selected one.
    const expenses = await page.getByRole("tab", { selected: true }).getAttribute("data-sheet-id");
    await expect
      .poll(async () =>
        (await storedRecords(page, "bricksbox.box"))
          .filter((brick) => brick.sheetId === expenses)
          .map((brick) => [brick.result, brick.description, brick.strikeThrough]),
      )
      .toEqual([
        ["40", "Touch this detail to copy the numbers by tapping them or delete this operation.", false],
        ["178", "Swipe left to strikethrough", true],
        ["357", "Touch anywhere here to edit this description.", false],
      ]);
    const memories = await storedRecords(page, "mainbox.box");
    // The main box mixes several kinds of records, and the isGlobal field is what tells a memory
    // from the rest.
    expect(
      memories.filter((record) => "isGlobal" in record).map((memory) => [memory.value, memory.isGlobal]),
    ).toEqual([
      ["3.1415926535897", true],
      ["5673", false],
    ]);
    // Wide layouts list the memories beside the pad; the others count them on the toolbar.
    const memoryCells = page.getByTestId("memory-cell");
    // count() answers at once without waiting, so the layout is judged by what is on the page now.
    if (await memoryCells.count()) await expect(memoryCells).toHaveCount(2);
    else await expect(page.getByRole("button").filter({ hasText: /^\(2\)$/ })).toBeVisible();

    // Done once: the next start goes straight to the calculator.
    await expect.poll(async () => (await storedLedger(page))?.pendingAppChallenges).toEqual([]);
    await page.reload();
    await expect(page.getByTestId("display")).toBeVisible();
    // A count of zero would pass immediately, so the onboarding first gets 1.5 seconds of page
    // time in which it could appear.
    await page.clock.runFor(1500);
    await expect(page.getByTestId("onboarding")).toHaveCount(0);
    await expect(page.getByRole("tab", { selected: true })).toHaveText("Expenses");
  });

  test("a name of spaces only keeps the onboarding, with that field marked", async ({ page }) => {
    await page.goto("/");
    const onboarding = page.getByTestId("onboarding");
    const second = onboarding.getByRole("textbox", { name: "Sheet 2" });
    // Replaces the suggestion with three spaces, a value that is not empty by its length.
    await second.fill("   ");
    await onboarding.getByRole("button", { name: "Confirm" }).click();
    await page.clock.runFor(1000);
    await expect(onboarding).toBeVisible();
    await expect(second).toHaveAttribute("aria-invalid", "true");
    await expect(onboarding.getByText("Can't be empty")).toHaveCount(0);
    // Without a value to compare, the attribute must be absent altogether; even "false" would
    // fail.
    await expect(onboarding.getByRole("textbox", { name: "Sheet 1" })).not.toHaveAttribute("aria-invalid");
  });

  test("neither the back action nor Escape leaves the onboarding", async ({ page }) => {
    await page.goto("/");
    const onboarding = page.getByTestId("onboarding");
    await expect(onboarding).toBeVisible();
    await page.keyboard.press("Escape");
    await page.goBack();
    // Gives the scene time to leave, if either action had started that, before it is checked
    // again.
    await page.clock.runFor(1000);
    await expect(onboarding).toBeVisible();
    await expect(onboarding.getByRole("button", { name: "Confirm" })).toBeVisible();
  });

  test("a name longer than 70 characters cannot be typed", async ({ page }) => {
    await page.goto("/");
    const first = page.getByTestId("onboarding").getByRole("textbox", { name: "Sheet 1" });
    // The suggested name has to go first, or its letters would count towards the 70.
    await first.fill("");
    // Typed key by key, as a user would: of the 75 presses the last five must have no effect.
    await first.pressSequentially("x".repeat(75));
    await expect(first).toHaveValue("x".repeat(70));
  });
});

test.describe("welcome back", () => {
  // Opened a few minutes ago; time then stands still and moves only as the test says.
  async function leaveFor(page: Page, absence: number): Promise<void> {
    await openWithLedger(page, [start]);
    // The pause makes the absence exact to the millisecond, which the tests on either side of the
    // hour need. pauseAt moves only forward, so loading must take less than these ten minutes of
    // page time.
    await page.clock.pauseAt(start + 10 * minute);
    await setPageVisibility(page, "hidden");
    // The page is hidden at start + 10 minutes and shown again that much plus the absence later.
    // The second run afterwards lets timers started by the return fire.
    await page.clock.fastForward(absence);
    await setPageVisibility(page, "visible");
    await page.clock.runFor(1000);
  }

  for (const colorScheme of ["light", "dark"] as const) {
    test(`more than an hour away brings the Welcome back router, in ${colorScheme}`, async ({
      page,
    }, testInfo) => {
      await page.emulateMedia({ colorScheme });
      // One millisecond over the limit, 3,600,001 in all; the test below stays at exactly
      // 3,600,000 and expects nothing.
      await leaveFor(page, hour + 1);
      const router = welcomeBack(page);
      await expect(router).toBeVisible();
      await expect(router.getByRole("button", { name: "Add New sheet" })).toBeVisible();
      // The count is the single sheet that openWithLedger stores.
      await expect(router.getByRole("button", { name: "Explore sheets (1)" })).toBeVisible();
      await shoot(page, testInfo, "welcome-back", colorScheme);

      // Closed, it stays closed while nothing more happens.
      await router.getByRole("button", { name: "Close" }).click();
      await page.clock.runFor(1000);
      await expect(page.getByTestId("bottom-sheet")).toHaveCount(0);
    });
  }

  test("exactly an hour away brings nothing", async ({ page }) => {
    await leaveFor(page, hour);
    await page.clock.runFor(1000);
    await expect(page.getByTestId("bottom-sheet")).toHaveCount(0);
    await expect(page.getByTestId("display")).toBeVisible();
  });
});

test.describe("review prompt", () => {
  // Newest first and a minute apart: openings(3) gives start, start - 60,000 and start - 120,000.
  const openings = (count: number) => Array.from({ length: count }, (_, index) => start - index * minute);

  test("24 openings bring no review prompt", async ({ page }) => {
    await openWithLedger(page, openings(24));
    // Longer than the 1200 ms after which the tests below expect the dialog, so a late prompt
    // would be caught.
    await page.clock.runFor(2000);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  for (const colorScheme of ["light", "dark"] as const) {
    test(`the 25th opening asks for a review, which only its buttons close, in ${colorScheme}`, async ({
      page,
    }, testInfo) => {
      await page.emulateMedia({ colorScheme });
      await openWithLedger(page, openings(25));
      await page.clock.runFor(1200);
      const dialog = reviewDialog(page);
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole("button", { name: "Yes, I like it" })).toBeVisible();
      await expect(dialog.getByRole("button", { name: "Maybe later" })).toBeVisible();
      await shoot(page, testInfo, "review", colorScheme);

      // A click aims at the middle of an element by default; the corner keeps it on the barrier
      // and off the dialog.
      await page
        .getByTestId("barrier")
        .last()
        .click({ position: { x: 5, y: 5 } });
      await page.keyboard.press("Escape");
      await page.clock.runFor(500);
      await expect(dialog).toBeVisible();

      await dialog.getByRole("button", { name: "Maybe later" }).click();
      await page.clock.runFor(500);
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect
        .poll(async () => (await storedLedger(page))?.appReviewAttemptsAtOpenVsUserIntention)
        .toEqual([{ $1: start, $2: false }]);
    });
  }

  test("Yes, I like it records the answer and opens the store page", async ({ page }) => {
    // With no earlier attempt stored, 30 openings bring the prompt as well, so 25 is a lower limit
    // and not an exact match.
    await openWithLedger(page, openings(30));
    await page.clock.runFor(1200);
    // Browsers have no review prompt of their own: the store page opens in a new window.
    const storeRequest = page
      .context()
      .waitForEvent("request", (request) => request.url().startsWith("https://"));
    await reviewDialog(page).getByRole("button", { name: "Yes, I like it" }).click();
    expect((await storeRequest).url()).toBe(storePageAddress);
    await page.clock.runFor(500);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect
      .poll(async () => (await storedLedger(page))?.appReviewAttemptsAtOpenVsUserIntention)
      .toEqual([{ $1: start, $2: true }]);
  });
});
