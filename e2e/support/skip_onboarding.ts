import { expect, type Page } from "@playwright/test";

/**
 * A first start asks for the names of the first sheets before the calculator can be used. This takes
 * the suggested names, as a user in a hurry would, and waits until the calculator is back in front:
 * the selected sheet is then "Expenses", with its sample bricks and memories.
 */
export async function skipOnboarding(page: Page): Promise<void> {
  const onboarding = page.getByTestId("onboarding");
  await expect(onboarding).toBeVisible();
  await onboarding.getByRole("button", { name: "Confirm" }).click();
  await expect(onboarding).toHaveCount(0);
}

/**
 * Back on the sheet every first start makes, empty and untouched, by its tab: for tests that count what
 * the tape or the store holds from the first calculation on.
 */
export async function selectFirstStartSheet(page: Page): Promise<void> {
  const tab = page.getByRole("tab", { name: "Touch the tab to edit this sheet!" });
  await tab.click();
  await expect(tab).toHaveAttribute("aria-selected", "true");
}
