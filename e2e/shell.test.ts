import { expect, test } from "@playwright/test";

test("the page shows the application root after the launch screen", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  await expect(page.getByTestId("launch-screen")).toHaveCount(0);
  await expect(page).toHaveTitle("Tabulo");
});
