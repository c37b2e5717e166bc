// The operation dialogs, the display's dialog and the memory screens, driven by touch on a phone and a tablet.
import { expect, type Locator, type Page, type TestInfo, test } from "@playwright/test";
import {
  storedAccountant,
  storedMainSession,
  storedSheet,
} from "../src/data/manager/components/buckets/bucket_fixtures";
import { boxFile, openAppOnStore } from "./support/seed_store";

/**
 * Made once from the real time and shared by the tests here. The page's clock is installed without
 * a time and so starts at the present too, close to this opening.
 */
const accountant = storedAccountant(Date.now());

/** Opens the app on two empty sheets, "Budget" (selected) and "Trip", both open as tabs. */
async function openCalculator(page: Page): Promise<void> {
  const sheets = [storedSheet("budget", { name: "Budget" }), storedSheet("trip", { name: "Trip" })];
  // The ids must match those of the stored sheets, and the index 0 selects the first, "Budget".
  const session = storedMainSession(["budget", "trip"], 0);
  await openAppOnStore(page, { "mainbox.box": boxFile([accountant, session, ...sheets]) });
  await expect(page.getByTestId("display")).toBeVisible();
  await expect(page.getByTestId("paper-tape")).toBeVisible();
}

/** Key texts of the pad; "{AC}" stands for the clear key. */
async function pressKeys(page: Page, text: string): Promise<void> {
  // Each match is either a name in braces or a single character. "12+3=" gives five taps, while
  // "{AC}" gives one, on the key "AC"; for a plain character the group is undefined and the whole
  // match is used.
  for (const match of text.matchAll(/\{([^}]+)\}|./g)) {
    await page.locator(`button[data-key="${match[1] ?? match[0]}"]`).tap();
  }
}

const bricks = (page: Page) => page.getByTestId("brick");
/**
 * Dialogs can lie on top of each other, as a confirmation over the options; the last in the
 * document is taken as the uppermost.
 */
const dialog = (page: Page) => page.getByRole("dialog").last();
/**
 * The last bar is read, since an older one may still be on the page when the next appears.
 */
const snackText = (page: Page) => page.getByTestId("snack-bar").last().getByTestId("snack-text");
const snackFootnote = (page: Page) => page.getByTestId("snack-bar").last().getByTestId("snack-footnote");
// Found by its title: once it shows a count, that count is all its accessible name holds.
const memoryButton = (page: Page) => page.getByTitle("Memory", { exact: true });
/**
 * Any project not named "phone" is handled as a tablet, with the memory panel beside the pad.
 */
const isPhone = (testInfo: TestInfo) => testInfo.project.name === "phone";

async function display(page: Page): Promise<string> {
  // Reads once, without waiting for a change, so callers poll it. Non-breaking spaces become plain
  // ones and the ends are trimmed, which makes a cleared display read as "".
  return ((await page.getByTestId("display-value").textContent()) ?? "").replaceAll("\u00a0", " ").trim();
}

async function openOperation(page: Page, index: number): Promise<void> {
  // Counts from the top of the tape, where the oldest operation stands: after "1+1=" and "2+2=",
  // index 0 is 1 + 1.
  await bricks(page).nth(index).locator("button.paper-tape-operation").tap();
  await expect(page.getByTestId("brick-options")).toBeVisible();
}

async function tapInDialog(page: Page, name: string): Promise<void> {
  // The exact name keeps a short one such as "Delete" from matching a longer one that contains it.
  await dialog(page).getByRole("button", { name, exact: true }).tap();
}

/**
 * Where the memory values show: the library scene on a phone, reached from the toolbar's Memory button,
 * and the panel beside the pad on a tablet.
 */
async function memoryValues(page: Page, testInfo: TestInfo): Promise<Locator> {
  // The panel is already in view on a tablet, so nothing is tapped. Either way the caller gets a
  // locator to search within and need not know the layout, but it must call closeMemoryValues
  // before using what the phone's scene covers.
  if (!isPhone(testInfo)) return page.getByTestId("memory-panel");
  await memoryButton(page).tap();
  // Matched by its beginning, so whatever follows in the button's name does not matter.
  await dialog(page)
    .getByRole("button", { name: /^Memory Library/ })
    .tap();
  const detail = page.getByTestId("memory-detail");
  await expect(detail).toBeVisible();
  return detail;
}

async function closeMemoryValues(page: Page, testInfo: TestInfo): Promise<void> {
  if (!isPhone(testInfo)) return;
  await page.getByTestId("memory-detail").getByRole("button", { name: "Close" }).tap();
  // The tabs are tapped next, so the scene has to be gone from the page first.
  await expect(page.getByTestId("memory-detail")).toHaveCount(0);
}

/** Adds the display's value: through the Memory dialog on a phone, the panel's button on a tablet. */
async function addDisplayToMemory(page: Page, testInfo: TestInfo): Promise<void> {
  if (isPhone(testInfo)) {
    await memoryButton(page).tap();
    await tapInDialog(page, "Add to Memory");
  } else {
    await page.getByRole("button", { name: "Add display value to memory" }).tap();
  }
  // The same words appear when the value was already in memory, so this shows that the action was
  // answered, not that a new cell was made.
  await expect(snackText(page)).toHaveText("Value added to memory");
}

async function memoryOptions(values: Locator, value: string): Promise<void> {
  // The name is matched as a part: "Options for 42" would also find the button of 420, and two
  // matches make the tap fail. Values within one test must therefore not begin alike.
  await values.getByRole("button", { name: `Options for ${value}` }).tap();
}

// Reading the clipboard in the chip test needs this permission, as no one is there to answer a
// prompt.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

test.beforeEach(async ({ page }) => {
  // Installed before the app opens, so that its timers run on this clock and runFor can pass over
  // the highlight and the snacks without real waiting.
  await page.clock.install();
});

test("a described operation shows its description and loses its highlight after a second", async ({
  page,
}) => {
  await openCalculator(page);
  await pressKeys(page, "12+3=");
  await expect(bricks(page)).toHaveCount(1);
  await openOperation(page, 0);
  await dialog(page).getByRole("textbox", { name: "Description" }).fill("  Rent  ");
  const brick = bricks(page).first();
  // Every value the highlight flag takes, as the tape draws it.
  await brick.evaluate((element) => {
    const seen: (string | null)[] = [];
    (window as unknown as { pendingSeen: typeof seen }).pendingSeen = seen;
    new MutationObserver(() => seen.push(element.getAttribute("data-pending-changes"))).observe(element, {
      attributeFilter: ["data-pending-changes"],
    });
  });
  await tapInDialog(page, "Close");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(brick.getByTestId("brick-description")).toHaveText("Rent");
  // Just over the second that the highlight lasts.
  await page.clock.runFor(1100);
  await expect(brick).toHaveAttribute("data-pending-changes", "false");
  // Comparing the whole list shows that the flag went up once and down once; a flicker in between
  // would add entries.
  expect(await page.evaluate(() => (window as unknown as { pendingSeen: string[] }).pendingSeen)).toEqual([
    "true",
    "false",
  ]);
});

test("tapping a number's chip copies exactly that number", async ({ page }) => {
  await openCalculator(page);
  await pressKeys(page, "35+5=");
  await openOperation(page, 0);
  await expect(dialog(page).getByTestId("expression-chip")).toHaveText(["35", "+5", "40"]);
  // The chip reads "+5", but its button is named after the number alone, and the operator must not
  // reach the clipboard.
  await dialog(page).getByRole("button", { name: "Copy 5" }).tap();
  await expect(snackText(page)).toHaveText("Copied to Clipboard");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("5");
});

test("a separator added below an older operation stands right under it", async ({ page }) => {
  await openCalculator(page);
  await pressKeys(page, "1+1=");
  await pressKeys(page, "2+2=");
  await expect(bricks(page)).toHaveCount(2);
  // Both operations have the same type, so the list of types below cannot tell them apart; the id
  // shows that the older one still stands first.
  const first = await bricks(page).first().getAttribute("data-brick-id");
  await openOperation(page, 0);
  await tapInDialog(page, "Add separator below");
  // evaluateAll reads the bricks at once without waiting for the new one, hence the poll.
  await expect
    .poll(() => bricks(page).evaluateAll((all) => all.map((brick) => brick.getAttribute("data-brick-type"))))
    .toEqual(["operation", "separator", "operation"]);
  await expect(bricks(page).first()).toHaveAttribute("data-brick-id", first ?? "");
});

test("deleting an operation asks first, then reports it with its summary", async ({ page }) => {
  await openCalculator(page);
  await pressKeys(page, "1+1=");
  await pressKeys(page, "2+2=");
  await expect(bricks(page)).toHaveCount(2);
  // Remembered so that the count of one afterwards is known to be the second operation and not the
  // one chosen for deletion.
  const kept = await bricks(page).last().getAttribute("data-brick-id");
  await openOperation(page, 0);
  await tapInDialog(page, "Delete");
  // Found by its title, so that the tap on "Confirm" cannot land in the options dialog it came
  // from.
  const confirmation = page.getByRole("dialog", { name: "Confirm Operation deletion" });
  await expect(confirmation).toContainText("Are you sure of deleting this operation?");
  await confirmation.getByRole("button", { name: "Confirm" }).tap();
  await expect(bricks(page)).toHaveCount(1);
  await expect(bricks(page).first()).toHaveAttribute("data-brick-id", kept ?? "");
  await expect(snackText(page)).toHaveText("Deleted: Operation");
  // Any number of spaces may follow the plus sign, as the summary may pad its numbers there.
  await expect(snackFootnote(page)).toHaveText(/^1 \+ +1 = 2$/);
});

test("a display value is added to memory once, however often it is added", async ({ page }, testInfo) => {
  await openCalculator(page);
  await pressKeys(page, "42");
  await addDisplayToMemory(page, testInfo);
  // Lets the first snack go, since the second addition is checked by the very same words.
  await page.clock.runFor(3000);
  await addDisplayToMemory(page, testInfo);
  if (isPhone(testInfo)) await expect(memoryButton(page)).toHaveText("(1)");
  const values = await memoryValues(page, testInfo);
  await expect(values.getByTestId("memory-cell")).toHaveCount(1);
  await expect(values.getByTestId("memory-cell")).toHaveText("42");
  await expect(values.getByTestId("memory-cell")).toHaveAttribute("data-global", "false");
});

test("a value made global shows on another sheet, and made local there it belongs to that sheet", async ({
  page,
}, testInfo) => {
  await openCalculator(page);
  await pressKeys(page, "42");
  await addDisplayToMemory(page, testInfo);
  // Assigned again after each change of sheet, because on a phone the scene is closed in between
  // and has to be opened anew.
  let values = await memoryValues(page, testInfo);
  await memoryOptions(values, "42");
  await expect(page.getByRole("dialog", { name: "Edit memory" })).toBeVisible();
  await tapInDialog(page, "Make Global");
  await expect(snackText(page)).toHaveText("42 is now global");
  await expect(values.getByTestId("memory-cell")).toHaveAttribute("data-global", "true");
  await closeMemoryValues(page, testInfo);

  // Time for the snack to leave before the next steps.
  await page.clock.runFor(2500);
  await page.getByRole("tab", { name: "Trip" }).tap();
  await expect(page.getByRole("tab", { name: "Trip" })).toHaveAttribute("aria-selected", "true");
  values = await memoryValues(page, testInfo);
  await expect(values.getByTestId("memory-cell")).toHaveAttribute("data-global", "true");
  await memoryOptions(values, "42");
  // Done while "Trip" is selected, and that decides the owner: the value was first added on
  // "Budget", yet the last check finds no cell there.
  await tapInDialog(page, "Make Local");
  await expect(snackText(page)).toHaveText("42 is now local");
  await expect(values.getByTestId("memory-cell")).toHaveAttribute("data-global", "false");
  await closeMemoryValues(page, testInfo);

  await page.clock.runFor(2500);
  await page.getByRole("tab", { name: "Budget" }).tap();
  await expect(page.getByRole("tab", { name: "Budget" })).toHaveAttribute("aria-selected", "true");
  values = await memoryValues(page, testInfo);
  await expect(values.getByTestId("memory-cell")).toHaveCount(0);
});

test("a value tapped in the memory puts itself into the display", async ({ page }, testInfo) => {
  await openCalculator(page);
  await pressKeys(page, "1234");
  await addDisplayToMemory(page, testInfo);
  // With the display emptied, the 1,234 found at the end can only have come from the memory.
  await pressKeys(page, "{AC}");
  await expect.poll(() => display(page)).toBe("");
  const values = await memoryValues(page, testInfo);
  // Typed as 1234, the value is shown with its thousands separator. The exact name also leaves out
  // the button "Options for 1,234" in the same row.
  await values.getByRole("button", { name: "1,234", exact: true }).tap();
  if (isPhone(testInfo)) {
    // The library slides away first; the value follows it.
    await page.clock.runFor(500);
    await expect(page.getByTestId("memory-detail")).toHaveCount(0);
  }
  await expect.poll(() => display(page)).toBe("1,234");
  // Closing the dialogs and the scene never walked the browser out of the application.
  expect(new URL(page.url()).pathname).toBe("/");
});

test("a memory value is deleted after a confirmation", async ({ page }, testInfo) => {
  await openCalculator(page);
  await pressKeys(page, "42");
  await addDisplayToMemory(page, testInfo);
  const values = await memoryValues(page, testInfo);
  await memoryOptions(values, "42");
  await tapInDialog(page, "Delete");
  const confirmation = page.getByRole("dialog", { name: "Confirm Memory deletion" });
  await expect(confirmation).toContainText("'42'");
  await confirmation.getByRole("button", { name: "Confirm" }).tap();
  // On a phone the library scene is still open behind the dialogs, so the same locator serves
  // again.
  await expect(values.getByTestId("memory-cell")).toHaveCount(0);
  await expect(snackText(page)).toHaveText("Deleted: Memory");
  await expect(snackFootnote(page)).toHaveText("'42'");
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`screenshots of the operation and memory dialogs, ${colorScheme}`, async ({ page }, testInfo) => {
    // Reduced motion spares the pictures from being taken halfway through a slide.
    await page.emulateMedia({ colorScheme, reducedMotion: "reduce" });
    const shot = (name: string) =>
      page.screenshot({
        path: `screenshots/operations-memory-${testInfo.project.name}-${colorScheme}-${name}.png`,
      });
    await openCalculator(page);
    await pressKeys(page, "1250+310=");
    await pressKeys(page, "1560");
    await addDisplayToMemory(page, testInfo);
    // Without clearing, the next digits would be added to the number on the display instead of
    // starting 99.
    await pressKeys(page, "{AC}");
    await pressKeys(page, "99");
    await addDisplayToMemory(page, testInfo);
    // The snack of the last addition should be gone before the first picture.
    await page.clock.runFor(3000);

    await openOperation(page, 0);
    await dialog(page).getByRole("textbox", { name: "Description" }).fill("Rent and power");
    await shot("operation-options");
    await tapInDialog(page, "Close");
    await page.clock.runFor(3000);

    await page.getByTestId("display-value").tap();
    await expect(page.getByTestId("display-options")).toBeVisible();
    await shot("display-options");
    await tapInDialog(page, "Close");

    if (isPhone(testInfo)) {
      await memoryButton(page).tap();
      await expect(page.getByTestId("memory-router")).toBeVisible();
      await shot("memory-router");
      // Closed again because memoryValues starts from the toolbar and opens this dialog itself.
      await tapInDialog(page, "Close");
    } else {
      await shot("memory-panel");
    }
    const values = await memoryValues(page, testInfo);
    if (isPhone(testInfo)) await shot("memory-detail");
    await memoryOptions(values, "99");
    await expect(page.getByTestId("memory-options")).toBeVisible();
    await shot("memory-options");
  });
}

test("a long memory value shrinks to fit its row, and one too long for that ends in an ellipsis", async ({
  page,
}, testInfo) => {
  // A local value shows on its own sheet, so the sheetId must be that of "budget", the one
  // selected at the start.
  const memory = (id: string, value: string, creation: number) => ({
    id,
    sheetId: "budget",
    value,
    creation,
    isGlobal: false,
  });
  const sheets = [storedSheet("budget", { name: "Budget" }), storedSheet("trip", { name: "Trip" })];
  await openAppOnStore(page, {
    "mainbox.box": boxFile([
      accountant,
      storedMainSession(["budget", "trip"], 0),
      ...sheets,
      memory("short", "42", 1),
      memory("long", "12,345,678,901,234,567,890,123", 2),
      memory("longest", `${"123,456,789,".repeat(8)}012`, 3),
    ]),
  });
  await expect(page.getByTestId("display")).toBeVisible();
  const values = await memoryValues(page, testInfo);
  // Measures the text as it is laid out. The widths are whole numbers rounded by the browser, so a
  // difference of one pixel does not count as overflowing.
  const sizeOf = (id: string) =>
    values.locator(`[data-memory-id="${id}"] [data-testid="memory-value-text"]`).evaluate((element) => ({
      fontSize: Number.parseFloat(getComputedStyle(element).fontSize),
      overflows: element.scrollWidth > element.clientWidth + 1,
      ellipsis: getComputedStyle(element).textOverflow,
    }));
  // The short value fits at full size and gives the font size against which the other two are
  // compared.
  const short = await sizeOf("short");
  expect(short.overflows).toBe(false);
  // The first of these has 30 characters and must fit once it is shrunk. The second has 8 × 12 + 3
  // = 99, so it is shrunk as well and is still cut off.
  for (const [id, overflows] of [
    ["long", false],
    ["longest", true],
  ] as const) {
    const long = await sizeOf(id);
    // The id is passed as the message, so a failure tells which of the two values it was.
    expect(long.fontSize, id).toBeLessThan(short.fontSize);
    expect(long.overflows, id).toBe(overflows);
    expect(long.ellipsis).toBe("ellipsis");
  }
});

test("the snack of a deleted operation breaks its footnote where the confirmation broke it", async ({
  page,
}) => {
  await openCalculator(page);
  await pressKeys(page, "1+1=");
  await expect(bricks(page)).toHaveCount(1);
  await openOperation(page, 0);
  await page.getByRole("textbox", { name: "Description" }).fill("Lunch");
  await tapInDialog(page, "Close");
  // Past the second of highlighting, so the brick has settled before its options are opened again.
  await page.clock.runFor(1500);
  await expect(bricks(page).first().getByTestId("brick-description")).toHaveText("Lunch");
  await openOperation(page, 0);
  await tapInDialog(page, "Delete");
  await page.clock.runFor(500);
  const confirmation = page.getByRole("dialog", { name: "Confirm Operation deletion" });
  // innerText gives the line breaks as they are drawn, which textContent would not. The filter
  // keeps the line with the description and the one with the result, leaving out the title, the
  // question and the buttons.
  const summaryLines = (await confirmation.innerText())
    .split("\n")
    .filter((line) => line.includes("Lunch") || line.includes("= 2"));
  // Makes sure the confirmation really put them on two lines; with both on one line the comparison
  // below would prove nothing about the break.
  expect(summaryLines).toHaveLength(2);
  await confirmation.getByRole("button", { name: "Confirm" }).tap();
  await expect(snackText(page)).toHaveText("Deleted: Operation");
  // The whole footnote is compared, so a further line or a break at another place would fail.
  expect((await snackFootnote(page).innerText()).split("\n")).toEqual(summaryLines);
});
