/*
 * Drives the calculator in a browser by touch, keyboard and clipboard and compares what its
 * display shows. Two tables, one for each mode, list key presses with the display expected after
 * them; the loops below turn each row into a test by touch and one by keyboard, leaving out rows
 * with a key that cannot be entered that way. The steps of a row run in order on one page, so each
 * builds on the state the one before left. Tests written out singly cover the pending operation,
 * key aliases, display scaling, mode changes and the clipboard.
 */
import { expect, type Page, test } from "@playwright/test";
import { skipOnboarding } from "./support/skip_onboarding";

// Each step: the keys pressed (key texts of the pad) and the display expected after them.
type Steps = readonly (readonly [readonly string[], string])[];

/** "2+3=" as key texts; multi-character keys are written in braces, as in "{+/-}" or "{AC}". */
function keys(text: string): string[] {
  // The braced form is tried first and its inside is captured; any other character matches alone
  // and has no capture, hence the fallback to the whole match. "12{AC}" gives "1", "2", "AC".
  return [...text.matchAll(/\{([^}]+)\}|./g)].map((match) => match[1] ?? match[0]);
}

/**
 * The const assertion keeps the pair a tuple; without it the type would widen to an array of mixed
 * elements and no longer fit Steps.
 */
const step = (text: string, display: string) => [keys(text), display] as const;

/**
 * Expected texts are as displayed, thousands separators included. The percent sign applies to the
 * whole pending operation: 200+10% is (200 + 10) / 100 = 2.1. Repeating = applies the last
 * operation again, so 2+3 gives 5, then 8, then 11.
 */
const simpleCases: readonly (readonly [string, Steps])[] = [
  ["a minus first starts a negative number", [step("-", "-0"), step("5", "-5")]],
  ["another operator first leaves 0 and nothing pending", [step("*", "0"), step("5", "5")]],
  ["an operator replaces the one before it", [step("5+*2=", "10")]],
  ["= repeats the last operation", [step("2+3=", "5"), step("=", "8"), step("=", "11")]],
  ["a digit after a result starts a new number", [step("2+3=", "5"), step("4", "4")]],
  ["a chained operator previews the result", [step("2+3+", "5"), step("4=", "9")]],
  ["% of a number", [step("50%", "0.5")]],
  ["% of a pending operation", [step("200+10%", "2.1")]],
  ["division by zero shows error until a digit", [step("5/0=", "error"), step("+", "error"), step("7", "7")]],
  ["the sign changes back and forth", [step("12", "12"), step("{+/-}", "-12"), step("{+/-}", "12")]],
  ["parentheses, typed since the pad has none, do nothing", [step("()", "")]],
  ["sixteen digits keep the first fifteen", [step("1234567890123456", "123,456,789,012,345")]],
  ["= after a chained operator evaluates the incomplete operation", [step("2+3+=", "error")]],
  ["AC clears", [step("12+3", "3"), step("{AC}", "")]],
];

/**
 * Two rules differ from simple mode: a second = changes nothing, and an operator after an error
 * empties the display instead of leaving the error. Line breaks are part of the expected text.
 */
const expressionsCases: readonly (readonly [string, Steps])[] = [
  [
    "= evaluates once and a digit starts anew",
    [step("2+3", "2\n+ 3"), step("=", "5"), step("=", "5"), step("4", "4")],
  ],
  ["an open parenthesis is closed for evaluation", [step("(2+3=", "5")]],
  ["a number before a parenthesis multiplies", [step("2(3)=", "6")]],
  ["a closing parenthesis without an opening one is dropped", [step(")5", "5")]],
  [
    "after an error an operator leaves the display empty",
    [step("5/0=", "error"), step("+", ""), step("7", "7")],
  ],
  ["a plain number gets its separators", [step("12345=", "12,345")]],
  ["%, typed since the pad has none, does nothing", [step("7%", "7")]],
  ["one line per operator, none inside parentheses", [step("12345+(3*4)", "12,345\n+ (3*4)")]],
];

/** What the display shows, with no-break spaces read as spaces. */
async function display(page: Page): Promise<string> {
  const text = (await page.getByTestId("display-value").textContent()) ?? "";
  // Only the outer whitespace is trimmed; a line break inside an expression stays and is compared,
  // as in "2\n+ 3".
  return text.replaceAll("\u00a0", " ").trim();
}

async function expectDisplay(page: Page, expected: string): Promise<void> {
  // Polls, because the display may be redrawn a little after the key press returns.
  await expect.poll(() => display(page)).toBe(expected);
}

async function openCalculator(page: Page): Promise<void> {
  await page.goto("/");
  await skipOnboarding(page);
  await expect(page.getByTestId("display")).toBeVisible();
  // Key presses go to whatever has the focus, so the keyboard tests may start only once the pad
  // has it.
  await expect(page.getByTestId("num-pad")).toBeFocused();
}

async function switchToExpressions(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Change calculator mode" }).tap();
  // The "(" key is missing from the simple pad, so seeing it shows that the pad has changed. Call
  // this with an empty display, where the mode button is offered.
  await expect(page.locator('[data-key="("]')).toBeVisible();
}

/**
 * Only keys whose keyboard name differs from their text are listed; the rest, such as "7" or "+",
 * are pressed under their own text.
 */
const keyboardKeys: Readonly<Record<string, string>> = { AC: "Delete", "=": "Enter" };

// The keyboard has no sign-change key; each mode's pad lacks the other mode's keys.
function canPress(how: "touch" | "keyboard", mode: "simple" | "expressions", keyText: string): boolean {
  // The keyboard is not limited to the pad's keys, so a row such as "()" in simple mode or "7%" in
  // expressions mode runs by keyboard only.
  if (how === "keyboard") return keyText !== "+/-";
  const notOnPad = mode === "simple" ? ["(", ")"] : ["%", "+/-"];
  return !notOnPad.includes(keyText);
}

const byTouch = async (page: Page, keyTexts: readonly string[]) => {
  for (const keyText of keyTexts) await page.locator(`[data-key="${keyText}"]`).tap();
};
const byKeyboard = async (page: Page, keyTexts: readonly string[]) => {
  for (const keyText of keyTexts) await page.keyboard.press(keyboardKeys[keyText] ?? keyText);
};

// Pairs each way of entering keys with its name, which goes into the group titles and also tells
// canPress which rule to use.
for (const [how, press] of [
  ["touch", byTouch],
  ["keyboard", byKeyboard],
] as const) {
  test.describe(`simple mode by ${how}`, () => {
    for (const [name, steps] of simpleCases) {
      // One key that cannot be entered drops the whole row, since the later steps depend on the
      // earlier ones. The row that changes the sign back and forth therefore runs by touch only.
      if (!steps.every(([pressed]) => pressed.every((keyText) => canPress(how, "simple", keyText)))) continue;
      test(name, async ({ page }) => {
        await openCalculator(page);
        for (const [pressed, expected] of steps) {
          await press(page, pressed);
          await expectDisplay(page, expected);
        }
      });
    }
  });

  test.describe(`expressions mode by ${how}`, () => {
    for (const [name, steps] of expressionsCases) {
      if (!steps.every(([pressed]) => pressed.every((keyText) => canPress(how, "expressions", keyText))))
        continue;
      test(name, async ({ page }) => {
        await openCalculator(page);
        // Has to come before the first step: once something is on the display the mode can no
        // longer be changed.
        await switchToExpressions(page);
        for (const [pressed, expected] of steps) {
          await press(page, pressed);
          await expectDisplay(page, expected);
        }
      });
    }
  });
}

test("a chained operator shows the pending operation and highlights its key until =", async ({ page }) => {
  await openCalculator(page);
  // The second + works out 2+3 and becomes the operator waiting for the next number, so the
  // expression reads "5 +" and its key counts as pressed.
  await byTouch(page, keys("2+3+"));
  await expect(page.getByTestId("display-expression")).toHaveText("5 +");
  await expect(page.locator('[data-key="+"]')).toHaveAttribute("aria-pressed", "true");
  await byTouch(page, keys("4="));
  await expectDisplay(page, "9");
  await expect(page.getByTestId("display-expression")).toBeHidden();
  // After = the 9 is a result: there is no Backspace to edit it with, no operator is left
  // highlighted, and one status element carries the 9 for screen readers.
  await expect(page.getByRole("button", { name: "Backspace" })).toHaveCount(0);
  await expect(page.locator('[aria-pressed="true"]')).toHaveCount(0);
  await expect(page.getByRole("status").filter({ hasText: "9" })).toHaveCount(1);
});

test("the keyboard knows commas, brackets and Backspace", async ({ page }) => {
  await openCalculator(page);
  await switchToExpressions(page);
  // Square and curly brackets both turn into parentheses and the comma into a decimal point,
  // giving (1.5)*(2).
  await page.keyboard.type("[1,5]*{2}");
  await expectDisplay(page, "(1.5)\n* (2)");
  await page.keyboard.press("Backspace");
  await expectDisplay(page, "(1.5)\n* (2");
  // Backspace took the last parenthesis away, and evaluation closes the open one again: 1.5 * 2 =
  // 3.
  await page.keyboard.press("Enter");
  await expectDisplay(page, "3");
  await page.keyboard.press("Delete");
  await expectDisplay(page, "");
});

test("digits that still fit leave the display's shrink as it was", async ({ page }) => {
  await openCalculator(page);
  await page.keyboard.press("1");
  await expectDisplay(page, "1");
  // Counts the shrinks written to the value from here on: the browser restyles and lays out again for a
  // write even of the same scale, and reports no mutation for it.
  await page.getByTestId("display-value").evaluate((element) => {
    // The counter lives on the window because a later evaluate call, which shares no variables
    // with this one, has to read it.
    const record = window as unknown as { shrinkWrites: number };
    record.shrinkWrites = 0;
    const style = (element as HTMLElement).style;
    const counted = new Proxy(style, {
      get: (target, key) => {
        // The real style object is passed as receiver, and methods are bound to it, because the
        // browser's own accessors refuse to work on a proxy.
        const value = Reflect.get(target, key, target);
        return typeof value === "function" ? value.bind(target) : value;
      },
      set: (target, key, value) => {
        // Counts each assignment to transform, even of an unchanged value, then passes it on so
        // that the display behaves as usual.
        if (key === "transform") record.shrinkWrites++;
        return Reflect.set(target, key, value, target);
      },
    });
    // An own property on the element hides the style accessor it inherits, so code that reads
    // element.style from now on gets the counting proxy.
    Object.defineProperty(element, "style", { configurable: true, get: () => counted });
  });
  for (const key of ["2", "3", "4"]) await page.keyboard.press(key);
  await expectDisplay(page, "1,234");
  // Leaves a frame and another 50 ms for a delayed write to happen; reading the counter straight
  // away could miss it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  expect(await page.evaluate(() => (window as unknown as { shrinkWrites: number }).shrinkWrites)).toBe(0);
});

test("backspace removes the last character", async ({ page }) => {
  await openCalculator(page);
  await byTouch(page, keys("123"));
  await page.getByRole("button", { name: "Backspace" }).tap();
  await expectDisplay(page, "12");
});

test("the mode changes only from an empty display, and says so", async ({ page }) => {
  await openCalculator(page);
  const modeButton = page.getByRole("button", { name: "Change calculator mode" });
  await modeButton.tap();
  await expect(page.getByTestId("snack-text")).toHaveText("Expressions mode");
  await expect(page.getByTestId("snack-footnote")).toHaveText("Parentheses expressions");
  await expect(page.getByTestId("display")).toHaveAttribute("data-mode", "expressions");
  await byTouch(page, ["1"]);
  // With a digit on the display the mode button is gone from the page altogether; AC brings it
  // back.
  await expect(modeButton).toHaveCount(0);
  await byTouch(page, ["AC"]);
  await modeButton.tap();
  // The first snack bar may still be sliding away.
  const second = page.getByTestId("snack-bar").filter({ hasText: "Simple mode" });
  await expect(second.getByTestId("snack-footnote")).toHaveText("Instant percentages and results");
  // The sign-change key exists only on the simple pad, so this shows that the pad followed the
  // mode.
  await expect(page.locator('[data-key="+/-"]')).toBeVisible();
});

test.describe("clipboard", () => {
  test.beforeEach(async ({ context }) => {
    // The clipboard calls in these tests need both permissions; they are granted again for the new
    // context each test gets.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  });

  const paste = async (page: Page, text: string) => {
    // The text is put on the clipboard first and then pasted with the real shortcut, so it takes
    // the path a user's paste would.
    await page.evaluate((value) => navigator.clipboard.writeText(value), text);
    await page.keyboard.press("Control+V");
  };

  test("Ctrl+C copies the display as stored, without separators", async ({ page }) => {
    await openCalculator(page);
    await byTouch(page, keys("1234.5="));
    await expectDisplay(page, "1,234.5");
    await page.keyboard.press("Control+C");
    // The message is awaited before the clipboard is read, because copying may finish after the
    // key press returns.
    await expect(page.getByTestId("snack-text")).toHaveText("Copied to Clipboard");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("1234.5");
  });

  test("a whole operation pasted into an empty simple calculator", async ({ page }) => {
    await openCalculator(page);
    await paste(page, "5*3");
    // The pasted operation is shown but not worked out; the result comes only with the = that
    // follows.
    await expectDisplay(page, "5 * 3");
    await expect(page.getByTestId("snack-text")).toHaveText("Pasted from Clipboard");
    await byTouch(page, ["="]);
    await expectDisplay(page, "15");
  });

  // Each row holds the keys typed first, the pasted text and the display afterwards. "12" and "42"
  // join to 1242, shown as "1,242". In "1.234,5" the dot separates thousands and the comma
  // decimals. An empty first entry types nothing.
  for (const [name, before, pasted, after] of [
    ["a number is appended to the number on the display", "12", "42", "1,242"],
    ["a number becomes the second number of a pending operation", "12+", "42", "42"],
    ["a number replaces a lone 0", "*", "42", "42"],
    ["decimal commas and thousands separators are understood", "", "1.234,5", "1,234.5"],
  ] as const) {
    test(name, async ({ page }) => {
      await openCalculator(page);
      await byTouch(page, keys(before));
      await paste(page, pasted);
      await expectDisplay(page, after);
    });
  }

  test("text with letters changes nothing", async ({ page }) => {
    await openCalculator(page);
    await byTouch(page, keys("12"));
    await paste(page, "12abc");
    // The display reads "12" before the paste as well, so the test waits for the message, which
    // shows that the paste has been dealt with.
    await expect(page.getByTestId("snack-bar")).toBeVisible();
    await expectDisplay(page, "12");
  });

  test("in expressions mode the text is appended as it is", async ({ page }) => {
    await openCalculator(page);
    await switchToExpressions(page);
    await byTouch(page, ["4"]);
    await paste(page, "(1+2)*3");
    // Nothing is inserted between the 4 and the parenthesis, and the line breaks only before the
    // operator outside the parentheses.
    await expectDisplay(page, "4(1+2)\n* 3");
  });
});
