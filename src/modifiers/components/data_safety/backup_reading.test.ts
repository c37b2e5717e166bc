/*
 * Feeds the encoder's output to the decoder and checks three things: that nothing is lost on the
 * way, that encoding pauses between chunks, and that damaged files are refused with a fitting
 * message. The tests share one small set of contents, and each damaged case starts from a freshly
 * encoded good file, so cases cannot affect one another.
 */
import { describe, expect, it } from "vitest";
import { storedSheet } from "../../../data/manager/components/buckets/bucket_fixtures";
import { CalculatorMode } from "../../../data/models/calculator_mode";
import { MemoryItem } from "../../../data/models/memory_item";
import { SheetSession } from "../../../data/models/sheet_session";
import { ThemeMode } from "../../../data/models/theme_mode";
import { readBackup } from "./backup_decoder";
import { encodeBackup } from "./backup_encoder";
import type { BackupContents } from "./backup_format";
import { operationBrick, separatorBrick } from "./data_safety_fixtures";

/**
 * Reports nothing and resolves at once, for the tests that are not about pacing.
 */
const pace = { yieldToPage: async () => {}, progress: () => {} };

/**
 * Chosen to strain the format: a description with quotes, a comma and a line break, a separator
 * next to an operation, and a global value whose sheetId "G" matches no sheet, which is allowed
 * because it is global.
 */
const contents: BackupContents = {
  created: Date.UTC(2026, 2, 5, 12),
  openedSheetsIds: ["A"],
  selectedSheetIndex: 0,
  globalIdForMemories: "G",
  brightnessPreferred: ThemeMode.dark,
  calculatorModePreferred: CalculatorMode.expressions,
  sheets: [SheetSession.fromJson(storedSheet("A", { name: "Budget" }))],
  bricks: [
    operationBrick("b1", 1_000, { description: 'with "quotes", commas\nand lines' }),
    separatorBrick("b2", 2_000),
  ],
  memories: [new MemoryItem({ id: "m1", sheetId: "G", value: "42", creation: 5, isGlobal: true })],
};

async function text(of: BackupContents = contents): Promise<string> {
  // Joined with nothing in between, because the parts already carry their own commas and line
  // breaks.
  return (await encodeBackup(of, pace)).join("");
}

describe("backups", () => {
  it("read back exactly what was written", async () => {
    const reading = await readBackup(await text(), pace);
    expect(reading.ok).toBe(true);
    // Narrows the type so that contents can be read; the expectation above has already failed the
    // test otherwise.
    if (!reading.ok) return;
    // Compares records in their JSON form, so that the fields they would save are what has to
    // match.
    const asJson = (backup: BackupContents) => ({
      ...backup,
      sheets: backup.sheets.map((each) => each.toJson()),
      bricks: backup.bricks.map((each) => each.toJson()),
      memories: backup.memories.map((each) => each.toJson()),
    });
    expect(asJson(reading.contents)).toEqual(asJson(contents));
  });

  it("write their bricks a chunk at a time, with a yield after each", async () => {
    // Two full chunks of 2,000 and a rest of 500, to cover a last chunk that is not full.
    const many = Array.from({ length: 4_500 }, (_, index) => operationBrick(`b${index}`, index));
    const progress: number[] = [];
    let yields = 0;
    await encodeBackup(
      { ...contents, bricks: many },
      { yieldToPage: async () => void yields++, progress: (done) => progress.push(done) },
    );
    // The last value is capped at the total: the smaller of 4,000 + 2,000 and 4,500.
    expect(progress).toEqual([2_000, 4_000, 4_500]);
    expect(yields).toBe(3);
  });

  // Each row gives a name, a function making the damaged text, and the message to expect. The
  // function gets the parsed backup for changing fields, and also the raw text, since a file cut
  // short can only be made by slicing: losing 40 characters removes the closing brackets.
  it.each<[string, (good: Record<string, unknown>, text: string) => string, RegExp]>([
    ["not JSON", () => "Date,Type\n", /^This file is not a Tabulo backup\. It is not a JSON file\.$/],
    [
      "another format",
      (good) => JSON.stringify({ ...good, format: "other" }),
      /^This file is not a Tabulo backup\.$/,
    ],
    [
      "no version",
      (good) => JSON.stringify({ ...good, version: "1" }),
      /^This file is not a Tabulo backup\.$/,
    ],
    [
      "a newer version",
      (good) => JSON.stringify({ ...good, version: 2 }),
      /newer version of Tabulo \(format 2\)/,
    ],
    ["a file cut short", (_, good) => good.slice(0, good.length - 40), /incomplete: the file ends too early/],
    [
      "a brick without its sheet",
      (good) => JSON.stringify({ ...good, bricks: [{ ...(good.bricks as object[])[0], sheetId: "Z" }] }),
      /calculation without its sheet: b1 belongs to the sheet Z/,
    ],
    [
      "a local memory value without its sheet",
      (good) =>
        JSON.stringify({
          ...good,
          memories: [{ id: "m", sheetId: "Z", value: "1", creation: 1, isGlobal: false }],
        }),
      /memory value without its sheet: m belongs to the sheet Z/,
    ],
    [
      "a wrong type in a brick",
      (good) =>
        JSON.stringify({
          ...good,
          bricks: [(good.bricks as object[])[0], { ...(good.bricks as object[])[1], creation: "soon" }],
        }),
      /invalid record at bricks\[1\]\.creation: expected number, found "soon"/,
    ],
    [
      "an unknown brick type",
      (good) => JSON.stringify({ ...good, bricks: [{ ...(good.bricks as object[])[0], type: "note" }] }),
      /invalid record at bricks\[0\]\.type/,
    ],
    [
      "a wrong type in a sheet",
      (good) => JSON.stringify({ ...good, sheets: [{ ...(good.sheets as object[])[0], name: 7 }] }),
      /invalid record at sheets\[0\]\.name: expected string, found 7/,
    ],
    [
      "a brick twice",
      (good) =>
        JSON.stringify({ ...good, bricks: [(good.bricks as object[])[0], (good.bricks as object[])[0]] }),
      /calculation b1 twice/,
    ],
  ])("with %s are refused, naming the problem", async (_, damage, problem) => {
    const good = await text();
    const reading = await readBackup(damage(JSON.parse(good), good), pace);
    // Compares the whole result, so a refusal that also carried contents would fail.
    expect(reading).toEqual({ ok: false, problem: expect.stringMatching(problem) });
  });
});
