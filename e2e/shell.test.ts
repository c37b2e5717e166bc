import { expect, test } from "@playwright/test";

test("a first start without backend settings shows the calculator, nothing thrown", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.getByTestId("launch-screen")).toBeVisible();
  await expect(page.getByTestId("app-root")).toBeVisible();
  await expect(page.getByTestId("launch-screen")).toHaveCount(0);
  await expect(page).toHaveTitle("Tabulo");
  await expect(page.getByTestId("display")).toBeVisible();
  await expect(page.getByTestId("bouncer")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("the dark system scheme gives the dark theme", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  const background = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  expect(background).toBe("rgb(0, 0, 0)");
});
