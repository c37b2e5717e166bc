/*
 * Opens the calculator in real window sizes and checks that each one gets the layout meant for it.
 * The table of steps drives one test per row and colour scheme, which taps a short sum, looks for
 * overflow, measures a key and takes a screenshot. Two further groups resize a running page and
 * type a long expression. The size is set before the page loads, and onboarding is skipped before
 * anything is tapped.
 */
import { expect, test } from "@playwright/test";
import { skipOnboarding } from "./support/skip_onboarding";

// One window size inside each layout step, with the pieces that step shows.
const steps = [
  [390, 700, "550/780", "compact-column"],
  [390, 844, "550/900", "expanded-column"],
  [430, 1000, "550/none", "expanded-column-with-header"],
  [700, 380, "770/400", "landscape-phone"],
  [700, 700, "770/800", "two-columns-navigator-on-top"],
  [768, 1024, "770/none", "two-columns-navigator-on-top"],
  [1000, 500, "1100/550", "landscape-phone"],
  [1024, 768, "1100/900", "two-columns-navigator-on-top"],
  [1024, 1366, "1100/none", "two-columns-navigator-on-top"],
  [1366, 700, "8000/750", "two-columns-navigator-above-tape"],
  [1366, 900, "8000/950", "two-columns-navigator-above-tape"],
  [1366, 1024, "8000/none", "two-columns-navigator-above-tape"],
] as const;

// The sizes are set per test; one device is enough.
test.skip(({ isMobile, viewport }) => isMobile && (viewport?.width ?? 0) < 500, "sizes are set per test");

// Twelve rows in two colour schemes make 24 tests. In each row the window stays below the numbers
// of its step: 390 by 844 belongs to "550/900", and "none" sets no height.
for (const [width, height, step, layout] of steps) {
  for (const colorScheme of ["light", "dark"] as const) {
    test(`${width} by ${height} shows step ${step} (${layout}) in ${colorScheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      await page.setViewportSize({ width, height });
      await page.goto("/");
      await skipOnboarding(page);
      const root = page.getByTestId("calculator-layout");
      await expect(root).toHaveAttribute("data-step", step);
      await expect(root).toHaveAttribute("data-layout", layout);
      // After "+" the display holds only the number being typed, so 1 2 + 3 4 ends at 34, not at
      // 12+34.
      for (const keyText of ["1", "2", "+", "3", "4"]) await page.locator(`[data-key="${keyText}"]`).tap();
      await expect(page.getByTestId("display-value")).toHaveText("34");

      // Nothing spills out of the window, and the keys stay big enough to touch.
      const overflow = await page.evaluate(() => ({
        width: document.documentElement.scrollWidth - window.innerWidth,
        height: document.documentElement.scrollHeight - window.innerHeight,
      }));
      expect(overflow).toEqual({ width: 0, height: 0 });
      const key = await page.locator('[data-key="5"]').boundingBox();
      expect(Math.min(key!.width, key!.height)).toBeGreaterThanOrEqual(44);

      // The slash would start a subfolder, so step "550/780" is saved as
      // calculator-550-780-light.png.
      await page.screenshot({ path: `screenshots/calculator-${step.replace("/", "-")}-${colorScheme}.png` });
    });
  }
}

test("turning the window switches the layout at once, keeping the display", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto("/");
  await skipOnboarding(page);
  await page.locator('[data-key="7"]').tap();
  await expect(page.getByTestId("calculator-layout")).toHaveAttribute("data-step", "550/900");
  // There is no second goto: a reload could bring the 7 back from storage and hide a layout switch
  // that drops the state.
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(page.getByTestId("calculator-layout")).toHaveAttribute("data-step", "1100/550");
  await expect(page.getByTestId("display-value")).toHaveText("7");
});

for (const colorScheme of ["light", "dark"] as const) {
  test(`a long expression scrolls and shrinks to fit in ${colorScheme}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto("/");
    await skipOnboarding(page);
    await page.getByRole("button", { name: "Change calculator mode" }).tap();
    await page.keyboard.type("123456789012345*(2+3)-4/5+6-7+8");
    const value = page.getByTestId("display-value");
    await expect(value).toContainText("123,456,789,012,345");
    // Shrunk to the width, and the area has followed the newest line to the end.
    const [valueBox, displayBox] = [
      await value.boundingBox(),
      await page.getByTestId("display").boundingBox(),
    ];
    expect(valueBox!.width).toBeLessThanOrEqual(displayBox!.width);
    await expect
      .poll(() =>
        page.evaluate(() => {
          // What is left to scroll below the visible part, 0 at the very end. It is polled because
          // the scrolling may still be under way, and one pixel is allowed since scrollTop can be
          // fractional while the two heights are rounded.
          const area = document.querySelector(".display-frame-scroll")!;
          return area.scrollHeight - area.clientHeight - area.scrollTop;
        }),
      )
      .toBeLessThanOrEqual(1);
    await page.screenshot({ path: `screenshots/calculator-expressions-${colorScheme}.png` });
  });
}
