// The hardware keyboard on the calculator screen and in its dialogs.
import { expect, type Page, test } from "@playwright/test";
import { selectFirstStartSheet, skipOnboarding } from "./support/skip_onboarding";

/**
 * Leaves the focus on the pad as the last step, because page.keyboard sends its keys to whichever
 * element has the focus. Onboarding is passed before a start sheet is chosen, and both come before
 * the pad can take the keys the tests type.
 */
async function openCalculator(page: Page): Promise<void> {
  await page.goto("/");
  await skipOnboarding(page);
  await selectFirstStartSheet(page);
  await page.getByTestId("num-pad").focus();
}

/** What the display shows, with no-break spaces read as spaces. */
async function display(page: Page): Promise<string> {
  // A missing text reads as "", the same as an empty display, so tests can compare with "" alone.
  // This is a single read without waiting, which is why results that may still be on their way are
  // polled by the callers.
  return ((await page.getByTestId("display-value").textContent()) ?? "").replaceAll("\u00a0", " ").trim();
}

test("Enter is equals even when Tab has put the focus on a key of the pad", async ({ page }) => {
  await openCalculator(page);
  await page.keyboard.type("2+3");
  await page.keyboard.press("Tab");
  // Proves that Tab really moved the focus onto a button. Without it, Enter could be tested with
  // the focus still on the pad itself.
  await expect(page.locator(".num-pad button:focus")).toHaveCount(1);
  await page.keyboard.press("Enter");
  await expect.poll(() => display(page)).toBe("5");
});

test("Escape with nothing open clears as Delete does; with a menu open it only closes the menu", async ({
  page,
}) => {
  await openCalculator(page);
  await page.keyboard.type("12+3");
  const typed = await display(page);
  // An empty display would make the later comparison with the typed value pass without proving
  // anything.
  expect(typed).not.toBe("");
  await page.getByRole("button", { name: "Sheets menu" }).tap();
  await expect(page.getByTestId("bottom-sheet")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await display(page)).toBe(typed);

  const separators = page.locator('[data-testid="brick"][data-brick-type="separator"]');
  await page.keyboard.press("Escape");
  await expect.poll(() => display(page)).toBe("");
  // Only the second Escape may clear, and clearing adds one separator to the tape.
  await expect(separators).toHaveCount(1);
  // Delete does the same.
  await page.keyboard.type("12+3");
  await page.keyboard.press("Delete");
  await expect.poll(() => display(page)).toBe("");
  await expect(separators).toHaveCount(2);
  // Two bricks, both of them separators: clearing an unfinished 12+3 records no operation.
  await expect(page.getByTestId("brick")).toHaveCount(2);
});

test("Enter in Create New Sheet creates the sheet", async ({ page }) => {
  await openCalculator(page);
  await page.getByRole("button", { name: "Sheets menu" }).tap();
  await page.getByTestId("bottom-sheet").getByRole("button", { name: "Add New sheet" }).tap();
  // The typed letters go to the focused element, so the field must have the focus before typing
  // starts.
  await expect(page.getByRole("textbox", { name: "Your new sheet name" })).toBeFocused();
  await page.keyboard.type("Savings");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("tab", { selected: true })).toHaveText("Savings");
});

test("Enter in Edit sheet closes it as Close does, keeping the new name", async ({ page }) => {
  await openCalculator(page);
  await page.getByRole("tab", { selected: true }).tap();
  const name = page.getByRole("dialog", { name: "Edit sheet" }).getByRole("textbox", { name: "Name" });
  await name.fill("Trip");
  await name.press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("tab", { selected: true })).toHaveText("Trip");
});

test("Enter in an operation's description confirms the description", async ({ page }) => {
  await openCalculator(page);
  await page.keyboard.type("2+2=");
  const brick = page.getByTestId("brick");
  await expect(brick).toHaveCount(1);
  // No running animation means the new brick has settled before it is tapped.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await brick.locator("button.paper-tape-operation").tap();
  const description = page.getByRole("textbox", { name: "Description" });
  await description.fill("Lunch");
  await description.press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(brick.getByTestId("brick-description")).toHaveText("Lunch");
});
