// The application keeps its records in the origin's private files: box files of frames, read back at
// every launch, and held by one window at a time.
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  storedAccountant,
  storedMainSession,
  storedSheet,
} from "../src/data/manager/components/buckets/bucket_fixtures";
import type { JsonMap } from "../src/data/models/json_reader";
import { BoxReplay } from "../src/external_components/bridges/local_database/box_replay";
import { boxFile, seedStore } from "./support/seed_store";
import { skipOnboarding } from "./support/skip_onboarding";

/** A box file as the application writes it. */
interface StoredBox {
  /**
   * Counts deletions and overwritten versions too, so it can be larger than `records.size`: a
   * record written twice and then deleted gives 3 frames and no record.
   */
  frames: number;
  records: Map<unknown, unknown>;
  /** The bytes of each live key's latest frame, from the same read as `records`. */
  latestFrames: Map<unknown, Uint8Array>;
  /**
   * True when the replay ended exactly at the file's last byte. `storedBox` only reports this; a
   * test that depends on it has to assert it.
   */
  wholeFile: boolean;
}

/** Replays a box file of the running app; every frame of it must be whole. */
async function storedBox(page: Page, name: string): Promise<StoredBox> {
  // The bytes leave the page as a plain array of numbers, because the result of `evaluate` is
  // serialised, and become a Uint8Array again here.
  const bytes = new Uint8Array(
    await page.evaluate(async (file) => {
      // Without the `create` option a missing file rejects rather than reading as an empty box, so
      // call this only once the application or a seed has made the file.
      const handle = await (await navigator.storage.getDirectory()).getFileHandle(file);
      return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    }, name),
  );
  const records = new Map<unknown, unknown>();
  const latestFrames = new Map<unknown, Uint8Array>();
  let frames = 0;
  // Frames are applied in file order, so the latest one for a key wins and a deletion removes what
  // came before it. A key set again after its deletion counts as live.
  const end = BoxReplay.run(bytes, (frame) => {
    frames++;
    if (frame.isDeletion) {
      records.delete(frame.key);
      latestFrames.delete(frame.key);
    } else {
      records.set(frame.key, frame.value);
      // `slice` copies just this frame's bytes, so the bytes kept for a key can be compared with a
      // fresh encoding of its record.
      latestFrames.set(frame.key, bytes.slice(frame.offset, frame.offset + frame.length));
    }
  });
  return { frames, records, latestFrames, wholeFile: end === bytes.length };
}

const bricksOf = (box: StoredBox, sheetId: unknown) =>
  ([...box.records.values()] as Record<string, unknown>[]).filter((brick) => brick.sheetId === sheetId);

/**
 * The main box mixes several kinds of record, which the tests tell apart by a property of one
 * kind: "globalIdForMemories" for the session, "calculatorMode" for a sheet,
 * "timesAppHasBeenOpened" for the accountant. Only the property's presence counts, so a null value
 * still matches.
 */
const valuesHaving = (box: StoredBox, key: string) =>
  [...box.records.values()].filter(
    (value) => typeof value === "object" && value !== null && Object.hasOwn(value, key),
  ) as Record<string, unknown>[];

/**
 * The whole record is later compared with what the box holds after two launches, so the null in
 * `hasPendingChanges` has to survive as null.
 */
const brick = {
  id: "-NjEtLV-brick0000001",
  sheetId: "sheetGroceries",
  type: "operation",
  creation: 1_700_000_000_000,
  operation: ["1", "+2"],
  strikeThrough: false,
  hasPendingChanges: null,
  result: "3",
  description: "milk",
};
/**
 * The tests that seed this record go straight to the tabs and do not call `skipOnboarding`.
 */
const accountant = storedAccountant(1_700_000_000_000);

test("a first launch stores its session, first sheet and accountant; after the onboarding, a brick made on that sheet is back after a reload", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  // Three records are the session, the first sheet and the accountant. The application can be
  // visible before they are written, hence the polling.
  await expect.poll(async () => (await storedBox(page, "mainbox.box")).records.size).toBe(3);
  const first = await storedBox(page, "mainbox.box");
  const [session] = valuesHaving(first, "globalIdForMemories");
  const [sheet] = valuesHaving(first, "calculatorMode");
  expect(sheet.name).toBe("Touch the tab to edit this sheet!");
  // The session refers to its sheets by id, so this ties the two new records together.
  expect(session.openedSheetsIds).toEqual([sheet.id]);
  const [ledger] = valuesHaving(first, "timesAppHasBeenOpened");
  expect(ledger.pendingAppChallenges).toEqual(["onBoardingNameFirstSheets"]);
  // The brick box exists from the first launch, with nothing live in it; reading it would reject
  // otherwise.
  expect((await storedBox(page, "bricksbox.box")).records.size).toBe(0);

  await skipOnboarding(page);
  const firstTab = page.getByRole("tab", { name: "Touch the tab to edit this sheet!" });
  await firstTab.click();
  await expect(firstTab).toHaveAttribute("aria-selected", "true");
  for (const key of ["1", "+", "2", "="]) await page.locator(`button[data-key="${key}"]`).click();
  await expect(page.getByTestId("display-value")).toHaveText("3");
  // The display shows 3 before the brick reaches the file, so the file itself is polled.
  await expect.poll(async () => bricksOf(await storedBox(page, "bricksbox.box"), sheet.id).length).toBe(1);
  // The finished onboarding is stored, so the reload does not ask again.
  await expect
    .poll(async () => valuesHaving(await storedBox(page, "mainbox.box"), "timesAppHasBeenOpened")[0])
    .toMatchObject({ pendingAppChallenges: [] });

  await page.reload();
  await expect(page.getByTestId("display-value")).toHaveText("3");
  await expect(page.getByRole("tab", { selected: true })).toHaveText("Touch the tab to edit this sheet!");
  await expect(page.getByTestId("paper-tape").getByTestId("brick-result")).toHaveText(["3"]);
  await expect(page.getByTestId("onboarding")).toHaveCount(0);
  const [made] = bricksOf(await storedBox(page, "bricksbox.box"), sheet.id);
  expect(made).toMatchObject({ type: "operation", result: "3" });
  const again = await storedBox(page, "mainbox.box");
  expect(again.wholeFile).toBe(true);
  // An array with the one old id also rules out a second session made by the reload.
  expect(valuesHaving(again, "globalIdForMemories").map((value) => value.id)).toEqual([session.id]);
  expect(valuesHaving(again, "calculatorMode").find((value) => value.id === sheet.id)?.valueInDisplay).toBe(
    "3",
  );
});

test("a sheet and a brick stored in box files come back in the app and stay in their boxes", async ({
  page,
}) => {
  // The display value differs from the last brick's result on purpose: reading 42 shows that it
  // came from `valueInDisplay`, not from the 3 of the brick.
  const groceries = storedSheet("sheetGroceries", {
    name: "Groceries",
    lastBrickResult: "3",
    valueInDisplay: "42",
  });
  const session = storedMainSession(["sheetGroceries"], 0);
  await seedStore(page, {
    "mainbox.box": boxFile([accountant, session, groceries]),
    "bricksbox.box": boxFile([brick]),
  });

  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  await expect(page.getByTestId("display-value")).toHaveText("42");
  // The second launch reads the files as the first one left them, not as they were seeded.
  await page.reload();
  await expect(page.getByTestId("display-value")).toHaveText("42");

  const bricks = await storedBox(page, "bricksbox.box");
  // Records are keyed by their own id, and the comparison covers the full record, so a field lost
  // or changed by loading and saving would show.
  expect(bricks.records.get(brick.id)).toEqual(brick);
  const main = await storedBox(page, "mainbox.box");
  expect(valuesHaving(main, "calculatorMode").map((value) => value.name)).toEqual(["Groceries"]);
  expect(valuesHaving(main, "globalIdForMemories").map((value) => value.id)).toEqual(["main"]);
});

test("a sheet made from the sheets menu and a brick made on it are back, tab and tape, after a reload", async ({
  page,
}) => {
  const groceries = storedSheet("sheetGroceries", { name: "Groceries" });
  // No brick box is seeded here, so the one read further down was made by the application.
  await seedStore(page, {
    "mainbox.box": boxFile([accountant, storedMainSession(["sheetGroceries"], 0), groceries]),
  });
  await page.goto("/");
  const tabs = page.getByRole("tablist").getByRole("tab");
  await expect(tabs).toHaveText(["Groceries"]);

  await page.getByRole("button", { name: "Sheets menu" }).click();
  await page.getByTestId("bottom-sheet").getByRole("button", { name: "Add New sheet" }).click();
  await page.getByRole("textbox", { name: "Your new sheet name" }).fill("Savings");
  await page.getByRole("button", { name: "Create", exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(tabs).toHaveText(["Groceries", "Savings"]);
  const savings = page.getByRole("tab", { name: "Savings" });
  await expect(savings).toHaveAttribute("aria-selected", "true");
  // The application chooses the new sheet's id; the tab is where the test learns it, to find the
  // sheet's records in the files later.
  const savingsId = (await savings.getAttribute("data-sheet-id")) ?? "";

  for (const key of ["1", "2", "*", "3", "="]) await page.locator(`button[data-key="${key}"]`).click();
  const bricks = page.getByTestId("paper-tape").getByTestId("brick");
  await expect(bricks.getByTestId("brick-result")).toHaveText(["36"]);
  const brickId = (await bricks.first().getAttribute("data-brick-id")) ?? "";
  // The tape can show the brick before the file has it. Waiting for its key means the reload tests
  // reading back, not the timing of the write.
  await expect.poll(async () => (await storedBox(page, "bricksbox.box")).records.has(brickId)).toBe(true);

  await page.reload();
  await expect(tabs).toHaveText(["Groceries", "Savings"]);
  await expect(savings).toHaveAttribute("aria-selected", "true");
  await expect(bricks).toHaveCount(1);
  await expect(bricks.first()).toHaveAttribute("data-brick-id", brickId);
  await expect(bricks.getByTestId("brick-result")).toHaveText(["36"]);
  await page.getByRole("tab", { name: "Groceries" }).click();
  await expect(page.getByRole("tab", { name: "Groceries" })).toHaveAttribute("aria-selected", "true");
  // The only brick belongs to Savings, so an empty tape here shows that the reloaded bricks are
  // still kept apart by sheet.
  await expect(bricks).toHaveCount(0);

  // The files hold the records as the box format has them: each latest frame is exactly the encoding
  // of its record, with the declared value types. Record and frame come from one read of the file, as
  // the app may still be writing (the tab bar's position after the switch, for one).
  const main = await storedBox(page, "mainbox.box");
  expect(main.wholeFile).toBe(true);
  const [session] = valuesHaving(main, "globalIdForMemories");
  expect(session.openedSheetsIds).toEqual(["sheetGroceries", savingsId]);
  const stored = main.records.get(savingsId) as JsonMap;
  expect(stored).toMatchObject({ id: savingsId, name: "Savings", valueInDisplay: "36" });
  const brickBox = await storedBox(page, "bricksbox.box");
  expect(brickBox.wholeFile).toBe(true);
  const brickRecord = brickBox.records.get(brickId) as JsonMap;
  expect(brickRecord).toMatchObject({ sheetId: savingsId, type: "operation", result: "36" });
  for (const [box, record] of [
    [main, stored],
    [main, session as JsonMap],
    [brickBox, brickRecord],
  ] as const) {
    // Encoding one record alone must give the same bytes as its latest frame in the file. Both
    // sides are plain arrays of numbers, and a key without a frame turns into an ordinary mismatch
    // instead of an exception.
    expect([...(box.latestFrames.get(record.id) ?? [])]).toEqual(boxFile([record]));
  }
});

test("a second window shows the store-busy screen; Use here moves the store without losing a write", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  await expect.poll(async () => (await storedBox(page, "mainbox.box")).records.size).toBe(3);

  // A page of the same context shares the origin's storage and locks with the first, which is what
  // makes the two compete for the store.
  const second = await context.newPage();
  await second.goto("/");
  const busy = second.getByTestId("store-busy");
  await expect(busy).toBeVisible();
  await expect(busy).toContainText("Tabulo is open in another window");
  await expect(second.getByTestId("app-root")).toHaveCount(0);

  // Hiding the first window records an opening time: a write started just before the handoff.
  await page.evaluate(() => {
    // The property set on the document hides the browser's own getter. Setting it fires nothing,
    // so the event has to be sent by hand.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await second.getByRole("button", { name: "Use here" }).click();

  await expect(second.getByTestId("app-root")).toBeVisible();
  await expect(page.getByTestId("store-busy")).toBeVisible();
  const main = await storedBox(second, "mainbox.box");
  expect(main.wholeFile).toBe(true);
  const [stored] = valuesHaving(main, "timesAppHasBeenOpened");
  // A write lost in the handoff would leave this list shorter.
  expect((stored.timesAppHasBeenOpened as number[]).length).toBe(2);
  // One session means the second window went on with the first one's records instead of starting a
  // store of its own.
  expect(valuesHaving(main, "globalIdForMemories")).toHaveLength(1);
});

test("a window reloaded and then asked to step aside during its start-up stays aside; only the other shows the calculator", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  const second = await context.newPage();
  await second.goto("/");
  await expect(second.getByTestId("store-busy")).toBeVisible();

  // The first window's start-up is held at its pause, with the store taken and opened. The clock is
  // the context's: the second window's start-up, once it has the store, goes on as it is moved.
  await page.clock.install();
  // Waiting only for the commit hands control back before the start-up has run its course.
  await page.reload({ waitUntil: "commit" });
  await expect
    .poll(async () => {
      // Steps of 50 milliseconds let the polling notice the lock soon after it is taken, before
      // the start-up has run past its pause.
      await page.clock.runFor(50);
      return page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0);
    })
    .toBe(1);
  // The lock query covers the whole origin and does not say which window holds the lock. The
  // launch screen shows that the first window is still starting.
  await expect(page.getByTestId("launch-screen")).toBeVisible();

  await second.getByRole("button", { name: "Use here" }).click();
  await expect(page.getByTestId("store-busy")).toBeVisible();
  // Past the first window's pause and the time it lets its last writes settle, then the second's start.
  await expect
    .poll(async () => {
      // A jump of 500 milliseconds per poll fires the timers that have come due in both windows,
      // until the second has started.
      await page.clock.fastForward(500);
      return second.getByTestId("app-root").count();
    })
    .toBe(1);
  // With time running freely again, anything left of the first window's interrupted start-up would
  // get its chance to run, so the two checks after this mean something.
  await page.clock.resume();
  await expect(page.getByTestId("store-busy")).toBeVisible();
  await expect(page.getByTestId("app-root")).toHaveCount(0);

  // The window that holds the store keeps what is done in it.
  await skipOnboarding(second);
  for (const key of ["7", "*", "6", "="]) await second.locator(`button[data-key="${key}"]`).click();
  await expect(second.getByTestId("display-value")).toHaveText("42");
  // The reload comes at once, inside the pause before the result's brick is made.
  await second.reload();
  await expect(second.getByTestId("display-value")).toHaveText("42");
  // The anchored pattern matches the whole text, so 142 would not count, and a count of one rules
  // out a brick made twice.
  await expect(
    second.getByTestId("paper-tape").getByTestId("brick-result").filter({ hasText: /^42$/ }),
  ).toHaveCount(1);
  // Checked again because the second window's reload gives up the store for a moment, and the
  // waiting window must not start up in that gap.
  await expect(page.getByTestId("app-root")).toHaveCount(0);
});

/** Opens a stored empty sheet, then holds the page's time: no frame and no timer runs by itself. */
async function openEmptySheetWithTimeHeld(page: Page): Promise<void> {
  await seedStore(page, {
    "mainbox.box": boxFile([
      accountant,
      storedMainSession(["sheetGroceries"], 0),
      storedSheet("sheetGroceries"),
    ]),
    "bricksbox.box": [],
  });
  // The clock has to be installed before the page is opened, so that the application's scripts
  // find the replaced timers from the start.
  await page.clock.install();
  await page.goto("/");
  await expect(page.getByTestId("paper-tape")).toBeVisible();
  // The clock can only be paused at a time still ahead of it. One second past the page's own
  // present also lets short start-up timers fire before time stops.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/** On a stored empty sheet, 7×6= with the page's time held: the brick's pause after "=" has not passed. */
async function resultInItsBrickPause(page: Page): Promise<Locator> {
  await openEmptySheetWithTimeHeld(page);
  const bricks = page.getByTestId("paper-tape").getByTestId("brick");
  for (const key of ["7", "*", "6", "="]) await page.locator(`button[data-key="${key}"]`).click();
  await expect(page.getByTestId("display-value")).toHaveText("42");
  // With time held the pause cannot run out, so this state lasts until the caller reloads or hides
  // the page.
  await expect(bricks).toHaveCount(0);
  return bricks;
}

test("a reload before a new result's brick is made keeps both the result and its brick", async ({ page }) => {
  const bricks = await resultInItsBrickPause(page);
  await page.reload();
  // The held clock outlives the reload, so time is released for the new page to start up.
  await page.clock.resume();

  await expect(page.getByTestId("display-value")).toHaveText("42");
  await expect(bricks.getByTestId("brick-result")).toHaveText(["42"]);
});

test("a page hidden before a new result's brick is made stores the brick and the result at once", async ({
  page,
}) => {
  const bricks = await resultInItsBrickPause(page);
  // A phone may end a hidden page without a pagehide.
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });

  // The clock is still held here, so the brick can only come from the hiding, not from its timer.
  await expect(bricks.getByTestId("brick-result")).toHaveText(["42"]);
  await expect
    .poll(async () => bricksOf(await storedBox(page, "bricksbox.box"), "sheetGroceries").map((b) => b.result))
    .toEqual(["42"]);
  // Read once without polling: by the time the brick is in its box, the sheet must already hold
  // the result.
  const sheet = (await storedBox(page, "mainbox.box")).records.get("sheetGroceries");
  expect(sheet).toMatchObject({ valueInDisplay: "42" });
});

test("digits typed while the page draws no frame reach the store once the page is hidden", async ({
  page,
}) => {
  // With the page's time held, no frame and no timer lets the display's write go out by itself.
  await openEmptySheetWithTimeHeld(page);
  for (const key of ["7", "8"]) await page.locator(`button[data-key="${key}"]`).click();
  await expect(page.getByTestId("display-value")).toHaveText("78");
  // The file still has the old value before the page is hidden, which shows that the later 78 is
  // written because of the hiding.
  expect((await storedBox(page, "mainbox.box")).records.get("sheetGroceries")).toMatchObject({
    valueInDisplay: "",
  });

  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });

  await expect
    .poll(async () => (await storedBox(page, "mainbox.box")).records.get("sheetGroceries"))
    .toMatchObject({ valueInDisplay: "78" });
});

for (const when of ["before the start", "while it runs"] as const) {
  test(`with the storage full ${when}, the app says its work is not saved and, given room, keeps every calculation`, async ({
    page,
    baseURL,
  }) => {
    const groceries = storedSheet("sheetGroceries", { name: "Groceries" });
    await seedStore(page, {
      "mainbox.box": boxFile([accountant, storedMainSession(["sheetGroceries"], 0), groceries]),
      "bricksbox.box": [],
    });
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(baseURL ?? "").origin;
    // Called without a size, the command lifts the override and gives the origin its normal room
    // back. A size of 1 is one byte, too little for any record.
    const setQuota = (quotaSize?: number) =>
      cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize });
    // Both conditions must hold for the same element, so the notice is also checked to be
    // announced as an alert.
    const notice = page.getByRole("alert").and(page.getByTestId("store-write-failed"));
    // Kept in the order of calculation: the last entry is what the display must show after the
    // reload, and a sorted copy is compared with the stored bricks.
    const results: string[] = [];
    const calculate = async (n: number) => {
      for (const key of [...String(n), "*", "3", "="])
        await page.locator(`button[data-key="${key}"]`).click();
      results.push(String(n * 3));
      await expect(page.getByTestId("display-value")).toHaveText(String(n * 3));
    };

    // A navigation drops the override: it is set once the app's page is committed, before its script runs.
    await page.goto("/", { waitUntil: "commit" });
    if (when === "before the start") await setQuota(1);
    await expect(page.getByRole("tablist")).toBeVisible();
    if (when === "while it runs") {
      await calculate(11);
      // The brick of 11*3 is in the file before the room is taken away, so the failure that
      // follows hits a store that has already been written to.
      await expect
        .poll(async () => bricksOf(await storedBox(page, "bricksbox.box"), "sheetGroceries").length)
        .toBe(1);
      await expect(notice).toHaveCount(0);
      await setQuota(1);
    }
    // Results 3, 6, 9, 12 and 15 are made while nothing can be written.
    for (let n = 1; n <= 5; n++) await calculate(n);
    await expect(notice).toBeVisible();
    await expect(notice).toContainText("Your work is not being saved");
    await expect(notice).toContainText(
      "Tabulo could not write to this device's storage. Free some space, then keep this window open: it tries again.",
    );

    // Room again: the next write takes the kept ones with it, in their order.
    await setQuota();
    await calculate(6);
    await expect(notice).toHaveCount(0);
    // Both lists are sorted as text, so 12 comes before 3; only the contents matter, not the order
    // in the box. Repeats are kept, so a brick stored twice would show up.
    const storedResults = async () =>
      bricksOf(await storedBox(page, "bricksbox.box"), "sheetGroceries")
        .map((brick) => brick.result as string)
        .sort();
    const made = [...results].sort();
    await expect.poll(storedResults).toEqual(made);

    await page.reload();
    await expect(page.getByTestId("display-value")).toHaveText(results[results.length - 1]);
    await expect(page.getByTestId("paper-tape").getByTestId("brick-result").last()).toHaveText(
      results[results.length - 1],
    );
    const box = await storedBox(page, "bricksbox.box");
    // Checks that the failed writes left no partial frame at the end of the file.
    expect(box.wholeFile).toBe(true);
    expect(await storedResults()).toEqual(made);
    await expect(notice).toHaveCount(0);
  });
}

test("a first launch with the storage full and no box file yet calculates in memory, says its work is not saved, and stores it once there is room", async ({
  page,
  baseURL,
}) => {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(baseURL ?? "").origin;
  const setQuota = (quotaSize?: number) => cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize });
  const notice = page.getByRole("alert").and(page.getByTestId("store-write-failed"));
  const calculate = async (n: number) => {
    for (const key of [...String(n), "*", "3", "="]) await page.locator(`button[data-key="${key}"]`).click();
    await expect(page.getByTestId("display-value")).toHaveText(String(n * 3));
  };

  await page.goto("/", { waitUntil: "commit" });
  await setQuota(1);
  // The onboarding is finished while the storage is full, so its completion too has to wait for
  // room.
  await skipOnboarding(page);
  // A full storage must not be treated as one that cannot be opened: the calculator stays usable.
  await expect(page.getByTestId("store-unavailable")).toHaveCount(0);
  await expect(notice).toBeVisible();
  await expect(notice).toContainText("Your work is not being saved");
  // Gives 12 and 15 without room; the 6 typed after the quota is lifted gives 18 and lets the kept
  // writes through.
  for (const n of [4, 5]) await calculate(n);

  await setQuota();
  await calculate(6);
  await expect(notice).toHaveCount(0);
  await page.reload();
  // The onboarding was finished while nothing could be stored, so its absence now shows that this
  // record was written afterwards as well.
  await expect(page.getByTestId("onboarding")).toHaveCount(0);
  await expect(page.getByTestId("display-value")).toHaveText("18");
  await expect(page.getByTestId("paper-tape").getByTestId("brick-result").last()).toHaveText("18");
  const bricks = await storedBox(page, "bricksbox.box");
  expect(bricks.wholeFile).toBe(true);
  const results = [...bricks.records.values()].map((brick) => (brick as { result: unknown }).result);
  // The three results may stand in any order and beside other bricks; what counts is that the two
  // made without room are there.
  expect(results).toEqual(expect.arrayContaining(["12", "15", "18"]));
  await expect(notice).toHaveCount(0);
});
