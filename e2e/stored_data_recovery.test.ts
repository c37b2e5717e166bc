// Damaged box files, as a crash, a failing disk or an older build may leave them: the app opens with
// every whole frame back, says that something could not be read, and keeps the unreadable bytes aside.
import { expect, type Page, test } from "@playwright/test";
import {
  storedAccountant,
  storedMainSession,
  storedSheet,
} from "../src/data/manager/components/buckets/bucket_fixtures";
import { BoxReplay } from "../src/external_components/bridges/local_database/box_replay";
import { Crc32 } from "../src/external_components/bridges/local_database/crc32";
import { boxFile, seedStore } from "./support/seed_store";

const accountant = storedAccountant(1_700_000_000_000);
const sheetId = "sheetGroceries";
const bricks = Array.from({ length: 5 }, (_, i) => ({
  id: `-NjEtLV-brick000000${i}`,
  sheetId,
  type: "operation",
  creation: 1_700_000_000_000 + i,
  operation: [`${i}`, "+1"],
  strikeThrough: false,
  hasPendingChanges: null,
  result: `${i + 1}`,
  description: null,
}));
const results = bricks.map((brick) => brick.result);
const mainBox = boxFile([
  accountant,
  storedMainSession([sheetId], 0),
  storedSheet(sheetId, { name: "Groceries" }),
]);
const brickFrames = bricks.map((brick) => boxFile([brick]));

/** A whole frame, CRC included, whose value has a type byte no build knows. */
function undecodableFrame(): number[] {
  const key = [...new TextEncoder().encode("-NjEtLV-future000001")];
  const body = [0, 0, 0, 0, 1, key.length, ...key, 40, 1, 2, 3];
  const length = body.length + 4;
  body.splice(0, 4, length & 0xff, length >>> 8, 0, 0);
  const crc = Crc32.compute(new Uint8Array(body));
  return [...body, crc & 0xff, (crc >>> 8) & 0xff, (crc >>> 16) & 0xff, crc >>> 24];
}

const flipped = (frames: number[][], frame: number, at: number) => {
  const copy = frames.map((bytes) => [...bytes]);
  copy[frame][at] ^= 0xff;
  return copy;
};

interface Damage {
  readonly name: string;
  readonly files: Record<string, number[]>;
  /** The results the tape of "Groceries" shows again. */
  readonly back: string[];
  /** The bytes kept beside the bricks box, or none when nothing there was unreadable. */
  readonly keptAside?: number[];
  readonly footnote: string;
}

const withUndecodable = [...brickFrames.slice(0, 2), undecodableFrame(), ...brickFrames.slice(2)];
const middleFlipped = flipped(brickFrames, 2, 30);
const lengthFlipped = flipped(brickFrames, 0, 0);
const damages: Damage[] = [
  {
    name: "a frame this build cannot decode",
    files: { "mainbox.box": mainBox, "bricksbox.box": withUndecodable.flat() },
    back: results,
    keptAside: undecodableFrame(),
    footnote: "1 records were kept aside on this device.",
  },
  {
    name: "a byte flipped in the middle of the file",
    files: { "mainbox.box": mainBox, "bricksbox.box": middleFlipped.flat() },
    back: results.filter((_, i) => i !== 2),
    keptAside: middleFlipped[2],
    footnote: "1 records were kept aside on this device.",
  },
  {
    name: "the first length byte flipped",
    files: { "mainbox.box": mainBox, "bricksbox.box": lengthFlipped.flat() },
    back: results.slice(1),
    keptAside: lengthFlipped[0],
    footnote: "1 records were kept aside on this device.",
  },
  {
    name: "an empty main box",
    files: { "mainbox.box": [], "bricksbox.box": brickFrames.flat() },
    back: results,
    footnote: "5 records were kept aside on this device.",
  },
  {
    name: "no main box",
    files: { "bricksbox.box": brickFrames.flat() },
    back: results,
    footnote: "5 records were kept aside on this device.",
  },
];

async function fileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names.sort();
  });
}

async function fileBytes(page: Page, name: string): Promise<number[]> {
  return page.evaluate(async (file) => {
    const handle = await (await navigator.storage.getDirectory()).getFileHandle(file);
    return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
  }, name);
}

const explorer = (page: Page) => page.getByTestId("operations-explorer");

/** The tape of the sheet its bricks belong to: its tab when the main box was whole, the library otherwise. */
async function groceriesTape(page: Page, mainBoxLost: boolean) {
  if (!mainBoxLost) return page.getByTestId("paper-tape");
  await page.getByRole("button", { name: "Sheets menu" }).tap();
  await page
    .getByTestId("bottom-sheet")
    .getByRole("button", { name: /^Explore sheets \(\d+\)$/ })
    .tap();
  const cell = explorer(page)
    .getByTestId("sheet-cell")
    .filter({ has: page.getByRole("button", { name: "Recovered", exact: true }) });
  await expect(cell).toHaveAttribute("data-sheet-id", sheetId);
  await cell.tap();
  await expect(explorer(page).getByTestId("sheet-header")).toContainText("Recovered");
  return explorer(page).getByTestId("paper-tape");
}

for (const damage of damages) {
  test(`a box with ${damage.name} opens with every whole frame back, says so, and keeps the rest aside`, async ({
    page,
  }) => {
    await seedStore(page, damage.files);
    await page.goto("/");
    await expect(page.getByTestId("app-root")).toBeVisible();
    const snack = page.getByTestId("snack-bar").filter({ hasText: "Some stored data could not be read" });
    await expect(snack).toBeVisible();
    await expect(snack.getByTestId("snack-footnote")).toHaveText(damage.footnote);

    const mainBoxLost = damage.files["mainbox.box"] === undefined || damage.files["mainbox.box"].length === 0;
    // The tape shows the newest brick; the box, rewritten whole, holds every brick that was back.
    const tape = await groceriesTape(page, mainBoxLost);
    await expect(tape.getByTestId("brick-result").last()).toHaveText(damage.back[damage.back.length - 1]);
    const stored = new Uint8Array(await fileBytes(page, "bricksbox.box"));
    const storedResults: unknown[] = [];
    expect(
      BoxReplay.run(stored, (frame) => storedResults.push((frame.value as { result: string }).result)),
    ).toBe(stored.length);
    expect(storedResults).toEqual(damage.back);

    const sideFiles = (await fileNames(page)).filter((name) => name.includes(".corrupt-"));
    if (damage.keptAside) {
      expect(sideFiles).toHaveLength(1);
      expect(sideFiles[0]).toMatch(/^bricksbox\.box\.corrupt-\d+$/);
      expect(await fileBytes(page, sideFiles[0])).toEqual(damage.keptAside);
    } else {
      expect(sideFiles).toEqual([]);
    }

    // Told once: the next start finds the boxes whole.
    await page.reload();
    await expect(page.getByTestId("app-root")).toBeVisible();
    await expect(page.getByRole("tablist")).toBeVisible();
    // The notice would come with the frame after the first one.
    for (let i = 0; i < 2; i++)
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(snack).toHaveCount(0);
    expect((await fileNames(page)).filter((name) => name.includes(".corrupt-"))).toEqual(sideFiles);
  });
}
