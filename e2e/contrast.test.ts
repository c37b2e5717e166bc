// Where the user asks for more contrast, the light theme's texts reach WCAG AA against what lies under them.
import { expect, type Page, test } from "@playwright/test";
import { selectFirstStartSheet, skipOnboarding } from "./support/skip_onboarding";

interface Measured {
  readonly what: string;
  readonly color: string;
  /** The lowest ratio against every colour the text may stand on. */
  readonly ratio: number;
}

/**
 * The WCAG contrast ratio of each element's text colour against the colours under it: the nearest
 * background colour, and every colour of a gradient drawn under it (the pad's key faces).
 */
function measure(page: Page, selector: string, what: (element: Element) => string): Promise<Measured[]> {
  // Functions cannot be passed into the page, so the naming function travels as source text and is
  // rebuilt there. It may therefore use nothing but its argument and the page's globals; a
  // constant of this module would be undefined.
  return page.evaluate(
    ([selector, whatSource]) => {
      const name = new Function(`return ${whatSource}`)() as (element: Element) => string;
      // Numbers in order of appearance: "rgb(33, 150, 243)" gives [33, 150, 243], and an rgba
      // colour adds its alpha as a fourth.
      const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = (css: string) => {
        // Each channel is turned from its sRGB value into linear light before weighting; the
        // weights add up to 1, so white has luminance 1 and black 0.
        const [r, g, b] = channels(css).map((value) => {
          const c = value / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const ratio = (a: string, b: string) => {
        // Sorted with the lighter first, so the order of the arguments does not matter and the
        // ratio is at least 1. Black on white gives 1.05 / 0.05 = 21.
        const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (light + 0.05) / (dark + 0.05);
      };
      const opaque = (css: string) => css !== "" && css !== "transparent" && (channels(css)[3] ?? 1) > 0;
      const under = (element: Element) => {
        const colors: string[] = [];
        // The walk starts at the element itself and ends at the first background colour that is
        // not fully transparent, since ancestors behind that one are not counted. Gradient colours
        // met on the way are all kept.
        for (let at: Element | null = element; at; at = at.parentElement) {
          const style = getComputedStyle(at);
          colors.push(...(style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).filter(opaque));
          if (opaque(style.backgroundColor)) {
            colors.push(style.backgroundColor);
            break;
          }
        }
        return colors;
      };
      return [...document.querySelectorAll(selector)].map((element) => {
        const color = getComputedStyle(element).color;
        const backgrounds = under(element);
        return {
          what: name(element),
          color,
          ratio: Math.min(...backgrounds.map((background) => ratio(color, background))),
        };
      });
    },
    [selector, what.toString()] as const,
  );
}

const keyLabel = (element: Element) => `key ${element.closest("[data-key]")?.getAttribute("data-key")}`;
const testId = (element: Element) => element.closest("[data-testid]")?.getAttribute("data-testid") ?? "";
/**
 * The "%" key and the bracket keys belong to different modes, so the list names both and matches
 * whichever are on the pad.
 */
const coloredKeys =
  '[data-key]:is([data-key="="], [data-key="AC"], [data-key="%"], [data-key="("], [data-key=")"], [data-key="+"], [data-key="-"], [data-key="*"], [data-key="/"]) .num-pad-key-label';

async function openCalculator(page: Page): Promise<void> {
  await page.emulateMedia({ colorScheme: "light", contrast: "more" });
  await page.goto("/");
  await skipOnboarding(page);
  await selectFirstStartSheet(page);
  await page.getByTestId("num-pad").focus();
}

function expectAA(measured: readonly Measured[]): void {
  // A selector that matches nothing would otherwise pass, because the loop would have nothing to
  // check.
  expect(measured.length).toBeGreaterThan(0);
  for (const { what, color, ratio } of measured)
    expect(ratio, `${what} in ${color}`).toBeGreaterThanOrEqual(4.5);
}

test("key labels, tape dates and expressions reach 4.5:1 in both modes", async ({ page }) => {
  await openCalculator(page);
  await page.keyboard.type("12+3=");
  await expect(page.getByTestId("brick")).toHaveCount(1);
  const tape = '[data-testid="brick-date"], [data-testid="brick-expression"]';
  expectAA([...(await measure(page, coloredKeys, keyLabel)), ...(await measure(page, tape, testId))]);

  // The mode changes from an empty display only.
  await page.keyboard.press("Delete");
  // The starting mode is not assumed: if "%" is there now, the change must bring "(", and the
  // other way round. Waiting for that key keeps the second measurement from reading the old pad.
  const hadPercent = (await page.locator('[data-key="%"]').count()) === 1;
  await page.getByRole("button", { name: "Change calculator mode" }).tap();
  await expect(page.locator(hadPercent ? '[data-key="("]' : '[data-key="%"]')).toHaveCount(1);
  expectAA(await measure(page, coloredKeys, keyLabel));
});

test("text-field labels reach 4.5:1, empty or holding text", async ({ page }) => {
  await openCalculator(page);
  await page.keyboard.type("2+2=");
  // The brick is tapped only once no animation is left in the document.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await page.getByTestId("brick").locator("button.paper-tape-operation").tap();
  const label = page.getByTestId("text-field-label");
  // The label has two states, resting in an empty field and floating over a filled one; each is
  // confirmed before its colour is read.
  await expect(label).toHaveAttribute("data-floating", "false");
  expectAA(await measure(page, '[data-testid="text-field-label"]', () => "empty Description label"));
  await page.getByRole("textbox", { name: "Description" }).fill("Lunch");
  await expect(label).toHaveAttribute("data-floating", "true");
  expectAA(await measure(page, '[data-testid="text-field-label"]', () => "floating Description label"));
});

test("without the request for more contrast the palette stays as it is", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "light", contrast: "no-preference" });
  await page.goto("/");
  await skipOnboarding(page);
  // This blue reaches only about 3.1:1 on white, so the palette for more contrast cannot share it
  // there.
  await expect(page.locator('[data-key="="] .num-pad-key-label')).toHaveCSS("color", "rgb(33, 150, 243)");
});
