// The paper tape under real touches, sent through the browser's input pipeline as a finger would.
import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import { BoxReplay } from "../src/external_components/bridges/local_database/box_replay";
import { selectFirstStartSheet, skipOnboarding } from "./support/skip_onboarding";

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A finger put down at `from`, moved in even steps to `to`, and lifted. */
async function drag(cdp: CDPSession, from: Point, to: Point, steps = 12): Promise<void> {
  const at = (point: Point) => [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from) });
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(point) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Swipes a cell from near its end most of the way towards its start. */
async function swipeTowardsStart(cdp: CDPSession, cell: Locator): Promise<void> {
  // Aimed at the cell where it rests: a new brick's overshoot still moves the tape for a moment.
  await expect
    .poll(() =>
      cell.page().evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length),
    )
    .toBe(0);
  const box = await cell.boundingBox();
  if (!box) throw new Error("the cell is not on screen");
  const y = box.y + box.height - 20;
  await drag(cdp, { x: box.x + box.width - 15, y }, { x: box.x + box.width * 0.2, y });
}

async function openCalculator(page: Page): Promise<CDPSession> {
  await page.goto("/");
  await skipOnboarding(page);
  await selectFirstStartSheet(page);
  await expect(page.getByTestId("paper-tape")).toBeVisible();
  // Choosing the tab took the keyboard's focus; the calculations below are typed on the keyboard.
  await page.getByTestId("num-pad").focus();
  return page.context().newCDPSession(page);
}

/** Calculations typed on the hardware keyboard, each one a brick: "1+1=", "2+1=", … */
async function calculate(page: Page, count: number): Promise<void> {
  for (let index = 1; index <= count; index++) await page.keyboard.type(`${index}+1=`);
  await expect.poll(() => storedBrickCount(page), { timeout: 20_000 }).toBe(count);
}

async function storedRecords(page: Page, file: string): Promise<Map<unknown, unknown>> {
  const bytes = await page.evaluate(async (name) => {
    try {
      const handle = await (await navigator.storage.getDirectory()).getFileHandle(name);
      return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    } catch {
      return [];
    }
  }, file);
  const records = new Map<unknown, unknown>();
  BoxReplay.run(new Uint8Array(bytes), (frame) => {
    if (frame.isDeletion) records.delete(frame.key);
    else records.set(frame.key, frame.value);
  });
  return records;
}

/** The stored bricks of the selected sheet. */
async function storedBrickCount(page: Page): Promise<number> {
  const sheetId = await page.getByRole("tab", { selected: true }).getAttribute("data-sheet-id");
  const bricks = [...(await storedRecords(page, "bricksbox.box")).values()] as Record<string, unknown>[];
  return bricks.filter((brick) => brick.sheetId === sheetId).length;
}

/** The saved offset of the selected sheet as stored. */
async function storedScrollOffset(page: Page): Promise<number | undefined> {
  const sheetId = await page.getByRole("tab", { selected: true }).getAttribute("data-sheet-id");
  const values = [...(await storedRecords(page, "mainbox.box")).values()] as Record<string, unknown>[];
  const offset = values.find((value) => value?.id === sheetId)?.scrollOffset;
  return typeof offset === "number" ? offset : undefined;
}

/** The tape's offset from its newest end, as the sheet stores it. */
function tapeOffset(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>(".paper-tape-scroller");
    if (!scroller) return Number.NaN;
    return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  });
}

const bricks = (page: Page) => page.getByTestId("brick");

test("swiping an operation strikes it through, swiping again brings it back; it stays on the tape", async ({
  page,
}) => {
  const cdp = await openCalculator(page);
  await page.keyboard.type("12+3=");
  const operation = bricks(page).first();
  await expect(operation.getByTestId("brick-result")).toHaveText("15");
  await expect(operation.getByTestId("brick-expression")).toHaveText("12\n+ 3");
  await expect(operation).toHaveAttribute("data-strikethrough", "false");

  await swipeTowardsStart(cdp, operation);
  await expect(operation).toHaveAttribute("data-strikethrough", "true");
  await expect(operation.getByRole("button")).toHaveCSS("opacity", "0.3");
  await expect(operation.getByTestId("brick-result")).toHaveCSS("text-decoration-line", "line-through");
  // Asking for more contrast keeps it readable.
  await page.emulateMedia({ contrast: "more" });
  await expect(operation.getByRole("button")).toHaveCSS("opacity", "0.9");
  await page.emulateMedia({ contrast: "no-preference" });
  // The cell slides back into place.
  await expect
    .poll(() => operation.locator(".paper-tape-slidable-content").evaluate((e) => e.style.transform))
    .toBe("");

  await swipeTowardsStart(cdp, operation);
  await expect(operation).toHaveAttribute("data-strikethrough", "false");
  await expect(operation.getByRole("button")).toHaveCSS("opacity", "1");
  await expect(bricks(page)).toHaveCount(1);
});

test("swiping a separator deletes it at once and leaves the operations", async ({ page }) => {
  const cdp = await openCalculator(page);
  await page.keyboard.type("2+2=");
  await page.keyboard.press("Delete");
  await expect(bricks(page)).toHaveCount(2);
  const separator = page.locator('[data-testid="brick"][data-brick-type="separator"]');
  await expect(separator).toHaveCount(1);
  await expect.poll(() => storedBrickCount(page)).toBe(2);

  await swipeTowardsStart(cdp, separator);
  await expect(separator).toHaveCount(0);
  await expect(bricks(page)).toHaveCount(1);
  await expect(bricks(page).first()).toHaveAttribute("data-brick-type", "operation");
  await expect.poll(() => storedBrickCount(page)).toBe(1);
});

test("the tape comes back at the place it was scrolled to after a reload", async ({ page }) => {
  const cdp = await openCalculator(page);
  await calculate(page, 24);
  await expect.poll(() => tapeOffset(page)).toBeLessThan(1);

  // A finger pulls the tape down: older bricks come into view.
  const tape = await page.getByTestId("paper-tape").boundingBox();
  if (!tape) throw new Error("no tape");
  const x = tape.x + tape.width / 2;
  await drag(cdp, { x, y: tape.y + tape.height * 0.3 }, { x, y: tape.y + tape.height * 0.75 }, 20);
  // Once the tape has come to rest, the sheet holds where it rests.
  await expect
    .poll(async () => {
      const stored = (await storedScrollOffset(page)) ?? 0;
      return stored > 50 && Math.abs((await tapeOffset(page)) - stored) < 2;
    })
    .toBe(true);
  const saved = (await storedScrollOffset(page)) ?? 0;
  const topmost = await bricks(page).first().getAttribute("data-brick-id");

  await page.reload();
  await expect(page.getByTestId("paper-tape")).toBeVisible();
  await expect.poll(() => tapeOffset(page)).toBeGreaterThan(saved - 2);
  expect(Math.abs((await tapeOffset(page)) - saved)).toBeLessThan(2);
  await expect(bricks(page).first()).toHaveAttribute("data-brick-id", topmost ?? "");
});

test("a tape of many bricks draws only what is near the screen and scrolls from end to end", async ({
  page,
}) => {
  const cdp = await openCalculator(page);
  const count = 60;
  await calculate(page, count);
  await expect(bricks(page).last().getByTestId("brick-expression")).toHaveText(`${count}\n+ 1`);
  const drawn = await bricks(page).count();
  expect(drawn).toBeLessThan(count / 2);

  const tape = await page.getByTestId("paper-tape").boundingBox();
  if (!tape) throw new Error("no tape");
  const x = tape.x + tape.width / 2;
  const oldest = bricks(page).filter({
    has: page.getByTestId("brick-expression").filter({ hasText: /^1\n\+ 1$/ }),
  });
  for (let flick = 0; flick < 40 && (await oldest.count()) === 0; flick++) {
    await drag(cdp, { x, y: tape.y + tape.height * 0.2 }, { x, y: tape.y + tape.height * 0.9 }, 6);
  }
  await expect(oldest).toBeVisible();
  expect(await bricks(page).count()).toBeLessThan(count / 2);
  await expect(
    bricks(page)
      .getByTestId("brick-expression")
      .filter({ hasText: `${count}\n+ 1` }),
  ).toHaveCount(0);

  for (let flick = 0; flick < 40 && (await tapeOffset(page)) > 1; flick++) {
    await drag(cdp, { x, y: tape.y + tape.height * 0.9 }, { x, y: tape.y + tape.height * 0.2 }, 6);
  }
  await expect(bricks(page).last().getByTestId("brick-expression")).toHaveText(`${count}\n+ 1`);
  await expect(oldest).toHaveCount(0);
});

/** What a finger put down on the middle of the element would touch. */
function touchedAt(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const touched = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return touched !== null && element.contains(touched) ? "the element" : (touched?.className ?? "nothing");
  });
}

test("the tape keeps answering touches after sheets are made in the Create New Sheet dialog", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openCalculator(page);
  // The fault came in one round of several, more often once the bar held a dozen tabs or more.
  for (let round = 1; round <= 30; round++) {
    await page.getByRole("button", { name: "Sheets menu" }).tap();
    await page.getByTestId("bottom-sheet").getByRole("button", { name: "Add New sheet" }).tap();
    await expect(page.getByRole("textbox", { name: "Your new sheet name" })).toBeFocused();
    await page.keyboard.type(`Round ${round}`);
    await page.getByRole("button", { name: "Create", exact: true }).tap();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("tab", { selected: true })).toHaveText(`Round ${round}`);

    await page.keyboard.type("7");
    await page.keyboard.press("Enter");
    const brick = bricks(page).last();
    await expect(brick).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect(await touchedAt(brick.getByRole("button")), `round ${round}`).toBe("the element");
  }
  await bricks(page).last().getByRole("button").tap();
  await expect(page.getByTestId("brick-options")).toBeVisible();
});

test("the newest brick rests above the expand button and its patch", async ({ page }) => {
  await openCalculator(page);
  await page.keyboard.type("2+2=");
  await page.keyboard.press("Delete");
  const newest = page.locator('[data-testid="brick"][data-brick-type="separator"]');
  await expect(newest).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  const line = await newest.locator(".paper-tape-separator-line").boundingBox();
  const button = await page.getByRole("button", { name: "Expand sheet" }).boundingBox();
  if (!line || !button) throw new Error("the separator or the expand button is not on screen");
  // The patch's shadow spreads 4 pixels beyond the button.
  expect(line.y + line.height).toBeLessThanOrEqual(button.y - 4);
});

/** Scrolls the tape's content by `distance` (negative: towards the oldest brick) and waits for the frame. */
async function scrollTapeBy(page: Page, distance: number): Promise<void> {
  await page.evaluate(
    (by) =>
      new Promise<void>((resolve) => {
        const scroller = document.querySelector<HTMLElement>(".paper-tape-scroller")!;
        scroller.scrollTop += by;
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
    distance,
  );
}

/** What each drawn cell shows, read from its own elements: the calculations are "n+1=", each one a brick. */
function drawnCells(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="paper-tape"] [data-testid="brick"]')].map(
      (cell) => ({
        id: cell.dataset.brickId,
        item: cell.closest<HTMLElement>(".paper-tape-item")?.dataset.brickId,
        expression: cell.querySelector('[data-testid="brick-expression"]')?.textContent,
        result: cell.querySelector('[data-testid="brick-result"]')?.textContent,
        struck: cell.dataset.strikethrough,
        struckText: getComputedStyle(cell.querySelector('[data-testid="brick-result"]')!).textDecorationLine,
        slid: cell.querySelector<HTMLElement>(".paper-tape-slidable-content")?.style.transform,
        band: getComputedStyle(cell.querySelector(".paper-tape-swipe-band")!).visibility,
        height: cell.querySelector<HTMLElement>(".paper-tape-slidable")?.style.height,
      }),
    ),
  );
}

test("cells drawn again for other bricks as the tape scrolls show each brick's own texts, strike, slide and focus", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const cdp = await openCalculator(page);
  const count = 40;
  await calculate(page, count);
  const byResult = (result: number) =>
    bricks(page).filter({ has: page.getByTestId("brick-result").getByText(String(result), { exact: true }) });
  // The newest brick struck through.
  await swipeTowardsStart(cdp, byResult(count + 1));
  await expect(byResult(count + 1)).toHaveAttribute("data-strikethrough", "true");
  await expect
    .poll(() =>
      byResult(count + 1)
        .locator(".paper-tape-slidable-content")
        .evaluate((e) => e.style.transform),
    )
    .toBe("");

  // The brick under the finger shows its own slide while it is drawn.
  let slidingId: string | null = null;
  const expectEachOwn = async (moment: string) => {
    const cells = await drawnCells(page);
    expect(cells.length, moment).toBeGreaterThan(0);
    for (const cell of cells) {
      const left = Number(cell.expression?.split("\n")[0]);
      expect(cell.item, moment).toBe(cell.id);
      expect(cell.result, moment).toBe(String(left + 1));
      const struck = left === count;
      expect([cell.struck, cell.struckText], moment).toEqual([
        String(struck),
        struck ? "line-through" : "none",
      ]);
      if (cell.id !== slidingId)
        expect([cell.slid, cell.band, cell.height], moment).toEqual(["", "hidden", ""]);
    }
  };

  // A finger starts sliding a brick and stays down while the tape is moved away under it by other means:
  // the elements that then draw other bricks show them at rest, and lifting the finger changes nothing.
  const sliding = byResult(count);
  slidingId = await sliding.getAttribute("data-brick-id");
  const box = await sliding.boundingBox();
  if (!box) throw new Error("the brick is not on screen");
  const at = (x: number) => [{ x, y: box.y + box.height - 20, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(box.x + box.width - 15) });
  for (let step = 1; step <= 6; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(box.x + box.width - 15 - step * 20),
    });
  }
  await expect
    .poll(() => sliding.locator(".paper-tape-slidable-content").evaluate((e) => e.style.transform))
    .not.toBe("");
  // Each jump is longer than the tape is drawn, so every cell is drawn again for other bricks.
  const far = await page.evaluate(() => document.querySelector(".paper-tape-scroller")!.clientHeight * 2);
  for (let jump = 0; jump < 2; jump++) {
    await scrollTapeBy(page, -far);
    await expectEachOwn(`jump ${jump} away from the slide`);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.waitForTimeout(600);
  slidingId = null;
  await expectEachOwn("after the finger lifted");
  for (let jump = 0; jump < 12; jump++) {
    await scrollTapeBy(page, jump < 6 ? -650 : 650);
    await expectEachOwn(`jump ${jump}`);
  }
  // Estimated heights give way to measured ones on the way: the end is reached in a few jumps.
  for (let jump = 0; jump < 10 && (await tapeOffset(page)) > 1; jump++) await scrollTapeBy(page, 100_000);
  await expectEachOwn("back at the newest end");
  await expect(byResult(count + 1)).toHaveAttribute("data-strikethrough", "true");
  await expect(byResult(count)).toHaveAttribute("data-strikethrough", "false");

  // The keyboard on a brick: as the tape moves a little at a time, the cells around it are drawn again for
  // other bricks, and the focus stays on it.
  await byResult(count + 1)
    .getByRole("button")
    .focus();
  for (let stops = 0; stops < 3; stops++) await page.keyboard.press("Shift+Tab");
  const focused = await page.evaluate(
    () => document.activeElement?.closest<HTMLElement>(".paper-tape-item")?.dataset.brickId,
  );
  expect(focused).toBeDefined();
  const focusStaysOn = async (moment: string) => {
    const now = await page.evaluate(() => {
      const item = document.activeElement?.closest<HTMLElement>(".paper-tape-item");
      return [
        item?.dataset.brickId,
        item?.querySelector('[data-testid="brick"]')?.getAttribute("data-brick-id"),
      ];
    });
    expect(now, moment).toEqual([focused, focused]);
  };
  for (let step = 0; step < 16; step++) {
    await scrollTapeBy(page, step < 8 ? -60 : 60);
    await focusStaysOn(`step ${step}`);
    await expectEachOwn(`step ${step}`);
  }
});
